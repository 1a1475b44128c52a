import type { AppState } from '../../../core/appState';
import type { ScreenContext } from '../../../shared/screen';
import type { MainController } from '../MainController';
import { moduleTableOf } from '../../../config/modules';
import { chooseArrangement, sideMenuItems, titleSize, type Arrangement, type SideMenuItem, type TitleSize } from './layoutLogic';
import { goNamed } from '../../../core/router';

/** What the layout reads and runs of the shell. */
export type LayoutShell = Pick<
  MainController,
  | 'showMenu'
  | 'canGoBack'
  | 'noMenu'
  | 'formsExternal'
  | 'isNoAuthForm'
  | 'fullIframeMode'
  | 'publicMode'
  | 'publicEnabled'
  | 'showCustomSideMenu'
  | 'currentSideMenu'
  | 'currentModules'
  | 'config'
  | 'organization'
  | 'qrCode'
  | 'data'
  | 'isLoading'
  | 'isDataInitializedOnce'
  | 'goBack'
  | 'goToHelper'
  | 'logout'
  | 'refreshPatientDataAsync'
  | 'refreshPublicDataAsync'
>;

/** The application-wide fields the layout reads. */
export type LayoutEnv = Pick<
  AppState,
  'layout_orientation' | 'layout_menu_visible' | 'feature_mode' | 'appUserType' | 'currentHelperPatientId' | 'helperCurrentPatient' | 'title' | 'currentState'
>;

/** The parts of the screen context the layout uses. */
type LayoutContext = Pick<ScreenContext, 'go'> & { main: LayoutShell; appState: LayoutEnv };

interface HeaderModel {
  visible: boolean;
  back: boolean;
  menu: boolean;
  /** The public variant: the organisation's name with a sign-out icon. */
  publicTitle: boolean;
  title: string;
  titleSize: TitleSize;
  qrCode: boolean;
  careteam: boolean;
}

/** The frame around every screen: header buttons, title, side menu entries, opening and closing. */
export class MainLayoutController {
  private readonly deps: { shell: LayoutShell; env: LayoutEnv; go: LayoutContext['go'] };

  constructor(ctx: LayoutContext) {
    this.deps = { shell: ctx.main, env: ctx.appState, go: ctx.go };
  }

  get arrangement(): Arrangement {
    const { env } = this.deps;
    return chooseArrangement(env.layout_orientation, env.layout_menu_visible, env.feature_mode);
  }

  get menuOpen(): boolean {
    return this.arrangement === 'landscape-fixed' ? !this.deps.shell.fullIframeMode : this.deps.shell.showMenu;
  }

  get hasCareteam(): boolean {
    const list = this.deps.shell.data?.careteam;
    return Array.isArray(list) && list.length > 0;
  }

  get loadingVisible(): boolean {
    return this.deps.shell.isLoading && this.deps.shell.isDataInitializedOnce;
  }

  get header(): HeaderModel {
    const { shell, env } = this.deps;
    const arrangement = this.arrangement;
    const portrait = arrangement === 'portrait';
    const visible = arrangement === 'landscape-fixed' ? !shell.fullIframeMode : portrait ? !shell.fullIframeMode : !shell.formsExternal;
    const name = shell.organization?.name ?? '';
    const publicTitle = portrait && shell.publicMode;
    const title = publicTitle || env.appUserType !== 'HELPER' ? name : (env.title ?? name);
    const qrCode = portrait && shell.qrCode;
    // Beside a fixed menu the header carries the title and the back button; the menu is always open
    // and the care-team button sits beside the view.
    const fixed = arrangement === 'landscape-fixed';
    const careteam = this.hasCareteam && !(fixed && this.sideCareteam);
    return {
      visible,
      back: shell.canGoBack && !shell.noMenu,
      menu: !shell.canGoBack && !shell.noMenu && !fixed,
      publicTitle,
      title,
      titleSize: titleSize(title, arrangement, qrCode, careteam),
      qrCode,
      careteam,
    };
  }

  /** The care-team button beside the view of the fixed-menu arrangement. */
  get sideCareteam(): boolean {
    return this.arrangement === 'landscape-fixed' && !this.deps.shell.fullIframeMode && this.deps.env.feature_mode !== 'mobile' && this.hasCareteam;
  }

  get items(): SideMenuItem[] {
    const { shell, env } = this.deps;
    return sideMenuItems({
      arrangement: this.arrangement,
      appUserType: env.appUserType,
      publicMode: shell.publicMode,
      helperPatient: env.appUserType === 'HELPER' && env.currentHelperPatientId ? env.helperCurrentPatient : undefined,
      showCustomSideMenu: shell.showCustomSideMenu,
      currentSideMenu: shell.currentSideMenu ?? [],
      currentModules: shell.currentModules ?? {},
      practitionerModules: moduleTableOf(shell.config.practitionerModules),
      practitionerSideMenu: shell.config.practitioner?.sideMenu,
      isPublic: !!shell.config.isPublic,
      publicEnabled: shell.publicEnabled,
      isNoAuthForm: !!shell.isNoAuthForm,
      logo: shell.organization?.logo,
      altLogo: shell.organization?.altLogo,
    });
  }

  /** The state on display. */
  get currentState(): string {
    return this.deps.env.currentState;
  }

  /** Whether an entry leads to the screen on display. */
  isCurrent(item: SideMenuItem): boolean {
    return 'go' in item && item.go.state !== '' && item.go.state === this.deps.env.currentState && !item.go.params;
  }

  /** Escape closes a sliding menu; answers whether it did. */
  escape(): boolean {
    if (this.arrangement === 'landscape-fixed' || !this.deps.shell.showMenu) return false;
    this.closeMenu();
    return true;
  }

  toggleMenu(): void {
    this.deps.shell.showMenu = !this.deps.shell.showMenu;
  }

  closeMenu(): void {
    if (this.deps.shell.showMenu) this.deps.shell.showMenu = false;
  }

  /** A tap on a side-menu entry. A disabled module does nothing and leaves the menu open. */
  choose(item: SideMenuItem): void {
    const { shell } = this.deps;
    switch (item.kind) {
      case 'module':
        if (item.disabled) return;
        goNamed(this.deps.go, item.go.state, item.go.params);
        break;
      case 'home':
        this.deps.go(item.go.state, item.go.params);
        break;
      case 'server':
        goNamed(this.deps.go, item.go.state, item.go.params);
        break;
      case 'change-patient':
        shell.goToHelper();
        this.deps.go('app.helper');
        break;
      case 'logout':
        shell.logout();
        break;
      default:
        return;
    }
    this.closeMenu();
  }

  back(): void {
    this.deps.shell.goBack();
  }

  titleClick(): void {
    if (this.header.publicTitle) void this.deps.shell.refreshPublicDataAsync();
    else void this.deps.shell.refreshPatientDataAsync();
  }

  signOutClick(): void {
    this.deps.go('landingPublic');
  }

  openQrCode(): void {
    this.deps.go('app.administrativeQrcode');
    this.closeMenu();
  }

  openCareteam(): void {
    this.deps.go('app.careteam');
    this.closeMenu();
  }
}
