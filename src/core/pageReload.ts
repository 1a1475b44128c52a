/** Whether the page's own address answers: the network is back and a fresh load of the page would work. */
export async function pageAnswers(win: Window): Promise<boolean> {
  if (!win.navigator.onLine) return false;
  try {
    return (await win.fetch(win.location.pathname, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** Waits between tries, in ms; the last repeats. */
const PAUSES = [1000, 2000, 4000, 8000, 15000, 30000];

/**
 * A start whose code could not be fetched: the browser keeps the failed chunks for the page's life, so the page
 * loads afresh once its address answers again (tried when the browser is back online, and now and then).
 * Nothing is lost: the first screen never showed.
 */
export function reloadWhenPageAnswers(win: Window, pauses: readonly number[] = PAUSES): void {
  let tries = 0;
  let trying = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    timer = setTimeout(() => void attempt(), pauses[Math.min(tries++, pauses.length - 1)]);
  };
  const attempt = async () => {
    if (trying) return;
    trying = true;
    clearTimeout(timer);
    if (await pageAnswers(win)) return win.location.reload();
    trying = false;
    next();
  };
  win.addEventListener('online', () => void attempt());
  next();
}
