/** The consent pieces the consent screens and the pre-admission visit list share. */
export type { ConsentRecord, Contractor, ElectronicSignature, SignatureStatus } from './types';
export { getSignatureButtonDisplayCondition, getTypeAndIdOfConsent, missingSignerDetails } from './consentLogic';
export { consentTargets, envelopeKey, isInMultiEnvelope, postSignEnvelope, visitConsentLists } from './envelopes';
