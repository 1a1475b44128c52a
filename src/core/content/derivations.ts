import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/fr';
import 'dayjs/locale/fr-ch';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/it';
import 'dayjs/locale/nl';
import 'dayjs/locale/pt';
import 'dayjs/locale/ca';
import 'dayjs/locale/da';
import 'dayjs/locale/nb';
import 'dayjs/locale/ar';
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
  /** The app's language code ("fr", "be", "en", ...), for the treatment day names. */
  language?: string;
  /** Where the timing line goes; the console when absent. */
  log?: (line: string) => void;
}

const QUESTIONNAIRE_TYPES = new Set(['form', 'quiz', 'preadmitForm', 'specificPreadmitForm']);
const EDITABLE_STATUSES = new Set(['10_NEW', '10_EMPTY', '20_IN_PROGRESS']);
const FRESH_STATUSES = new Set(['10_NEW', '10_EMPTY']);

/** App language codes whose date library locale has another name. */
const DATE_LOCALES: Record<string, string> = { be: 'fr', ch: 'fr-ch', no: 'nb' };

export function dateLocale(language: string | undefined): string {
  const code = (language ?? 'fr').toLowerCase();
  return DATE_LOCALES[code] ?? code;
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

function isHoliday(day: Dayjs): boolean {
  return holidaysOf(day.year()).has(day.format('YYYY-MM-DD'));
}

/** True when the item asks to avoid that local day. */
export function isAvoidedDay(day: Dayjs, item: Completable): boolean {
  const avoid = item.stepOptions?.avoidDays;
  if (!avoid) return false;
  const weekday = day.day();
  if (avoid.avoidSaturdays && weekday === 6) return true;
  if (avoid.avoidSundays && weekday === 0) return true;
  return Boolean(avoid.avoidHolidays) && isHoliday(day);
}

// ---- blocking ----

function hourMinute(text: string): [number, number] {
  const [h, m] = text.split(':');
  return [parseInt(h, 10) || 0, parseInt(m, 10) || 0];
}

function toDayjs(value: unknown): Dayjs | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parsed = dayjs(value as string | Date);
  return parsed.isValid() ? parsed : undefined;
}

/**
 * The end of a blocking period that starts today: the first day from today + offset
 * that the item does not avoid (at most today + 4), at the end of its forbidden hours,
 * else at the time of its begin date, else at midnight.
 */
export function blockedUntil(offset: 0 | 1 | number, item: Completable, now: Date | number = Date.now()): Date {
  const today = dayjs(now).startOf('day');
  let days = offset;
  while (isAvoidedDay(today.add(days, 'day'), item) && days < 4) days++;
  let hour = 0;
  let minute = 0;
  const end = item.stepOptions?.forbiddenHours?.end;
  const begin = toDayjs(item.completableBeginDate);
  if (end) [hour, minute] = hourMinute(end);
  else if (begin) [hour, minute] = [begin.hour(), begin.minute()];
  return today.add(days, 'day').hour(hour).minute(minute).toDate();
}

/** The forbidden-hours check; undefined when the item has no full window. */
function forbiddenHoursCheck(item: Completable, now: Dayjs): { blocked: boolean; until: Date } | undefined {
  const window = item.stepOptions?.forbiddenHours;
  if (!window?.start || !window.end) return undefined;
  const [sh, sm] = hourMinute(window.start);
  const [eh] = hourMinute(window.end);
  const crossesMidnight = eh < sh;
  const today = now.startOf('day');
  const inside = (start: Dayjs, end: Date) => now.isAfter(start) && now.isBefore(end);
  let start = today.hour(sh).minute(sm);
  let until = blockedUntil(crossesMidnight ? 1 : 0, item, now.valueOf());
  let blocked = inside(start, until);
  if (!blocked && crossesMidnight) {
    start = today.subtract(1, 'day').hour(sh).minute(sm);
    until = blockedUntil(0, item, now.valueOf());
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

function deriveItem(item: ContentItem, now: Dayjs, today: Dayjs, ext: ContentExtension): keyof FormBuckets {
  item.isBlocked = false;
  item.isOptional = item.stepOptions?.generateMissingAlerts === false;
  const begin = toDayjs(item.completableBeginDate);
  const end = toDayjs(item.completableEndDate);
  const statusDay = toDayjs(item.statusDate);
  let bucket: keyof FormBuckets;
  if (begin && begin.isAfter(now)) {
    bucket = 'future';
    if (begin.valueOf() < ext.expiryDate.valueOf()) ext.expiryDate = begin.toDate();
  } else if ((end && end.isBefore(today)) || (statusDay && statusDay.isBefore(today) && !FRESH_STATUSES.has(String(item.status)))) {
    bucket = 'past';
  } else {
    bucket = 'present';
    if (item.stepOptions?.avoidDays && isAvoidedDay(today, item)) {
      item.isBlocked = true;
      item.isBlockedUntil = blockedUntil(1, item, now.valueOf());
    }
    if (!item.isBlocked) {
      const check = forbiddenHoursCheck(item, now);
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
  if (value === undefined || value === null || value === '' || value === 'Invalid date') return null;
  const parsed = dayjs(value as string);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** The UTC clock time hour:minute on the local calendar date of `day`. */
function utcTimeOnLocalDate(day: Date, hour: number, minute: number): Date {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute));
}

function deriveTreatments(list: Treatment[], now: Dayjs, locale: string): TreatmentSections {
  const sections: TreatmentSections = { past: {}, today: {}, future: {} };
  const startOfToday = now.startOf('day');
  const endOfToday = now.endOf('day');
  for (const treatment of list) {
    if (!treatment || typeof treatment !== 'object') continue;
    treatment.begin_date = toInstant(treatment.begin_date);
    treatment.end_date = toInstant(treatment.end_date);
    const frequency = treatment.frequency;
    const begin = treatment.begin_date;
    if (frequency) {
      frequency.cycleStartDate = toInstant(frequency.cycleStartDate);
      for (const slot of frequency.slots ?? []) {
        // Without a begin date there is no day to place the hour on: the text stays.
        if (typeof slot.hour === 'string' && begin) {
          const [h, m] = hourMinute(slot.hour);
          slot.hour = utcTimeOnLocalDate(begin, h, m);
        }
      }
    }
    const atWill = frequency?.type === '00_AT_WILL';
    if (!Array.isArray(treatment.administrations)) treatment.administrations = [];
    if (atWill && !treatment.administrations.some((a) => a && Object.keys(a).length === 0)) treatment.administrations.push({});
    for (const administration of treatment.administrations) {
      const at = toDayjs(administration.administration_date) ?? now;
      const section: keyof TreatmentSections = atWill ? 'today' : at.isBefore(startOfToday) ? 'past' : at.isAfter(endOfToday) ? 'future' : 'today';
      const dayKey = '-' + at.format('YYYYDDMM');
      const days = sections[section];
      const group: TreatmentDay = (days[dayKey] ??= { date: at.locale(locale).format('dddd D MMMM'), treatments: {} });
      const entry = (group.treatments['-' + treatment.id] ??= {
        name: treatment.drug ? treatment.drug.name : treatment.drug_custom_input,
        dosage_unit: treatment.dosage_unit,
        use_form: treatment.use_form,
        frequency: treatment.frequency,
        administrations: [],
      });
      const utc = at.toDate();
      entry.administrations.push({
        id: administration.id,
        administration_date: begin ? utcTimeOnLocalDate(begin, utc.getUTCHours(), utc.getUTCMinutes()) : utc,
        dosage: administration.dosage,
        dosage_declared: administration.dosage_declared,
        status: administration.status,
      });
    }
  }
  return sections;
}

// ---- the derivation ----

/** Derives the record's views in place (ext, item flags, consent filter, treatment days, scenario list) and returns it. */
export function extendData<T extends DerivableRecord>(record: T, options: DeriveOptions = {}): T & { ext: ContentExtension } {
  const started = typeof performance !== 'undefined' ? performance.now() : Date.now();
  const now = dayjs(options.now ?? Date.now());
  const today = now.startOf('day');
  const ext: ContentExtension = { expiryDate: now.endOf('day').toDate(), goals: {}, forms: {}, treatment: { past: {}, today: {}, future: {} }, preadmitForms: {} };
  if (Array.isArray(record.goals) && record.goals.length > 0) ext.goals.mainId = record.goals[0]?.id;

  if (Array.isArray(record.contents)) {
    const forms = emptyBuckets();
    const preadmitForms = emptyBuckets();
    ext.forms = forms;
    ext.preadmitForms = preadmitForms;
    for (const item of record.contents) {
      if (!item || !QUESTIONNAIRE_TYPES.has(item.type)) continue;
      const bucket = deriveItem(item, now, today, ext);
      (item.type === 'preadmitForm' ? preadmitForms : forms)[bucket].push(item);
    }
  }

  if (Array.isArray(record.consents)) {
    record.consents = record.consents.filter((consent) => {
      if (!consent || typeof consent !== 'object') return false;
      consent.isBlocked = false;
      const begin = toDayjs(consent.completableBeginDate);
      const end = toDayjs(consent.completableEndDate);
      if ((begin && begin.isAfter(now)) || (end && end.isBefore(today))) return false;
      const check = forbiddenHoursCheck(consent, now);
      if (check) consent.isBlocked = check.blocked;
      return !consent.isBlocked;
    });
  }

  if (Array.isArray(record.treatment)) ext.treatment = deriveTreatments(record.treatment, now, dateLocale(options.language));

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
