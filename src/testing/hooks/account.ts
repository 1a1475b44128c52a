import { appState } from '../../core/appState';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** Sets the account-creation booking context, as the booking screen does before opening account creation. */
    setNewAccountContext(context: { origin?: string } | null): void;
    /** The booking contexts as they stand. */
    bookingContexts(): { newAccountContext: unknown; loginAccountContext: unknown };
  }
}

export const accountHooks: Pick<VeltraDebug, 'setNewAccountContext' | 'bookingContexts'> = {
  setNewAccountContext: (context) => {
    appState.newAccountContext = context;
  },
  bookingContexts: () => JSON.parse(JSON.stringify({ newAccountContext: appState.newAccountContext ?? null, loginAccountContext: appState.loginAccountContext ?? null })),
};
