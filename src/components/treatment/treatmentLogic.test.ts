process.env.TZ = 'Europe/Paris';

import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import type { TreatmentDay } from '../../core/content/types';
import { keyTranslate } from '../../testing';
import {
  chipDose,
  collectDue,
  doseUnitKey,
  formCopy,
  formLine,
  isIncomplete,
  recordToSave,
  slotOrder,
  slotTimes,
  splitDose,
  wholeUnits,
} from './treatmentLogic';
import type { DrugRecord, FormSlot } from './types';

const t = (key: string, values?: Record<string, unknown>) => (values ? `${key}${JSON.stringify(values)}` : `<${key}>`);

describe('form line and dose line', () => {
  it.each([
    ['TAB', 'TAB', '<TREATMENT_FORM_TAB>'],
    ['TAB', null, '<TREATMENT_FORM_TAB>'],
    ['TAB', undefined, '<TREATMENT_FORM_TAB>'],
    ['CAPSULE', 'MG', '<TREATMENT_FORM_CAPSULE> <TREATMENT_UNIT_MG>'],
    [null, 'MG', ''],
  ])('form %s with unit %s reads %j', (form, unit, expected) => {
    expect(formLine(form, unit, t)).toBe(expected);
  });

  it.each([
    [1, 'TREATMENT_UNIT_TAB'],
    [0.5, 'TREATMENT_UNIT_TAB'],
    [2, 'TREATMENT_UNIT_TAB_PLURAL'],
    [1.5, 'TREATMENT_UNIT_TAB_PLURAL'],
  ])('a dose of %s takes %s', (dose, key) => {
    expect(doseUnitKey('TAB', dose)).toBe(key);
  });

  it.each([
    ['41_COMPLETED_DOSAGE_ALTERED', 2],
    ['40_COMPLETED', 1],
    ['10_PLANNED', 1],
  ])('a chip of status %s shows %s', (status, dose) => {
    expect(chipDose({ status, dosage: 1, dosage_declared: 2 })).toBe(dose);
  });
});

describe('validate-all collection', () => {
  const at = (hhmm: string) => new Date(`2024-01-10T${hhmm}:00`);
  const today: Record<string, TreatmentDay> = {
    '-20241403': {
      date: 'jeudi 14 mars',
      treatments: {
        '-1': {
          name: 'Doliprane',
          dosage_unit: 'TAB',
          use_form: 'TAB',
          frequency: { type: '11_DAILY_MULTIPLE' },
          administrations: [
            { id: 11, administration_date: at('08:00'), dosage: 1, dosage_declared: null, status: '10_PLANNED' },
            { id: 12, administration_date: at('09:00'), dosage: 1, dosage_declared: null, status: '40_COMPLETED' },
            { id: 13, administration_date: at('12:00'), dosage: 1, dosage_declared: null, status: '10_PLANNED' },
          ],
        },
        '-2': {
          name: 'Spray',
          dosage_unit: undefined,
          use_form: undefined,
          frequency: { type: '00_AT_WILL' },
          administrations: [{ id: undefined, administration_date: at('09:30'), dosage: undefined, dosage_declared: undefined, status: undefined }],
        },
      },
    },
  };

  it('at 10:00 collects the 08:00 planned intake only, with its drug name', () => {
    expect(collectDue(today, new Date('2024-03-14T10:00:00'))).toEqual([{ administrationId: 11, drugName: 'Doliprane' }]);
  });

  it('compares times of day, whatever the shown day', () => {
    expect(collectDue(today, new Date('2024-03-14T12:30:00')).map((d) => d.administrationId)).toEqual([11, 13]);
    expect(collectDue(today, new Date('2024-03-14T07:59:00'))).toEqual([]);
  });
});

describe('whole units and fraction', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [1.5, 1, 0.5],
    [2.25, 2, 0.25],
    [2 + 1 / 3, 2, 1 / 3],
    [1.4, 1.4, 0],
    [null, null, 0],
  ])('%s opens as %s and %s', (dose, whole, fraction) => {
    expect(splitDose(dose)).toEqual({ dose: whole, subdose: fraction });
  });

  it.each([
    ['1.5', 1],
    ['3', 3],
    ['', null],
    ['x', null],
  ])('the whole-units field keeps %j as %s', (typed, kept) => {
    expect(wholeUnits(typed)).toBe(kept);
  });
});

describe('slot order', () => {
  const slot = (day: number | null, hour: string | null): FormSlot => ({ day, hour, dose: 1 });
  it('sorts by cycle day, then time, a slot without time last', () => {
    const slots = [slot(2, '08:00'), slot(1, '20:00'), slot(1, null), slot(1, '07:30')];
    expect([...slots].sort(slotOrder).map((s) => `${s.day} ${s.hour}`)).toEqual(['1 07:30', '1 20:00', '1 null', '2 08:00']);
  });

  it('lists slots with a dose as "J1 - 08:00" on a cycle', () => {
    const slots: FormSlot[] = [{ day: 2, hour: '09:00', dose: 1 }, { day: 1, hour: '08:00', dose: 2 }, { day: 1, hour: '10:00', dose: null }];
    expect(slotTimes(slots, keyTranslate)).toEqual(['TREATMENT_SLOT_CYCLE_DAY{"day":1}08:00', 'TREATMENT_SLOT_CYCLE_DAY{"day":2}09:00']);
  });
});

describe('saving a drug (Europe/Paris)', () => {
  const jan10 = new Date(2024, 0, 10);
  const base = (fields: Partial<DrugRecord> = {}): DrugRecord => ({
    id: 4,
    drug_custom_input: 'Doliprane',
    dosage_unit: 'TAB',
    begin_date: jan10,
    end_date: new Date(2024, 0, 20),
    frequency: { type: '10_DAILY_ONCE', slots: [{ hour: '08:00', dose: 2, subdose: 0.25, day: null }] },
    ...fields,
  });
  const sent = (record: DrugRecord) => JSON.parse(JSON.stringify(record)) as Record<string, unknown> & { frequency: { slots: FormSlot[] } };

  it('sends 2 + 1/4 as dose 2.25 and subdose 0.25, and 08:00 on 10 January as 07:00 UTC', () => {
    const out = sent(recordToSave(base(), true));
    expect(out.frequency.slots[0]).toEqual({ hour: '2024-01-10T07:00:00.000Z', dose: 2.25, subdose: 0.25, day: null });
    expect(out.end_date).toBe('2024-01-19T23:00:00.000Z');
  });

  it('sends a one-day drug with its end at 23:59:59 local, with the offset', () => {
    expect(sent(recordToSave(base({ end_date: new Date(jan10) }), true)).end_date).toBe('2024-01-10T23:59:59+01:00');
  });

  it('places a slot instant the shell derived at its local clock time on the begin day', () => {
    const hour = new Date('2024-03-01T19:30:00Z');
    expect(sent(recordToSave(base({ frequency: { type: '10_DAILY_ONCE', slots: [{ hour, dose: 1, subdose: 0 }] } }), true)).frequency.slots[0].hour).toBe('2024-01-10T19:30:00.000Z');
  });

  it.each([
    [true, '10_DAILY_ONCE', '10_ACTIVE'],
    [false, '10_DAILY_ONCE', '20_NO_NOTIFY'],
    [true, '00_AT_WILL', '10_ACTIVE'],
    [false, '00_AT_WILL', '20_NO_NOTIFY'],
  ])('the switch %s under %s gives %s', (on, type, status) => {
    expect(recordToSave(base({ frequency: { type, slots: [] } }), on).alarm_status).toBe(status);
  });

  it('keeps the working copy as it was, so a second save sends the same', () => {
    const drug = base();
    recordToSave(drug, true);
    expect(sent(recordToSave(drug, true)).frequency.slots[0].dose).toBe(2.25);
    expect(drug.frequency?.slots?.[0]).toEqual({ hour: '08:00', dose: 2, subdose: 0.25, day: null });
  });

  it('keeps a dose matching no fraction through opening and saving', () => {
    const copy = formCopy(base({ frequency: { type: '10_DAILY_ONCE', slots: [{ hour: '08:00', dose: 1.4 }, { hour: '07:00', dose: 1.5 }] } }));
    expect(copy.frequency?.slots).toEqual([
      { hour: '07:00', dose: 1, subdose: 0.5 },
      { hour: '08:00', dose: 1.4, subdose: 0 },
    ]);
    expect(sent(recordToSave(copy, true)).frequency.slots.map((s) => s.dose)).toEqual([1.5, 1.4]);
  });

  it.each([
    ['complete', {}, false],
    ['without a name', { drug_custom_input: '' }, true],
    ['prescribed, without a typed name', { drug_custom_input: '', drug: { name: 'Kardegic' } }, false],
    ['without a begin date', { begin_date: null }, true],
    ['without a unit', { dosage_unit: null }, true],
    ['without a unit, as needed', { dosage_unit: null, frequency: { type: '00_AT_WILL', slots: [{ hour: null, dose: null, subdose: null }] } }, false],
    ['without a frequency', { frequency: { slots: [] } }, true],
    ['with a slot without time', { frequency: { type: '10_DAILY_ONCE', slots: [{ hour: null, dose: 1 }] } }, true],
    ['ending before it begins', { end_date: new Date(2024, 0, 9) }, true],
    ['a cycle without length', { frequency: { type: '12_DAILY_CYCLE', cycleStartDate: jan10, slots: [] } }, true],
    ['a cycle without start', { frequency: { type: '12_DAILY_CYCLE', cycleLength: 21, cycleStartDate: null, slots: [] } }, true],
    ['a cycle with both', { frequency: { type: '12_DAILY_CYCLE', cycleLength: '21', cycleStartDate: jan10, slots: [] } }, false],
  ])('a drug %s is incomplete: %s', (_name, fields, expected) => {
    expect(isIncomplete(base(fields as Partial<DrugRecord>))).toBe(expected);
  });
});
