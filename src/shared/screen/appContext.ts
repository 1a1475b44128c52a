import { config } from '../../config/config';
import { appState } from '../../core/appState';
import { events } from '../../core/events';
import { http } from '../../core/http';
import { messageTarget } from '../../core/messageTarget';
import { useTranslate } from '../../core/i18n/vue';
import { dateLocaleInUse } from '../../core/i18n/dateLoading';
import { getStateService, goVia } from '../../core/router';
import { StorageManager } from '../../core/services/StorageManager';
import { systemClock } from '../../core/types';
import { getBridge } from '../../platform';
import type { MainController } from '../../components/main';
import type { ScreenContext } from './ScreenContext';

/** The app's own services as a screen context, for a screen entered now; `main` only inside the shell. */
export function appScreenContext(main: MainController | undefined): ScreenContext {
  const { t, tm, language } = useTranslate();
  const states = getStateService();
  const { name, params } = states.state;
  return {
    get main(): MainController {
      if (!main) throw new Error('This screen is not inside the app shell');
      return main;
    },
    params: { ...params },
    stateName: name,
    states,
    go: goVia(() => states),
    t: (key, values) => t(key, values),
    tm: (key, values) => tm(key, values),
    language: () => language.value || dateLocaleInUse(),
    clock: systemClock,
    events,
    appState,
    storage: StorageManager,
    get bridge() {
      return getBridge();
    },
    http,
    config,
    page: {
      origin: window.location.origin,
      // A handle, not the window itself: the parent may be another origin's window, which must not be inspected.
      postToParent: (message, targetOrigin) => {
        const origin = messageTarget(targetOrigin);
        if (origin) window.parent.postMessage(message, origin);
      },
    },
  };
}
