/** Addresses of the outside providers' scripts that the device-ready step loads. */
/** The maps script's address when the deployment sets none (`mapsScriptUrl`). */
const MAPS_SCRIPT_BASE = 'https://maps.googleapis.com/maps/api/js';
export const VIDEO_EMBED_SCRIPT_URL = 'https://www.youtube.com/iframe_api';

export function mapsScriptUrl(apiKey: string | undefined, base: string | undefined = MAPS_SCRIPT_BASE): string {
  const query = new URLSearchParams({ v: '3', language: 'fr' });
  if (apiKey) query.set('key', apiKey);
  const address = base || MAPS_SCRIPT_BASE;
  return `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
}

/** Adds a script element at the end of the body; it loads in the background. */
export function appendScript(src: string, onLoad: () => void, doc: Document = document): HTMLScriptElement {
  const script = doc.createElement('script');
  script.src = src;
  script.async = true;
  script.addEventListener('load', onLoad, { once: true });
  doc.body.appendChild(script);
  return script;
}
