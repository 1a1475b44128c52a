import { isRecord, readList } from '../../core/records';
import { PREADMISSION_CATEGORY, PREADMISSION_FIELD, STEP_MEDIA } from './schemas';
import type { PreadmissionCategory, PreadmissionField } from './types';

/** The look-up tables of a loaded form. */
export interface FormLookups {
  /** "#" + field id → field. */
  fields: Map<string, PreadmissionField>;
  /** "#" + field id → its display conditions. */
  conditions: Map<string, Record<string, unknown[]>>;
  /** "#" + masterContentItemId → field id. */
  itemToField: Map<string, number>;
}

/** The categories of getPreadmission's answer, in the answer's key order. */
export function categoriesOf(answer: unknown): PreadmissionCategory[] {
  if (!isRecord(answer) && !Array.isArray(answer)) return [];
  return readList(Object.values(answer), PREADMISSION_CATEGORY, 'the form steps').map((c) => ({ ...c, fields: readList(c.fields, PREADMISSION_FIELD, `the form step ${c.order}`) }));
}

/** Prepares every field for the form (hidden while conditioned, status copied) and builds the tables. */
export function prepareFields(categories: PreadmissionCategory[], previousSameFormStatus: string | null | undefined): FormLookups {
  const lookups: FormLookups = { fields: new Map(), conditions: new Map(), itemToField: new Map() };
  for (const category of categories) {
    for (const field of category.fields) {
      const conditions = field.options?.displayConditions;
      const conditioned = Boolean(conditions && Object.keys(conditions).length);
      field.shouldBeHidden = conditioned;
      field.previousSameFormStatus = previousSameFormStatus ?? null;
      lookups.fields.set(`#${field.id}`, field);
      if (conditioned) lookups.conditions.set(`#${field.id}`, conditions!);
      if (field.masterContentItemId !== undefined && field.masterContentItemId !== null) lookups.itemToField.set(`#${field.masterContentItemId}`, field.id);
    }
  }
  return lookups;
}

/** Whether an answer is among the accepted values; for a list of answers one accepted element suffices; no answer never matches. */
export function isValid(accepted: unknown, answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return false;
  const values = Array.isArray(accepted) ? accepted.map(String) : [];
  const answers = Array.isArray(answer) ? answer : [answer];
  return answers.some((a) => a !== undefined && a !== null && values.includes(String(a)));
}

/** Applies every display condition: a field shows only when each controlling field's answer is accepted. */
export function evaluateDisplayConditions(lookups: FormLookups): void {
  for (const [key, conditions] of lookups.conditions) {
    const field = lookups.fields.get(key);
    if (!field) continue;
    const shown = Object.entries(conditions).every(([item, accepted]) => {
      const id = lookups.itemToField.get(item);
      const controlling = id === undefined ? undefined : lookups.fields.get(`#${id}`);
      // An item that is not part of this form never satisfies its condition.
      return controlling !== undefined && isValid(accepted, controlling.answer);
    });
    field.shouldBeHidden = !shown;
  }
}

/** Marks the step's fields as shown or not and gives the step save's entries, in `fields` order. */
export function stepEntries(category: PreadmissionCategory): Array<{ fieldIndex: number; answer: unknown }> {
  return category.fields.map((field, fieldIndex) => {
    field.wasDisplayed = field.shouldBeHidden ? 0 : 1;
    return { fieldIndex, answer: field.answer };
  });
}

/** Writes the media call's answers into the step's fields, by index. */
export function applyStepMedia(category: PreadmissionCategory, answer: unknown): void {
  for (const { fieldIndex, answer: value } of readList(answer, STEP_MEDIA, 'the step documents')) {
    const field = category.fields[fieldIndex];
    if (field) field.answer = value;
  }
}

/** Every field of every category, category after category, each in `fields` order. */
export function allFields(categories: readonly PreadmissionCategory[]): PreadmissionField[] {
  return categories.flatMap((category) => category.fields);
}

export const OPEN_STATUSES = ['10_NEW', '70_UNAPPROVED'];
export const FINISHED_STATUSES = ['30_COMPLETED', '60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE'];
