import { byCardNumber, byIdentity, filled, type ECardDialogStep, type ECardLookupRequest } from '../../../../shared/ecard/ecardLookup';
import type { QuestionControlHost } from '../host';
import type { Question, Questionnaire } from '../../logic/types';

export type ECardStep = 'menu' | 'manual' | 'automatic';
export type { ECardDialogStep, ECardLookupRequest };

/** The identity the control shows and edits. */
export interface ECardPatient {
  eCardNumber?: string;
  legalName?: string;
  firstName?: string;
  sex?: string;
  [key: string]: unknown;
}

/** The insurance e-card lookup: a menu, a manual step, and the progress dialog that fills other questions. */
export class ECardLogic {
  step: ECardStep = 'menu';
  dialogOpen = false;
  dialogStep: ECardDialogStep = '00_LAUNCH_PROCESS';
  status: '10_SUCCESS' | '20_ERROR' | null = null;
  readonly patient: ECardPatient;
  birthDate: Date | null = null;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
    private readonly form: Pick<Questionnaire, 'questions'>,
    patient: unknown,
    private readonly lookup: (request: ECardLookupRequest) => Promise<unknown>,
  ) {
    this.patient = patient && typeof patient === 'object' ? (patient as ECardPatient) : {};
    const birth = (this.patient as { dateOfBirth?: unknown }).dateOfBirth;
    if (typeof birth === 'string' && birth !== '') {
      const date = new Date(birth);
      if (!Number.isNaN(date.getTime())) this.birthDate = date;
    }
  }

  start(): void {
    this.host.setAnswer(this.question.id, '', undefined, true);
  }

  get identityComplete(): boolean {
    return filled(this.patient.legalName) && filled(this.patient.firstName) && this.birthDate !== null && filled(this.patient.sex);
  }

  get canSearchCard(): boolean {
    return filled(this.patient.eCardNumber);
  }

  /** Whether the dialog's OK button may close it. */
  get finished(): boolean {
    return this.dialogStep === '03_PROCESS_FINISHED';
  }

  searchByCard(): Promise<void> {
    return this.run(byCardNumber(this.patient.eCardNumber));
  }

  searchByIdentity(): Promise<void> {
    return this.run(byIdentity(this.patient, this.birthDate));
  }

  private async run(request: ECardLookupRequest): Promise<void> {
    this.status = null;
    this.dialogStep = '00_LAUNCH_PROCESS';
    this.dialogOpen = true;
    this.dialogStep = '01_REQUEST_DATA';
    let answer: unknown;
    try {
      answer = await this.lookup(request);
    } catch {
      // The dialog ends on an error line with a way out; nothing is filed.
      this.dialogStep = '03_PROCESS_FINISHED';
      this.status = '20_ERROR';
      return;
    }
    this.dialogStep = '02_MANAGE_DATA';
    const fields = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    for (const question of this.form.questions ?? []) {
      const field = question.options?.mapToApiField;
      if (typeof field !== 'string' || !filled(fields[field])) continue;
      (question as { defaultValue?: unknown }).defaultValue = fields[field];
    }
    this.dialogStep = '03_PROCESS_FINISHED';
    this.status = '10_SUCCESS';
  }

  /** OK: closes the dialog; a successful lookup is filed and moves on. */
  ok(): void {
    if (!this.finished) return;
    this.dialogOpen = false;
    this.step = 'menu';
    if (this.status === '10_SUCCESS') this.host.setAnswer(this.question.id, 1, undefined, false);
  }
}
