import { patientInView } from '../../core/patientInView';
import type { PendingDevicePairing } from './types';

// Held for the app's run only, and for the patient in view only: never written to any storage.
let held: PendingDevicePairing | undefined;

export const pendingPairing = {
  get(): PendingDevicePairing | undefined {
    return held;
  },
  set(record: PendingDevicePairing | undefined): void {
    held = record;
  },
  /** Read when the credentials are asked for; `keep` takes it back. */
  ticket(): number {
    return patientInView.generation;
  },
  /** Holds credentials asked for with `ticket`; false, and nothing held, when the patient in view changed since. */
  keep(record: PendingDevicePairing, ticket: number): boolean {
    if (!patientInView.isCurrent(ticket)) return false;
    held = record;
    return true;
  },
};

patientInView.register('new-device credentials', () => pendingPairing.set(undefined));
