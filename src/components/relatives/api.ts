import { postJson, writeFailed } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';

/** What the relatives' calls use: the back-end client and the shell's write seam. */
export type RelativesApiContext = Pick<ScreenContext, 'http' | 'config'> & { main: Pick<MainController, 'replaceContent' | 'settleLoading'> };

/** The relatives screens' back-end calls. */
export class RelativesApi {
  constructor(private readonly ctx: RelativesApiContext) {}

  /** Adds a nurse of the patient's own; the answer is the new content record. */
  async saveNewNurseAsync(nurse: { firstName?: unknown; lastName?: unknown }): Promise<boolean> {
    try {
      await this.ctx.main.replaceContent(() => postJson(this.ctx, '/patient/nurse/new', { firstName: nurse?.firstName, lastName: nurse?.lastName }));
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following nurse creation action', error, false);
    }
  }
}
