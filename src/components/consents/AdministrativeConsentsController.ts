import { toRaw } from 'vue';
import type { MainController } from '../main';
import { documentViewerRow, screenPdfOpener, type PdfOpener } from '../../shared/pdf/PdfOpener';
import type { ScreenContext } from '../../shared/screen';
import { consentBlocks, consentText, getSignatureButtonDisplayCondition, getTypeAndIdOfConsent, type ConsentBlocks, type SignatureButton } from './consentLogic';
import { dropOwnBackTarget, SignatureStart, SignatureWaiting, waitingDeps } from './signatureFlow';
import { isRecord, readList, readOne } from '../../core/records';
import { CONSENT } from './schemas';
import type { ConsentRecord } from './types';

type Ctx = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'http' | 'config' | 'clock' | 'language' | 'appState' | 'bridge' | 'eSignature'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'goBack' | 'confirmMessage' | 'specialGoBackState' | 'specialGoBackStateParams' | 'currentModules' | 'refreshPatientDataAsync' | 'rereadContent'>;
};

/** What the administrative record holds of the consents and their signer. */
type ConsentsBlock = Record<string, unknown>;

export type ConsentMark = 'none' | 'pending' | 'signed' | 'refused';

/** The loading text of the waiting page before the partner's text. */
const SIGNATURE_PAGE_LOADING_MS = 4000;
/** The wait between refreshed content and the detail, on the waiting page. */
const BACK_TO_DETAIL_MS = 2000;

/** A copy the screen may change, detached from the record and from the view's reactive wrapper. */
const clone = (consent: ConsentRecord): ConsentRecord => structuredClone(toRaw(consent));

/** Each consents list read once: its unreadable entries are said once, not at every drawing. */
const consentLists = new WeakMap<object, ConsentRecord[]>();
function consentsOf(value: unknown): ConsentRecord[] {
  if (!Array.isArray(value)) return [];
  const list = toRaw(value);
  let read = consentLists.get(list);
  if (!read) consentLists.set(list, (read = readList(list, CONSENT, 'administrative.consents')));
  return read;
}

/** The administrative record's consents: the list, a consent's detail and its signature's waiting page. */
export class AdministrativeConsentsController {
  consent: ConsentRecord | undefined = undefined;
  buttons: SignatureButton[] = [];
  readonly pdf: PdfOpener;
  readonly signing: SignatureStart;
  readonly waiting: SignatureWaiting;
  private moveTimer: unknown;
  /** Refreshed content arrived on the waiting page: the detail follows. */
  movingToDetail = false;
  /** Set by the waiting page, whose refreshes lead to the detail rather than the landing. */
  cancelNextUpdateGoBack = false;
  /** Whether a record was held when the page started, and its block. */
  private hadRecord = false;
  private builtFrom: ConsentsBlock | undefined;

  constructor(private readonly ctx: Ctx) {
    this.pdf = screenPdfOpener(ctx, documentViewerRow(ctx, { onWindowClosed: () => ctx.go('app.administrativeConsents') }));
    this.signing = new SignatureStart(ctx, 'administrative');
    this.waiting = new SignatureWaiting(waitingDeps(ctx));
  }

  private get state(): string {
    return this.ctx.stateName;
  }

  private get record(): ConsentsBlock {
    const block = this.ctx.main.data?.administrative;
    return isRecord(block) ? block : {};
  }

  get list(): ConsentRecord[] {
    return consentsOf(this.record.consents);
  }

  mark(consent: ConsentRecord): ConsentMark {
    switch (consent.electronicSignature?.status) {
      case '20_PENDING':
        return 'pending';
      case '30_SIGNED':
        return 'signed';
      case '40_REFUSED':
        return 'refused';
      default:
        return 'none';
    }
  }

  /** The page title: the module's text; the consent's title goes under it. */
  get title(): string {
    const module = this.ctx.main.currentModules?.ADMINISTRATIVE?.text;
    return this.ctx.t(module ?? 'MENU_ADMINISTRATIVE');
  }

  get blocks(): ConsentBlocks | undefined {
    return this.consent ? consentBlocks(this.consent, 'administrative') : undefined;
  }

  get text(): string {
    return this.consent ? consentText(this.consent, true) : '';
  }

  get helperSignsForPatient(): boolean {
    return this.ctx.appState.appUserType === 'HELPER' && this.consent?.signatureUserType === 'HELPER';
  }

  private find(id: unknown): ConsentRecord | undefined {
    const wanted = parseInt(String(id), 10);
    const found = this.list.find((c) => parseInt(String(c.id), 10) === wanted);
    return found ? clone(found) : undefined;
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    this.keep();
    this.startPage();
  }

  private keep(): void {
    this.hadRecord = Boolean(this.ctx.main.data);
    this.builtFrom = toRaw(this.record);
  }

  /** A content refresh: the waiting page moves to the detail; elsewhere a changed record leads back to the landing. */
  refresh(): void {
    if (this.state === 'app.administrativeConsentsSignature') return this.onRefresh();
    if (!this.hadRecord && this.ctx.main.data) this.startPage();
    // A refresh that leaves the record as it was (a 304) changes nothing.
    if (this.hadRecord && toRaw(this.record) === toRaw(this.builtFrom)) return;
    if (!this.hadRecord) return this.keep();
    if (this.cancelNextUpdateGoBack || this.ctx.appState.fullIframeMode) return;
    this.ctx.go('app.administrative');
  }

  private startPage(): void {
    const { params, appState } = this.ctx;
    if (this.state === 'app.administrativeConsentsDetail') {
      this.consent = this.find(params.consentDetail);
      if (!this.consent) return;
      this.buttons = getSignatureButtonDisplayCondition(this.consent, appState.appUserType ?? '', 'administrative');
      if (this.consent.mediaUrl) {
        this.pdf.setUp(this.consent.mediaUrl, String(this.consent.title ?? ''));
        if (this.blocks?.embeddedPdf) void this.pdf.openPdfByPlatform('inAppViewer');
      }
    } else if (this.state === 'app.administrativeConsentsSignature') {
      this.startWaitingPage();
    }
  }

  /** The waiting page: its consent from the parameter, else (after a reload) from the record. */
  private startWaitingPage(): void {
    const { params, main, go, appState } = this.ctx;
    const given = readOne(params.consent, CONSENT, 'consent');
    this.consent = given ? clone(given) : this.find(params.consentDetail);
    const target = getTypeAndIdOfConsent({ id: this.consent?.id ?? (params.consentDetail as number) });
    // Opened by address before the content arrived: the first content decides.
    if (!this.consent && !main.data) return;
    if (!this.consent) {
      go('app.administrativeConsentsDetail', target);
      return;
    }
    this.cancelNextUpdateGoBack = true;
    this.buttons = getSignatureButtonDisplayCondition(this.consent, appState.appUserType ?? '', 'administrative');
    main.specialGoBackState = 'app.administrativeConsentsDetail';
    main.specialGoBackStateParams = target;
    this.waiting.start(this.consent, SIGNATURE_PAGE_LOADING_MS, params.signatureUrl);
  }

  /** Refreshed content on the waiting page: the detail, 2 s later. */
  private onRefresh(): void {
    if (this.state !== 'app.administrativeConsentsSignature' || this.moveTimer !== undefined) return;
    if (!this.consent) return this.startWaitingPage();
    const target = getTypeAndIdOfConsent(this.consent);
    this.movingToDetail = true;
    this.moveTimer = this.ctx.clock.setTimeout(() => {
      this.moveTimer = undefined;
      this.movingToDetail = false;
      this.waiting.clearLoading();
      this.ctx.go('app.administrativeConsentsDetail', target);
    }, BACK_TO_DETAIL_MS);
  }

  stop(): void {
    this.waiting.stop();
    dropOwnBackTarget(this.ctx.main, 'app.administrativeConsentsDetail');
    if (this.moveTimer !== undefined) this.ctx.clock.clearTimeout(this.moveTimer);
    this.moveTimer = undefined;
  }

  open(consent: ConsentRecord): void {
    this.ctx.go('app.administrativeConsentsDetail', getTypeAndIdOfConsent(consent));
  }

  async beginElectronicSignature(button: SignatureButton): Promise<void> {
    const consent = this.consent;
    if (!consent) return;
    const started = await this.signing.begin(consent, button, { identity: isRecord(this.record.identity) ? this.record.identity : undefined, helperInfos: this.ctx.main.data?.helperInfos });
    if (started) this.goSignaturePage();
  }

  goSignaturePage(): void {
    if (!this.consent) return;
    this.ctx.go('app.administrativeConsentsSignature', { consentDetail: this.consent.id, consent: this.consent, signatureUrl: this.signing.partnerAddress });
  }

  openOnDevice(): Promise<void> {
    return this.pdf.openOnDevice();
  }

  backToList(): void {
    this.ctx.go('app.administrative');
  }
}
