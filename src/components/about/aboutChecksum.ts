import { patientInView } from '../../core/patientInView';
import { ABOUT_CHECKSUM_KEY } from '../../core/storageKeys';
import type { AppStorage } from '../../core/types';

type ChecksumStorage = Pick<AppStorage, 'getSessionItem' | 'setSessionItem' | 'removeSessionItem'>;

/** The patient ('' for the user's own account) whose checksum the session item holds, and where it was written. */
let owner: { patient: string; storage: ChecksumStorage } | undefined;

/** The About settings checksum, only when it was received for that patient in this run. */
export function readAboutChecksum(storage: ChecksumStorage, patient: string): string | null {
  if (owner?.patient !== patient) return null;
  return storage.getSessionItem(ABOUT_CHECKSUM_KEY) ?? null;
}

export function storeAboutChecksum(storage: ChecksumStorage, patient: string, checksum: string): void {
  storage.setSessionItem(ABOUT_CHECKSUM_KEY, checksum);
  owner = { patient, storage };
}

patientInView.register('about settings checksum', () => {
  owner?.storage.removeSessionItem(ABOUT_CHECKSUM_KEY);
  owner = undefined;
});
