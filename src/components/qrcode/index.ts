/*
 * Maps the QR code state to a view loaded on demand.
 */
import type { StateViews } from '../../core/router';

export const patientQrcodeViews: StateViews = {
  'app.administrativeQrcode': () => import('./PatientQrcode.vue'),
};
