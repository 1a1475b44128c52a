import { defineAsyncComponent, type Component } from 'vue';
import { isCodeLoadFailure } from '../../core/chunkLoad';

/** Tries of a part's code before it stays undrawn. */
const TRIES = 6;

/**
 * A part of a screen whose code comes after the screen's own (a chart): the screen draws without waiting for it.
 * Code that could not be fetched is asked again when the browser is back online or after a growing pause.
 */
export function lazyPart(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader: load,
    onError(error, retry, fail, attempts) {
      if (!isCodeLoadFailure(error) || attempts >= TRIES) {
        fail();
        return;
      }
      const again = () => {
        clearTimeout(timer);
        window.removeEventListener('online', again);
        retry();
      };
      const timer = setTimeout(again, 1000 * 2 ** (attempts - 1));
      window.addEventListener('online', again);
    },
  });
}
