import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { describeError } from '../../core/backend';
import type { Translate } from '../../core/types';
import { partnerOriginOf, type ESignaturePartner, type SignatureResult } from '../../platform/eSignature';
import { safeFrameAddress } from '../../shared/pdf/pdfMethods';
import { postConsentSigned, postSignatureStart, type SignedReport } from './consentCalls';
import { missingSignerDetails, signerSource, type SignatureButton, type SignaturePath } from './consentLogic';
import type { ConsentRecord } from './types';
import { countRecords, sendOnce, type ContentReread, type WriteTrace } from '../../core/content/lostWrites';

/** 1 when the content shows the consent with its signature signed (or refused, for a refusal). */
export function signatureTrace(consentId: unknown, signed: boolean): WriteTrace {
  const status = signed ? '30_SIGNED' : '40_REFUSED';
  return (content) =>
    countRecords(content, (r) => String(r.id) === String(consentId) && typeof r.electronicSignature === 'object' && (r.electronicSignature as { status?: unknown } | null)?.status === status) > 0 ? 1 : 0;
}

export interface FlowDeps {
  http: Pick<AxiosInstance, 'get' | 'post'>;
  config: Pick<AppConfig, 'api'>;
  t: Translate;
}

/** The signer records a check reads. */
export interface SignerRecords {
  identity: unknown;
  helperInfos: unknown;
}

/**
 * Starting a signature or a validation from a consent's detail: the signer check, the loading
 * flag of the button used, the call. A failed call clears the spinner and says so.
 */
export class SignatureStart {
  missingInformationForSignature = false;
  /** "- " lines of the missing details, translated. */
  missingInfos: string[] = [];
  /** The heading of the missing lines. */
  missingIntro = '';
  signatureLoading = false;
  signatureHelperLoading = false;
  error = '';
  helperSigningForPatient = false;
  /** The partner page's address the back end gave with the started signature. */
  partnerAddress: string | undefined;

  constructor(
    private readonly deps: FlowDeps,
    private readonly path: SignaturePath,
  ) {}

  get busy(): boolean {
    return this.signatureLoading || this.signatureHelperLoading;
  }

  /** Whether a button is disabled: while details are missing, or while a signature starts. */
  get disabled(): boolean {
    return this.missingInformationForSignature || this.busy;
  }

  loading(button: SignatureButton): boolean {
    return button.forPatient ? this.signatureHelperLoading : this.signatureLoading;
  }

  /** Checks the signer, then posts; true once the back end accepted. */
  async begin(consent: ConsentRecord, button: SignatureButton, records: SignerRecords): Promise<boolean> {
    if (this.busy) return false;
    this.helperSigningForPatient = button.forPatient;
    this.missingInfos = [];
    this.error = '';
    const source = signerSource(button.signer);
    const record = source === 'helper' ? records.helperInfos : records.identity;
    const missing = missingSignerDetails(this.path, source, record);
    if (missing.length > 0) {
      this.missingInformationForSignature = true;
      this.missingIntro = button.forPatient ? 'ADMINISTRATIVE_CONSENTS_MISSING_INFOS_HELPER' : 'ADMINISTRATIVE_CONSENTS_MISSING_INFOS';
      this.missingInfos = missing.map((key) => `- ${this.deps.t(key)}`);
      return false;
    }
    this.missingInformationForSignature = false;
    if (button.forPatient) this.signatureHelperLoading = true;
    else this.signatureLoading = true;
    const call = button.action === 'validate' ? 'markConsentAsReady' : 'signConsent';
    try {
      this.partnerAddress = await postSignatureStart(this.deps.http, this.deps.config, call, { helperSigningForPatient: button.forPatient, contentId: consent.id });
      if (button.action === 'sign') consent.signatureUserType = button.forPatient ? 'HELPER' : undefined;
      consent.helperSigningForPatient = button.forPatient;
      return true;
    } catch (error) {
      console.error(`Consent ${call} failed`, describeError(error));
      this.error = this.deps.t('TECHNICAL_ERROR_PLEASE_RETRY');
      this.signatureLoading = false;
      this.signatureHelperLoading = false;
      return false;
    }
  }
}

/** The consent a waiting page reports for: its id, and the caregiver flag when the page holds it. */
export type WaitingTarget = Pick<ConsentRecord, 'id' | 'helperSigningForPatient'>;

/**
 * The partner page to frame on the waiting page: an https address (http on loopback) of the partner's own
 * origin, the one whose results are heard; anything else is not shown.
 */
export function partnerPageAddress(address: unknown, partnerSetting: unknown): string | undefined {
  const origin = partnerOriginOf(partnerSetting);
  const safe = typeof address === 'string' ? safeFrameAddress(address) : undefined;
  return origin && safe && new URL(safe).origin === origin ? safe : undefined;
}

export interface WaitingDeps extends Omit<FlowDeps, 'config'> {
  config: Pick<AppConfig, 'api' | 'eSignature'>;
  clock: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
  language(): string;
  refreshPatientDataAsync(): unknown;
  /** The held content and its reading again, where a report whose answer was lost is looked for. */
  content: ContentReread;
  partner: ESignaturePartner;
  /** Runs once the result is saved and the content reloaded. */
  onSaved?: () => void;
}

/** A waiting page's services from the screen context: the partner is the context's e-signature port. */
export function waitingDeps(
  ctx: FlowDeps & Pick<WaitingDeps, 'config' | 'clock'> & { language(): string; eSignature: ESignaturePartner; main: ContentReread & { refreshPatientDataAsync(): unknown } },
): WaitingDeps {
  return {
    http: ctx.http,
    config: ctx.config,
    t: ctx.t,
    clock: ctx.clock,
    language: () => ctx.language(),
    partner: ctx.eSignature,
    refreshPatientDataAsync: () => ctx.main.refreshPatientDataAsync(),
    content: ctx.main,
  };
}

/**
 * The waiting page of a signature: the partner's result listener (one, detached on its first
 * result or when the page is left), the report of that result, its retry, and the page's texts.
 */
export class SignatureWaiting {
  signaturePopupLoading = false;
  consentSignedLoading = false;
  signatureRefusedLoading = false;
  error = '';
  /** The result received, kept until the back end has taken it. */
  result: SignatureResult | undefined;
  private timer: unknown;
  private sending = false;
  private consent: WaitingTarget | undefined;
  /** The partner's signing page, framed on the waiting page when the back end gave its address. */
  partnerPage: string | undefined;

  constructor(private readonly deps: WaitingDeps) {}

  /** The loading text shown with the spinner, or '' when the partner's text shows. */
  get loadingText(): string {
    if (this.consentSignedLoading) return 'ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_SIGNED';
    if (this.signatureRefusedLoading) return 'ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_REFUSED';
    if (this.signaturePopupLoading) return 'ADMINISTRATIVE_CONSENTS_LOADING_SIGNATURE_PAGE';
    return '';
  }

  /** Attaches the listener; `loadingMs` shows the page's loading text first; `partnerAddress` is the page to frame. */
  start(consent: WaitingTarget, loadingMs: number, partnerAddress?: unknown): void {
    this.consent = consent;
    this.partnerPage = partnerPageAddress(partnerAddress, this.deps.config.eSignature?.partnerOrigin);
    this.startEndOfSignatureListener();
    if (loadingMs > 0) {
      this.signaturePopupLoading = true;
      this.timer = this.deps.clock.setTimeout(() => {
        this.timer = undefined;
        this.signaturePopupLoading = false;
      }, loadingMs);
    }
  }

  startEndOfSignatureListener(): void {
    this.deps.partner.subscribe((result) => {
      this.deps.partner.unsubscribe();
      void this.onResult(result);
    });
  }

  stop(): void {
    this.deps.partner.unsubscribe();
    if (this.timer !== undefined) this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Clears the result's loading flags (the administrative page, before it moves on). */
  clearLoading(): void {
    this.consentSignedLoading = false;
    this.signatureRefusedLoading = false;
  }

  private async onResult(result: SignatureResult): Promise<void> {
    this.result = result;
    await this.report();
  }

  /** Posts the kept result again after a failure. */
  retry(): Promise<void> {
    return this.report();
  }

  private async report(): Promise<void> {
    const consent = this.consent;
    if (!this.result || !consent || this.sending) return;
    this.sending = true;
    this.error = '';
    if (this.result.signed === true) this.consentSignedLoading = true;
    else this.signatureRefusedLoading = true;
    const report: SignedReport = { signatureInfos: this.result, contentId: consent.id, helperSigningForPatient: consent.helperSigningForPatient ?? undefined, lang: this.deps.language() || 'fr' };
    try {
      // A report whose answer was lost is looked for in the content before it is offered again.
      const trace = signatureTrace(consent.id, this.result.signed === true);
      await sendOnce(this.deps.content, `signature ${String(consent.id)}`, trace, () => postConsentSigned(this.deps.http, this.deps.config, report));
    } catch (error) {
      console.error('Consent signature report failed', describeError(error));
      this.error = this.deps.t('TECHNICAL_ERROR_PLEASE_RETRY');
      // The wait ends: the page shows the failure and its retry.
      this.clearLoading();
      return;
    } finally {
      this.sending = false;
    }
    this.result = undefined;
    await this.deps.refreshPatientDataAsync();
    this.deps.onSaved?.();
  }
}

/** A waiting page's back target is for that page alone: leaving it some other way (the browser's Back) drops it. */
export function dropOwnBackTarget(main: { specialGoBackState: string | null; specialGoBackStateParams: Record<string, unknown> | null }, target: string): void {
  if (main.specialGoBackState !== target) return;
  main.specialGoBackState = null;
  main.specialGoBackStateParams = null;
}
