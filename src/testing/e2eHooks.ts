import { config, baseConfig, version } from '../config/config';
import { sanitizeHtml } from '../core/services/sanitize';
import { camera } from '../core/services/Camera';
import { appState } from '../core/appState';
import { emit } from '../core/events';
import { getBridge } from '../platform';
import { RecordingCameraPlugin, type CameraOptions, type FakeCameraAnswer } from '../platform/camera';
import { http } from '../core/http';
import { StorageManager, type StorageManagerImpl } from '../core/services/StorageManager';
import { CryptoService, type CryptoServiceImpl } from '../core/services/CryptoService';
import { AuthenticationService, AuthenticationServiceImpl, type EncryptionMethod } from '../core/services/AuthenticationService';
import { testStorage } from '../core/services/testStores';

export interface MessageKeyInput {
  deviceKey: string;
  deviceId: string;
  salt: string;
  method: EncryptionMethod;
  /** Local time parts: year, month (1-12), day, hours, minutes, seconds, milliseconds. */
  time: [number, number, number, number, number, number, number];
  random: number;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- test hooks hand plain JSON copies to browser tests */
export interface VeltraDebug {
  snapshot(): { config: any; baseConfig: any; version: any };
  sanitizeHtml(html: string): string;
  /** Installs a recording fake camera on the bridge, answering as scripted. */
  installFakeCamera(...answers: FakeCameraAnswer[]): void;
  /** The options each call handed to the fake camera. */
  cameraCalls(): CameraOptions[];
  /** Runs the camera service and reports how it settled. */
  takePicture(options: CameraOptions): Promise<{ ok: true; result: string } | { ok: false; error: any }>;
  setOrientation(orientation: 'portrait' | 'landscape'): void;
  emitReinitArrows(): void;
  /** Shows the shared view components on a page of their own. */
  mountDirectivesHarness(): Promise<void>;
  StorageManager: StorageManagerImpl;
  CryptoService: CryptoServiceImpl;
  AuthenticationService: AuthenticationServiceImpl;
  /** A GET through the app's HTTP client (and its interceptor). */
  request(url: string): Promise<{ status: number; data: unknown }>;
  /** A message key from a fresh service with a fixed clock and random number. */
  messageKeyWith(input: MessageKeyInput): string | null;
}

declare global {
  interface Window {
    /** Present only in the browser-test build. */
    __veltraDebug?: VeltraDebug;
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

let fakeCamera: RecordingCameraPlugin | undefined;

/** Browser-test build only: lets tests read the app's state. */
export function installE2EHooks(): void {
  window.__veltraDebug = {
    snapshot: () => JSON.parse(JSON.stringify({ config, baseConfig, version })),
    sanitizeHtml,
    installFakeCamera: (...answers) => {
      fakeCamera = new RecordingCameraPlugin(...answers);
      getBridge().camera = fakeCamera;
    },
    cameraCalls: () => JSON.parse(JSON.stringify(fakeCamera?.calls ?? [])),
    takePicture: (options) =>
      camera.getPicture(options).then(
        (result) => ({ ok: true as const, result }),
        (error: unknown) => ({ ok: false as const, error: error instanceof Error ? error.message : error }),
      ),
    setOrientation: (orientation) => {
      appState.layout_orientation = orientation;
    },
    emitReinitArrows: () => emit('reinitarrowscall'),
    mountDirectivesHarness: async () => {
      const [{ createApp }, { createAppVuetify }, harness] = await Promise.all([
        import('vue'),
        import('../core/vuetify'),
        import('./DirectivesHarness.vue'),
      ]);
      const place = document.getElementById('uiViewPlace');
      const host = document.createElement('div');
      host.id = 'directivesHarness';
      // Replaces the app's view for the test.
      place?.replaceWith(host);
      createApp(harness.default).use(createAppVuetify()).mount(host);
    },
    StorageManager,
    CryptoService,
    AuthenticationService,
    request: async (url) => {
      const response = await http.get(url, { responseType: 'text', validateStatus: () => true });
      return { status: response.status, data: response.data };
    },
    messageKeyWith: (input) => {
      const { storage } = testStorage();
      const [year, month, day, hours, minutes, seconds, ms] = input.time;
      const auth = new AuthenticationServiceImpl({
        storage,
        settings: () => ({ salt: input.salt, enablePasswordAuth: true }),
        now: () => new Date(year, month - 1, day, hours, minutes, seconds, ms),
        random: () => input.random,
        isPhone: () => false,
      });
      auth.setDeviceCredentials('stored', input.deviceId, 'id', 'salt', 'PIN');
      auth.unlockWithPin('', 'id', input.deviceKey);
      return auth.getMessageKey({ encryptionMethod: input.method });
    },
  };
}
