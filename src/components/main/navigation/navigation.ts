import { backTarget, type BackPage, type StateName, type StateParams, type StateParamsOf } from '../../../core/router';

/** Delay before the quit confirmation opens on the home screen. */
export const EXIT_CONFIRM_DELAY_MS = 125;

/** Application-wide fields that navigation writes. */
interface NavigationAppFields {
  currentHelperPatientId?: unknown;
  title?: unknown;
  heightGap?: unknown;
  layout_orientation?: string;
}

/** The screen-orientation interface of the phone bridge. */
export interface OrientationLocker {
  lock(orientation: 'portrait' | 'landscape'): Promise<void>;
}

/** What the back step needs of the shell. */
export interface NavigationHost {
  showPopup: boolean;
  canGoBack: boolean;
  specialGoBackState?: StateName | null;
  specialGoBackStateParams?: StateParams | null;
  forceNextGoBack?: boolean;
  backPage?: BackPage | null;
  fromMyExercisesModule?: boolean;
  showMenu?: boolean;
  showCustomSideMenu?: boolean;
  organization?: { name?: string } | null;
  readonly app: NavigationAppFields;
  /** The current router state and its parameters. */
  routerState(): { name: string; params: StateParams };
  goTo<N extends StateName>(name: N, params?: StateParamsOf<N>): unknown;
  /** The one change of the caregiver's patient in view. */
  changePatientInView(patientId: null): void;
  historyBack(): void;
  translate(key: string): string;
  confirmMessage(message: string, callback: () => void, title: string, labels?: string[]): void;
  /** Closes the app through the phone bridge. */
  closeApp(): void;
  /** The bridge's orientation interface, when the device offers one. */
  orientation?(): OrientationLocker | undefined;
  /** Screen height minus the window's inner height. */
  measureHeightGap?(): number;
}

export function goTo<N extends StateName>(host: NavigationHost, name: N, params?: StateParamsOf<N>): unknown {
  return host.goTo(name, params);
}

export function exitApp(host: NavigationHost): void {
  console.log('exiting app');
  host.closeApp();
}

export function goToHelper(host: NavigationHost): void {
  host.changePatientInView(null);
  host.showMenu = false;
  host.showCustomSideMenu = true;
  host.app.title = host.organization?.name;
}

/** Locks the orientation again to the layout's; never waited for. */
export function lockOrientationAgain(host: NavigationHost): void {
  const orientation = host.app.layout_orientation === 'landscape' ? 'landscape' : 'portrait';
  let pending: Promise<void>;
  try {
    const locker = host.orientation?.();
    if (!locker) throw new Error('the screen orientation cannot be locked here');
    pending = locker.lock(orientation);
  } catch (error) {
    console.log(`Lock is not activate on web browser because ${String(error)}`);
    return;
  }
  void Promise.resolve(pending).then(
    () => {
      console.log('Successfully locked the orientation');
      if (host.measureHeightGap) host.app.heightGap = host.measureHeightGap();
    },
    (reason: unknown) => console.warn(`Error locking the orientation :: ${String(reason)}`),
  );
}

function confirm(host: NavigationHost, message: string, title: string, yes: () => void): void {
  host.confirmMessage(host.translate(message), yes, host.translate(title), [host.translate('YES'), host.translate('NO')]);
}

/**
 * The one back step of the shell: the header's back button and the device's back key both run it.
 * Returns the quit-confirmation timer when one was scheduled.
 */
export function goBack(host: NavigationHost): ReturnType<typeof setTimeout> | undefined {
  if (host.showPopup) return undefined;
  const { name, params } = host.routerState();
  if (!host.canGoBack) {
    if (name !== 'app.home') return undefined;
    return setTimeout(() => confirm(host, 'CONFIRM_APP_EXIT', 'APP_EXIT', () => exitApp(host)), EXIT_CONFIRM_DELAY_MS);
  }
  if (name === 'app.forms' && !host.forceNextGoBack) {
    confirm(host, 'FORM_QUIT_CONFIRMATION', 'FORM_QUIT_CONFIRMATION_TITLE', () => host.historyBack());
    return undefined;
  }
  if (name === 'app.treatmentDrug' && !host.forceNextGoBack) {
    confirm(host, 'TREATMENT_CONFIRM_CANCEL', 'TREATMENT_CANCEL', () => void host.goTo('app.treatmentList'));
    return undefined;
  }
  if (host.specialGoBackState) {
    const target = host.specialGoBackState;
    const targetParams = host.specialGoBackStateParams ?? undefined;
    host.specialGoBackState = null;
    host.specialGoBackStateParams = null;
    void host.goTo(target, targetParams);
    return undefined;
  }
  const step = backTarget(name, params, { fromMyExercisesModule: host.fromMyExercisesModule, backPage: host.backPage });
  if (step.kind === 'state' && step.usesBackPage) host.backPage = null;
  if (step.lockOrientation) lockOrientationAgain(host);
  if (step.kind === 'state') void host.goTo(step.name, step.params);
  else {
    if (step.unmanaged) console.log(`goBack: unmanaged state ${name}, going back in history`);
    host.historyBack();
  }
  host.forceNextGoBack = false;
  return undefined;
}
