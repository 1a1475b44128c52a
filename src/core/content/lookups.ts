/* Lookups in a content record, by id. */

/** Any content record: the lookups read only the lists they name. */
type ContentRecord = object;
type Item = Record<string, unknown>;

const FORM_TYPES = new Set(['form', 'quiz', 'barrowsGame', 'preadmitForm']);

/** An id read as a base-10 integer (NaN when it does not read). */
export const toInt = (value: unknown): number => parseInt(String(value), 10);

const isItem = (value: unknown): value is Item => typeof value === 'object' && value !== null && !Array.isArray(value);
/** A record's or a list's entries; nothing for any other value. */
const entriesOf = (value: unknown): unknown[] => (typeof value === 'object' && value !== null ? Object.values(value) : []);
const fieldOf = (value: unknown, field: string): unknown => (isItem(value) ? value[field] : undefined);

const listOf = (content: ContentRecord | undefined, field: string): Item[] => {
  const list = fieldOf(content, field);
  return Array.isArray(list) ? list.filter(isItem) : [];
};

const sameInt = (a: unknown, b: unknown): boolean => {
  const x = toInt(a);
  return !Number.isNaN(x) && x === toInt(b);
};

export function getContentById(content: ContentRecord | undefined, id: unknown, asText?: unknown): Item | false {
  const items = listOf(content, 'contents');
  const found = asText === true ? items.find((c) => String(c.id) === String(id)) : items.find((c) => sameInt(c.id, id));
  return found ?? false;
}

export function getFormById(content: ContentRecord | undefined, id: unknown): Item | false {
  const item = getContentById(content, id);
  return item && FORM_TYPES.has(String(item.type)) ? item : false;
}

export function getGoalById(content: ContentRecord | undefined, id: unknown): Item | false {
  return listOf(content, 'goals').find((g) => sameInt(g.id, id)) ?? false;
}

export function getInvoiceById(content: ContentRecord | undefined, id: unknown): Item | false {
  return listOf(content, 'invoices').find((g) => sameInt(g.id, id)) ?? false;
}

/** The measure of the diet's categories (records or lists of measures, by category) whose id is the one asked for. */
export function getDietMeasureById(content: ContentRecord | undefined, id: unknown): Item | false {
  for (const category of entriesOf(fieldOf(fieldOf(content, 'diet'), 'dietValues'))) {
    for (const measure of entriesOf(fieldOf(category, 'measures'))) {
      if (isItem(measure) && sameInt(measure.id, id)) return measure;
    }
  }
  return false;
}

/** The appointment whose id, read as a base-10 integer, is the one asked for (above 0). */
export function getAppointmentDetails<T extends object = Item>(content: { appointments?: T[] } | ContentRecord | undefined, id: unknown): T | -1 {
  if (!(toInt(id) > 0)) return -1;
  const found = listOf(content, 'appointments').find((a) => sameInt(a.id, id));
  return found ? (found as T) : -1;
}

export function appointmentExists(content: ContentRecord | undefined, id: unknown): boolean {
  return getAppointmentDetails(content, id) !== -1;
}
