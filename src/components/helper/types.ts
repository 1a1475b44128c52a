/** The caregiver space's records, as the back end sends them. */

/** One tile of the caregiver home or one entry of its side menu. */
export interface SpaceModule {
  code?: string;
  label?: string;
  reference?: string;
  master_section_id?: unknown;
  home_image?: string;
  side_image?: string;
  [key: string]: unknown;
}

/** GET /helper/getModules. */
export interface HelperModules {
  mainModules?: SpaceModule[];
  sideModules?: SpaceModule[];
  /** The root of the caregiver's section tree. */
  data?: unknown;
  [key: string]: unknown;
}

/** One patient in the caregiver's charge. */
export interface PatientInCharge {
  patientId: string | number;
  firstName?: string;
  displayName?: string;
  legalName?: string;
  dateOfBirth?: string;
  /** New items; shown when above 0. */
  badge?: number;
  [key: string]: unknown;
}

/** GET /helper/patientsInCharge. */
export interface PatientsAnswer {
  patientsInCharge?: PatientInCharge[];
  [key: string]: unknown;
}

export type AddPatientStep = '00_BEGIN' | '10_OTP';

/** The add form. */
export interface AddPatientForm {
  userId: string;
  userPassword: string;
  isLoading: boolean;
  error: boolean;
  QRCodeError?: '01_QRCODE_MALFUNCTION';
}
