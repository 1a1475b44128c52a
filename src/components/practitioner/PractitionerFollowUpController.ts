import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { formatDate } from './answers';
import { CLOSED_STATUSES, levelColour, practitionerContent } from './practitionerContent';
import type { FollowUpEntry } from './types';

export type FollowUpContext = Pick<ScreenContext, 't' | 'go' | 'events' | 'clock'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'autoCloseMessage' | 'hidePopup' | 'showPopup' | 'popup'>;
};

export const GREEN_POPUP_MS = 2000;

/** The follow-ups with each patient's last answers; a new answer is announced for two seconds. */
export class PractitionerFollowUpController {
  followup: FollowUpEntry[] = [];
  hidden: Array<FollowUpEntry['id']> = [];
  private offs: Array<() => void> = [];
  private popupTimer: unknown;

  constructor(private readonly ctx: FollowUpContext) {}

  start(): void {
    const { main, events } = this.ctx;
    main.canGoBack = false;
    this.hidden = [];
    if (practitionerContent(main.data).alerts) this.initData();
    this.offs.push(
      events.on('VELTRA_PRACTITIONER_CONTENT_REFRESH', () => this.initData()),
      events.on('VELTRA_PRACTITIONER_GREEN_ALERT_RECEIVED', () => this.announceNewAnswer()),
    );
  }

  stop(): void {
    for (const off of this.offs) off();
    this.offs = [];
    this.clearPopupTimer();
  }

  initData(): void {
    const list = practitionerContent(this.ctx.main.data).followup;
    this.followup = Array.isArray(list) ? list : [];
  }

  private announceNewAnswer(): void {
    const { main, t, clock } = this.ctx;
    const text = t('PRACTITIONER_NEW_GREEN_ALERT');
    main.autoCloseMessage(text);
    this.clearPopupTimer();
    this.popupTimer = clock.setTimeout(() => {
      this.popupTimer = undefined;
      // Only this announcement closes, never a pop-up opened meanwhile.
      if (main.showPopup && main.popup.type === 'autoCloseMessage' && main.popup.message === text) main.hidePopup();
    }, GREEN_POPUP_MS);
  }

  private clearPopupTimer(): void {
    if (this.popupTimer !== undefined) this.ctx.clock.clearTimeout(this.popupTimer);
    this.popupTimer = undefined;
  }

  isHidden(id: FollowUpEntry['id']): boolean {
    return this.hidden.includes(id);
  }

  switchFollowUpVisibility(id: FollowUpEntry['id']): void {
    this.hidden = this.isHidden(id) ? this.hidden.filter((h) => h !== id) : [...this.hidden, id];
  }

  goToPatientPathway(patientId: unknown): void {
    if (patientId === undefined || patientId === null) return;
    this.ctx.go('app.practitionerPathway', { patientId: String(patientId) });
  }

  /** A last answer's flag: its colour, with a check when a non-green alert is closed. */
  flag(alert: { level?: string; status?: string }): { colour: string; closed: boolean } | undefined {
    const colour = levelColour(alert.level);
    return colour ? { colour, closed: alert.level !== '30_GREEN' && CLOSED_STATUSES.has(String(alert.status)) } : undefined;
  }

  lastAction(date: unknown): string {
    return formatDate(date) || '-';
  }
}
