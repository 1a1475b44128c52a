import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, postJson, writeFailed } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { readOne } from '../../core/records';
import { VIEWER_TOKEN, type Report } from './schemas';

/** The reports screens' own back-end calls. */
export class ReportsApi {
  constructor(
    private readonly http: Pick<AxiosInstance, 'get'>,
    private readonly config: Pick<AppConfig, 'api'>,
  ) {}

  /** GET /patient/report/getTokenFromViewer: the outside viewer's one-time address. */
  async tokenFromViewer(report: Report): Promise<string> {
    const data = JSON.stringify({ reportId: report.id, mediaId: report.mediaId, internalId: report.internalId, codingSystem: report.codingSystem });
    const { data: answer, status } = await this.http.get<unknown>(`${apiAddress(this.config, '/patient/report/getTokenFromViewer')}?data=${encodeURIComponent(data)}`);
    const token = status === 200 ? readOne(answer, VIEWER_TOKEN, 'the viewer address') : undefined;
    if (!token) throw new Error('No viewer address in the answer');
    return token.url;
  }

  /** GET /patient/report/getExternalReport: the PDF as Base64 text. */
  async externalReport(report: Report): Promise<string> {
    const data = JSON.stringify({ reportId: report.id, mediaId: report.mediaId, externalId: report.externalId, codingSystem: report.codingSystem });
    const { data: answer, status } = await this.http.get<unknown>(`${apiAddress(this.config, '/patient/report/getExternalReport')}?data=${encodeURIComponent(data)}`, { responseType: 'text' });
    if (status !== 200 || typeof answer !== 'string' || answer === '') throw new Error('No PDF in the answer');
    return answer;
  }

  /** The PDF of an address through the signed client, as a blob. */
  async pdfBlob(address: string): Promise<Blob> {
    const { data } = await this.http.get<unknown>(address, { responseType: 'blob' });
    if (!(data instanceof Blob)) throw new Error('The answer is not a file');
    return data;
  }
}

/** What the reports' writes use: the back-end client and the shell's write seam. */
export type ReportsWritesContext = Pick<ScreenContext, 'http' | 'config'> & { main: Pick<MainController, 'replaceContent' | 'settleLoading'> };

/** The reports screens' writes. */
export class ReportsWrites {
  constructor(private readonly ctx: ReportsWritesContext) {}

  /** Marks a report read; the answer is the new content record. Nothing for a missing report. */
  setReportReadStateAsync(report?: { id?: unknown } | null): Promise<true | undefined> | undefined {
    if (!report) return undefined;
    return this.ctx.main.replaceContent(() => postJson(this.ctx, '/patient/report', { actionType: 'report.read', id: report.id })).then(
      () => true as const,
      (error: unknown) => {
        return writeFailed(this.ctx.main, 'Error following sent action', error);
      },
    );
  }
}
