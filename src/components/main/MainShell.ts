import { applyModuleConfig } from '../../config/modules';
import type { ShellMembers } from './shell/ShellMembers';
import { ShellBase, type ContentCell } from './shell/ShellBase';
import type { ShellDeps } from './deps';
import { PopupSlice } from './shell/PopupSlice';
import { FlashSlice } from './shell/FlashSlice';
import { ContentSlice } from './shell/ContentSlice';
import { navigationOperations, OperationsSlice, pushOperations, serviceOperations, writeOperations } from './shell/OperationsSlice';
import { SessionSlice } from './shell/SessionSlice';
import { PendingSlice } from './shell/PendingSlice';
import { PatientSlice } from './shell/PatientSlice';
import { initParts, installOperations, installParts, type OperationsOf } from './shell/compose';
import { describeError } from '../../core/backend';
import { stateDef } from '../../core/router';
import { pageAnswers } from '../../core/pageReload';
import { ABOUT_CHECKSUM_KEY, ONE_PREAD_FLASH_KEY } from '../../core/storageKeys';
import { loadReferenceListsAtStart } from '../../shared/referenceLists';
import { holdReloadDrafts, keepDraftsForReload } from '../../shared/screen/reloadDrafts';


const QUESTIONNAIRE_MODE_STATES = new Set(['app.isolatedForms', 'app.noAuthForms']);

/** The parts the shell is made of: their methods, accessors and fields are the shell's. */
const PARTS = [PopupSlice, FlashSlice, ContentSlice, OperationsSlice, SessionSlice, PendingSlice, PatientSlice] as const;

export interface MainShell
  extends PopupSlice,
    FlashSlice,
    ContentSlice,
    OperationsSlice,
    SessionSlice,
    PendingSlice,
    PatientSlice,
    OperationsOf<typeof writeOperations>,
    OperationsOf<typeof serviceOperations>,
    OperationsOf<typeof navigationOperations>,
    OperationsOf<typeof pushOperations> {}

/** The shell of the `app` state: one instance for the life of that state. */
export class MainShell extends ShellBase implements ShellMembers {
  private started = false;
  /** The page is being loaded afresh for a move whose code the browser keeps as failed. */
  private reloadingPage = false;

  constructor(deps: ShellDeps, content?: ContentCell) {
    super(deps, content);
    initParts(this, PARTS);
    this.registerPatientStores();
  }

  /** The start sequence; runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    const { appState, config, storage } = this.deps;
    if (this.deps.moduleTables) {
      // First of all: configured blocks over the module tables, caregiver labels, disabled marks.
      const menus = applyModuleConfig(config, { appUserType: appState.appUserType, publicMode: appState.publicMode }, this.deps.moduleTables);
      this.currentModules = menus.currentModules;
      this.currentSideMenu = menus.currentSideMenu;
    }
    const state = appState.currentState;

    const { space, spaceMenu } = stateDef(state) ?? {};
    if (spaceMenu) this.showCustomSideMenu = true;
    if (space === 'public') appState.publicMode = true;
    else if (!space) {
      this.showCustomSideMenu = false;
      appState.publicMode = false;
    }

    this.watchHomeInPortalFrame();

    this.onePreadFlash = storage.getSessionItem(ONE_PREAD_FLASH_KEY) === 'true';
    this.generateStyleDocument();
    this.fullIframeMode = Boolean(appState.fullIframeMode);
    this.publicMode = appState.publicMode;
    this.publicEnabled = Boolean(appState.publicEnabled);
    if (config.iframeMode) {
      this.fullIframeMode = true;
      appState.fullIframeMode = true;
    }
    storage.removeSessionItem(ABOUT_CHECKSUM_KEY);
    holdReloadDrafts(storage);
    // The questionnaire of the isolated and no-login modes is this shell's own: only their set-up fills it.
    appState.externalQuestionnaire = null;
    this.on('VELTRA_COMPLETED_FORM_OPENED', () => (this.forceNextGoBack = true));

    if (QUESTIONNAIRE_MODE_STATES.has(state)) {
      this.initQuestionnaireMode(state);
      return;
    }
    if (!config.api?.baseUrl) {
      this.goTo('login');
      return;
    }
    this.normalStart();
  }

  private normalStart(): void {
    const { appState, config } = this.deps;
    this.isLoading = false;
    this.isVideoCompatible = this.detectVideoCompatibility();
    this.quietly(this.saveInfos());
    this.allowTemporaryNotificationNav();
    this.initPush();

    if (appState.appUserType === 'PRACTITIONER') {
      this.quietly(this.refreshPractitionerDataAsync());
    } else if (appState.appUserType === 'HELPER' && !appState.currentHelperPatientId) {
      this.quietly(this.refreshPublicDataAsync());
    } else {
      this.quietly(this.refreshPatientDataAsync());
      this.quietly(this.refreshPublicDataAsync());
    }
    for (const load of loadReferenceListsAtStart({ http: this.deps.http, config, language: this.deps.language })) this.quietly(load);

    this.showMenu = false;
    this.deps.device?.hideKeyboardAccessoryBar?.();
    this.on('document.back', () => this.goBack());
    this.on('device.pause', () => this.stopRefreshInterval());
    this.on('device.resume', () => {
      this.startRefreshInterval();
      this.quietly(this.refreshPatientDataAsync());
      this.allowTemporaryNotificationNav();
    });
    this.on('VELTRA_DISPLAY_FLASH', () => this.displayFlashes());
    this.on('VELTRA_APP_BADGE', (count) => this.setAppBadge(count));
    this.on('VELTRA_QUIT_CONTENT', () => this.ageSpecialGoBack());

    this.retryMovesWhenOnline();
    const offLock = this.deps.tabLock?.onLock(() => this.lockedElsewhere());
    if (offLock) this.disposers.push(offLock);

    appState.title = this.organization?.name ?? '';
    this.startRefreshInterval();
    if (appState.preHandledPublicData) this.publicContentData = appState.preHandledPublicData;
  }

  /** Ends the shell: timers and listeners go. */
  dispose(): void {
    this.stopRefreshInterval();
    this.disposeFlashes();
    this.cancelPendingTimers();
    for (const off of this.disposers.splice(0)) {
      try {
        off();
      } catch (error) {
        console.error('Shell clean-up failed', describeError(error));
      }
    }
  }

  /**
   * A screen whose code cannot be fetched (the network dropped) raises the network notice; the move is
   * made again when the browser is back online or a content load gets through, and the notice closes.
   */
  private retryMovesWhenOnline(): void {
    const moves = this.deps.moves;
    if (!moves) return;
    this.disposers.push(moves.onLoadFailure(() => this.triggerNetworkError()));
    const retry = () => {
      void moves.retryFailedMove().then((moved) => {
        if (moved) this.hideSpecialPopup();
        else void this.reloadAtFailedMove();
      });
    };
    this.on('VELTRA_CONTENT_REFRESH', retry);
    this.on('VELTRA_CONTENT_NOT_MODIFIED', retry);
    const win = this.deps.window;
    if (!win) return;
    win.addEventListener('online', retry);
    this.disposers.push(() => win.removeEventListener('online', retry));
  }

  /**
   * A move still failing once the network is back (a chunk the page preloaded failed at start, which the browser
   * keeps): once the page's own address answers, the page is loaded afresh at the move's address.
   */
  private async reloadAtFailedMove(): Promise<void> {
    const win = this.deps.window;
    const address = this.deps.moves?.failedMoveAddress?.();
    if (!win || !address || this.reloadingPage) return;
    this.reloadingPage = true;
    if (!(await pageAnswers(win))) return void (this.reloadingPage = false);
    // What the screen on show holds (a typed message, answers in progress) outlives the load.
    keepDraftsForReload(this.deps.storage, this.deps.appState);
    win.history.replaceState(win.history.state, '', new URL(address, win.location.href).href);
    win.location.reload();
  }

  /** In portal-frame mode the home screen stays out of reach. */
  private watchHomeInPortalFrame(): void {
    this.guardHomeInPortalFrame();
    const win = this.deps.window;
    if (!win) return;
    const onHashChange = () => {
      if (this.deps.config.iframeMode && win.location.hash === '#!/app/home') win.history.back();
    };
    win.addEventListener('hashchange', onHashChange);
    this.disposers.push(() => win.removeEventListener('hashchange', onHashChange));
  }

  /** In portal-frame mode a move to the home address is cancelled. */
  private guardHomeInPortalFrame(): void {
    const remove = this.deps.guardNavigation?.((address) => Boolean(this.deps.config.iframeMode) && address.endsWith('/home'));
    if (remove) this.disposers.push(remove);
  }

  private detectVideoCompatibility(): boolean {
    if (this.deps.device?.hasVideoPlugin) return true;
    const win = this.deps.window;
    const media = win?.navigator?.mediaDevices;
    return Boolean(media && typeof media.getUserMedia === 'function' && win?.location.protocol === 'https:');
  }

  /** Start-up calls run on their own; their failures are already on the console. */
  private quietly(result: unknown): void {
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
  }
}

installParts(MainShell, PARTS);
installOperations<MainShell>(MainShell, writeOperations);
installOperations<MainShell>(MainShell, serviceOperations);
installOperations<MainShell>(MainShell, navigationOperations);
installOperations<MainShell>(MainShell, pushOperations);
