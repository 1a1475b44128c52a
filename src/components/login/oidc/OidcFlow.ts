/*
 * Runs the OpenID Connect login as a chain of steps that return outcomes for the login screen to
 * apply. An authorization starts in a pop-up or as a full-page redirect; the returned code is
 * exchanged for tokens, and flags in the view then decide between creating a device, unlocking and
 * pairing. State lives outside the class: the view holds the code, tokens and device information,
 * while storage holds the code verifier, which has to survive a page change. So a step must write
 * its values with screen.show before the next one reads them. Request failures end on the failure
 * text or a popup.
 */
import type { Fields } from '../../../core/backend';
import { LEGACY_DEVICE_ID_KEY, SESSION_DEVICE_ID_KEY, TMP_CODE_VERIFIER_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import type { OpenIdProvider } from '../../../platform/openIdConnect';
import type { Answer } from '../api';
import type { LoginServices } from '../services';
import { deviceInfoOf, text, type TwoFactorDeviceInfo } from '../twoFactor/deviceInfo';
import { errorPopup, NOTHING, originOutcome, type LoginScreenPort, type LoginView, type Next, type Outcome } from '../outcome';
import { asObject, failureStatus } from '../unlock/request';

/**
 * Narrows the login services to those used here and adds the provider and the screen, so a test
 * can supply fakes for just these.
 */
type OidcDeps = Pick<LoginServices, 'api' | 'storage' | 'device' | 'page' | 'app' | 'config' | 't' | 'locale' | 'log'> & { provider: OpenIdProvider; screen: LoginScreenPort };

/** The query without the used authorization code and session state, so a reload cannot replay them. */
export function searchWithoutCode(search: string): string {
  // Parsing and rebuilding keeps the other parameters in order: ?code=c1&lang=fr gives ?lang=fr.
  // They are encoded anew on the way, so a space written as %20 comes back as a plus sign.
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

  /**
   * Reads the screen state afresh at each access. A copy taken before an await or a screen.show
   * can be out of date, so steps read the view again after them.
   */
  private get view(): LoginView {
    return this.deps.screen.read();
  }

  /**
   * Logs the fixed text and what failureStatus extracts, not the error object itself, because an
   * error from these requests could carry a code or a token. Clearing OIDCLoading here lets
   * callers return the result directly.
   */
  private fail(what: string, error?: unknown): Outcome {
    this.log.error(what, failureStatus(error));
    return { set: { OIDCLoading: false, OIDCFailed: true } };
  }

  /**
   * Leaves OIDCLoading untouched. Steps that return this popup rely on the guarded wrapper they
   * run under to clear it.
   */
  private openIdPopup(): Outcome {
    const t = this.deps.t;
    return { popup: errorPopup(t('PAIRING_ERROR_OPENID_CONNECT'), undefined, t('INFORMATIONS'), 'OK') };
  }

  /** Work of another flow whose failure ends on the failure text; the loading line goes once it has run. */
  private guarded(next: Next, set: Outcome['set'] = {}): Outcome {
    // The failed handler also covers steps with no try of their own, such as the pairing request
    // in pairWithTokens.
    return { set, next, failed: (error) => this.fail('OpenID Connect login failed', error), after: { set: { OIDCLoading: false } } };
  }

  /** Unlocks a known OpenID Connect identity through the pop-up. */
  connectOpenId(internalId?: string): Promise<Outcome> {
    // isConnectionPage must be set before the authorization starts, since it is what selects the
    // unlock once the code has been exchanged. Without an argument the identity falls back to the
    // temporary one in storage, with null turned into undefined.
    this.deps.screen.show({ set: { info: { internalId: internalId ?? this.deps.storage.getPersistentItem(TMP_INTERNAL_ID_KEY) ?? undefined }, isConnectionPage: true } });
    return this.getAuthorizationUrl(true);
  }

  /** From the password form: the password check when both fields are typed, else the pop-up that creates a device. */
  connectOpenIdWithoutAccount(): Outcome | Promise<Outcome> {
    if (this.view.userId && this.view.userPassword) return { next: { run: 'loginCheck' } };
    // This flag is read after the exchange and leads to device creation. It has to be in the view
    // before the pop-up can deliver a code.
    this.deps.screen.show({ set: { connectionOpenIdWithoutAccount: true } });
    return this.getAuthorizationUrl(true);
  }

  /** The provider's return to the app's own address. */
  async checkURLparams(): Promise<Outcome> {
    const params = this.view.URLparams;
    const storage = this.deps.storage;
    // Checked before the code, so a query carrying both starts a new authorization.
    if (params.openid === 'true') return this.getAuthorizationUrl(false);
    if (params.code) {
      // The address is cleaned before any request goes out. The later steps are unaffected,
      // because they take the code and the session state from the view's URLparams and not from
      // the address.
      this.deps.page.replaceSearch?.(searchWithoutCode(this.deps.page.search));
      const verifier = storage.getPersistentItem(TMP_CODE_VERIFIER_KEY);
      // The verifier is read first and then removed whatever branch follows, so it serves one
      // exchange at most.
      storage.removePersistentItem(TMP_CODE_VERIFIER_KEY);
      // A session state wins over a stored verifier: with both present the back end is asked for
      // the authentication data and the verifier is dropped unused.
      if (params.session_state) return this.getAuthenticationDataByOIDC(undefined);
      if (verifier) return this.getTokenUrlByOIDC(verifier);
      return NOTHING;
    }
    storage.removePersistentItem(TMP_CODE_VERIFIER_KEY);
    return NOTHING;
  }

  /** Starts an authorization, in the pop-up or as a full-page redirect. */
  async getAuthorizationUrl(popup: boolean): Promise<Outcome> {
    const { screen, provider, storage } = this.deps;
    screen.show({ set: { OIDCLoading: true } });
    let answer: Answer;
    try {
      answer = await this.deps.api.getAuthorizationUrl();
    } catch (error) {
      return this.fail('Authorization address request failed', error);
    }
    const record = asObject(answer.body);
    const redirect = text(record?.redirect);
    const verifier = text(record?.code_verifier);
    // Kept in storage rather than in the object because a full-page redirect unloads the app, and
    // checkURLparams needs the verifier when the user comes back.
    if (verifier) storage.setPersistentItem(TMP_CODE_VERIFIER_KEY, verifier);
    if (!redirect) return this.fail('Authorization address missing');
    // On an accepted redirect OIDCLoading stays on, as the page is about to be left; a refusal
    // clears it through fail.
    if (!popup) return provider.redirect(redirect) ? NOTHING : this.fail('Authorization address refused');
    screen.show({ set: { OIDCLoading: false } });
    // The order inside the callback matters. The code goes into the view first because
    // exchangeCode reads it there, then the pop-up is closed, and then the exchange is queued as
    // the next step. The verifier is read from storage on delivery, not when the pop-up opens.
    const opened = provider.openPopup(redirect, (code) => {
      screen.show({ set: { URLparams: { ...this.view.URLparams, code } } });
      provider.close();
      screen.show({ next: () => this.getTokenUrlByOIDCWithIframe(storage.getPersistentItem(TMP_CODE_VERIFIER_KEY) ?? '') });
    });
    return opened ? NOTHING : this.fail('Authorization page not opened');
  }

  /** Closes the provider's pop-up and stops listening to it. */
  close(): void {
    this.deps.provider.close();
  }

  /** The token endpoint, then the code exchange at the provider; the failure's outcome (the failure text) when it failed. */
  private async exchangeCode(verifier: string): Promise<{ tokens: Record<string, unknown> } | { failed: Outcome }> {
    this.deps.screen.show({ set: { OIDCLoading: true } });
    let endpoint: string | undefined;
    let params: Record<string, unknown> | undefined;
    try {
      const record = asObject((await this.deps.api.getTokenUrlForPKCEFlow()).body);
      endpoint = text(record?.endpoint);
      params = asObject(record?.params);
    } catch (error) {
      return { failed: this.fail('Token endpoint request failed', error) };
    }
    // An answer with an endpoint but no params stops here, before the provider is contacted.
    if (!endpoint || !params) return { failed: this.fail('Token endpoint missing') };
    // Missing values become empty strings, since String(null) would otherwise send the text null.
    const fields: Array<[string, string]> = Object.entries(params).map(([key, value]) => [key, String(value ?? '')]);
    fields.push(['code_verifier', verifier], ['code', this.view.URLparams.code ?? '']);
    let tokens: Record<string, unknown>;
    try {
      tokens = await this.deps.provider.tokenRequest(endpoint, fields);
    } catch (error) {
      return { failed: this.fail('Token request failed', error) };
    }
    // The two tokens go into the view for the pairing and device creation steps, while the
    // complete answer is returned because the full-page flow passes all of its entries on for
    // validation.
    this.deps.screen.show({ set: { accessToken: text(tokens.access_token), idToken: text(tokens.id_token) } });
    return { tokens };
  }

  /** Pop-up flow: the code exchange, then unlock, device creation or pairing. */
  async getTokenUrlByOIDCWithIframe(verifier: string): Promise<Outcome> {
    const exchange = await this.exchangeCode(verifier);
    if ('failed' in exchange) return exchange.failed;
    const view = this.view;
    // Tested before isConnectionPage, so device creation wins when both flags are set. With
    // neither set the user is pairing.
    if (view.connectionOpenIdWithoutAccount) return this.guarded(() => this.createDeviceByOIDC());
    if (view.isConnectionPage) return this.guarded({ run: 'openIdUnlock', internalId: view.info.internalId });
    return this.guarded(() => this.pairWithTokens());
  }

  /** The pairing request with the provider's tokens and the auth mode "OIDC". */
  private async pairWithTokens(): Promise<Outcome> {
    const { app, device } = this.deps;
    const view = this.view;
    const fields = device.deviceFields();
    const body: Fields = [
      ['authMode', 'OIDC'],
      ['key', this.deps.storage.getPersistentItem(TMP_TOKEN_KEY)],
      ['device_os', fields.device_os],
      ['device_os_version', fields.device_os_version],
      ['device_model', fields.device_model],
      ['manufacturer_key', fields.manufacturer_key],
      ['numero', app.patient?.numero ?? ''],
      ['request_origin', app.requestOrigin ?? ''],
      ['accessToken', view.accessToken ?? ''],
      ['idToken', view.idToken ?? ''],
    ];
    // A rejected request is not caught here; it travels to the guarded wrapper, which shows the
    // failure text.
    const record = asObject((await this.deps.api.setPin(body, false)).body);
    const status = record?.status;
    if (status !== 'SUCCESS' && status !== '10_ALREADY_APPAIRED') return this.fail('OpenID Connect pairing refused');
    const sub = text(record?.openIdSub);
    // Without the subject identifier no pass phrase protects the key: nothing is saved.
    if (!sub) return this.openIdPopup();
    // A fresh pairing brings its key and device id in this answer. For a device that was already
    // paired they are taken from the information kept earlier in the view.
    const source = status === 'SUCCESS' ? record : view.tmpDeviceInfo;
    if (status === 'SUCCESS' && text(record?.internalId)) this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, String(record?.internalId));
    return { next: { run: 'saveDevice', device: { secret: sub, deviceKey: text(source?.deviceKey), deviceId: text(source?.deviceId), jwt: undefined, authType: 'OIDC', serverDeviceKey: text(record?.serverDeviceKey) } } };
  }

  /** Full-page flow: the code exchange, then its validation by the back end. */
  async getTokenUrlByOIDC(verifier: string): Promise<Outcome> {
    const exchange = await this.exchangeCode(verifier);
    if ('failed' in exchange) return exchange.failed;
    const storage = this.deps.storage;
    // The session's id comes first, then the older persistent one, then an empty string, so the
    // field is present in every validation request.
    const deviceInternalId = storage.getSessionItem(SESSION_DEVICE_ID_KEY) ?? storage.getPersistentItem(LEGACY_DEVICE_ID_KEY) ?? '';
    // Form fields are text, so a number such as 3600 is sent as '3600' and a nested object as its
    // JSON.
    const fields: Fields = Object.entries(exchange.tokens).map(([key, value]) => [key, typeof value === 'object' ? JSON.stringify(value) : String(value ?? '')]);
    fields.push(['deviceInternalId', deviceInternalId]);
    let record: Record<string, unknown> | undefined;
    try {
      record = asObject((await this.deps.api.validateOIDCAccessToken(fields)).body);
    } catch (error) {
      return this.fail('Token validation failed', error);
    }
    const authData = asObject(record?.authData);
    const jwt = text(authData?.jwt);
    if (authData?.status !== 'SUCCESS' || !jwt) return this.fail('Token validation refused');
    // The request origin is applied before the save step is returned, so that step already runs
    // with it.
    this.deps.screen.show(originOutcome(this.deps.app, text(record?.requestOrigin)));
    // This path has no device key or id to store; the jwt is what the following unlock works with.
    return this.guarded({ run: 'saveDevice', device: { secret: '', deviceKey: undefined, deviceId: undefined, jwt, authType: 'OIDC', serverDeviceKey: text(record?.serverDeviceKey) } }, { connectedViaOIDC: true });
  }

  /** Creates a device for the user behind the tokens. */
  async createDeviceByOIDC(): Promise<Outcome> {
    const token = this.view.accessToken ?? this.view.idToken ?? '';
    let record: Record<string, unknown> | undefined;
    try {
      record = asObject((await this.deps.api.createDeviceByOIDC(token, this.deps.locale(), this.deps.device.deviceFields())).body);
    } catch (error) {
      // Caught here instead of being left to the guarded wrapper, which would show the failure
      // text in place of the popup.
      this.log.error('Device creation failed', failureStatus(error));
      return this.openIdPopup();
    }
    if (record?.status !== 'SUCCESS') return this.openIdPopup();
    const info = deviceInfoOf(record);
    this.deps.screen.show({ set: { tmpDeviceInfo: info } });
    // Stored before the type is checked, so the identity remains in storage even when the answer
    // is then refused for a wrong type or a missing app user token.
    if (info.internalId) this.deps.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, info.internalId);
    const passPhrase = text(record.appUserToken);
    if (info.type !== 'OPENID' || !passPhrase) return this.openIdPopup();
    return { next: { run: 'saveDevice', device: { secret: passPhrase, deviceKey: info.deviceKey, deviceId: info.deviceId, jwt: undefined, authType: 'OIDC', serverDeviceKey: info.serverDeviceKey } } };
  }

  /** Full-page return with a session state. */
  async getAuthenticationDataByOIDC(verifier: string | undefined): Promise<Outcome> {
    this.deps.screen.show({ set: { OIDCLoading: true } });
    const { URLparams } = this.view;
    let record: Record<string, unknown> | undefined;
    try {
      record = asObject((await this.deps.api.getAuthenticationData(URLparams.session_state ?? '', URLparams.code ?? '', verifier)).body);
    } catch (error) {
      return this.fail('Authentication data request failed', error);
    }
    const authData = asObject(record?.authData);
    const pairingData = asObject(record?.pairingData);
    const pairingToken = text(pairingData?.token);
    // The status, the pairing token and the origin must all be present. The check comes before the
    // first write, so a refused answer leaves the view's device information and storage as they
    // were.
    if (authData?.status !== 'SUCCESS' || !pairingToken || !text(pairingData?.requestOrigin)) return this.fail('Authentication data refused');
    const info: TwoFactorDeviceInfo = {
      status: 'SUCCESS',
      internalId: text(authData.internalId),
      deviceKey: text(authData.deviceKey),
      deviceId: text(authData.deviceId),
      serverDeviceKey: text(record?.serverDeviceKey),
    };
    // The device information has to be in the view by now, because completeOpenIdPairing takes the
    // key from there, possibly much later when the user has accepted the terms.
    this.deps.screen.show({ ...originOutcome(this.deps.app, text(record?.requestOrigin)), set: { tmpDeviceInfo: info } });
    const storage = this.deps.storage;
    if (info.internalId) storage.setPersistentItem(TMP_INTERNAL_ID_KEY, info.internalId);
    storage.setPersistentItem(TMP_TOKEN_KEY, pairingToken);
    // The flag is accepted as a boolean or as the text true; any other value counts as not yet
    // paired.
    const alreadyPaired = pairingData?.already_paired === true || pairingData?.already_paired === 'true';
    // An existing pairing goes straight to the save. A first one asks for the identity, which
    // leads to the terms, and the key stays unsaved until they are accepted.
    return this.guarded(alreadyPaired ? () => this.completeOpenIdPairing() : { run: 'identity', practitioner: false }, { connectedViaOIDC: true });
  }

  /** The pairing of a return with a session state, once its terms are accepted: the key is kept under the identity-server pass phrase. */
  completeOpenIdPairing(): Outcome {
    const passPhrase = this.deps.config.security?.identityServerPassPhrase;
    const info = this.view.tmpDeviceInfo;
    // Without a configured pass phrase or a device key there is nothing to encrypt with or nothing
    // to encrypt, so the popup is shown and no save is started.
    if (!passPhrase || !info?.deviceKey) return this.openIdPopup();
    return { next: { run: 'saveDevice', device: { secret: passPhrase, deviceKey: info.deviceKey, deviceId: info.deviceId, jwt: undefined, authType: 'KEYCLOAK', serverDeviceKey: info.serverDeviceKey } } };
  }
}
