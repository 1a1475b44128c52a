import { postJson, writeFailed } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import type { IntakeAction } from './types';

/** What the treatment screens' calls use: the back-end client, the user type and the shell's write seam. */
export type TreatmentApiContext = Pick<ScreenContext, 'http' | 'config'> & {
  main: Pick<MainController, 'replaceContent' | 'settleLoading' | 'goBack' | 'goTo'>;
  appState: Pick<ScreenContext['appState'], 'appUserType'>;
};

/** The treatment screens' back-end calls. */
export class TreatmentApi {
  constructor(private readonly ctx: TreatmentApiContext) {}

  /**
   * Declares an intake; a caregiver sends nothing (null). Unless `skipNewContent`, the answer is the
   * new content record and the shell goes back.
   */
  async sendTreatmentActionAsync(
    administrationId: number | string,
    action: IntakeAction,
    drugName: string,
    newDosage?: unknown,
    skipNewContent?: boolean,
  ): Promise<true | undefined | null> {
    if (this.ctx.appState.appUserType === 'HELPER') return null;
    const body: Record<string, unknown> = { administrationId, action, drugName, skipNewContent };
    if (newDosage !== undefined && newDosage !== null) body.newDosage = newDosage;
    try {
      await this.ctx.main.replaceContent(() => postJson(this.ctx, '/patient/treatment/administrationAction', body), !skipNewContent);
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following sent action', error);
    }
    if (!skipNewContent) this.ctx.main.goBack();
    return true;
  }

  /** Saves a drug (new when it has no id); the answer is the new content record, then the list opens. */
  saveDrugAsync(drug: { id?: unknown }): Promise<true | undefined> {
    const id = drug?.id;
    const isNew = id === undefined || id === null || id === '';
    return this.drugWrite('Error following save drug action', '/patient/treatment/saveDrug', { drug, isNew });
  }

  /** Deletes a drug; the answer is the new content record, then the list opens. */
  deleteDrugAsync(drugId: number | string): Promise<true | undefined> {
    return this.drugWrite('Error following delete drug action', '/patient/treatment/deleteDrug', { drugId });
  }

  private async drugWrite(text: string, path: string, body: object): Promise<true | undefined> {
    try {
      await this.ctx.main.replaceContent(() => postJson(this.ctx, path, body));
    } catch (error) {
      return writeFailed(this.ctx.main, text, error);
    }
    await this.ctx.main.goTo('app.treatmentList');
    return true;
  }
}
