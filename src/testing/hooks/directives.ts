import { camera } from '../../core/services/Camera';
import { appState } from '../../core/appState';
import { emit } from '../../core/events';
import { getBridge } from '../../platform';
import { RecordingCameraPlugin, type CameraOptions, type FakeCameraAnswer } from '../../platform/camera';
import type { VeltraDebug } from '../e2eHooks';

/* eslint-disable @typescript-eslint/no-explicit-any -- test hooks hand plain JSON copies to browser tests */
declare module '../e2eHooks' {
  interface VeltraDebug {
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
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

let fakeCamera: RecordingCameraPlugin | undefined;

export const directivesHooks: Pick<VeltraDebug, 'installFakeCamera' | 'cameraCalls' | 'takePicture' | 'setOrientation' | 'emitReinitArrows' | 'mountDirectivesHarness'> = {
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
        import('../../core/vuetify'),
        import('../DirectivesHarness.vue'),
      ]);
      const place = document.getElementById('uiViewPlace');
      const host = document.createElement('div');
      host.id = 'directivesHarness';
      // Replaces the app's view for the test.
      place?.replaceWith(host);
      createApp(harness.default).use(createAppVuetify()).mount(host);
    },
};
