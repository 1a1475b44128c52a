import type { ShellBase } from './ShellBase';
import type { PhoneBridge } from '../../../platform';
import type { Net } from '../writes/request';
import * as writes from '../writes/writes';
import * as services from '../services/services';
import * as lookups from '../../../core/content/lookups';
import type { CalendarPlugin } from '../services/types';
import * as navigation from '../navigation/navigation';
import type { OrientationLocker } from '../navigation/navigation';
import type { StateName, StateParams } from '../../../core/router';
import * as push from '../push/push';
import type { PushBridge, PushPlugin } from '../push/types';
import { onNet, onRecord, type Operations } from './compose';
import type { ShellMembers } from './ShellMembers';

/** State parameters. */
type Params = Record<string, unknown>;

/** The shell as its operations see it. */
type Host = ShellMembers & OperationsSlice;
type ShellOperations = Partial<Operations<Host, keyof ShellMembers>>;

export interface OperationsSlice extends ShellBase {}

/** The fields the operation modules keep on the shell, and what they read of it. */
export class OperationsSlice {
  canGoBack = false;
  forceNextGoBack?: boolean;
  specialGoBackStateParams: Params | null = null;
  /** The one-shot back target, and how many navigations have begun since it was set. */
  private oneShotTarget: StateName | null = null;
  private oneShotAge = 0;

  get specialGoBackState(): StateName | null {
    return this.oneShotTarget;
  }

  set specialGoBackState(target: StateName | null) {
    this.oneShotTarget = target;
    this.oneShotAge = 0;
  }

  /** Before every navigation: a target serves the screen it was set on and the one opened from there, no later one. */
  ageSpecialGoBack(): void {
    if (this.oneShotTarget === null) return;
    this.oneShotAge += 1;
    if (this.oneShotAge < 2) return;
    this.specialGoBackState = null;
    this.specialGoBackStateParams = null;
  }
  backPage: { name: StateName; params?: Params } | null = null;
  fromMyExercisesModule?: boolean;
  isNotificationNavAllowed = false;
  push?: PushPlugin;
  /** Questionnaire modes (set by their set-up). */
  isNoAuthForm?: boolean;

  // ---- what the operation modules read of the shell ----
  get net(): Net {
    return { http: this.deps.http, config: this.deps.config };
  }
  get app() {
    return this.deps.appState;
  }
  get events() {
    return this.deps.events;
  }
  /** The phone bridge; a bridge without plugins where the shell has none (tests). */
  get bridge(): PhoneBridge | PushBridge {
    return this.deps.bridge?.() ?? {};
  }
  private get plugins(): Partial<PhoneBridge> {
    return this.deps.bridge?.() ?? {};
  }
  currentLanguage(): string | undefined {
    return this.deps.language();
  }
  translate(key: string): string {
    return this.deps.t(key);
  }
  routerState(): { name: string; params: StateParams } {
    return this.deps.routerState?.() ?? { name: this.deps.appState.currentState, params: {} };
  }
  historyBack(): void {
    this.deps.window?.history.back();
  }
  closeApp(): void {
    this.plugins.exit?.exitApp();
  }
  orientation(): OrientationLocker | undefined {
    return this.plugins.orientation;
  }
  measureHeightGap(): number {
    const win = this.deps.window;
    return win ? win.screen.height - win.innerHeight : 0;
  }
  calendar(): CalendarPlugin | undefined {
    return this.plugins.calendar;
  }
}

/** The shell's writes: each operation's implementation in `writes/writes.ts`. */
export const writeOperations = {
  replaceContent: writes.replaceContent,
  replaceContentPart: writes.replaceContentPart,
  settleLoading: (host) => writes.settleLoading(host),
  sendActionAsync: writes.sendActionAsync,
  sendMeasureAsync: writes.sendMeasureAsync,
  updateBookingsFirstConnect: writes.updateBookingsFirstConnect,
  setFlashesDisplayedAsync: writes.setFlashesDisplayedAsync,
  setFlashDisplayedAsync: writes.setFlashDisplayedAsync,
  uploadReportFromPatientAsync: writes.uploadReportFromPatientAsync,
  updatePending: writes.updatePending,
} satisfies ShellOperations;

/** The shell's service calls and lookups, in `services/services.ts` and `services/lookups.ts`. */
export const serviceOperations = {
  searchPractitionersAsync: onNet(services.searchPractitionersAsync),
  getSimilarEventFromDevice: services.getSimilarEventFromDevice,
  createEvent: services.createEvent,
  findEvents: services.findEvents,
  getContentById: onRecord(lookups.getContentById),
  getGoalById: onRecord(lookups.getGoalById),
} satisfies ShellOperations;

/** Back navigation, in `navigation/navigation.ts`. */
export const navigationOperations = {
  goBack: navigation.goBack,
  goToHelper: navigation.goToHelper,
  exitApp: navigation.exitApp,
} satisfies ShellOperations;

/** Push notifications and the device registration, in `push/push.ts`. */
export const pushOperations = {
  saveInfos: push.saveInfos,
  allowTemporaryNotificationNav: (host) => push.allowTemporaryNotificationNav(host, (fn, ms) => host.later(fn, ms)),
  initPush: push.initPush,
  setAppBadge: push.setAppBadge,
  handleNotification: (host, payload) => void push.handleNotification(host, payload),
  navigateToStateFromNotification: push.navigateToStateFromNotification,
  practitionerNotificationAnswer: (host, payload) => push.practitionerNotificationAnswer(host, payload, (fn, ms) => host.later(fn, ms)),
} satisfies ShellOperations;
