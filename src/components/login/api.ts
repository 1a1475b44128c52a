import type { AxiosInstance, AxiosResponse } from 'axios';
import { isRecord } from '../../config/merge';
import type { AppConfig } from '../../config/types';
import { apiAddress, encodeForm, FORM_CONTENT_TYPE, RAW_TEXT, readAnswer, type Fields } from '../../core/backend';
import type { DispatcherResult } from '../../core/dispatcher';
import { AlreadyAsked, ReadsAhead } from '../../core/readAhead';
import type { PairingDeviceFields } from './types';

export interface Answer {
  status: number;
  /** Bare texts as texts; JSON only for an object or a list. */
  body: unknown;
  headers: Record<string, string>;
}

/** A request that failed: network, time-out or an error status (its body read like an answer). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
      if (value !== undefined && value !== null) out[key.toLowerCase()] = String(value);
    }
  }
  return out;
}

function toAnswer(response: AxiosResponse<unknown>): Answer {
  return { status: response.status, body: readAnswer(response.data), headers: headerRecord(response.headers) };
}

/** The client's error as it reaches here: its message, and the answer when there was one. */
function toError(error: unknown): ApiError {
  const e = isRecord(error) ? error : {};
  const response = isRecord(e.response) ? e.response : undefined;
  const status = typeof response?.status === 'number' ? response.status : 0;
  const body = response ? readAnswer(response.data) : undefined;
  return new ApiError(status, body, typeof e.message === 'string' ? e.message : 'Request failed');
}

interface RequestSpec {
  method: 'GET' | 'POST';
  url: string;
  fields?: Fields;
  timeout?: number;
  form?: boolean;
  headers?: Record<string, string>;
}

/** The version request's `platform`: "web" in a browser, none for an unknown phone. */
export function versionPlatform(platform: 'browser' | 'android' | 'ios' | 'other'): 'android' | 'ios' | 'web' | undefined {
  return platform === 'browser' ? 'web' : platform === 'other' ? undefined : platform;
}

/** Start-up reads made before the login screen has loaded, waiting for its identical requests. */
const startReads = new ReadsAhead<Answer>(20_000);

/** The back-end calls of the login screen: pairing, discovery and the per-user settings. */
export class LoginApi {
  /** `ahead`: its reads are started for the screen to take; otherwise the screen's own, taking such reads first. */
  constructor(
    private readonly http: AxiosInstance,
    private readonly config: AppConfig,
    private readonly mode: 'ask' | 'ahead' = 'ask',
    private readonly readsAhead: ReadsAhead<Answer> = startReads,
  ) {}

  /** Ends reading ahead once the screen's start-up chain has run. */
  static endReadsAhead(): void {
    startReads.close();
  }

  private url(path: string): string {
    return apiAddress(this.config, path);
  }

  private async send(spec: RequestSpec): Promise<Answer> {
    const fields = spec.fields ?? [];
    const headers: Record<string, string> = { ...spec.headers };
    if (spec.form !== false) headers['Content-Type'] = FORM_CONTENT_TYPE;
    let url = spec.url;
    let data: string | undefined;
    if (spec.method === 'GET') {
      const query = fields.filter(([, v]) => v !== undefined);
      if (query.length) url += (url.includes('?') ? '&' : '?') + encodeForm(query);
    } else {
      data = encodeForm(fields);
    }
    if (spec.method === 'GET') {
      const key = `${url} ${spec.timeout ?? ''} ${headers['Content-Type'] ?? ''}`;
      if (this.mode === 'ahead') {
        const started = this.readsAhead.start(key, () => this.request(spec.method, url, data, headers, spec.timeout));
        if (!started) throw new AlreadyAsked();
        return started;
      }
      const ahead = this.readsAhead.take(key);
      if (ahead) return ahead;
    }
    return this.request(spec.method, url, data, headers, spec.timeout);
  }

  private async request(method: RequestSpec['method'], url: string, data: string | undefined, headers: Record<string, string>, timeout: number | undefined): Promise<Answer> {
    try {
      const response = await this.http.request<unknown>({ method, url, data, headers, timeout, ...RAW_TEXT });
      return toAnswer(response);
    } catch (error) {
      throw toError(error);
    }
  }

  private post(path: string, fields: Fields = [], timeout?: number): Promise<Answer> {
    return this.send({ method: 'POST', url: this.url(path), fields, timeout });
  }

  private get(path: string, fields: Fields = [], timeout?: number): Promise<Answer> {
    return this.send({ method: 'GET', url: this.url(path), fields, timeout });
  }

  /** The dispatcher, with its 5 s time-out; never rejects. */
  async dispatcher(address: string): Promise<DispatcherResult> {
    try {
      const answer = await this.send({ method: 'GET', url: address, timeout: 5_000, form: false });
      return { ok: true, body: answer.body };
    } catch (error) {
      return { ok: false, error };
    }
  }

  ping(): Promise<Answer> {
    return this.get('/utils/ping', [], 15_000);
  }
  masterPrivacyTemplate(): Promise<Answer> {
    return this.get('/utils/getMasterPrivacyTemplate');
  }
  version(platform: 'android' | 'ios' | 'web' | undefined): Promise<Answer> {
    return this.get('/utils/version', platform ? [['platform', platform]] : []);
  }
  getPairingStatus(key: string | null, practitioner: boolean): Promise<Answer> {
    return this.post(practitioner ? '/pairing/getPractitionerPairingStatus' : '/pairing/getPairingStatus', [['key', key]]);
  }
  checkQRCode(key: string, ipp: string, isMobile: boolean, version: string): Promise<Answer> {
    return this.post('/pairing/checkQRCode', [['key', key], ['ipp', ipp], ['isMobile', isMobile], ['version', version]]);
  }
  checkOtp(otp: string, password: string, ipp: string, isMobile: boolean, version: string): Promise<Answer> {
    return this.post('/pairing/checkOtp', [['otp', otp], ['password', password], ['ipp', ipp], ['isMobile', isMobile], ['version', version]]);
  }
  checkPractitionerPassword(login: string, password: string): Promise<Answer> {
    return this.post('/practitioner/checkPassword', [['login', login], ['password', password]]);
  }
  getIdentity(key: string | null, practitioner: boolean): Promise<Answer> {
    return this.post(practitioner ? '/pairing/getPractitionerInfo' : '/pairing/getPatientInfo', [['key', key]]);
  }
  changePairingStatusConfirmation(key: string | null): Promise<Answer> {
    return this.post('/pairing/changePairingStatusConfirmation', [['key', key]]);
  }
  sendSMS(key: string | null, number: string | undefined, locale: string): Promise<Answer> {
    const fields: Fields = [['key', key]];
    if (number !== undefined) fields.push(['number', number]);
    fields.push(['locale', locale]);
    return this.post('/pairing/sendSMS', fields);
  }
  sendPractitionerSMS(key: string | null, number: string | undefined, locale: string): Promise<Answer> {
    const fields: Fields = [['key', key]];
    if (number) fields.push(['number', number]);
    fields.push(['locale', locale]);
    return this.post('/pairing/sendPractitionerSMS', fields);
  }
  checkCodeSMS(code: string, key: string | null, practitioner: boolean): Promise<Answer> {
    return this.post(practitioner ? '/pairing/checkPractitionerCodeSMS' : '/pairing/checkCodeSMS', [['code', code], ['key', key]]);
  }
  pinCodeLost(login: string | undefined): Promise<Answer> {
    return this.get('/pairing/enhancedPinCodeLost', login ? [['login', login]] : []);
  }
  firstConnection(email: string): Promise<Answer> {
    return this.get('/pairing/firstConnectionOnDevice', [['email', email]]);
  }
  setPin(fields: Fields, practitioner: boolean): Promise<Answer> {
    return this.post(practitioner ? '/pairing/setPractitionerPin' : '/pairing/setPin', fields);
  }
  savePin(pinDigest: string): Promise<Answer> {
    return this.post('/patient/savePin', [['pin', pinDigest]]);
  }
  checkPin(login: string, pinDigest: string, deviceInternalId: string | null | undefined): Promise<Answer> {
    return this.post('/patient/checkPin', [['login', login], ['pin', pinDigest], ['deviceInternalId', deviceInternalId]]);
  }
  checkPassword(login: string, password: string, deviceInternalId: string | null | undefined): Promise<Answer> {
    return this.post('/patient/checkPassword', [['login', login], ['password', password], ['deviceInternalId', deviceInternalId]]);
  }
  /** The proof of a key unlocked on this screen; the OpenID tokens go along when the screen holds them. */
  unlockProof(tokens?: { accessToken?: string; idToken?: string }): Promise<Answer> {
    const fields: Fields = [['multiProfileAvailable', '1']];
    if (tokens?.accessToken || tokens?.idToken) fields.push(['accessToken', tokens.accessToken ?? ''], ['idToken', tokens.idToken ?? '']);
    return this.get('/utils/auth', fields);
  }
  /** The pending login's token is the `Authorization`, so the interceptor adds none of its own. */
  require2FA(token: string, login: string, locale: string): Promise<Answer> {
    return this.send({ method: 'POST', url: this.url('/patient/require2FA'), fields: [['login', login], ['locale', locale]], headers: { Authorization: token } });
  }
  check2FA(login: string, locale: string, challenge: string, device: PairingDeviceFields): Promise<Answer> {
    return this.post('/patient/check2FA', [
      ['login', login],
      ['locale', locale],
      ['challenge', challenge],
      ['device_os', device.device_os],
      ['device_os_version', device.device_os_version],
      ['device_model', device.device_model],
      ['manufacturer_key', device.manufacturer_key],
    ]);
  }
  checkExist(page: 'accountPage' | 'bookings'): Promise<Answer> {
    return this.post('/utils/checkExist', [['page', page]]);
  }
  proofOfKey(): Promise<Answer> {
    return this.get('/utils/auth');
  }
  specificConfig(): Promise<Answer> {
    return this.get('/settings/all', [], 15_000);
  }
  specificStyle(): Promise<Answer> {
    return this.get('/settings/style');
  }
  infosNotAuth(): Promise<Answer> {
    return this.get('/settings/infosNotAuth', [], 15_000);
  }
  checkPairingPrivacy(internalId: string): Promise<Answer> {
    return this.post('/patient/checkPairingPrivacy', [['internalId', internalId]]);
  }
  acceptPairingPrivacy(internalId: string): Promise<Answer> {
    return this.post('/patient/acceptPairingPrivacy', [['internalId', internalId]]);
  }
  createAutoLogin(): Promise<Answer> {
    return this.post('/account/createAutoLogin');
  }
  // OpenID Connect: the back end builds the authorization and validates the provider's tokens.
  getAuthorizationUrl(): Promise<Answer> {
    return this.get('/utils/getAuthorizationUrlAsync');
  }
  getTokenUrlForPKCEFlow(): Promise<Answer> {
    return this.get('/utils/getTokenUrlForPKCEFlow');
  }
  validateOIDCAccessToken(fields: Fields): Promise<Answer> {
    return this.post('/utils/validateOIDCAccessToken', fields);
  }
  openIdAuth(accessToken: string, idToken: string, internalId: string, deviceInternalId: string): Promise<Answer> {
    return this.post('/utils/openIdAuth', [['multiProfileAvailable', '1'], ['accessToken', accessToken], ['idToken', idToken], ['internalId', internalId], ['deviceInternalId', deviceInternalId]]);
  }
  createDeviceByOIDC(token: string, locale: string, device: PairingDeviceFields): Promise<Answer> {
    return this.post('/patient/createDeviceByOIDC', [
      ['token', token],
      ['locale', locale],
      ['challenge', ''],
      ['device_os', device.device_os],
      ['device_os_version', device.device_os_version],
      ['device_model', device.device_model],
      ['manufacturer_key', device.manufacturer_key],
    ]);
  }
  getAuthenticationData(sessionState: string, code: string, codeVerifier: string | undefined): Promise<Answer> {
    const fields: Fields = [['session_state', sessionState], ['code', code]];
    if (codeVerifier !== undefined) fields.push(['code_verifier', codeVerifier]);
    return this.post('/utils/getAuthenticationDataAsync', fields);
  }
  keycloakPairing(): Promise<Answer> {
    return this.get('/pairing/keycloakPairing');
  }
  unpair(): Promise<Answer> {
    return this.post('/pairing/unpair', [['ipp', '']]);
  }
}
