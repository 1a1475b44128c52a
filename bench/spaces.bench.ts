/*
 * Builds large synthetic data in memory and times buildEvents and filterPatients on it, each
 * beside a JSON.parse of the same input as a yardstick for the machine. Data and its JSON text are
 * made once, before any timing, so only the call inside timed counts. Dates are placed around
 * today, so past and coming entries stay mixed whatever the day of the run.
 */
import { filterPatients } from '../src/components/helper/helperLogic';
import type { PatientInCharge } from '../src/components/helper/types';
import { buildEvents } from '../src/components/practitioner/pathwayEvents';
import type { PractitionerPathway } from '../src/components/practitioner/types';
import { measure, type Figure } from './harness';

/**
 * setDate rolls a day outside the month over, so an offset such as -60 needs no month arithmetic.
 * The text is built from local parts and carries no zone, so it parses back to the same local
 * hour.
 */
const iso = (offsetDays: number, hour: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(hour)}:00:00`;
};

/** A practitioner's pathway answer: visits with their appointments and reports, lone appointments and questionnaires. */
export function largePractitionerPathway(visits: number, appointments: number, contents: number): PractitionerPathway {
  // Status and end date both follow the index modulo 4: contents 0, 4 and 8 are 10_NEW and have a
  // null completableEndDate.
  const statuses = ['10_NEW', '30_COMPLETED', '40_EXPIRED', '10_EMPTY'];
  // With 300 visits, beginnings run from day -150 to day 149. Odd reports name the appointment of
  // their own index, so those ids exist only while appointments are at least as many as visits.
  return {
    scenarios: { list: [{ start_date: iso(-60, 8) }] },
    visits: Array.from({ length: visits }, (_, i) => ({ id: i, visitType: i % 2 ? '20_OUTPATIENT' : '10_INPATIENT', beginDate: iso(i - visits / 2, 8), endDate: iso(i - visits / 2 + (i % 3), 17), displayable: true })),
    appointments: Array.from({ length: appointments }, (_, i) => ({ id: i, type: '00_APPOINTMENT', patientVisitId: i % 2 ? i % visits : null, hour: iso((i % 200) - 100, 9 + (i % 8)), act: `Act ${i}`, doctor: i % 3 ? `Dr ${i}` : undefined })),
    reports: Array.from({ length: visits }, (_, i) => ({ id: i, appointmentId: i % 2 ? i : null, patientVisitId: i })),
    contents: Array.from({ length: contents }, (_, i) => ({
      id: i,
      type: i % 5 ? 'form' : 'quiz',
      status: statuses[i % statuses.length],
      statusDate: iso((i % 20) - 10, 18),
      completableBeginDate: iso((i % 30) - 15, 8),
      completableEndDate: i % 4 ? iso((i % 30) - 12, 20) : null,
      title: `Form ${i}`,
      alertLevel: i % 7 ? undefined : '10_RED',
    })),
  };
}

/**
 * fn must do its work synchronously: a returned promise would not be awaited.
 */
function timed(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** The practitioner's timeline, and the caregiver's search box over a long list, each beside a deep copy of its input. */
export async function spacesBench(): Promise<Figure[]> {
  const pathway = largePractitionerPathway(300, 1000, 1000);
  const pathwayText = JSON.stringify(pathway);
  const options = { now: Date.now(), t: (key: string) => key, modules: { reports: true, appointments: true, forms: true } };
  const patients: PatientInCharge[] = Array.from({ length: 1000 }, (_, i) => ({ patientId: i, firstName: `Prénom${i}`, displayName: `NOM${i}`, legalName: `NAISSANCE${i}`, dateOfBirth: `19${String(i % 100).padStart(2, '0')}-03-07`, badge: i % 4 }));
  const patientsText = JSON.stringify(patients);
  return [
    {
      name: 'practitioner buildEvents on 300 visits, 1000 appointments, 1000 contents',
      unit: 'ms',
      value: await measure(15, () => timed(() => buildEvents(pathway, options))),
      baseline: await measure(15, () => timed(() => JSON.parse(pathwayText))),
      baselineName: 'JSON.parse of its input',
    },
    {
      name: 'caregiver search filter over 1000 patients',
      unit: 'ms',
      value: await measure(15, () => timed(() => filterPatients(patients, 'nom99'))),
      baseline: await measure(15, () => timed(() => JSON.parse(patientsText))),
      baselineName: 'JSON.parse of the list',
    },
  ];
}
