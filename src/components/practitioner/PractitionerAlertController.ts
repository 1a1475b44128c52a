import { describeError } from '../../core/backend';
import { readList, readOne } from '../../core/records';
import type { MainController } from '../main';
import type { AnswerRow } from './answers';
import { DetailBase, type DetailContext } from './detailBase';
import { ALERT_COMMENT, ALERT_DETAIL, ALERT_REASON, SAVED_COMMENTS, type AlertComment, type AlertDetail, type AlertReason } from './schemas';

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
  protected readonly schema = ALERT_DETAIL;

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
    return readList(this.data?.dashboardAlertComments, ALERT_COMMENT, 'the alert comments');
  }

  get reasons(): AlertReason[] {
    return readList(this.data?.dashboardAlertDetails, ALERT_REASON, 'the alert reasons');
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
    const saved = readOne(answer, SAVED_COMMENTS, 'the saved comments');
    if (saved && String(saved.alertId) === this.alertId && Array.isArray(saved.comments) && this.data) {
      this.data = { ...this.data, dashboardAlertComments: [...saved.comments] };
    }
  }
}
