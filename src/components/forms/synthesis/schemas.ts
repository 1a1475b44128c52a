import * as v from 'valibot';
import { KEY, LIST, RECORD, shapedAs, TEXT } from '../../../core/records';
import type { Synthesis, Tipsheet } from './types';

/** A synthesis of the questionnaire's list in the shape the screen draws (its levels and tables are read as drawn). */
export const SYNTHESIS = shapedAs<Synthesis>(
  v.looseObject({ type: v.string(), description: TEXT, options: RECORD, colors: LIST, masterSynthesisMeasures: LIST, arrays: LIST }),
);

/** A tip sheet as its screen shows it (its documents are read as listed). */
export const TIPSHEET = shapedAs<Tipsheet>(v.looseObject({ id: v.optional(KEY), title: v.optional(v.string()), toHelp: TEXT, toLearnMore: LIST }));

/** A questionnaire in the shape its synthesis reads (the synthesis itself is read by `currentSynthesis`). */
export const SYNTHESIS_FORM = v.looseObject({
  id: v.number(),
  title: TEXT,
  synthesis: v.optional(v.unknown()),
  hasDaySynthesis: v.optional(v.unknown()),
  hasAnswersEvolutionSynthesis: v.optional(v.unknown()),
});

export type SynthesisForm = v.InferOutput<typeof SYNTHESIS_FORM>;
