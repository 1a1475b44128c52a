/**
 * Literal unions for contractors and user types, beside the re-exported schema types.
 */
export type Contractor = 'patient' | 'helper_own' | 'helper_patient';

export type { ConsentRecord, ElectronicSignature } from './schemas';

/**
 * Intersecting string with {} keeps the three literals as editor suggestions while other strings
 * are still accepted.
 */
export type UserType = 'PATIENT' | 'HELPER' | 'PRACTITIONER' | (string & {});
