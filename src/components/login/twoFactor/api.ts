import type { CallAnswer } from '../unlock/request';

/** The description of the device sent with the code check, as at pairing. */
export interface TwoFactorDeviceFields {
  device_os: string;
  device_os_version?: string;
  device_model?: string;
  manufacturer_key?: string;
}

/** The two-factor calls (`LoginApi` gives them). */
export interface TwoFactorCalls {
  /** Asks the back end to send a code; the pending login's token is the `Authorization`. */
  require2FA(token: string, login: string, locale: string): Promise<CallAnswer>;
  check2FA(login: string, locale: string, challenge: string, device: TwoFactorDeviceFields): Promise<CallAnswer>;
  /** Stores the new PIN's digest; signed with the key just unlocked. */
  savePin(pinDigest: string): Promise<CallAnswer>;
}
