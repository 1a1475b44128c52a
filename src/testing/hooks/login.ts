import { screenWatchers } from '../../shared/screen/watchers';

declare global {
  interface Window {
    /** The login screen on display, so tests can show any step (browser-test build only). */
    __veltraLogin?: object;
  }
}

screenWatchers.add((ctrl, ctx) => {
  if (ctx.stateName === 'login' || ctx.stateName === 'raz') window.__veltraLogin = ctrl;
});
