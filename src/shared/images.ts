import { IMAGE_FOLDER } from '../config/config';

/** A picture of the app's own image folder, its name as one path segment; none otherwise. */
export function appImage(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.trim() === '' || name === '.' || name === '..') return undefined;
  return IMAGE_FOLDER + encodeURIComponent(name);
}

/** A picture of the app's shared image folder (faces, body outlines). */
export function sharedImage(name: string): string {
  return 'shared/assets/img/' + name;
}
