import type { CallAnswer, FormCaller } from './request';

/** The unlock calls, form-encoded and signed by the interceptor. */
export interface UnlockCalls {
  checkPin(login: string, pinDigest: string, deviceInternalId: string | null | undefined): Promise<CallAnswer>;
  checkPassword(login: string, password: string, deviceInternalId: string | null | undefined): Promise<CallAnswer>;
  /** The proof of the unlocked key; the OpenID tokens go along when the screen holds them. */
  proofOfKey(tokens?: { accessToken?: string; idToken?: string }): Promise<CallAnswer>;
}

export class UnlockApi implements UnlockCalls {
  constructor(private readonly caller: FormCaller) {}

  checkPin(login: string, pinDigest: string, deviceInternalId: string | null | undefined): Promise<CallAnswer> {
    return this.caller.call({ method: 'POST', path: '/patient/checkPin', fields: [['login', login], ['pin', pinDigest], ['deviceInternalId', deviceInternalId]] });
  }

  checkPassword(login: string, password: string, deviceInternalId: string | null | undefined): Promise<CallAnswer> {
    return this.caller.call({ method: 'POST', path: '/patient/checkPassword', fields: [['login', login], ['password', password], ['deviceInternalId', deviceInternalId]] });
  }

  proofOfKey(tokens?: { accessToken?: string; idToken?: string }): Promise<CallAnswer> {
    const fields: Array<[string, string]> = [['multiProfileAvailable', '1']];
    if (tokens?.accessToken || tokens?.idToken) {
      fields.push(['accessToken', tokens.accessToken ?? ''], ['idToken', tokens.idToken ?? '']);
    }
    return this.caller.call({ method: 'GET', path: '/utils/auth', fields });
  }
}
