/*
 * Gives the care pathway its static types, with no runtime code. Record types are inferred from
 * the valibot schemas, so changing a schema field changes the type here too. The timeline shapes
 * are written by hand: PathwayInput and PathwayOptions describe what goes in, PathwayTimeline what
 * comes out.
 */
import type { StateName } from '../../core/router';

/** The records the care pathway reads, and the timeline it builds. */
import type * as v from 'valibot';
import type { PATHWAY_APPOINTMENT, PATHWAY_CONTENT, PATHWAY_REPORT, PATHWAY_SCENARIO, PATHWAY_VISIT } from './schemas';

export type Id = number | string;

export type PathwayVisit = v.InferOutput<typeof PATHWAY_VISIT>;
export type PathwayAppointment = v.InferOutput<typeof PATHWAY_APPOINTMENT>;
export type PathwayReport = v.InferOutput<typeof PATHWAY_REPORT>;
export type PathwayContent = v.InferOutput<typeof PATHWAY_CONTENT>;
export type PathwayScenario = v.InferOutput<typeof PATHWAY_SCENARIO>;

export interface PathwayAction {
  /** Translation key. */
  label: string;
  sref: StateName;
  params: Record<string, unknown>;
}

export interface ReportsChoice {
  label: 'PATHWAY_JUMP_TO_REPORTS';
  type: 'reports';
  sref: 'app.reportsDetail';
  actions: Array<{ id: Id | undefined; title: string }>;
}

export interface AppointmentLine {
  title: string;
  subtitle: string;
  error: string;
  reports: PathwayReport[];
  actions: PathwayAction[];
  multipleActions: ReportsChoice[];
}

export type PathwayEventType = 'appointment' | 'inpatient' | 'form' | 'doc' | 'todayEmpty';

export interface PathwayEvent {
  /** Date text of the source. */
  date: string;
  /** The instant of `date`. */
  time: number;
  /**
   * Compares local calendar days, so it can hold together with `isPast`: an event at 09:00 read at
   * 14:00 the same day is both.
   */
  isToday: boolean;
  isThisYear: boolean;
  isPast: boolean;
  /**
   * pathwayEvent starts this equal to `isPast`; a value in its `fields` argument wins.
   */
  isComplete: boolean;
  isExpired: boolean;
  title: string;
  subtitle: string;
  error: string;
  type: PathwayEventType;
  /**
   * Has no default in pathwayEvent, so it is absent unless passed through `fields`.
   */
  visitType?: string;
  appts: AppointmentLine[];
  reports: PathwayReport[];
  actions: PathwayAction[];
  multipleActions: ReportsChoice[];
  printInPathway: boolean;
}

export type BandName = 'isPast' | 'isToday' | 'isAfter';

export interface BandEntry extends PathwayEvent {
  isAfter?: boolean;
  isFirstPast?: boolean;
  isFirstToday?: boolean;
  isFirstAfter?: boolean;
}

export interface PathwayInput {
  visits?: PathwayVisit[];
  appointments?: PathwayAppointment[];
  reports?: PathwayReport[];
  pathwayContents?: PathwayContent[];
  /** The first scenario of the content's list. */
  scenario?: PathwayScenario;
}

export interface PathwayOptions {
  /**
   * Milliseconds, the unit of `PathwayEvent.time`, as the two are compared directly.
   */
  now: number;
  /** Text of a key with its values. */
  t: (key: string, values?: Record<string, unknown>) => string;
  modules: { reports: boolean; appointments: boolean; forms: boolean };
  displayDocumentsInPathway: boolean;
  /** "futurFirst", or anything else for oldest first. */
  order?: unknown;
  /** Where entries left out are written. */
  log?: (line: string, detail?: unknown) => void;
}

export interface PathwayTimeline {
  events: PathwayEvent[];
  isPast: BandEntry[];
  isToday: BandEntry[];
  isAfter: BandEntry[];
  /**
   * Each `name` is also the key of a band on this object, so it can index the timeline.
   */
  categoryList: Array<{ name: BandName; order: number }>;
  categoryCode: string | undefined;
}
