/*
 * Takes the user from app start to the login or the public space. `start` waits for the device
 * where needed, then `init` hooks up the back key and push before `initData` runs dispatcher, ping
 * and version in that order. A failing step ends the chain and leaves its result in `outcome` and
 * `error`. The dispatcher step changes the shared configuration in place, which the later requests
 * depend on. Push messages take their own path through `handleNotification`, which can lead
 * straight to a news item or an event.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { isRecord } from '../../config/merge';
import { checkVersion, updateLink } from '../../core/appVersion';
import { decideDispatcher, extendConfigWith } from '../../core/dispatcher';
import { describeError } from '../../core/backend';
import { registerForPush } from '../../core/pushRegistration';
import { API_DATA_KEY } from '../../core/storageKeys';
import type { PushNotification } from '../../platform/bridge';
import type { ScreenContext } from '../../shared/screen';
import { LandingApi } from './api';
import type { StateName } from '../../core/router';

// `handleNotification` calls `.utc()`, a method dayjs has only once this plugin is added.
dayjs.extend(utc);

type Ctx = Pick<ScreenContext, 'config' | 'http' | 'storage' | 'go' | 'bridge' | 'appState' | 'events' | 'version' | 'windows'>;
type Platform = 'android' | 'ios' | 'other' | 'browser';

/** The outcome of the checks that decides the card shown. */
type Outcome = 'none' | 'error' | 'wrongVersion';

/** A notification id read as a base-10 integer; anything else counts as no id. */
export function notificationId(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  // `08` gives 8, while `abc` and empty text give NaN, which the next line turns into no id.
  const id = parseInt(String(value), 10);
  return Number.isFinite(id) ? id : undefined;
}

/** Where the visitor choice leads, by the configuration. */
export function publicTarget(cfg: Pick<ScreenContext['config'], 'publicFullIframe' | 'useDeprecatedPublicHome'>): { kind: 'external'; src: string } | { kind: 'state'; state: StateName; fullIframe: boolean } {
  const frame = cfg.publicFullIframe;
  // This test has to come before the more general one below, which would otherwise claim the
  // external case as well. `enabled` must be the boolean `true`; a text falls through to the
  // ordinary home.
  if (frame?.enabled === true && frame.mode === 'EXTERNAL_BROWSER') return { kind: 'external', src: String(frame.src ?? '') };
  if (frame?.enabled === true) return { kind: 'state', state: 'app.homePublicFullIframe', fullIframe: true };
  return { kind: 'state', state: cfg.useDeprecatedPublicHome ? 'app.homePublicDEPRECATED' : 'app.homePublic', fullIframe: false };
}

/** The public landing page: finds the back end, checks it and the app's version, then offers the patient or the visitor space. */
export class LandingPublicController {
  organization: { logo?: string; name?: string } = {};
  showPublicMenu: boolean;
  patientLabel = '';
  visitorLabel = '';
  outcome: Outcome = 'none';
  error = '';
  /**
   * `#` stands for no store page, and `openMarket` does nothing while it is there.
   */
  storeUpdateLink = '#';
  canExit = false;
  appliId = '';
  appleStoreId = '';
  checking = false;
  private readonly api: LandingApi;
  /**
   * Unsubscribe functions gathered by `start`, `init` and `initPush`, for `stop` to run.
   */
  private offs: Array<() => void> = [];

  constructor(private readonly ctx: Ctx) {
    this.api = new LandingApi(ctx.http, ctx.config);
    this.showPublicMenu = ctx.config.showPublicMenu === true;
  }

  /**
   * `browser` means there is no native shell; `other` is a native shell whose platform name is
   * absent or is neither of the two known ones.
   */
  get platform(): Platform {
    const bridge = this.ctx.bridge;
    if (!bridge.isNative) return 'browser';
    const name = (bridge.device?.platform ?? '').toLowerCase();
    return name === 'android' ? 'android' : name === 'ios' ? 'ios' : 'other';
  }
  get showError(): boolean {
    return this.outcome === 'error';
  }
  get showWrongVersion(): boolean {
    return this.outcome === 'wrongVersion';
  }

  start(): Promise<void> {
    if (this.ctx.bridge.isNative && !this.ctx.appState.deviceIsReady) {
      return new Promise((resolve) => {
        // The listener removes itself first, so a repeated event cannot run `init` twice. It is
        // also kept in `offs`, so that `stop` can cancel the wait.
        const off = this.ctx.events.on('device.ready', () => {
          off();
          void this.init().then(resolve);
        });
        this.offs.push(off);
      });
    }
    return this.init();
  }

  async init(): Promise<void> {
    const cfg = this.ctx.config;
    this.organization = { ...(cfg.organization ?? {}) } as typeof this.organization;
    if (cfg.publicFullIframe) {
      this.visitorLabel = String(cfg.publicFullIframe.visitorLabel ?? '');
      this.patientLabel = String(cfg.publicFullIframe.patientLabel ?? '');
    }
    // Subscribed before the checks, so that the back key works while they run and after they fail.
    this.offs.push(this.ctx.events.on('document.back', () => this.backButton()));
    this.canExit = this.platform === 'android';
    this.initPush();
    await this.initData();
  }

  /** The dispatcher, ping and version checks (also the retry button). */
  async initData(): Promise<void> {
    const cfg = this.ctx.config;
    // A successful run does not set `outcome` itself, so without this reset a retry would keep
    // showing the earlier error card.
    this.outcome = 'none';
    this.error = '';
    this.appliId = String(cfg.appliId ?? '');
    this.appleStoreId = String(cfg.appleStoreId ?? '');
    this.checking = true;
    try {
      // Each step records its own error before it answers false. The early return still passes
      // through `finally`, which clears `checking`.
      if (!(await this.getBaseUrlFromDispatcherAsync())) return;
      if (!(await this.getPing())) return;
      await this.getApplicationVersion();
    } finally {
      this.checking = false;
    }
  }

  private serverError(key: 'LOGIN_ERROR_NO_SERVER' | 'LOGIN_ERROR_NO_DB'): void {
    this.outcome = 'error';
    this.error = key;
  }

  async getBaseUrlFromDispatcherAsync(): Promise<boolean> {
    const cfg = this.ctx.config;
    const result = await this.api.dispatcher(String(cfg.dispatcher ?? ''));
    // The decision weighs the fresh answer, the text stored on an earlier start, and whether the
    // configuration already has an `api` record.
    const decision = decideDispatcher(result, this.ctx.storage.getPersistentItem(API_DATA_KEY), isRecord(cfg.api));
    if (decision.kind === 'fail') {
      console.error(decision.log);
      this.serverError('LOGIN_ERROR_NO_SERVER');
      return false;
    }
    // A decision that is neither `fail` nor `use` leaves the configuration alone, and the checks
    // go on with the address already in it.
    if (decision.kind === 'use') {
      cfg.api = decision.api;
      if (decision.merge) this.extendConfig(decision.merge);
      if (decision.store !== undefined) this.ctx.storage.setPersistentItem(API_DATA_KEY, decision.store);
    }
    return true;
  }

  extendConfig(fragment: unknown): void {
    const cfg = this.ctx.config;
    // On a false result the fields below keep their values. Otherwise they are read again, since
    // they are copies taken from the configuration earlier.
    if (!extendConfigWith(cfg, fragment, console)) return;
    this.organization = { ...(cfg.organization ?? {}) } as typeof this.organization;
    this.showPublicMenu = cfg.showPublicMenu === true;
  }

  /**
   * Tells two failures apart: a request that throws gives `LOGIN_ERROR_NO_SERVER`, and an answer
   * other than exactly `pong` gives `LOGIN_ERROR_NO_DB`.
   */
  async getPing(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.api.ping();
    } catch (error) {
      console.error('Ping failed', describeError(error));
      this.serverError('LOGIN_ERROR_NO_SERVER');
      return false;
    }
    if (answer !== 'pong') {
      this.serverError('LOGIN_ERROR_NO_DB');
      return false;
    }
    return true;
  }

  async getApplicationVersion(): Promise<void> {
    const platform = this.platform;
    let answer: unknown;
    try {
      // A browser is sent as `web`, and a platform that is not recognised as `undefined`.
      answer = await this.api.version(platform === 'browser' ? 'web' : platform === 'other' ? undefined : platform);
    } catch (error) {
      console.error('Version request failed', describeError(error));
      this.serverError('LOGIN_ERROR_NO_SERVER');
      return;
    }
    const check = checkVersion(String(this.ctx.version.applicationVersion ?? ''), answer);
    // A minimum of `seven` ends here as a server error, whereas 7.21.1 against an app at 7.21.0
    // goes on to `tooOld`.
    if (check.kind === 'unparsable') {
      this.serverError('LOGIN_ERROR_NO_SERVER');
      return;
    }
    if (check.kind === 'tooOld') {
      this.outcome = 'wrongVersion';
      this.storeUpdateLink = updateLink(platform, this.appliId, this.appleStoreId);
    }
    this.showPublicMenu = this.ctx.config.showPublicMenu === true;
  }

  // ---- the ways out ----

  goLogin(): void {
    console.log('going login');
    this.ctx.appState.publicMode = false;
    this.ctx.go('login');
  }

  goPublic(): void {
    const app = this.ctx.appState;
    // Set before the target is chosen, so it holds for an external address too, where no state
    // change follows.
    app.publicMode = true;
    const target = publicTarget(this.ctx.config);
    if (target.kind === 'external') {
      this.openExternal(target.src);
      return;
    }
    // Written for both values, so choosing the ordinary home also switches off an earlier
    // full-frame mode.
    app.fullIframeMode = target.fullIframe;
    this.ctx.go(target.state);
  }

  private openExternal(address: string): void {
    if (!/^https:\/\//i.test(address)) {
      console.error('Public space address refused: not https');
      return;
    }
    // The system browser comes first. Without that plugin a new window is used, with `noopener` so
    // that the opened page gets no handle on this one.
    const browser = this.ctx.bridge.systemBrowser;
    if (browser) browser.open(address);
    else this.ctx.windows.open(address, '_blank', 'noopener');
  }

  goTo(state: StateName, params?: Record<string, unknown>): void {
    this.ctx.go(state, params);
  }

  /** The update button: the store page on a phone; nothing elsewhere. */
  openMarket(): void {
    if (this.platform === 'browser' || !this.storeUpdateLink || this.storeUpdateLink === '#') return;
    this.ctx.bridge.systemBrowser?.open(this.storeUpdateLink);
  }

  backButton(): void {
    if (this.canExit) this.exitApp();
  }

  exitApp(): void {
    this.ctx.bridge.exit?.exitApp();
  }

  // ---- push and public content ----

  /** Public mode; on a phone, registered for the notifications of public news and events as the shell registers. */
  initPush(): void {
    // Comes before the early return, because a browser without push is in public mode as well.
    this.ctx.appState.publicMode = true;
    const plugin = this.ctx.bridge.push;
    if (!this.ctx.bridge.isNative || !plugin) return;
    console.log('Initializing plugin push');
    // Both listeners are attached before registration, so that an early message or error is not
    // missed.
    this.offs.push(plugin.onNotification((notification) => void this.handleNotification(notification)));
    this.offs.push(plugin.onError((error) => console.error(error?.message)));
    registerForPush({
      plugin,
      platform: this.ctx.bridge.device?.platform,
      androidSenderID: this.ctx.config.androidSenderID,
      // Passed as a function, so the user type is read when it is called and a change made after
      // registration counts.
      postsNothing: () => this.ctx.appState.appUserType === 'HELPER',
      saveInfo: (body) => this.api.saveInfo(body),
    });
  }

  /** Fetches the public content while in public mode; true once stored (or when not in public mode). */
  async refreshPublicDataAsync(): Promise<boolean> {
    const app = this.ctx.appState;
    if (!app.publicMode) return true;
    const kind = this.ctx.config.useDeprecatedPublicHome ? 'content' : 'publicContent';
    // A failure is not caught here; both calls in `handleNotification` deal with it themselves.
    const answer = await this.api.publicContent(kind);
    this.treatmentPublicData(kind, answer);
    return true;
  }

  treatmentPublicData(kind: 'content' | 'publicContent', answer: unknown): void {
    if (kind === 'content') this.ctx.appState.preHandledPublicData = answer;
    else this.ctx.appState.publicData = answer;
  }

  private finish(id?: string): void {
    // The plugin and its `finish` are both optional. A rejection is logged and not passed on, so
    // callers need not wait.
    void this.ctx.bridge.push?.finish?.(id)?.catch((error: unknown) => console.error(describeError(error)));
  }

  /**
   * Refreshes the content, reads the id, acknowledges it and then navigates. Each way out calls
   * `finish`, also after a failure, so the plugin learns that the message was processed. `now` is
   * a parameter so that a test can fix the time.
   */
  async handleNotification(notification: PushNotification, now: () => Date = () => new Date()): Promise<void> {
    console.log('From LANDING - Push received');
    // Not awaited, so a slow or failed refresh does not hold up the acknowledgement.
    void this.refreshPublicDataAsync().catch((error: unknown) => console.error('Public content failed', describeError(error)));
    const data = (notification.additionalData ?? {}) as { notId?: unknown; specificData?: unknown };
    const id = notificationId(data.notId);
    if (id === undefined) {
      this.finish();
      console.log('From LANDING - Push processed, but no notification id provided');
      return;
    }
    // A caregiver's notification is not acknowledged, but the plugin is told it is processed as for anyone.
    if (this.ctx.appState.appUserType === 'HELPER') {
      this.finish(String(id));
      console.log(`Push processed for notification#${id}.`);
      return;
    }
    try {
      // The date is UTC in 14 digits: 2 January 2026, 03:04:05 becomes `20260102030405`. Only a
      // successful post goes on to navigation.
      await this.api.acknowledge({ notifications: [{ id, date: dayjs(now()).utc().format('YYYYMMDDHHmmss') }] });
    } catch (error) {
      this.finish(String(id));
      console.error('Acknowledgement failed', describeError(error));
      return;
    }
    const specific = isRecord(data.specificData) ? data.specificData : {};
    if (specific.public_news_id !== undefined || specific.public_event_id !== undefined) {
      // Has to be on before the refresh, which outside public mode returns at once without
      // fetching.
      this.ctx.appState.publicMode = true;
      console.log('From LANDING - setting public mode to true');
      try {
        // Awaited, unlike the first refresh, so the item opens only after the content is stored. A
        // failure skips the navigation but still reaches `finish`.
        await this.refreshPublicDataAsync();
        console.log('From LANDING - refreshPublicDataAsync => done after then');
        this.navigateToStateFromNotification(specific);
      } catch (error) {
        console.error('Public content failed', describeError(error));
      }
    }
    this.finish(String(id));
    console.log(`Push processed for notification#${id} and status updated.`);
  }

  navigateToStateFromNotification(specific: Record<string, unknown>): void {
    // Tested first, so the event wins when both ids are present.
    if (specific.public_event_id !== undefined) {
      console.log('From LANDING - goto : app.publicEventsDetail / events');
      this.ctx.go('app.publicEventsDetail', { calendarType: 'events', calendarItem: specific.public_event_id });
    } else if (specific.public_news_id !== undefined) {
      console.log('From LANDING - goto : app.publicEventsDetail / news');
      this.ctx.go('app.publicEventsDetail', { calendarType: 'news', calendarItem: specific.public_news_id });
    }
  }

  stop(): void {
    for (const off of this.offs) off();
    // Emptied so that a second call does not run the same functions again.
    this.offs = [];
  }
}
