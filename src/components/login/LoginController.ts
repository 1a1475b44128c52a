import { isRecord, mergeWithListRule, type JsonRecord } from '../../config/merge';
import type { ApiBlock } from '../../config/types';
import type { Fields } from '../../core/backend';
import { ApiError, type Answer } from './api';
import {
  asRecord,
  firstConnectionOutcome,
  otpOutcome,
  qrOutcome,
  resumeOutcome,
  smsCheckRecord,
  userTypeOf,
} from './answers';
import { decideDispatcher } from './dispatcher';
import { authModeFor, firstStepFor, welcomeOutcome, welcomeStep, type FirstStepOutcome, type StartContext } from './firstStep';
import { identitySubtitle, loadKnownIdentities, readCredentialMap, type KnownIdentity } from './identities/knownIdentities';
import { identityInfoValues, redactConfig } from './identityInfo';
import { checkChosenPin, getRandomKeyboard, md5Hex, passwordAcceptable, ruleCheck } from './secrets';
import type { LoginDeps } from './services';
import type { AuthMode, LoginPopup, PairingPatient, PairingPractitioner, PairingRecord, PairingStep, PopupCallback, SetPinAnswer } from './types';
import { checkVersion, updateLink } from './version';
import { allowCreationAccount } from './identities/accountChecks';
import { LockOut } from './unlock/lockout';
import { eraseLastDigit } from './unlock/pinPad';
import { UnlockFlow } from './unlock/UnlockFlow';
import { TwoFactorFlow, type TwoFactorDeviceInfo } from './twoFactor/TwoFactorFlow';
import { API_DATA_KEY, CONNEXION_STEP_KEY, CREDENTIAL_MAP_KEY, DIGEST_NAME_KEY, INTERNAL_ID_KEY, LAST_USER_TYPE_KEY, LEGACY_DEVICE_ID_KEY, LEGACY_DEVICE_KEY_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, SESSION_DEVICE_ID_KEY, SESSION_DEVICE_KEY_KEY, SPECIFIC_CONFIG_KEY, STYLE_DOCUMENT_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../core/storageKeys';

/** The two code-entry steps that keep the abandonment timer running. */
const CODE_STEPS: ReadonlySet<PairingStep> = new Set(['21_CONFIRM_SMS_CODE', '53_CHECK_2FA']);
const ABANDON_AFTER_MS = 900_000;
const UNPAIR_NOTICE_MS = 4_000;
const LOADER_MS = 4_000;
const EXIT_CONFIRM_DELAY_MS = 125;

const PAIRING_SUCCESS_ORIGIN = 'saveDeviceInfoAndProceed_pairing_success';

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
  chosenPin = '';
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

  /** The pairing origin once its confirmation was sent. */
  requestOrigin: string | undefined = undefined;

  private abandonTimer: unknown = undefined;
  private offBack: (() => void) | undefined;
  private offReady: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: LoginDeps) {
    this.refreshConfigCopies();
    this.keyboard = getRandomKeyboard();
    const { storage, clock, api, auth, crypto, t, log } = deps;
    this.lockOut = new LockOut(storage, clock, () => Number(deps.config.security?.graceWrongUnlockAttempts ?? 0));
    this.unlock = new UnlockFlow({ api, storage, auth, clock, t, log });
    this.twoFactor = new TwoFactorFlow({ api, storage, auth, crypto, clock, t, log, locale: deps.locale, deviceFields: () => deps.device.deviceFields() });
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
  private get isPractitionerLogin(): boolean {
    return this.pairing.loginType === '20_PRACTITIONER';
  }
  private get token(): string | null {
    return this.storage.getPersistentItem(TMP_TOKEN_KEY);
  }
  private startContext(): StartContext {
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
      if (!CODE_STEPS.has(step)) this.cancelAbandonTimer();
      if (step === '021_GDPR' || step === '021_NEW_GDPR') this.gdprChecked = false;
    }
  }

  private errorStep(key: string): void {
    this.pairing.error = this.t(key);
    this.goStep('90_ERROR');
  }

  private serverError(key: string): void {
    this.globalLoading = false;
    this.pairing.error = this.t(key);
    this.goStep('91_ERROR_SERVER');
  }

  private refreshConfigCopies(): void {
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
    this.deps.auth.clearConnectionData();
    this.offBack?.();
    this.offBack = this.deps.events.on('document.back', () => this.backButton());
    this.canExit = this.deps.device.platform === 'android';
    this.banner = this.isNativePhone || !cfg.showAppBanner ? null : this.chooseBanner();
    this.lockOut.resume();
    const chain = this.initData();
    void this.getSettingsInfosNoAuthAsync();
    await chain;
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
  async initData(): Promise<void> {
    this.globalLoading = true;
    this.loadKnownIdentities();
    try {
      await this.getBaseUrlFromDispatcherAsync();
    } catch {
      return;
    }
    let ping: Answer;
    try {
      ping = await this.deps.api.ping();
    } catch (error) {
      this.log.error('Ping failed', String(error));
      this.serverError('LOGIN_ERROR_NO_SERVER');
      return;
    }
    if (ping.body !== 'pong') {
      this.serverError('LOGIN_ERROR_NO_DB');
      return;
    }
    let versionAnswer: Answer;
    try {
      await this.getMasterPrivacyTemplate();
      versionAnswer = await this.getApplicationVersion();
    } catch (error) {
      this.log.error('Start-up request failed', String(error));
      this.serverError('LOGIN_ERROR_NO_SERVER');
      return;
    }
    const check = checkVersion(this.deps.version.applicationVersion, versionAnswer.body);
    if (check.kind === 'unparsable') {
      this.log.error('Version does not parse');
      this.serverError('LOGIN_ERROR_NO_SERVER');
      return;
    }
    if (check.kind === 'tooOld') {
      this.storeLink = updateLink(this.deps.device.platform, this.deps.config.appliId, this.deps.config.appleStoreId);
      this.serverError('LOGIN_ERROR_WRONG_VERSION');
      return;
    }
    this.storeLink = '#';
    this.deps.app.encryptionMethod = check.encryptionMethod;
    this.storage.setSessionItem(DIGEST_NAME_KEY, check.encryptionMethod);
    this.deps.app.zididozaveVersion = check.zididozaveVersion;
    this.pinCodeLostModeLegacy = check.pinCodeLostModeLegacy;

    if (this.deps.stateName === 'raz') {
      this.globalLoading = false;
      this.goStep('99_RAZ');
      return;
    }
    await this.applyFirstStep(firstStepFor(this.storage.getPersistentItem(PAIRING_STATUS_KEY), this.hasIdentities, this.startContext()));
  }

  private async applyFirstStep(outcome: FirstStepOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'step':
        if (outcome.mode) this.mode = outcome.mode;
        if (outcome.origin) this.setOrigin(outcome.origin);
        this.globalLoading = false;
        this.goStep(outcome.step);
        return;
      case 'resume':
        await this.getPairingStatus();
        return;
      case 'identityServerPairing':
        this.globalLoading = false;
        if (this.deps.flows?.identityServerPairing) await this.deps.flows.identityServerPairing();
        else this.goStep(welcomeStep(this.startContext()));
        return;
      case 'identityServerUnlock': {
        const unlocked = await this.deps.flows?.identityServerUnlock?.(this.storage.getPersistentItem(INTERNAL_ID_KEY));
        if (unlocked) await this.authNextStep('PATIENT');
        else {
          this.globalLoading = false;
          this.goStep(this.unlockStep());
        }
        return;
      }
    }
  }

  /** Resumes a pairing that reached its SMS step. */
  async getPairingStatus(): Promise<void> {
    let answer: unknown;
    try {
      answer = (await this.deps.api.getPairingStatus(this.token, this.storage.getPersistentItem(LOGIN_TYPE_KEY) === '20_PRACTITIONER')).body;
    } catch (error) {
      this.log.error('Pairing status request failed', String(error));
      answer = undefined;
    }
    this.globalLoading = false;
    const outcome = resumeOutcome(answer);
    switch (outcome.kind) {
      case 'welcome':
        await this.applyFirstStep(welcomeOutcome(this.startContext()));
        return;
      case 'error':
        this.errorStep(outcome.key);
        return;
      case 'smsCode':
        this.goStep('21_CONFIRM_SMS_CODE');
        return;
      case 'chooseSecret':
        if (this.deps.config.useKeycloak) await this.setIdentityServerSecret();
        else this.goStep(this.authMethodChooseStep);
        return;
    }
  }

  // ---- discovery (dispatcher, ping, version, settings) ----

  async getBaseUrlFromDispatcherAsync(): Promise<ApiBlock | undefined> {
    const cfg = this.deps.config;
    const result = await this.deps.api.dispatcher(String(cfg.dispatcher ?? ''));
    const decision = decideDispatcher(result, this.storage.getPersistentItem(API_DATA_KEY), isRecord(cfg.api));
    if (decision.kind === 'fail') {
      this.serverError('LOGIN_ERROR_NO_SERVER');
      this.log.error(decision.log);
      throw new Error('No back-end address');
    }
    if (decision.kind === 'use') {
      cfg.api = decision.api;
      if (decision.merge) this.extendConfig(decision.merge);
      if (decision.store !== undefined) this.storage.setPersistentItem(API_DATA_KEY, decision.store);
    }
    return cfg.api;
  }

  async getMasterPrivacyTemplate(): Promise<void> {
    const answer = await this.deps.api.masterPrivacyTemplate();
    this.parseCguGpdr(answer.body);
  }

  getApplicationVersion(): Promise<Answer> {
    const platform = this.deps.device.platform;
    return this.deps.api.version(platform === 'browser' ? 'web' : platform === 'other' ? undefined : platform);
  }

  /** Merges a configuration fragment into `config`; the two menus are replaced whole. */
  extendConfig(fragment: unknown): typeof this.deps.config {
    const cfg = this.deps.config;
    if (!isRecord(fragment) || JSON.stringify(fragment) === '{}') return cfg;
    mergeWithListRule(cfg, fragment);
    this.refreshConfigCopies();
    this.log.log('Config is now : ', redactConfig(cfg));
    return cfg;
  }

  async getSpecificConfigAsync(): Promise<JsonRecord> {
    let answer: Answer;
    try {
      answer = await this.deps.api.specificConfig();
    } catch (error) {
      this.log.error('Specific configuration request failed', String(error));
      this.serverError('LOGIN_ERROR_NO_SERVER');
      throw error;
    }
    let specific: JsonRecord = {};
    if (isRecord(answer.body)) {
      specific = answer.body;
      this.storage.setPersistentItem(SPECIFIC_CONFIG_KEY, JSON.stringify(answer.body));
    }
    try {
      await this.getSpecificStyleAsync();
    } catch (error) {
      this.log.warn('Style sheet request failed', String(error));
    }
    return specific;
  }

  /** Loads the hospital's own settings into the configuration; false when they could not be loaded. */
  private async applySpecificConfig(): Promise<boolean> {
    let specific: JsonRecord;
    try {
      specific = await this.getSpecificConfigAsync();
    } catch {
      return false;
    }
    this.extendConfig(specific);
    return true;
  }

  async getSpecificStyleAsync(): Promise<void> {
    const answer = await this.deps.api.specificStyle();
    if (answer.body === null || answer.body === undefined || answer.body === '') return;
    const css = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    this.deps.page.appendStyle(css);
    this.storage.setSessionItem(STYLE_DOCUMENT_KEY, css);
  }

  async getSettingsInfosNoAuthAsync(): Promise<void> {
    try {
      const answer = await this.deps.api.infosNotAuth();
      if (answer.body === '' || answer.body === null || answer.body === undefined) {
        this.cnxPageContent = false;
        return;
      }
      const data = asRecord(answer.body)?.data;
      if (!Array.isArray(data)) return;
      for (const entry of data) {
        const item = asRecord(entry);
        if (item?.code === 'config.app.specific.cnxInfos') this.cnxPageContent = String(item.value ?? '');
        if (item?.code === 'config.app.specific.noAccount') this.contentNoAccount = String(item.value ?? '');
      }
    } catch {
      this.contentNoAccount = String(this.deps.config.noAccount ?? '');
    }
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
    this.cgu = String(this.deps.config.cgu ?? '');
    const record = asRecord(answer);
    if (record) {
      if (record.cgu !== undefined && record.cgu !== null) this.cgu = String(record.cgu);
      if (record.gdpr !== undefined && record.gdpr !== null) {
        this.gdpr = String(record.gdpr);
        this.gdprCheckboxLabel = String(record.gdprCheckboxLabel ?? '');
      }
    }
    this.hasGdpr = this.gdpr !== '';
  }

  /** The terms check after an unlock or a completed pairing. */
  async checkPairingPrivacy(origin: string): Promise<void> {
    this.loader = true;
    if (origin === PAIRING_SUCCESS_ORIGIN) this.isPairingSuccess = true;
    let answer: Answer;
    try {
      answer = await this.deps.api.checkPairingPrivacy(this.userId);
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) {
        this.loader = false;
        this.nothingToAccept();
        return;
      }
      this.log.error('Terms check failed', String(error));
      this.loader = false;
      this.technicalError();
      return;
    }
    this.loader = false;
    const record = asRecord(answer.body);
    if (record?.cguGprdToValidate === true && record.firstTime === false) {
      this.parseCguGpdr(record);
      this.storage.setSessionItem(CONNEXION_STEP_KEY, 'isTrue');
      this.goStep('02_NEW_CGU');
      return;
    }
    if (record?.cguGprdToValidate === true && record.firstTime === true) {
      await this.acceptPairingPrivacy();
      return;
    }
    this.nothingToAccept();
  }

  private nothingToAccept(): void {
    if (this.isPairingSuccess) {
      this.redirectToPairingSuccess = true;
      this.goStep('40_PAIRING_SUCCESS');
      return;
    }
    this.goToTarget();
  }

  private goToTarget(): void {
    const { toState, toParams } = this.deps.params;
    if (toState) this.goTo(toState, toParams);
    else this.goTo('app.home');
  }

  async acceptPairingPrivacy(): Promise<void> {
    this.loader = true;
    if (this.redirectToPairingSuccess) {
      this.loader = false;
      this.goStep('40_PAIRING_SUCCESS');
      return;
    }
    let answer: Answer;
    try {
      answer = await this.deps.api.acceptPairingPrivacy(this.userId);
    } catch (error) {
      this.log.error('Terms acceptance failed', String(error));
      this.loader = false;
      this.technicalError();
      return;
    }
    if (answer.body !== 'OK') return;
    this.storage.removeSessionItem(CONNEXION_STEP_KEY);
    this.loader = false;
    if (this.isPairingSuccess) {
      this.redirectToPairingSuccess = true;
      this.goStep('40_PAIRING_SUCCESS');
    } else this.goToTarget();
  }

  /** CGU_ACCEPT on "02_CGU". */
  acceptCgu(): void {
    const origin = this.pairing.requestOrigin;
    if (origin === '12_AUTO_LOGIN') {
      void this.anonymousAutoLoginCreation();
      return;
    }
    if (this.hasGdpr) {
      this.goStep('021_GDPR');
      return;
    }
    if (origin === '11_PATIENT_FOR_RELATIVE') this.goStep(this.authMethodChooseStep);
    else if (origin === '12_ACCOUNT_CREATION') void this.confirmIdentity();
    else this.goStep('10_CONFIRM_IDENTITY');
  }

  /** GDPR_ACCEPT on "021_GDPR", once the box is ticked. */
  acceptGdpr(): void {
    if (!this.gdprChecked) return;
    const origin = this.pairing.requestOrigin;
    if (origin === '11_PATIENT_FOR_RELATIVE') this.goStep(this.authMethodChooseStep);
    else if (origin === '12_ACCOUNT_CREATION') void this.confirmIdentity();
    else this.goStep('10_CONFIRM_IDENTITY');
  }

  /** NEW_CGU_ACCEPT on "02_NEW_CGU". */
  acceptNewCgu(): void {
    if (this.hasGdpr) this.goStep('021_NEW_GDPR');
    else void this.acceptPairingPrivacy();
  }

  acceptNewGdpr(): void {
    if (this.gdprChecked) void this.acceptPairingPrivacy();
  }

  async anonymousAutoLoginCreation(): Promise<void> {
    this.loader = true;
    try {
      const answer = await this.deps.api.createAutoLogin();
      const record = asRecord(answer.body);
      if (!record) throw new Error('Empty automatic account answer');
      this.userId = String(record.internalId ?? '');
      this.storage.setPersistentItem(TMP_TOKEN_KEY, String(record.appPairingRequestToken ?? ''));
      this.loader = false;
      this.goStep(this.authMethodChooseStep);
    } catch (error) {
      this.log.error('Automatic account creation failed', String(error));
      this.loader = false;
      this.technicalError();
    }
  }

  // ---- token sources ----

  private setOrigin(origin: string | undefined): void {
    this.deps.app.requestOrigin = origin;
    this.pairing.requestOrigin = origin;
  }

  /** The internal id in a QR text: the part before its last dot. */
  static internalIdOf(text: string): string {
    const dot = text.lastIndexOf('.');
    return dot >= 0 ? text.slice(0, dot) : '';
  }

  async firstStepScan(): Promise<void> {
    const device = this.deps.device;
    const failed = () => {
      this.hideLoading();
      this.pairing.error = '01_QRCODE_MALFUNCTION';
      this.goStep('01_WELCOME_OTP');
    };
    if (!device.scanBarcode || !this.isNativePhone || this.deps.app.feature_mode !== 'mobile') {
      failed();
      return;
    }
    let scan: { cancelled: boolean; text: string };
    try {
      scan = await device.scanBarcode({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
    } catch (error) {
      this.log.error('Scan failed', String(error));
      failed();
      return;
    }
    this.hideLoading();
    this.deps.clock.setTimeout(() => {
      if (scan.cancelled) this.log.log('Scan cancelled');
      else void this.qrCodeAsync(scan.text, LoginController.internalIdOf(scan.text));
    }, 0);
  }

  async qrCodeAsync(text: string, internalId: string): Promise<void> {
    this.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, internalId);
    const answer = await this.loadingCall('QR check failed', () => this.deps.api.checkQRCode(text, internalId, this.deps.app.isMobile, this.deps.version.applicationVersion));
    if (!answer) return;
    const outcome = qrOutcome(answer.body);
    if (outcome.kind === 'error') {
      this.errorStep(outcome.key);
      return;
    }
    this.storage.setPersistentItem(TMP_TOKEN_KEY, text);
    if (outcome.origin) this.setOrigin(outcome.origin);
    await this.getIdentityInformations(false);
  }

  /** SUBMIT_PASSWORD of the login forms. */
  async loginCheck(): Promise<void> {
    const step = this.pairing.step;
    if (step === '51_ALREADY_PAIRED_WITH_PASSWORD') {
      await this.unlock.checkPassword(this);
      return;
    }
    this.pending = true;
    if (step === '01_PRACTITIONER_LOGIN' || this.isPractitionerLogin) await this.practitionerOtpAsync(this.userPassword, this.userId);
    else await this.otpAsync(this.userPassword, this.userId);
  }

  private askForLogin(): void {
    this.pending = false;
    this.errorMessage(this.t('PAIRING_MESSAGE_IPP_OTP'), undefined, this.t('INFORMATIONS'), this.t('OK'));
  }

  /** Keeps the typed login, asks again when a field is empty, else sends the check; undefined when it gave no answer. */
  private async checkCredentials(login: string, password: string, what: string, call: () => Promise<Answer>): Promise<Answer | undefined> {
    this.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, login ?? '');
    if (!login || !password) {
      this.askForLogin();
      return undefined;
    }
    this.pairing.error = '';
    const answer = await this.loadingCall(what, call);
    if (!answer) this.pending = false;
    return answer;
  }

  async otpAsync(password: string, login: string, afterPasswordUnlock = false): Promise<void> {
    const answer = await this.checkCredentials(login, password, 'One-time login check failed', () =>
      this.deps.api.checkOtp(md5Hex(password), password, login, this.deps.app.isMobile, this.deps.version.applicationVersion),
    );
    if (!answer) return;
    const outcome = otpOutcome(answer.body, answer.headers.token, true);
    if (outcome.kind !== 'accountReady') this.pending = false;
    switch (outcome.kind) {
      case 'wrong':
        this.pairing.error = '01_WRONG_OTP';
        return;
      case 'error':
        this.errorStep(outcome.key);
        return;
      case 'accountReady':
        if (afterPasswordUnlock) {
          // The password check sent the login here and this answer sends it back: one round trip only.
          this.log.error('One-time check and password check disagree');
          this.pending = false;
          this.technicalError();
          return;
        }
        this.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
        // The account is already set up: the password unlock takes over.
        await this.unlock.passwordUnlock(this, login, password, true);
        return;
      case 'token':
        this.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
        this.setOrigin(outcome.origin);
        await this.getIdentityInformations(false);
    }
  }

  async practitionerOtpAsync(password: string, login: string): Promise<void> {
    const answer = await this.checkCredentials(login, password, 'Practitioner credential check failed', () => this.deps.api.checkPractitionerPassword(login, password));
    if (!answer) return;
    this.pending = false;
    const outcome = otpOutcome(answer.body, undefined, false);
    if (outcome.kind === 'wrong') this.pairing.error = '01_WRONG_OTP';
    else if (outcome.kind === 'error') this.errorStep(outcome.key);
    else if (outcome.kind === 'token') {
      this.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
      await this.getIdentityInformations(true);
    }
  }

  /** The identity record of the pairing token; then the terms. */
  async getIdentityInformations(practitioner: boolean): Promise<void> {
    const answer = await this.loadingCall('Identity request failed', () => this.deps.api.getIdentity(this.token, practitioner));
    if (!answer) return;
    const record = asRecord(answer.body);
    if (!record) {
      this.log.error('Identity request answered', String(answer.body));
      this.technicalError();
      return;
    }
    if (practitioner) this.deps.app.practitioner = record as PairingPractitioner;
    else this.deps.app.patient = record as PairingPatient;
    if (typeof record.cgu === 'string' && record.cgu !== '') this.cgu = record.cgu;
    if (typeof record.gdpr === 'string' && record.gdpr !== '') {
      this.gdpr = record.gdpr;
      this.gdprCheckboxLabel = String(record.gdprCheckboxLabel ?? '');
    }
    this.hasGdpr = this.gdpr !== '';
    this.goStep('02_CGU');
  }

  getPatientInformations(): Promise<void> {
    return this.getIdentityInformations(false);
  }

  getPractitionerInformations(): Promise<void> {
    return this.getIdentityInformations(true);
  }

  /** The PAIRING_PATIENT_INFO values of the identity being confirmed. */
  get identityInfo(): Record<string, string> {
    return this.isPractitionerLogin ? identityInfoValues(this.deps.app.practitioner, true) : identityInfoValues(this.deps.app.patient, false);
  }

  /** YES on "10_CONFIRM_IDENTITY", or the terms of an account-creation pairing. */
  async confirmIdentity(): Promise<void> {
    const origin = this.deps.app.requestOrigin;
    if (origin === '10_PATIENT' || origin === '12_ACCOUNT_CREATION') {
      if (origin === '10_PATIENT') this.goStep(this.authMethodChooseStep);
      else if (this.mode === 'PIN') this.goStep('30_CHOOSE_PIN');
      else this.loader = true;
      try {
        await this.deps.api.changePairingStatusConfirmation(this.token);
      } catch (error) {
        this.loader = false;
        this.log.error('Identity confirmation failed', String(error));
        this.technicalError();
        return;
      }
      this.requestOrigin = this.deps.app.requestOrigin;
      if (this.mode === 'PASSWORD' && origin === '12_ACCOUNT_CREATION') await this.setPin();
      return;
    }
    const orgStatus = this.deps.app.patient ? this.deps.app.patient.orgStatus : this.deps.app.practitioner?.orgStatus;
    this.goStep(orgStatus === '30_DEMO' ? '20_ASK_FOR_SMS_DEMO' : '20_ASK_FOR_SMS');
    this.deps.clock.setTimeout(() => {
      this.telephone = this.deps.app.patient?.numero ?? this.deps.app.practitioner?.numero ?? '';
    }, 0);
  }

  // ---- SMS ----

  /** PAIRING_SEND_SMS_BUTTON and the resend button: the patient or the practitioner request. */
  sendSms(): Promise<void> {
    return this.isPractitionerLogin ? this.askSMSCodeForPractitioner() : this.askSMSCode();
  }

  async askSMSCode(): Promise<void> {
    this.pairing.error = '';
    this.loader = true;
    await this.sendPatientSms(undefined, true);
  }

  private async sendPatientSms(number: string | undefined, useLoader: boolean): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.deps.api.sendSMS(this.token, number, this.deps.locale());
    } catch (error) {
      if (useLoader) this.loader = false;
      this.failed('SMS request failed', error);
      return;
    }
    if (answer.body === 'OK') {
      this.storage.setPersistentItem(PAIRING_STATUS_KEY, '10_STARTED');
      this.goStep('21_CONFIRM_SMS_CODE');
      if (useLoader) this.stopLoader(LOADER_MS);
    } else {
      if (useLoader) this.loader = false;
      this.technicalError();
    }
    this.goToLoginHomeAfterDelay();
  }

  async askSMSCodeForPractitioner(number?: string): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.deps.api.sendPractitionerSMS(this.token, number, this.deps.locale());
    } catch (error) {
      this.failed('Practitioner SMS request failed', error);
      return;
    }
    if (answer.body === 'OK') {
      this.storage.setPersistentItem(PAIRING_STATUS_KEY, '10_STARTED');
      this.storage.setPersistentItem(LOGIN_TYPE_KEY, '20_PRACTITIONER');
      this.goStep('21_CONFIRM_SMS_CODE');
    } else this.technicalError();
    this.goToLoginHomeAfterDelay();
  }

  /** The SMS request with a typed number (demonstration organisations). */
  async verifTelAndAskSMSCode(): Promise<void> {
    let number: string | undefined;
    try {
      number = await this.deps.parsePhone(this.telephone, this.telCountry);
    } catch {
      number = undefined;
    }
    if (!number) {
      this.pairing.error = '20_TEL_FORMAT';
      return;
    }
    if (this.isPractitionerLogin) await this.askSMSCodeForPractitioner(number);
    else await this.sendPatientSms(number, false);
  }

  async checkSMSCode(): Promise<void> {
    const answer = await this.loadingCall('SMS code check failed', () => this.deps.api.checkCodeSMS(this.smsCode, this.token, this.isPractitionerLogin));
    if (!answer) return;
    const record = smsCheckRecord(answer.body);
    if (record.status === 'OK') {
      this.pairing.error = '';
      if (this.deps.config.useKeycloak) await this.setIdentityServerSecret();
      else this.goStep(record.type === 'OPENID' ? '60_OPENID_CONNECT' : '30_CHOOSE_PIN');
    } else if (record.status === '-1') this.pairing.error = '21_WRONG_SMSCODE';
    else this.errorStep('PAIRING_ERROR_ERROR_UNKNOWN');
  }

  /** Identity-server mode: the fixed pass phrase is the secret. */
  private async setIdentityServerSecret(): Promise<void> {
    const passPhrase = String(this.deps.config.security?.identityServerPassPhrase ?? '');
    const answer = await this.setPinAsync(passPhrase, passPhrase);
    if (answer.status === 'SUCCESS') {
      await this.saveDeviceInfoAndProceed(passPhrase, answer.deviceKey, answer.deviceId, undefined, 'KEYCLOAK', answer.serverDeviceKey);
    } else this.notSetPopup();
  }

  // ---- lost PIN and first connection ----

  async pinCodeLost(): Promise<void> {
    this.showLoading();
    let answer: Answer;
    try {
      answer = await this.deps.api.pinCodeLost(this.pinLostLogin || undefined);
    } catch (error) {
      this.hideLoading();
      const e = error as ApiError;
      this.log.error(JSON.stringify({ status: e.status, message: e.message }));
      this.technicalError();
      return;
    }
    this.hideLoading();
    // The answer is the token itself: anything but a text carries none.
    if (typeof answer.body !== 'string' || answer.body.trim() === '') {
      this.log.error('Lost PIN answer carries no token');
      this.errorStep('PAIRING_ERROR_ERROR_UNKNOWN');
      return;
    }
    this.storage.setPersistentItem(TMP_TOKEN_KEY, answer.body);
    this.goStep('20_PINLOST_NEW_SMS');
  }

  async firstConnection(): Promise<void> {
    const answer = await this.loadingCall('First connection failed', () => this.deps.api.firstConnection(this.email));
    if (!answer) return;
    const outcome = firstConnectionOutcome(answer.body);
    if (outcome.kind === 'error') {
      this.pairing.error = '20_FIRST_CONNECTION_ERROR';
      this.pairing.errorText = 'key' in outcome.text ? this.t(outcome.text.key) : outcome.text.literal;
      return;
    }
    this.storage.setPersistentItem(TMP_TOKEN_KEY, outcome.token);
    if (outcome.kind === 'patient') {
      this.deps.app.patient = outcome.patient as PairingPatient;
      this.goStep('02_CGU');
    } else this.goStep('20_FIRST_CONNECTION_SMS');
  }

  // ---- the secret ----

  get pinOriginText(): boolean {
    return this.requestOrigin === '10_PATIENT';
  }

  choosePinKey(digit: number): void {
    this.chosenPin = this.chosenPin.length >= 4 ? String(digit) : this.chosenPin + String(digit);
  }

  eraseChosenPin(): void {
    this.chosenPin = this.chosenPin.slice(0, -1);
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

  private get isAccountCreation(): boolean {
    return this.deps.app.requestOrigin === '12_ACCOUNT_CREATION';
  }

  private notSetPopup(): void {
    this.errorMessage(this.t(`PAIRING_ERROR_${this.mode}_NOT_SET`), undefined, this.t('INFORMATIONS'), this.t('OK'));
  }

  /** PAIRING_PIN_OK / PAIRING_PASSWORD_OK: checks the secret, then sets it. */
  async setPin(): Promise<void> {
    this.setPinLoading = true;
    if (this.mode === 'PIN') {
      const check = checkChosenPin(this.chosenPin);
      if (check !== 'ok') {
        this.errorMessage(this.t(check), undefined, this.t('INFORMATIONS'), this.t('OK'));
        this.setPinLoading = false;
        return;
      }
    } else if (this.mode === 'PASSWORD' && !this.isAccountCreation && !passwordAcceptable(this.password1, this.password2)) {
      this.errorMessage(this.t('PAIRING_ERROR_PASSWORD_RULES'), undefined, this.t('INFORMATIONS'), this.t('OK'));
      this.setPinLoading = false;
      return;
    }
    if (this.pairing.step === '54_2FA_CHOOSE_PIN') {
      await this.twoFactor.setTwoFactorPin(this, this.chosenPin);
      return;
    }
    const secret = this.mode === 'PIN' ? this.chosenPin : this.isAccountCreation ? this.userPassword : this.password1;
    const answer = await this.setPinAsync(this.chosenPin, secret);
    if (answer.status === 'SUCCESS') {
      await this.saveDeviceInfoAndProceed(secret, answer.deviceKey, answer.deviceId, undefined, this.mode, answer.serverDeviceKey);
      return;
    }
    this.notSetPopup();
    this.setPinLoading = false;
  }

  /** Sends the secret and the device description; the answer (or the error body) goes back to the caller. */
  async setPinAsync(pin: string, password: string): Promise<SetPinAnswer> {
    const app = this.deps.app;
    const device = this.deps.device.deviceFields();
    const fields: Fields = [
      ['authMode', this.mode],
      ['key', this.token],
      ['device_os', device.device_os],
      ['device_os_version', device.device_os_version],
      ['device_model', device.device_model],
      ['manufacturer_key', device.manufacturer_key],
      ['numero', app.patient?.numero ?? ''],
      ['request_origin', app.requestOrigin ?? ''],
    ];
    if (this.mode === 'PIN') fields.push(['pin', md5Hex(pin)]);
    else fields.push(['password', password]);
    try {
      const answer = await this.deps.api.setPin(fields, this.isPractitionerLogin);
      const record = (asRecord(answer.body) ?? { status: String(answer.body ?? '') }) as SetPinAnswer;
      if (this.storage.getPersistentItem(TMP_INTERNAL_ID_KEY) === null && record.status === 'SUCCESS' && record.internalId) {
        this.storage.setPersistentItem(TMP_INTERNAL_ID_KEY, String(record.internalId));
      }
      return record;
    } catch (error) {
      const body = error instanceof ApiError ? asRecord(error.body) : undefined;
      this.log.error('Secret set failed', String(error));
      if (body?.status === 'ERROR_OIDC_ALREADY_USED') {
        this.errorMessage(this.t('TECHNICAL_ERROR_OIDC_ACCOUNT_ALREADY_USED'), undefined, this.t('INFORMATIONS'), this.t('OK'));
      } else this.technicalError();
      return (body ?? {}) as SetPinAnswer;
    }
  }

  private unlockStep(): PairingStep {
    if (this.mode === 'OIDC') return '51_ALREADY_PAIRED_WITH_OIDC';
    return this.mode === 'PASSWORD' ? '51_ALREADY_PAIRED_WITH_PASSWORD' : '50_ALREADY_PAIRED_WITH_PIN';
  }

  /** A failed proof of key: the device is paired, so the user unlocks. */
  private proofFailed(): void {
    this.setPinLoading = false;
    this.loader = false;
    this.loadKnownIdentities();
    this.technicalError();
    this.goStep(this.unlockStep());
  }

  private setUserType(type: 'PATIENT' | 'HELPER' | 'PRACTITIONER'): void {
    this.deps.app.appUserType = type;
    this.storage.setSessionItem(LAST_USER_TYPE_KEY, type);
  }

  /** Stores the new credential, finishes the pairing and proves the key. */
  async saveDeviceInfoAndProceed(
    secret: string,
    deviceKey: string | undefined,
    deviceId: string | undefined,
    jwt: string | undefined,
    authType: string,
    serverDeviceKey?: string,
  ): Promise<void> {
    const internalId = this.storage.getPersistentItem(TMP_INTERNAL_ID_KEY);
    if (secret === 'OIDC') this.mode = 'OIDC';
    if (deviceKey) {
      const encrypted = this.deps.crypto.encrypt(deviceKey, secret);
      this.deps.auth.setDeviceCredentials(encrypted.message, String(deviceId ?? ''), internalId, encrypted.salt, authType);
      this.deps.auth.unlockWithPin(secret, internalId ?? 'null', serverDeviceKey || undefined);
    } else if (jwt) this.deps.auth.unlockWithJWT(jwt);
    this.storage.setPersistentItem(PAIRING_STATUS_KEY, `20_FULLY_PAIRED_${this.mode}`);
    this.storage.removePersistentItem(TMP_INTERNAL_ID_KEY);
    this.storage.removePersistentItem(TMP_TOKEN_KEY);
    this.chosenPin = this.password1 = this.password2 = '';

    let answer: Answer;
    try {
      answer = await this.deps.api.proofOfKey();
    } catch (error) {
      this.log.error('Proof of key failed', String(error));
      this.proofFailed();
      return;
    }
    const userType = userTypeOf(answer.body);
    this.setPinLoading = false;
    if (!this.isPractitionerLogin && (userType === 'OK' || userType === 'PATIENT')) {
      this.setUserType('PATIENT');
      if (!(await this.applySpecificConfig())) return;
      await this.checkPairingPrivacy(PAIRING_SUCCESS_ORIGIN);
      this.loader = false;
      return;
    }
    if (this.isPractitionerLogin || userType === 'PRACTITIONER') {
      this.setUserType('PRACTITIONER');
      this.goStep('40_PAIRING_SUCCESS');
      return;
    }
    if (userType === 'HELPER') {
      this.setUserType('HELPER');
      this.goStep('40_PAIRING_SUCCESS');
      return;
    }
    this.log.error('Proof of key answered an unknown user type');
    this.proofFailed();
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
    this.cancelAbandonTimer();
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
    this.confirmMessage(this.t('CONFIRM_UNPAIR'), () => void this.unpair(), this.t('CONFIRM_UNPAIR_TITLE'), [this.t('YES'), this.t('NO')]);
  }

  async unpair(): Promise<void> {
    this.storage.clearPersistent();
    this.showLoading();
    try {
      await this.deps.api.unpair();
    } catch (error) {
      this.hideLoading();
      this.log.error('Unpair failed', String(error));
      this.technicalError();
      return;
    }
    this.hideLoading();
    if (this.deps.stateName === 'raz') this.goTo('login');
    else this.deps.page.reload();
  }

  /** Starts (again) the 15-minute timer of a pairing left at its code. */
  goToLoginHomeAfterDelay(): void {
    this.cancelAbandonTimer();
    this.abandonTimer = this.deps.clock.setTimeout(() => {
      this.abandonTimer = undefined;
      this.goLoginHomeMessage(this.t('PAIRING_GO_TO_LOGIN_HOME_DELAY_TOO_LONG'));
      this.deps.clock.setTimeout(() => void this.abandonPairing(), UNPAIR_NOTICE_MS);
    }, ABANDON_AFTER_MS);
  }

  get abandonTimerPending(): boolean {
    return this.abandonTimer !== undefined;
  }

  private cancelAbandonTimer(): void {
    if (this.abandonTimer === undefined) return;
    this.deps.clock.clearTimeout(this.abandonTimer);
    this.abandonTimer = undefined;
  }

  /** Drops the pending pairing; the device is emptied only when it holds no other identity. */
  private async abandonPairing(): Promise<void> {
    if (this.disposed) return;
    const others = Object.keys(readCredentialMap(this.storage.getPersistentItem(CREDENTIAL_MAP_KEY))).length > 0;
    if (!others) {
      await this.unpair();
      return;
    }
    for (const key of [PAIRING_STATUS_KEY, TMP_TOKEN_KEY, TMP_INTERNAL_ID_KEY, LOGIN_TYPE_KEY]) this.storage.removePersistentItem(key);
    this.deps.page.reload();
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
  private async loadingCall(what: string, call: () => Promise<Answer>): Promise<Answer | undefined> {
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

  private failed(what: string, error: unknown): void {
    this.hideLoading();
    this.log.error(what, String(error));
    this.technicalError();
  }

  /** Stops timers and listeners when the screen goes away. */
  stop(): void {
    this.dispose();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelAbandonTimer();
    this.lockOut.stop();
    this.tmpDeviceInfo = undefined;
    this.offBack?.();
    this.offReady?.();
  }
}
