import type { CallAnswer, FormCaller } from '../unlock/request';

/** The description of the device sent with the code check, as at pairing. */
export interface TwoFactorDeviceFields {
  device_os: string;
  device_os_version?: string;
  device_model?: string;
  manufacturer_key?: string;
}

export interface TwoFactorCalls {
  /** Asks the back end to send a code; the pending login's token is the `Authorization`. */
  require2FA(token: string, login: string, locale: string): Promise<CallAnswer>;
  check2FA(login: string, locale: string, challenge: string, device: TwoFactorDeviceFields): Promise<CallAnswer>;
  /** Stores the new PIN's digest; signed with the key just unlocked. */
  savePin(pinDigest: string): Promise<CallAnswer>;
}

export class TwoFactorApi implements TwoFactorCalls {
  constructor(private readonly caller: FormCaller) {}

  require2FA(token: string, login: string, locale: string): Promise<CallAnswer> {
    return this.caller.call({ method: 'POST', path: '/patient/require2FA', headers: { Authorization: token }, fields: [['login', login], ['locale', locale]] });
  }

  check2FA(login: string, locale: string, challenge: string, device: TwoFactorDeviceFields): Promise<CallAnswer> {
    return this.caller.call({
      method: 'POST',
      path: '/patient/check2FA',
      fields: [
        ['login', login],
        ['locale', locale],
        ['challenge', challenge],
        ['device_os', device.device_os],
        ['device_os_version', device.device_os_version],
        ['device_model', device.device_model],
        ['manufacturer_key', device.manufacturer_key],
      ],
    });
  }

  savePin(pinDigest: string): Promise<CallAnswer> {
    return this.caller.call({ method: 'POST', path: '/patient/savePin', fields: [['pin', pinDigest]] });
  }
}
