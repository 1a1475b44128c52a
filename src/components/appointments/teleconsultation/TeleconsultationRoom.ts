/*
 * Takes a patient through one video consultation, with `currentStep` as the shared position that
 * the other methods read and move. `start` opens the sockets and looks up the appointment entry,
 * `startRoom` obtains an identifier and a token, and `connect` passes both to the encounter
 * client, the native plugin or the room client. Answers may arrive after a newer run or after the
 * end, so asynchronous paths compare `attempt`, `connection` or `stopped` before touching state.
 * Failures meet in `handleRoomError`, which can start a countdown to a new `startRoom`, while the
 * watchdog repeats only `connect`. `goBack` and `stop` both end in `finish`, which does its work
 * once.
 */
import { markRaw } from 'vue';
import type { MainController } from '../../main';
import { AppointmentsApi, type AppointmentsApiContext } from '../api';
import type { ScreenContext } from '../../../shared/screen';
import { isRecord } from '../../../core/records';
import { TELECONSULTATION_IN_PROGRESS_KEY } from '../../../core/storageKeys';
import { socketServer } from '../../../core/services/socketUrl';
import type { EncounterError, MediaAreas, MediaKind, MediaStatus, VideoProvider, VideoRoom } from '../../../platform/video';
import { encounterIdOf, isMediaDenied, latencyReport, latencyScore, logRecord, roomSettings, type LatencyLook, type LatencyKey, type RoomSettings } from './roomLogic';

type Ctx = Pick<ScreenContext, 'params' | 't' | 'clock' | 'events' | 'appState' | 'bridge' | 'config' | 'http' | 'sockets' | 'video'> & {
  page: Pick<ScreenContext['page'], 'localStore' | 'hidden'>;
  main: Pick<MainController, 'data' | 'canGoBack' | 'goBack'> & AppointmentsApiContext['main'];
};

/** What the room uses of the context's outside facilities, held raw. */
interface RoomPorts {
  sockets: ScreenContext['sockets']['app'];
  teleSockets: ScreenContext['sockets']['teleconsultation'];
  loadSocketClient(): Promise<void>;
  localStore: ScreenContext['page']['localStore'];
  isHidden(): boolean;
}

const FINISHED = "Cette téléconsultation est terminée, il n'est pas possible de s'y connecter de nouveau";
const ALREADY_RUNNING = 'Cette téléconsultation est déjà en cours, nous allons essayer de vous y connecter de nouveau';
const ON_LEAVE = 'Un problème a été détecté, nous allons essayer de vous connecter de nouveau';
const SDK_POLL_MS = 1000;

/** The video-consultation room: consent, the numbered connection steps, the call, and the way out. */
export class TeleconsultationRoom {
  /**
   * Runs from -1 (no entry found) through 0 (entry found, consent awaited), 1 (identifier), 2
   * (token), 3 (ready, also the place failures fall back to), 4 (connecting), 5 (waiting for the
   * practitioner) and 6 (practitioner present, joining) to 7 (in the call). `goBack` compares it
   * with 4, so the order of the numbers matters.
   */
  currentStep = -1;
  /**
   * Means "waiting for an answer", not "in a call": it is true while a token is fetched or a
   * connection is opening, and false again at step 7.
   */
  callInProgress = false;
  hasError = false;
  /**
   * Has a meaning only while `hasError` is true; `handleRoomError` sets both together, so a new
   * run needs to reset `hasError` alone.
   */
  noRetry = false;
  error = '';
  countdown = 0;
  videoStatus: MediaStatus = 'enabled';
  audioStatus: MediaStatus = 'enabled';
  showTeleconsultationModal = false;
  consentText = '';
  practitionerPicture: string | undefined;
  /**
   * Blocks a second `join` while the native call screen is up. The resume event and `manualGoBack`
   * clear it.
   */
  nativeCallActive = false;
  lastLatency: number | undefined;
  latencyScore: LatencyKey | undefined;
  latencyClass: LatencyLook | undefined;

  /** The room's back-end calls. */
  readonly api: AppointmentsApi;
  private readonly deps: RoomPorts;
  private readonly settings: RoomSettings;
  private readonly provider: VideoProvider;
  private readonly teleconsultationId: number;
  /**
   * Stays undefined until exactly one appointment matches, which `refresh` uses to decide whether
   * another lookup is needed.
   */
  private entry: Record<string, unknown> | undefined;
  private encounterId: string | undefined;
  private token: string | undefined;
  private room: VideoRoom | undefined;
  private retryTimer: unknown;
  private watchdogTimer: unknown;
  private sdkPollTimer: unknown;
  private joinTimer: unknown;
  private eventCounter = 0;
  /** Numbers each start of the room and each connection, so a late answer of an earlier one is dropped. */
  private attempt = 0;
  /**
   * Raised by each `connect`. The callbacks of `join` capture it too, so a reconnect silences the
   * callbacks of both the old connection and the old join.
   */
  private connection = 0;
  /**
   * Set once by `finish` and not reset, so an instance serves a single visit.
   */
  private stopped = false;
  /**
   * Kept apart from `stopped` because `goBack` may already have finished the visit when `stop`
   * runs, and the socket room must still be left then.
   */
  private left = false;
  private areas: MediaAreas = { local: null, remote: null };
  /**
   * Unsubscribers of the socket events, which last for the whole visit. The pause and resume
   * listeners have their own fields because each native call replaces them.
   */
  private readonly offs: Array<() => void> = [];
  private offResume: (() => void) | undefined;
  private offPause: (() => void) | undefined;

  constructor(private readonly ctx: Ctx) {
    const { sockets, page } = ctx;
    // Raw objects are not wrapped in Vue proxies, so these outside services keep their own
    // identity when the room itself is made reactive.
    this.deps = markRaw({
      sockets: sockets.app,
      teleSockets: sockets.teleconsultation,
      loadSocketClient: () => sockets.loadClient(),
      localStore: page.localStore,
      isHidden: () => page.hidden(),
    });
    this.api = markRaw(new AppointmentsApi(ctx));
    this.settings = roomSettings(ctx.config);
    this.provider = markRaw(ctx.video.provider(this.settings));
    // A route parameter of "12" gives 12. A missing one gives NaN, which equals nothing, so
    // `lookUpEntry` then finds no match and the step stays at -1.
    this.teleconsultationId = Number.parseInt(String(ctx.params.teleconsultationId), 10);
  }

  get isEncounter(): boolean {
    return this.provider.code === '20_HELLOCARE';
  }

  private get native(): boolean {
    return !!this.ctx.bridge.videoCall;
  }

  get videoConversationOpened(): boolean {
    return !!this.ctx.appState.videoConversationOpened;
  }

  /** Retrying is allowed for the error shown. */
  get retrying(): boolean {
    return this.hasError && !this.noRetry;
  }

  /**
   * A latency of 42 shows the translated label, then "42ms" and the translated score in brackets;
   * before the first measurement the text is empty.
   */
  get latencyText(): string {
    return this.latencyScore === undefined ? '' : `${this.ctx.t('LATENCY')}: ${String(this.lastLatency)}ms (${this.ctx.t(this.latencyScore)})`;
  }

  /**
   * Call this before connecting: the areas are read when a connection is made, and setting new
   * ones does not attach a running room again.
   */
  setMediaAreas(areas: MediaAreas): void {
    this.areas = markRaw(areas);
  }

  start(): void {
    this.callInProgress = true;
    this.currentStep = -1;
    this.consentText = this.settings.consentText;
    this.practitionerPicture = this.settings.practitionerPicture;
    if (!this.settings.providerConfigured) this.logEvent('config.warning', 'No config found for TC whit TWILIO. Using HELLOCARE');
    this.logEvent('patient.action', 'Init');
    this.ctx.main.canGoBack = true;
    // Not awaited, so a slow socket server does not hold up the consent screen.
    void this.startSockets();
    // With the encounter client the lookup waits until that client is present, so the entry
    // appears after one poll interval at the earliest. With the room client it runs at once.
    this.freshClient(() => this.lookUpEntry());
  }

  refresh(): void {
    // Covers appointment data that arrives after the first lookup. While the client poll is
    // running nothing is done, because the poll ends in its own lookup.
    if (!this.entry && this.currentStep === -1 && !this.sdkPollTimer) this.lookUpEntry();
  }

  /** The screen goes away, whichever way it was left. */
  stop(): void {
    if (this.left) return;
    this.left = true;
    this.finish();
    // Runs even when `goBack` has finished the visit before, since `finish` does not leave the
    // socket room.
    if (this.deps.teleSockets.connectionStatus !== '40_FAILED') this.deps.teleSockets.leaveRoom(this.teleconsultationId);
  }

  /** Ends every timer, listener and connection of this visit (once). */
  private finish(): void {
    if (this.stopped) return;
    // For the encounter client, `cleanup` clears its objects and the reload follows, the same
    // order as in `freshClient`.
    this.cleanup();
    if (this.isEncounter) this.provider.reload();
    else this.releaseRoom();
    this.stopped = true;
  }

  // ---- sockets and latency ----

  private async startSockets(): Promise<void> {
    const server = socketServer(this.ctx.config);
    const { sockets, teleSockets } = this.deps;
    await this.deps.loadSocketClient();
    // Checked after each wait: listeners added once `cleanup` has emptied `offs` would have nobody
    // left to remove them.
    if (this.stopped) return;
    await sockets.init(server);
    if (this.stopped) return;
    if (sockets.connectionStatus !== '40_FAILED') this.offs.push(this.ctx.events.on('VLT_CONN_LATENCY', (ms) => this.onLatency(ms)));
    sockets.monitorLatency(2000);
    // These listeners are in place before `teleSockets.init` below, so a connected event raised
    // while it connects still leads to `joinRoom`.
    this.offs.push(
      this.ctx.events.on('VLT_TELECONSULTATION_CONNECTED', () => {
        if (teleSockets.connectionStatus !== '40_FAILED') teleSockets.joinRoom(this.teleconsultationId);
      }),
      this.ctx.events.on('VLT_TELECONSULTATION_HEARTBEAT', (value) => console.log('Teleconsultation heartbeat', value)),
    );
    void teleSockets.init(server);
  }

  private onLatency(ms: number): void {
    this.lastLatency = ms;
    // For example, 151 ms gives the medium score here, and the same value goes into the report,
    // where it is rounded to whole milliseconds.
    const score = latencyScore(ms);
    this.latencyScore = score.key;
    this.latencyClass = score.look;
    const report = latencyReport(this.teleconsultationId, ms, { hidden: this.deps.isHidden(), isMobile: this.ctx.appState.isMobile, platform: this.ctx.bridge.device?.platform });
    this.deps.teleSockets.reportLatency(report);
  }

  // ---- event log ----

  logEvent(name: string, detail: unknown): void {
    // Raised before use, so the first event is number 1. Without a configured provider the warning
    // is 1 and "Init" is 2.
    this.eventCounter += 1;
    const record = logRecord(this.eventCounter, name, detail, this.teleconsultationId, new Date(this.ctx.clock.now()));
    console.log(`logEvent - ${name}`, record.detail);
    // Sent without waiting, so the steps of the room do not depend on how fast the log call
    // answers.
    void this.api.logTeleconsultationEvent(record);
  }

  // ---- the entry ----

  private lookUpEntry(): void {
    const list = this.ctx.main.data?.teleconsultation;
    // Without a list the step stays at -1 and `callInProgress` stays true, which leaves the room
    // loading until `refresh` succeeds.
    if (!Array.isArray(list)) return;
    const matches = list.filter((e): e is Record<string, unknown> => isRecord(e) && Number.parseInt(String(e.id), 10) === this.teleconsultationId);
    // No match and several matches are treated alike: the room does not pick one of two entries
    // with the same id.
    if (matches.length !== 1) return;
    // A shallow copy, so replacing a field of the entry in the appointment list does not change
    // this one.
    this.entry = { ...matches[0] };
    this.currentStep = 0;
    this.callInProgress = false;
  }

  // ---- starting the room ----

  startRoom(): void {
    void this.runRoom();
  }

  private current(attempt: number): boolean {
    // If run 1 is waiting for its token when run 2 starts, `attempt` becomes 2 and the answer to
    // run 1 is dropped when it arrives.
    return !this.stopped && attempt === this.attempt;
  }

  private async runRoom(): Promise<void> {
    const attempt = ++this.attempt;
    this.logEvent('patient.action', 'Start Room (consent given)');
    this.currentStep = 1;
    this.hasError = false;
    this.error = '';
    // Asked before any back-end call, so a refusal ends the run without an encounter being
    // created. Only the native plugin needs it here.
    if (this.native && !(await this.updatePermissionsAsync())) {
      if (this.current(attempt)) this.mediaDenied('patient.permissions');
      return;
    }
    if (!this.current(attempt)) return;
    const encounter = this.isEncounter;
    // An identifier already on the entry saves the creation call. A new one is kept in
    // `encounterId` and not on the entry, so a later run without a fixed id asks the back end
    // again.
    const fixedId = encounterIdOf(this.entry?.provider_id);
    if (fixedId) {
      this.encounterId = fixedId;
    } else {
      this.callInProgress = true;
      const name = encounter ? 'getHellocareEncounter' : 'getProviderId';
      const answer = await (encounter ? this.api.getHellocareEncounter(this.teleconsultationId) : this.api.getProviderId(this.teleconsultationId));
      if (!this.current(attempt)) return;
      const id = encounterIdOf(answer);
      if (!id) return this.handleRoomError(`${name}.error`, this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY'), false);
      this.logEvent(name, `${encounter ? 'Encounter' : 'Provider'} created : ${JSON.stringify(answer)}`);
      this.encounterId = id;
    }
    this.currentStep = 2;
    this.callInProgress = true;
    const tokenName = encounter ? 'getHellocareToken' : 'getTwilioToken';
    const token = await (encounter ? this.api.getHellocareToken() : this.api.getTwilioToken());
    if (!this.current(attempt)) return;
    // An object is refused because turning it into text would give "[object Object]" and pass as a
    // token. The error allows a retry, so the countdown starts.
    if (token === undefined || token === null || token === '' || typeof token === 'object') {
      return this.handleRoomError(`${tokenName}.error`, this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY'), false);
    }
    this.token = String(token);
    this.logEvent(`${tokenName}.success`, 'Token obtained');
    this.currentStep = 3;
    this.callInProgress = false;
    this.connect();
  }

  // ---- connecting ----

  private nextTurn(fn: () => void): void {
    // Runs `fn` as a microtask, after the current callback has returned, and drops it if the visit
    // has ended meanwhile. State changes asked for inside a client callback therefore happen
    // outside it.
    void Promise.resolve().then(() => {
      if (!this.stopped) fn();
    });
  }

  connect(): void {
    // The previous room is let go before the new number is drawn, so two rooms are not held at the
    // same time.
    this.releaseRoom();
    const connection = ++this.connection;
    this.nextTurn(() => {
      // Two calls in the same turn both queue this function; the first then finds a higher number
      // and gives up, so one connection is opened.
      if (connection !== this.connection) return;
      this.callInProgress = true;
      this.currentStep = 4;
      // Armed before the path is chosen, so a client that never answers is caught on all three
      // paths.
      this.armWatchdog();
      // The encounter client comes first even when the native plugin exists; the plugin is then
      // used by `join` and not here.
      if (this.provider.code === '20_HELLOCARE') this.connectEncounter(connection);
      else if (this.native) void this.openNativeCall();
      else void this.connectRoom(connection);
    });
  }

  /** A callback of the connection still in use: disarms the watchdog and logs. */
  private live(connection: number, name: string, value: unknown): boolean {
    // The number is checked before the watchdog is touched, because a late callback of an old
    // connection must not disarm the timer guarding the new one.
    if (this.stopped || connection !== this.connection) return false;
    this.disarmWatchdog();
    this.logEvent(name, value);
    return true;
  }

  private connectEncounter(connection: number): void {
    // Repeats the caller's test so that TypeScript narrows `provider` to the encounter client; the
    // `isEncounter` getter cannot do that.
    if (this.provider.code !== '20_HELLOCARE') return;
    const sdk = this.provider;
    try {
      sdk.connect(
        this.encounterId ?? '',
        { key: this.settings.publicKey, token: this.token ?? '', areas: this.areas },
        {
          onSuccess: (v) => {
            if (this.live(connection, 'Hellocare.connect.onSuccess', v)) this.nextTurn(() => this.waitForPractitioner());
          },
          onPractitionerConnected: (v) => {
            if (!this.live(connection, 'Hellocare.connect.onConnect', v)) return;
            // The practitioner is already known to be there, so this path skips step 5 and joins
            // directly.
            this.nextTurn(() => {
              this.currentStep = 6;
              this.join();
            });
          },
          onDisconnect: (v) => {
            if (!this.live(connection, 'Hellocare.connect.onDisconnect', v)) return;
            this.nextTurn(() => {
              this.currentStep = 5;
              this.callInProgress = false;
            });
          },
          onCancel: (v) => {
            if (this.live(connection, 'Hellocare.connect.onCancel', v)) this.nextTurn(() => (this.currentStep = 3));
          },
          onError: (error) => {
            // Makes the checks of `live` without its log line, because the error handling that
            // follows logs the error itself.
            if (this.stopped || connection !== this.connection) return;
            this.disarmWatchdog();
            this.nextTurn(() => this.onEncounterError(error));
          },
        },
      );
    } catch (error) {
      // Reached only when `connect` throws at once; later failures come through `onError`.
      this.disarmWatchdog();
      this.handleRoomError('Hellocare.connect.onError', error, false);
      this.currentStep = 3;
    }
  }

  /** Connected: the practitioner is not there yet; the presence channel tells when they are. */
  private waitForPractitioner(): void {
    if (this.provider.code !== '20_HELLOCARE') return;
    void this.api.updateTeleconsultationStatus(this.teleconsultationId, 'PATIENT_CONNECTED');
    this.currentStep = 5;
    this.callInProgress = false;
    this.provider.onPresence((count) => {
      if (this.stopped) return;
      this.logEvent('Hellocare._channels:subscription_succeeded', count);
      // A count of 1 keeps the patient waiting at step 5, while a count of 2 moves to step 6 and
      // joins.
      if (count > 1) {
        this.currentStep = 6;
        this.join();
      } else {
        this.currentStep = 5;
      }
    });
  }

  private onEncounterError(raw: unknown): void {
    const error = (raw ?? {}) as EncounterError;
    // Tested before the status, because a refused camera or microphone has its own text and is not
    // retried automatically.
    if (isMediaDenied(raw)) return this.mediaDenied('Hellocare.connect.onError');
    let text: unknown = typeof error.message === 'string' ? error.message : raw;
    let noRetry = false;
    if (error.status === 'finished') {
      text = FINISHED;
      this.callInProgress = false;
      noRetry = true;
    } else if (error.status === 'in-progress' || error.status === 'arrived') {
      this.logEvent('Hellocare.connect - onError', `status: ${error.status}`);
      // Only an explicit false sends the patient back to waiting. When the field is absent, the
      // code goes on to rejoin the running call.
      if (error.practitioner_online === false) return this.waitForPractitioner();
      text = ALREADY_RUNNING;
      noRetry = true;
      // Shows the message for one second, then clears it and joins. The timer is kept so that
      // `cleanup` can cancel it if the patient leaves in between.
      this.joinTimer = this.ctx.clock.setTimeout(() => {
        this.joinTimer = undefined;
        this.error = '';
        this.hasError = false;
        this.join();
      }, 1000);
    } else if (error.status === 'onleave') {
      text = ON_LEAVE;
      // No countdown here, because the line below already arranges a reconnect and the two would
      // compete.
      noRetry = true;
      this.freshClient(() => this.connect());
    }
    this.handleRoomError('Hellocare.connect.onError', text, noRetry);
    this.currentStep = 3;
  }

  private async openNativeCall(): Promise<void> {
    const plugin = this.ctx.bridge.videoCall;
    if (!plugin) return;
    this.logEvent('Twilio.openNativeVideoPlugin', this.encounterId);
    // A mark left by an earlier call would make the next resume event leave the room at once.
    this.deps.localStore?.removeItem(TELECONSULTATION_IN_PROGRESS_KEY);
    this.listenPauseResume();
    void this.api.updateTeleconsultationStatus(this.teleconsultationId, 'PATIENT_CONNECTED');
    try {
      // The watchdog is still running during this wait and is disarmed on both outcomes.
      await plugin.openCall(this.encounterId ?? '', this.token ?? '');
    } catch (error) {
      this.disarmWatchdog();
      if (isMediaDenied(error)) return this.mediaDenied('Twilio.openNativeVideoPlugin');
      return this.handleRoomError('Twilio.openNativeVideoPlugin', error, false);
    }
    if (this.stopped) return;
    this.nativeCallActive = true;
    this.ctx.appState.videoConversationOpened = true;
    this.nextTurn(() => (this.callInProgress = false));
    this.disarmWatchdog();
  }

  private listenPauseResume(): void {
    // Drops the pair of an earlier call first, so one pause or resume is not handled twice.
    this.offPause?.();
    this.offResume?.();
    this.offPause = this.ctx.events.on('device.pause', () => {
      this.logEvent('Hellocare.join', 'App paused');
      // Kept in local storage as the sign that the app was paused during this call. Only a resume
      // that finds it leaves the room.
      this.deps.localStore?.setItem(TELECONSULTATION_IN_PROGRESS_KEY, 'true');
    });
    this.offResume = this.ctx.events.on('device.resume', () => {
      this.logEvent('Hellocare.join', 'App resume');
      this.nativeCallActive = false;
      // Unsubscribes itself before anything else can happen, so a second resume does not trigger
      // `goBack` again.
      this.offResume?.();
      this.offResume = undefined;
      if (this.deps.localStore?.getItem(TELECONSULTATION_IN_PROGRESS_KEY) === 'true') this.goBack();
    });
  }

  private async connectRoom(connection: number): Promise<void> {
    if (this.provider.code !== '10_TWILIO') return;
    let room: VideoRoom;
    try {
      room = await this.provider.connect(this.token ?? '', this.encounterId ?? '');
    } catch (error) {
      if (this.stopped || connection !== this.connection) return;
      this.disarmWatchdog();
      if (isMediaDenied(error)) return this.mediaDenied('Twilio.join');
      const message = error instanceof Error ? error.message : String(error);
      this.handleRoomError('Twilio.join', `Error while joining a Room: ${message}`, false);
      this.currentStep = 3;
      return;
    }
    // The room opened too late to be used. It was not stored in `room`, so nothing else could
    // release it later.
    if (this.stopped || connection !== this.connection) {
      room.release();
      return;
    }
    this.room = markRaw(room);
    this.disarmWatchdog();
    this.logEvent('Twilio.connect.onSuccess', room.summary());
    void this.api.updateTeleconsultationStatus(this.teleconsultationId, 'PATIENT_CONNECTED');
    // Runs after `attach` below has been called, because a microtask waits for the current code to
    // end.
    this.nextTurn(() => {
      this.currentStep = 7;
      this.callInProgress = false;
    });
    room.attach(this.areas);
  }

  // ---- joining (encounter client) ----

  join(): void {
    this.nextTurn(() => {
      if (this.provider.code !== '20_HELLOCARE') return;
      if (this.native) {
        // Presence counts and practitioner events may each ask to join; once the native call is
        // active, further requests are only logged.
        if (this.nativeCallActive) {
          this.logEvent('Hellocare.join', 'Join asked while the native video plugin is still active: event dismissed');
          return;
        }
        this.deps.localStore?.removeItem(TELECONSULTATION_IN_PROGRESS_KEY);
        this.listenPauseResume();
      }
      this.callInProgress = true;
      this.armWatchdog();
      // No new number is drawn: joining belongs to the connection already made, so its callbacks
      // expire together with that one.
      const connection = this.connection;
      const sdk = this.provider;
      try {
        sdk.join({
          onEncounterStarted: (v) => {
            if (!this.live(connection, 'Hellocare.join.onEncounterStarted', v)) return;
            // Set at once and not in the next turn, so a `join` already queued sees it.
            if (this.native) this.nativeCallActive = true;
            this.nextTurn(() => {
              if (!this.native) this.currentStep = 7;
              this.callInProgress = false;
            });
          },
          onEncounterStopped: (v) => {
            if (!this.live(connection, 'Hellocare.join.onEncounterStopped', v)) return;
            // The client is told to disconnect only from step 7. The way out goes through the main
            // controller, leaving the rest of the teardown to `stop`.
            if (this.currentStep === 7) this.safely(() => sdk.disconnect());
            this.ctx.main.goBack();
          },
          onEncounterTerminated: (v) => void this.live(connection, 'Hellocare.join.onEncounterTerminated', v),
          onError: (error) => {
            if (this.stopped || connection !== this.connection) return;
            this.disarmWatchdog();
            this.nextTurn(() => {
              if (isMediaDenied(error)) return this.mediaDenied('Hellocare.join.onError');
              const message = (error as { message?: unknown } | null)?.message;
              this.handleRoomError('Hellocare.join.onError', typeof message === 'string' ? message : error, false);
              this.currentStep = 3;
            });
          },
        });
      } catch (error) {
        this.disarmWatchdog();
        this.handleRoomError('Hellocare.join.onError', error, false);
        this.currentStep = 3;
      }
    });
  }

  // ---- errors, retry and watchdog ----

  private handleRoomError(name: string, error: unknown, noRetry: boolean): void {
    this.logEvent(name, error);
    this.callInProgress = false;
    this.hasError = true;
    this.noRetry = noRetry;
    const status = (error as { status?: unknown } | null)?.status;
    const message = (error as { message?: unknown } | null)?.message;
    // The status wins over the message: an error with status 500 and message "x" shows "Statut :
    // 500". Next come a plain string, then the message, then the value as text.
    this.error = status !== undefined && status !== null ? `Statut : ${String(status)}` : typeof error === 'string' ? error : typeof message === 'string' ? message : String(error);
    // A running countdown is not restarted. A second error during it changes the text shown but
    // not the seconds left.
    if (noRetry || this.retryTimer !== undefined) return;
    // With a delay of 3 the ticks give 2, 1 and 0, so the new run starts after three seconds.
    this.countdown = this.settings.retryDelay;
    this.logEvent('patient.error', 'Starting retry timer');
    this.retryTimer = this.ctx.clock.setInterval(() => {
      this.countdown -= 1;
      if (this.countdown > 0) return;
      this.logEvent('patient.error', 'Timer ended - Going to reset');
      // Cleared before the new run, because a timer still set would keep the next failure from
      // starting its own countdown.
      this.stopRetry();
      this.startRoom();
    }, 1000);
  }

  /** A refused camera or microphone ends the attempt: no retry, the patient may leave. */
  private mediaDenied(name: string): void {
    this.handleRoomError(name, this.ctx.t('TELECONSULTATION_MEDIA_DENIED'), true);
    // Only ever lowers the step: a refusal at step 1 stays at 1, one at step 4 returns to 3.
    if (this.currentStep > 3) this.currentStep = 3;
  }

  private stopRetry(): void {
    if (this.retryTimer !== undefined) this.ctx.clock.clearInterval(this.retryTimer);
    // The undefined value is also the sign that no countdown is running, so it has to be reset
    // along with the timer.
    this.retryTimer = undefined;
  }

  private armWatchdog(): void {
    // One watchdog at a time: arming again starts the full delay anew.
    if (this.watchdogTimer !== undefined) this.ctx.clock.clearTimeout(this.watchdogTimer);
    this.logEvent('patient.watchdog', 'Starting watchdog timer');
    this.watchdogTimer = this.ctx.clock.setTimeout(() => {
      this.watchdogTimer = undefined;
      this.logEvent('patient.error', 'Watchdog timer ended - Going to reset');
      // Connects again with the identifier and token already held; the back end is not asked for
      // new ones.
      this.freshClient(() => this.connect());
    }, this.settings.watchdogMs);
  }

  private disarmWatchdog(): void {
    // Returns silently when nothing is armed, so callbacks can call this freely without filling
    // the log.
    if (this.watchdogTimer === undefined) return;
    this.ctx.clock.clearTimeout(this.watchdogTimer);
    this.watchdogTimer = undefined;
    this.logEvent('patient.watchdog', 'Watchdog timer stopped');
  }

  /** The encounter client is cleared and loaded afresh before `then`; the room client needs nothing. */
  private freshClient(then: () => void): void {
    if (!this.isEncounter) return then();
    this.clearHellocareObjects();
    this.provider.reload();
    this.whenSdkPresent(then);
  }

  /** Looks for the encounter client every second; runs `then` once it is there. */
  private whenSdkPresent(then: () => void): void {
    // A new request replaces the earlier one, whose `then` will not run.
    this.stopSdkPoll();
    const check = () => {
      if (!this.provider.available()) return;
      // The poll ends before `then`, which may itself start another one that must not be
      // cancelled.
      this.stopSdkPoll();
      this.logEvent('Hellocare.loaded', 'Done');
      then();
    };
    // The first look comes after a full interval, not at once. There is no limit on the number of
    // looks; success, a newer request or `cleanup` ends them.
    this.sdkPollTimer = this.ctx.clock.setInterval(check, SDK_POLL_MS);
  }

  private stopSdkPoll(): void {
    if (this.sdkPollTimer !== undefined) this.ctx.clock.clearInterval(this.sdkPollTimer);
    this.sdkPollTimer = undefined;
  }

  private clearHellocareObjects(): void {
    if (this.provider.code !== '20_HELLOCARE') return;
    this.logEvent('clearHellocareObjects', 'Done');
    this.ctx.appState.videoConversationOpened = false;
    this.provider.clear();
  }

  private safely(fn: () => void): void {
    // Used while leaving or releasing, where an exception from the video client would otherwise
    // skip the teardown steps that follow.
    try {
      fn();
    } catch (error) {
      console.error('Video client failed', error instanceof Error ? error.message : String(error));
    }
  }

  // ---- permissions (native plugin) ----

  async checkPermissionsAsync(): Promise<boolean> {
    const plugin = this.ctx.bridge.videoCall;
    // Without the plugin there is nothing to ask, so the answer is true. A failing check counts as
    // "not granted", which leads to a request.
    return plugin ? plugin.checkPermissions().catch(() => false) : true;
  }

  async requestPermissionsAsync(): Promise<boolean> {
    const plugin = this.ctx.bridge.videoCall;
    return plugin ? plugin.requestPermissions().catch(() => false) : true;
  }

  async updatePermissionsAsync(): Promise<boolean> {
    // The patient is prompted only if the check says no.
    return (await this.checkPermissionsAsync()) || this.requestPermissionsAsync();
  }

  // ---- media toggles ----

  toggleVideoTrack(): void {
    this.toggle('video');
  }

  toggleAudioTrack(): void {
    this.toggle('audio');
  }

  private toggle(kind: MediaKind): void {
    const field = kind === 'video' ? 'videoStatus' : 'audioStatus';
    if (this.provider.code === '20_HELLOCARE') {
      // The encounter client answers with the resulting status, so the field follows the client.
      // On failure the field keeps its old value.
      this.provider.toggle(kind).then(
        (status) => this.nextTurn(() => (this[field] = status)),
        (error: unknown) => console.error('Video client toggle failed', error instanceof Error ? error.message : String(error)),
      );
      return;
    }
    // With "enabled", `enable` is false, and the field turns to "disabled" only if the room
    // accepts the change. Without a room nothing changes.
    const enable = this[field] === 'disabled';
    if (this.room?.setEnabled(kind, enable)) this[field] = enable ? 'enabled' : 'disabled';
  }

  // ---- leaving ----

  toggleModal(): void {
    this.showTeleconsultationModal = !this.showTeleconsultationModal;
  }

  goBack(): void {
    this.logEvent('patient.action', 'Go Back');
    this.showTeleconsultationModal = false;
    // From step 5 on, PATIENT_CONNECTED has been reported or a connection existed, so the back end
    // and the client are told. This precedes `finish`, which clears the client.
    if (this.currentStep > 4) {
      void this.api.updateTeleconsultationStatus(this.teleconsultationId, 'PATIENT_DISCONNECTED');
      if (this.provider.code === '20_HELLOCARE') this.safely(() => (this.provider as { disconnect(): void }).disconnect());
    }
    this.finish();
    this.ctx.main.goBack();
  }

  manualGoBack(): void {
    this.logEvent('patient.action', 'Manual go back to appointment screen / notation');
    this.nativeCallActive = false;
    this.ctx.appState.videoConversationOpened = false;
    // Asked only when the client is loaded, and before `goBack`, which clears it.
    if (this.provider.code === '20_HELLOCARE' && this.provider.available()) this.provider.closeNativeCall();
    this.goBack();
  }

  manualJoinRetry(): void {
    this.nextTurn(() => {
      this.logEvent('patient.action', 'Manual join retry');
      this.startRoom();
    });
  }

  private releaseRoom(): void {
    const room = this.room;
    // Emptied before the release, so a second call finds no room and does not release the same one
    // twice.
    this.room = undefined;
    if (this.provider.code !== '10_TWILIO') return;
    this.ctx.appState.videoConversationOpened = false;
    if (room) this.safely(() => room.release());
  }

  private cleanup(): void {
    if (this.isEncounter) this.clearHellocareObjects();
    // `splice(0)` empties the list while handing out its content, so each unsubscriber runs once.
    for (const off of this.offs.splice(0)) off();
    this.offPause?.();
    this.offResume?.();
    this.offPause = this.offResume = undefined;
    this.deps.sockets.cancelMonitorLatency();
    this.stopRetry();
    this.stopSdkPoll();
    // Cleared directly and not through `disarmWatchdog`, so leaving writes no watchdog line to the
    // log.
    if (this.watchdogTimer !== undefined) this.ctx.clock.clearTimeout(this.watchdogTimer);
    this.watchdogTimer = undefined;
    if (this.joinTimer !== undefined) this.ctx.clock.clearTimeout(this.joinTimer);
    this.joinTimer = undefined;
  }
}
