import dayjs, { type Dayjs } from 'dayjs';
import { dateLocaleName } from '../i18n/dates';
import { dayStart as startOfDay } from '../localDay';
import type {
  ActionAllowed,
  Completable,
  ContentExtension,
  ContentItem,
  DerivableRecord,
  FormBuckets,
  Scenario,
  Treatment,
  TreatmentDay,
  TreatmentSections,
} from './types';

export interface DeriveOptions {
  /** The instant the derivation runs at; the current time when absent. */
  now?: Date | number;
  /** The app's language code ("fr", "be", "en", ...) for the treatment day names; the date library's current locale when absent. */
  language?: string;
  /** Where the timing line goes; the console when absent. */
  log?: (line: string) => void;
}

const QUESTIONNAIRE_TYPES = new Set(['form', 'quiz', 'preadmitForm', 'specificPreadmitForm']);
const EDITABLE_STATUSES = new Set(['10_NEW', '10_EMPTY', '20_IN_PROGRESS']);
const FRESH_STATUSES = new Set(['10_NEW', '10_EMPTY']);

/** The date library's locale for a language code; the library's current locale when absent. */
function dateLocale(language: string | undefined): string {
  return language ? dateLocaleName(language) : dayjs.locale();
}

// ---- holidays ----

/** Easter Sunday of a year (anonymous Gregorian algorithm), as [month 1-12, day]. */
function easter(year: number): [number, number] {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return [month, day];
}

const holidayCache = new Map<number, Set<string>>();

/** Public holidays of a year as "YYYY-MM-DD". 2017 keeps its one listed date. */
export function holidaysOf(year: number): Set<string> {
  const cached = holidayCache.get(year);
  if (cached) return cached;
  const days = new Set<string>();
  const pad = (n: number) => String(n).padStart(2, '0');
  const add = (d: Date) => days.add(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
  if (year === 2017) {
    days.add('2017-12-25');
  } else {
    for (const [month, day] of [[1, 1], [5, 1], [5, 8], [7, 14], [8, 15], [11, 1], [11, 11], [12, 25]]) add(new Date(year, month - 1, day));
    const [em, ed] = easter(year);
    for (const offset of [1, 39, 50]) add(new Date(year, em - 1, ed + offset));
  }
  holidayCache.set(year, days);
  return days;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function isHoliday(day: Date): boolean {
  return holidaysOf(day.getFullYear()).has(`${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`);
}

/** True when the item asks to avoid that local day. */
function isAvoidedDay(day: Date | Dayjs, item: Completable): boolean {
  const avoid = item.stepOptions?.avoidDays;
  if (!avoid) return false;
  const date = day instanceof Date ? day : day.toDate();
  const weekday = date.getDay();
  if (avoid.avoidSaturdays && weekday === 6) return true;
  if (avoid.avoidSundays && weekday === 0) return true;
  return Boolean(avoid.avoidHolidays) && isHoliday(date);
}

// ---- instants ----

/** Local date-time texts without a zone, as the date library reads them. */
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** Milliseconds of a date value (an instant, or a text read as the date library reads it); undefined when absent or unreadable. */
export function instantOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  if (typeof value === 'string' && !/z$/i.test(value)) {
    const m = LOCAL_TEXT.exec(value);
    if (m) {
      const ms = (m[7] || '0').substring(0, 3);
      const t = new Date(Number(m[1]), (Number(m[2]) || 1) - 1, Number(m[3]) || 1, Number(m[4]) || 0, Number(m[5]) || 0, Number(m[6]) || 0, Number(ms)).getTime();
      return Number.isNaN(t) ? undefined : t;
    }
  }
  const t = new Date(value as string | number).getTime();
  return Number.isNaN(t) ? undefined : t;
}


function hourMinute(text: string): [number, number] {
  const [h, m] = String(text).split(':');
  return [parseInt(h, 10) || 0, parseInt(m, 10) || 0];
}

// ---- blocking ----

/**
 * The end of a blocking period that starts today: the first day from today + offset
 * that the item does not avoid (at most today + 4), at the end of its forbidden hours,
 * else at the time of its begin date, else at midnight.
 */
export function blockedUntil(offset: 0 | 1 | number, item: Completable, now: Date | number = Date.now()): Date {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  let days = offset;
  while (isAvoidedDay(startOfDay(nowMs, days), item) && days < 4) days++;
  let hour = 0;
  let minute = 0;
  const end = item.stepOptions?.forbiddenHours?.end;
  const begin = instantOf(item.completableBeginDate);
  if (end) [hour, minute] = hourMinute(end);
  else if (begin !== undefined) {
    const b = new Date(begin);
    [hour, minute] = [b.getHours(), b.getMinutes()];
  }
  const result = startOfDay(nowMs, days);
  result.setHours(hour, minute);
  return result;
}

/** The forbidden-hours check; undefined when the item has no full window. */
function forbiddenHoursCheck(item: Completable, nowMs: number): { blocked: boolean; until: Date } | undefined {
  const window = item.stepOptions?.forbiddenHours;
  if (!window?.start || !window.end) return undefined;
  const [sh, sm] = hourMinute(window.start);
  const [eh] = hourMinute(window.end);
  const crossesMidnight = eh < sh;
  const inside = (start: Date, end: Date) => nowMs > start.getTime() && nowMs < end.getTime();
  let start = startOfDay(nowMs);
  start.setHours(sh, sm);
  let until = blockedUntil(crossesMidnight ? 1 : 0, item, nowMs);
  let blocked = inside(start, until);
  if (!blocked && crossesMidnight) {
    start = startOfDay(nowMs, -1);
    start.setHours(sh, sm);
    until = blockedUntil(0, item, nowMs);
    blocked = inside(start, until);
  }
  return { blocked, until };
}

function actionFor(status: string | undefined, bucket: keyof FormBuckets, blocked: boolean): ActionAllowed {
  if (status !== undefined && EDITABLE_STATUSES.has(status)) return bucket === 'present' && !blocked ? 'EDIT' : 'NOTHING';
  if (status === '30_COMPLETED') return 'DONE_READONLY';
  if (status === '40_OUTDATED') return 'FORBIDDEN';
  return 'NOTHING';
}

function emptyBuckets(): FormBuckets {
  return { past: [], present: [], future: [], odd: [] };
}

/** The moment of a derivation and the bounds of its day. */
interface DayMoment {
  now: number;
  startOfToday: number;
  endOfToday: number;
}

function deriveItem(item: ContentItem, clock: DayMoment, ext: ContentExtension): keyof FormBuckets {
  item.isBlocked = false;
  item.isOptional = item.stepOptions?.generateMissingAlerts === false;
  const begin = instantOf(item.completableBeginDate);
  const end = instantOf(item.completableEndDate);
  const statusDay = instantOf(item.statusDate);
  let bucket: keyof FormBuckets;
  if (begin !== undefined && begin > clock.now) {
    bucket = 'future';
    if (begin < ext.expiryDate.getTime()) ext.expiryDate = new Date(begin);
  } else if (
    (end !== undefined && end < clock.startOfToday) ||
    (statusDay !== undefined && statusDay < clock.startOfToday && !FRESH_STATUSES.has(String(item.status)))
  ) {
    bucket = 'past';
  } else {
    bucket = 'present';
    if (item.stepOptions?.avoidDays && isAvoidedDay(new Date(clock.now), item)) {
      item.isBlocked = true;
      item.isBlockedUntil = blockedUntil(1, item, clock.now);
    }
    if (!item.isBlocked) {
      const check = forbiddenHoursCheck(item, clock.now);
      if (check) {
        item.isBlocked = check.blocked;
        item.isBlockedUntil = check.until;
      }
    }
  }
  item.actionAllowed = actionFor(item.status, bucket, item.isBlocked);
  return bucket;
}

// ---- treatment ----

/** A present, readable date becomes an instant; anything else null. Instants stay. */
function toInstant(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.valueOf()) ? null : value;
  if (value === 'Invalid date') return null;
  const t = instantOf(value);
  return t === undefined ? null : new Date(t);
}

/** The UTC clock time hour:minute on the local calendar date of `day`. */
function utcTimeOnLocalDate(day: Date, hour: number, minute: number): Date {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute));
}

/** An intake's shown time: its UTC clock time placed on the local day of the drug's begin date (the instant itself without one). */
export function shownIntakeTime(at: Date, begin: Date | null): Date {
  return begin ? utcTimeOnLocalDate(begin, at.getUTCHours(), at.getUTCMinutes()) : at;
}

function deriveTreatments(list: Treatment[], clock: DayMoment, locale: string): TreatmentSections {
  const sections: TreatmentSections = { past: {}, today: {}, future: {} };
  const labels = new Map<string, string>();
  for (const treatment of list) {
    if (!treatment || typeof treatment !== 'object') continue;
    treatment.begin_date = toInstant(treatment.begin_date);
    treatment.end_date = toInstant(treatment.end_date);
    const frequency = treatment.frequency;
    const begin = treatment.begin_date;
    if (frequency) {
      frequency.cycleStartDate = toInstant(frequency.cycleStartDate);
      for (const slot of frequency.slots ?? []) {
        // A UTC hour is placed on the begin day; without one, on today, as the intakes then read at their own day.
        if (typeof slot.hour === 'string' && /^\d{1,2}:\d{2}/.test(slot.hour)) {
          const [h, m] = hourMinute(slot.hour);
          slot.hour = utcTimeOnLocalDate(begin ?? new Date(clock.now), h, m);
        }
      }
    }
    const atWill = frequency?.type === '00_AT_WILL';
    if (!Array.isArray(treatment.administrations)) treatment.administrations = [];
    if (atWill && !treatment.administrations.some((a) => a && Object.keys(a).length === 0)) treatment.administrations.push({});
    for (const administration of treatment.administrations) {
      const t = instantOf(administration.administration_date) ?? clock.now;
      const section: keyof TreatmentSections = atWill ? 'today' : t < clock.startOfToday ? 'past' : t > clock.endOfToday ? 'future' : 'today';
      const at = new Date(t);
      const dayKey = `-${at.getFullYear()}${pad2(at.getDate())}${pad2(at.getMonth() + 1)}`;
      let label = labels.get(dayKey);
      if (label === undefined) {
        label = dayjs(at).locale(locale).format('dddd D MMMM');
        labels.set(dayKey, label);
      }
      const days = sections[section];
      const group: TreatmentDay = (days[dayKey] ??= { date: label, treatments: {} });
      const entry = (group.treatments['-' + treatment.id] ??= {
        name: treatment.drug ? treatment.drug.name : treatment.drug_custom_input,
        dosage_unit: treatment.dosage_unit,
        use_form: treatment.use_form,
        frequency: treatment.frequency,
        administrations: [],
      });
      entry.administrations.push({
        id: administration.id,
        administration_date: shownIntakeTime(at, begin),
        dosage: administration.dosage,
        dosage_declared: administration.dosage_declared,
        status: administration.status,
      });
    }
  }
  return sections;
}

// ---- the derivation ----

/** The pre-admission score of an administrative record, read as a number once: a numeric text becomes its number, anything else goes. */
function readPreadmitScore(holder: unknown): void {
  const preadmit = holder && typeof holder === 'object' ? (holder as { preadmit?: unknown }).preadmit : undefined;
  if (!preadmit || typeof preadmit !== 'object') return;
  const record = preadmit as { score?: unknown };
  if (record.score === undefined || typeof record.score === 'number') return;
  const score = typeof record.score === 'string' && record.score.trim() !== '' ? Number(record.score) : Number.NaN;
  if (Number.isFinite(score)) record.score = score;
  else delete record.score;
}

/** Derives the record's views in place (ext, item flags, consent filter, treatment days, scenario list) and returns it. */
export function extendData<T extends DerivableRecord>(record: T, options: DeriveOptions = {}): T & { ext: ContentExtension } {
  const started = typeof performance !== 'undefined' ? performance.now() : Date.now();
  const nowMs = options.now instanceof Date ? options.now.getTime() : (options.now ?? Date.now());
  const endOfToday = startOfDay(nowMs, 1).getTime() - 1;
  const clock: DayMoment = { now: nowMs, startOfToday: startOfDay(nowMs).getTime(), endOfToday };
  const ext: ContentExtension = { expiryDate: new Date(endOfToday), goals: {}, forms: {}, treatment: { past: {}, today: {}, future: {} }, preadmitForms: {} };
  if (Array.isArray(record.goals) && record.goals.length > 0) ext.goals.mainId = record.goals[0]?.id;

  if (Array.isArray(record.contents)) {
    const forms = emptyBuckets();
    const preadmitForms = emptyBuckets();
    ext.forms = forms;
    ext.preadmitForms = preadmitForms;
    for (const item of record.contents) {
      if (!item || !QUESTIONNAIRE_TYPES.has(item.type)) continue;
      const bucket = deriveItem(item, clock, ext);
      (item.type === 'preadmitForm' ? preadmitForms : forms)[bucket].push(item);
    }
  }

  if (Array.isArray(record.consents)) {
    record.consents = record.consents.filter((consent) => {
      if (!consent || typeof consent !== 'object') return false;
      consent.isBlocked = false;
      const begin = instantOf(consent.completableBeginDate);
      const end = instantOf(consent.completableEndDate);
      if ((begin !== undefined && begin > clock.now) || (end !== undefined && end < clock.startOfToday)) return false;
      const check = forbiddenHoursCheck(consent, clock.now);
      if (check) consent.isBlocked = check.blocked;
      return !consent.isBlocked;
    });
  }

  // The whole content record holds it under `administrative`; an administrative record derived on its own holds it itself.
  readPreadmitScore(record);
  readPreadmitScore(record.administrative);

  if (Array.isArray(record.treatment)) ext.treatment = deriveTreatments(record.treatment, clock, dateLocale(options.language));

  if (record.scenarios && typeof record.scenarios === 'object') {
    const scenarios = record.scenarios;
    const list = Object.keys(scenarios)
      .filter((key) => key !== 'list')
      .map((key) => scenarios[key] as Scenario);
    list.sort((a, b) => {
      const x = String(a?.start_date ?? '');
      const y = String(b?.start_date ?? '');
      return x < y ? 1 : x > y ? -1 : 0;
    });
    scenarios.list = list;
  }

  record.ext = ext;
  const elapsed = (typeof performance !== 'undefined' ? performance.now() : Date.now()) - started;
  (options.log ?? ((line: string) => console.log(line)))(`Data extended in ${Math.round(elapsed)} ms`);
  return record as T & { ext: ContentExtension };
}
