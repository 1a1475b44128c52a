/** What the back end writes in a text where the address of its files goes. */
export const MEDIA_PLACEHOLDER = '%ZIDIDOZAVE_MEDIA_API_URL%';

/** The text with every media placeholder replaced by `base`, the files address. */
export function withMediaBase(text: string, base: string): string {
  return text.split(MEDIA_PLACEHOLDER).join(base);
}
