import type { StateViews } from '../../core/router';

const publicPages = () => import('./PublicPages.vue');

export const publicViews: StateViews = {
  'app.homePublic': () => import('./HomePublic.vue'),
  'app.publicSection': () => import('./PublicSection.vue'),
  'app.helperSection': () => import('./HelperSection.vue'),
  'app.homePublicDEPRECATED': () => import('./HomePublicDeprecated.vue'),
  'app.homePublicFullIframe': publicPages,
  'app.publicContact': publicPages,
  'app.publicPractitioners': publicPages,
  'app.publicDonation': publicPages,
  'app.publicCareServices': publicPages,
  'app.publicDirections': publicPages,
  'app.publicDirectionsDetail': publicPages,
  'app.publicCalendarMenu': publicPages,
  'app.publicCalendarMenuDetail': publicPages,
  'app.publicEvents': publicPages,
  'app.publicEventsDetail': publicPages,
};
