import type { MainController } from '../../main';
import { apiAddress } from '../../../core/backend';
import { patientSessionItem } from '../../../core/patientInView';
import type { ScreenContext } from '../../../shared/screen';
import { documentViewerRow, screenPdfOpener, type PdfOpener } from '../../../shared/pdf/PdfOpener';
import { adminDocumentGroups, formatDate, getReportById, readListRecord, toggleGroup } from '../../../shared/reports/reportsLogic';
import type { GroupBy, Report, ReportGroup } from '../../../shared/reports/types';

export const ADMIN_DOCUMENTS_SESSION_KEY = 'veltra-admin-documents';
/** The list's grouping and folded groups, kept for the patient in view. */
export const adminDocumentsListState = patientSessionItem(ADMIN_DOCUMENTS_SESSION_KEY);

type Ctx = Pick<ScreenContext, 't' | 'go' | 'params' | 'storage' | 'config' | 'bridge' | 'appState' | 'clock' | 'language'> & {
  main: Pick<MainController, 'data' | 'goBack' | 'confirmMessage' | 'setReportReadStateAsync'> & { cancelNextUpdateGoBack?: boolean };
};

/** The administrative documents (reports of category "ADMIN"): the list and a document. */
export class AdminDocumentsController {
  groupBy: GroupBy = 'REPORT';
  groups: ReportGroup[] = [];
  collapsed: Record<string, boolean> = {};
  report: Report | undefined = undefined;
  readonly pdf: PdfOpener;

  constructor(private readonly ctx: Ctx) {
    this.pdf = screenPdfOpener(ctx, documentViewerRow(ctx, { frame: true }));
  }

  private get reports(): Report[] {
    const list = this.ctx.main.data?.reports;
    return Array.isArray(list) ? (list as Report[]) : [];
  }

  get disclaimer(): string {
    const text = this.ctx.config.customDisplay?.reportDisclaimer;
    return typeof text === 'string' ? text : '';
  }

  start(): Promise<void> | void {
    if (this.ctx.params.reportId !== undefined) return this.startDetail();
    const record = readListRecord(this.ctx.storage.getSessionItem(ADMIN_DOCUMENTS_SESSION_KEY));
    this.groupBy = record && record.groupBy !== 'CATEGORY' ? record.groupBy : 'REPORT';
    this.collapsed = record?.listReports ?? {};
    this.build();
  }

  refresh(): void {
    if (this.ctx.params.reportId === undefined) this.build();
    else if (!this.report) void this.startDetail();
  }

  build(): void {
    this.groups = adminDocumentGroups(this.reports, this.groupBy, this.ctx.language());
  }

  switchViewmode(groupBy: GroupBy): void {
    this.groupBy = groupBy;
    this.collapsed = {};
    this.ctx.storage.setSessionItem(ADMIN_DOCUMENTS_SESSION_KEY, JSON.stringify({ groupBy, listReports: {} }));
    adminDocumentsListState.written(this.ctx.storage);
    this.build();
  }

  showDetail(position: number): void {
    const record = readListRecord(this.ctx.storage.getSessionItem(ADMIN_DOCUMENTS_SESSION_KEY)) ?? { groupBy: this.groupBy, listReports: {} };
    const next = toggleGroup(record, position);
    this.collapsed = next.listReports;
    this.ctx.storage.setSessionItem(ADMIN_DOCUMENTS_SESSION_KEY, JSON.stringify({ groupBy: next.groupBy, listReports: next.listReports }));
    adminDocumentsListState.written(this.ctx.storage);
  }

  isCollapsed(position: number): boolean {
    return this.collapsed[`#${position}`] === true;
  }

  title(report: Report): string {
    return String(report.typeDisplayLabel || report.title || '');
  }

  date(report: Report): string {
    return formatDate(report.valueDate);
  }

  open(report: Report): void {
    this.ctx.go('app.administrativeDocumentsDetail', { reportId: report.id });
  }

  backToList(): void {
    this.ctx.go('app.administrativeDocuments');
  }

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
    // The content refresh that follows the read action must not move this screen.
    this.ctx.main.cancelNextUpdateGoBack = true;
    void this.ctx.main.setReportReadStateAsync(report);
    if (report.withMedia !== true) return;
    this.pdf.setUp(apiAddress(this.ctx.config, `/files/${report.media || report.mediaUrl || ''}`), String(report.title ?? ''));
    await this.pdf.openPdfByPlatform();
  }
}
