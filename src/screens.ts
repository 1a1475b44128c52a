import { STATES, type StateViews, type ViewAssembly, type ViewLoader } from './core/router';
import { afterFirstScreen } from './core/i18n/wholeTables';
import { sharedRead } from './core/chunkLoad';
import { homeViews } from './components/home';
import { landingPublicViews } from './components/landingPublic';
import { loginViews } from './components/login';
import { mainViews } from './components/main';
import { redirectionViews } from './components/redirection';
import { withScreenPorts } from './shared/screen/appContext';

const fallback: ViewLoader = () => import('./shared/screen/StatePlaceholder.vue');

/** The views past the start (laterScreens.ts), read once for every caller, again after a failed read. */
export const loadLaterViews = sharedRead(() => import('./laterScreens').then((m): StateViews => m.laterViews));

/** A state past the start: its view is read once the later views' table is in. */
function laterView(name: string): ViewLoader {
  const load = () => loadLaterViews().then((views) => ((views as Record<string, ViewLoader | undefined>)[name] ?? fallback) as () => Promise<unknown>);
  return (() => load().then((view) => view())) as ViewLoader;
}

/** The views of the screens a start opens on: one line per feature. */
export const startViews = (homeStyle: string | undefined): StateViews => ({
  ...redirectionViews,
  ...mainViews,
  ...homeViews(homeStyle),
  ...loginViews,
  ...landingPublicViews,
});

/** Which feature draws each state: the start's screens here, the others in laterScreens.ts. */
export const screens: ViewAssembly = {
  views: (homeStyle) => {
    const views: Record<string, ViewLoader> = { ...startViews(homeStyle) };
    for (const def of STATES) views[def.name] ??= laterView(def.name);
    // The router is made now and the start's wait for its first screen right after: the later views follow that screen.
    void Promise.resolve().then(() => afterFirstScreen(() => void loadLaterViews().catch(() => undefined)));
    return withScreenPorts(views as StateViews);
  },
  fallback,
};
