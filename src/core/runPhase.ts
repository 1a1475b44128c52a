import { watchEffect } from 'vue';
import type { Router } from 'vue-router';
import { config } from '../config/config';
import { isRecord, mergeWithListRule } from '../config/merge';
import type { AppConfig } from '../config/types';
import { getBridge, useInAppBrowserForWindows, type PhoneBridge } from '../platform';
import { appendScript, mapsScriptUrl, VIDEO_EMBED_SCRIPT_URL } from '../platform/externalScripts';
import { openFrameChannel, type FrameChannel } from '../platform/frameChannel';
import { appState, type AppState, type AppUserType } from './appState';
import { emit, events } from './events';
import { describeError } from './backend';
import { messageTarget } from './messageTarget';
import { readSpecificConfig } from './configAnswers';
import { applyBodyClasses, bodyClasses, computeLayout, detectKeyboard, type FeatureMode } from './layout';
import { isOpenWhileLocked, stateDef, type StateService } from './router';
import { readTabPatientSettings, restorePatientSettings, type PatientSettingsStorage } from './patientSettings';
import { StorageManager } from './services/StorageManager';
import { HELPER_PATIENT_RECORD_KEY, HELPER_PATIENT_SETTINGS_KEY, LAST_HELPER_PATIENT_KEY, LAST_USER_TYPE_KEY, SPECIFIC_CONFIG_KEY } from './storageKeys';

const ANGULAR_READY_MESSAGE = 'VELTRA_ANGULAR_READY';

/** States after which a content refresh sends no portal-frame notice. */
const NO_FRAME_NOTICE_STATES = ['login', 'app.home'];

export interface RunPhaseOptions {
  router: Router;
  stateService: StateService;
  cfg?: AppConfig;
  bridge?: PhoneBridge;
  win?: Window;
  /** The language step: candidate, choice, translation switch and date names. */
  resolveLanguage?: () => Promise<void>;
  /** True while the device key is locked. */
  isLocked?: () => boolean;
  readPersistent?: (key: string) => string | null;
  readSession?: (key: string) => string | null;
  /** Where a caregiver tab's patient settings are put back when that patient leaves the view (the app's storage by default). */
  storage?: PatientSettingsStorage;
  /** Origins whose window messages are not logged; the configured card-payment provider's by default. */
  unloggedMessageOrigins?: () => readonly string[];
  /** Page address kept by the configuration phase. */
  browserOriginalUrl?: string;
  /** Starts the router's first navigation; called once the guard is in place. */
  startRouting?: () => void;
  /** Shows the first screen; called once the device is ready. */
  mount?: () => void;
  /** The portal-frame channel; opened here in portal-frame mode inside a frame unless given. */
  frameChannel?: FrameChannel;
  /** Load the maps and video-embed scripts when a screen that uses them opens (default true). */
  loadScripts?: boolean;
}

function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The card-payment provider's origins (its script's and its messages'), whose window messages are not logged. */
function cardPaymentOrigins(cfg: AppConfig): string[] {
  const settings = cfg.cardPayment;
  return [originOf(settings?.scriptUrl), originOf(settings?.messageOrigin)].filter((origin): origin is string => origin !== undefined);
}

function safeRead(storage: () => Storage, key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

/** Merges the stored per-user configuration into `cfg`; an item that is not usable settings is ignored. */
export function mergeSpecificConfig(text: string | null, cfg: AppConfig = config): boolean {
  if (!text) return false;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return false;
  }
  const specific = readSpecificConfig(record);
  if (!specific) return false;
  if (isRecord(specific.options)) {
    specific.moduleOptions = specific.options;
    cfg.moduleOptions = {};
  }
  mergeWithListRule(cfg, specific);
  return true;
}

/** The caregiver's patient record this tab kept, when it is the patient in view's. */
function readPatientRecord(text: string | null, patientId: string): AppState['helperCurrentPatient'] {
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) && String(record.patientId) === patientId ? record : null;
  } catch {
    return null;
  }
}

/** Posts the isolated-questionnaire ready notice to the parent page, only to the allowed origin. */
export function postAngularReady(cfg: AppConfig = config, win: Window = window): void {
  const origin = messageTarget(cfg.security?.externalAllowedOrigin);
  if (!origin) return;
  try {
    win.parent.postMessage(ANGULAR_READY_MESSAGE, origin);
  } catch (error) {
    console.error('Ready notice not sent', describeError(error));
  }
}

/**
 * The run phase: per-user configuration, language, layout, the unlock guard,
 * device and window events, and the first screen once the device is ready.
 */
export class RunPhase {
  private readonly cfg: AppConfig;
  private readonly bridge: PhoneBridge;
  private readonly win: Window;
  private lastMode: FeatureMode | undefined;
  private frameNoticePending = false;
  private frameChannel: FrameChannel | undefined;
  private deviceReadyHandled = false;
  private readonly scriptsRequested = new Set<'maps' | 'video'>();

  constructor(private readonly options: RunPhaseOptions) {
    this.cfg = options.cfg ?? config;
    this.bridge = options.bridge ?? getBridge();
    this.win = options.win ?? window;
    this.frameChannel = options.frameChannel;
  }

  /** Runs the phase up to the bindings; the device-ready handling follows when the bridge reports it. */
  async start(): Promise<void> {
    appState.publicEnabled = Boolean(this.cfg.isPublic);
    this.mergeStoredSettings();
    await (this.options.resolveLanguage ?? (() => Promise.resolve()))();
    this.initialize();
  }

  initialize(): void {
    appState.browserOriginalUrl = this.options.browserOriginalUrl ?? this.win.location.href;
    this.measureHeightGap();
    if (this.cfg.iframeMode) this.frameChannel ??= openFrameChannel({ win: this.win });
    watchEffect(() => applyBodyClasses(this.win.document.body, bodyClasses(appState)));
    this.updateLayout();
    this.loadStateManager();
    this.bindEvents();
    appState.isMobile = Boolean(this.bridge.device);
    console.log('isMobile (from initialize) : ' + appState.isMobile);
    const userType = this.readSession(LAST_USER_TYPE_KEY);
    if (userType) appState.appUserType = userType as AppUserType;
    const helperPatient = this.readSession(LAST_HELPER_PATIENT_KEY);
    if (helperPatient) {
      appState.currentHelperPatientId = helperPatient;
      appState.helperCurrentPatient = readPatientRecord(this.readSession(HELPER_PATIENT_RECORD_KEY), helperPatient);
    }
  }

  /**
   * The stored per-user settings over the configuration. A caregiver's tab with a patient in view takes
   * its own copy of that patient's settings over the settings that stood before them, never the stored
   * copy, which the last switch of any tab wrote.
   */
  private mergeStoredSettings(): void {
    const patientId = this.readSession(LAST_USER_TYPE_KEY) === 'HELPER' ? this.readSession(LAST_HELPER_PATIENT_KEY) : null;
    const copy = readTabPatientSettings(this.readSession(HELPER_PATIENT_SETTINGS_KEY), patientId);
    if (!copy) {
      mergeSpecificConfig(this.readPersistent(SPECIFIC_CONFIG_KEY), this.cfg);
      return;
    }
    mergeSpecificConfig(copy.before, this.cfg);
    restorePatientSettings(this.cfg, this.options.storage ?? StorageManager, copy);
  }

  /** The guard, run before every transition; the first navigation starts only once it is in place. */
  loadStateManager(): void {
    const { router, stateService } = this.options;
    const isLocked = this.options.isLocked ?? (() => true);
    router.beforeEach((to) => {
      const target = stateService.pending ?? stateService.resolve(to);
      appState.previousState = stateService.current;
      appState.previousStateParams = { ...stateService.params };
      appState.currentState = target.name;
      if (this.cfg.iframeMode) this.frameNoticePending = !NO_FRAME_NOTICE_STATES.includes(target.name);
      emit('VELTRA_QUIT_CONTENT');
      if (!isOpenWhileLocked(target.name) && isLocked()) {
        return stateService.target('login', { toState: target.name, toParams: target.params });
      }
      this.loadScriptsFor(target.name);
      return true;
    });
    if (this.cfg.iframeMode) {
      events.on('VELTRA_CONTENT_REFRESH', () => {
        if (!this.frameNoticePending || !this.frameChannel) return;
        this.frameNoticePending = false;
        this.frameChannel.sendMessage({ appReady: true });
      });
    }
    this.options.startRouting?.();
  }

  bindEvents(): void {
    void this.bridge.ready().then(() => this.onDeviceReady());
    this.bridge.on('pause', () => this.onPause());
    this.bridge.on('resume', () => this.onResume());
    this.bridge.on('backbutton', () => this.onBack());
    this.win.document.addEventListener('visibilitychange', () => emit('nailChange'));
    this.win.addEventListener('message', (event) => this.onMessage(event));
    this.win.addEventListener('resize', () => this.onResize());
    if (appState.mainControllerReady) postAngularReady(this.cfg, this.win);
    else appState.globalEventListenerReady = true;
  }

  updateLayout(): void {
    const root = this.win.document.documentElement;
    const layout = computeLayout({
      width: root.clientWidth,
      height: root.clientHeight,
      iframeMode: Boolean(this.cfg.iframeMode),
      isMobile: appState.isMobile,
      previousMode: this.lastMode,
    });
    this.lastMode = layout.feature_mode;
    appState.feature_mode = layout.feature_mode;
    appState.layout_orientation = layout.layout_orientation;
    appState.layout_resolution = layout.layout_resolution;
    appState.layout_menu_visible = layout.layout_menu_visible;
    for (const line of layout.logs) console.log(line);
  }

  onPause(): void {
    console.log('Event : pause');
    emit('device.pause');
  }

  onResume(): void {
    console.log('Event : resume');
    this.updateLayout();
    emit('device.resume');
  }

  onBack(): void {
    console.log('Event : document.back');
    emit('document.back');
  }

  onMessage(event: MessageEvent): void {
    const unlogged = this.options.unloggedMessageOrigins?.() ?? cardPaymentOrigins(this.cfg);
    if (!unlogged.includes(event.origin)) console.log('Event : message from ' + event.origin);
    const allowed = messageTarget(this.cfg.security?.externalAllowedOrigin);
    // Only the framing page itself, from its configured origin: not another frame or window of that origin.
    if (allowed && event.origin === allowed && event.source === this.win.parent) emit('message', event.data);
  }

  onResize(): void {
    const root = this.win.document.documentElement;
    const change = detectKeyboard({
      featureMode: appState.feature_mode,
      screenHeight: this.win.screen.height,
      clientHeight: root.clientHeight,
      heightGap: appState.heightGap,
      keyboardVisible: appState.keyboardVisible,
    });
    if (change === 'show') {
      appState.keyboardVisible = true;
      emit('keyboard.show');
    } else if (change === 'hide') {
      appState.keyboardVisible = false;
      emit('keyboard.hide');
    }
    this.updateLayout();
  }

  onDeviceReady(): void {
    if (this.deviceReadyHandled) return;
    this.deviceReadyHandled = true;
    console.log('Event : deviceready');
    appState.isMobile = Boolean(this.bridge.device);
    console.log('isMobile (from onDeviceReady) : ' + appState.isMobile);
    const inApp = Boolean(this.bridge.inAppBrowser);
    appState.app_type = inApp ? 'app' : 'web';
    useInAppBrowserForWindows(inApp);
    const root = this.win.document.documentElement;
    const w = root.clientWidth;
    const h = root.clientHeight;
    console.log(`Resolution is ${w}x${h}`);
    const orientation = this.bridge.orientation;
    if (orientation && appState.feature_mode === 'mobile') {
      try {
        orientation.lock(w < 1024 && h < 1024 ? 'portrait' : 'landscape').then(
          () => {
            console.log('Successfully locked the orientation');
            this.measureHeightGap();
          },
          (reason: unknown) => console.warn('Error locking the orientation :: ' + String(reason)),
        );
      } catch (error) {
        console.log('Lock is not activate on web browser because ' + String(error));
      }
    }
    orientation?.onChange(() => this.updateLayout());
    if (this.bridge.device?.platform === 'iOS') this.takeOverPhoneLinks();
    this.win.addEventListener('orientationchange', () => {
      console.log('orientation change');
      this.updateLayout();
      this.measureHeightGap();
    });
    emit('device.ready');
    appState.deviceIsReady = true;
    this.options.mount?.();
  }

  private takeOverPhoneLinks(): void {
    this.win.document.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a');
      const href = link?.getAttribute('href') ?? '';
      if (!/^(mailto|tel)/.test(href)) return;
      event.preventDefault();
      this.bridge.inAppBrowser?.open(href.replace(/ /g, ''), '_system');
    });
  }

  private loadScriptsFor(stateName: string): void {
    const script = stateDef(stateName)?.script;
    if (!script || !(this.options.loadScripts ?? true) || this.scriptsRequested.has(script)) return;
    this.scriptsRequested.add(script);
    const doc = this.win.document;
    if (script === 'maps') {
      appendScript(
        mapsScriptUrl(this.cfg.googleMapsApiKey, this.cfg.mapsScriptUrl),
        () => {
          console.log('Maps script loaded');
          emit('VELTRA_MAPS_SCRIPT_LOADED');
        },
        doc,
      );
    } else {
      appendScript(VIDEO_EMBED_SCRIPT_URL, () => console.log('YT script loaded'), doc);
    }
  }

  private measureHeightGap(): void {
    appState.heightGap = this.win.screen.height - this.win.document.documentElement.clientHeight;
  }

  private readPersistent(key: string): string | null {
    return this.options.readPersistent ? this.options.readPersistent(key) : safeRead(() => this.win.localStorage, key);
  }

  private readSession(key: string): string | null {
    return this.options.readSession ? this.options.readSession(key) : safeRead(() => this.win.sessionStorage, key);
  }
}
