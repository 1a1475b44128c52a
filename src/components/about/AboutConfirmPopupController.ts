/*
 * Drives the dialog in which a privacy choice is confirmed. The host owns the open dialog, and
 * this class reads it again at each call. A failed request leaves the dialog open with an error so
 * the user can retry. A successful one closes it before the logout or the reload begins.
 */
import { describeError } from '../../core/backend';
import type { MainController } from '../main';
import type { AboutApi } from './aboutApi';
import { changeLogsOut, showsImpact } from './aboutLogic';
import type { ConfirmDialog } from './AboutController';

export interface ConfirmHost {
  confirm: ConfirmDialog | null;
  reload(): Promise<unknown>;
  t(key: string): string;
}

/** The confirmation of a privacy change: sends it once, then logs out or reloads the settings. */
export class AboutConfirmPopupController {
  constructor(
    private readonly host: ConfirmHost,
    private readonly api: Pick<AboutApi, 'changePrivacy'>,
    private readonly logout: Pick<MainController, 'logout'>['logout'],
  ) {}

  get showsImpact(): boolean {
    const dialog = this.host.confirm;
    return !!dialog && showsImpact(dialog.action, dialog.item);
  }

  goBack(): void {
    this.host.confirm = null;
  }

  async changePrivacyStatus(): Promise<void> {
    const dialog = this.host.confirm;
    // busy is set before the await, so a second click during the request ends here.
    if (!dialog || dialog.busy) return;
    dialog.busy = true;
    dialog.error = '';
    try {
      await this.api.changePrivacy(dialog.item, dialog.action);
    } catch (error) {
      console.error('Privacy change failed', describeError(error));
      dialog.busy = false;
      dialog.error = this.host.t('TECHNICAL_ERROR_PLEASE_RETRY');
      return;
    }
    // The local dialog keeps its action and item after the host's reference is cleared.
    this.host.confirm = null;
    if (dialog.action === 'REFUSE' && changeLogsOut(dialog.item)) this.logout();
    else await this.host.reload();
  }
}
