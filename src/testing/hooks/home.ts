import { appState } from '../../core/appState';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** Makes the record the caregiver's current patient, as the caregiver space does. */
    setHelperPatient(id: string, record: { legalName?: string; displayName?: string; firstName?: string; dateOfBirth?: string }): void;
  }
}

export const homeHooks: Pick<VeltraDebug, 'setHelperPatient'> = {
  setHelperPatient: (id, record) => {
    appState.currentHelperPatientId = id;
    appState.helperCurrentPatient = record;
  },
};
