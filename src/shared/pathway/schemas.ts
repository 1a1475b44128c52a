import * as v from 'valibot';
import { FLAG, KEY, LIST, opt, readList, readOne, recordOf, TEXT } from '../../core/records';

const ID = opt(KEY);

/** A visit of the content's `visits` list; the pathway places it by its begin date. */
export const PATHWAY_VISIT = v.object({
  id: ID,
  /** "10_INPATIENT", "20_OUTPATIENT" or "30_AMBULATORY". */
  visitType: TEXT,
  beginDate: TEXT,
  endDate: TEXT,
  displayable: FLAG,
  departmentLocation: TEXT,
});

export const PATHWAY_APPOINTMENT = v.object({
  id: ID,
  /** Only "00_APPOINTMENT" entries attach to a visit. */
  type: TEXT,
  patientVisitId: ID,
  hour: TEXT,
  act: TEXT,
  doctor: TEXT,
  building: TEXT,
  cancelled: FLAG,
  cancelleddate: TEXT,
  appointmentType: TEXT,
});

export const PATHWAY_REPORT = v.object({
  id: ID,
  appointmentId: ID,
  patientVisitId: ID,
  typeDisplayLabel: TEXT,
  title: TEXT,
});

export const PATHWAY_CONTENT = v.object({
  id: ID,
  type: TEXT,
  status: TEXT,
  statusDate: TEXT,
  title: TEXT,
  completableBeginDate: TEXT,
  completableEndDate: TEXT,
  isOptional: FLAG,
  isBlocked: FLAG,
});

/** A scenario of a record's `scenarios.list`: the pathway starts at its start date; "CHIR" is the surgery presentation. */
export const PATHWAY_SCENARIO = v.looseObject({ start_date: TEXT, category_code: TEXT });

const SCENARIOS = recordOf({ list: LIST });

/** The first scenario of a record's `scenarios` list that fits. */
export function readFirstScenario(record: Readonly<Record<string, unknown>> | undefined, where: string) {
  const scenarios = readOne(record?.scenarios, SCENARIOS, `${where}scenarios`);
  return readList(scenarios?.list, PATHWAY_SCENARIO, `${where}scenarios.list`)[0];
}

/** The pathway's lists of a record (the patient's content, a practitioner's patient), each read through its schema. */
export function readPathwayLists(record: Readonly<Record<string, unknown>> | undefined, where: string) {
  return {
    visits: readList(record?.visits, PATHWAY_VISIT, `${where}visits`),
    appointments: readList(record?.appointments, PATHWAY_APPOINTMENT, `${where}appointments`),
    reports: readList(record?.reports, PATHWAY_REPORT, `${where}reports`),
    pathwayContents: readList(record?.pathwayContents, PATHWAY_CONTENT, `${where}pathwayContents`),
  };
}
