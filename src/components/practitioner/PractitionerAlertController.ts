import { isRecord } from '../../config/merge';
import { describeError } from '../../core/backend';
import type { MainController } from '../main';
import type { AnswerRow } from './answers';
import { DetailBase, type DetailContext } from './detailBase';
import type { AlertComment, AlertDetail } from './types';

export type AlertSection = 'SCENARIO' | 'ALERT_REASON' | 'FORM_FULL_DATA' | 'ALERT_COMMENTS';

export type PractitionerAlertContext = DetailContext & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'showPopup' | 'confirmMessage' | 'errorMessage' | 'refreshPatientDataAsync'>;
};

/** One alert: its patient, scenario, reasons, answers and comments; the practitioner comments and closes it. */
export class PractitionerAlertController extends DetailBase<AlertDetail> {
  readonly alertId: string;
  hiddenCategory: AlertSection[] = ['FORM_FULL_DATA', 'ALERT_COMMENTS'];
  newComment = '';
  loadingComments = false;
  /** The acknowledgement failed: the alert stays open. */
  closeFailed = false;
  /** The alert was closed but the content reload after it failed. */
  reloadFailed = false;
  protected readonly what = 'Alert detail';

  protected override readonly ctx: PractitionerAlertContext;

  constructor(ctx: PractitionerAlertContext) {
    super(ctx);
    this.ctx = ctx;
    this.alertId = String(ctx.params.alertId ?? '');
  }

  start(): Promise<void> {
    this.hiddenCategory = ['FORM_FULL_DATA', 'ALERT_COMMENTS'];
    this.ctx.main.canGoBack = true;
    return this.load();
  }

  protected request(): Promise<unknown> {
    return this.api.alertDetail(this.alertId);
  }

  get comments(): AlertComment[] {
    return this.data?.dashboardAlertComments ?? [];
  }

  /** The answers section, present only when the alert has a content with an id. */
  get answers(): AnswerRow[] | undefined {
    const content = this.data?.content;
    if (!content || content.id === undefined || content.id === null || content.id === '') return undefined;
    return this.rows(content, 'alert');
  }

  isHidden(section: AlertSection): boolean {
    return this.hiddenCategory.includes(section);
  }

  switchCategoryVisibility(section: AlertSection): void {
    this.hiddenCategory = this.isHidden(section) ? this.hiddenCategory.filter((s) => s !== section) : [...this.hiddenCategory, section];
  }

  goToPatientPathway(patientId: unknown): void {
    if (patientId === undefined || patientId === null) return;
    this.ctx.go('app.practitionerPathway', { patientId: String(patientId) });
  }

  closeAlert(): void {
    const { main, t } = this.ctx;
    if (main.showPopup) return;
    main.confirmMessage(t('PRACTITIONER_ALERT_CLOSE_CONFIRMATION'), () => void this.confirmedCloseAlert(), t('PRACTITIONER_ALERT_CLOSE_CONFIRMATION_TITLE'), [t('YES'), t('NO')]);
  }

  async confirmedCloseAlert(): Promise<void> {
    this.isLoading = true;
    this.closeFailed = false;
    try {
      await this.api.acknowledge(this.alertId);
    } catch (error) {
      console.error('Alert acknowledgement failed', describeError(error));
      this.isLoading = false;
      this.closeFailed = true;
      return;
    }
    await this.reloadAndLeave();
  }

  /** After the acknowledgement: the content again, then the dashboard. */
  async reloadAndLeave(): Promise<void> {
    this.isLoading = true;
    this.reloadFailed = false;
    try {
      // For a practitioner the shell loads the practitioner content.
      await this.ctx.main.refreshPatientDataAsync();
    } catch (error) {
      console.error('Practitioner content reload failed', describeError(error));
      this.isLoading = false;
      this.reloadFailed = true;
      return;
    }
    this.isLoading = false;
    if (!this.stopped) this.ctx.go('app.practitioner');
  }

  async saveComment(): Promise<void> {
    const text = this.newComment;
    if (text.trim() === '' || this.loadingComments) return;
    const { main, t } = this.ctx;
    this.loadingComments = true;
    let answer: unknown;
    try {
      answer = await this.api.saveComment(text, this.alertId);
    } catch (error) {
      console.error('Comment save failed', describeError(error));
      this.loadingComments = false;
      main.errorMessage(t('PRACTITIONER_COMMENT_SAVE_ERROR'), undefined, t('PRACTITIONER_COMMENT_SAVE_ERROR_TITLE'), t('CONFIRM_BUTTON1'));
      return;
    }
    this.loadingComments = false;
    this.newComment = '';
    // The stand-in and some back ends send the id as a number: compared as text.
    if (isRecord(answer) && String(answer.alertId) === this.alertId && Array.isArray(answer.comments) && this.data) {
      this.data = { ...this.data, dashboardAlertComments: [...(answer.comments as AlertComment[])] };
    }
  }
}
