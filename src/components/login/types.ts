/** Every step of the login screen; the current one decides everything the screen shows. */
export const PAIRING_STEPS = [
  '00_WELCOME',
  '00_NO_ACCOUNT',
  '01_WELCOME_OTP',
  '01_PRACTITIONER_LOGIN',
  '02_CGU',
  '021_GDPR',
  '02_NEW_CGU',
  '021_NEW_GDPR',
  '03_NEW_DEVICE',
  '04_FIRST_CONNECTION',
  '10_CONFIRM_IDENTITY',
  '20_ASK_FOR_SMS',
  '20_FIRST_CONNECTION_SMS',
  '20_PINLOST_NEW_SMS',
  '20_ASK_FOR_SMS_DEMO',
  '20_PINLOST_ASK_FOR_INTERNALID',
  '20_PINLOST_ASK_FOR_FULL_RESET',
  '21_CONFIRM_SMS_CODE',
  '30_CHOOSE_PIN',
  '31_TYPE_PIN',
  '40_PAIRING_SUCCESS',
  '50_ALREADY_PAIRED_WITH_PIN',
  '51_ALREADY_PAIRED_WITH_OIDC',
  '51_ALREADY_PAIRED_WITH_PASSWORD',
  '52_REQUIRE_2FA',
  '53_CHECK_2FA',
  '54_2FA_CHOOSE_PIN',
  '60_OPENID_CONNECT',
  '90_ERROR',
  '91_ERROR_SERVER',
  '92_CONFIG_ERROR_SERVER',
  '99_MAINTENANCE',
  '99_RAZ',
] as const;

export type PairingStep = (typeof PAIRING_STEPS)[number];

/** The kind of secret that protects the device. */
export type AuthMode = 'PIN' | 'PASSWORD' | 'OIDC';

type LoginType = '20_PRACTITIONER' | '10_PATIENT';

/** Pairing origins named by the back end (and "12_AUTO_LOGIN", set by the screen). */
type RequestOrigin = '10_PATIENT' | '11_PATIENT_FOR_RELATIVE' | '12_ACCOUNT_CREATION' | '12_AUTO_LOGIN' | string;

export interface PairingRecord {
  step: PairingStep | null;
  /** An error code, or on the error steps a text already translated. */
  error: string;
  errorText: string;
  loginType?: LoginType;
  requestOrigin?: RequestOrigin;
  savedStep?: PairingStep | null;
}

export type PopupCallback = (() => void) | '' | undefined;

export interface LoginPopup {
  type: 'error' | 'confirm' | 'message';
  title: string;
  message: string;
  button?: string;
  yesButton?: string;
  noButton?: string;
  callback?: PopupCallback;
}

export type { PairingPatient, PairingPractitioner } from '../../core/appState';

/** What describes the device at pairing. */
export interface PairingDeviceFields {
  device_os: '10_ANDROID' | '20_IOS' | '30_ELSE';
  device_os_version?: string;
  device_model?: string;
  manufacturer_key?: string;
}

/** The answer of the secret set. */
export interface SetPinAnswer {
  status?: string;
  deviceKey?: string;
  deviceId?: string;
  internalId?: string;
  serverDeviceKey?: string;
  [key: string]: unknown;
}
