/*
 * Passes the shell's session operations to a single `SessionEnd`, made on first use and kept. That
 * object gets callbacks into the shell for emptying the shell's fields and the patient stores,
 * calling the back end and navigating.
 */
import { baseConfig } from '../../../config/config';
import type { AppConfig } from '../../../config/types';
import { createSessionEnd } from '../../../core/session';
import type { SessionEnd } from '../../../core/session';
import { systemClock } from '../../../core/types';
import type { ShellBase } from './ShellBase';
import type { PatientInView } from '../../../core/patientInView';
import type { ShellMembers } from './ShellMembers';

/** Session end: the shell's operations over the app's `SessionEnd`, with the shell's own fields dropped on the way. */
export interface SessionSlice extends ShellBase, Pick<ShellMembers, 'currentSideMenu'> {
  readonly patientInView: PatientInView;
}

export class SessionSlice {
  private session: SessionEnd | undefined;

  /**
   * A factory in `deps` takes precedence over `createSessionEnd`. Building waits for the first
   * call because `initParts` creates each part without `deps`.
   */
  protected sessionEnd(): SessionEnd {
    const { deps } = this;
    this.session ??=
      deps.sessionEnd?.(() => this.dropSessionFields()) ??
      createSessionEnd(() => this.dropSessionFields(), {
        config: deps.config,
        baseConfig: deps.baseConfig ?? baseConfig,
        storage: deps.storage,
        app: deps.appState,
        dropPatientStores: () => this.patientInView.change(),
        // Looks at `deps.modules`, not `currentModules`, which `dropSessionFields` replaces with
        // an empty table.
        moduleTablesLoaded: () => Object.keys(deps.modules).length > 0,
        postLogout: () => deps.http.post(this.apiUrl('/auth/logout')),
        getLogoutUrl: () => deps.http.get(this.apiUrl('/utils/getLogoutUrlAsync'), { responseType: 'text' }),
        go: (state) => this.goTo(state),
        // Does nothing when `deps` holds no window.
        assignLocation: (url) => deps.window?.location.assign(url),
        clock: systemClock,
      });
    return this.session;
  }

  /** The shell's copies of the menus, modules and configuration go with the user. */
  private dropSessionFields(): void {
    // New values are assigned instead of emptying the old ones, since `config` and
    // `currentModules` start out as the very objects held in `deps`.
    this.currentSideMenu = [];
    this.currentModules = {};
    this.config = {} as AppConfig;
  }

  logout(): void {
    this.sessionEnd().logout();
  }
  sendLogoutSignal(): Promise<void> {
    return this.sessionEnd().sendLogoutSignal();
  }
  cleanUserSpecificData(): void {
    this.sessionEnd().cleanUserSpecificData();
  }
  reloadBaseConfig(): void {
    this.sessionEnd().reloadBaseConfig();
  }
  /**
   * Any target other than `landingPublic` counts as `login`; `app.home`, for example, becomes
   * `login`.
   */
  disconnectWhenGenericDataAreLoaded(target: string): void {
    this.sessionEnd().disconnectWhenGenericDataAreLoaded(target === 'landingPublic' ? 'landingPublic' : 'login');
  }
  /** Another tab ended the session or locked. */
  protected lockedElsewhere(): void {
    this.sessionEnd().lockedElsewhere();
  }
  manageOIDClogout(): Promise<void> {
    return this.sessionEnd().manageOIDClogout();
  }
}
