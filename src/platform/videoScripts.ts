/** A provider's script comes from a fixed address of the deployment: https, or a loopback address for the stand-in. */
export function isAllowedScriptUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const address = new URL(url);
    if (address.protocol === 'https:') return true;
    return address.protocol === 'http:' && (address.hostname === '127.0.0.1' || address.hostname === 'localhost');
  } catch {
    return false;
  }
}

/** Removes the script elements of that address and adds a fresh one to the head, so the script runs again. */
export function reloadScript(url: string | undefined, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  if (!isAllowedScriptUrl(url)) {
    console.error('Video provider script refused: no https address configured');
    return;
  }
  for (const old of [...doc.querySelectorAll('script[data-video-provider]')]) {
    if ((old as HTMLScriptElement).src === new URL(url, doc.baseURI).href) old.remove();
  }
  const script = doc.createElement('script');
  script.src = url;
  script.async = true;
  script.dataset.videoProvider = 'true';
  script.addEventListener('error', () => console.error('Video provider script could not be loaded'), { once: true });
  doc.head.appendChild(script);
}
