/** The practitioner space's records, as the back end sends them. */
import type { PathwayEvent } from '../../shared/pathway';
import type { AlertPatient } from './schemas';

export type { AlertComment, AlertDetail, AlertPatient, AlertReason, AnsweredContent, AnsweredQuestion, Choice, FormDetail, PatientSearchResult, PractitionerPathway, QuestionOptions } from './schemas';

export type AlertLevel = '10_RED' | '20_ORANGE' | '30_GREEN' | '40_MISSING' | (string & {});

/** One alert of the dashboard's lists. */
export interface PractitionerAlert {
  id: number | string;
  /** Date and time separated by "T". */
  date?: string;
  patient?: AlertPatient;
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
