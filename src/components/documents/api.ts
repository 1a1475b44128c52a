import { postJson, writeFailed } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';

/** What the document screens' calls use: the back-end client and the shell's shared writes. */
export type DocumentsApiContext = Pick<ScreenContext, 'http' | 'config'> & { main: Pick<MainController, 'sendActionAsync' | 'settleLoading'> };

/** The document screens' back-end calls. */
export class DocumentsApi {
  constructor(private readonly ctx: DocumentsApiContext) {}

  /** Marks a document read (or new again): a content action. */
  setDocumentReadStateAsync(item: { id?: unknown } | null | undefined, read: unknown): Promise<true | undefined | null> {
    return this.ctx.main.sendActionAsync('content.status', { id: item?.id, newStatus: read === true ? '30_COMPLETED' : '10_NEW' });
  }

  /** Reports how long the document was read and paused; the answer is not read. */
  async sendUpdateDurationAndConsultedAsync(detail: object): Promise<true | undefined> {
    try {
      await postJson(this.ctx, '/patient/updateDurationConsulted', { detail });
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following sent action', error);
    }
  }
}
