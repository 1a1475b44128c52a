/*
 * Merges the view maps of the feature folders into one object, laterViews, and hands two controls
 * of the forms feature to shared control modules. Everything happens on import: the feature
 * modules are evaluated first, then the two provide calls run, then the object is built, so code
 * that can read laterViews can count on both calls having been made. The maps are spread flat, so
 * if two features declared the same state name, the one spread lower down would win without an
 * error. A new feature must be both imported and spread to appear.
 */
import type { StateViews } from './core/router';
import { aboutViews } from './components/about';
import { accountViews } from './components/account';
import { administrativeViews } from './components/administrative';
import { admissionViews } from './components/admission';
import { appointmentsViews } from './components/appointments';
import { bookingsViews } from './components/bookings';
import { careteamViews } from './components/careteam';
import { consentsViews } from './components/consents';
import { dietViews } from './components/diet';
import { documentsViews } from './components/documents';
import { eCardViews } from './components/ecard';
import { educationViews } from './components/education';
import { faqViews } from './components/faq';
import { formsViews, measureControl, painPreview } from './components/forms';
import { goalsViews } from './components/goals';
import { helperViews } from './components/helper';
import { invoicesViews } from './components/invoices';
import { iotViews } from './components/iot';
import { measuresViews } from './components/measures';
import { messagesViews } from './components/messages';
import { notificationsViews } from './components/notifications';
import { pathwayViews } from './components/pathway';
import { practitionerViews } from './components/practitioner';
import { preadmissionViews } from './components/preadmission';
import { privacyViews } from './components/privacy';
import { publicViews } from './components/public';
import { patientQrcodeViews } from './components/qrcode';
import { secretQuestionViews } from './components/secretQuestion';
import { reportsViews } from './components/reports';
import { relativesViews } from './components/relatives';
import { tasksViews } from './components/tasks';
import { treatmentViews } from './components/treatment';
import { provideMeasureControl } from './shared/controls/measureControl';
import { providePainPreview } from './shared/controls/painPreview';

// Only screens past the start host these controls.
provideMeasureControl(measureControl);
// Runs once, when this module is first evaluated, since later imports reuse the evaluated module.
// Code that uses the shared controls without this module having been loaded gets no registration
// from here.
providePainPreview(painPreview);

/** The views of the states past the start (login, landing, shell, home): one line per feature. */
export const laterViews: StateViews = {
  ...formsViews,
  ...pathwayViews,
  ...tasksViews,
  ...goalsViews,
  ...careteamViews,
  ...faqViews,
  ...treatmentViews,
  ...messagesViews,
  ...notificationsViews,
  ...appointmentsViews,
  ...bookingsViews,
  ...accountViews,
  ...secretQuestionViews,
  ...privacyViews,
  ...aboutViews,
  ...administrativeViews,
  ...documentsViews,
  ...reportsViews,
  ...admissionViews,
  ...patientQrcodeViews,
  ...eCardViews,
  ...measuresViews,
  ...dietViews,
  ...invoicesViews,
  ...helperViews,
  ...practitionerViews,
  ...preadmissionViews,
  ...consentsViews,
  ...publicViews,
  ...relativesViews,
  ...iotViews,
  ...educationViews,
};
