/*
 * Keeps one pop-up record and one visibility flag for the whole shell. Openers fill the record in
 * place and then raise the flag; closers only lower it, so the last content stays in the record.
 * The network and terms notices use the `special` type, whose buttons carry their own callbacks,
 * while the other types hold theirs on the record.
 */
import { mdiRefresh } from '@mdi/js';
import type { ShellBase } from './ShellBase';
import type { ShellMembers } from './ShellMembers';
import type { PopupCallback, PopupMessage, PopupRecord } from '../types';
import { describeError } from '../../../core/backend';

/** Icon shown spinning while a retry runs. */
const RETRY_SPINNER = mdiRefresh;

/** The one shared pop-up: openers, closers, and the network-error and terms notices. */
export interface PopupSlice extends ShellBase, Pick<ShellMembers, 'refreshPatientDataAsync' | 'logout'> {}

export class PopupSlice {
  popup: PopupRecord = {};
  showPopup = false;
  reloadSpinner: string | null = null;

  /**
   * Labels go by position and fall back one by one: `['Oui']` gives "Oui" and "No", and an empty
   * array gives "Yes" and "No".
   */
  confirmMessage(message: PopupMessage, callback?: PopupCallback, title?: string, buttons?: string[], noCallback?: PopupCallback): void {
    this.popup.type = 'confirm';
    this.popup.yesButton = buttons && buttons.length > 0 ? buttons[0] : 'Yes';
    this.popup.noButton = buttons && buttons.length > 1 ? buttons[1] : 'No';
    this.popup.message = message;
    this.popup.title = title;
    this.popup.callback = callback;
    this.popup.noCallback = noCallback;
    this.popup.fullscreen = false;
    this.showPopup = true;
  }

  errorMessage(message: PopupMessage, callback?: PopupCallback, title?: string, button?: string): void {
    this.openSingle('error', message, callback, title, button);
  }

  alertMessage(message: PopupMessage, callback?: PopupCallback, title?: string, button?: string): void {
    this.openSingle('alert', message, callback, title, button);
  }

  /**
   * Sets neither title nor buttons, so those fields keep the previous pop-up's values, and starts
   * no timer itself.
   */
  autoCloseMessage(message: PopupMessage, callback?: PopupCallback, specificData?: { redAlert?: boolean; orangeAlert?: boolean }): void {
    this.popup.type = 'autoCloseMessage';
    this.popup.message = message;
    this.popup.callback = callback;
    this.popup.specificData = specificData;
    this.popup.fullscreen = false;
    this.showPopup = true;
  }

  /**
   * Silent in public mode and where the configuration allows offline use; otherwise it offers a
   * retry and, outside an iframe, a logout.
   */
  triggerNetworkError(): void {
    if (this.deps.appState.publicMode || this.deps.config.demoAllowOffline === true) {
      console.log('Public mode or offline mode is allowed');
      return;
    }
    const { t } = this.deps;
    const buttons: PopupRecord['buttons'] = [
      {
        label: t('NETWORK_ERROR_RETRY'),
        style: '',
        callback: () => {
          this.reloadSpinner = RETRY_SPINNER;
          // `finally` stops the spinner whether the refresh succeeds or fails; `Promise.resolve`
          // also accepts a refresh that returns no promise.
          void Promise.resolve(this.refreshPatientDataAsync()).finally(() => {
            this.reloadSpinner = null;
          });
        },
      },
    ];
    if (!this.deps.config.iframeMode) {
      buttons.push({ label: t('NETWORK_ERROR_LOGOUT'), style: 'background-color: red', callback: () => this.logout() });
    }
    this.openSpecial(t('NETWORK_ERROR_TEXT'), t('ALERT_ERROR_TITLE'), buttons);
  }

  triggerCguGdprMissing(): void {
    const { t } = this.deps;
    this.openSpecial(t('CGU_ERROR_TEXT'), t('ALERT_ERROR_TITLE'), [
      { label: t('CGU_ERROR_LOGOUT'), style: 'background-color: red', callback: () => this.logout() },
    ]);
  }

  hidePopup(): void {
    this.showPopup = false;
  }

  /**
   * Closes a notice only: a confirm or alert that has since taken over the shared record stays
   * open.
   */
  hideSpecialPopup(): void {
    if (this.popup.type === 'special') this.hidePopup();
  }

  hidePopupWithCallback(callback?: PopupCallback): void {
    // Hidden before the callback runs, so that a pop-up opened by the callback is not closed again
    // here.
    this.hidePopup();
    if (typeof callback === 'function') {
      let result: unknown;
      try {
        result = callback();
      } catch (error) {
        console.error('Pop-up callback failed', describeError(error));
        return;
      }
      // Only a callback that returns a promise leads to the flash event, once it resolves; a plain
      // return value emits nothing, and a rejection is logged.
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as PromiseLike<unknown>).then(
          () => this.emit('VELTRA_DISPLAY_FLASH'),
          (error: unknown) => console.error('Pop-up callback failed', describeError(error)),
        );
      }
    } else if (callback !== '') {
      console.log('Back callback is not a function');
    }
  }

  /**
   * Private to TypeScript only: `installParts` puts it on the shell's prototype like the rest, so
   * another part using this name would make `define` throw.
   */
  private openSingle(type: 'error' | 'alert', message: PopupMessage, callback: PopupCallback, title?: string, button?: string): void {
    this.popup.type = type;
    this.popup.message = message;
    this.popup.button = button;
    this.popup.title = title;
    this.popup.callback = callback;
    this.popup.fullscreen = false;
    this.showPopup = true;
  }

  private openSpecial(message: string, title: string, buttons: NonNullable<PopupRecord['buttons']>): void {
    this.popup.type = 'special';
    this.popup.message = message;
    this.popup.title = title;
    this.popup.buttons = buttons;
    this.popup.fullscreen = false;
    this.showPopup = true;
  }
}
