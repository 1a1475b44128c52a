import { markRaw } from 'vue';
import { isRecord } from '../../config/merge';
import { cryptoReady, prefetchCrypto } from '../../core/services/CryptoService';
import { authModeFor, welcomeOutcome, welcomeStep } from './firstStep';
import { loadKnownIdentities, type KnownIdentity } from './identities/knownIdentities';
import { identityInfoValues } from './identityInfo';
import { getRandomKeyboard, passwordAcceptable } from './secrets';
import { loginServices, type LoginContext, type LoginServices, type LoginOutside } from './services';
import type { AuthMode, LoginPopup, PairingRecord, PairingStep, PopupCallback } from './types';
import { allowCreationAccount } from './identities/accountChecks';
import { LockOut } from './unlock/lockout';
import { eraseLastDigit, type PinHolder } from './unlock/pinPad';
import type { TwoFactorDeviceInfo } from './twoFactor/TwoFactorFlow';
import { DiscoveryFlow } from './discovery/DiscoveryFlow';
import { OIDC_FAILURE_TEXT, readUrlParams } from './oidc/urlParams';
import type { LoginFlows } from './flows';
import { confirmPopup, storeUserType, technicalError, type LoginScreenPort, type LoginView, type Next, type Outcome } from './outcome';
import { sharedRead } from '../../core/chunkLoad';
import { CREDENTIAL_MAP_KEY, LAST_USER_TYPE_KEY, LEGACY_DEVICE_ID_KEY, LEGACY_DEVICE_KEY_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY } from '../../core/storageKeys';
import type { StateName } from '../../core/router';

/** The two code-entry steps that keep the abandonment timer running. */
const CODE_STEPS: ReadonlySet<PairingStep> = new Set(['21_CONFIRM_SMS_CODE', '53_CHECK_2FA']);
const EXIT_CONFIRM_DELAY_MS = 125;
/** The cryptography of the unlock and the pairing loads this long after the first step shows. */
const CRYPTO_PREFETCH_MS = 1_000;

type StoreBanner = 'ios' | 'android' | 'both' | null;

/** A flow whose code may still be on its way: its methods answer at once once it is in, else when it comes. */
type Pending<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => R | Promise<Awaited<R>> : never };

let flowsCode: typeof import('./flows') | undefined;
/** The code of the flows past the start, read once for every screen: after the first screen, or with a first use. */
export const loadLoginFlows = sharedRead(async () => {
  flowsCode ??= await import('./flows');
});

/** The login screen: pairing, discovery and the road to the first screen. `pairing.step` decides what it shows. */
export class LoginController implements LoginView {
  readonly pairing: PairingRecord = { step: null, error: '', errorText: '' };
  popup: LoginPopup | null = null;

  mode: AuthMode = 'PIN';
  authMethodChooseStep: PairingStep = '30_CHOOSE_PIN';
  globalLoading = true;
  loader = false;
  setPinLoading = false;
  /** An unlock or the login form's check is being verified: the overlay covers the pad or the form. */
  pending = false;
  inProgress = false;

  applicationName = '';
  appliId = '';
  appleStoreId = '';
  organization: { logo?: string; name?: string; altLogo?: string } = {};
  maintenanceMode: { enabled?: boolean; text?: string; buttonText?: string; buttonUrl?: string } = {};
  anonymousAutoLoginMode: { enabled?: boolean } = {};

  privacyAvailable = false;
  isPractitionerLoginAvailable = false;
  bookingsOrigin = false;
  canRecoverPinLost = false;
  couldCreateAccount = false;
  couldBookWithoutAccount = false;
  firstConnectionMode = false;
  canExit = false;
  banner: StoreBanner = null;
  pinCodeLostModeLegacy = true;
  storeLink = '#';
  cnxPageContent: string | false | undefined = undefined;
  contentNoAccount = '';
  helpDialogOpen = false;

  /** The keypad of the unlock pad, drawn once per visit. */
  readonly keyboard: number[];
  identities: KnownIdentity[] = [];
  currentSlide = 0;
  isAddingNewUser = false;
  pinKeyPressed = false;

  // Unlocking and the second factor.
  /** The countdown of wrong unlock attempts. */
  readonly lockOut: LockOut;
  /** The unlock succeeded only with the credential stored under "null". */
  currentLoginDoneWithNullDeviceKey = false;
  /** The device key issued by a successful code check, until the credential is saved or the screen is left. */
  tmpDeviceInfo: TwoFactorDeviceInfo | undefined = undefined;
  twoFactorCode = '';
  /** The back end's authentication type, from the account check. */
  authType: string | undefined = undefined;
  readonly unlock: Pending<LoginFlows['unlock']>;
  readonly twoFactor: Pending<LoginFlows['twoFactor']>;
  readonly terms: Pending<LoginFlows['terms']>;
  readonly identity: Pending<LoginFlows['identity']>;
  readonly tokens: Pending<LoginFlows['tokens']>;
  readonly secret: Pending<LoginFlows['secret']>;
  readonly oidc: Pending<LoginFlows['oidc']>;
  readonly discovery: DiscoveryFlow;
  readonly unpairing: Pending<LoginFlows['unpair']>;

  // Form fields.
  userId = '';
  userPassword = '';
  showPassword = false;
  showPassword1 = false;
  showPassword2 = false;
  smsCode = '';
  telephone = '';
  telCountry: string | undefined = undefined;
  pinLostLogin = '';
  email = '';
  /** The PIN being chosen: each position shows its digit for a moment, then a masked dot. */
  readonly pinChoice: PinHolder = { buffer4: '', digitFlashing: [false, false, false, false] };
  password1 = '';
  password2 = '';
  gdprChecked = false;

  // Terms.
  cgu = '';
  gdpr = '';
  gdprCheckboxLabel = '';
  hasGdpr = false;
  isPairingSuccess = false;
  redirectToPairingSuccess = false;

  // OpenID Connect.
  /** An exchange runs: only the loading line shows. */
  OIDCLoading = false;
  /** An exchange failed: only the failure text shows. */
  OIDCFailed = false;
  readonly oidcFailureText = OIDC_FAILURE_TEXT;
  /** The query of the address the page was opened with; a code from the pop-up is added as `code`. */
  URLparams: Record<string, string>;
  accessToken: string | undefined = undefined;
  idToken: string | undefined = undefined;
  /** The identity a connection from the carousel unlocks. */
  info: { internalId?: string } = {};
  isConnectionPage = false;
  connectionOpenIdWithoutAccount = false;
  connectedViaOIDC = false;

  /** The pairing origin once its confirmation was sent. */
  requestOrigin: string | undefined = undefined;

  private offBack: (() => void) | undefined;
  private offReady: (() => void) | undefined;
  private readonly ownIdentityServerHooks: boolean;

  /** Points the flows at the instance the view drives (the reactive one, once started). */
  private readonly bindScreen: (screen: LoginController) => void;

  private readonly deps: LoginServices;
  /** The flows once built; none holds a timer or a pop-up before. */
  private readonly builtFlows: () => LoginFlows | undefined;

  /** Built with the screen context and the services beyond it (`appLoginOutside` gives the app's own). */
  constructor(ctx: LoginContext, outside: LoginOutside) {
    const deps = loginServices(ctx, outside);
    this.deps = deps;
    this.refreshConfigCopies();
    this.keyboard = getRandomKeyboard();
    let bound: LoginController | undefined;
    this.bindScreen = (screen) => {
      bound = screen;
    };
    const current = () => bound ?? this;
    const screen: LoginScreenPort = { read: current, show: (outcome) => void current().goStep(outcome) };
    // The flows read the screen's services as they are when used (a test or the start may still set some).
    const live = <T extends object>(extra: T): LoginServices & T => Object.assign<LoginServices, T>(Object.create(deps), extra);
    this.lockOut = new LockOut(deps.storage, deps.clock, () => Number(deps.config.security?.graceWrongUnlockAttempts ?? 0));
    const discovery = new DiscoveryFlow(live({ screen }));
    this.discovery = discovery;
    // Built with their first use once their code is in.
    let flows: LoginFlows | undefined;
    const flowsNow = () => (flows ??= flowsCode?.buildLoginFlows(deps, live, screen, discovery));
    this.builtFlows = () => flows;
    const pending = <K extends keyof LoginFlows>(name: K) => pendingFlow(() => flowsNow()?.[name], () => this.flowsFailed());
    this.unlock = pending('unlock');
    this.twoFactor = pending('twoFactor');
    this.terms = pending('terms');
    this.identity = pending('identity');
    this.tokens = pending('tokens');
    this.secret = pending('secret');
    this.oidc = pending('oidc');
    this.unpairing = pending('unpair');
    this.URLparams = readUrlParams(deps.page.search);
    this.ownIdentityServerHooks = deps.config.useKeycloak === true && !deps.flows;
  }

  /** The flows' code could not be read (the network dropped): said as a failure to retry. */
  private flowsFailed(): Outcome {
    this.log.error('Login flows not loaded');
    return technicalError(this.t);
  }

  // ---- helpers ----

  private get t() {
    return this.deps.t;
  }
  private get log() {
    return this.deps.log ?? console;
  }
  private get storage() {
    return this.deps.storage;
  }
  get isPractitionerLogin(): boolean {
    return this.pairing.loginType === '20_PRACTITIONER';
  }
  get authVerificationPending(): boolean {
    return this.pending;
  }
  set authVerificationPending(value: boolean) {
    this.pending = value;
  }
  /** Seconds left of the lock-out wait; 0 when none runs. */
  get pinRemainingDelay(): number {
    return this.lockOut.remaining;
  }
  get isWeb(): boolean {
    return this.deps.app.feature_mode === 'web';
  }
  get publicEnabled(): boolean {
    return this.deps.app.publicEnabled === true;
  }
  get isNativePhone(): boolean {
    return this.deps.device.platform !== 'browser';
  }
  /** Identities stored on the device, without the "NEW" entry. */
  get knownIdentities(): KnownIdentity[] {
    return this.identities.filter((identity) => identity.internalId !== 'NEW');
  }
  get hasIdentities(): boolean {
    return this.knownIdentities.length > 0;
  }
  get appUserType(): string | undefined {
    return this.deps.app.appUserType;
  }

  /**
   * The one way the screen changes: to a step, or by what a flow gave (its fields, its pop-up, its step, then
   * the work that follows it). Leaving the code-entry steps cancels the abandonment timer.
   */
  goStep(target: PairingStep | Outcome | Promise<Outcome>): Promise<void> {
    if (target instanceof Promise) return target.then((outcome) => this.goStep(outcome));
    if (typeof target === 'string') {
      this.changeStep(target);
      return Promise.resolve();
    }
    return this.apply(target);
  }

  private changeStep(step: PairingStep): void {
    const previous = this.pairing.step;
    this.pairing.step = step;
    if (step !== previous) {
      if (!CODE_STEPS.has(step)) this.builtFlows()?.unpair.cancelAbandonTimer();
      if (step === '021_GDPR' || step === '021_NEW_GDPR') this.gdprChecked = false;
    }
  }

  private async apply(outcome: Outcome): Promise<void> {
    this.applyNow(outcome);
    if (!outcome.next) return;
    try {
      const result = await this.run(outcome.next);
      if (result) await this.goStep(result);
    } catch (error) {
      if (!outcome.failed) throw error;
      await this.goStep(outcome.failed(error));
    } finally {
      if (outcome.after) await this.goStep(outcome.after);
    }
  }

  private applyNow(outcome: Outcome): void {
    if (outcome.set) Object.assign(this, outcome.set);
    if (outcome.pairing) Object.assign(this.pairing, outcome.pairing);
    if (outcome.refreshConfig) this.refreshConfigCopies();
    if (outcome.reloadIdentities) this.loadKnownIdentities();
    if (outcome.lockOut === 'wrongAttempt') this.lockOut.wrongAttempt();
    else if (outcome.lockOut === 'reset') this.lockOut.reset();
    if (outcome.openIdReset) {
      this.isConnectionPage = false;
      this.accessToken = undefined;
    }
    if (outcome.openIdSub) this.deps.auth.unlockWithPin(outcome.openIdSub.sub, this.info.internalId, outcome.openIdSub.serverDeviceKey);
    if (outcome.popup !== undefined) this.popup = outcome.popup;
    if (outcome.step) this.changeStep(outcome.step);
    if (outcome.restartAbandonTimer) this.unpairing.restartAbandonTimer();
    if (outcome.go) this.goTo(outcome.go.state, outcome.go.params);
  }

  /** The work of another flow that an outcome names. */
  private run(next: Next): Outcome | Promise<Outcome | void> {
    if (typeof next === 'function') return next();
    switch (next.run) {
      case 'identity':
        return this.identity.getIdentityInformations(next.practitioner);
      case 'otp':
        return this.tokens.otpAsync(next.password, next.login, next.afterPasswordUnlock);
      case 'practitionerOtp':
        return this.tokens.practitionerOtpAsync(next.password, next.login);
      case 'loginCheck':
        return this.tokens.loginCheck();
      case 'saveDevice':
        return this.secret.saveDeviceInfoAndProceed(next.device);
      case 'confirmIdentity':
        return this.identity.confirmIdentity();
      case 'identityServerSecret':
        return this.identity.setIdentityServerSecret();
      case 'terms':
        return this.terms.checkPairingPrivacy(next.origin);
      case 'authNext':
        return this.authNextStep(next.userType);
      case 'completeOpenIdPairing':
        return this.oidc.completeOpenIdPairing();
      case 'openIdUnlock':
        return this.unlock.checkOpenIdAuth(next.internalId);
    }
  }

  refreshConfigCopies(): void {
    const cfg = this.deps.config;
    this.applicationName = String(cfg.applicationName ?? '');
    this.appliId = String(cfg.appliId ?? '');
    this.appleStoreId = String(cfg.appleStoreId ?? '');
    const specific = isRecord(cfg.organizationsSpecific) ? cfg.organizationsSpecific[this.deps.page.hostname] : undefined;
    this.organization = { ...((isRecord(specific) ? specific : cfg.organization) ?? {}) } as typeof this.organization;
    this.maintenanceMode = isRecord(cfg.maintenanceMode) ? ({ ...cfg.maintenanceMode } as typeof this.maintenanceMode) : {};
    this.anonymousAutoLoginMode = isRecord(cfg.anonymousAutoLoginMode) ? ({ ...cfg.anonymousAutoLoginMode } as typeof this.anonymousAutoLoginMode) : {};
  }

  // ---- pop-ups ----

  confirmMessage(message: string, callback?: PopupCallback, title?: string, labels?: [string, string]): void {
    this.popup = confirmPopup(message, callback, title, labels);
  }

  hidePopup(): void {
    this.popup = null;
  }

  hidePopupWithCallback(callback: PopupCallback): void {
    this.hidePopup();
    if (typeof callback === 'function') callback();
    else if (callback !== '' && callback !== undefined) this.log.error('Back callback is not a function');
  }

  // ---- start ----

  /** Starts the screen once the device is ready. */
  start(): Promise<void> {
    // Bound here, to the screen's reactive instance, so the pairing's steps show.
    this.bindScreen(this);
    if (this.ownIdentityServerHooks) {
      this.deps.flows = {
        identityServerPairing: () => this.goStep(this.identity.keycloakPairing()),
        identityServerUnlock: async (internalId) => {
          if (!internalId || !(await cryptoReady(this.log))) return false;
          return this.deps.auth.unlockWithKeycloak(internalId) === true;
        },
      };
    }
    if (this.isNativePhone && this.deps.app.deviceIsReady !== true) {
      return new Promise((resolve) => {
        this.offReady = this.deps.events.on('device.ready', () => {
          this.offReady?.();
          this.offReady = undefined;
          void this.init().then(resolve);
        });
      });
    }
    return this.init();
  }

  async init(): Promise<void> {
    const { config: cfg, app, storage } = this.deps;
    if (cfg.getStatus === 'ERROR') {
      this.globalLoading = false;
      this.pairing.error = this.t('LOGIN_ERROR_NO_SERVER');
      this.goStep('92_CONFIG_ERROR_SERVER');
      return;
    }
    this.privacyAvailable = cfg.privacyAvailable === true;
    if (app.userLogin) {
      this.userId = app.userLogin;
      delete app.userLogin;
    }
    if (app.userPwd) {
      this.userPassword = app.userPwd;
      delete app.userPwd;
    }
    this.hidePopup();
    this.showPassword = this.showPassword1 = this.showPassword2 = false;
    void allowCreationAccount(this.deps.api, (offers) => Object.assign(this, offers), this.log);
    this.isPractitionerLoginAvailable = cfg.isPractitionerLoginAvailable === true;
    if (storage.getPersistentItem(LOGIN_TYPE_KEY) === '20_PRACTITIONER') this.pairing.loginType = '20_PRACTITIONER';
    this.bookingsOrigin = app.loginAccountContext?.origin === 'BOOKING';
    this.mode = authModeFor(app.isMobile, cfg);
    this.authMethodChooseStep = cfg.openId !== undefined && cfg.openId !== null ? '60_OPENID_CONNECT' : '30_CHOOSE_PIN';
    this.canRecoverPinLost = storage.getPersistentItem(LEGACY_DEVICE_ID_KEY) !== null;
    this.couldCreateAccount = cfg.flags?.couldCreateAccount === true;
    this.firstConnectionMode = cfg.flags?.firstConnectionMode === true;
    storage.removeSessionItem(LAST_USER_TYPE_KEY);
    // This tab locks here; the other tabs lock only at a logout (an unknown address also lands here).
    this.deps.auth.clearConnectionData();
    this.offBack?.();
    this.offBack = this.deps.events.on('document.back', () => this.backButton());
    this.canExit = this.deps.device.platform === 'android';
    this.banner = this.isNativePhone || !cfg.showAppBanner ? null : this.chooseBanner();
    this.lockOut.resume();
    const chain = this.goStep(this.discovery.initData());
    void this.goStep(this.discovery.getSettingsInfosNoAuthAsync());
    await chain;
    this.deps.clock.setTimeout(prefetchCrypto, CRYPTO_PREFETCH_MS);
    if (cfg.openId !== undefined && cfg.openId !== null && Object.keys(this.URLparams).length > 0) await this.goStep(this.oidc.checkURLparams());
  }

  private chooseBanner(): StoreBanner {
    const { userAgent, width, height } = this.deps.page;
    if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
    if (/android/i.test(userAgent)) return 'android';
    return height > width || (width < 850 && height < 850) ? 'both' : null;
  }

  closeBanner(): void {
    this.banner = null;
  }

  // ---- identities ----

  loadKnownIdentities(): void {
    this.identities = loadKnownIdentities(this.storage.getPersistentItem(CREDENTIAL_MAP_KEY), this.deps.config.security?.hideInternalIdInIdentities === true);
    this.currentSlide = 0;
  }

  slideChange(delta: 1 | -1): void {
    const next = this.currentSlide + delta;
    if (next >= 0 && next < this.identities.length) this.currentSlide = next;
  }

  /** The PAIRING_PATIENT_INFO values of the identity being confirmed. */
  get identityInfo(): Record<string, string> {
    return this.isPractitionerLogin ? identityInfoValues(this.deps.app.practitioner, true) : identityInfoValues(this.deps.app.patient, false);
  }

  // ---- the secret ----

  get pinOriginText(): boolean {
    return this.requestOrigin === '10_PATIENT';
  }

  get chosenPin(): string {
    return this.pinChoice.buffer4;
  }

  set chosenPin(pin: string) {
    this.pinChoice.buffer4 = pin;
    this.pinChoice.digitFlashing = [false, false, false, false];
  }

  /** A key of the PIN choice: the unlock pad's press handler, with no check after the fourth digit. */
  choosePinKey(digit: number): void {
    void this.goStep(this.unlock.pinTyped(this.pinChoice, digit));
  }

  eraseChosenPin(): void {
    eraseLastDigit(this.pinChoice);
  }

  get passwordReady(): boolean {
    return passwordAcceptable(this.password1, this.password2) && !this.setPinLoading;
  }

  clearError(): void {
    this.pairing.error = '';
  }

  // ---- leaving the screen ----

  /** After an accepted unlock or login. */
  async authNextStep(userType: string): Promise<void> {
    if (this.isPractitionerLogin) {
      storeUserType(this.deps, 'PRACTITIONER');
      this.goTo('app.practitioner');
      return;
    }
    if (userType === 'PATIENT' || userType === 'OK') {
      storeUserType(this.deps, 'PATIENT');
      const settings = await this.discovery.applySpecificConfig();
      await this.goStep(settings.outcome);
      if (!settings.loaded) return;
      if (this.deps.app.loginAccountContext?.origin === 'BOOKING') {
        this.deps.app.loginAccountContext.result = 'SUCCESS';
        this.goTo('app.bookings');
        return;
      }
      await this.goStep(this.terms.checkPairingPrivacy('authNextStep'));
      return;
    }
    if (userType === 'HELPER') {
      storeUserType(this.deps, 'HELPER');
      this.goTo('app.helper');
    }
  }

  /** The button of "40_PAIRING_SUCCESS". */
  redirect(kind: string): void {
    if (kind === 'patient') {
      if (this.deps.app.loginAccountContext?.origin === 'BOOKING') {
        this.deps.app.loginAccountContext.result = 'SUCCESS';
        this.goTo('app.bookings');
      } else if (this.redirectToPairingSuccess) this.goTo('app.home');
      else void this.goStep(this.terms.checkPairingPrivacy('redirect_case_patient'));
      return;
    }
    if (kind === 'helper') this.goTo('app.helper');
    else if (kind === 'practitioner') this.goTo('app.practitioner');
    else void this.goStep(this.terms.checkPairingPrivacy('redirect_case_default'));
  }

  successButton(): void {
    if (this.isPractitionerLogin) this.redirect('practitioner');
    else if (this.appUserType === 'PATIENT') this.redirect('patient');
    else if (this.appUserType === 'HELPER') this.redirect('helper');
  }

  goTo(state: StateName, params?: Record<string, unknown>): void {
    this.builtFlows()?.unpair.cancelAbandonTimer();
    this.deps.states.go(state, params);
  }

  goToPrivacy(): void {
    this.goTo('privacy');
  }

  createAccount(): void {
    this.goTo('newAccount');
  }

  backToBookings(): void {
    if (this.deps.app.loginAccountContext) this.deps.app.loginAccountContext.result = 'BACK';
    this.goTo('bookings');
  }

  // ---- step changes without a request ----

  changePairingMethod(method: 'OTP' | 'QRCODE'): void {
    this.goStep(method === 'OTP' ? '01_WELCOME_OTP' : '00_WELCOME');
  }
  getNewDeviceMsg(): void {
    this.goStep('03_NEW_DEVICE');
  }
  getFirstConnectionMsg(): void {
    this.goStep('04_FIRST_CONNECTION');
  }
  backToLogin(): void {
    this.goStep('01_WELCOME_OTP');
  }
  backToPin(): void {
    this.goStep('50_ALREADY_PAIRED_WITH_PIN');
  }
  pinCodeLostAskForInternalId(): void {
    this.goStep('20_PINLOST_ASK_FOR_INTERNALID');
  }
  pinCodeLostForPractitioner(): void {
    this.goStep('20_PINLOST_ASK_FOR_FULL_RESET');
  }
  /** PASSWORD_LOST: shown only when one of its two ways applies. */
  get passwordLostAvailable(): boolean {
    return !this.pinCodeLostModeLegacy || this.canRecoverPinLost;
  }
  passwordLost(): void {
    // A practitioner's lost secret is a full reset; the patient's lost-PIN token would not serve its SMS request.
    if (this.isPractitionerLogin) this.pinCodeLostForPractitioner();
    else if (!this.pinCodeLostModeLegacy) this.pinCodeLostAskForInternalId();
    else if (this.canRecoverPinLost) void this.goStep(this.tokens.pinCodeLost());
  }
  /** PINCODE_LOST of an identity of the carousel: the practitioner's reset, the older back end's direct request, or the login id step outside anonymous automatic mode. */
  get identityPinLostAvailable(): boolean {
    return this.isPractitionerLogin || this.pinCodeLostModeLegacy || !this.anonymousAutoLoginMode.enabled;
  }
  identityPinLost(): void {
    if (this.isPractitionerLogin) this.pinCodeLostForPractitioner();
    else if (this.pinCodeLostModeLegacy) void this.goStep(this.tokens.pinCodeLost());
    else if (!this.anonymousAutoLoginMode.enabled) this.pinCodeLostAskForInternalId();
  }
  backToIndex(): void {
    void this.goStep(this.discovery.applyFirstStep(welcomeOutcome(this.discovery.startContext())));
  }
  beginPractitionerLogin(): void {
    this.pairing.savedStep = this.pairing.step;
    this.pairing.loginType = '20_PRACTITIONER';
    for (const key of [SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY]) if (this.storage.getSessionItem(key) !== null) this.storage.removeSessionItem(key);
    for (const key of [PAIRING_STATUS_KEY, LEGACY_DEVICE_ID_KEY, LEGACY_DEVICE_KEY_KEY]) if (this.storage.getPersistentItem(key) !== null) this.storage.removePersistentItem(key);
    this.goStep('01_PRACTITIONER_LOGIN');
  }
  backToPatientLogin(): void {
    const saved = this.pairing.savedStep ?? welcomeStep(this.discovery.startContext());
    this.pairing.savedStep = undefined;
    this.pairing.loginType = '10_PATIENT';
    this.goStep(saved);
  }
  declineIdentity(): void {
    this.goStep(this.isNativePhone && this.deps.config.firstConnectionPage !== 'LOGIN' ? '00_WELCOME' : '01_WELCOME_OTP');
  }
  noAccountExplain(): void {
    if (!this.contentNoAccount) void this.goStep(this.discovery.getSettingsInfosNoAuthAsync());
    this.goStep('00_NO_ACCOUNT');
  }
  chooseSecret(): void {
    this.goStep('31_TYPE_PIN');
  }
  addNewUserOnDevice(): void {
    this.isAddingNewUser = true;
    this.goStep('00_WELCOME');
  }
  backToKnownAccounts(): void {
    this.currentSlide = 0;
    this.isAddingNewUser = false;
    this.goStep('50_ALREADY_PAIRED_WITH_PIN');
  }
  backToKnownAccountsWithAppairedInProgress(): void {
    if (this.storage.getPersistentItem(PAIRING_STATUS_KEY) !== null) this.storage.removePersistentItem(PAIRING_STATUS_KEY);
    const typed = this.pinLostLogin.toLowerCase();
    const oidc = typed && this.knownIdentities.find((identity) => identity.internalId.toLowerCase() === typed)?.device?.authType === 'OIDC';
    if (oidc) this.goStep('51_ALREADY_PAIRED_WITH_OIDC');
    else this.goStep(authModeFor(this.deps.app.isMobile, this.deps.config) === 'PIN' ? '50_ALREADY_PAIRED_WITH_PIN' : '51_ALREADY_PAIRED_WITH_PASSWORD');
  }

  /** SUBMIT_PASSWORD: an account of the OpenID Connect type may sign in without typing a login. */
  submitLoginForm(): Promise<void> {
    return this.goStep(this.authType === 'OIDC' ? this.oidc.connectOpenIdWithoutAccount() : this.tokens.loginCheck());
  }

  get abandonTimerPending(): boolean {
    return this.builtFlows()?.unpair.abandonTimerPending ?? false;
  }

  // ---- device ----

  backButton(): void {
    if (!this.canExit) return;
    const confirmExit = () =>
      this.deps.clock.setTimeout(
        () => this.confirmMessage(this.t('CONFIRM_APP_EXIT'), () => this.exitApp(), this.t('APP_EXIT'), [this.t('YES'), this.t('NO')]),
        EXIT_CONFIRM_DELAY_MS,
      );
    const step = this.pairing.step;
    if (step === '00_WELCOME' || (step === '50_ALREADY_PAIRED_WITH_PIN' && !this.pinKeyPressed)) this.exitApp();
    else confirmExit();
  }

  exitApp(): void {
    this.deps.device.exitApp?.();
  }

  openMarket(): void {
    if (this.storeLink && this.storeLink !== '#') this.deps.device.openExternal(this.storeLink);
  }

  reload(): void {
    this.inProgress = true;
    this.deps.clock.setTimeout(() => this.deps.page.reload(), 300);
  }

  /** Stops timers and listeners when the screen goes away. */
  stop(): void {
    this.dispose();
  }

  dispose(): void {
    const flows = this.builtFlows();
    flows?.unpair.stop();
    this.lockOut.stop();
    this.tmpDeviceInfo = undefined;
    this.offBack?.();
    this.offReady?.();
    flows?.oidc.close();
  }
}

/**
 * The methods of the flow `now` gives, called at once when its code is in, else once it is read; a failed read
 * answers with `failed`'s outcome.
 */
function pendingFlow<T extends object>(now: () => T | undefined, failed: () => Outcome): Pending<T> {
  const call = (flow: T, method: string, args: unknown[]): unknown => (flow[method as keyof T] as (...a: unknown[]) => unknown).apply(flow, args);
  // A plain empty target (as `{}`): the proxy answers every other method, those of T.
  const handle = new Proxy<Pending<T>>(Object.create(Object.prototype), {
    get: (target, method) => {
      if (typeof method !== 'string' || method === 'then' || method in target) return Reflect.get(target, method);
      return (...args: unknown[]) => {
        const flow = now();
        if (flow) return call(flow, method, args);
        return loadLoginFlows().then(
          () => call(now()!, method, args),
          () => failed(),
        );
      };
    },
  });
  return markRaw(handle);
}
