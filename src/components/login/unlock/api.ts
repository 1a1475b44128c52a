import type { CallAnswer } from './request';

/** The unlock calls (`LoginApi` gives them), form-encoded and signed by the interceptor. */
export interface UnlockCalls {
  checkPin(login: string, pinDigest: string, deviceInternalId: string | null | undefined): Promise<CallAnswer>;
  checkPassword(login: string, password: string, deviceInternalId: string | null | undefined): Promise<CallAnswer>;
  /** The proof of the unlocked key; the OpenID tokens go along when the screen holds them. */
  unlockProof(tokens?: { accessToken?: string; idToken?: string }): Promise<CallAnswer>;
  /** The proof of an OpenID Connect login, with the provider's tokens. */
  openIdAuth(accessToken: string, idToken: string, internalId: string, deviceInternalId: string): Promise<CallAnswer>;
}
