import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { QuestionControlHost } from '../host';
import type { Question, Questionnaire } from '../../logic/types';
import { optionsOf } from '../sliderValues';

dayjs.extend(utc);
dayjs.extend(timezone);

interface Bound {
  mode?: string;
  value?: unknown;
  including?: unknown;
}

export interface DateRecord {
  utc: string;
  answerValue: string;
  answerTimezone: string;
  measurePrecision: string;
}

export interface DateBound {
  at: Dayjs;
  /** The day the subtitle shows, and whether it is shown as included. */
  shown: Dayjs;
  included: boolean;
}

/** The device's time-zone name. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || dayjs.tz.guess();
  } catch {
    return dayjs.tz.guess();
  }
}

const TIME_ONLY = ['HHmm', 'HHmmss'];

/** A date text read as a day of the zone: compact "YYYYMMDD…" or an ISO text. */
function dayOf(value: unknown, zone: string): Dayjs | null {
  if (typeof value !== 'string' || value === '') return null;
  const digits = value.replace(/\D/g, '');
  const compact = /^\d{8}/.test(value) || /^\d{4}-\d{2}-\d{2}$/.test(value);
  const day = compact ? dayjs.tz(digits.slice(0, 8), 'YYYYMMDD', zone) : dayjs(value).tz(zone);
  return day.isValid() ? day : null;
}

/** The date question: an allowed window, pre-filled parts and the filed date record. */
export class DateLogic {
  state: null | 'N/A' = null;
  /** The chosen date (local day or instant), or none. */
  date: Dayjs | null = null;
  invalid = false;
  readonly precision: string;
  readonly min: DateBound | null;
  readonly max: DateBound | null;
  /** The compact text of the pre-filled date, when there is one. */
  private prefilled: string | null = null;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    form: Pick<Questionnaire, 'completableBeginDate'> | null,
    private readonly now: () => number = Date.now,
    readonly zone: string = deviceZone(),
  ) {
    const options = optionsOf(question);
    this.precision = typeof options.measurePrecision === 'string' ? options.measurePrecision : 'YYYYMMDD';
    const window = (options.minMaxDate ?? {}) as { min?: Bound | null; max?: Bound | null };
    this.min = this.bound(window.min, 'min', form?.completableBeginDate);
    this.max = this.bound(window.max, 'max', form?.completableBeginDate);
  }

  /** Whether the patient picks a time rather than a day. */
  get timeOnly(): boolean {
    return TIME_ONLY.includes(this.precision);
  }

  get withTime(): boolean {
    return this.precision === 'YYYYMMDDHHmmss';
  }

  private today(): Dayjs {
    return dayjs(this.now()).tz(this.zone);
  }

  private bound(bound: Bound | null | undefined, side: 'min' | 'max', begin: unknown): DateBound | null {
    if (!bound || typeof bound !== 'object') return null;
    const edge = (day: Dayjs) => (side === 'min' ? day.startOf('day') : day.endOf('day'));
    let day: Dayjs | null = null;
    if (bound.mode === 'FIXED') day = dayOf(bound.value, this.zone);
    else if (bound.mode === 'D0') day = dayOf(typeof begin === 'string' ? begin.replace(/\D/g, '').slice(0, 8) : null, this.zone);
    else if (bound.mode === 'TODAY') {
      if (bound.including === true) day = this.today();
      else if (bound.including === false) {
        const shifted = this.today().add(side === 'min' ? 1 : -1, 'day');
        return { at: edge(shifted), shown: shifted, included: false };
      }
    }
    return day ? { at: edge(day), shown: day, included: true } : null;
  }

  /** The subtitle's key and values, or none without bounds. */
  subtitle(): { key: string; values: Record<string, string> } | null {
    const values: Record<string, string> = {};
    const put = (prefix: 'min' | 'max', bound: DateBound) => {
      values[`${prefix}DtDay`] = bound.shown.format('DD');
      values[`${prefix}DtMonth`] = bound.shown.format('MM');
      values[`${prefix}DtYear`] = bound.shown.format('YYYY');
      values[`${prefix}Included`] = bound.included ? 'INCLUDED_DATE' : 'NOT_INCLUDED_DATE';
    };
    if (this.min) put('min', this.min);
    if (this.max) put('max', this.max);
    if (this.min && this.max) return { key: 'MIN_MAX_DATE', values };
    if (this.min) return { key: 'MIN_ONLY_DATE', values };
    if (this.max) return { key: 'MAX_ONLY_DATE', values };
    return null;
  }

  /** The pre-filled compact date, from the bounds' common parts. */
  prefill(): string | null {
    const min = this.min?.shown;
    const max = this.max?.shown;
    const common = (format: string) => (min && max && min.format(format) === max.format(format) ? min.format(format).slice(-2) : '');
    const year = !min && !max ? '' : min && max && min.year() === max.year() ? String(min.year()) : String(this.today().year());
    const month = common('YYYYMM');
    const day = common('YYYYMMDD');
    if (this.precision === 'YYYY') return year || null;
    if (this.precision === 'YYYYMM') return year && month ? year + month : null;
    if (this.precision === 'YYYYMMDD') {
      if (!year || !month || !day) return null;
      const date = dayjs(year + month + day, 'YYYYMMDD', true);
      return date.isValid() ? year + month + day : null;
    }
    return null;
  }

  start(): void {
    this.prefilled = this.prefill();
    if (this.prefilled === null) {
      this.check(null, true);
      return;
    }
    // "2024" stands for 1 January, "202403" for the first of March.
    this.check(dayjs.tz(this.prefilled.padEnd(8, '01'), 'YYYYMMDD', this.zone), true, this.prefilled);
  }

  /** A day picked in the calendar or typed: local midnight of that day. */
  pickDay(year: number, month: number, day: number): void {
    const text = `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
    const picked = dayjs.tz(text, 'YYYYMMDD', this.zone);
    // A day the calendar does not have (29 February 2025) is refused, never moved to the next one.
    if (!picked.isValid() || picked.format('YYYYMMDD') !== text) {
      this.check(null, false);
      this.invalid = true;
      return;
    }
    this.check(picked.add(this.timeOf(this.date), 'minute'), false);
  }

  /** A time typed as "HH:mm" or "HH:mm:ss": on today for time precisions, on the chosen day otherwise. */
  pickTime(text: string): void {
    const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
    if (!match) {
      this.check(null, false);
      return;
    }
    const base = (this.timeOnly ? this.today() : this.date ?? this.today()).startOf('day');
    this.check(base.hour(Number(match[1])).minute(Number(match[2])).second(Number(match[3] ?? 0)), false);
  }

  private timeOf(date: Dayjs | null): number {
    return this.withTime && date ? date.hour() * 60 + date.minute() : 0;
  }

  clear(): void {
    this.check(null, false);
  }

  private check(date: Dayjs | null, atStart: boolean, compact?: string): void {
    this.state = null;
    if (!date) {
      this.date = null;
      this.host.removeAnswer?.(this.question.id);
      return;
    }
    if ((this.min && date.isBefore(this.min.at)) || (this.max && date.isAfter(this.max.at))) {
      this.date = null;
      this.invalid = true;
      this.host.removeAnswer?.(this.question.id);
      return;
    }
    this.invalid = false;
    this.date = date;
    const record: DateRecord = {
      utc: date.utc().format('YYYYMMDDHHmmss'),
      answerValue: compact ?? date.toISOString(),
      answerTimezone: this.zone,
      measurePrecision: this.precision,
    };
    this.host.setAnswer(this.question.id, record, undefined, atStart);
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.date = null;
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.state = null;
      this.host.removeAnswer?.(this.question.id);
    }
  }
}
