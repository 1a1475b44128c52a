/** The caregiver space's records, as the back end sends them. */

export type { HelperModules, PatientInCharge, SpaceModule } from './schemas';

export type AddPatientStep = '00_BEGIN' | '10_OTP';

/** The add form. */
export interface AddPatientForm {
  userId: string;
  userPassword: string;
  isLoading: boolean;
  error: boolean;
  QRCodeError?: '01_QRCODE_MALFUNCTION';
}
