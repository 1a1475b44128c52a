import { IMAGE_FOLDER } from '../../config/config';
import { describeError } from '../../core/backend';
import { loadCrypto } from '../../core/services/CryptoService';
import { CREDENTIAL_MAP_KEY, PAIRING_STATUS_KEY, PREFERRED_LANGUAGE_KEY, SESSION_INTERNAL_ID_KEY, THIRD_PARTY_LICENCES_KEY } from '../../core/storageKeys';
import type { MainController } from '../main';
import { PASSWORD_RULES, ruleCheck, type PasswordRule } from '../../shared/password';
import { cleanPhone } from '../../shared/adminChecks';
import { mobileInputOptions, readPhone, type PhoneInputOptions } from '../../shared/phone';
import type { ScreenContext } from '../../shared/screen';
import { AboutApi, DemoScenarios, type DemoScenariosContext } from './aboutApi';
import { markRaw } from 'vue';
import { AboutConfirmPopupController } from './AboutConfirmPopupController';
import {
  aboutSettingsOf, countdownText, keyOrder, privacyDataOf, menuEntries, menuRows, sortProfiles, supportMailLink, walkAboutSettings, ABOUT_ROWS, PAIRING_VALIDITY_S,
  type AboutKey, type ProfileEntry,
} from './aboutLogic';
import { pendingPairing } from './pendingPairing';
import { readAboutChecksum, storeAboutChecksum } from './aboutChecksum';
import { patientInView } from '../../core/patientInView';
import { isRecord, readList, readOne } from '../../core/records';
import { aboutTexts } from './aboutTexts';
import { DEMO_SCENARIO, STORED_CREDENTIAL } from './schemas';
import type { DemoScenario, PendingDevicePairing, PrivacyData, PrivacyDataItem, PrivacyDataList, PrivacyListName } from './types';

type Ctx = Pick<ScreenContext, 'params' | 'stateName' | 'go' | 't' | 'http' | 'config' | 'storage' | 'clock' | 'language' | 'bridge' | 'switchLanguage' | 'version'> & {
  auth: Pick<ScreenContext['auth'], 'updateAuthMethod'>;
  appState: Pick<ScreenContext['appState'], 'currentHelperPatientId' | 'appUserType'>;
  main: Pick<MainController, 'data' | 'organization' | 'canGoBack' | 'goTo' | 'logout' | 'errorMessage'> & DemoScenariosContext['main'];
};

export interface AboutDeps {
  api: Pick<AboutApi, 'aboutSettings' | 'privacyData' | 'changePrivacy' | 'saveLanguage' | 'pairingRequest' | 'updatePassword' | 'sendReclamation'>;
}

/** The stored credential map, by internal id; unreadable text reads as none. */
function readMap(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** One identity's credential, when it has the shape the profile settings change. */
const credentialOf = (map: Record<string, unknown>, id: string) => readOne(map[id], STORED_CREDENTIAL, 'a stored credential');

export interface ConfirmDialog {
  item: PrivacyDataItem;
  action: 'ACCEPT' | 'REFUSE';
  busy: boolean;
  error: string;
}

/** The account settings: the menu (`app.about`) and one item (`app.aboutDetail`). */
export class AboutController {
  /** The demonstration's scenario moves (held raw: the view's reactive wrapper leaves it alone). */
  readonly demo: DemoScenarios;
  entries = new Set<AboutKey>();
  menuReady = false;
  readonly aboutIndex: string;
  itemCode = '';
  cgu = '';
  gdpr = '';
  iud = '';
  supportInformations: string | null = null;
  version = '';
  currentLanguage = '';

  privacy: PrivacyData | undefined;
  privacyError = '';
  privacyStep: 0 | 1 | 2 | 3 = 0;
  privacyHasAll = false;
  privacyList: PrivacyDataList | undefined;
  privacyItem: PrivacyDataItem | undefined;
  confirm: ConfirmDialog | null = null;

  pairing: PendingDevicePairing | undefined;
  remaining = '';
  timedOut = false;
  pairingBusy = false;
  pairingError = '';

  currentInternalId = '';
  profiles: ProfileEntry[] = [];
  profileName = '';
  profileOrder = 1;
  profileSaving = false;

  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  passwordPending = false;
  passwordSuccess = false;
  passwordError = '';

  supportEmail = '';
  supportPhone = '';
  supportCountry = 'FR';
  supportPhoneInput: PhoneInputOptions = mobileInputOptions(undefined);
  supportContent = '';
  supportPhoneError = '';
  supportSending = false;
  supportResult: 'sent' | 'error' | '' = '';

  /** The privacy confirmation dialog; it stays over the screen while open. */
  readonly confirmPopup: AboutConfirmPopupController;
  private timers: unknown[] = [];
  private chrono: unknown;
  private stopped = false;

  constructor(private readonly ctx: Ctx, private readonly api: AboutDeps['api'] = new AboutApi(ctx.http, ctx.config)) {
    this.aboutIndex = String(ctx.params.aboutIndex ?? '');
    this.confirmPopup = new AboutConfirmPopupController(this, this.api, () => ctx.main.logout());
    this.demo = markRaw(new DemoScenarios(ctx));
  }

  /** Opens one item of the menu. */
  ctxGo(key: AboutKey): void {
    this.ctx.go('app.aboutDetail', { aboutIndex: key });
  }

  t(key: string): string {
    return this.ctx.t(key);
  }

  get isDetail(): boolean {
    return this.ctx.stateName === 'app.aboutDetail';
  }

  get rows(): Array<{ key: AboutKey; text: string }> {
    return menuRows(this.entries, this.licences);
  }

  get licences(): string[] {
    const list = this.ctx.config.thirdPartyLicences;
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  }

  get detailTitle(): string {
    const row = ABOUT_ROWS.find(([key]) => key === this.aboutIndex);
    if (!row || row[0] === 'chooseScenario' || row[0] === 'demoCommands') return '';
    return row[2];
  }

  get languages(): Array<{ code: string; label: string }> {
    return this.ctx.config.languages ?? [];
  }

  get scenarios(): DemoScenario[] {
    return readList(this.ctx.config.demoScenarios, DEMO_SCENARIO, 'the demonstration scenarios');
  }

  get dDay(): number {
    const scenarios = this.ctx.main.data?.scenarios;
    const list = Array.isArray(scenarios?.list) ? scenarios.list : [];
    return Number(list[0]?.d_day ?? 0) || 0;
  }

  get mailLink(): string {
    const internalId = String(this.ctx.main.data?.patient?.internalId ?? '');
    return supportMailLink(this.ctx.config.supportEmail ?? '', this.version, internalId, this.ctx.main.organization?.name ?? '');
  }

  /** The build settings the medical-device notice shows. */
  get configView(): { manufacturerName: string; manufacturerAddress: string; supportEmail: string } {
    const c = this.ctx.config;
    return { manufacturerName: c.manufacturerName ?? '', manufacturerAddress: c.manufacturerAddress ?? '', supportEmail: c.supportEmail ?? '' };
  }

  /** The organisation's logo over the scenario choice. */
  get scenarioLogo(): string {
    const logo = this.ctx.config.organization?.logo;
    return logo ? IMAGE_FOLDER + logo : '';
  }

  razScenario(): void {
    void this.demo.razScenario();
  }

  get applicationName(): string {
    return this.ctx.config.applicationName ?? '';
  }

  start(): Promise<unknown> {
    this.stopped = false;
    this.ctx.main.canGoBack = true;
    this.menuReady = false;
    this.currentInternalId = this.ctx.storage.getSessionItem(SESSION_INTERNAL_ID_KEY) ?? '';
    this.readProfiles();
    const requests = Promise.all([this.getPrivacyData(), this.getConfigAboutMenu()]);
    this.fillEntries();
    this.currentLanguage = this.ctx.language();
    this.showHeldPairing();
    this.version = this.ctx.version.applicationVersion;
    void this.readBridgeVersion();
    if (this.isDetail) {
      const known = ABOUT_ROWS.find(([key]) => key === this.aboutIndex);
      if (!known || !this.entries.has(known[0])) this.ctx.go('app.about');
      else this.itemCode = known[1];
    }
    if (this.ctx.config.phoneSettings?.mobile) this.later(() => this.initPhoneNumber(), 0);
    return requests;
  }

  stop(): void {
    this.stopped = true;
    this.ctx.clock.clearInterval(this.chrono);
    for (const timer of this.timers) this.ctx.clock.clearTimeout(timer);
    this.timers = [];
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(this.ctx.clock.setTimeout(fn, ms));
  }

  private async readBridgeVersion(): Promise<void> {
    const plugin = this.ctx.bridge.appVersion;
    if (!plugin) return;
    try {
      this.version = await plugin.getVersionNumber();
    } catch (error) {
      console.error('App version unavailable', describeError(error));
    }
  }

  private fillEntries(): void {
    const contentSeen = !!this.ctx.main.data?.contents || this.ctx.storage.getSessionItem(THIRD_PARTY_LICENCES_KEY) !== null;
    if (contentSeen) this.ctx.storage.setSessionItem(THIRD_PARTY_LICENCES_KEY, 'true');
    const config = this.ctx.config;
    this.entries = menuEntries(
      { ...config, cgu: config.cgu as string | undefined, gdpr: config.gdpr as string | undefined, contactSupport: config.contactSupport as boolean | undefined, thirdPartyLicences: this.licences },
      { pairingStatus: this.ctx.storage.getPersistentItem(PAIRING_STATUS_KEY), contentSeen },
    );
  }

  async getConfigAboutMenu(): Promise<void> {
    const config = this.ctx.config as Record<string, unknown>;
    const apropos = aboutTexts(this.ctx.main);
    const takeText = (key: 'cgu' | 'gdpr', text: string, toApropos: boolean): void => {
      this[key] = text;
      this.entries.add(key);
      config[key] = text;
      if (toApropos) apropos[key] = text;
    };
    const patient = this.ctx.appState.currentHelperPatientId ?? '';
    const generation = patientInView.generation;
    // An answer for a patient no longer in view writes nothing anywhere.
    const forPatientInView = () => patientInView.isCurrent(generation);
    try {
      const answer = aboutSettingsOf(await this.api.aboutSettings(readAboutChecksum(this.ctx.storage, patient), patient));
      if (!forPatientInView()) return;
      if (answer.checksum) storeAboutChecksum(this.ctx.storage, patient, answer.checksum);
      const texts = walkAboutSettings(answer);
      if (texts.cgu !== undefined) takeText('cgu', texts.cgu, true);
      if (texts.gdpr !== undefined) takeText('gdpr', texts.gdpr, true);
      if (texts.support) {
        config.contactSupport = true;
        config.contactSupportInformations = texts.support.informations;
        this.entries.add('contactSupport');
      } else if (texts.support === false) {
        config.contactSupport = null;
      }
      if (texts.iud) {
        this.iud = texts.iud;
        config.iud = texts.iud;
        apropos.iud = texts.iud;
      }
    } catch (error) {
      if ((error as { response?: { status?: number } })?.response?.status !== 304) console.error('About settings unavailable', describeError(error));
      if (!forPatientInView()) return;
      if (typeof apropos.cgu === 'string' && apropos.cgu) takeText('cgu', apropos.cgu, false);
      if (typeof apropos.gdpr === 'string' && apropos.gdpr) takeText('gdpr', apropos.gdpr, false);
      if (typeof apropos.iud === 'string' && apropos.iud) {
        this.iud = apropos.iud;
        config.iud = apropos.iud;
      }
    }
    this.cgu ||= typeof config.cgu === 'string' ? config.cgu : '';
    this.gdpr ||= typeof config.gdpr === 'string' ? config.gdpr : '';
    this.iud ||= typeof config.iud === 'string' ? config.iud : '';
    this.supportInformations = typeof config.contactSupportInformations === 'string' ? config.contactSupportInformations : null;
    this.menuReady = true;
  }

  // Privacy management

  async getPrivacyData(): Promise<void> {
    this.privacyError = '';
    try {
      const answer = await this.api.privacyData();
      if (this.stopped) return;
      this.privacy = privacyDataOf(answer);
      this.privacyHasAll = Object.hasOwn(this.privacy, 'all');
      if (this.privacyHasAll) {
        this.privacyList = this.privacy.all;
        this.privacyStep = 2;
      } else {
        this.privacyStep = 1;
      }
    } catch (error) {
      console.error('Privacy data unavailable', describeError(error));
      this.privacyError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  get organizations(): Array<{ key: string; name: string }> {
    const data = this.privacy ?? {};
    return keyOrder(Object.keys(data)).map((key) => ({ key, name: data[key]?.organizationName || 'Général' }));
  }

  get privacyTitle(): string {
    const base = this.ctx.t('ABOUT_PRIVACY_MANAGEMENT');
    if (this.privacyStep < 2 || this.privacyHasAll) return base;
    return base + this.ctx.t('ABOUT_FOR_ORGANIZATION', { organizationName: this.privacyList?.organizationName ?? 'Général' });
  }

  showPrivacyDataList(key: string): void {
    this.privacyList = this.privacy?.[key];
    this.privacyStep = 2;
  }

  showPrivacyData(list: PrivacyListName, index: number): void {
    this.privacyItem = this.privacyList?.[list]?.[index];
    if (this.privacyItem) this.privacyStep = 3;
  }

  goBackToPreviousStep(): void {
    if (this.privacyStep === 3) this.privacyStep = 2;
  }

  openConfirmationPopup(action: 'ACCEPT' | 'REFUSE'): void {
    if (this.privacyItem) this.confirm = { item: this.privacyItem, action, busy: false, error: '' };
  }

  /** Runs the screen start again, as a reload of the state would. */
  reload(): Promise<unknown> {
    this.stop();
    return this.start();
  }

  // Language

  async chooseLang(code: string): Promise<void> {
    try {
      await this.api.saveLanguage(code);
    } catch (error) {
      console.error('Language not saved', describeError(error));
      this.ctx.main.errorMessage(this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY'), undefined, this.ctx.t('INFORMATIONS'), 'OK');
      return;
    }
    console.info('New language is : ' + code);
    await this.ctx.switchLanguage(code);
    this.later(() => {
      this.currentLanguage = this.ctx.language();
      this.ctx.storage.setPersistentItem(PREFERRED_LANGUAGE_KEY, code);
      this.ctx.go('login');
    }, 100);
  }

  // Demonstration

  async chooseScenario(code: string, dayShift?: number): Promise<void> {
    await this.demo.switch(code, dayShift);
    this.ctx.main.goTo('login');
  }

  demoShift(days: number): void {
    if (days < 0) void this.demo.shiftBackward(-days);
    else void this.demo.shiftForward(days);
  }

  // New device

  private showHeldPairing(): void {
    this.pairing = pendingPairing.get();
    if (this.pairing) this.startChrono();
  }

  async patientPairingRequest(): Promise<void> {
    this.timedOut = false;
    this.pairingError = '';
    if (pendingPairing.get() || this.pairingBusy) return;
    this.pairingBusy = true;
    const ticket = pendingPairing.ticket();
    try {
      const read = await this.api.pairingRequest();
      const answer = isRecord(read) ? read : {};
      const record: PendingDevicePairing = {
        stamp: this.ctx.clock.now(),
        temporaryLogin: String(answer.temporaryLogin ?? ''),
        temporaryPassword: String(answer.temporaryPassword ?? ''),
        token: String(answer.token ?? ''),
        origin: typeof answer.origin === 'string' ? answer.origin : undefined,
      };
      // Credentials asked for another patient than the one in view are never kept.
      if (!pendingPairing.keep(record, ticket) || this.stopped) return;
      this.pairing = record;
      this.startChrono();
    } catch (error) {
      console.error('New device credentials unavailable', describeError(error));
      this.pairingError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    } finally {
      this.pairingBusy = false;
    }
  }

  startChrono(): void {
    this.ctx.clock.clearInterval(this.chrono);
    const record = this.pairing;
    if (!record) return;
    const tick = (): boolean => {
      const elapsed = Math.floor((this.ctx.clock.now() - record.stamp) / 1000);
      const text = countdownText(elapsed);
      if (text !== null) {
        this.remaining = text;
        return true;
      }
      this.ctx.clock.clearInterval(this.chrono);
      if (pendingPairing.get() === record) pendingPairing.set(undefined);
      this.pairing = undefined;
      this.remaining = '';
      this.timedOut = true;
      return false;
    };
    // A record already past its time is dropped before it shows.
    if (!tick()) return;
    let ticks = 0;
    this.chrono = this.ctx.clock.setInterval(() => {
      ticks += 1;
      if (!tick() || ticks >= PAIRING_VALIDITY_S) this.ctx.clock.clearInterval(this.chrono);
    }, 1000);
  }

  // Profile

  private readProfiles(): void {
    const map = readMap(this.ctx.storage.getPersistentItem(CREDENTIAL_MAP_KEY)) ?? {};
    this.profiles = keyOrder(Object.keys(map)).map((id) => ({ id, order: credentialOf(map, id)?.profileOrder ?? undefined }));
    const own = credentialOf(map, this.currentInternalId);
    this.profileName = own?.profileName ?? '';
    this.profileOrder = own?.profileOrder ?? 1;
  }

  updateCurrentProfileInfo(): void {
    this.profileSaving = true;
    const sorted = sortProfiles(this.profiles, this.currentInternalId, this.profileOrder);
    const map = readMap(this.ctx.storage.getPersistentItem(CREDENTIAL_MAP_KEY));
    if (map) {
      const own = credentialOf(map, this.currentInternalId);
      if (own) own.profileName = this.profileName;
      for (const { id, order } of sorted) {
        const credential = credentialOf(map, id);
        if (credential) credential.profileOrder = order;
      }
      this.ctx.storage.setPersistentItem(CREDENTIAL_MAP_KEY, JSON.stringify(map));
      this.profiles = sorted;
      this.profileOrder = sorted.find((p) => p.id === this.currentInternalId)?.order ?? this.profileOrder;
    }
    this.later(() => (this.profileSaving = false), 1000);
  }

  // Password

  ruleCheck(rule: PasswordRule): boolean | undefined {
    return ruleCheck(rule, this.newPassword);
  }

  get canUpdatePassword(): boolean {
    return !this.passwordPending && this.currentPassword.length >= 8 && this.confirmPassword === this.newPassword && PASSWORD_RULES.every((rule) => this.ruleCheck(rule) === true);
  }

  async updatePassword(): Promise<boolean> {
    if (this.passwordPending) return false;
    this.passwordPending = true;
    this.passwordSuccess = false;
    this.passwordError = '';
    try {
      // The device key is protected again under the new password once the back end accepts it.
      await loadCrypto();
      const answer = await this.api.updatePassword(this.currentPassword, this.newPassword);
      if (answer === 'OK') {
        if (this.ctx.auth.updateAuthMethod(this.currentPassword, this.newPassword, 'PASSWORD')) {
          this.passwordSuccess = true;
          this.currentPassword = this.newPassword = this.confirmPassword = '';
        } else {
          console.error('Password changed, device key not protected again');
          this.passwordError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
        }
      } else {
        // An answer that is no code is the error and its retry.
        this.passwordError = this.ctx.t(typeof answer === 'string' && answer !== '' ? `LOGIN_ERROR_${answer}` : 'TECHNICAL_ERROR_PLEASE_RETRY');
      }
    } catch (error) {
      console.error('Password change failed', describeError(error));
      this.passwordError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    } finally {
      this.passwordPending = false;
    }
    return true;
  }

  // Support

  /** Sets the support form's phone input up with the `mobile` options of `phoneSettings`. */
  initPhoneNumber(): void {
    this.supportPhoneInput = mobileInputOptions(this.ctx.config.phoneSettings?.mobile);
    this.supportCountry = this.supportPhoneInput.initialCountry;
  }

  setSupportPhone(text: string): void {
    this.supportPhone = cleanPhone(text);
  }

  get supportEmailInvalid(): boolean {
    return this.supportEmail.trim() !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(this.supportEmail.trim());
  }

  get canSendSupport(): boolean {
    return !this.supportSending && this.supportContent.trim() !== '' && (this.supportPhone.trim() !== '' || (this.supportEmail.trim() !== '' && !this.supportEmailInvalid));
  }

  async sendReclamation(): Promise<void> {
    this.supportPhoneError = '';
    if (this.supportSending) return;
    let phone = '';
    if (this.supportPhone.trim() !== '') {
      const read = await readPhone(this.supportPhone, this.supportCountry);
      if (!read.valid) {
        this.supportPhoneError = this.ctx.t('PATIENT_EDIT_WRONG_PHONE_NUMBER');
        return;
      }
      phone = read.e164;
    }
    if (this.supportContent.trim() === '' || this.supportEmailInvalid) return;
    this.supportSending = true;
    this.supportResult = '';
    try {
      const answer = await this.api.sendReclamation([
        ['email', this.supportEmail.trim()],
        ['phone', phone],
        ['content', this.supportContent],
        ['version', this.version],
        ['client', this.ctx.config.organization?.name ?? ''],
      ]);
      this.supportResult = answer === 'OK' ? 'sent' : 'error';
    } catch (error) {
      console.error('Support request failed', describeError(error));
      this.supportResult = 'error';
    } finally {
      this.supportSending = false;
    }
  }

  /** The outcome of the last request stays until the patient acts on the form again. */
  supportEdited(): void {
    this.supportResult = '';
  }
}
