process.env.TZ = 'Europe/Paris';

import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import { blockedUntil, extendData, holidaysOf } from './derivations';
import type { ContentItem, DerivableRecord, FormBuckets, StepOptions, Treatment } from './types';

const quiet = { log: () => undefined };
/** Local wall-clock instant in Europe/Paris. */
const at = (text: string) => new Date(text);
const local = (d: Date | undefined) =>
  d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : undefined;

function item(fields: Partial<ContentItem>): ContentItem {
  return { id: 1, type: 'form', status: '10_NEW', statusDate: null, completableBeginDate: null, completableEndDate: null, ...fields };
}

function derive(one: ContentItem, now: string) {
  const record = extendData({ contents: [one] }, { now: at(now), ...quiet });
  return { item: record.contents![0], ext: record.ext! };
}

// 2024-02-05 is a Monday; 2024-02-09 a Friday; 2024-02-10 a Saturday.
const weekend = { avoidSaturdays: true, avoidSundays: true };

describe('blocking windows', () => {
  it.each([
    ['inside a day window', { start: '12:00', end: '14:00' }, undefined, '2024-02-05T13:00', true, '2024-02-05 14:00'],
    ['at the window start (bounds excluded)', { start: '12:00', end: '14:00' }, undefined, '2024-02-05T12:00', false, '2024-02-05 14:00'],
    ['after the window', { start: '12:00', end: '14:00' }, undefined, '2024-02-05T15:00', false, '2024-02-05 14:00'],
    ['across midnight, early morning', { start: '22:00', end: '07:00' }, undefined, '2024-02-05T06:00', true, '2024-02-05 07:00'],
    ['across midnight, Friday night with the weekend avoided', { start: '22:00', end: '07:00' }, weekend, '2024-02-09T23:00', true, '2024-02-12 07:00'],
    ['across midnight, noon', { start: '22:00', end: '07:00' }, undefined, '2024-02-05T12:00', false, '2024-02-05 07:00'],
    ['same hour, end minute before start: no crossing, never blocks', { start: '10:30', end: '10:15' }, undefined, '2024-02-05T10:20', false, '2024-02-05 10:15'],
  ])('%s', (_name, forbiddenHours, avoidDays, now, blocked, until) => {
    const { item: out } = derive(item({ stepOptions: { forbiddenHours, avoidDays } }), now);
    expect(out.isBlocked).toBe(blocked);
    expect(local(out.isBlockedUntil)).toBe(until);
    expect(out.actionAllowed).toBe(blocked ? 'NOTHING' : 'EDIT');
  });

  it.each([
    ['Saturday, weekend avoided, begin at 09:15', '2024-02-10T11:00', weekend, '2024-02-10T09:15', '2024-02-12 09:15'],
    ['Sunday, Sundays avoided, no begin date', '2024-02-11T11:00', { avoidSundays: true }, null, '2024-02-12 00:00'],
    ['Christmas 2025 with holidays avoided', '2025-12-25T10:00', { avoidHolidays: true }, null, '2025-12-26 00:00'],
    ['Easter Monday 2018 (listed)', '2018-04-02T10:00', { avoidHolidays: true }, null, '2018-04-03 00:00'],
  ])('avoided day: %s', (_name, now, avoidDays, begin, until) => {
    const { item: out } = derive(item({ completableBeginDate: begin, stepOptions: { avoidDays } }), now);
    expect(out.isBlocked).toBe(true);
    expect(local(out.isBlockedUntil)).toBe(until);
  });

  it('a working day with the weekend avoided is not blocked', () => {
    const { item: out } = derive(item({ stepOptions: { avoidDays: weekend } }), '2024-02-07T10:00');
    expect(out.isBlocked).toBe(false);
    expect(out.isBlockedUntil).toBeUndefined();
  });

  it('blockedUntil skips a holiday followed by a weekend', () => {
    const always: StepOptions = { avoidDays: { avoidSaturdays: true, avoidSundays: true, avoidHolidays: true } };
    // 1 May 2026 is a Friday.
    expect(local(blockedUntil(0, { stepOptions: always }, at('2026-05-01T08:00')))).toBe('2026-05-04 00:00');
  });

  it('the holiday rule keeps the listed years and computes the same days for the others', () => {
    expect([...holidaysOf(2017)]).toEqual(['2017-12-25']);
    expect([...holidaysOf(2019)].sort()).toEqual(
      ['2019-01-01', '2019-04-22', '2019-05-01', '2019-05-08', '2019-05-30', '2019-06-10', '2019-07-14', '2019-08-15', '2019-11-01', '2019-11-11', '2019-12-25'],
    );
    expect(holidaysOf(2024).has('2024-05-09')).toBe(true); // Ascension 2024
  });
});

describe('buckets and actions', () => {
  it.each([
    ['new, status date yesterday', { status: '10_NEW', statusDate: '2024-02-04T10:00' }, 'present', 'EDIT'],
    ['in progress, status date yesterday', { status: '20_IN_PROGRESS', statusDate: '2024-02-04T10:00' }, 'past', 'NOTHING'],
    ['in progress today', { status: '20_IN_PROGRESS', statusDate: '2024-02-05T08:00' }, 'present', 'EDIT'],
    ['ended yesterday', { status: '10_NEW', completableEndDate: '2024-02-04T23:00' }, 'past', 'NOTHING'],
    ['ends today', { status: '10_EMPTY', completableEndDate: '2024-02-05T00:30' }, 'present', 'EDIT'],
    ['completed, begins next week', { status: '30_COMPLETED', completableBeginDate: '2024-02-12T09:00' }, 'future', 'DONE_READONLY'],
    ['new, begins later today', { status: '10_NEW', completableBeginDate: '2024-02-05T15:00' }, 'future', 'NOTHING'],
    ['outdated', { status: '40_OUTDATED' }, 'present', 'FORBIDDEN'],
    ['unknown status', { status: '99_OTHER' }, 'present', 'NOTHING'],
  ] as Array<[string, Partial<ContentItem>, keyof FormBuckets, string]>)('%s', (_name, fields, bucket, action) => {
    const { item: out, ext } = derive(item(fields), '2024-02-05T12:00');
    expect((ext.forms as FormBuckets)[bucket]).toContain(out);
    expect(out.actionAllowed).toBe(action);
  });

  it('sorts item types into forms and preadmitForms, others into neither', () => {
    const record = extendData(
      {
        contents: [
          item({ id: 1, type: 'specificPreadmitForm' }),
          item({ id: 2, type: 'preadmitForm' }),
          item({ id: 3, type: 'barrowsGame' }),
          item({ id: 4, type: 'quiz', stepOptions: { generateMissingAlerts: false } }),
        ],
      },
      { now: at('2024-02-05T12:00'), ...quiet },
    );
    const forms = record.ext!.forms as FormBuckets;
    const pread = record.ext!.preadmitForms as FormBuckets;
    expect(forms.present.map((i) => i.id)).toEqual([1, 4]);
    expect(pread.present.map((i) => i.id)).toEqual([2]);
    expect(record.contents![2].actionAllowed).toBeUndefined();
    expect(record.contents![3].isOptional).toBe(true);
    expect(record.contents![0].isOptional).toBe(false);
    expect(forms.odd).toEqual([]);
  });

  it('expiryDate is the earliest future begin, else the end of today', () => {
    const two = extendData(
      { contents: [item({ id: 1, completableBeginDate: '2024-02-06T09:00' }), item({ id: 2, completableBeginDate: '2024-02-05T15:00' })] },
      { now: at('2024-02-05T12:00'), ...quiet },
    );
    expect(local(two.ext!.expiryDate)).toBe('2024-02-05 15:00');
    const none = extendData({ contents: [item({})] }, { now: at('2024-02-05T12:00'), ...quiet });
    expect(none.ext!.expiryDate.valueOf()).toBe(new Date(2024, 1, 5, 23, 59, 59, 999).valueOf());
  });

  it('a record without contents gets empty forms records; goals give mainId', () => {
    const record = extendData({ goals: [{ id: 8 }, { id: 9 }] } as DerivableRecord, { now: at('2024-02-05T12:00'), ...quiet });
    expect(record.ext!.forms).toEqual({});
    expect(record.ext!.preadmitForms).toEqual({});
    expect(record.ext!.goals).toEqual({ mainId: 8 });
    expect(record.ext!.treatment).toEqual({ past: {}, today: {}, future: {} });
    expect(extendData({ goals: [] }, quiet).ext!.goals).toEqual({});
  });

  it('writes the timing line', () => {
    const lines: string[] = [];
    extendData({}, { log: (l) => lines.push(l) });
    expect(lines[0]).toMatch(/^Data extended in \d+ ms$/);
  });
});

describe('consents', () => {
  const night = { forbiddenHours: { start: '22:00', end: '07:00' } };
  it.each([
    ['night window at noon: kept', { stepOptions: night }, '2024-02-05T12:00', true],
    ['night window at 23:00: dropped', { stepOptions: night }, '2024-02-05T23:00', false],
    ['begins tomorrow: dropped', { completableBeginDate: '2024-02-06T08:00' }, '2024-02-05T12:00', false],
    ['ended yesterday: dropped', { completableEndDate: '2024-02-04T20:00' }, '2024-02-05T12:00', false],
    ['ends today: kept', { completableEndDate: '2024-02-05T01:00' }, '2024-02-05T12:00', true],
    ['avoided day does not drop a consent', { stepOptions: { avoidDays: weekend } }, '2024-02-10T12:00', true],
  ])('%s', (_name, fields, now, kept) => {
    const record = extendData({ consents: [{ id: 1, ...fields }] } as DerivableRecord, { now: at(now), ...quiet });
    expect(record.consents!.length).toBe(kept ? 1 : 0);
    if (kept) {
      expect(record.consents![0].isBlocked).toBe(false);
      expect(record.consents![0]).not.toHaveProperty('isBlockedUntil');
    }
  });
});

describe('treatment days', () => {
  function treatment(fields: Partial<Treatment>): Treatment {
    return {
      id: 7,
      begin_date: '2024-02-01T08:00:00+01:00',
      end_date: 'Invalid date',
      drug: { name: 'Doliprane' },
      dosage_unit: 'mg',
      use_form: 'tablet',
      frequency: { type: '10_DAILY', cycleStartDate: null, slots: [{ hour: '07:30' }] },
      administrations: [],
      ...fields,
    };
  }

  it('groups intakes by section and day key, with French day names and UTC times on the begin date', () => {
    const record = extendData(
      {
        treatment: [
          treatment({
            administrations: [
              { id: 1, administration_date: '2024-02-04T07:30:00Z', dosage: 1, status: 'TAKEN' },
              { id: 2, administration_date: '2024-02-05T07:30:00Z', dosage: 1 },
              { id: 3, administration_date: '2024-02-05T19:00:00Z', dosage: 2 },
              { id: 4, administration_date: '2024-02-06T07:30:00Z', dosage: 1 },
            ],
          }),
        ],
      },
      { now: at('2024-02-05T12:00'), language: 'fr', ...quiet },
    );
    const { past, today, future } = record.ext!.treatment;
    expect(Object.keys(past)).toEqual(['-20240402']);
    expect(past['-20240402'].date).toBe('dimanche 4 février');
    expect(Object.keys(today)).toEqual(['-20240502']);
    expect(today['-20240502'].date).toBe('lundi 5 février');
    expect(Object.keys(future)).toEqual(['-20240602']);
    const entry = today['-20240502'].treatments['-7'];
    expect(entry.name).toBe('Doliprane');
    expect(entry.administrations.map((a) => a.id)).toEqual([2, 3]);
    expect(entry.administrations[1].administration_date.toISOString()).toBe('2024-02-01T19:00:00.000Z');
    const t = record.treatment![0];
    expect(t.begin_date).toBeInstanceOf(Date);
    expect(t.end_date).toBeNull();
    expect((t.frequency!.slots![0].hour as Date).toISOString()).toBe('2024-02-01T07:30:00.000Z');
  });

  it('without a readable begin date a UTC slot hour is read on today, as the intake of today is', () => {
    const record = extendData(
      { treatment: [treatment({ begin_date: 'Invalid date', administrations: [{ id: 1, administration_date: '2024-07-05T07:30:00Z' }] })] },
      { now: at('2024-07-05T06:00'), ...quiet },
    );
    const slot = record.treatment![0].frequency!.slots![0].hour as Date;
    const intake = record.ext!.treatment.today['-20240507'].treatments['-7'].administrations[0].administration_date;
    expect([slot.getHours(), slot.getMinutes()]).toEqual([9, 30]);
    expect([intake.getHours(), intake.getMinutes()]).toEqual([9, 30]);
  });

  it('an at-will treatment derived twice has one placeholder under today; instants stay', () => {
    const record: DerivableRecord = {
      treatment: [treatment({ drug: null, drug_custom_input: 'Spray', frequency: { type: '00_AT_WILL', slots: [{ hour: '08:00' }] } })],
    };
    extendData(record, { now: at('2024-02-05T12:00'), ...quiet });
    const first = JSON.stringify(record.treatment);
    extendData(record, { now: at('2024-02-06T12:00'), ...quiet });
    expect(JSON.stringify(record.treatment)).toBe(first);
    expect(record.treatment![0].administrations).toEqual([{}]);
    const today = record.ext!.treatment.today;
    expect(Object.keys(today)).toEqual(['-20240602']);
    expect(today['-20240602'].treatments['-7'].name).toBe('Spray');
  });

  it('a second derivation of a whole record gives the same views', () => {
    const make = (): DerivableRecord => ({
      contents: [item({ id: 1, stepOptions: { forbiddenHours: { start: '12:00', end: '14:00' } } }), item({ id: 2, completableBeginDate: '2024-02-06T10:00' })],
      consents: [{ id: 1 }, { id: 2, completableEndDate: '2024-02-01T00:00' }],
      treatment: [treatment({ administrations: [{ id: 1, administration_date: '2024-02-05T09:00:00Z' }] })],
      scenarios: { a: { start_date: '2024-01-10' }, b: { start_date: '2024-03-02' } },
    });
    const once = extendData(make(), { now: at('2024-02-05T13:00'), ...quiet });
    const twice = extendData(extendData(make(), { now: at('2024-02-05T13:00'), ...quiet }), { now: at('2024-02-05T13:00'), ...quiet });
    expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
  });
});

describe('scenarios', () => {
  it('lists the scenarios latest start first, and nothing else, also on a second derivation', () => {
    const a = { start_date: '2024-01-10', category_code: 'A' };
    const b = { start_date: '2024-03-02', category_code: 'B' };
    const record = extendData({ scenarios: { a, b } } as DerivableRecord, quiet);
    expect(record.scenarios!.list).toEqual([b, a]);
    extendData(record, quiet);
    expect(record.scenarios!.list).toEqual([b, a]);
  });
});
