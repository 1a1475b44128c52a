/** Options handed to the phone's camera plugin as they are. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPictureAlbum?: boolean;
  correctOrientation?: boolean;
  /** 0: base64 data; 1: file address. */
  destinationType?: number;
  /** The camera or the photo library. */
  sourceType?: number;
  [key: string]: unknown;
}

/** The phone's camera plugin, callback style as the phone exposes it. */
export interface CameraPlugin {
  getPicture(onSuccess: (result: string) => void, onError: (error: unknown) => void, options: CameraOptions): void;
}

/** What the picture comes back as, from the `destinationTypeCamera` setting: 1 for "FILE_URI", 0 otherwise. */
export function cameraDestinationType(setting: string | undefined): number {
  return setting === 'FILE_URI' ? 1 : 0;
}


/** What a scripted fake camera answers. */
export type FakeCameraAnswer = { result: string } | { error: unknown };

/** Test camera: records every call's options and answers as scripted (once each, then the last answer again). */
export class RecordingCameraPlugin implements CameraPlugin {
  readonly calls: CameraOptions[] = [];
  private readonly answers: FakeCameraAnswer[];

  constructor(...answers: FakeCameraAnswer[]) {
    this.answers = answers.length ? answers : [{ result: '' }];
  }

  getPicture(onSuccess: (result: string) => void, onError: (error: unknown) => void, options: CameraOptions): void {
    this.calls.push(structuredClone(options));
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    // The phone answers later, never inside the call.
    queueMicrotask(() => ('result' in answer ? onSuccess(answer.result) : onError(answer.error)));
  }
}
