/** The practitioner space's records, as the back end sends them. */
import type { PathwayAppointment, PathwayContent, PathwayEvent, PathwayReport, PathwayVisit } from '../../shared/pathway';

export type AlertLevel = '10_RED' | '20_ORANGE' | '30_GREEN' | '40_MISSING' | (string & {});

export interface AlertPatient {
  id?: number | string;
  firstName?: string;
  displayName?: string;
  phoneNumber?: string;
}

/** One alert of the dashboard's lists. */
export interface PractitionerAlert {
  id: number | string;
  /** Date and time separated by "T". */
  date?: string;
  patient?: AlertPatient;
}

export interface Choice {
  id?: unknown;
  label?: string;
}

export interface QuestionOptions {
  wordingNA?: string;
  multiple?: boolean;
  units?: string;
  ceil?: unknown;
  ceilLabel?: string;
  floor?: unknown;
  floorLabel?: string;
  background?: string;
  isCorrectAnswer?: Record<string, boolean>;
  scoring?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A question of a questionnaire carrying the patient's answer. */
export interface AnsweredQuestion {
  id?: number | string;
  type?: string;
  title?: string;
  choices?: Choice[];
  options?: QuestionOptions | null;
  details?: AnsweredQuestion[];
  answer?: unknown;
  isNA?: boolean;
  wasDisplayed?: boolean | null;
  alertLevel?: AlertLevel;
}

export interface AnsweredContent {
  id?: number | string;
  type?: string;
  title?: string;
  questions?: AnsweredQuestion[];
}

export interface AlertComment {
  commentText?: string;
  commentDate?: string;
  managerUser?: string;
}

/** GET /practitioner-auth/alertDetail. */
export interface AlertDetail {
  dashboardAlert?: { level?: AlertLevel; date?: string };
  patient?: AlertPatient;
  scenario?: { title?: string };
  dashboardAlertDetails?: Array<{ reason_level?: AlertLevel; reason_text?: string }>;
  content?: AnsweredContent;
  dashboardAlertComments?: AlertComment[];
}

/** GET /practitioner-auth/formDetail. */
export interface FormDetail {
  patient?: AlertPatient;
  content?: AnsweredContent;
}

/** GET /practitioner-auth/pathway. */
export interface PractitionerPathway {
  patient?: { phoneNumber?: string };
  visits?: PathwayVisit[];
  appointments?: PathwayAppointment[];
  contents?: Array<PathwayContent & { alertLevel?: AlertLevel; alertStatus?: string }>;
  reports?: PathwayReport[];
  scenarios?: { list?: Array<{ start_date?: string }> };
}

/** A timeline entry of the practitioner's pathway: the patient pathway's entry, with the alert of a completed form. */
export interface PractitionerPathwayEvent extends PathwayEvent {
  alertLevel?: AlertLevel;
  alertStatus?: string;
}

/** One follow-up of the practitioner's content. */
export interface FollowUpEntry {
  id: number | string;
  title?: string;
  scenarios?: Array<{
    patient?: AlertPatient;
    alerts?: Array<{ level?: AlertLevel; status?: string }>;
    lastActionDate?: string;
  }>;
}

/** One patient found by the search. */
export interface PatientSearchResult {
  patientId: number | string;
  firstName?: string;
  displayName?: string;
  sex?: string;
  dateOfBirth?: string;
}
