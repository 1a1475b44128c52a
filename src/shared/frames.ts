import { openableAddress } from '../platform/addressCheck';

/** What a framed page may do besides running its scripts. */
export type FrameAllowance = 'allow-forms' | 'allow-popups' | 'allow-presentation' | 'allow-top-navigation-by-user-activation';

export interface FrameNeeds {
  allow?: FrameAllowance[];
  /** The page needs its own origin (storage, cookies): granted only to another site's page. */
  ownOrigin?: boolean;
}

/** True when the address names a page of another origin than the app's (relative, opaque and odd addresses do not). */
export function isOtherSite(address: string | undefined, appOrigin: string): boolean {
  const checked = openableAddress(address ?? '');
  if (!checked) return false;
  const origin = new URL(checked).origin;
  return origin !== 'null' && origin !== appOrigin;
}

/**
 * The sandbox of a frame: scripts and the allowances asked for, and its own origin only for another site's page,
 * so that a page on the app's origin never runs scripts with the app's storage.
 */
export function frameSandbox(address: string | undefined, appOrigin: string, needs: FrameNeeds = {}): string {
  const tokens: string[] = ['allow-scripts', ...(needs.allow ?? [])];
  if (needs.ownOrigin && isOtherSite(address, appOrigin)) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** The app page's own origin, for the views' frames. */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

const PICTURE = /\.(svg|png|jpe?g|gif|webp|avif|bmp)$/i;

/** An address whose path names a picture: shown as an image, never as a document. */
export function isPictureAddress(address: string): boolean {
  try {
    return PICTURE.test(new URL(address, 'https://x.invalid/').pathname);
  } catch {
    return false;
  }
}
