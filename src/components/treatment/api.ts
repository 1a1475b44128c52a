import { postJson, writeFailed } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import type { IntakeAction } from './types';
import { sendOnce, type WriteTrace } from '../../core/content/lostWrites';
import { isRecord } from '../../core/records';

const STATUS_OF_ACTION: Record<IntakeAction, string> = { TAKEN: '40_COMPLETED', TAKEN_NEW_DOSAGE: '41_COMPLETED_DOSAGE_ALTERED', NOT_TAKEN: '50_NOT_COMPLETED' };

/** The records among a value that may be a list. */
const recordsOf = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);

const drugsOf = (content: unknown) => recordsOf(isRecord(content) ? content.treatment : undefined);

/** 1 when the content shows the intake with the status its action gives. */
export function intakeTrace(administrationId: unknown, action: IntakeAction): WriteTrace {
  return (content) =>
    drugsOf(content).some((drug) => recordsOf(drug.administrations).some((a) => String(a.id) === String(administrationId) && a.status === STATUS_OF_ACTION[action])) ? 1 : 0;
}

/** How many drugs of the content bear this name. */
export function drugNameTrace(name: unknown): WriteTrace {
  return (content) => drugsOf(content).filter((drug) => drug.drug_custom_input === name).length;
}

/** What the treatment screens' calls use: the back-end client, the user type and the shell's write seam. */
export type TreatmentApiContext = Pick<ScreenContext, 'http' | 'config'> & {
  main: Pick<MainController, 'data' | 'replaceContent' | 'settleLoading' | 'goBack' | 'goTo' | 'rereadContent'>;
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
    const send = () => this.ctx.main.replaceContent(() => postJson(this.ctx, '/patient/treatment/administrationAction', body), !skipNewContent);
    try {
      // An answer lost on the way back: the content read again tells whether the intake was declared.
      await sendOnce(this.ctx.main, `intake ${String(administrationId)} ${action}`, intakeTrace(administrationId, action), send);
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
    const name = (drug as { drug_custom_input?: unknown }).drug_custom_input;
    // A new drug whose answer was lost is looked for by its name before it is offered again.
    return this.drugWrite('Error following save drug action', '/patient/treatment/saveDrug', { drug, isNew }, isNew ? { key: `new drug ${String(name)}`, trace: drugNameTrace(name) } : undefined);
  }

  /** Deletes a drug; the answer is the new content record, then the list opens. */
  deleteDrugAsync(drugId: number | string): Promise<true | undefined> {
    return this.drugWrite('Error following delete drug action', '/patient/treatment/deleteDrug', { drugId });
  }

  private async drugWrite(text: string, path: string, body: object, once?: { key: string; trace: WriteTrace }): Promise<true | undefined> {
    const send = () => this.ctx.main.replaceContent(() => postJson(this.ctx, path, body));
    try {
      if (once) await sendOnce(this.ctx.main, once.key, once.trace, send);
      else await send();
    } catch (error) {
      return writeFailed(this.ctx.main, text, error);
    }
    await this.ctx.main.goTo('app.treatmentList');
    return true;
  }
}
