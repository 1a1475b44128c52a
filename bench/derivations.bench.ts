import { extendData } from '../src/core/content/derivations';
import { MainShell } from '../src/components/main/MainShell';
import { fakeDeps } from '../src/testing/shellDeps';
import type { PatientContent } from '../src/components/main/types';
import { measure, type Figure } from './harness';

const quiet = { log: () => undefined };

/** A content record with `size` questionnaires, consents and intakes, dated around today. */
export function largeRecord(size: number): PatientContent {
  const day = (offset: number, time: string) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${time}`;
  };
  const statuses = ['10_NEW', '10_EMPTY', '20_IN_PROGRESS', '30_COMPLETED', '40_OUTDATED'];
  const types = ['form', 'quiz', 'preadmitForm', 'specificPreadmitForm', 'scenarioDocument'];
  return {
    checksum: 'bench',
    patient: { displayName: 'Bench' },
    goals: [{ id: 1 }],
    contents: Array.from({ length: size }, (_, i) => ({
      id: i,
      type: types[i % types.length],
      status: statuses[i % statuses.length],
      statusDate: day((i % 7) - 3, '09:00:00'),
      completableBeginDate: day((i % 11) - 5, '08:00:00'),
      completableEndDate: i % 3 ? day((i % 9) - 2, '20:00:00') : null,
      stepOptions: {
        avoidDays: i % 4 === 0 ? { avoidSaturdays: true, avoidSundays: true, avoidHolidays: true } : undefined,
        forbiddenHours: i % 5 === 0 ? { start: '22:00', end: '07:00' } : undefined,
      },
      body: '<p>%ZIDIDOZAVE_MEDIA_API_URL%doc.png</p>',
    })),
    consents: Array.from({ length: size / 4 }, (_, i) => ({ id: i, completableBeginDate: day((i % 5) - 2, '08:00:00'), stepOptions: { forbiddenHours: { start: '12:00', end: '14:00' } } })),
    treatment: Array.from({ length: size / 20 }, (_, t) => ({
      id: t,
      begin_date: day(-10, '08:00:00'),
      end_date: day(10, '08:00:00'),
      drug: { name: `Drug ${t}` },
      frequency: { type: t % 10 === 0 ? '00_AT_WILL' : '10_DAILY', slots: [{ hour: '08:00' }, { hour: '20:00' }] },
      administrations: Array.from({ length: 20 }, (_, a) => ({ id: t * 100 + a, administration_date: day(a - 10, '08:00:00'), dosage: 1, status: 'TAKEN' })),
    })),
  };
}

function timed(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** The derivation of a large record, beside a plain deep copy of the same record. */
export async function derivationBench(size = 5000): Promise<Figure[]> {
  const text = JSON.stringify(largeRecord(size));
  const baseline = await measure(15, () => timed(() => JSON.parse(text)));
  const value = await measure(15, () => {
    const record = JSON.parse(text) as PatientContent;
    return timed(() => extendData(record, quiet));
  });
  const refresh = await refreshCycle(text);
  return [
    { name: `extendData on ${size} items`, unit: 'ms', value, baseline, baselineName: 'JSON.parse of the same record' },
    refresh,
  ];
}

/** One refresh cycle of the shell (request, placeholder, derivation, events), beside parsing the answer. */
async function refreshCycle(text: string): Promise<Figure> {
  const deps = fakeDeps();
  deps.fakeHttp.answers.set('GET /patient/content', []);
  const shell = new MainShell(deps);
  const log = console.log;
  console.log = () => undefined;
  try {
    const baseline = await measure(15, () => timed(() => JSON.parse(text)));
    const value = await measure(15, async () => {
      deps.fakeHttp.answers.set('GET /patient/content', [{ body: text }]);
      const start = performance.now();
      await shell.refreshPatientDataAsync();
      return performance.now() - start;
    });
    return { name: 'one content refresh cycle (200)', unit: 'ms', value, baseline, baselineName: 'JSON.parse of the answer' };
  } finally {
    console.log = log;
    shell.dispose();
  }
}
