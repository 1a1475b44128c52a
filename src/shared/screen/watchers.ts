import type { ScreenContext } from './ScreenContext';

/** Told of every screen built; the browser-test build's hooks watch here, the app adds none. */
export const screenWatchers = new Set<(ctrl: object, ctx: ScreenContext) => void>();
