import type { VeltraDebug } from '../e2eHooks';

/** What the fake video room recorded, for the browser tests. */
interface FakeRoomLog {
  connects: Array<{ token: string; name: string }>;
  disconnects: number;
  /** The local tracks' `enabled`, by kind. */
  enabled: Record<string, boolean>;
}

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** Plays the video-room client (provider code 10): Chromium's fake camera as the patient, a moving canvas as the practitioner. */
    installFakeVideoRoom(options?: { failWith?: string }): void;
    fakeVideoRoom(): FakeRoomLog;
  }
}

const log: FakeRoomLog = { connects: [], disconnects: 0, enabled: {} };

interface FakeTrack {
  kind: string;
  attach(): HTMLElement;
  detach(): HTMLElement[];
  enable(): void;
  disable(): void;
}

function mediaTrack(track: MediaStreamTrack, local: boolean): FakeTrack {
  const elements: HTMLMediaElement[] = [];
  return {
    kind: track.kind,
    attach: () => {
      const element = document.createElement(track.kind === 'audio' ? 'audio' : 'video');
      element.muted = local;
      element.srcObject = new MediaStream([track]);
      void element.play().catch(() => undefined);
      elements.push(element);
      return element;
    },
    detach: () => elements.splice(0),
    enable: () => {
      track.enabled = true;
      if (local) log.enabled[track.kind] = true;
    },
    disable: () => {
      track.enabled = false;
      if (local) log.enabled[track.kind] = false;
    },
  };
}

function practitionerStream(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 400;
  const g = canvas.getContext('2d')!;
  let frame = 0;
  const draw = () => {
    frame += 1;
    g.fillStyle = '#20405e';
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = '#f0c7a1';
    g.beginPath();
    g.arc(320 + Math.sin(frame / 20) * 150, 170, 70, 0, Math.PI * 2);
    g.fill();
  };
  draw();
  setInterval(draw, 40);
  return canvas.captureStream(25);
}

const publications = (tracks: FakeTrack[]) => new Map(tracks.map((track, i) => [`T${i}`, { isSubscribed: true, track }]));

export const teleconsultationHooks: Pick<VeltraDebug, 'installFakeVideoRoom' | 'fakeVideoRoom'> = {
  installFakeVideoRoom: (options = {}) => {
    const connect = async (token: string, { name }: { name: string }) => {
      log.connects.push({ token, name });
      if (options.failWith) throw Object.assign(new Error(options.failWith), { name: options.failWith });
      const own = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      const localTracks = own.getTracks().map((t) => mediaTrack(t, true));
      for (const t of own.getTracks()) log.enabled[t.kind] = t.enabled;
      const remote = { tracks: publications(practitionerStream().getTracks().map((t) => mediaTrack(t, false))), on: () => undefined };
      return {
        sid: 'RM-fake',
        name,
        state: 'connected',
        localParticipant: { tracks: publications(localTracks) },
        participants: new Map([['PA-practitioner', remote]]),
        on: () => undefined,
        disconnect: () => {
          log.disconnects += 1;
          for (const t of own.getTracks()) t.stop();
        },
      };
    };
    (window as unknown as Record<string, unknown>).Twilio = { Video: { connect } };
  },
  fakeVideoRoom: () => JSON.parse(JSON.stringify(log)) as FakeRoomLog,
};
