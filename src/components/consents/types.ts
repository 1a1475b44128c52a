/** A consent as the administrative record or the synthesis answer gives it. */

export type Contractor = 'patient' | 'helper_own' | 'helper_patient';

export type SignatureStatus = '10_CONTRACT_CREATED' | '20_PENDING' | '30_SIGNED' | '40_REFUSED' | '40_CLOSED' | (string & {});

export interface ElectronicSignature {
  enabled?: boolean;
  status?: SignatureStatus | null;
  signatureDate?: string | null;
  refusalDate?: string | null;
  contractorName?: string | null;
  [key: string]: unknown;
}

export interface ConsentRecord {
  id: number | string;
  title?: string;
  content?: string | null;
  consent_text?: string | null;
  origin?: string | null;
  mediaUrl?: string | null;
  isExternalUrl?: boolean;
  mediaExternalUrl?: string | null;
  electronicSignature?: ElectronicSignature | null;
  options?: { contractorsList?: string[]; hasFormDetail?: boolean; [key: string]: unknown } | null;
  /** Pre-admission consents: the content item's fields. */
  type?: string;
  status?: string;
  isMultiEnvelope?: boolean;
  stepOptions?: Record<string, unknown> | null;
  /** Set by the app. */
  helperSigningForPatient?: boolean;
  signatureUserType?: string;
  [key: string]: unknown;
}

export type UserType = 'PATIENT' | 'HELPER' | 'PRACTITIONER' | (string & {});
