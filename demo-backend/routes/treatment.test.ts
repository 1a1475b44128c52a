import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { planIntakes } from './treatment';
import { readPatientContent } from '../fixtures';
import { resolveRelativeDates } from './content';

type Rec = Record<string, unknown>;
type Drug = Rec & { id: number; administrations: Rec[]; frequency: { slots: Rec[] } };

let standIn: StandIn;
const post = async (path: string, body: unknown) => {
  const response = await fetch(`${standIn.url}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, treatment: response.ok ? ((await response.json()) as { treatment: Drug[] }).treatment : [] };
};

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});

describe('the demonstration treatment', () => {
  it('plans every intake at one of its drug\'s UTC slot hours (cycle days included)', () => {
    const { treatment } = resolveRelativeDates(readPatientContent<{ treatment: Drug[] }>());
    for (const drug of treatment) {
      const slots = new Set(drug.frequency.slots.map((slot) => slot.hour));
      for (const intake of drug.administrations) expect(slots).toContain(new Date(String(intake.administration_date)).toISOString().slice(11, 16));
    }
  });
});

describe('stand-in treatment writes', () => {
  it.each([
    ['TAKEN', undefined, '40_COMPLETED', null],
    ['TAKEN_NEW_DOSAGE', '2', '41_COMPLETED_DOSAGE_ALTERED', 2],
    ['NOT_TAKEN', undefined, '50_NOT_COMPLETED', null],
  ])('%s sets the intake status', async (action, newDosage, status, declared) => {
    await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
    const { treatment } = await post('/patient/treatment/administrationAction', { administrationId: 4104, action, drugName: 'x', skipNewContent: false, newDosage });
    expect(treatment[0].administrations.find((a) => a.id === 4104)).toMatchObject({ status, dosage_declared: declared });
  });

  it('refuses an unknown intake or drug', async () => {
    expect((await post('/patient/treatment/administrationAction', { administrationId: 1, action: 'TAKEN' })).status).toBe(400);
    expect((await post('/patient/treatment/deleteDrug', { drugId: 1 })).status).toBe(400);
  });

  it('creates a drug with its slot times in UTC and its intakes, then deletes it', async () => {
    await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
    const drug = {
      drug_custom_input: 'Ibuprofène',
      begin_date: '2024-01-09T23:00:00.000Z',
      end_date: '2024-01-11T22:59:59.000Z',
      frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '2024-01-10T07:00:00.000Z', dose: 1 }, { hour: '2024-01-10T19:00:00.000Z', dose: 2.5, subdose: 0.5 }] },
    };
    const { treatment } = await post('/patient/treatment/saveDrug', { drug, isNew: true });
    const saved = treatment[treatment.length - 1];
    expect(saved.id).toBeGreaterThan(44);
    expect(saved.frequency.slots.map((s) => s.hour)).toEqual(['07:00', '19:00']);
    expect(saved.administrations.map((a) => [a.administration_date, a.dosage, a.status])).toEqual([
      ['2024-01-10T07:00:00.000Z', 1, '10_PLANNED'],
      ['2024-01-10T19:00:00.000Z', 2.5, '10_PLANNED'],
      ['2024-01-11T07:00:00.000Z', 1, '10_PLANNED'],
      ['2024-01-11T19:00:00.000Z', 2.5, '10_PLANNED'],
    ]);
    const after = await post('/patient/treatment/deleteDrug', { drugId: saved.id });
    expect(after.treatment.map((d) => d.id)).toEqual([41, 42, 43, 44]);
  });
});

describe('planned intakes', () => {
  let id = 0;
  const next = () => ++id;
  it('keeps to the cycle days and to 60 days, and keeps what was declared', () => {
    const drug = {
      begin_date: '2024-01-01T00:00:00.000Z',
      end_date: '2025-01-01T00:00:00.000Z',
      frequency: { type: '12_DAILY_CYCLE', cycleLength: 3, cycleStartDate: '2023-12-31T00:00:00.000Z', slots: [{ hour: '2024-01-01T08:00:00.000Z', dose: 1, day: 1 }] },
    };
    const previous = [{ id: 5, administration_date: '2024-01-03T08:00:00.000Z', status: '40_COMPLETED' }];
    const intakes = planIntakes(drug, previous, next);
    expect(intakes.slice(0, 2).map((a) => [a.id, a.administration_date, a.status])).toEqual([
      [5, '2024-01-03T08:00:00.000Z', '40_COMPLETED'],
      [1, '2024-01-06T08:00:00.000Z', '10_PLANNED'],
    ]);
    expect(intakes).toHaveLength(20);
  });

  it('plans nothing for an as-needed drug', () => {
    expect(planIntakes({ begin_date: '2024-01-01', end_date: '2024-02-01', frequency: { type: '00_AT_WILL', slots: [{ hour: null }] } }, [], next)).toEqual([]);
  });
});
