import * as v from 'valibot';
import { TEXT } from '../../core/records';

/** What the national address service says of one match: the line it shows, and its parts. */
export const ADDRESS_PROPERTIES = v.looseObject({ label: TEXT, name: TEXT, postcode: TEXT, city: TEXT });

/** One match of the national address service. */
export const ADDRESS_FEATURE = v.looseObject({ properties: ADDRESS_PROPERTIES });

export type AddressFeature = v.InferOutput<typeof ADDRESS_FEATURE>;
export type AddressProperties = v.InferOutput<typeof ADDRESS_PROPERTIES>;
