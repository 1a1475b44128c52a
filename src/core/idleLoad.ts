import { defineAsyncComponent, onMounted, type AsyncComponentLoader } from 'vue';

/** Runs `task` once the page is idle, within 3 s at the latest (after 1 s where the browser cannot say). */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => task(), { timeout: 3000 });
  else setTimeout(task, 1000);
}

/**
 * A view whose code stays out of the start: it loads with its first showing, and once the page is idle after
 * the caller has mounted, so that a message shown while the network is down (a pop-up) needs no download.
 * Call from a component's setup.
 */
export function loadedWhenIdle(load: AsyncComponentLoader): ReturnType<typeof defineAsyncComponent> {
  let loading: ReturnType<AsyncComponentLoader> | undefined;
  const once: AsyncComponentLoader = () =>
    (loading ??= load().catch((error: unknown) => {
      // A failed read is tried again at the next showing.
      loading = undefined;
      throw error;
    }));
  onMounted(() => whenIdle(() => void once().catch(() => undefined)));
  return defineAsyncComponent(once);
}
