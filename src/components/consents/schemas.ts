import * as v from 'valibot';
import { FLAG, KEY, opt, RECORD, TEXT } from '../../core/records';

export const ELECTRONIC_SIGNATURE = v.looseObject({
  enabled: FLAG,
  /** "10_CONTRACT_CREATED", "20_PENDING", "30_SIGNED", "40_REFUSED", "40_CLOSED" or another. */
  status: TEXT,
  signatureDate: TEXT,
  refusalDate: TEXT,
  contractorName: TEXT,
});

/** A consent as the administrative record or the synthesis answer gives it. */
export const CONSENT = v.looseObject({
  id: KEY,
  title: TEXT,
  content: TEXT,
  consent_text: TEXT,
  origin: TEXT,
  mediaUrl: TEXT,
  isExternalUrl: FLAG,
  mediaExternalUrl: TEXT,
  electronicSignature: opt(ELECTRONIC_SIGNATURE),
  options: opt(v.looseObject({ contractorsList: opt(v.array(v.string())), hasFormDetail: FLAG })),
  /** Pre-admission consents: the content item's fields. */
  type: TEXT,
  status: TEXT,
  isMultiEnvelope: FLAG,
  stepOptions: RECORD,
  /** Set by the app. */
  helperSigningForPatient: FLAG,
  signatureUserType: TEXT,
});

/** What the administrative record holds of the consents and their signer. */
export const CONSENTS_BLOCK = v.looseObject({ consents: opt(v.array(v.unknown())), identity: RECORD });

export type ElectronicSignature = v.InferOutput<typeof ELECTRONIC_SIGNATURE>;
export type ConsentRecord = v.InferOutput<typeof CONSENT>;
export type ConsentsBlock = v.InferOutput<typeof CONSENTS_BLOCK>;
