/*
 * Times buildPathway on a generated patient pathway, with the parse of the same data as its
 * baseline. largePathway links visits, appointments and reports by id and spreads their dates
 * around today, so the builder meets past and future events. pathwayBench prepares input and
 * options once and reuses them for every run, which leaves only the builder inside the clock.
 */
import { buildPathway } from '../src/shared/pathway';
import type { PathwayInput } from '../src/shared/pathway';
import { measure, type Figure } from './harness';

const compact = (offsetDays: number, hour: number): string => {
  const d = new Date();
  // setDate carries over month and year ends: one day after 31 January becomes 1 February.
  d.setDate(d.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}T${p(hour)}0000+0100`;
};

/** A pathway of about `size` events: visits with appointments and reports, lone appointments and contents. */
export function largePathway(size: number): PathwayInput {
  // A size of 2000 gives a quarter of 500: 500 visits, 1,000 appointments, 500 reports and 1,000
  // contents.
  const quarter = Math.floor(size / 4);
  const statuses = ['10_NEW', '30_COMPLETED', '40_EXPIRED', '10_EMPTY'];
  // The first half of the appointments belong to the visit of the same index, the others to none.
  // Odd reports name an appointment as well as a visit. Contents open from 15 days before today to
  // 14 after and close three days later, except every fourth, which has no end.
  return {
    visits: Array.from({ length: quarter }, (_, i) => ({ id: i, visitType: i % 2 ? '20_OUTPATIENT' : '10_INPATIENT', beginDate: compact(i - quarter / 2, 8), endDate: compact(i - quarter / 2 + (i % 3), 17), displayable: true })),
    appointments: Array.from({ length: quarter * 2 }, (_, i) => ({
      id: i,
      type: '00_APPOINTMENT',
      patientVisitId: i < quarter ? i : null,
      hour: compact(i - quarter, 9 + (i % 8)),
      act: `Act ${i}`,
      doctor: i % 3 ? `Dr ${i}` : undefined,
      appointmentType: i % 5 ? '10_PHYSICAL_ON_SITE' : '40_VIDEO',
    })),
    reports: Array.from({ length: quarter }, (_, i) => ({ id: i, appointmentId: i % 2 ? i : null, patientVisitId: i, title: `Report ${i}` })),
    pathwayContents: Array.from({ length: quarter * 2 }, (_, i) => ({
      id: i,
      type: i % 3 ? 'form' : 'scenarioDocument',
      status: statuses[i % statuses.length],
      statusDate: compact(i % 20 - 10, 18),
      completableBeginDate: compact(i % 30 - 15, 8),
      completableEndDate: i % 4 ? compact(i % 30 - 12, 20) : null,
      title: `Content ${i}`,
    })),
    scenario: { start_date: '2026-01-01', category_code: 'CHIR' },
  };
}

function timed(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** The timeline builder over a large pathway, beside a plain deep copy of its input. */
export async function pathwayBench(size = 2000): Promise<Figure> {
  const input = largePathway(size);
  const text = JSON.stringify(input);
  const t = (key: string) => key;
  // A fixed `now`, a translator that returns its key and a silent log keep clock changes,
  // translation and console output out of the builder's time.
  const options = { now: Date.now(), t, modules: { reports: true, appointments: true, forms: true }, displayDocumentsInPathway: true, log: () => undefined };
  const baseline = await measure(15, () => timed(() => JSON.parse(text)));
  const value = await measure(15, () => timed(() => buildPathway(input, options)));
  return { name: `buildPathway on ${size} events`, unit: 'ms', value, baseline, baselineName: 'JSON.parse of its input' };
}
