import type { PendingDevicePairing } from './types';

// Held for the app's run only: never written to any storage.
let held: PendingDevicePairing | undefined;

export const pendingPairing = {
  get(): PendingDevicePairing | undefined {
    return held;
  },
  set(record: PendingDevicePairing | undefined): void {
    held = record;
  },
};
