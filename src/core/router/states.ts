/*
 * Holds the application's states as one literal table and derives from it both the compile-time
 * types and the run-time lookups, so a name or a parameter is written down once. The types read
 * the literal names, address patterns and default objects out of the table, which works because
 * the table is checked against `StateDef` without being widened to it. At run time a name index,
 * filled once when the module loads, answers lookups by plain string. A back step goes through
 * that index twice: first to find the row of the state being left, then to check that the name the
 * step produced is a state.
 */
import type { RouteRecordSingleView } from 'vue-router';
import {
  dietDetailBack,
  dietHistoryBack,
  documentsDetailBack,
  eCardBack,
  foodsAddBack,
  foodsSearchBack,
  foodsSearchResultsBack,
  formsOrExercises,
  physicalActivitiesBack,
  reportsDetailBack,
  resolveBack,
  withParams,
  type BackFlags,
  type BackStep,
  type BackTarget,
  type StateParams,
} from './back';

/** A lazy view, as the router takes it. */
export type ViewLoader = NonNullable<RouteRecordSingleView['component']>;

/** The user space a state belongs to, beside the patient's own. */
export type StateSpace = 'public' | 'caregiver';

/** One router state. */
export interface StateDef {
  /** "app.<x>" names are children of the shell state `app` and render in its `mainNav` view. */
  readonly name: string;
  /** Own address pattern: "{id:int}" whole numbers, "{x:string}", "{x}" or ":x" any text. */
  readonly url: string;
  /** Declared parameters outside the address, with their defaults; lost on a reload. */
  readonly params?: Readonly<Record<string, unknown>>;
  /** Open while the device key is locked. */
  readonly open?: boolean;
  /** Where the shell's back step goes; without one it goes back in the window's history. */
  readonly back?: BackStep;
  /** The user space the state belongs to; the shell sets the public mode from it. */
  readonly space?: StateSpace;
  /** The state shows its space's own side menu. */
  readonly spaceMenu?: boolean;
  /** The outside provider's script the screen needs, requested once, when the first such screen opens. */
  readonly script?: 'maps' | 'video';
}

/** Every state, in declaration order (an address shared by two states opens the first). */
export const STATES = [
  // Application core
  { name: 'redirection', url: '/redirection/{contentType:string}/{contentDetail:string}/{featureMode:string}', open: true },
  { name: 'app', url: '/app' },
  { name: 'app.home', url: '/home' },

  // Authentication, pairing and account
  { name: 'login', url: '/login', params: { toState: null, toParams: null }, open: true },
  { name: 'raz', url: '/raz', open: true },
  { name: 'privacy', url: '/privacy-policy', open: true },
  { name: 'newAccount', url: '/new-account', open: true },
  { name: 'landingPublic', url: '/landingPublic', open: true },
  { name: 'token', url: '/token/{tokenValue:string}', open: true },
  { name: 'app.about', url: '/about', back: 'app.home' },
  { name: 'app.aboutDetail', url: '/about/{aboutIndex:string}', back: 'app.about' },

  // Questionnaire engine
  { name: 'app.forms', url: '/forms/:form_id', back: formsOrExercises },
  { name: 'app.consentForms', url: '/consent-forms/:form_id' },
  { name: 'app.preadmitForms', url: '/preadmitForms/:form_id' },
  { name: 'app.isolatedForms', url: '/forms-external/', open: true },
  { name: 'app.noAuthForms', url: '/t/{formId}/{token}', open: true },
  { name: 'app.formslist', url: '/forms', back: 'app.home' },
  { name: 'app.preadmitFormslist', url: '/preadmitForms' },
  { name: 'app.formsSynthesis', url: '/formssynthesis', params: { formId: null, type: null }, back: formsOrExercises },
  { name: 'app.tipsheet', url: '/tipsheet', params: { tipsheet: null, formId: null, type: null }, back: withParams('app.formsSynthesis') },

  // Care follow-up
  { name: 'bookings', url: '/bookings', open: true },
  { name: 'app.bookings', url: '/bookings' },
  { name: 'app.tasks', url: '/tasks', back: 'app.home' },
  { name: 'app.tasksDetail', url: '/tasks/:taskId', back: 'app.tasks', script: 'video' },
  { name: 'app.education', url: '/education', back: 'app.home' },
  { name: 'app.educationScoreDetail', url: '/education/{measureId:int}', back: 'app.education' },
  { name: 'app.measures', url: '/measures', back: 'app.home' },
  { name: 'app.measuresDetail', url: '/measures/{measureId:int}', params: { showModalOC: true }, back: 'app.measures' },
  { name: 'app.measuresDietDetail', url: '/diet/measures/{measureId:int}', params: { showModalOC: true, origin: 'diet', quickMenu: null }, back: dietDetailBack },
  { name: 'app.measuresDietInput', url: '/diet/measures/{measureId:int}/new', params: { type: null, date: null, measureValue: null, action: null, quickMenu: null }, back: withParams('app.measuresDietDetail', { showModalOC: false }) },
  { name: 'app.measuresInput', url: '/measures/{measureId:int}/new', params: { type: null, date: null, measureValue: null, action: null }, back: withParams('app.measuresDetail', { showModalOC: false }) },
  { name: 'app.measuresDietHistory', url: '/diet/measures/history', params: { measureId: null, type: null, quickMenu: null, history: null }, back: dietHistoryBack },
  { name: 'app.dietPhysicalActivities', url: '/diet/physicalActivities', params: { showModalOC: true, origin: 'diet', history: null }, back: physicalActivitiesBack },
  { name: 'app.dietFoods', url: '/diet/foods', params: { showModalOC: true, origin: 'diet', productDate: null, mealType: null, measureId: null, from: null }, back: 'app.diet' },
  { name: 'app.dietFoodsSearch', url: '/diet/foods/search', params: { showModalOC: true, origin: 'diet', searchType: null, history: null, productDate: null, mealType: null, measureId: null, from: null }, back: foodsSearchBack },
  { name: 'app.dietFoodsSearchResults', url: '/diet/foods/search/results', params: { origin: 'diet', searchType: null, searchText: null, productDate: null, mealType: null, measureId: null, from: null }, back: foodsSearchResultsBack },
  { name: 'app.dietFoodsAdd', url: '/diet/foods/add', params: { showModalOC: true, origin: 'diet', type: null, serving: null, productId: null, history: null, mealType: null, searchType: null, productDate: null, searchText: null, measureId: null, from: null }, back: foodsAddBack },
  { name: 'app.dietPhysicalActivitiesSearch', url: '/diet/physicalActivities/search', params: { data: null, origin: 'diet', activity: null, searchType: null } },
  { name: 'app.dietPhysicalActivitiesAdd', url: '/diet/physicalActivities/add', params: { data: null, activity: null, origin: 'diet', searchType: null } },
  { name: 'app.measuresBalanceConnected', url: '/measures/{measureId:int}/new' },
  { name: 'app.goals', url: '/goals', back: 'app.home' },
  { name: 'app.careteam', url: '/careteam', back: 'app.home' },
  { name: 'app.careteamDetail', url: '/careteam/{memberId:int}', params: { member: null }, back: 'app.careteam' },
  { name: 'app.appointments', url: '/appointments', back: 'app.home' },
  { name: 'app.appointmentDetail', url: '/appointments/{appointmentId:int}', params: { showModalRateTeleconsultation: false }, back: 'app.appointments', script: 'maps' },
  { name: 'app.appointmentTeleconsultation', url: '/appointments/{appointmentId:int}/teleconsultation/{teleconsultationId:int}', back: withParams('app.appointmentDetail', { showModalRateTeleconsultation: true }) },
  { name: 'app.bookingDetail', url: '/booking/{bookingId:int}' },
  { name: 'app.pathway', url: '/pathway', back: 'app.home' },
  { name: 'app.faq', url: '/faq', back: 'app.home' },
  { name: 'app.faqDetail', url: '/faq/{faqId:int}/{faqQuestionId:int}', back: 'app.faq' },
  { name: 'app.diet', url: '/diet', back: 'app.home' },
  { name: 'app.dietMeasures', url: '/diet/dietMeasures', back: 'app.diet' },
  { name: 'app.messages', url: '/messages', back: 'app.home' },
  { name: 'app.treatment', url: '/treatment', back: 'app.home' },
  { name: 'app.treatmentDetail', url: '/{administrationId:int}', back: 'app.treatment' },
  { name: 'app.treatmentList', url: '/list', back: 'app.treatment' },
  { name: 'app.treatmentDrug', url: '/drug/{drugId:int}' },
  { name: 'app.iot', url: '/iot/' },
  { name: 'app.iotAddManufacturer', url: '/iot/add/choose-manufacturer' },
  { name: 'app.iotAddNokia', url: '/iot/add/nokia' },
  { name: 'app.notifications', url: '/notifications' },
  { name: 'app.exercises', url: '/exercises', back: 'app.home' },

  // Patient file
  { name: 'app.documents', url: '/documents', back: 'app.home' },
  { name: 'app.documentsListForChapter', url: '/documents/{chapterCode:string}' },
  { name: 'app.documentsDetail', url: '/documents/{documentId:string}', params: { parent: null, formId: null, tipsheet: null }, back: documentsDetailBack },
  { name: 'app.documentsFavorites', url: '/documents/favorites' },
  { name: 'app.documentsImportant', url: '/documents/important' },
  { name: 'app.administrative', url: '/administrative', back: 'app.home' },
  { name: 'app.administrativeMedia', url: '/administrative/media', back: 'app.administrative' },
  { name: 'app.administrativeMediaDetail', url: '/administrative/media/{mediaId:int}' },
  { name: 'app.administrativeIdentity', url: '/administrative/identity', back: 'app.administrative' },
  { name: 'app.administrativeRelatives', url: '/administrative/relatives', back: 'app.administrative' },
  { name: 'app.administrativeContact', url: '/administrative/contact', back: 'app.administrative' },
  { name: 'app.administrativePractitioners', url: '/administrative/practitioners', back: 'app.administrative' },
  { name: 'app.administrativePractitionersAdd', url: '/administrative/practitioners/add', back: 'app.administrativePractitioners' },
  { name: 'app.administrativePractitionersDetail', url: '/administrative/practitioners/{practitionerDetail}', back: 'app.administrativePractitioners' },
  { name: 'app.administrativeRelativesDetail', url: '/administrative/relatives/{relativeDetail}', params: { isRequest: null }, back: 'app.administrativeRelatives' },
  { name: 'app.administrativeAdmission', url: '/administrative/admission', back: 'app.administrative' },
  { name: 'app.administrativeConsents', url: '/administrative/consents', back: 'app.administrative' },
  { name: 'app.administrativeConsentsDetail', url: '/administrative/consents/{type}/{consentDetail:int}', back: 'app.administrativeConsents' },
  { name: 'app.administrativeConsentsSignature', url: '/administrative/consents/signature/{consentDetail}', params: { consentDetail: null, signatureUrl: null, consent: null }, back: withParams('app.administrativeConsentsDetail') },
  { name: 'app.administrativeDocuments', url: '/administrative/documents' },
  { name: 'app.administrativeDocumentsDetail', url: '/administrative/documents/{reportId:int}' },
  { name: 'app.administrativeQrcode', url: '/administrative/QRCode' },
  { name: 'app.preadmission', url: '/preadmission', back: 'app.home' },
  { name: 'app.preadmissionForm', url: '/preadmission/{contentId:int}', params: { form: null }, back: 'app.preadmission' },
  { name: 'app.preadmissionVisitCreation', url: '/preadmissionVisitCreation' },
  { name: 'app.administrativeEcard', url: '/administrative/ecard', params: { step: null }, back: eCardBack },
  { name: 'app.consentsDetail', url: '/consents/{consentId:int}', back: 'app.preadmission' },
  { name: 'app.consentsSignature', url: '/consents/{consentId:int}/signature', params: { signatureUrl: null }, back: withParams('app.consentsDetail') },
  { name: 'app.reports', url: '/reports', back: 'app.home' },
  { name: 'app.reportsDetail', url: '/reports/{reportId:int}', params: { viewerUrl: null, externalReport: null }, back: reportsDetailBack },
  { name: 'app.relatives', url: '/relatives' },
  { name: 'app.relativesNurseDetail', url: '/relativesNurse/{nurseIndex:int}' },
  { name: 'app.tipiPayment', url: '/tipiPayment' },
  { name: 'app.invoices', url: '/invoices', back: 'app.home' },
  { name: 'app.invoicesDetail', url: '/invoices/{invoiceId:int}', params: { invoice: null, paymentStatus: null, paymentAttemptInfo: null, parent: null }, back: 'app.invoices' },
  { name: 'app.invoicesMediaDisplay', url: '/invoices/display/{invoiceId:int}', params: { displayPaidInvoice: null, invoiceId: null, invoice: null }, back: withParams('app.invoicesDetail', { parent: 'app.invoicesMediaDisplay' }) },
  { name: 'app.invoicesPayment', url: '/invoices/payment', params: { paymentInfo: null, invoice: null, invoiceId: null }, back: withParams('app.invoicesDetail') },

  // Other user spaces
  { name: 'app.homePublic', url: '/public', open: true, back: 'landingPublic', space: 'public', spaceMenu: true },
  { name: 'app.homePublicDEPRECATED', url: '/homePublic', open: true, back: 'landingPublic', space: 'public' },
  { name: 'app.homePublicFullIframe', url: '/homePublicFullIframe', open: true, back: 'landingPublic', space: 'public' },
  { name: 'app.publicCareServices', url: '/public/careservices', space: 'public' },
  { name: 'app.publicPractitioners', url: '/public/practitioners', space: 'public' },
  { name: 'app.publicDirections', url: '/public/directions', space: 'public' },
  { name: 'app.publicDirectionsDetail', url: '/public/directions/{directionItem:int}', space: 'public' },
  { name: 'app.publicCalendarMenu', url: '/public/calendarmenu', space: 'public' },
  { name: 'app.publicCalendarMenuDetail', url: '/public/calendarmenu/{calendarMenuItem:int}', space: 'public' },
  { name: 'app.publicContact', url: '/public/contact', space: 'public' },
  { name: 'app.publicDonation', url: '/public/donation', space: 'public' },
  { name: 'app.publicEvents', url: '/public/events', params: { eventList: null }, space: 'public' },
  { name: 'app.publicEventsDetail', url: '/public/events/{calendarType}/{calendarItem:int}', space: 'public' },
  { name: 'app.publicSection', url: '/public/{url:string}', params: { url: null }, open: true, space: 'public', spaceMenu: true },
  { name: 'app.helper', url: '/helper', space: 'caregiver', spaceMenu: true },
  { name: 'app.helperAddPatient', url: '/helperAddPatient', space: 'caregiver', spaceMenu: true },
  { name: 'app.helperChoosePatient', url: '/helperChoosePatient', space: 'caregiver', spaceMenu: true },
  { name: 'app.helperSection', url: '/helper/{url:string}', space: 'caregiver', spaceMenu: true },
  { name: 'app.practitioner', url: '/practitioner' },
  { name: 'app.practitionerAlertDetail', url: '/alertDetail/:alertId' },
  { name: 'app.practitionerPathway', url: '/practitionerPathway/:patientId' },
  { name: 'app.practitionerForm', url: '/practitionerForm/:formId' },
  { name: 'app.practitionerFollowUp', url: '/practitionerFollowUp' },
  { name: 'app.practitionerPatientSearch', url: '/practitionerPatientSearch' },
] as const satisfies readonly StateDef[];

/**
 * `typeof` sees the exact rows because the table ends in `as const satisfies`: each row is checked
 * against `StateDef`, yet its `name`, `url` and `params` keep their literal types. Annotating the
 * table as `readonly StateDef[]` instead would turn `StateName` into plain `string`, and the
 * address parser below would have no pattern to read. Adding a row therefore extends the name
 * union by itself, and removing one makes the uses typed with its name fail to compile.
 */
export type StateTable = typeof STATES;
/** Every state name. */
export type StateName = StateTable[number]['name'];

/** The parameter names of an address pattern: "{x}", "{x:type}" and ":x". */
type AddressParamNames<U extends string> = U extends `${string}{${infer P}}${infer Rest}`
  ? (P extends `${infer N}:${string}` ? N : P) | AddressParamNames<Rest>
  : U extends `${string}:${infer P}/${infer Rest}`
    ? P | AddressParamNames<`/${Rest}`>
    : U extends `${string}:${infer P}`
      ? P
      : never;

/**
 * Picks the row type whose literal `name` is `N`; the other fields of the row do not hinder the
 * match. For 'app.measuresDetail' the address '/measures/{measureId:int}' yields `measureId`, the
 * type suffix being cut at the colon, and the declared defaults yield `showModalOC`, so its
 * parameters are those two keys, both optional. 'app.tasks' has neither kind and ends as a record
 * that accepts no value. Given a union of names this returns several rows, which is why
 * `StateParamsOf` first distributes over its argument and asks for one row at a time.
 */
type RowOf<N extends StateName> = Extract<StateTable[number], { name: N }>;

/** The parameters a state takes: those of its address and its declared ones. */
export type StateParamsOf<N extends StateName> = N extends StateName ? ParamsNamed<AddressParamNames<RowOf<N>['url']> | (RowOf<N> extends { params: infer D } ? keyof D & string : never)> : never;

/** A state without parameters takes none, so that a stray one does not compile either. */
type ParamsNamed<K extends string> = [K] extends [never] ? Record<string, never> : Partial<Record<K, unknown>>;

/**
 * The explicit `StateDef` value type widens the literal rows, so optional fields such as `back` or
 * `params` can be read on any row without first narrowing a large union. Names must stay unique:
 * the compiler does not check this, and a `Map` built from pairs keeps the last row for a repeated
 * key, silently hiding the earlier one. Being a `Map`, it also finds no inherited keys, so a text
 * such as 'constructor' is not mistaken for a state.
 */
const byName = new Map<string, StateDef>(STATES.map((def) => [def.name, def]));

/** The row of a state, when there is one. */
export function stateDef(name: string): StateDef | undefined {
  // The argument is a plain string on purpose of use: names that have not been checked yet may be
  // passed, and an unknown one gives undefined instead of throwing, unlike `definition` in the
  // state service. The empty name that the service reports before its first navigation is in no
  // row, so it gives undefined too. Callers have to allow for that, as `backTarget` does with
  // optional chaining. The row returned is the table's own object, not a copy.
  return byName.get(name);
}

/** A name read from a table or the back end, checked against the state table. */
export function isStateName(name: unknown): name is StateName {
  // The type test comes first, so null, a number or an object gives false and only strings reach
  // the lookup. The match is exact and case-sensitive: 'app.home' passes, while 'home' and
  // 'app.Home' do not. A true result also narrows the value to `StateName` for the compiler, so
  // the caller can hand it to the state service without a cast; the check and the type stay in
  // step because both come from the same table.
  return typeof name === 'string' && byName.has(name);
}

/** The back step of a state with its parameters; states without one, or whose step names no state, go back in the window's history. */
export function backTarget(state: string, params: StateParams | null | undefined, flags: BackFlags): BackTarget<StateName> {
  // An unknown state and a state without a step look the same here: both hand undefined to
  // `resolveBack`. Missing parameters become an empty object, so the step is resolved against an
  // object even when the caller has none. For 'app.goals' with null parameters, the call receives
  // the step 'app.home', an empty object and the caller's flags unchanged. The result is still
  // untrusted as a name at this point, since it is typed as text and has not been compared with
  // the table.
  const target = resolveBack(stateDef(state)?.back, params ?? {}, flags);
  // A history target names no state, so it has nothing to check and is returned as it came, with
  // whatever other fields it carries. This test has to stay ahead of the name check: it separates
  // the two kinds of target, and the lines after it rely on a name being there.
  if (target.kind === 'history') return target;
  // The name is written again after the spread for the sake of the types: the check narrows
  // `target.name` itself, but not the object that holds it, so a bare `target` would still carry a
  // plain string. At run time the copy has the same values, and the other fields of the target go
  // along unchanged.
  if (isStateName(target.name)) return { ...target, name: target.name };
  // A step that yields an unknown name is reported rather than thrown, because the user has
  // already asked to go back and still needs somewhere to go. The message gives both the state
  // being left and the name that failed, which is enough to find the row to look at.
  console.error(`The back step of ${state} names no state: ${target.name}`);
  // The fallback keeps the rejected target's `lockOrientation`, so what the step asked for about
  // the orientation survives even though its destination does not. The name is dropped, and
  // `unmanaged` is set here explicitly, so a caller gets a history target of the same shape as the
  // ones it already handles and needs no separate error branch.
  return { kind: 'history', unmanaged: true, lockOrientation: target.lockOrientation };
}
