process.env.TZ = 'Europe/Paris';

import { describe, expect, it } from 'vitest';
import { extendData } from '../../core/content/derivations';
import type { Treatment } from '../../core/content/types';
import type { PatientContent } from '../main';
import { FakeClock, fakeScreenContext } from '../../testing';
import { TreatmentController } from './TreatmentController';
import { recordToSave, formCopy } from './treatmentLogic';
import type { DrugRecord } from './types';

/** A drug as the back end sends it: slot hours in UTC, intakes planned at those UTC hours each day. */
function drug(begin: string, days: string[], slots: string[]): Treatment {
  return {
    id: 7,
    drug_custom_input: 'Doliprane',
    use_form: 'TAB',
    dosage_unit: 'TAB',
    begin_date: begin,
    end_date: '2025-12-31T00:00:00',
    frequency: { type: '11_DAILY_MULTIPLE', slots: slots.map((hour) => ({ hour, dose: 1, subdose: 0 })) },
    administrations: days.flatMap((day, d) => slots.map((hour, s) => ({ id: 100 + d * 10 + s, administration_date: `${day}T${hour}:00Z`, dosage: 1, status: '10_PLANNED' }))),
  };
}

function screens(treatment: Treatment, now: Date) {
  const data = extendData({ treatment: [treatment] } as PatientContent, { now, language: 'fr', log: () => undefined });
  const open = (stateName: string, params: Record<string, unknown> = {}) => {
    const ctx = fakeScreenContext({ main: { data, isDataInitializedOnce: true, currentModules: {} }, stateName, params, clock: new FakeClock(now.getTime()) });
    const ctrl = new TreatmentController(ctx);
    ctrl.start();
    return ctrl;
  };
  const schedule = open('app.treatment');
  const list = open('app.treatmentList');
  return {
    schedule: schedule.days.flatMap((day) => day.entries.flatMap((e) => e.chips.map((c) => c.time))),
    list: list.drugs[0].times,
    detail: (id: number) => open('app.treatmentDetail', { administrationId: id }).detail?.time,
    form: () => {
      const form = open('app.treatmentDrug', { drugId: 7 });
      return (form.form?.frequency?.slots ?? []).map((slot) => form.slotTime(slot));
    },
  };
}

describe('one reading of the slot hours (UTC, on the begin day) in every treatment screen, Paris time', () => {
  it.each([
    // begun, viewed on, the day's UTC slots, the hours every screen shows
    ['winter, seen in January', '2024-01-10T00:00:00', '2024-01-15', ['07:00', '11:00', '19:00'], ['08:00', '12:00', '20:00']],
    ['winter, seen in July', '2024-01-10T00:00:00', '2024-07-02', ['07:00', '11:00', '19:00'], ['08:00', '12:00', '20:00']],
    ['summer, seen in July', '2024-06-10T00:00:00', '2024-07-02', ['06:00', '10:30'], ['08:00', '12:30']],
    ['summer, seen in January', '2024-06-10T00:00:00', '2025-01-15', ['06:00', '10:30'], ['08:00', '12:30']],
  ])('%s: schedule, list, detail and drug form agree', (_name, begin, today, slots, shown) => {
    const now = new Date(`${today}T06:00:00Z`);
    const views = screens(drug(begin, [today], slots), now);
    expect(views.schedule).toEqual(shown);
    expect(views.list).toEqual(shown);
    expect(views.form()).toEqual(shown);
    expect(slots.map((_h, s) => views.detail(100 + s))).toEqual(shown);
  });

  it('a slot typed in the form is saved on the begin day at that local hour, which is the UTC slot the list reads back', () => {
    const form: DrugRecord = formCopy({ ...drug('2024-01-10T00:00:00', [], ['07:00']), begin_date: new Date(2024, 0, 10) } as DrugRecord);
    form.frequency!.slots![0].hour = '08:00';
    const saved = recordToSave(form, true);
    expect((saved.frequency!.slots![0].hour as Date).toISOString()).toBe('2024-01-10T07:00:00.000Z');
  });
});
