import * as v from 'valibot';
import { ANY, KEY, opt, shapedAs, TEXT } from '../records';
import type { Treatment } from './types';

/** A date as sent (a text), or as the derivation leaves it (an instant). */
const WHEN = opt(v.union([v.string(), v.date()]));

export const ADMINISTRATION = v.looseObject({ id: opt(KEY), administration_date: WHEN, dosage: ANY, dosage_declared: ANY, status: TEXT });

const FREQUENCY = v.looseObject({ type: TEXT, cycleStartDate: WHEN, slots: opt(v.array(v.looseObject({ hour: WHEN }))) });

/** One entry of the content record's `treatment` list. */
export const TREATMENT = v.looseObject({
  id: KEY,
  begin_date: WHEN,
  end_date: WHEN,
  drug: opt(v.looseObject({ name: TEXT })),
  drug_custom_input: TEXT,
  dosage_unit: ANY,
  use_form: ANY,
  frequency: opt(FREQUENCY),
  administrations: opt(v.array(ADMINISTRATION)),
});

/**
 * A treatment entry that fits. The derivation turns its dates into instants in place, so its type
 * stays the one the derivation writes (`Treatment`); the schema reads what the back end sends.
 */
export const TREATMENT_ENTRY = shapedAs<Treatment>(TREATMENT);
