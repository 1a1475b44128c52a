import type { StateViews } from '../../core/router';

export const bookingsViews: StateViews = {
  bookings: () => import('./Bookings.vue'),
  'app.bookings': () => import('./Bookings.vue'),
  'app.bookingDetail': () => import('./BookingDetail.vue'),
};
