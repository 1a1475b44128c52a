import type { Fields } from '../../../core/backend';
import { LEGACY_DEVICE_ID_KEY, SESSION_DEVICE_ID_KEY, TMP_CODE_VERIFIER_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import type { OpenIdProvider } from '../../../platform/openIdConnect';
import type { Answer } from '../api';
import type { LoginDeps } from '../services';
import { deviceInfoOf, type TwoFactorDeviceInfo } from '../twoFactor/TwoFactorFlow';
import { asObject, failureStatus } from '../unlock/request';

/** Shown whatever the language: the provider could not validate the account. */
export const OIDC_FAILURE_TEXT =
  "En raison d'une erreur technique, votre fournisseur d'accès sécurisé n'a pu valider votre compte. Merci de bien vouloir contacter votre établissement";

/** What the OpenID Connect steps read and drive of the login screen. */
export interface OidcHost {
  OIDCLoading: boolean;
  OIDCFailed: boolean;
  URLparams: Record<string, string>;
  accessToken: string | undefined;
  idToken: string | undefined;
  info: { internalId?: string };
  isConnectionPage: boolean;
  connectionOpenIdWithoutAccount: boolean;
  connectedViaOIDC: boolean;
  tmpDeviceInfo: TwoFactorDeviceInfo | undefined;
  userId: string;
  userPassword: string;
  readonly token: string | null;
  loginCheck(): Promise<void>;
  setOrigin(origin: string | undefined): void;
  errorMessage(message: string, callback?: undefined, title?: string, button?: string): void;
  saveDeviceInfoAndProceed(secret: string, deviceKey: string | undefined, deviceId: string | undefined, jwt: string | undefined, authType: string, serverDeviceKey?: string): Promise<void>;
  getPatientInformations(): Promise<void>;
  checkAuthOpenIdAsync(internalId: string | undefined, deviceId?: string): Promise<void>;
}

type OidcDeps = Pick<LoginDeps, 'api' | 'storage' | 'device' | 'page' | 'app' | 'config' | 't' | 'locale' | 'log'> & { provider: OpenIdProvider };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The URL parameters with which the page was opened. */
export function readUrlParams(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search).entries());
}

/** The query without the used authorization code and session state, so a reload cannot replay them. */
export function searchWithoutCode(search: string): string {
  const params = new URLSearchParams(search);
  params.delete('code');
  params.delete('session_state');
  const rest = params.toString();
  return rest ? `?${rest}` : '';
}

/** The OpenID Connect login: authorization through the provider, code exchange, then unlock, device creation or pairing. */
export class OidcFlow {
  constructor(private readonly deps: OidcDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  private fail(host: OidcHost, what: string, error?: unknown): void {
    this.log.error(what, failureStatus(error));
    host.OIDCLoading = false;
    host.OIDCFailed = true;
  }

  private openIdPopup(host: OidcHost): void {
    const t = this.deps.t;
    host.errorMessage(t('PAIRING_ERROR_OPENID_CONNECT'), undefined, t('INFORMATIONS'), 'OK');
  }

  /** Unlocks a known OpenID Connect identity through the pop-up. */
  connectOpenId(host: OidcHost, internalId?: string): Promise<void> {
    host.info = { internalId: internalId ?? this.deps.storage.getPersistentItem(TMP_INTERNAL_ID_KEY) ?? undefined };
    host.isConnectionPage = true;
    return this.getAuthorizationUrl(host, true);
  }

  /** From the password form: the password check when both fields are typed, else the pop-up that creates a device. */
  connectOpenIdWithoutAccount(host: OidcHost): Promise<void> {
    if (host.userId && host.userPassword) return host.loginCheck();
    host.connectionOpenIdWithoutAccount = true;
    return this.getAuthorizationUrl(host, true);
  }

  /** The provider's return to the app's own address. */
  async checkURLparams(host: OidcHost): Promise<void> {
    const params = host.URLparams;
    const storage = this.deps.storage;
    if (params.openid === 'true') {
      await this.getAuthorizationUrl(host, false);
      return;
    }
    if (params.code) {
      this.deps.page.replaceSearch?.(searchWithoutCode(this.deps.page.search));
      const verifier = storage.getPersistentItem(TMP_CODE_VERIFIER_KEY);
      storage.removePersistentItem(TMP_CODE_VERIFIER_KEY);
      if (params.session_state) await this.getAuthenticationDataByOIDC(host, undefined);
      else if (verifier) await this.getTokenUrlByOIDC(host, verifier);
      return;
    }
    storage.removePersistentItem(TMP_CODE_VERIFIER_KEY);
  }

  /** Starts an authorization, in the pop-up or as a full-page redirect. */
  async getAuthorizationUrl(host: OidcHost, popup: boolean): Promise<void> {
    host.OIDCLoading = true;
    let answer: Answer;
    try {
      answer = await this.deps.api.getAuthorizationUrl();
    } catch (error) {
      this.fail(host, 'Authorization address request failed', error);
      return;
    }
    const record = asObject(answer.body);
    const redirect = text(record?.redirect);
    const verifier = text(record?.code_verifier);
    if (verifier) this.deps.storage.setPersistentItem(TMP_CODE_VERIFIER_KEY, verifier);
    if (!redirect) {
      this.fail(host, 'Authorization address missing');
      return;
    }
    if (!popup) {
      if (!this.deps.provider.redirect(redirect)) this.fail(host, 'Authorization address refused');
      return;
    }
    host.OIDCLoading = false;
    const opened = this.deps.provider.openPopup(redirect, (code) => {
      host.URLparams = { ...host.URLparams, code };
      this.deps.provider.close();
      void this.getTokenUrlByOIDCWithIframe(host, this.deps.storage.getPersistentItem(TMP_CODE_VERIFIER_KEY) ?? '');
    });
    if (!opened) this.fail(host, 'Authorization page not opened');
  }

  /** The token endpoint, then the code exchange at the provider; undefined after a failure (already shown). */
  private async exchangeCode(host: OidcHost, verifier: string): Promise<Record<string, unknown> | undefined> {
    host.OIDCLoading = true;
    let endpoint: string | undefined;
    let params: Record<string, unknown> | undefined;
    try {
      const record = asObject((await this.deps.api.getTokenUrlForPKCEFlow()).body);
      endpoint = text(record?.endpoint);
      params = asObject(record?.params);
    } catch (error) {
      this.fail(host, 'Token endpoint request failed', error);
      return undefined;
    }
    if (!endpoint || !params) {
      this.fail(host, 'Token endpoint missing');
      return undefined;
    }
    const fields: Array<[string, string]> = Object.entries(params).map(([key, value]) => [key, String(value ?? '')]);
    fields.push(['code_verifier', verifier], ['code', host.URLparams.code ?? '']);
    let tokens: Record<string, unknown>;
    try {
      tokens = await this.deps.provider.tokenRequest(endpoint, fields);
    } catch (error) {
      this.fail(host, 'Token request failed', error);
      return undefined;
    }
    host.accessToken = text(tokens.access_token);
    host.idToken = text(tokens.id_token);
    return tokens;
  }

  /** Pop-up flow: the code exchange, then unlock, device creation or pairing. */
  async getTokenUrlByOIDCWithIframe(host: OidcHost, verifier: string): Promise<void> {
    if (!(await this.exchangeCode(host, verifier))) return;
    try {
      if (host.connectionOpenIdWithoutAccount) await this.createDeviceByOIDC(host);
      else if (host.isConnectionPage) await host.checkAuthOpenIdAsync(host.info.internalId);
      else await this.pairWithTokens(host);
    } catch (error) {
      this.fail(host, 'OpenID Connect login failed', error);
      return;
    }
    host.OIDCLoading = false;
  }

  /** The pairing request with the provider's tokens and the auth mode "OIDC". */
  private async pairWithTokens(host: OidcHost): Promise<void> {
    const { app, device } = this.deps;
    const fields = device.deviceFields();
    const body: Fields = [
      ['authMode', 'OIDC'],
      ['key', host.token],
      ['device_os', fields.device_os],
      ['device_os_version', fields.device_os_version],
      ['device_model', fields.device_model],
      ['manufacturer_key', fields.manufacturer_key],
      ['numero', app.patient?.numero ?? ''],
      ['request_origin', app.requestOrigin ?? ''],
      ['accessToken', host.accessToken ?? ''],
      ['idToken', host.idToken ?? ''],
    ];
    const record = asObject((await this.deps.api.setPin(body, false)).body);
    const status = record?.status;
    if (status !== 'SUCCESS' && status !== '10_ALREADY_APPAIRED') {
      this.fail(host, 'OpenID Connect pairing refused');
      return;
    }
    const sub = text(record?.openIdSub);
    if (!sub) {
      // Without the subject identifier no pass phrase protects the key: nothing is saved.
      this.openIdPopup(host);
      return;
    }
    const source = status === 'SUCCESS' ? record : host.tmpDeviceInfo;
    if (status === 'SUCCESS' && text(record?.internalId)) this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, String(record?.internalId));
    await host.saveDeviceInfoAndProceed(sub, text(source?.deviceKey), text(source?.deviceId), undefined, 'OIDC', text(record?.serverDeviceKey));
  }

  /** Full-page flow: the code exchange, then its validation by the back end. */
  async getTokenUrlByOIDC(host: OidcHost, verifier: string): Promise<void> {
    const tokens = await this.exchangeCode(host, verifier);
    if (!tokens) return;
    const storage = this.deps.storage;
    const deviceInternalId = storage.getSessionItem(SESSION_DEVICE_ID_KEY) ?? storage.getPersistentItem(LEGACY_DEVICE_ID_KEY) ?? '';
    const fields: Fields = Object.entries(tokens).map(([key, value]) => [key, typeof value === 'object' ? JSON.stringify(value) : String(value ?? '')]);
    fields.push(['deviceInternalId', deviceInternalId]);
    let record: Record<string, unknown> | undefined;
    try {
      record = asObject((await this.deps.api.validateOIDCAccessToken(fields)).body);
    } catch (error) {
      this.fail(host, 'Token validation failed', error);
      return;
    }
    const authData = asObject(record?.authData);
    const jwt = text(authData?.jwt);
    if (authData?.status !== 'SUCCESS' || !jwt) {
      this.fail(host, 'Token validation refused');
      return;
    }
    host.setOrigin(text(record?.requestOrigin));
    host.connectedViaOIDC = true;
    try {
      await host.saveDeviceInfoAndProceed('', undefined, undefined, jwt, 'OIDC', text(record?.serverDeviceKey));
    } catch (error) {
      this.fail(host, 'OpenID Connect login failed', error);
      return;
    }
    host.OIDCLoading = false;
  }

  /** Creates a device for the user behind the tokens. */
  async createDeviceByOIDC(host: OidcHost): Promise<void> {
    const token = host.accessToken ?? host.idToken ?? '';
    let record: Record<string, unknown> | undefined;
    try {
      record = asObject((await this.deps.api.createDeviceByOIDC(token, this.deps.locale(), this.deps.device.deviceFields())).body);
    } catch (error) {
      this.log.error('Device creation failed', failureStatus(error));
      this.openIdPopup(host);
      return;
    }
    if (record?.status !== 'SUCCESS') {
      this.openIdPopup(host);
      return;
    }
    const info = deviceInfoOf(record);
    host.tmpDeviceInfo = info;
    if (info.internalId) this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, info.internalId);
    const passPhrase = text(record.appUserToken);
    if (info.type !== 'OPENID' || !passPhrase) {
      this.openIdPopup(host);
      return;
    }
    await host.saveDeviceInfoAndProceed(passPhrase, info.deviceKey, info.deviceId, undefined, 'OIDC', info.serverDeviceKey);
  }

  /** Full-page return with a session state. */
  async getAuthenticationDataByOIDC(host: OidcHost, verifier: string | undefined): Promise<void> {
    host.OIDCLoading = true;
    let record: Record<string, unknown> | undefined;
    try {
      record = asObject((await this.deps.api.getAuthenticationData(host.URLparams.session_state ?? '', host.URLparams.code ?? '', verifier)).body);
    } catch (error) {
      this.fail(host, 'Authentication data request failed', error);
      return;
    }
    const authData = asObject(record?.authData);
    const pairingData = asObject(record?.pairingData);
    const pairingToken = text(pairingData?.token);
    if (authData?.status !== 'SUCCESS' || !pairingToken || !text(pairingData?.requestOrigin)) {
      this.fail(host, 'Authentication data refused');
      return;
    }
    const info: TwoFactorDeviceInfo = {
      status: 'SUCCESS',
      internalId: text(authData.internalId),
      deviceKey: text(authData.deviceKey),
      deviceId: text(authData.deviceId),
      serverDeviceKey: text(record?.serverDeviceKey),
    };
    host.tmpDeviceInfo = info;
    host.setOrigin(text(record?.requestOrigin));
    const storage = this.deps.storage;
    if (info.internalId) storage.setPersistentItem(TMP_INTERNAL_ID_KEY, info.internalId);
    storage.setPersistentItem(TMP_TOKEN_KEY, pairingToken);
    host.connectedViaOIDC = true;
    try {
      if (pairingData?.already_paired === true || pairingData?.already_paired === 'true') await this.completeOpenIdPairing(host);
      else await host.getPatientInformations();
    } catch (error) {
      this.fail(host, 'OpenID Connect login failed', error);
      return;
    }
    host.OIDCLoading = false;
  }

  /** The pairing of a return with a session state, once its terms are accepted: the key is kept under the identity-server pass phrase. */
  async completeOpenIdPairing(host: OidcHost): Promise<void> {
    const passPhrase = this.deps.config.security?.identityServerPassPhrase;
    const info = host.tmpDeviceInfo;
    if (!passPhrase || !info?.deviceKey) {
      this.openIdPopup(host);
      return;
    }
    await host.saveDeviceInfoAndProceed(passPhrase, info.deviceKey, info.deviceId, undefined, 'KEYCLOAK', info.serverDeviceKey);
  }
}
