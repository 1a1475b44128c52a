import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { apiAddress, describeError } from '../../core/backend';
import { screenPdfOpener, type PdfOpener } from '../../shared/pdf/PdfOpener';
import { getIdentity, getSynthesis } from './consentCalls';
import { consentBlocks, consentText, getSignatureButtonDisplayCondition, withFilesAddress, type ConsentBlocks, type SignatureButton } from './consentLogic';
import { isInMultiEnvelope } from './envelopes';
import { dropOwnBackTarget, SignatureStart, SignatureWaiting, waitingDeps } from './signatureFlow';
import type { ConsentRecord } from './types';

type Ctx = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'http' | 'config' | 'clock' | 'language' | 'appState' | 'bridge' | 'eSignature'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'specialGoBackState' | 'specialGoBackStateParams' | 'currentModules' | 'refreshPatientDataAsync' | 'rereadContent'>;
};

/** Delay before a failed load leaves for the visit list. */
const ERROR_LEAVE_MS = 2000;

/** A pre-admission consent, fetched by its id with the signer's identity: its detail and its waiting page. */
export class ConsentsController {
  readonly consentId: number;
  readonly isSignaturePage: boolean;
  loading = { global: true, synthesis: true, identity: true };
  synthesisError = false;
  identityError = false;
  consent: ConsentRecord | undefined = undefined;
  identity: Record<string, unknown> | undefined = undefined;
  buttons: SignatureButton[] = [];
  formLoading = false;
  readonly pdf: PdfOpener;
  readonly signing: SignatureStart;
  readonly waiting: SignatureWaiting;
  private leaveTimer: unknown;
  private active = false;

  constructor(private readonly ctx: Ctx) {
    this.consentId = parseInt(String(ctx.params.consentId), 10);
    this.isSignaturePage = ctx.stateName === 'app.consentsSignature';
    this.pdf = screenPdfOpener(ctx, { iosOpener: 'system' });
    this.signing = new SignatureStart(ctx, 'preadmission');
    // The saved signature ends the wait: the detail shows the consent as it now stands.
    const onSaved = () => {
      this.waiting.clearLoading();
      if (this.active) ctx.go('app.consentsDetail', { consentId: this.consentId });
    };
    this.waiting = new SignatureWaiting({ ...waitingDeps(ctx), onSaved });
  }

  /** The page title: the module's text; the consent's title goes under it. */
  get title(): string {
    const module = this.ctx.main.currentModules?.PREADMIT?.text;
    return this.ctx.t(module ?? 'MENU_PREADMIT');
  }

  get failed(): boolean {
    return this.synthesisError || this.identityError;
  }

  get blocks(): ConsentBlocks | undefined {
    return this.consent ? consentBlocks(this.consent, 'preadmission') : undefined;
  }

  get text(): string {
    return this.consent ? consentText(this.consent, false) : '';
  }

  get isHelper(): boolean {
    return this.ctx.appState.appUserType === 'HELPER';
  }

  start(): Promise<void> {
    this.active = true;
    this.ctx.main.canGoBack = true;
    if (this.isSignaturePage) {
      this.ctx.main.specialGoBackState = 'app.consentsDetail';
      this.ctx.main.specialGoBackStateParams = { consentId: this.consentId };
      this.waiting.start({ id: this.consentId }, 0, this.ctx.params.signatureUrl);
    }
    return this.load();
  }

  stop(): void {
    this.active = false;
    this.waiting.stop();
    if (this.isSignaturePage) dropOwnBackTarget(this.ctx.main, 'app.consentsDetail');
    if (this.leaveTimer !== undefined) this.ctx.clock.clearTimeout(this.leaveTimer);
    this.leaveTimer = undefined;
  }

  /** Both calls leave together; each answer fills its part as it arrives. */
  private load(): Promise<void> {
    const { http, config } = this.ctx;
    const synthesis = getSynthesis(http, config, this.consentId).then(
      (consent) => this.onSynthesis(consent),
      (error: unknown) => this.onSynthesis(undefined, error),
    );
    const identity = getIdentity(http, config, this.consentId).then(
      (found) => this.onIdentity(found),
      (error: unknown) => this.onIdentity(undefined, error),
    );
    return Promise.all([synthesis, identity]).then(() => undefined);
  }

  /** One call answered: its loading state ends; a refusal or failure is logged and leads away. True when accepted. */
  private answered(call: 'synthesis' | 'identity', accepted: boolean, error: unknown): boolean {
    this.loading[call] = false;
    this.loading.global = this.loading.synthesis && this.loading.identity;
    if (accepted) return true;
    console.error(`Consent ${call} refused`, error === undefined ? 'unexpected answer' : describeError(error));
    if (call === 'synthesis') this.synthesisError = true;
    else this.identityError = true;
    this.leaveSoon();
    return false;
  }

  private onSynthesis(consent: ConsentRecord | undefined, error?: unknown): void {
    if (!this.answered('synthesis', consent !== undefined, error) || !consent) return;
    const files = apiAddress(this.ctx.config, '/files/');
    for (const key of ['content', 'consent_text', 'mediaUrl', 'mediaExternalUrl'] as const) if (typeof consent[key] === 'string') consent[key] = withFilesAddress(consent[key], files);
    // The visit list knows the envelopes; the synthesis may not say so.
    if (isInMultiEnvelope(this.ctx.main.data?.visits, this.consentId)) consent.isMultiEnvelope = true;
    this.consent = consent;
    if (consent.mediaUrl) this.pdf.setUp(consent.mediaUrl, String(consent.title ?? ''));
    this.buttons = getSignatureButtonDisplayCondition(consent, this.ctx.appState.appUserType ?? '', 'preadmission');
  }

  private onIdentity(identity: Record<string, unknown> | undefined, error?: unknown): void {
    if (this.answered('identity', identity !== undefined, error)) this.identity = identity;
  }

  private leaveSoon(): void {
    if (this.leaveTimer !== undefined) return;
    this.leaveTimer = this.ctx.clock.setTimeout(() => {
      this.leaveTimer = undefined;
      this.ctx.go('app.preadmission');
    }, ERROR_LEAVE_MS);
  }

  /** A signature or validation button. */
  async beginElectronicSignature(button: SignatureButton): Promise<void> {
    if (!this.consent) return;
    const started = await this.signing.begin(this.consent, button, { identity: this.identity, helperInfos: this.ctx.main.data?.helperInfos });
    if (!started) return;
    if (button.action === 'validate') this.ctx.go('app.preadmission');
    else this.goSignaturePage();
  }

  goSignaturePage(): void {
    this.ctx.go('app.consentsSignature', { consentId: this.consentId, signatureUrl: this.signing.partnerAddress });
  }

  /** The consent's own questionnaire. */
  updateFormAnswers(): void {
    this.formLoading = true;
    this.ctx.go('app.consentForms', { form_id: this.consentId });
  }

  openOnDevice(): Promise<void> {
    return this.pdf.openOnDevice();
  }
}
