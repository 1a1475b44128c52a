import { isAllowedScriptUrl, reloadScript } from './videoScripts';

/**
 * Our layer over the two video-consultation providers: "10_TWILIO" (a video-room client) and
 * "20_HELLOCARE" (an encounter client that a script of the deployment defines as a global).
 * Screens see only these interfaces; the adapters below are the only code that reads a provider's global.
 */
export type VideoProviderCode = '10_TWILIO' | '20_HELLOCARE';
export type MediaStatus = 'enabled' | 'disabled';
export type MediaKind = 'video' | 'audio';

/** Where the provider draws: the patient's preview and the practitioner's picture. */
export interface MediaAreas {
  local: HTMLElement | null;
  remote: HTMLElement | null;
}

/** A connection error of the encounter client. */
export interface EncounterError {
  status?: string;
  message?: string;
  practitioner_online?: boolean;
}

export interface ConnectCallbacks {
  onSuccess(value: unknown): void;
  onPractitionerConnected(value: unknown): void;
  onDisconnect(value: unknown): void;
  onCancel(value: unknown): void;
  onError(error: unknown): void;
}

export interface JoinCallbacks {
  onEncounterStarted(value: unknown): void;
  onEncounterStopped(value: unknown): void;
  onEncounterTerminated(value: unknown): void;
  onError(error: unknown): void;
}

export interface EncounterProvider {
  readonly code: '20_HELLOCARE';
  /** The client's global is present. */
  available(): boolean;
  /** Loads the client script afresh. */
  reload(): void;
  /** Disconnects (errors ignored), unbinds the presence event and drops the global. */
  clear(): void;
  connect(encounterId: string, options: { key: string; token: string; areas: MediaAreas }, callbacks: ConnectCallbacks): void;
  join(callbacks: JoinCallbacks): void;
  /** The presence channel's subscription, with its member count. */
  onPresence(handler: (count: number) => void): void;
  disconnect(): void;
  toggle(kind: MediaKind): Promise<MediaStatus>;
  /** Clears the client's flag of an open native call. */
  closeNativeCall(): void;
}

/** A joined room of the video-room client. */
export interface VideoRoom {
  /** The few fields worth a log line. */
  summary(): { sid?: string; name?: string; state?: string; participantCount: number };
  /** Shows the local tracks in the preview and follows the remote participants' tracks. */
  attach(areas: MediaAreas): void;
  /** Enables or disables every local track of a kind; false when the room has none. */
  setEnabled(kind: MediaKind, enabled: boolean): boolean;
  /** Detaches and removes the local media and disconnects. */
  release(): void;
}

export interface RoomProvider {
  readonly code: '10_TWILIO';
  available(): boolean;
  reload(): void;
  connect(token: string, roomName: string): Promise<VideoRoom>;
}

export type VideoProvider = EncounterProvider | RoomProvider;

export interface ProviderSettings {
  /** The client script's fixed address, from the deployment's settings. */
  scriptUrl?: string;
  /** The global the script defines. */
  globalName?: string;
}

type Bag = Record<string, unknown>;

const isBag = (value: unknown): value is Bag => typeof value === 'object' && value !== null;

function globalObject(name: string): Bag | undefined {
  const value: unknown = Reflect.get(globalThis, name);
  return isBag(value) ? value : undefined;
}

function inner(target: Bag | undefined, name: string): Bag | undefined {
  const value = target?.[name];
  return isBag(value) ? value : undefined;
}

function call(target: Bag | undefined, method: string, ...args: unknown[]): unknown {
  const fn = target?.[method];
  if (typeof fn !== 'function') throw new Error(`Video client has no ${method}`);
  return (fn as (...a: unknown[]) => unknown).apply(target, args);
}

export function encounterProvider(settings: ProviderSettings): EncounterProvider {
  const name = settings.globalName || 'Hellocare';
  const sdk = () => globalObject(name);
  return {
    code: '20_HELLOCARE',
    available: () => sdk() !== undefined,
    reload: () => reloadScript(settings.scriptUrl),
    clear: () => {
      const client = sdk();
      try {
        call(client, 'disconnect');
      } catch {
        // a client that never connected has nothing to end
      }
      const channel = inner(client, 'channel');
      if (typeof channel?.unbind === 'function') call(channel, 'unbind', 'pusher:subscription_succeeded');
      Reflect.deleteProperty(globalThis, name);
    },
    connect: (encounterId, options, cb) =>
      void call(sdk(), 'connect', encounterId, 'video', { key: options.key, token: options.token, local: options.areas.local, remote: options.areas.remote }, cb.onSuccess, cb.onPractitionerConnected, cb.onDisconnect, cb.onCancel, cb.onError),
    join: (cb) => void call(sdk(), 'join', cb.onEncounterStarted, () => undefined, () => undefined, cb.onEncounterStopped, cb.onEncounterTerminated, cb.onError),
    onPresence: (handler) => {
      const channel = inner(sdk(), 'channel');
      if (!channel) return;
      call(channel, 'bind', 'pusher:subscription_succeeded', (members: { count?: unknown } | undefined) => handler(Number(members?.count ?? 0)));
    },
    disconnect: () => void call(sdk(), 'disconnect'),
    toggle: (kind) =>
      new Promise<MediaStatus>((resolve, reject) => {
        try {
          call(sdk(), kind === 'video' ? 'toggleVideo' : 'toggleAudio', (status: unknown) => resolve(status === 'disabled' ? 'disabled' : 'enabled'));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    closeNativeCall: () => {
      const client = sdk();
      if (client) client.nativeCall = false;
    },
  };
}

// The video-room client's shapes (code 10).
interface RoomTrack {
  kind: string;
  attach(): HTMLElement;
  detach(): HTMLElement[];
  enable?(): void;
  disable?(): void;
}
interface Publication {
  isSubscribed?: boolean;
  track: RoomTrack | null;
}
interface Participant {
  tracks: Map<string, Publication>;
  on(event: 'trackSubscribed', handler: (track: RoomTrack) => void): void;
}
interface ClientRoom {
  sid?: string;
  name?: string;
  state?: string;
  localParticipant: { tracks: Map<string, Publication> };
  participants: Map<string, Participant>;
  on(event: 'participantConnected' | 'participantDisconnected', handler: (participant: Participant) => void): void;
  disconnect(): void;
}

const tracksOf = (p: { tracks: Map<string, Publication> }): RoomTrack[] =>
  [...p.tracks.values()].map((pub) => pub.track).filter((t): t is RoomTrack => !!t);
const subscribedOf = (p: Participant): RoomTrack[] =>
  [...p.tracks.values()].filter((pub) => pub.isSubscribed !== false).map((pub) => pub.track).filter((t): t is RoomTrack => !!t);

function clear(area: HTMLElement | null): void {
  area?.replaceChildren();
}

function show(area: HTMLElement | null, track: RoomTrack): void {
  if (!area) return;
  const element = track.attach();
  element.dataset.kind = track.kind;
  if (element instanceof HTMLMediaElement) {
    element.autoplay = true;
    element.setAttribute('playsinline', '');
  }
  area.appendChild(element);
}

function joinedRoom(room: ClientRoom): VideoRoom {
  let areas: MediaAreas = { local: null, remote: null };
  const follow = (participant: Participant) =>
    participant.on('trackSubscribed', (track) => {
      for (const old of [...(areas.remote?.querySelectorAll(`[data-kind="${track.kind}"]`) ?? [])]) old.remove();
      show(areas.remote, track);
    });
  return {
    summary: () => ({ sid: room.sid, name: room.name, state: room.state, participantCount: room.participants.size }),
    attach: (target) => {
      areas = target;
      clear(areas.local);
      for (const track of tracksOf(room.localParticipant)) if (track.kind === 'video') show(areas.local, track);
      clear(areas.remote);
      for (const participant of room.participants.values()) {
        for (const track of subscribedOf(participant)) show(areas.remote, track);
        follow(participant);
      }
      room.on('participantConnected', (participant) => {
        clear(areas.remote);
        for (const track of subscribedOf(participant)) show(areas.remote, track);
        follow(participant);
      });
      room.on('participantDisconnected', (participant) => {
        clear(areas.remote);
        for (const track of subscribedOf(participant)) show(areas.remote, track);
      });
    },
    setEnabled: (kind, enabled) => {
      const tracks = tracksOf(room.localParticipant).filter((t) => t.kind === kind);
      for (const track of tracks) (enabled ? track.enable : track.disable)?.call(track);
      return tracks.length > 0;
    },
    release: () => {
      for (const track of tracksOf(room.localParticipant)) for (const element of track.detach()) element.remove();
      room.disconnect();
    },
  };
}

export function roomProvider(settings: ProviderSettings): RoomProvider {
  const client = () => inner(globalObject(settings.globalName || 'Twilio'), 'Video');
  return {
    code: '10_TWILIO',
    available: () => client() !== undefined,
    reload: () => {
      if (isAllowedScriptUrl(settings.scriptUrl)) reloadScript(settings.scriptUrl);
    },
    connect: async (token, roomName) => joinedRoom((await call(client(), 'connect', token, { name: roomName })) as ClientRoom),
  };
}
