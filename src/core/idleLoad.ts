import { defineAsyncComponent, onMounted, type AsyncComponentLoader } from 'vue';
import { sharedRead } from './chunkLoad';
import { afterFirstScreen } from './i18n/wholeTables';

/** Runs `task` once the page is idle, within 3 s at the latest (after 1 s where the browser cannot say). */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => task(), { timeout: 3000 });
  else setTimeout(task, 1000);
}

/**
 * A view whose code stays out of the start: it loads with its first showing, and as soon as the caller has
 * mounted and the first screen has shown, so that a message shown while the network is down (a pop-up)
 * needs no download. Not left to an idle moment: a busy page may not have one before the network drops.
 * Call from a component's setup.
 */
export function loadedAfterFirstScreen(load: AsyncComponentLoader): ReturnType<typeof defineAsyncComponent> {
  const once = sharedRead(load);
  onMounted(() => afterFirstScreen(() => void once().catch(() => undefined)));
  return defineAsyncComponent(once);
}
