import type { AnswerRow } from './answers';
import { DetailBase, type DetailContext } from './detailBase';
import { FORM_DETAIL, type FormDetail } from './schemas';

/** One completed questionnaire of a patient, with the alert marks of its answers. */
export class PractitionerFormController extends DetailBase<FormDetail> {
  readonly formId: string;
  protected readonly what = 'Form detail';
  protected readonly schema = FORM_DETAIL;

  constructor(ctx: DetailContext) {
    super(ctx);
    this.formId = String(ctx.params.formId ?? '');
  }

  start(): Promise<void> {
    this.ctx.main.canGoBack = true;
    return this.load();
  }

  protected request(): Promise<unknown> {
    return this.api.formDetail(this.formId);
  }

  get answers(): AnswerRow[] {
    return this.rows(this.data?.content, 'form');
  }
}
