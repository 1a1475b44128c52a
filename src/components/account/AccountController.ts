import { describeError } from '../../core/backend';
import { loadCrypto } from '../../core/services/CryptoService';
import { PAIRING_STATUS_KEY } from '../../core/storageKeys';
import { md5Hex, ruleCheck, type PasswordRule } from '../../shared/password';
import { cleanPhone } from '../../shared/adminChecks';
import { mobileInputOptions, phonePlaceholder, readPhone, type PhoneInputOptions } from '../../shared/phone';
import type { ScreenContext } from '../../shared/screen';
import { AccountApi } from './accountApi';
import {
  checkSsNumber, compactMidnight, creationRefusal, filterSsNumber, FIRST_COLUMN, nameFields, NAME_FIELDS, normalizeName, SECOND_COLUMN, type NamedField,
} from './accountLogic';

type Ctx = Pick<ScreenContext, 'go' | 't' | 'tm' | 'http' | 'config' | 'storage' | 'clock' | 'appState' | 'bridge' | 'captcha'>;

export interface AccountDeps {
  api: Pick<AccountApi, 'checkExist' | 'fields' | 'create'>;
}

export interface CaptchaView {
  session: string;
  question: string;
  choices: Array<{ code: string; src: string }>;
}

export interface AccountPopup {
  message: string;
  callback?: () => void;
}

const localDay = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Account creation for a visitor without an account. */
export class AccountController {
  readonly organization: { logo?: string; name?: string };
  readonly today: string;
  allowCaptcha = false;
  fields: NamedField[] = [];
  loading = true;
  fieldsError = '';
  identity: Record<string, string> = {};
  birthDate = '';
  phone = '';
  phoneCountry = 'FR';
  phoneInput: PhoneInputOptions = mobileInputOptions(undefined);
  phoneHint = '';
  password = '';
  confirmation = '';
  ssnStatus: boolean | null = null;
  captcha: CaptchaView | null = null;
  captchaFailed = false;
  captchaChoice = '';
  running = false;
  success = false;
  popup: AccountPopup | null = null;
  private captchaRun = 0;
  private checkingPhone = false;
  private timers: unknown[] = [];

  constructor(private readonly ctx: Ctx, private readonly api: AccountDeps['api'] = new AccountApi(ctx.http, ctx.config)) {
    this.organization = ctx.config.organization ?? {};
    this.today = localDay(new Date(ctx.clock.now()));
  }

  /** Started from the booking screen of a visitor without an account. */
  get fromBooking(): boolean {
    return this.ctx.appState.newAccountContext?.origin === 'BOOKING';
  }

  /** Inside the installed app on an Android phone, which a close button quits. */
  get canExit(): boolean {
    return this.ctx.appState.isMobile && (this.ctx.bridge.device?.platform ?? '').toLowerCase() === 'android';
  }

  start(): Promise<unknown> {
    this.identity = { legalname: '', firstname: '', email: '', cellPhone: '', gender: '', dateOfBirth: '', birthCity: '', birthPostCode: '', insIdentifier: '', insType: '' };
    void this.showPhoneHint();
    const phones = this.ctx.config.phoneSettings;
    if (phones?.mobile && phones.home) this.timers.push(this.ctx.clock.setTimeout(() => this.initPhoneNumber(), 10));
    return Promise.all([this.checkExist(), this.getAccountCreationFields()]);
  }

  /** Sets the phone input up with the `mobile` options of `phoneSettings`. */
  initPhoneNumber(): void {
    this.phoneInput = mobileInputOptions(this.ctx.config.phoneSettings?.mobile);
    this.setPhoneCountry(this.phoneInput.initialCountry);
  }

  setPhoneCountry(code: string): void {
    this.phoneCountry = code.toUpperCase();
    void this.showPhoneHint();
  }

  private async showPhoneHint(): Promise<void> {
    const country = this.phoneCountry;
    const hint = await phonePlaceholder(country, this.phoneInput);
    if (country === this.phoneCountry) this.phoneHint = hint;
  }

  setPhone(text: string): void {
    const cleaned = cleanPhone(text);
    if (cleaned !== text) console.info('Removing letter from the phone number input');
    this.phone = cleaned;
  }

  stop(): void {
    for (const timer of this.timers) this.ctx.clock.clearTimeout(timer);
    this.timers = [];
  }

  get firstColumn(): NamedField[] {
    return this.fields.filter((f) => f.is_displayed && FIRST_COLUMN.includes(f.code));
  }

  get secondColumn(): NamedField[] {
    return this.fields.filter((f) => f.is_displayed && SECOND_COLUMN.includes(f.code));
  }

  async checkExist(): Promise<string | undefined> {
    try {
      const answer = await this.api.checkExist();
      this.allowCaptcha = answer.allowCaptcha === true;
      if (this.allowCaptcha) void this.createCaptcha();
      return 'SUCCESS';
    } catch (error) {
      console.error('Account creation unavailable', describeError(error));
      this.ctx.go('login');
      return undefined;
    }
  }

  async getAccountCreationFields(): Promise<void> {
    this.loading = true;
    this.fieldsError = '';
    try {
      this.fields = nameFields(await this.api.fields());
      this.loading = false;
    } catch (error) {
      console.error('Account creation fields unavailable', describeError(error));
      this.fieldsError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  async createCaptcha(): Promise<void> {
    const run = ++this.captchaRun;
    this.captcha = null;
    this.captchaFailed = false;
    this.captchaChoice = '';
    try {
      const challenge = await this.ctx.captcha.newChallenge();
      // Overlapping challenges: the first to arrive is drawn.
      if (this.captcha) return;
      this.captcha = {
        session: challenge.session,
        question: challenge.question_i,
        choices: challenge.answers.map((code) => ({ code, src: this.ctx.captcha.imageAddress(challenge.session, code) })),
      };
    } catch (error) {
      console.error('Captcha unavailable', describeError(error));
      if (run === this.captchaRun) this.captchaFailed = true;
    }
  }

  chooseCaptcha(code: string): void {
    this.captchaChoice = code;
  }

  normalizeInput(name: string): void {
    if (NAME_FIELDS.includes(name)) this.identity[name] = normalizeName(this.identity[name] ?? '');
  }

  setSsNumber(text: string): void {
    this.identity.ssnNumber = filterSsNumber(text, this.identity.ssnNumber ?? '');
    this.ssnStatus = checkSsNumber(this.identity.ssnNumber);
  }

  ruleCheck(rule: PasswordRule): boolean | undefined {
    return ruleCheck(rule, this.password);
  }

  errorMessage(key: string, callback?: () => void): void {
    this.popup = { message: this.ctx.tm(key), callback };
  }

  hidePopup(): void {
    this.popup = null;
    if (this.allowCaptcha) void this.createCaptcha();
  }

  hidePopupWithCallback(): void {
    const callback = this.popup?.callback;
    this.hidePopup();
    callback?.();
  }

  async createAccount(): Promise<void> {
    if (this.running || this.success || this.loading || this.checkingPhone) return;
    // Reading the phone loads its library: a second press meanwhile sends nothing.
    this.checkingPhone = true;
    const phone = await readPhone(this.phone, this.phoneCountry).finally(() => (this.checkingPhone = false));
    const refusal = creationRefusal({
      fields: this.fields, identity: this.identity, password: this.password, confirmation: this.confirmation, birthDate: this.birthDate, today: this.today,
      allowCaptcha: this.allowCaptcha, captchaChoice: this.captchaChoice, ssnValid: this.ssnStatus, phoneValid: phone.valid,
    });
    if (refusal) return this.errorMessage(refusal);
    this.running = true;
    try {
      await loadCrypto();
    } catch (error) {
      console.error('Account creation failed', describeError(error));
      this.running = false;
      this.errorMessage('ACCOUNT_ERROR_UNKNOWN');
      return;
    }
    const id = this.identity;
    const body: Array<[string, string]> = [
      ...this.fields.filter((f) => !f.unknown && f.name !== 'dateOfBirth' && f.name !== 'rawCellPhone').map((f): [string, string] => [f.name, id[f.name] ?? '']),
      ['rawCellPhone', this.phone],
      ['dateOfBirth', this.birthDate ? new Date(`${this.birthDate}T00:00:00`).toDateString() : ''],
      ['date_of_birth', compactMidnight(this.birthDate)],
      ['cellPhone', phone.e164],
      ['cellPhoneDisplayed', phone.national],
      ['cellPhoneCountryCode', phone.country],
      ['cellPhoneType', String(phone.type)],
      ['insIdentifier', ''],
      ['insType', ''],
      ['password', this.password],
      ['otp', md5Hex(this.password)],
      ['captchaToken', this.allowCaptcha ? this.captchaChoice : ''],
      ['captchaSession', this.allowCaptcha ? (this.captcha?.session ?? '') : ''],
    ];
    const specific = this.organizationCode();
    if (specific) body.push(['organizationCode', specific]);
    try {
      const answer = await this.api.create(body);
      this.running = false;
      if (answer.status === 'SUCCESS') {
        this.success = true;
        this.ctx.storage.removePersistentItem(PAIRING_STATUS_KEY);
        this.timers.push(this.ctx.clock.setTimeout(() => this.goToNextScreen(), 4000));
      } else if (answer.status === 'ERROR' && answer.error === 'EMAIL_ALREADY_EXISTS') {
        this.errorMessage('ACCOUNT_EMAIL_ALREADY_EXISTS');
      } else {
        this.errorMessage('ACCOUNT_ERROR_UNKNOWN');
      }
    } catch (error) {
      console.error('Account creation failed', describeError(error));
      this.running = false;
      this.errorMessage('ACCOUNT_ERROR_UNKNOWN');
    }
  }

  private organizationCode(): string | undefined {
    const table = this.ctx.config.organizationsSpecific;
    if (!table || typeof table !== 'object' || Array.isArray(table)) return undefined;
    const host = typeof window === 'undefined' ? '' : window.location.hostname;
    const entry = (table as Record<string, unknown>)[host];
    const code = entry && typeof entry === 'object' ? (entry as { organizationCode?: unknown }).organizationCode : undefined;
    return typeof code === 'string' ? code : undefined;
  }

  goToNextScreen(): void {
    if (this.fromBooking) this.ctx.appState.loginAccountContext = { origin: 'BOOKING' };
    this.ctx.appState.userLogin = this.identity.email;
    this.ctx.appState.userPwd = this.password;
    this.ctx.go('login');
  }

  backToLogin(): void {
    this.ctx.go('login');
  }

  /** Back to the booking under way, which restores itself from the context. */
  backToBookings(): void {
    const context = this.ctx.appState.newAccountContext;
    if (context) context.result = 'BACK';
    this.ctx.go('bookings');
  }

  exitApp(): void {
    this.ctx.bridge.exit?.exitApp();
  }
}
