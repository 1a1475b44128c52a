import * as v from 'valibot';
import { ANY, opt, recordOf } from '../../core/records';

/** The content record's `config`, as far as the pathway reads it: "futurFirst" or another order. */
export const PATHWAY_CONFIG = recordOf({ pathway: opt(v.looseObject({ order: ANY })) });

/** The stored specific configuration, as far as the pathway reads it. */
export const PATHWAY_SPECIFIC_CONFIG = recordOf({ options: opt(v.looseObject({ PATHWAY: opt(v.looseObject({ displayDocumentsInPathway: ANY })) })) });
