import type { CameraOptions } from '../../../platform/camera';
import { cameraDestinationType } from '../../../platform/camera';
import type { PreadmissionField, PreadmissionMediaAnswer, SideAnswer } from './types';

export const ACCEPTED_TYPES: readonly string[] = ['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg', 'application/pdf'];

/** The accepted types as the patient reads them: "gif, jpeg, jpg, pdf, png, svg". */
export const ACCEPTED_LIST = ACCEPTED_TYPES.map((type) => type.split('/')[1].split('+')[0]).sort().join(', ');

export const PICTURE_OPTIONS = (destinationSetting: string | undefined): CameraOptions => ({
  quality: 75,
  targetWidth: 1000,
  targetHeight: 1000,
  saveToPictureAlbum: false,
  correctOrientation: true,
  destinationType: cameraDestinationType(destinationSetting),
});

/** The answer with an upload stored, under its side when it has one (the answer object is created when absent). */
export function withUpload(answer: PreadmissionField['answer'], side: 'FRONT' | 'BACK' | undefined, upload: PreadmissionMediaAnswer): unknown {
  if (!side) return upload;
  const sides: SideAnswer = answer && typeof answer === 'object' ? (answer as SideAnswer) : {};
  return { ...sides, [side]: upload };
}

/** The answer without its file: a stored document keeps its id and is marked for deletion. */
export function withoutUpload(answer: PreadmissionField['answer'], side: 'FRONT' | 'BACK' | undefined): unknown {
  const drop = (answer: PreadmissionMediaAnswer | undefined): PreadmissionMediaAnswer => {
    const rest: PreadmissionMediaAnswer = { ...answer };
    delete rest.filename;
    delete rest.mediaUrl;
    delete rest.base64;
    if (rest.mediaId !== undefined && rest.mediaId !== null) rest.deleteMedia = true;
    return rest;
  };
  if (!side) return drop(answer as PreadmissionMediaAnswer | undefined);
  const sides = (answer && typeof answer === 'object' ? answer : {}) as SideAnswer;
  return { ...sides, [side]: drop(sides[side]) };
}

/** A picture from the camera: data becomes a JPEG data address; a file address is filled in by the caller. */
export function cameraUpload(result: string, isFileUri: boolean, now: number): { upload: PreadmissionMediaAnswer; preview: string } {
  const filename = `camera${now}.jpg`;
  if (isFileUri) return { upload: { filename }, preview: result };
  const base64 = `data:image/jpeg;base64,${result}`;
  return { upload: { filename, base64 }, preview: base64 };
}
