import type { RouteRecordSingleView } from 'vue-router';

/** A lazy view, as the router takes it. */
export type ViewLoader = NonNullable<RouteRecordSingleView['component']>;

/** One router state. */
export interface StateDef {
  /** "app.<x>" names are children of the shell state `app` and render in its `mainNav` view. */
  readonly name: string;
  /** Own address pattern: "{id:int}" whole numbers, "{x:string}", "{x}" or ":x" any text. */
  readonly url: string;
  /** Registered name of the screen controller. */
  readonly controller: string;
  /** Name under which the view reaches its controller. */
  readonly alias: string;
  /** Screen layout under `components`. */
  readonly template: string;
  /** Layout version, when not the common one. */
  readonly version?: string;
  /** Declared parameters outside the address, with their defaults; lost on a reload. */
  readonly params?: Readonly<Record<string, unknown>>;
  /** Open while the device key is locked. */
  readonly open?: boolean;
}

export const TEMPLATE_VERSION = '7.3.0';


/** Template of the home screen, chosen once from `homepage.style`. */
export function homeTemplate(style: string | undefined): string {
  return style ? `home/home-${style}` : 'home/home';
}

/** Every state, in declaration order (an address shared by two states opens the first). */
export function buildStateTable(homeStyle: string | undefined) {
  return [
    // Application core
    { name: 'redirection', url: '/redirection/{contentType:string}/{contentDetail:string}/{featureMode:string}', controller: 'RedirectionCtrl', alias: 'redirection', template: 'redirection/redirection-layout', open: true },
    { name: 'app', url: '/app', controller: 'MainCtrl', alias: 'main', template: 'main/main-layout' },
    { name: 'app.home', url: '/home', controller: 'HomeCtrl', alias: 'home', template: homeTemplate(homeStyle) },

    // Authentication, pairing and account
    { name: 'login', url: '/login', controller: 'LoginCtrl', alias: 'login', template: 'login/login-layout', params: { toState: null, toParams: null }, open: true },
    { name: 'raz', url: '/raz', controller: 'LoginCtrl', alias: 'login', template: 'login/login-layout', open: true },
    { name: 'privacy', url: '/privacy-policy', controller: 'PrivacyCtrl', alias: 'privacy', template: 'privacy/privacy-policy-layout', open: true },
    { name: 'newAccount', url: '/new-account', controller: 'AccountCtrl', alias: 'account', template: 'account/new-account-layout', open: true },
    { name: 'landingPublic', url: '/landingPublic', controller: 'LandingPublicCtrl', alias: 'landingPublic', template: 'public/landing/landing-public', open: true },
    { name: 'token', url: '/token/{tokenValue:string}', controller: 'SecretQuestionCtrl', alias: 'secretQuestion', template: 'secretQuestion/secret-question-layout', open: true },
    { name: 'app.about', url: '/about', controller: 'AboutCtrl', alias: 'about', template: 'about/about-layout' },
    { name: 'app.aboutDetail', url: '/about/{aboutIndex:string}', controller: 'AboutCtrl', alias: 'about', template: 'about/about-detail-layout' },

    // Questionnaire engine
    { name: 'app.forms', url: '/forms/:form_id', controller: 'FormsCtrl', alias: 'currentForm', template: 'forms/survey-layout' },
    { name: 'app.consentForms', url: '/consent-forms/:form_id', controller: 'FormsCtrl', alias: 'currentForm', template: 'forms/survey-layout' },
    { name: 'app.preadmitForms', url: '/preadmitForms/:form_id', controller: 'FormsCtrl', alias: 'currentForm', template: 'forms/survey-layout', version: '4.2.2' },
    { name: 'app.isolatedForms', url: '/forms-external/', controller: 'FormsCtrl', alias: 'currentForm', template: 'forms/survey-practitioner-layout', open: true },
    { name: 'app.noAuthForms', url: '/t/{formId}/{token}', controller: 'FormsCtrl', alias: 'currentForm', template: 'forms/survey-layout', open: true },
    { name: 'app.formslist', url: '/forms', controller: 'FormsListCtrl', alias: 'forms', template: 'forms/forms-layout' },
    { name: 'app.preadmitFormslist', url: '/preadmitForms', controller: 'FormsListCtrl', alias: 'forms', template: 'forms/forms-layout', version: '4.2.2' },
    { name: 'app.formsSynthesis', url: '/formssynthesis', controller: 'FormsSynthesisCtrl', alias: 'formsSynthesis', template: 'forms/forms-synthesis-layout', params: { formId: null, type: null } },
    { name: 'app.tipsheet', url: '/tipsheet', controller: 'TipsheetCtrl', alias: 'tipsheet', template: 'forms/tipsheet-layout', params: { tipsheet: null, formId: null, type: null } },

    // Care follow-up
    { name: 'bookings', url: '/bookings', controller: 'BookingsCtrl', alias: 'bookings', template: 'bookings/bookings-layout', open: true },
    { name: 'app.bookings', url: '/bookings', controller: 'BookingsCtrl', alias: 'bookings', template: 'bookings/bookings-layout' },
    { name: 'app.tasks', url: '/tasks', controller: 'TasksCtrl', alias: 'tasks', template: 'tasks/tasks-layout' },
    { name: 'app.tasksDetail', url: '/tasks/:taskId', controller: 'TasksCtrl', alias: 'tasks', template: 'tasks/tasks-detail-layout' },
    { name: 'app.education', url: '/education', controller: 'EducationCtrl', alias: 'education', template: 'education/education-layout' },
    { name: 'app.educationScoreDetail', url: '/education/{measureId:int}', controller: 'EducationCtrl', alias: 'education', template: 'education/education-detail-score-layout' },
    { name: 'app.measures', url: '/measures', controller: 'MeasuresCtrl', alias: 'measures', template: 'measures/measures-layout' },
    { name: 'app.measuresDetail', url: '/measures/{measureId:int}', controller: 'MeasuresCtrl', alias: 'measures', template: 'measures/measures-detail-layout', params: { showModalOC: true } },
    { name: 'app.measuresDietDetail', url: '/diet/measures/{measureId:int}', controller: 'MeasuresCtrl', alias: 'measures', template: 'measures/measures-detail-layout', params: { showModalOC: true, origin: 'diet', quickMenu: null } },
    { name: 'app.measuresDietInput', url: '/diet/measures/{measureId:int}/new', controller: 'MeasuresCtrl', alias: 'measures', template: 'measures/measures-input', params: { type: null, date: null, measureValue: null, action: null, quickMenu: null } },
    { name: 'app.measuresInput', url: '/measures/{measureId:int}/new', controller: 'MeasuresCtrl', alias: 'measures', template: 'measures/measures-input', params: { type: null, date: null, measureValue: null, action: null } },
    { name: 'app.measuresDietHistory', url: '/diet/measures/history', controller: 'MeasuresCtrl', alias: 'measures', template: 'measures/measures-history', params: { measureId: null, type: null, quickMenu: null, history: null } },
    { name: 'app.dietPhysicalActivities', url: '/diet/physicalActivities', controller: 'physicalActivitiesCtrl', alias: 'physicalActivities', template: 'diet/physicalActivities/physical-activities-layout', params: { showModalOC: true, origin: 'diet', history: null } },
    { name: 'app.dietFoods', url: '/diet/foods', controller: 'foodDietCtrl', alias: 'foodDiet', template: 'diet/foods/foods-diet-layout', version: '6.3.0', params: { showModalOC: true, origin: 'diet', productDate: null, mealType: null, measureId: null, from: null } },
    { name: 'app.dietFoodsSearch', url: '/diet/foods/search', controller: 'foodDietSearchCtrl', alias: 'foodDietSearch', template: 'diet/foods/search/foods-diet-search-layout', version: '6.3.0', params: { showModalOC: true, origin: 'diet', searchType: null, history: null, productDate: null, mealType: null, measureId: null, from: null } },
    { name: 'app.dietFoodsSearchResults', url: '/diet/foods/search/results', controller: 'foodsDietSearchResultsCtrl', alias: 'foodsDietSearchResults', template: 'diet/foods/search/foods-diet-search-results-layout', version: '6.3.0', params: { origin: 'diet', searchType: null, searchText: null, productDate: null, mealType: null, measureId: null, from: null } },
    { name: 'app.dietFoodsAdd', url: '/diet/foods/add', controller: 'foodDietAddCtrl', alias: 'foodDietAdd', template: 'diet/foods/add/foods-diet-add-layout', version: '6.3.0', params: { showModalOC: true, origin: 'diet', type: null, serving: null, productId: null, history: null, mealType: null, searchType: null, productDate: null, searchText: null, measureId: null, from: null } },
    { name: 'app.dietPhysicalActivitiesSearch', url: '/diet/physicalActivities/search', controller: 'physicalActivitiesSearchCtrl', alias: 'physicalActivitiesSearch', template: 'diet/physicalActivities/search/physical-activities-search-layout', params: { data: null, origin: 'diet', activity: null, searchType: null } },
    { name: 'app.dietPhysicalActivitiesAdd', url: '/diet/physicalActivities/add', controller: 'physicalActivitiesAddCtrl', alias: 'physicalActivitiesAdd', template: 'diet/physicalActivities/add/physical-activities-add-layout', params: { data: null, activity: null, origin: 'diet', searchType: null } },
    { name: 'app.measuresBalanceConnected', url: '/measures/{measureId:int}/new', controller: 'MeasuresBalanceConnected', alias: 'measuresBalanceConnected', template: 'measures/measures-scale-connected' },
    { name: 'app.goals', url: '/goals', controller: 'GoalsCtrl', alias: 'goals', template: 'goals/goals-layout' },
    { name: 'app.careteam', url: '/careteam', controller: 'CareTeamCtrl', alias: 'careteam', template: 'careteam/careteam-layout' },
    { name: 'app.careteamDetail', url: '/careteam/{memberId:int}', controller: 'CareTeamDetailCtrl', alias: 'careteamDetail', template: 'careteam/careteam-detail-layout', params: { member: null } },
    { name: 'app.appointments', url: '/appointments', controller: 'AppointmentsCtrl', alias: 'appointments', template: 'appointments/appointments-layout' },
    { name: 'app.appointmentDetail', url: '/appointments/{appointmentId:int}', controller: 'AppointmentsCtrl', alias: 'appointments', template: 'appointments/detail-layout', params: { showModalRateTeleconsultation: false } },
    { name: 'app.appointmentTeleconsultation', url: '/appointments/{appointmentId:int}/teleconsultation/{teleconsultationId:int}', controller: 'TeleconsultationRoom', alias: 'teleconsultationRoom', template: 'appointments/appointments-teleconsultation' },
    { name: 'app.bookingDetail', url: '/booking/{bookingId:int}', controller: 'BookingsCtrl', alias: 'booking', template: 'bookings/detail-booking-layout' },
    { name: 'app.pathway', url: '/pathway', controller: 'PathwayCtrl', alias: 'pathway', template: 'pathway/pathway-layout' },
    { name: 'app.faq', url: '/faq', controller: 'FaqCtrl', alias: 'faq', template: 'faq/faq-layout' },
    { name: 'app.faqDetail', url: '/faq/{faqId:int}/{faqQuestionId:int}', controller: 'FaqCtrl', alias: 'faq', template: 'faq/faq-detail-layout' },
    { name: 'app.diet', url: '/diet', controller: 'DietCtrl', alias: 'diet', template: 'diet/diet-layout' },
    { name: 'app.dietMeasures', url: '/diet/dietMeasures', controller: 'DietCtrl', alias: 'diet', template: 'diet/diet-measures-layout' },
    { name: 'app.messages', url: '/messages', controller: 'MessagesCtrl', alias: 'messages', template: 'messages/messages' },
    { name: 'app.treatment', url: '/treatment', controller: 'TreatmentCtrl', alias: 'treatment', template: 'treatment/treatment-schedule' },
    { name: 'app.treatmentDetail', url: '/{administrationId:int}', controller: 'TreatmentCtrl', alias: 'treatment', template: 'treatment/treatment-schedule-detail' },
    { name: 'app.treatmentList', url: '/list', controller: 'TreatmentCtrl', alias: 'treatment', template: 'treatment/treatment-list' },
    { name: 'app.treatmentDrug', url: '/drug/{drugId:int}', controller: 'TreatmentCtrl', alias: 'treatment', template: 'treatment/treatment-drug' },
    { name: 'app.iot', url: '/iot/', controller: 'IotCtrl', alias: 'iot', template: 'iot/iot-landing-layout' },
    { name: 'app.iotAddManufacturer', url: '/iot/add/choose-manufacturer', controller: 'IotCtrl', alias: 'iot', template: 'iot/iot-manufacturer-layout' },
    { name: 'app.iotAddNokia', url: '/iot/add/nokia', controller: 'IotCtrl', alias: 'iot', template: 'iot/iot-nokia' },
    { name: 'app.notifications', url: '/notifications', controller: 'NotificationsCtrl', alias: 'notifications', template: 'notifications/notifications-layout', version: '6.3.0' },
    { name: 'app.exercises', url: '/exercises', controller: 'ExercisesCtrl', alias: 'exercises', template: 'exercises/exercises-layout', version: '6.3.0' },

    // Patient file
    { name: 'app.documents', url: '/documents', controller: 'DocumentsCtrl', alias: 'documents', template: 'documents/documents-layout' },
    { name: 'app.documentsListForChapter', url: '/documents/{chapterCode:string}', controller: 'DocumentsCtrl', alias: 'documents', template: 'documents/documents-list-for-chapter-layout' },
    { name: 'app.documentsDetail', url: '/documents/{documentId:string}', controller: 'DocumentsCtrl', alias: 'documents', template: 'documents/documents-detail-layout', params: { parent: null, formId: null, tipsheet: null } },
    { name: 'app.documentsFavorites', url: '/documents/favorites', controller: 'DocumentsCtrl', alias: 'documents', template: 'documents/documents-favorites-layout' },
    { name: 'app.documentsImportant', url: '/documents/important', controller: 'DocumentsCtrl', alias: 'documents', template: 'documents/documents-important-layout' },
    { name: 'app.administrative', url: '/administrative', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-landing-layout' },
    { name: 'app.administrativeMedia', url: '/administrative/media', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-media-layout' },
    { name: 'app.administrativeMediaDetail', url: '/administrative/media/{mediaId:int}', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-media-detail-layout' },
    { name: 'app.administrativeIdentity', url: '/administrative/identity', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-identity-layout' },
    { name: 'app.administrativeRelatives', url: '/administrative/relatives', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-relatives-layout' },
    { name: 'app.administrativeContact', url: '/administrative/contact', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-contact-layout' },
    { name: 'app.administrativePractitioners', url: '/administrative/practitioners', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-practitioners-layout' },
    { name: 'app.administrativePractitionersAdd', url: '/administrative/practitioners/add', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-practitioners-add-layout' },
    { name: 'app.administrativePractitionersDetail', url: '/administrative/practitioners/{practitionerDetail}', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-practitioners-detail-layout' },
    { name: 'app.administrativeRelativesDetail', url: '/administrative/relatives/{relativeDetail}', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-relatives-detail-layout', params: { isRequest: null } },
    { name: 'app.administrativeAdmission', url: '/administrative/admission', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-admission-layout' },
    { name: 'app.administrativeConsents', url: '/administrative/consents', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-consents-layout' },
    { name: 'app.administrativeConsentsDetail', url: '/administrative/consents/{type}/{consentDetail:int}', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-consents-detail-layout' },
    { name: 'app.administrativeConsentsSignature', url: '/administrative/consents/signature/{consentDetail}', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-consents-signature-layout', params: { consentDetail: null, signatureUrl: null, consent: null } },
    { name: 'app.administrativeDocuments', url: '/administrative/documents', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-documents-layout' },
    { name: 'app.administrativeDocumentsDetail', url: '/administrative/documents/{reportId:int}', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-documents-detail-layout' },
    { name: 'app.administrativeQrcode', url: '/administrative/QRCode', controller: 'AdministrativeCtrl', alias: 'administrative', template: 'administrative/adm-qrcode-layout' },
    { name: 'app.preadmission', url: '/preadmission', controller: 'PreadmissionCtrl', alias: 'preadmission', template: 'preadmission/preadmission-landing-layout' },
    { name: 'app.preadmissionForm', url: '/preadmission/{contentId:int}', controller: 'PreadmissionFormCtrl', alias: 'preadmissionForm', template: 'preadmission/preadmission-form-layout', params: { form: null } },
    { name: 'app.preadmissionVisitCreation', url: '/preadmissionVisitCreation', controller: 'PreadmissionVisitCreationCtrl', alias: 'preadmissionVisitCreation', template: 'preadmission/preadmission-visit-creation-layout' },
    { name: 'app.administrativeEcard', url: '/administrative/ecard', controller: 'AdministrativeECardCtrl', alias: 'administrativeECard', template: 'administrative/adm-ecard-layout', params: { step: null } },
    { name: 'app.consentsDetail', url: '/consents/{consentId:int}', controller: 'ConsentsCtrl', alias: 'consentsDetail', template: 'consents/consents-detail-layout' },
    { name: 'app.consentsSignature', url: '/consents/{consentId:int}/signature', controller: 'ConsentsCtrl', alias: 'consentsSignature', template: 'consents/consents-signature-layout', params: { signatureUrl: null } },
    { name: 'app.reports', url: '/reports', controller: 'ReportsCtrl', alias: 'reports', template: 'reports/reports-layout' },
    { name: 'app.reportsDetail', url: '/reports/{reportId:int}', controller: 'ReportsCtrl', alias: 'reports', template: 'reports/reports-detail-layout', params: { viewerUrl: null, externalReport: null } },
    { name: 'app.relatives', url: '/relatives', controller: 'RelativesCtrl', alias: 'relatives', template: 'relatives/relatives-layout' },
    { name: 'app.relativesNurseDetail', url: '/relativesNurse/{nurseIndex:int}', controller: 'RelativesCtrl', alias: 'relatives', template: 'relatives/nurses-detail-layout' },
    { name: 'app.tipiPayment', url: '/tipiPayment', controller: 'TipiPaymentCtrl', alias: 'tipiPayment', template: 'invoices/tipi-payment-layout' },
    { name: 'app.invoices', url: '/invoices', controller: 'InvoicesCtrl', alias: 'invoices', template: 'invoices/invoices-layout' },
    { name: 'app.invoicesDetail', url: '/invoices/{invoiceId:int}', controller: 'InvoiceDetailCtrl', alias: 'invoice', template: 'invoices/invoices-detail-layout', params: { invoice: null, paymentStatus: null, paymentAttemptInfo: null, parent: null } },
    { name: 'app.invoicesMediaDisplay', url: '/invoices/display/{invoiceId:int}', controller: 'InvoiceDetailCtrl', alias: 'invoice', template: 'invoices/invoices-media-display-layout', params: { displayPaidInvoice: null, invoiceId: null, invoice: null } },
    { name: 'app.invoicesPayment', url: '/invoices/payment', controller: 'InvoicePaymentCtrl', alias: 'invoicePayment', template: 'invoices/invoices-payment-layout', params: { paymentInfo: null, invoice: null, invoiceId: null } },

    // Other user spaces
    { name: 'app.homePublic', url: '/public', controller: 'HomePublicCtrl', alias: 'home', template: 'public/home/home', open: true },
    { name: 'app.homePublicDEPRECATED', url: '/homePublic', controller: 'HomePublicDEPRECATEDCtrl', alias: 'home', template: 'public/homeDEPRECATED/home', open: true },
    { name: 'app.homePublicFullIframe', url: '/homePublicFullIframe', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-full-iframe', open: true },
    { name: 'app.publicCareServices', url: '/public/careservices', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-care-services' },
    { name: 'app.publicPractitioners', url: '/public/practitioners', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-practitioners' },
    { name: 'app.publicDirections', url: '/public/directions', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-directions' },
    { name: 'app.publicDirectionsDetail', url: '/public/directions/{directionItem:int}', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-directions-detail' },
    { name: 'app.publicCalendarMenu', url: '/public/calendarmenu', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-calendar' },
    { name: 'app.publicCalendarMenuDetail', url: '/public/calendarmenu/{calendarMenuItem:int}', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-calendar-detail' },
    { name: 'app.publicContact', url: '/public/contact', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-contact' },
    { name: 'app.publicDonation', url: '/public/donation', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-donation' },
    { name: 'app.publicEvents', url: '/public/events', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-events', params: { eventList: null } },
    { name: 'app.publicEventsDetail', url: '/public/events/{calendarType}/{calendarItem:int}', controller: 'PublicCtrl', alias: 'public', template: 'public/pages/public-events-detail' },
    { name: 'app.publicSection', url: '/public/{url:string}', controller: 'SectionCtrl', alias: 'section', template: 'public/section/section-layout', params: { url: null }, open: true },
    { name: 'app.helper', url: '/helper', controller: 'HelperCtrl', alias: 'helper', template: 'helper/helper-layout' },
    { name: 'app.helperAddPatient', url: '/helperAddPatient', controller: 'HelperCtrl', alias: 'helper', template: 'helper/add-patient-layout' },
    { name: 'app.helperChoosePatient', url: '/helperChoosePatient', controller: 'HelperCtrl', alias: 'helper', template: 'helper/choose-patient-layout' },
    { name: 'app.helperSection', url: '/helper/{url:string}', controller: 'HelperSectionCtrl', alias: 'section', template: 'helper/section/helper-section-layout' },
    { name: 'app.practitioner', url: '/practitioner', controller: 'PractitionerCtrl', alias: 'practitioner', template: 'practitioner/practitioner-layout' },
    { name: 'app.practitionerAlertDetail', url: '/alertDetail/:alertId', controller: 'PractitionerAlertCtrl', alias: 'practitionerAlert', template: 'practitioner/alerts/practitioner-alert-detail-layout' },
    { name: 'app.practitionerPathway', url: '/practitionerPathway/:patientId', controller: 'PractitionerPathwayCtrl', alias: 'practitionerPathway', template: 'practitioner/pathway/practitioner-pathway-layout' },
    { name: 'app.practitionerForm', url: '/practitionerForm/:formId', controller: 'PractitionerFormCtrl', alias: 'practitionerForm', template: 'practitioner/form/practitioner-form-layout' },
    { name: 'app.practitionerFollowUp', url: '/practitionerFollowUp', controller: 'PractitionerFollowUpCtrl', alias: 'practitionerFollowUp', template: 'practitioner/followup/practitioner-followup-layout' },
    { name: 'app.practitionerPatientSearch', url: '/practitionerPatientSearch', controller: 'PractitionerPatientSearchCtrl', alias: 'practitionerPatientSearch', template: 'practitioner/patient/practitioner-patient-search-layout' },
  ] as const satisfies readonly StateDef[];
}

export type StateTable = ReturnType<typeof buildStateTable>;
/** Every state name. */
export type StateName = StateTable[number]['name'];
