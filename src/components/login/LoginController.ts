import { isRecord, type JsonRecord } from '../../config/merge';
import type { ApiBlock } from '../../config/types';
import type { Answer } from './api';
import { cryptoReady, prefetchCrypto } from '../../core/services/CryptoService';
import { authModeFor, welcomeOutcome, welcomeStep, type FirstStepOutcome, type StartContext } from './firstStep';
import { identitySubtitle, loadKnownIdentities, type KnownIdentity } from './identities/knownIdentities';
import { identityInfoValues } from './identityInfo';
import { getRandomKeyboard, passwordAcceptable, ruleCheck } from './secrets';
import type { LoginDeps } from './services';
import type { AuthMode, LoginPopup, PairingRecord, PairingStep, PopupCallback, SetPinAnswer } from './types';
import { allowCreationAccount } from './identities/accountChecks';
import { LockOut } from './unlock/lockout';
import { eraseLastDigit, type PinHolder } from './unlock/pinPad';
import { UnlockFlow } from './unlock/UnlockFlow';
import { TwoFactorFlow, type TwoFactorDeviceInfo } from './twoFactor/TwoFactorFlow';
import { TermsFlow } from './terms/TermsFlow';
import { IdentityFlow } from './identity/IdentityFlow';
import { internalIdOf, TokenFlow } from './tokens/TokenFlow';
import { SecretFlow } from './secret/SecretFlow';
import { DiscoveryFlow } from './discovery/DiscoveryFlow';
import { UnpairFlow } from './unpair/UnpairFlow';
import { OIDC_FAILURE_TEXT, OidcFlow, readUrlParams } from './oidc/OidcFlow';
import { CREDENTIAL_MAP_KEY, LAST_USER_TYPE_KEY, LEGACY_DEVICE_ID_KEY, LEGACY_DEVICE_KEY_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY, TMP_TOKEN_KEY } from '../../core/storageKeys';

/** The two code-entry steps that keep the abandonment timer running. */
const CODE_STEPS: ReadonlySet<PairingStep> = new Set(['21_CONFIRM_SMS_CODE', '53_CHECK_2FA']);
const LOADER_MS = 4_000;
const EXIT_CONFIRM_DELAY_MS = 125;
/** The cryptography of the unlock and the pairing loads this long after the first step shows. */
const CRYPTO_PREFETCH_MS = 1_000;

type StoreBanner = 'ios' | 'android' | 'both' | null;

/** The login screen: pairing, discovery and the road to the first screen. `pairing.step` decides what it shows. */
export class LoginController {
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
  private readonly unlock: UnlockFlow;
  private readonly twoFactor: TwoFactorFlow;
  private readonly terms: TermsFlow;
  private readonly identity: IdentityFlow;
  private readonly tokens: TokenFlow;
  private readonly secret: SecretFlow;
  private readonly discovery: DiscoveryFlow;
  private readonly unpairing: UnpairFlow;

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
  private readonly oidc: OidcFlow;

  /** The pairing origin once its confirmation was sent. */
  requestOrigin: string | undefined = undefined;

  private offBack: (() => void) | undefined;
  private offReady: (() => void) | undefined;
  private readonly ownIdentityServerHooks: boolean;

  constructor(private readonly deps: LoginDeps) {
    this.refreshConfigCopies();
    this.keyboard = getRandomKeyboard();
    const { storage, clock, api, auth, crypto, t, log } = deps;
    this.lockOut = new LockOut(storage, clock, () => Number(deps.config.security?.graceWrongUnlockAttempts ?? 0));
    this.unlock = new UnlockFlow({ api, storage, auth, clock, t, log });
    this.discovery = new DiscoveryFlow(deps);
    this.unpairing = new UnpairFlow(deps);
    this.terms = new TermsFlow(deps);
    this.identity = new IdentityFlow(deps);
    this.tokens = new TokenFlow(deps, this.unlock);
    this.twoFactor = new TwoFactorFlow({ api, storage, auth, crypto, clock, t, log, locale: deps.locale, deviceFields: () => deps.device.deviceFields() });
    this.secret = new SecretFlow(deps, this.twoFactor);
    this.URLparams = readUrlParams(deps.page.search);
    this.ownIdentityServerHooks = deps.config.useKeycloak === true && !deps.flows;
    this.oidc = new OidcFlow({ ...deps, provider: deps.openId });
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
  get token(): string | null {
    return this.storage.getPersistentItem(TMP_TOKEN_KEY);
  }
  startContext(): StartContext {
    return { featureMode: this.deps.app.feature_mode, isMobile: this.deps.app.isMobile, config: this.deps.config };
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

  /** Moves to a step; leaving the code-entry steps cancels the abandonment timer. */
  goStep(step: PairingStep): void {
    const previous = this.pairing.step;
    this.pairing.step = step;
    if (step !== previous) {
      if (!CODE_STEPS.has(step)) this.unpairing.cancelAbandonTimer();
      if (step === '021_GDPR' || step === '021_NEW_GDPR') this.gdprChecked = false;
    }
  }

  errorStep(key: string): void {
    this.pairing.error = this.t(key);
    this.goStep('90_ERROR');
  }

  serverError(key: string): void {
    this.globalLoading = false;
    this.pairing.error = this.t(key);
    this.goStep('91_ERROR_SERVER');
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

  // ---- pop-ups and loading ----

  errorMessage(message: string, callback?: PopupCallback, title?: string, button?: string): void {
    this.popup = { type: 'error', message, callback, title: title ?? '', button: button ?? 'OK' };
  }

  confirmMessage(message: string, callback?: PopupCallback, title?: string, labels?: [string, string]): void {
    this.popup = { type: 'confirm', message, callback, title: title ?? '', yesButton: labels?.[0] ?? 'Yes', noButton: labels?.[1] ?? 'No' };
  }

  goLoginHomeMessage(message: string): void {
    this.popup = { type: 'message', message, title: '' };
  }

  hidePopup(): void {
    this.popup = null;
  }

  hidePopupWithCallback(callback: PopupCallback): void {
    this.hidePopup();
    if (typeof callback === 'function') callback();
    else if (callback !== '' && callback !== undefined) this.log.error('Back callback is not a function');
  }

  technicalError(): void {
    this.errorMessage(this.t('TECHNICAL_ERROR_PLEASE_RETRY'), undefined, this.t('INFORMATIONS'), this.t('OK'));
  }

  showLoading(): void {
    this.deps.device.showSpinner?.(this.t('LOADING'));
  }

  hideLoading(): void {
    this.deps.device.hideSpinner?.();
  }

  stopLoader(ms = LOADER_MS): void {
    this.deps.clock.setTimeout(() => {
      this.loader = false;
    }, ms);
  }

  // ---- start ----

  /** Starts the screen once the device is ready. */
  start(): Promise<void> {
    // Bound here, to the screen's reactive instance, so the pairing's steps show.
    if (this.ownIdentityServerHooks) {
      this.deps.flows = {
        identityServerPairing: () => this.getKeycloakPairing(),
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
    void allowCreationAccount(this, this.deps.api, this.log);
    this.isPractitionerLoginAvailable = cfg.isPractitionerLoginAvailable === true;
    if (storage.getPersistentItem(LOGIN_TYPE_KEY) === '20_PRACTITIONER') this.pairing.loginType = '20_PRACTITIONER';
    this.bookingsOrigin = app.loginAccountContext?.origin === 'BOOKING';
    this.mode = authModeFor(app.isMobile, cfg);
    this.authMethodChooseStep = cfg.openId !== undefined && cfg.openId !== null ? '60_OPENID_CONNECT' : '30_CHOOSE_PIN';
    this.canRecoverPinLost = storage.getPersistentItem(LEGACY_DEVICE_ID_KEY) !== null;
    this.couldCreateAccount = cfg.flags?.couldCreateAccount === true;
    this.firstConnectionMode = cfg.flags?.firstConnectionMode === true;
    storage.removeSessionItem(LAST_USER_TYPE_KEY);
    // A tab that was unlocked locks here: every other tab of the device locks with it.
    if (!this.deps.auth.hasUnlockingError()) this.deps.announceLock?.();
    this.deps.auth.clearConnectionData();
    this.offBack?.();
    this.offBack = this.deps.events.on('document.back', () => this.backButton());
    this.canExit = this.deps.device.platform === 'android';
    this.banner = this.isNativePhone || !cfg.showAppBanner ? null : this.chooseBanner();
    this.lockOut.resume();
    const chain = this.initData();
    void this.getSettingsInfosNoAuthAsync();
    await chain;
    this.deps.clock.setTimeout(prefetchCrypto, CRYPTO_PREFETCH_MS);
    if (cfg.openId !== undefined && cfg.openId !== null && Object.keys(this.URLparams).length > 0) await this.checkURLparams();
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

  /** The start-up chain: identities, dispatcher, ping, terms template, version, then the first step. */
  initData(): Promise<void> {
    return this.discovery.initData(this);
  }

  applyFirstStep(outcome: FirstStepOutcome): Promise<void> {
    return this.discovery.applyFirstStep(this, outcome);
  }

  /** Resumes a pairing that reached its SMS step. */
  getPairingStatus(): Promise<void> {
    return this.discovery.getPairingStatus(this);
  }

  // ---- discovery (dispatcher, ping, version, settings) ----

  getBaseUrlFromDispatcherAsync(): Promise<ApiBlock | undefined> {
    return this.discovery.getBaseUrlFromDispatcherAsync(this);
  }

  getMasterPrivacyTemplate(): Promise<void> {
    return this.discovery.getMasterPrivacyTemplate(this);
  }

  getApplicationVersion(): Promise<Answer> {
    return this.discovery.getApplicationVersion(this);
  }

  /** Merges a configuration fragment into `config`; the two menus are replaced whole. */
  extendConfig(fragment: unknown): typeof this.deps.config {
    return this.discovery.extendConfig(this, fragment);
  }

  getSpecificConfigAsync(): Promise<JsonRecord> {
    return this.discovery.getSpecificConfigAsync(this);
  }

  /** Loads the hospital's own settings into the configuration; false when they could not be loaded. */
  applySpecificConfig(): Promise<boolean> {
    return this.discovery.applySpecificConfig(this);
  }

  getSpecificStyleAsync(): Promise<void> {
    return this.discovery.getSpecificStyleAsync(this);
  }

  getSettingsInfosNoAuthAsync(): Promise<void> {
    return this.discovery.getSettingsInfosNoAuthAsync(this);
  }

  // ---- identities and terms ----

  loadKnownIdentities(): void {
    this.identities = loadKnownIdentities(this.storage.getPersistentItem(CREDENTIAL_MAP_KEY), this.deps.config.security?.hideInternalIdInIdentities === true);
    this.currentSlide = 0;
  }

  identitySubtitle(identity: KnownIdentity): string | undefined {
    return identitySubtitle(identity);
  }

  slideChange(delta: 1 | -1): void {
    const next = this.currentSlide + delta;
    if (next >= 0 && next < this.identities.length) this.currentSlide = next;
  }

  parseCguGpdr(answer: unknown): void {
    return this.terms.parseCguGpdr(this, answer);
  }

  /** The terms check after an unlock or a completed pairing. */
  checkPairingPrivacy(origin: string): Promise<void> {
    return this.terms.checkPairingPrivacy(this, origin);
  }

  acceptPairingPrivacy(): Promise<void> {
    return this.terms.acceptPairingPrivacy(this);
  }

  /** CGU_ACCEPT on "02_CGU". */
  acceptCgu(): void {
    return this.terms.acceptCgu(this);
  }

  /** GDPR_ACCEPT on "021_GDPR", once the box is ticked. */
  acceptGdpr(): void {
    return this.terms.acceptGdpr(this);
  }

  /** NEW_CGU_ACCEPT on "02_NEW_CGU". */
  acceptNewCgu(): void {
    return this.terms.acceptNewCgu(this);
  }

  acceptNewGdpr(): void {
    return this.terms.acceptNewGdpr(this);
  }

  anonymousAutoLoginCreation(): Promise<void> {
    return this.terms.anonymousAutoLoginCreation(this);
  }

  // ---- token sources ----

  /** The internal id in a QR text: the part before its last dot. */
  static internalIdOf(text: string): string {
    return internalIdOf(text);
  }

  setOrigin(origin: string | undefined): void {
    this.tokens.setOrigin(this, origin);
  }

  firstStepScan(): Promise<void> {
    return this.tokens.firstStepScan(this);
  }

  qrCodeAsync(text: string, internalId: string): Promise<void> {
    return this.tokens.qrCodeAsync(this, text, internalId);
  }

  /** SUBMIT_PASSWORD of the login forms. */
  loginCheck(): Promise<void> {
    return this.tokens.loginCheck(this);
  }

  otpAsync(password: string, login: string, afterPasswordUnlock = false): Promise<void> {
    return this.tokens.otpAsync(this, password, login, afterPasswordUnlock);
  }

  practitionerOtpAsync(password: string, login: string): Promise<void> {
    return this.tokens.practitionerOtpAsync(this, password, login);
  }

  /** The identity record of the pairing token; then the terms. */
  getIdentityInformations(practitioner: boolean): Promise<void> {
    return this.identity.getIdentityInformations(this, practitioner);
  }

  getPatientInformations(): Promise<void> {
    return this.identity.getPatientInformations(this);
  }

  getPractitionerInformations(): Promise<void> {
    return this.identity.getPractitionerInformations(this);
  }

  /** The PAIRING_PATIENT_INFO values of the identity being confirmed. */
  get identityInfo(): Record<string, string> {
    return this.isPractitionerLogin ? identityInfoValues(this.deps.app.practitioner, true) : identityInfoValues(this.deps.app.patient, false);
  }

  /** YES on "10_CONFIRM_IDENTITY", or the terms of an account-creation pairing. */
  confirmIdentity(): Promise<void> {
    return this.identity.confirmIdentity(this);
  }

  // ---- SMS ----

  /** PAIRING_SEND_SMS_BUTTON and the resend button: the patient or the practitioner request. */
  sendSms(): Promise<void> {
    return this.identity.sendSms(this);
  }

  askSMSCode(): Promise<void> {
    return this.identity.askSMSCode(this);
  }

  askSMSCodeForPractitioner(number?: string): Promise<void> {
    return this.identity.askSMSCodeForPractitioner(this, number);
  }

  /** The SMS request with a typed number (demonstration organisations). */
  verifTelAndAskSMSCode(): Promise<void> {
    return this.identity.verifTelAndAskSMSCode(this);
  }

  checkSMSCode(): Promise<void> {
    return this.identity.checkSMSCode(this);
  }

  /** Identity-server mode: the fixed pass phrase is the secret. */
  setIdentityServerSecret(): Promise<void> {
    return this.identity.setIdentityServerSecret(this);
  }

  // ---- lost PIN and first connection ----

  pinCodeLost(): Promise<void> {
    return this.tokens.pinCodeLost(this);
  }

  firstConnection(): Promise<void> {
    return this.tokens.firstConnection(this);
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
    this.unlock.pinTyped(this, this.pinChoice, digit);
  }

  eraseChosenPin(): void {
    eraseLastDigit(this.pinChoice);
  }

  ruleCheck(rule: 1 | 2 | 3 | 4): boolean | undefined {
    return ruleCheck(rule, this.password1);
  }

  get passwordReady(): boolean {
    return passwordAcceptable(this.password1, this.password2) && !this.setPinLoading;
  }

  clearError(): void {
    this.pairing.error = '';
  }

  get isAccountCreation(): boolean {
    return this.deps.app.requestOrigin === '12_ACCOUNT_CREATION';
  }

  notSetPopup(): void {
    return this.secret.notSetPopup(this);
  }

  /** PAIRING_PIN_OK / PAIRING_PASSWORD_OK: checks the secret, then sets it. */
  setPin(): Promise<void> {
    return this.secret.setPin(this);
  }

  /** Sends the secret and the device description; the answer (or the error body) goes back to the caller. */
  setPinAsync(pin: string, password: string): Promise<SetPinAnswer> {
    return this.secret.setPinAsync(this, pin, password);
  }

  unlockStep(): PairingStep {
    if (this.mode === 'OIDC') return '51_ALREADY_PAIRED_WITH_OIDC';
    return this.mode === 'PASSWORD' ? '51_ALREADY_PAIRED_WITH_PASSWORD' : '50_ALREADY_PAIRED_WITH_PIN';
  }

  setUserType(type: 'PATIENT' | 'HELPER' | 'PRACTITIONER'): void {
    this.deps.app.appUserType = type;
    this.storage.setSessionItem(LAST_USER_TYPE_KEY, type);
  }

  /** Stores the new credential, finishes the pairing and proves the key. */
  saveDeviceInfoAndProceed(
    secret: string,
    deviceKey: string | undefined,
    deviceId: string | undefined,
    jwt: string | undefined,
    authType: string,
    serverDeviceKey?: string,
  ): Promise<void> {
    return this.secret.saveDeviceInfoAndProceed(this, secret, deviceKey, deviceId, jwt, authType, serverDeviceKey);
  }

  // ---- leaving the screen ----

  /** After an accepted unlock or login. */
  async authNextStep(userType: string): Promise<void> {
    if (this.isPractitionerLogin) {
      this.setUserType('PRACTITIONER');
      this.goTo('app.practitioner');
      return;
    }
    if (userType === 'PATIENT' || userType === 'OK') {
      this.setUserType('PATIENT');
      if (!(await this.applySpecificConfig())) return;
      if (this.deps.app.loginAccountContext?.origin === 'BOOKING') {
        this.deps.app.loginAccountContext.result = 'SUCCESS';
        this.goTo('app.bookings');
        return;
      }
      await this.checkPairingPrivacy('authNextStep');
      return;
    }
    if (userType === 'HELPER') {
      this.setUserType('HELPER');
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
      else void this.checkPairingPrivacy('redirect_case_patient');
      return;
    }
    if (kind === 'helper') this.goTo('app.helper');
    else if (kind === 'practitioner') this.goTo('app.practitioner');
    else void this.checkPairingPrivacy('redirect_case_default');
  }

  successButton(): void {
    if (this.isPractitionerLogin) this.redirect('practitioner');
    else if (this.appUserType === 'PATIENT') this.redirect('patient');
    else if (this.appUserType === 'HELPER') this.redirect('helper');
  }

  goTo(state: string, params?: Record<string, unknown>): void {
    this.unpairing.cancelAbandonTimer();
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
    else if (this.canRecoverPinLost) void this.pinCodeLost();
  }
  /** PINCODE_LOST of an identity of the carousel: the practitioner's reset, the older back end's direct request, or the login id step outside anonymous automatic mode. */
  get identityPinLostAvailable(): boolean {
    return this.isPractitionerLogin || this.pinCodeLostModeLegacy || !this.anonymousAutoLoginMode.enabled;
  }
  identityPinLost(): void {
    if (this.isPractitionerLogin) this.pinCodeLostForPractitioner();
    else if (this.pinCodeLostModeLegacy) void this.pinCodeLost();
    else if (!this.anonymousAutoLoginMode.enabled) this.pinCodeLostAskForInternalId();
  }
  backToIndex(): void {
    void this.applyFirstStep(welcomeOutcome(this.startContext()));
  }
  beginPractitionerLogin(): void {
    this.pairing.savedStep = this.pairing.step;
    this.pairing.loginType = '20_PRACTITIONER';
    for (const key of [SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY]) if (this.storage.getSessionItem(key) !== null) this.storage.removeSessionItem(key);
    for (const key of [PAIRING_STATUS_KEY, LEGACY_DEVICE_ID_KEY, LEGACY_DEVICE_KEY_KEY]) if (this.storage.getPersistentItem(key) !== null) this.storage.removePersistentItem(key);
    this.goStep('01_PRACTITIONER_LOGIN');
  }
  backToPatientLogin(): void {
    const saved = this.pairing.savedStep ?? welcomeStep(this.startContext());
    this.pairing.savedStep = undefined;
    this.pairing.loginType = '10_PATIENT';
    this.goStep(saved);
  }
  declineIdentity(): void {
    this.goStep(this.isNativePhone && this.deps.config.firstConnectionPage !== 'LOGIN' ? '00_WELCOME' : '01_WELCOME_OTP');
  }
  noAccountExplain(): void {
    if (!this.contentNoAccount) void this.getSettingsInfosNoAuthAsync();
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
  /** A key of the unlock pad: the digit shows a moment; four digits start the PIN check. */
  pressUnlockKey(identity: KnownIdentity, digit: number): void {
    this.unlock.pinTyped(this, identity, digit);
  }
  eraseLastDigit(identity: KnownIdentity): string {
    return eraseLastDigit(identity);
  }

  // ---- OpenID Connect ----

  /** The PAIRING_CHOOSE_AZURE button of a carousel slide: unlocks that identity through the provider. */
  connectOpenId(internalId?: string): Promise<void> {
    return this.oidc.connectOpenId(this, internalId);
  }
  /** SUBMIT_PASSWORD: an account of the OpenID Connect type may sign in without typing a login. */
  submitLoginForm(): Promise<void> {
    return this.authType === 'OIDC' ? this.connectOpenIdWithoutAccount() : this.loginCheck();
  }
  connectOpenIdWithoutAccount(): Promise<void> {
    return this.oidc.connectOpenIdWithoutAccount(this);
  }
  checkURLparams(): Promise<void> {
    return this.oidc.checkURLparams(this);
  }
  /** PAIRING_CHOOSE_AZURE on "60_OPENID_CONNECT" runs it with the pop-up. */
  getAuthorizationUrl(popup: boolean): Promise<void> {
    return this.oidc.getAuthorizationUrl(this, popup);
  }
  getTokenUrlByOIDC(verifier: string): Promise<void> {
    return this.oidc.getTokenUrlByOIDC(this, verifier);
  }
  getTokenUrlByOIDCWithIframe(verifier: string): Promise<void> {
    return this.oidc.getTokenUrlByOIDCWithIframe(this, verifier);
  }
  createDeviceByOIDC(): Promise<void> {
    return this.oidc.createDeviceByOIDC(this);
  }
  getAuthenticationDataByOIDC(verifier?: string): Promise<void> {
    return this.oidc.getAuthenticationDataByOIDC(this, verifier);
  }
  /** The accept button of the terms after a return with a session state. */
  completeOpenIdPairing(): Promise<void> {
    return this.oidc.completeOpenIdPairing(this);
  }
  /** Proves an OpenID Connect login to the back end and unlocks with the subject identifier it returns. */
  checkAuthOpenIdAsync(internalId: string | undefined, deviceId?: string): Promise<void> {
    const id = internalId ?? '';
    const device = deviceId ?? this.knownIdentities.find((identity) => identity.internalId === id)?.device?.deviceId ?? '';
    const refusedStep = this.storage.getPersistentItem(PAIRING_STATUS_KEY) === '20_FULLY_PAIRED_OIDC' ? '51_ALREADY_PAIRED_WITH_OIDC' : '00_WELCOME';
    return this.unlock.checkAuthAsync(this, { send: () => this.deps.api.openIdAuth(this.accessToken ?? '', this.idToken ?? '', id, String(device)), refusedStep });
  }
  openIdTokens(): { accessToken?: string; idToken?: string } | undefined {
    return this.accessToken || this.idToken ? { accessToken: this.accessToken, idToken: this.idToken } : undefined;
  }
  resetOpenIdConnection(): void {
    this.isConnectionPage = false;
    this.accessToken = undefined;
  }
  unlockWithOpenIdSub(sub: string, serverDeviceKey: string | undefined): void {
    this.deps.auth.unlockWithPin(sub, this.info.internalId, serverDeviceKey);
  }

  /** Identity-server mode: the pairing of the signed-in user. */
  getKeycloakPairing(): Promise<void> {
    return this.identity.keycloakPairing(this);
  }

  // ---- two-factor login ----

  /** PAIRING_SEND_SMS_BUTTON (0) and PAIRING_SMS_RESEND_BUTTON (4000). */
  require2FA(delayMs: 0 | 4000): Promise<void> {
    return this.twoFactor.require2FA(this, delayMs);
  }
  check2FA(): Promise<void> {
    return this.twoFactor.check2FA(this);
  }

  // ---- unpairing and the abandonment timer ----

  confirmUnpairing(): void {
    this.unpairing.confirm(this);
  }

  unpair(): Promise<void> {
    return this.unpairing.unpair(this);
  }

  /** Starts (again) the 15-minute timer of a pairing left at its code. */
  goToLoginHomeAfterDelay(): void {
    this.unpairing.restartAbandonTimer(this);
  }

  get abandonTimerPending(): boolean {
    return this.unpairing.abandonTimerPending;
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

  /** A back-end call with the spinner shown; a failure is logged and told, and gives undefined. */
  async loadingCall(what: string, call: () => Promise<Answer>): Promise<Answer | undefined> {
    this.showLoading();
    let answer: Answer;
    try {
      answer = await call();
    } catch (error) {
      this.failed(what, error);
      return undefined;
    }
    this.hideLoading();
    return answer;
  }

  failed(what: string, error: unknown): void {
    this.hideLoading();
    this.log.error(what, String(error));
    this.technicalError();
  }

  /** Stops timers and listeners when the screen goes away. */
  stop(): void {
    this.dispose();
  }

  dispose(): void {
    this.unpairing.stop();
    this.lockOut.stop();
    this.tmpDeviceInfo = undefined;
    this.offBack?.();
    this.offReady?.();
    this.deps.openId.close();
  }
}
