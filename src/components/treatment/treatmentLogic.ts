import dayjs from 'dayjs';
import { dayEnd, dayKey, dayStart, fromDayKey } from '../../core/localDay';
import type { TreatmentDay, TreatmentIntake } from '../../core/content/types';
import type { Translate } from '../../core/types';
import type { DrugRecord, Fraction, FormSlot } from './types';
import { formatNumber } from '../../shared/numbers';

export const AT_WILL = '00_AT_WILL';
export const CYCLE = '12_DAILY_CYCLE';
export const ALTERED = '41_COMPLETED_DOSAGE_ALTERED';
export const PLANNED = '10_PLANNED';

export const USE_FORMS = ['TAB', 'CAPSULE', 'PILL', 'ORSUP', 'SCOOP'] as const;
export const DOSAGE_UNITS = ['MG', 'G', 'TAB', 'CAPSULE', 'PILL', 'ORSUP', 'SCOOP'] as const;
export const FREQUENCIES: ReadonlyArray<[code: string, key: string]> = [
  [AT_WILL, 'TREATMENT_FREQUENCY_AT_WILL'],
  ['10_DAILY_ONCE', 'TREATMENT_FREQUENCY_DAILY_ONCE'],
  ['11_DAILY_MULTIPLE', 'TREATMENT_FREQUENCY_DAILY_MULTIPLE'],
  [CYCLE, 'TREATMENT_FREQUENCY_CYCLE'],
];

/** The fractions a dose is made of, beside its whole units. */
export const SUB_UNITS: readonly Fraction[] = [
  { id: 0, val: 0, display: '-' },
  { id: 1, val: 0.125, display: '1/8' },
  { id: 2, val: 0.25, display: '1/4' },
  { id: 3, val: 1 / 3, display: '1/3' },
  { id: 4, val: 0.375, display: '3/8' },
  { id: 5, val: 0.5, display: '1/2' },
  { id: 6, val: 0.625, display: '5/8' },
  { id: 7, val: 2 / 3, display: '2/3' },
  { id: 8, val: 0.75, display: '3/4' },
  { id: 9, val: 0.875, display: '7/8' },
];

const EPSILON = 1e-6;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The name a drug is shown under: the prescribed drug's name, else what the patient typed. */
export function drugName(drug: Pick<DrugRecord, 'drug' | 'drug_custom_input'>): string {
  return (drug.drug ? drug.drug.name : undefined) ?? drug.drug_custom_input ?? '';
}

export function isCapsule(useForm: unknown): boolean {
  return useForm === 'CAPSULE';
}

/** "Comprimés", or "Gélules mg" when the unit differs from the form; empty without a form. */
export function formLine(useForm: unknown, unit: unknown, t: Translate): string {
  if (!isSet(useForm)) return '';
  const form = t(`TREATMENT_FORM_${String(useForm)}`);
  return isSet(unit) && unit !== useForm ? `${form} ${t(`TREATMENT_UNIT_${String(unit)}`)}` : form;
}

/** The unit key of a dose: plural above 1. */
export function doseUnitKey(unit: unknown, dose: unknown): string {
  return `TREATMENT_UNIT_${String(unit)}${Number(dose) > 1 ? '_PLURAL' : ''}`;
}

/** The dose a chip shows: the declared one for an intake taken with another dose. */
export function chipDose(intake: Pick<TreatmentIntake, 'status' | 'dosage' | 'dosage_declared'>): unknown {
  return intake.status === ALTERED ? intake.dosage_declared : intake.dosage;
}

/** A dose as the language writes it ("1,5" in French); anything that is no number as received. */
export function doseText(dose: unknown, language: string): string {
  if (typeof dose === 'number') return Number.isFinite(dose) ? formatNumber(dose, language) : '';
  return isSet(dose) ? String(dose) : '';
}

export const clockText = (at: Date | string | null | undefined): string => {
  if (at instanceof Date) return Number.isNaN(at.getTime()) ? '' : dayjs(at).format('HH:mm');
  return typeof at === 'string' ? at : '';
};

export interface DueIntake {
  administrationId: number | string;
  drugName: string;
}

const minutesOfDay = (d: Date): number => d.getHours() * 60 + d.getMinutes() + d.getSeconds() / 60;

/** Today's planned intakes whose shown time of day has passed, each with its drug's name; never the as-needed placeholder. */
export function collectDue(today: Record<string, TreatmentDay>, now: Date): DueIntake[] {
  const due: DueIntake[] = [];
  const current = minutesOfDay(now);
  for (const day of Object.values(today)) {
    for (const entry of Object.values(day.treatments)) {
      for (const intake of entry.administrations) {
        if (intake.status !== PLANNED || intake.id === undefined) continue;
        if (minutesOfDay(intake.administration_date) < current) due.push({ administrationId: intake.id, drugName: entry.name ?? '' });
      }
    }
  }
  return due;
}

export type ChipStyle = 'planned' | 'completed' | 'altered' | 'missed' | 'expired';

const CHIP_STYLES: Record<string, ChipStyle> = {
  [PLANNED]: 'planned',
  '40_COMPLETED': 'completed',
  [ALTERED]: 'altered',
  '50_NOT_COMPLETED': 'missed',
  '60_EXPIRED': 'expired',
};

export interface ScheduleChip {
  id: number | string;
  dose: string;
  time: string;
  style: ChipStyle;
}

export interface ScheduleEntry {
  key: string;
  name: string;
  capsule: boolean;
  formLine: string;
  atWill: boolean;
  chips: readonly ScheduleChip[];
}

export interface ScheduleDay {
  key: string;
  date: string;
  entries: readonly ScheduleEntry[];
}

/**
 * The rows of one tab, in the order of its day sections and their entries. Frozen: the view
 * redraws them whole when the tab or the content changes, so they need no change tracking.
 */
export function scheduleDays(list: Record<string, TreatmentDay>, t: Translate, language: string): readonly ScheduleDay[] {
  return Object.freeze(
    Object.entries(list).map(([key, day]) =>
      Object.freeze({
        key,
        date: day.date,
        entries: Object.freeze(
          Object.entries(day.treatments).map(([entryKey, entry]) =>
            Object.freeze({
              key: entryKey,
              name: entry.name ?? '',
              capsule: isCapsule(entry.use_form),
              formLine: formLine(entry.use_form, entry.dosage_unit, t),
              atWill: entry.frequency?.type === AT_WILL,
              chips: Object.freeze(
                entry.administrations
                  .filter((a) => a.id !== undefined)
                  .map((a) =>
                    Object.freeze({
                      id: a.id as number | string,
                      dose: doseText(chipDose(a), language),
                      time: clockText(a.administration_date),
                      style: CHIP_STYLES[String(a.status)] ?? 'planned',
                    }),
                  ),
              ),
            }),
          ),
        ),
      }),
    ),
  );
}

// ---- doses ----

/** The fraction of the table that a value matches, if any. */
export function matchFraction(value: number): Fraction | undefined {
  return SUB_UNITS.find((f) => Math.abs(f.val - value) < EPSILON);
}

/**
 * A received dose split into whole units and a fraction of the table (1.5 as 1 and 1/2).
 * A dose matching no fraction stays whole as it came, so opening and saving never changes it.
 */
export function splitDose(dose: unknown): { dose: number | null; subdose: number } {
  if (!isSet(dose) || !Number.isFinite(Number(dose))) return { dose: null, subdose: 0 };
  const value = Number(dose);
  const whole = Math.floor(value + EPSILON);
  const fraction = matchFraction(value - whole);
  return fraction ? { dose: whole, subdose: fraction.val } : { dose: value, subdose: 0 };
}

/** What the whole-units field keeps of a typed value: whole numbers only. */
export function wholeUnits(typed: unknown): number | null {
  if (!isSet(typed)) return null;
  const value = Number(typed);
  return Number.isFinite(value) ? Math.floor(value) : null;
}

// ---- slots ----

const timeOfSlot = (hour: FormSlot['hour']): number => {
  if (hour instanceof Date) return hour.getHours() * 60 + hour.getMinutes();
  if (typeof hour === 'string' && /^\d{1,2}:\d{2}/.test(hour)) {
    const [h, m] = hour.split(':');
    return Number(h) * 60 + Number(m.slice(0, 2));
  }
  return Number.POSITIVE_INFINITY;
};

const dayOfSlot = (day: FormSlot['day']): number => (isSet(day) && Number.isFinite(Number(day)) ? Number(day) : 0);

/** By cycle day, then by local time; a slot without a time last. */
export function slotOrder(a: FormSlot, b: FormSlot): number {
  return dayOfSlot(a.day) - dayOfSlot(b.day) || timeOfSlot(a.hour) - timeOfSlot(b.hour) || 0;
}

/** The drug list's slot times: slots with a dose, in slot order, "J2 - 08:00" on a cycle. */
export function slotTimes(slots: FormSlot[] | undefined, t: Translate): string[] {
  return (slots ?? [])
    .filter((s) => s.dose !== null && s.dose !== undefined)
    .sort(slotOrder)
    .map((s) => (isSet(s.day) ? t('TREATMENT_SLOT_CYCLE_DAY', { day: s.day }) : '') + clockText(s.hour));
}

// ---- the form ----

/** A copy of a record that keeps its instants as dates. */
export function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => deepCopy(v)) as T;
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) copy[key] = deepCopy(v);
    return copy as T;
  }
  return value;
}

/** A new drug: one empty slot, from the start to the end of today. */
export function newDrug(now: Date): DrugRecord {
  return {
    begin_date: dayStart(now),
    end_date: new Date(dayEnd(now).setMilliseconds(0)),
    frequency: { slots: [{ hour: null, dose: null, subdose: null, day: null }] },
  };
}

/** The working copy of a drug: its doses split, its slots in slot order. */
export function formCopy(drug: DrugRecord): DrugRecord {
  const copy = deepCopy(drug);
  const slots = copy.frequency?.slots;
  if (copy.frequency && Array.isArray(slots)) {
    copy.frequency.slots = slots.map((slot) => ({ ...slot, ...splitDose(slot.dose) })).sort(slotOrder);
  }
  return copy;
}

export const dateInputText = (value: unknown): string => (value instanceof Date ? dayKey(value) : '');

/** A picked day ("YYYY-MM-DD") as its local start; null when empty or unreadable. */
export function fromDateInput(text: string): Date | null {
  return fromDayKey(text) ?? null;
}

const validDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** True when the drug lacks something it cannot be sent without. */
export function isIncomplete(drug: DrugRecord): boolean {
  const type = drug.frequency?.type;
  const atWill = type === AT_WILL;
  if (!drugName(drug).trim() || !validDate(drug.begin_date) || !validDate(drug.end_date)) return true;
  if (!isSet(drug.dosage_unit) && !atWill) return true;
  if (!isSet(type)) return true;
  if (drug.end_date.getTime() < drug.begin_date.getTime()) return true;
  if (type === CYCLE && (!isSet(drug.frequency?.cycleLength) || !validDate(drug.frequency?.cycleStartDate))) return true;
  return !atWill && (drug.frequency?.slots ?? []).some((slot) => timeOfSlot(slot.hour) === Number.POSITIVE_INFINITY);
}

/** The record a save sends: doses made whole again, a one-day end at 23:59:59, slot times on the begin day, the alarm status. */
export function recordToSave(drug: DrugRecord, hasNotification: boolean): DrugRecord {
  const record = deepCopy(drug);
  const begin = record.begin_date instanceof Date ? record.begin_date : null;
  for (const slot of record.frequency?.slots ?? []) {
    const fraction = Number(slot.subdose ?? 0);
    if (fraction) slot.dose = Number(slot.dose ?? 0) + fraction;
  }
  if (begin && record.end_date instanceof Date && record.end_date.getTime() === begin.getTime()) {
    record.end_date = dayjs(dayEnd(begin)).format();
  }
  if (begin) {
    for (const slot of record.frequency?.slots ?? []) {
      const minutes = timeOfSlot(slot.hour);
      if (minutes === Number.POSITIVE_INFINITY) continue;
      slot.hour = dayjs(begin).hour(Math.floor(minutes / 60)).minute(minutes % 60).second(0).millisecond(0).toDate();
    }
  }
  record.alarm_status = hasNotification ? '10_ACTIVE' : '20_NO_NOTIFY';
  return record;
}
