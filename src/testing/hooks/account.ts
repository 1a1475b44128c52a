import { appState } from '../../core/appState';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** The booking contexts as they stand. */
    bookingContexts(): { newAccountContext: unknown; loginAccountContext: unknown };
  }
}

export const accountHooks: Pick<VeltraDebug, 'bookingContexts'> = {
  bookingContexts: () => JSON.parse(JSON.stringify({ newAccountContext: appState.newAccountContext ?? null, loginAccountContext: appState.loginAccountContext ?? null })),
};
