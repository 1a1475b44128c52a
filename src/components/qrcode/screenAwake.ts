/** Keeps the screen on while the code shows (the wake lock on the web); `release` gives it back. */
export async function keepScreenOn(): Promise<{ release(): Promise<void> } | undefined> {
  const lock = (globalThis.navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } } | undefined)?.wakeLock;
  if (!lock) return undefined;
  try {
    return await lock.request('screen');
  } catch (error) {
    console.warn('The screen could not be kept on', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
