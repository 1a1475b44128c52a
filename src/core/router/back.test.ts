import { describe, expect, it } from 'vitest';
import type { StateParams } from './stateService';
import type { BackFlags, BackTarget } from './back';
import { backTarget, STATES } from './states';

const go = (name: string, params?: StateParams): BackTarget => ({ kind: 'state', name, params });
const none: BackFlags = {};
const ex: BackFlags = { fromMyExercisesModule: true };
const P = { a: 1 };

describe('back table', () => {
  it.each<[string, StateParams, BackFlags, BackTarget]>([
    ['app.forms', {}, none, go('app.formslist')],
    ['app.formsSynthesis', {}, ex, go('app.exercises')],
    ['app.tipsheet', P, none, go('app.formsSynthesis', P)],
    ['app.tasksDetail', P, none, go('app.tasks')],
    ['app.measuresDetail', P, none, go('app.measures')],
    ['app.measuresDietDetail', { quickMenu: true }, none, go('app.diet')],
    ['app.measuresDietDetail', {}, none, go('app.dietMeasures')],
    ['app.dietMeasures', {}, none, go('app.diet')],
    ['app.measuresDietHistory', { type: 'diet', x: 1 }, none, go('app.measuresDietDetail', { type: 'diet', x: 1 })],
    ['app.measuresDietHistory', { type: 'weight' }, none, go('app.dietMeasures', { type: 'weight' })],
    ['app.dietPhysicalActivities', { origin: 'history' }, none, go('app.measuresDietHistory', { origin: 'history' })],
    ['app.dietPhysicalActivities', { origin: 'menu' }, none, go('app.diet')],
    ['app.dietFoods', {}, none, go('app.diet')],
    ['app.dietFoodsSearch', { mealType: 'LUNCH' }, none, go('app.dietFoods', { mealType: 'LUNCH' })],
    ['app.dietFoodsSearch', {}, none, go('app.diet')],
    ['app.dietFoodsSearchResults', { mealType: 'L', searchType: 'SEARCH_OLDER' }, none, go('app.dietFoods', { mealType: 'L', searchType: 'SEARCH_OLDER' })],
    ['app.dietFoodsSearchResults', { mealType: 'L' }, none, go('app.dietFoodsSearch', { mealType: 'L' })],
    ['app.dietFoodsSearchResults', {}, none, go('app.diet')],
    ['app.dietFoodsAdd', { mealType: 'L', from: 'DETAIL_HISTORY', searchType: 'BAR_CODE' }, none, go('app.measuresDietHistory', { mealType: 'L', from: 'DETAIL_HISTORY', searchType: 'BAR_CODE' })],
    ['app.dietFoodsAdd', { mealType: 'L', searchType: 'BAR_CODE' }, none, go('app.dietFoods', { mealType: 'L', searchType: 'BAR_CODE' })],
    ['app.dietFoodsAdd', { mealType: 'L' }, none, go('app.dietFoodsSearchResults', { mealType: 'L' })],
    ['app.dietFoodsAdd', { from: 'DETAIL_HISTORY' }, none, go('app.diet')],
    ['app.measuresInput', { measureId: 3, showModalOC: true }, none, go('app.measuresDetail', { measureId: 3, showModalOC: false })],
    ['app.measuresDietInput', { type: 'diet' }, none, go('app.measuresDietDetail', { type: 'diet', showModalOC: false })],
    ['app.appointmentDetail', P, none, go('app.appointments')],
    ['app.appointmentTeleconsultation', { appointmentId: 4 }, none, go('app.appointmentDetail', { appointmentId: 4, showModalRateTeleconsultation: true })],
    ['app.documentsDetail', { parent: 'tipsheet', formId: 2, tipsheet: { id: 9 }, documentId: 5 }, none, { kind: 'state', name: 'app.tipsheet', params: { type: 'DAILY_SYNTHESIS', formId: 2, tipsheet: { id: 9 } }, lockOrientation: true }],
    ['app.documentsDetail', { parent: { page: 2 } }, none, { kind: 'history' }],
    ['app.documentsDetail', {}, none, { kind: 'state', name: 'app.documents', lockOrientation: true }],
    ['app.documentsDetail', { parent: 'x' }, ex, { kind: 'state', name: 'app.exercises', lockOrientation: true }],
    ['app.faqDetail', {}, none, go('app.faq')],
    ['app.aboutDetail', {}, none, go('app.about')],
    ['app.treatmentDetail', {}, none, go('app.treatment')],
    ['app.treatmentList', {}, none, go('app.treatment')],
    ['app.administrativeRelativesDetail', {}, none, go('app.administrativeRelatives')],
    ['app.administrativeConsentsDetail', {}, none, go('app.administrativeConsents')],
    ['app.administrativeConsentsSignature', P, none, go('app.administrativeConsentsDetail', P)],
    ['app.administrativePractitionersDetail', {}, none, go('app.administrativePractitioners')],
    ['app.administrativePractitionersAdd', {}, none, go('app.administrativePractitioners')],
    ['app.educationScoreDetail', {}, none, go('app.education')],
    ['app.reportsDetail', { reportId: 1 }, none, go('app.reports')],
    ['app.reportsDetail', {}, { backPage: { name: 'app.appointmentDetail', params: { appointmentId: 3 } } }, { kind: 'state', name: 'app.appointmentDetail', params: { appointmentId: 3 }, usesBackPage: true }],
    ['app.administrativeMedia', {}, none, go('app.administrative')],
    ['app.administrativeConsents', {}, none, go('app.administrative')],
    ['app.administrativeEcard', { step: 'menu' }, none, go('app.administrative')],
    ['app.administrativeEcard', {}, none, go('app.administrative')],
    ['app.administrativeEcard', { step: 'scan' }, none, go('app.administrativeEcard', { step: 'menu' })],
    ['app.careteamDetail', {}, none, go('app.careteam')],
    ['app.formslist', {}, ex, go('app.home')],
    ['app.invoices', {}, none, go('app.home')],
    ['app.administrative', {}, none, go('app.home')],
    ['app.exercises', {}, none, go('app.home')],
    ['app.homePublic', {}, none, go('landingPublic')],
    ['app.homePublicFullIframe', {}, none, go('landingPublic')],
    ['app.invoicesDetail', P, none, go('app.invoices')],
    ['app.invoicesMediaDisplay', { invoiceId: 2 }, none, go('app.invoicesDetail', { invoiceId: 2, parent: 'app.invoicesMediaDisplay' })],
    ['app.invoicesPayment', { invoiceId: 2 }, none, go('app.invoicesDetail', { invoiceId: 2 })],
    ['app.preadmissionForm', {}, none, go('app.preadmission')],
    ['app.consentsDetail', {}, none, go('app.preadmission')],
    ['app.consentsSignature', P, none, go('app.consentsDetail', P)],
    ['app.notifications', {}, none, { kind: 'history', unmanaged: true }],
    ['toString', {}, none, { kind: 'history', unmanaged: true }],
  ])('%s %j %j', (state, params, flags, target) => {
    expect(backTarget(state, params, flags)).toEqual(target);
  });
});

describe('back steps on the rows', () => {
  it('name states of the table', () => {
    const names = new Set<string>(STATES.map((s) => s.name));
    const named = STATES.flatMap((s) => ('back' in s && typeof s.back === 'string' ? [s.back] : []));
    expect(named.filter((name) => !names.has(name))).toEqual([]);
  });
});
