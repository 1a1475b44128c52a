import { describeError } from '../core/backend';
import type { FilePlugin } from '../platform/bridge';

/** Reading and re-encoding a chosen picture in the browser. */
export interface PictureTools {
  /** The file's content as a data URL ("data:" for an empty file). */
  readAsDataUrl(file: Blob): Promise<string>;
  /** The picture drawn at `scale` of its size and encoded as `type` (a PNG or a JPEG). */
  redraw(dataUrl: string, scale: number, type: 'image/png' | 'image/jpeg', quality?: number): Promise<string>;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture cannot be read'));
    image.src = src;
  });
}

export const browserPictureTools: PictureTools = {
  readAsDataUrl: (file) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => reject(new Error('The file cannot be read'));
      reader.readAsDataURL(file);
    }),
  async redraw(dataUrl, scale, type, quality) {
    const image = await loadImage(dataUrl);
    // A drawing without its own size gets the browser's default picture size.
    const width = Math.max(1, Math.round((image.naturalWidth || 300) * scale));
    const height = Math.max(1, Math.round((image.naturalHeight || 150) * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context');
    context.drawImage(image, 0, 0, width, height);
    return canvas.toDataURL(type, quality);
  },
};

/** A picture file's content as a data address, where the phone's file plugin reads it; undefined without one or on a failure. */
export async function pictureFileContent(files: Pick<FilePlugin, 'readAsDataURL'> | undefined, uri: unknown): Promise<string | undefined> {
  if (!files || !uri) return undefined;
  try {
    return await files.readAsDataURL(String(uri));
  } catch (error) {
    console.error('Error encoding picture', describeError(error));
    return undefined;
  }
}
