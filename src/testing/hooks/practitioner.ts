import { emit } from '../../core/events';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** Announces a new patient answer, as the shell does on a green alert's push. */
    greenAlertReceived(): void;
  }
}

export const practitionerHooks: Pick<VeltraDebug, 'greenAlertReceived'> = {
  greenAlertReceived: () => emit('VELTRA_PRACTITIONER_GREEN_ALERT_RECEIVED', undefined),
};
