import { CREDENTIAL_MAP_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, TMP_INTERNAL_ID_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import { readCredentialMap } from '../identities/knownIdentities';
import { hideLoading, showLoading } from '../loading';
import { confirmPopup, NOTHING, technicalError, type LoginScreenPort, type Outcome } from '../outcome';
import type { LoginServices } from '../services';

/** A pairing left at its code this long is abandoned. */
const ABANDON_AFTER_MS = 900_000;
/** How long the notice shows before the abandoned pairing is dropped. */
const UNPAIR_NOTICE_MS = 4_000;

type UnpairDeps = Pick<LoginServices, 'api' | 'clock' | 'device' | 'page' | 'stateName' | 'storage' | 't' | 'log'> & { screen: LoginScreenPort };

/** Emptying the device, and the timer that abandons a pairing left at its code. */
export class UnpairFlow {
  private abandonTimer: unknown = undefined;
  private stopped = false;

  constructor(private readonly deps: UnpairDeps) {}

  private get log(): Pick<Console, 'error'> {
    return this.deps.log ?? console;
  }

  /** The unpair button: asks first. */
  confirm(): Outcome {
    const { t, screen } = this.deps;
    return { popup: confirmPopup(t('CONFIRM_UNPAIR'), () => screen.show({ next: () => this.unpair() }), t('CONFIRM_UNPAIR_TITLE'), [t('YES'), t('NO')]) };
  }

  async unpair(): Promise<Outcome> {
    this.deps.storage.clearPersistent();
    showLoading(this.deps);
    try {
      await this.deps.api.unpair();
    } catch (error) {
      hideLoading(this.deps);
      this.log.error('Unpair failed', String(error));
      return technicalError(this.deps.t);
    }
    hideLoading(this.deps);
    if (this.deps.stateName === 'raz') return { go: { state: 'login' } };
    this.deps.page.reload();
    return NOTHING;
  }

  /** Starts (again) the 15-minute timer of a pairing left at its code. */
  restartAbandonTimer(): void {
    this.cancelAbandonTimer();
    this.abandonTimer = this.deps.clock.setTimeout(() => {
      this.abandonTimer = undefined;
      this.deps.screen.show({ popup: { type: 'message', message: this.deps.t('PAIRING_GO_TO_LOGIN_HOME_DELAY_TOO_LONG'), title: '' } });
      this.deps.clock.setTimeout(() => this.deps.screen.show({ next: () => this.abandonPairing() }), UNPAIR_NOTICE_MS);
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
  private async abandonPairing(): Promise<Outcome> {
    if (this.stopped) return NOTHING;
    const { storage } = this.deps;
    const others = Object.keys(readCredentialMap(storage.getPersistentItem(CREDENTIAL_MAP_KEY))).length > 0;
    if (!others) return this.unpair();
    for (const key of [PAIRING_STATUS_KEY, TMP_TOKEN_KEY, TMP_INTERNAL_ID_KEY, LOGIN_TYPE_KEY]) storage.removePersistentItem(key);
    this.deps.page.reload();
    return NOTHING;
  }
}
