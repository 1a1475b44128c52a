import { getBridge } from '../../platform';
import type { CameraOptions, CameraPlugin } from '../../platform/camera';

export type { CameraOptions } from '../../platform/camera';

export const CAMERA_NOT_FOUND = 'Camera not found on device';

/** Takes or picks a picture through the phone's camera plugin. */
export class Camera {
  constructor(private readonly plugin: () => CameraPlugin | undefined = () => getBridge().camera) {}

  /** Resolves with base64 JPEG data or a file address (per `destinationType`); rejects with the plugin's error, or the text CAMERA_NOT_FOUND without a camera. */
  getPicture(options: CameraOptions): Promise<string> {
    const plugin = this.plugin();
    if (!plugin) return Promise.reject(CAMERA_NOT_FOUND); // a bare text, as the plugin's own errors are
    return new Promise<string>((resolve, reject) => {
      try {
        plugin.getPicture(resolve, reject, options);
      } catch (error) {
        reject(error);
      }
    });
  }
}

export const camera = new Camera();
