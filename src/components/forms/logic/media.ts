/** Picture addresses of questionnaire content. */
import { withMediaBase } from '../../../core/content/media';

/** Only http(s) addresses and data images are shown; anything else gives none. */
export function safeImageSource(src: unknown): string | null {
  if (typeof src !== 'string') return null;
  const text = src.trim();
  if (/^https?:\/\//i.test(text)) return encodeURI(decodeSafely(text));
  if (/^data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml);base64,[a-z0-9+/=\s]*$/i.test(text)) return text.replace(/\s/g, '');
  // The app's own pictures: a relative path inside the app, never another host.
  if (/^[\w-][\w./-]*\.(?:svg|png|jpe?g|gif|webp)$/i.test(text) && !text.includes('..')) return text;
  return null;
}

function decodeSafely(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

export { sharedImage } from '../../../shared/images';

/**
 * A choice picture's source: its text when it begins with "http", otherwise
 * the text with the media placeholder replaced by the media base.
 */
export function choiceImageSource(image: unknown, mediaBase: string): string | null {
  if (typeof image !== 'string' || image === '') return null;
  const src = image.startsWith('http') ? image : withMediaBase(image, mediaBase);
  return safeImageSource(src);
}

/** A recording's or picture file's address: http(s) or a path of the app, never another scheme. */
export function safeMediaAddress(src: unknown): string | null {
  if (typeof src !== 'string' || src.trim() === '') return null;
  const text = src.trim();
  if (/^https?:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null;
  return text;
}
