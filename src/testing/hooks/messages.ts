import { appState } from '../../core/appState';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** Makes the page run as the installed phone app (`isMobile`, `app_type` "app"), or as a web page again. */
    setPhoneApp(on: boolean): void;
  }
}

export const messagesHooks: Pick<VeltraDebug, 'setPhoneApp'> = {
  setPhoneApp: (on) => {
    appState.isMobile = on;
    appState.app_type = on ? 'app' : 'web';
  },
};
