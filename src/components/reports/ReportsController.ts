import { markRaw } from 'vue';
import type { MainController } from '../main';
import { describeError } from '../../core/backend';
import { patientInView } from '../../core/patientInView';
import { readList } from '../../core/records';
import { holdOutsideReport, outsideReport } from './outsideReport';
import { apiAddress } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import { documentViewerRow, screenPdfOpener, type PdfOpener } from '../../shared/pdf/PdfOpener';
import { safeFrameAddress } from '../../shared/pdf/pdfMethods';
import { ReportsApi, ReportsWrites, type ReportsWritesContext } from './reportsApi';
import { adminDocumentGroups, base64PdfBytes, formatDate, getReportById, readListRecord, toggleGroup, updateLists, uploadTooBig, type ListRecord } from './reportsLogic';
import { sourceOf, type ReportSource } from './sources';
import { REPORT, type Report } from './schemas';
import type { GroupBy, ReportGroup, ReportOrigin } from './types';

export { adminDocumentsListState, reportsListState } from './sources';

export const UPLOAD_CATEGORIES = ['ORDONNANCE', 'LAB_RESULT', 'PROT_OP', 'CS_SUIVI'];
export const ZNQ_UPLOAD_CATEGORIES = ['EXPPAT_3', 'PAT_PERS_CONF', 'PAT_CONSENTE_ANESTH', 'PAT_CONSENTE_CHIR'];

type Ctx = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'storage' | 'http' | 'config' | 'bridge' | 'appState' | 'clock' | 'language' | 'events' | 'windows'> &
  ReportsWritesContext & {
    main: Pick<MainController, 'data' | 'goBack' | 'confirmMessage' | 'uploadReportFromPatientAsync'>;
  };

export interface ReportDialog {
  kind: 'viewer' | 'error';
  title: string;
  url?: string;
}

/**
 * A list of reports and a report's detail, for either source: the medical reports (tabs, upload,
 * outside viewers) or the administrative documents.
 */
export class ReportsController {
  readonly source: ReportSource;
  origin: ReportOrigin = '10_IHE';
  groupBy: GroupBy = 'REPORT';
  groups: ReportGroup[] = [];
  badges: Record<ReportOrigin, number> = { '10_IHE': 0, '20_PATIENT': 0, '30_TELECONSULTATION': 0 };
  shownCount = 0;
  collapsed: Record<string, boolean> = {};
  loadingId: number | string | undefined = undefined;
  dialog: ReportDialog | undefined = undefined;
  uploadCategories = UPLOAD_CATEGORIES;

  // Upload
  fileName = '';
  fileData = '';
  fileTooBig = '';
  formatError = false;
  uploadTitle = '';
  uploadCategory = '';
  uploadDate: string;
  uploading = false;
  uploadError = false;

  // Detail
  report: Report | undefined = undefined;
  readonly pdf: PdfOpener;
  downloadError = false;

  private readonly api: ReportsApi;
  readonly writes: ReportsWrites;
  private stopConfigEvents: (() => void) | undefined;

  constructor(private readonly ctx: Ctx) {
    this.source = sourceOf(ctx.stateName);
    this.api = new ReportsApi(ctx.http, ctx.config);
    this.writes = markRaw(new ReportsWrites(ctx));
    this.uploadDate = today(ctx.clock.now());
    this.pdf = this.isReports ? screenPdfOpener(ctx, { frame: true, iosOpener: 'system' }) : screenPdfOpener(ctx, documentViewerRow(ctx, { frame: true }));
  }

  private get isReports(): boolean {
    return this.source.kind === 'reports';
  }

  get hasPatientTab(): boolean {
    return this.isReports && this.ctx.config.allowPatientUpload === true;
  }

  get hasTeleconsultationTab(): boolean {
    return this.isReports && this.ctx.config.teleconsultation?.enable === true;
  }

  get tabs(): ReportOrigin[] {
    if (!this.hasPatientTab && !this.hasTeleconsultationTab) return [];
    return ['10_IHE', ...(this.hasPatientTab ? (['20_PATIENT'] as const) : []), ...(this.hasTeleconsultationTab ? (['30_TELECONSULTATION'] as const) : [])];
  }

  get disclaimer(): string {
    const text = this.ctx.config.customDisplay?.reportDisclaimer;
    return typeof text === 'string' ? text : '';
  }

  get showsPractitioner(): boolean {
    return this.isReports && this.ctx.config.customDisplay?.reportPractitioner === true;
  }

  private get reports(): Report[] {
    return readList(this.ctx.main.data?.reports, REPORT, 'reports');
  }

  start(): void {
    if (this.ctx.params.reportId !== undefined) {
      void this.startDetail();
      return;
    }
    const record = readListRecord(this.ctx.storage.getSessionItem(this.source.sessionKey));
    this.origin = record?.origin && this.tabs.includes(record.origin) ? record.origin : '10_IHE';
    this.groupBy = record && (record.groupBy === 'HISTORICAL' || this.source.modes.includes(record.groupBy)) ? record.groupBy : 'REPORT';
    this.collapsed = record?.listReports ?? {};
    this.chooseUploadCategories(this.ctx.main.data);
    this.stopConfigEvents = this.ctx.events.on('VELTRA_CONTENT_CONFIG_AVAILABLE', (content) => this.chooseUploadCategories(content));
    this.build();
  }

  stop(): void {
    this.stopConfigEvents?.();
  }

  /** The upload categories follow the organisation code of the content's settings. */
  private chooseUploadCategories(content: unknown): void {
    const orgCode = (content as { config?: { hardcoded?: { orgCode?: unknown } } } | undefined)?.config?.hardcoded?.orgCode;
    this.uploadCategories = orgCode === 'ZNQ' ? ZNQ_UPLOAD_CATEGORIES : UPLOAD_CATEGORIES;
    if (!this.uploadCategories.some((c) => c === this.uploadCategory)) this.uploadCategory = '';
  }

  refresh(): void {
    if (this.ctx.params.reportId === undefined) this.build();
    else if (!this.report) void this.startDetail();
  }

  build(): void {
    if (!this.isReports) {
      this.groups = adminDocumentGroups(this.reports, this.groupBy, this.ctx.language());
      this.shownCount = this.groups.reduce((n, g) => n + g.list.length, 0);
      return;
    }
    const dedupe = this.ctx.config.flags?.enableReportsDeduplication === true;
    const lists = updateLists(this.reports, 'DESC', this.origin, this.groupBy, dedupe, this.ctx.language());
    this.groups = lists.groups;
    this.badges = lists.badges;
    this.shownCount = lists.shown.length;
  }

  /** Writes the list's session record; the administrative documents' record has no tab. */
  private store(record: ListRecord): void {
    this.collapsed = record.listReports;
    const kept = this.isReports ? record : { groupBy: record.groupBy, listReports: record.listReports };
    this.ctx.storage.setSessionItem(this.source.sessionKey, JSON.stringify(kept));
    this.source.listState.written(this.ctx.storage);
  }

  switchOrigin(origin: ReportOrigin): void {
    this.origin = origin;
    this.store({ origin, groupBy: this.groupBy, listReports: {} });
    this.build();
  }

  switchViewmode(groupBy: GroupBy): void {
    this.groupBy = groupBy;
    this.store({ origin: this.origin, groupBy, listReports: {} });
    this.build();
  }

  showDetail(position: number): void {
    const record = readListRecord(this.ctx.storage.getSessionItem(this.source.sessionKey)) ?? { origin: this.origin, groupBy: this.groupBy, listReports: {} };
    this.store(toggleGroup(record, position));
  }

  isCollapsed(position: number): boolean {
    return this.collapsed[`#${position}`] === true;
  }

  title(report: Report): string {
    return String(report.typeDisplayLabel || report.title || '');
  }

  author(report: Report): string {
    if (!this.showsPractitioner || !report.practitioner_display_name) return '';
    return ` du ${report.practitioner_title || `Dr ${report.practitioner_display_name}`}`;
  }

  date(report: Report): string {
    return formatDate(report.valueDate);
  }

  /** Opens a report of the list: outside viewer, outside PDF, or the detail. */
  async openReport(report: Report): Promise<void> {
    if (this.loadingId !== undefined) return;
    if (!this.isReports || this.origin !== '10_IHE') {
      this.ctx.go(this.source.detail, { reportId: report.id });
      return;
    }
    const noMedia = report.mediaId === undefined || report.mediaId === null || report.mediaId === '';
    if (report.categoryCode !== 'VIEWER' && !(noMedia && report.externalId && report.codingSystem)) {
      this.ctx.go('app.reportsDetail', { reportId: report.id });
      return;
    }
    this.loadingId = report.id;
    try {
      if (report.categoryCode === 'VIEWER') {
        const url = safeFrameAddress(await this.api.tokenFromViewer(report));
        if (!url) throw new Error('The viewer address is not an https address');
        this.dialog = { kind: 'viewer', title: 'Informations', url };
      } else {
        const generation = patientInView.generation;
        const text = await this.api.externalReport(report);
        if (!patientInView.isCurrent(generation)) return;
        holdOutsideReport(base64PdfBytes(text));
        this.ctx.go('app.reportsDetail', { reportId: report.id, externalReport: true });
      }
    } catch (error) {
      console.error('The report could not be fetched', describeError(error));
      this.dialog = { kind: 'error', title: this.title(report) };
    } finally {
      this.loadingId = undefined;
    }
  }

  confirmViewer(): void {
    const url = this.dialog?.url;
    this.dialog = undefined;
    if (!url) return;
    const inApp = Boolean(this.ctx.bridge.inAppBrowser);
    this.ctx.windows.open(url, '_blank', inApp ? 'location=no,closebuttoncaption=Close,enableViewportScale=yes' : undefined);
  }

  closeDialog(): void {
    this.dialog = undefined;
  }

  // ---- upload ----

  chooseFile(): void {
    this.fileTooBig = '';
    this.formatError = false;
  }

  /** A chosen file, read as a data address by the view. */
  fileChosen(file: { name: string; type: string } | undefined, dataAddress: string): void {
    this.fileTooBig = '';
    this.formatError = false;
    this.uploadError = false;
    if (!file || file.type !== 'application/pdf') {
      this.formatError = true;
      this.fileName = '';
      this.fileData = '';
      return;
    }
    this.fileName = file.name;
    const tooBig = uploadTooBig(dataAddress);
    if (tooBig) {
      this.fileTooBig = tooBig;
      this.fileData = '';
      return;
    }
    this.fileData = dataAddress;
  }

  get canUpload(): boolean {
    return this.fileData !== '' && !this.uploading && this.uploadTitle.trim() !== '' && this.uploadCategory !== '' && this.uploadDate !== '';
  }

  async upload(): Promise<void> {
    if (!this.canUpload) return;
    this.uploading = true;
    this.uploadError = false;
    const valueDate = new Date(`${this.uploadDate}T00:00:00`).toISOString();
    const ok = await this.ctx.main.uploadReportFromPatientAsync({ title: this.uploadTitle.trim(), data: this.fileData, categoryCode: this.uploadCategory, valueDate });
    this.uploading = false;
    if (!ok) {
      this.uploadError = true;
      return;
    }
    this.fileName = '';
    this.fileData = '';
    this.uploadTitle = '';
    this.uploadCategory = '';
    this.uploadDate = '';
    this.build();
  }

  // ---- detail ----

  get detailTitle(): string {
    return this.report ? this.title(this.report) : '';
  }

  get mediaAvailable(): boolean {
    return this.report !== undefined && (this.report.withMedia === true || this.ctx.params.externalReport === true);
  }

  /** The frame's address (inAppWindow shows a frame on this screen). */
  get frameAddress(): string {
    return this.pdf.method === 'inAppWindow' ? this.pdf.pdfPath : '';
  }

  private async startDetail(): Promise<void> {
    if (!this.ctx.main.data) return;
    const report = getReportById(this.reports, this.ctx.params.reportId);
    if (!report) {
      this.ctx.main.goBack();
      return;
    }
    this.report = report;
    const { url: blobUrl, bytes: blobBytes } = outsideReport;
    const external = this.ctx.params.externalReport === true && blobUrl !== undefined;
    void this.writes.setReportReadStateAsync(report);
    if (!this.mediaAvailable) return;
    const media = report.media || report.mediaUrl || '';
    this.pdf.setUp(external && blobUrl ? blobUrl : apiAddress(this.ctx.config, `/files/${media}`), String(report.title ?? ''));
    if (external) {
      this.pdf.pdfData = blobBytes;
      await this.pdf.useMethod('inAppViewer');
    }
    else await this.pdf.openPdfByPlatform();
  }

  /** The download button: the PDF through the signed client, saved under the title. */
  async downloadPdf(): Promise<void> {
    this.downloadError = false;
    try {
      const blob = this.pdf.pdfPath.startsWith('blob:') ? await (await fetch(this.pdf.pdfPath)).blob() : await this.api.pdfBlob(this.pdf.pdfPath);
      const link = document.createElement('a');
      const address = URL.createObjectURL(blob);
      link.href = address;
      link.download = `${this.detailTitle || 'document'}.pdf`;
      link.click();
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    } catch (error) {
      console.error('The report could not be downloaded', describeError(error));
      this.downloadError = true;
    }
  }

  backToList(): void {
    this.ctx.go(this.source.list);
  }
}

function today(now: number | Date): string {
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
