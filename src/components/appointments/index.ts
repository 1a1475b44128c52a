/*
 * Maps state names to functions that import the matching view when they are called.
 */
import type { StateViews } from '../../core/router';

export const appointmentsViews: StateViews = {
  'app.appointments': () => import('./Appointments.vue'),
  'app.appointmentDetail': () => import('./AppointmentDetail.vue'),
  'app.appointmentTeleconsultation': () => import('./teleconsultation/TeleconsultationRoom.vue'),
};
