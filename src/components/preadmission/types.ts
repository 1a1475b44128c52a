import type { PreadmissionField } from './fields/types';

export type { PreadmissionField, PreadmissionMediaAnswer } from './fields/types';

/** A form or consent of a visit, as getPreadmissionsList sends it. */
export interface PreadmissionEntry {
  id: number;
  type: 'specificPreadmitForm' | 'preadmitForm' | 'consent' | string;
  title?: string | null;
  status?: string | null;
  completableEndDate?: string | null;
  previousSameFormStatus?: string | null;
  options?: { hasFormDetail?: boolean; [key: string]: unknown } | null;
  stepOptions?: { envelope?: string | null; [key: string]: unknown } | null;
  /** Set by the landing: the consent shares its envelope with others. */
  isMultiEnvelope?: boolean;
  /** Set by the landing: open on the last step and send without changes. */
  sendWithoutModif?: boolean | null;
  [key: string]: unknown;
}

export type EnvelopeStatus = 'READY_TO_SIGN' | 'NOT_READY' | 'SIGNING' | 'IN_PROGRESS';

export interface SignatureEnvelope {
  key: string;
  status: EnvelopeStatus;
  remainingDocs: number;
  forms: PreadmissionEntry[];
  /** Set when the signature request failed: the envelope can be tried again. */
  error?: boolean;
}

export interface PreadmissionVisit {
  referenceDate?: string;
  organizationName?: string;
  forms?: {
    specificPreadmitForm?: PreadmissionEntry[];
    preadmitForm?: PreadmissionEntry[];
    consent?: PreadmissionEntry[];
  };
  envelopes?: SignatureEnvelope[];
  [key: string]: unknown;
}

export interface PreadmissionLists {
  futureVisits: PreadmissionVisit[];
  pastVisits: PreadmissionVisit[];
}

/** One step of the stepped form. */
export interface PreadmissionCategory {
  order: number;
  name?: string | null;
  fields: PreadmissionField[];
  [key: string]: unknown;
}

/** The form record handed over by the landing; `categories` and `answers` are set by the form screen. */
export interface PreadmissionForm extends PreadmissionEntry {
  categories?: PreadmissionCategory[];
  answers?: PreadmissionField[];
}

export interface VisitReason {
  code: string;
  label: string;
}
