import { CREDENTIAL_MAP_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import { readCredentialMap } from '../identities/knownIdentities';
import type { LoginController } from '../LoginController';
import type { LoginDeps } from '../services';

/** A pairing left at its code this long is abandoned. */
const ABANDON_AFTER_MS = 900_000;
/** How long the notice shows before the abandoned pairing is dropped. */
const UNPAIR_NOTICE_MS = 4_000;

type UnpairDeps = Pick<LoginDeps, 'api' | 'clock' | 'page' | 'stateName' | 'storage' | 't' | 'log'>;

/** What unpairing reads and drives of the login screen. */
type UnpairHost = Pick<LoginController, 'confirmMessage' | 'goLoginHomeMessage' | 'goTo' | 'hideLoading' | 'showLoading' | 'technicalError'>;

/** Emptying the device, and the timer that abandons a pairing left at its code. */
export class UnpairFlow {
  private abandonTimer: unknown = undefined;
  private stopped = false;

  constructor(private readonly deps: UnpairDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  confirm(host: UnpairHost): void {
    const { t } = this.deps;
    host.confirmMessage(t('CONFIRM_UNPAIR'), () => void this.unpair(host), t('CONFIRM_UNPAIR_TITLE'), [t('YES'), t('NO')]);
  }

  async unpair(host: UnpairHost): Promise<void> {
    this.deps.storage.clearPersistent();
    host.showLoading();
    try {
      await this.deps.api.unpair();
    } catch (error) {
      host.hideLoading();
      this.log.error('Unpair failed', String(error));
      host.technicalError();
      return;
    }
    host.hideLoading();
    if (this.deps.stateName === 'raz') host.goTo('login');
    else this.deps.page.reload();
  }

  /** Starts (again) the 15-minute timer of a pairing left at its code. */
  restartAbandonTimer(host: UnpairHost): void {
    this.cancelAbandonTimer();
    this.abandonTimer = this.deps.clock.setTimeout(() => {
      this.abandonTimer = undefined;
      host.goLoginHomeMessage(this.deps.t('PAIRING_GO_TO_LOGIN_HOME_DELAY_TOO_LONG'));
      this.deps.clock.setTimeout(() => void this.abandonPairing(host), UNPAIR_NOTICE_MS);
    }, ABANDON_AFTER_MS);
  }

  get abandonTimerPending(): boolean {
    return this.abandonTimer !== undefined;
  }

  cancelAbandonTimer(): void {
    if (this.abandonTimer === undefined) return;
    this.deps.clock.clearTimeout(this.abandonTimer);
    this.abandonTimer = undefined;
  }

  /** The screen went away: no timer of this flow acts any more. */
  stop(): void {
    this.stopped = true;
    this.cancelAbandonTimer();
  }

  /** Drops the pending pairing; the device is emptied only when it holds no other identity. */
  private async abandonPairing(host: UnpairHost): Promise<void> {
    if (this.stopped) return;
    const { storage } = this.deps;
    const others = Object.keys(readCredentialMap(storage.getPersistentItem(CREDENTIAL_MAP_KEY))).length > 0;
    if (!others) {
      await this.unpair(host);
      return;
    }
    for (const key of [PAIRING_STATUS_KEY, TMP_TOKEN_KEY, TMP_INTERNAL_ID_KEY, LOGIN_TYPE_KEY]) storage.removePersistentItem(key);
    this.deps.page.reload();
  }
}
