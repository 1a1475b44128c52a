import type { ObjectDirective } from 'vue';

/** Handlers of one element's touch gestures, each given the touch event. */
interface TouchWatchHandlers {
  touchstart?: (event: TouchEvent) => void;
  touchmove?: (event: TouchEvent) => void;
  touchend?: (event: TouchEvent) => void;
}

interface Watched {
  handlers: TouchWatchHandlers | undefined;
  detach: () => void;
}

const watched = new WeakMap<HTMLElement, Watched>();

/**
 * Runs the handlers for a touch started on the element: start, each move, end.
 * Moves and ends are listened to only while a touch is under way.
 */
function attachTouchWatch(element: HTMLElement, handlers: () => TouchWatchHandlers | undefined): () => void {
  const onMove = (event: Event): void => handlers()?.touchmove?.(event as TouchEvent);
  const onEnd = (event: Event): void => {
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    handlers()?.touchend?.(event as TouchEvent);
  };
  const onStart = (event: Event): void => {
    // The same listener functions: a second start never doubles them.
    element.addEventListener('touchmove', onMove);
    element.addEventListener('touchend', onEnd);
    handlers()?.touchstart?.(event as TouchEvent);
  };
  // Not passive: a pull-to-refresh handler may hold the page still.
  element.addEventListener('touchstart', onStart);
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
  };
}

/** `v-vqm-touch-watch="{ touchstart, touchmove, touchend }"` */
export const vVqmTouchWatch: ObjectDirective<HTMLElement, TouchWatchHandlers | undefined> = {
  mounted(element, binding) {
    const entry: Watched = { handlers: binding.value, detach: () => undefined };
    entry.detach = attachTouchWatch(element, () => entry.handlers);
    watched.set(element, entry);
  },
  updated(element, binding) {
    const entry = watched.get(element);
    if (entry) entry.handlers = binding.value;
  },
  beforeUnmount(element) {
    watched.get(element)?.detach();
    watched.delete(element);
  },
};
