import type { ActionAllowed, ContentItem, FormBuckets } from '../../core/content/types';

export type Timeframe = 'PAST' | 'PRESENT' | 'FUTURE';
export const TIMEFRAMES: readonly Timeframe[] = ['PAST', 'PRESENT', 'FUTURE'];

/** A questionnaire of the list, as the content derivation leaves it. */
export interface FormsListItem extends ContentItem {
  title?: string;
  managerUserId?: unknown;
  hasDaySynthesis?: boolean;
  hasAnswersEvolutionSynthesis?: boolean;
  daySynthesisSubtitle?: string;
}

export interface DateLine {
  key: string;
  /** The date the text names, when it names one. */
  at?: unknown;
}

const FRESH = new Set(['10_NEW', '10_EMPTY']);

/** Which text and which date an item's date line shows. */
export function dateLine(item: FormsListItem): DateLine | undefined {
  const status = String(item.status ?? '');
  if (status === '30_COMPLETED') return { key: 'FORMS_FORM_COMPLETED_DATE', at: item.statusDate };
  if (status === '40_OUTDATED') return { key: 'FORMS_FORM_OUTDATED_DATE', at: item.completableEndDate };
  if (status === '20_IN_PROGRESS') return { key: 'FORMS_FORM_IN_PROGRESS' };
  if (!FRESH.has(status)) return undefined;
  const prefix = item.isOptional ? 'FORMS_FORM_OPTIONAL_' : 'FORMS_FORM_';
  if (item.actionAllowed === 'EDIT') {
    return item.completableEndDate ? { key: `${prefix}EMPTY_DATE`, at: item.completableEndDate } : { key: `${prefix}EMPTY_NO_DATE` };
  }
  return { key: `${prefix}NOTYET_DATE`, at: item.isBlocked ? item.isBlockedUntil : item.completableBeginDate };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM" and "HH:mm" of a date in local time; empty texts for no or an unreadable date. */
export function formDateParts(value: unknown): { formdate: string; formtime: string } {
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : undefined;
  if (!date || Number.isNaN(date.getTime())) return { formdate: '', formtime: '' };
  return { formdate: `${two(date.getDate())}/${two(date.getMonth() + 1)}`, formtime: `${two(date.getHours())}:${two(date.getMinutes())}` };
}

/** The date line as text. */
export function dateLineText(item: FormsListItem, t: (key: string, values?: Record<string, unknown>) => string): string {
  const line = dateLine(item);
  if (!line) return '';
  return line.at === undefined ? t(line.key) : t(line.key, formDateParts(line.at));
}

const SHOWN_ACTIONS: ReadonlySet<ActionAllowed | undefined> = new Set<ActionAllowed | undefined>(['EDIT', 'DONE_READONLY', 'FORBIDDEN']);
const OPENING_ACTIONS: ReadonlySet<ActionAllowed | undefined> = new Set<ActionAllowed | undefined>(['EDIT', 'DONE_READONLY']);

export function isFormActionAllowed(item: FormsListItem): boolean {
  return SHOWN_ACTIONS.has(item.actionAllowed);
}

export function opensForm(item: FormsListItem): boolean {
  return OPENING_ACTIONS.has(item.actionAllowed);
}

/** The word of the action area: MY_ANSWERS for a completed item, FILL for an empty one, none otherwise. */
export function actionKey(item: FormsListItem): string | undefined {
  if (item.status === '30_COMPLETED') return 'MY_ANSWERS';
  if (item.status === '10_EMPTY') return 'FILL';
  return undefined;
}

export type Badge = 'new' | 'outdated' | undefined;

export function badge(item: FormsListItem): Badge {
  if (item.status === '10_NEW' || item.status === '10_EMPTY') return 'new';
  if (item.status === '40_OUTDATED') return 'outdated';
  return undefined;
}

/** The tab's list of a forms record; undefined while the record has none. */
export function bucketOf(record: FormBuckets | Record<string, never> | undefined, timeframe: Timeframe): FormsListItem[] | undefined {
  const list = (record as Partial<FormBuckets> | undefined)?.[timeframe.toLowerCase() as 'past' | 'present' | 'future'];
  return Array.isArray(list) ? (list as FormsListItem[]) : undefined;
}
