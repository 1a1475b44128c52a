import type { CallAnswer } from './request';

/** The unlock calls (`LoginApi` gives them), form-encoded and signed by the interceptor. */
export interface UnlockCalls {
  checkPin(login: string, pinDigest: string, deviceInternalId: string | null | undefined): Promise<CallAnswer>;
  checkPassword(login: string, password: string, deviceInternalId: string | null | undefined): Promise<CallAnswer>;
  /** The proof of the unlocked key; the OpenID tokens go along when the screen holds them. */
  unlockProof(tokens?: { accessToken?: string; idToken?: string }): Promise<CallAnswer>;
}
