export type StateParams = Record<string, unknown>;

export interface BackPage {
  name: string;
  params?: StateParams;
}

/** The shell fields the back table reads. */
export interface BackFlags {
  fromMyExercisesModule?: boolean;
  backPage?: BackPage | null;
}

/** Where a back step goes: a state, or one step back in the window's history. */
export type BackTarget =
  | { kind: 'state'; name: string; params?: StateParams; lockOrientation?: boolean; usesBackPage?: boolean }
  | { kind: 'history'; unmanaged?: boolean; lockOrientation?: boolean };

type Row = (params: StateParams, flags: BackFlags) => BackTarget;

const to = (name: string, params?: StateParams): BackTarget => ({ kind: 'state', name, params });
const history: BackTarget = { kind: 'history' };
const set = (params: StateParams, extra: StateParams): StateParams => ({ ...params, ...extra });
const has = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const formsOrExercises: Row = (_p, f) => to(f.fromMyExercisesModule ? 'app.exercises' : 'app.formslist');

const homeChildren = [
  'app.formslist', 'app.tasks', 'app.measures', 'app.goals', 'app.careteam', 'app.appointments', 'app.faq',
  'app.documents', 'app.messages', 'app.about', 'app.treatment', 'app.administrative', 'app.preadmission',
  'app.education', 'app.reports', 'app.pathway', 'app.diet', 'app.invoices', 'app.exercises',
];
const administrativeChildren = [
  'app.administrativeMedia', 'app.administrativeContact', 'app.administrativeIdentity', 'app.administrativeRelatives',
  'app.administrativePractitioners', 'app.administrativeAdmission', 'app.administrativeConsents',
];

/** The back table: current state → target. */
const BACK_TABLE: Readonly<Record<string, Row>> = {
  'app.forms': formsOrExercises,
  'app.formsSynthesis': formsOrExercises,
  'app.tipsheet': (p) => to('app.formsSynthesis', p),
  'app.tasksDetail': () => to('app.tasks'),
  'app.measuresDetail': () => to('app.measures'),
  'app.measuresDietDetail': (p) => to(has(p.quickMenu) ? 'app.diet' : 'app.dietMeasures'),
  'app.dietMeasures': () => to('app.diet'),
  'app.measuresDietHistory': (p) => to(p.type === 'diet' ? 'app.measuresDietDetail' : 'app.dietMeasures', p),
  'app.dietPhysicalActivities': (p) => (p.origin === 'history' ? to('app.measuresDietHistory', p) : to('app.diet')),
  'app.dietFoods': () => to('app.diet'),
  'app.dietFoodsSearch': (p) => (has(p.mealType) ? to('app.dietFoods', p) : to('app.diet')),
  'app.dietFoodsSearchResults': (p) =>
    has(p.mealType) ? to(p.searchType === 'SEARCH_OLDER' ? 'app.dietFoods' : 'app.dietFoodsSearch', p) : to('app.diet'),
  'app.dietFoodsAdd': (p) => {
    if (!has(p.mealType)) return to('app.diet');
    if (p.from === 'DETAIL_HISTORY') return to('app.measuresDietHistory', p);
    return to(p.searchType === 'BAR_CODE' ? 'app.dietFoods' : 'app.dietFoodsSearchResults', p);
  },
  'app.measuresInput': (p) => to('app.measuresDetail', set(p, { showModalOC: false })),
  'app.measuresDietInput': (p) => to('app.measuresDietDetail', set(p, { showModalOC: false })),
  'app.appointmentDetail': () => to('app.appointments'),
  'app.appointmentTeleconsultation': (p) => to('app.appointmentDetail', set(p, { showModalRateTeleconsultation: true })),
  'app.documentsDetail': (p, f) => {
    if (p.parent === 'tipsheet') {
      return { kind: 'state', name: 'app.tipsheet', params: { type: 'DAILY_SYNTHESIS', formId: p.formId, tipsheet: p.tipsheet }, lockOrientation: true };
    }
    if (p.parent && typeof p.parent === 'object' && has((p.parent as StateParams).page)) return history;
    return { kind: 'state', name: f.fromMyExercisesModule ? 'app.exercises' : 'app.documents', lockOrientation: true };
  },
  'app.faqDetail': () => to('app.faq'),
  'app.aboutDetail': () => to('app.about'),
  'app.treatmentDetail': () => to('app.treatment'),
  'app.treatmentList': () => to('app.treatment'),
  'app.administrativeRelativesDetail': () => to('app.administrativeRelatives'),
  'app.administrativeConsentsDetail': () => to('app.administrativeConsents'),
  'app.administrativeConsentsSignature': (p) => to('app.administrativeConsentsDetail', p),
  'app.administrativePractitionersDetail': () => to('app.administrativePractitioners'),
  'app.administrativePractitionersAdd': () => to('app.administrativePractitioners'),
  'app.educationScoreDetail': () => to('app.education'),
  'app.reportsDetail': (_p, f) =>
    f.backPage ? { kind: 'state', name: f.backPage.name, params: f.backPage.params, usesBackPage: true } : to('app.reports'),
  ...Object.fromEntries(administrativeChildren.map((name) => [name, () => to('app.administrative')])),
  'app.administrativeEcard': (p) => (has(p.step) && p.step !== 'menu' ? to('app.administrativeEcard', { step: 'menu' }) : to('app.administrative')),
  'app.careteamDetail': () => to('app.careteam'),
  ...Object.fromEntries(homeChildren.map((name) => [name, () => to('app.home')])),
  'app.homePublicFullIframe': () => to('landingPublic'),
  'app.homePublicDEPRECATED': () => to('landingPublic'),
  'app.homePublic': () => to('landingPublic'),
  'app.invoicesDetail': () => to('app.invoices'),
  'app.invoicesMediaDisplay': (p) => to('app.invoicesDetail', set(p, { parent: 'app.invoicesMediaDisplay' })),
  'app.invoicesPayment': (p) => to('app.invoicesDetail', p),
  'app.preadmissionForm': () => to('app.preadmission'),
  'app.consentsDetail': () => to('app.preadmission'),
  'app.consentsSignature': (p) => to('app.consentsDetail', p),
};

/** The table step for a state; states without a row go back in the window's history. */
export function backTarget(state: string, params: StateParams | null | undefined, flags: BackFlags): BackTarget {
  const row = Object.prototype.hasOwnProperty.call(BACK_TABLE, state) ? BACK_TABLE[state] : undefined;
  return row ? row(params ?? {}, flags) : { kind: 'history', unmanaged: true };
}
