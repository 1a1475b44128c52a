/*
 * Keeps the picture answer of a question: how large a picture may be, how the camera is set, and
 * which pictures are held. takePicture yields an entry without an id, even after a failure; add
 * numbers it, shows it and reports the whole list to the host. Not applicable leaves the list in
 * place, so switching it off reports the same pictures again.
 */
import type { QuestionControlHost } from '../host';
import type { Question } from '../../logic/types';
import { optionNumber, optionsOf } from '../sliderValues';
import { cameraDestinationType, type CameraOptions } from '../../../../platform/camera';
import { sharedImage } from '../../logic/media';

export interface PictureEntry {
  uri?: string;
  base64?: string;
  id: number;
  isBroken: boolean;
}

export const MAX_PICTURES = 4;
export const BROKEN_CAMERA_PICTURE = sharedImage('broken_camera.svg');
export const ACCEPTED_TYPES = ['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg'];

/** The largest side of a picture: `imgParamSize`, or 1200. */
export function maxSide(question: Question): number {
  // Zero, a negative number or text that reads as no number falls back to 1200; the text "800"
  // gives 800.
  const size = optionNumber(optionsOf(question).imgParamSize);
  return size !== null && size > 0 ? size : 1200;
}

/** The canvas size of an uploaded picture of w × h, for a largest side m. */
export function fitSize(width: number, height: number, m: number): { width: number; height: number } {
  if (width === height && width > m) return { width: m, height: m };
  // With m = 1200, a 3000 × 4000 picture leaves here as 900 × 1200, while 4000 × 3000 takes the
  // next line and becomes 1200 × 900. A picture already within m falls through and is not
  // enlarged.
  if (height > width && height > m) return { width: Math.round((width * m) / height), height: m };
  if (width > m) return { width: m, height: Math.round((height * m) / width) };
  return { width, height };
}

/** The camera settings of a picture question. */
export function cameraOptions(question: Question, destinationSetting: string | undefined): CameraOptions {
  const size = maxSide(question);
  return { quality: 75, targetWidth: size, targetHeight: size, saveToPictureAlbum: false, correctOrientation: true, destinationType: cameraDestinationType(destinationSetting) };
}

/** Up to four pictures, oldest first, one of them shown large. */
export class PictureListLogic {
  state: null | 'N/A' = null;
  pictures: PictureEntry[] = [];
  shownId: number | null = null;
  /**
   * Only grows, so a deleted picture's id is not given out again and shownId cannot come to mean
   * another picture.
   */
  private counter = 0;

  constructor(
    private readonly question: Question,
    private readonly host: QuestionControlHost,
  ) {}

  get shown(): PictureEntry | undefined {
    return this.pictures.find((p) => p.id === this.shownId);
  }

  get full(): boolean {
    return this.pictures.length >= MAX_PICTURES;
  }

  add(entry: Omit<PictureEntry, 'id'>): void {
    this.counter += 1;
    if (this.pictures.length >= MAX_PICTURES) this.pictures.shift();
    const picture = { ...entry, id: this.counter };
    this.pictures.push(picture);
    this.shownId = picture.id;
    this.state = null;
    this.report();
  }

  show(id: number): void {
    this.shownId = id;
  }

  deleteShown(): void {
    const index = this.pictures.findIndex((p) => p.id === this.shownId);
    if (index === -1) return;
    this.pictures.splice(index, 1);
    // After the splice the same index holds the next picture: deleting 2 from ids 1, 2, 3 shows 3,
    // and deleting 3 then shows 1, the last one left. An empty list gives null.
    this.shownId = (this.pictures[index] ?? this.pictures[this.pictures.length - 1])?.id ?? null;
    this.report();
  }

  toggleNA(): void {
    if (this.state !== 'N/A') {
      this.state = 'N/A';
      this.host.setAnswerNA?.(this.question.id);
    } else {
      this.state = null;
      this.report();
    }
  }

  private report(): void {
    this.host.setAnswer(this.question.id, this.pictures.map((p) => ({ ...p })));
  }
}

/** Takes a picture with the camera; a failure or a cancel gives the broken-camera entry. */
export async function takePicture(getPicture: (options: CameraOptions) => Promise<string>, options: CameraOptions): Promise<Omit<PictureEntry, 'id'>> {
  try {
    const result = await getPicture(options);
    // With destinationType 1 the result is used as the uri unchanged; otherwise it is taken as
    // bare base64 and needs the data prefix to be displayable.
    return { uri: options.destinationType === 1 ? result : 'data:image/jpeg;base64,' + result, isBroken: false };
  } catch (error) {
    console.warn('No picture taken: ' + (typeof error === 'string' ? error : String((error as Error)?.message ?? 'error')));
    return { uri: BROKEN_CAMERA_PICTURE, isBroken: true };
  }
}
