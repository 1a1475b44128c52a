import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { compilePattern, createAppRouter, isOpenWhileLocked, shellKey, STATES, UnlockFreeStates, type ViewLoader } from '.';
import type { AppConfig } from '../../config/types';
import { testViews } from '../../testing/views';
import { isCodeLoadFailure } from './stateService';

function makeRouter(cfg: AppConfig = {}) {
  return createAppRouter(cfg, createMemoryHistory(), testViews);
}

describe('state table', () => {
  const table = STATES;

  it('holds 123 states with unique names: 9 top-level ones and 114 children of the shell', () => {
    const names = table.map((s) => s.name);
    expect(names).toHaveLength(123);
    expect(new Set(names).size).toBe(123);
    expect(names.filter((n) => !n.startsWith('app.'))).toEqual(['redirection', 'app', 'login', 'raz', 'privacy', 'newAccount', 'landingPublic', 'token', 'bookings']);
    expect(names.filter((n) => n.startsWith('app.'))).toHaveLength(114);
  });

  it.each(['curvy', 'pcr', undefined])('home style %s picks the home view, fixed when the router is made', (style) => {
    const view = (): ViewLoader => () => Promise.resolve({ render: () => h('main') });
    const homes = new Map<string | undefined, ViewLoader>([['curvy', view()], ['pcr', view()], [undefined, view()]]);
    const cfg: AppConfig = { homepage: style ? { style } : {} };
    const { views } = createAppRouter(cfg, createMemoryHistory(), { ...testViews, views: (s) => ({ 'app.home': homes.get(s) }) });
    cfg.homepage = { style: 'later' };
    expect(views.get('app.home')).toBe(homes.get(style));
  });

  it('compiles the pattern types', () => {
    expect(compilePattern('/measures/{measureId:int}/new')).toEqual({ path: '/measures/:measureId(\\d+)/new', params: [{ name: 'measureId', type: 'int' }] });
    expect(compilePattern('/t/{formId}/{token}').path).toBe('/t/:formId/:token');
    expect(compilePattern('/forms/:form_id').params).toEqual([{ name: 'form_id', type: 'string' }]);
    expect(() => compilePattern('/x/{a:date}')).toThrow('Unknown parameter type');
  });

  it('opens the listed states while locked, every "app.public" state and the payment return', () => {
    expect([...UnlockFreeStates].sort()).toEqual(
      ['login', 'app.isolatedForms', 'app.noAuthForms', 'landingPublic', 'app.homePublic', 'app.homePublicDEPRECATED', 'app.homePublicFullIframe', 'raz', 'bookings', 'newAccount', 'token', 'privacy', 'app.publicSection', 'redirection'].sort(),
    );
    expect(isOpenWhileLocked('app.publicEventsDetail')).toBe(true);
    expect(isOpenWhileLocked('app.forms')).toBe(false);
    expect(isOpenWhileLocked('app.home')).toBe(false);
  });
});

describe('addresses', () => {
  it.each([
    ['/app/home', 'app.home', {}],
    ['/home', 'login', { toState: null, toParams: null }],
    ['/app', 'login', { toState: null, toParams: null }],
    ['/app/', 'login', { toState: null, toParams: null }],
    ['/nothing/here', 'login', { toState: null, toParams: null }],
    ['/app/measures/12/new', 'app.measuresInput', { measureId: 12, type: null, date: null, measureValue: null, action: null }],
    ['/app/measures/x/new', 'login', { toState: null, toParams: null }],
    ['/app/education/-3', 'login', { toState: null, toParams: null }],
    ['/app/1234', 'app.treatmentDetail', { administrationId: 1234 }],
    ['/app/list', 'app.treatmentList', {}],
    ['/app/drug/7', 'app.treatmentDrug', { drugId: 7 }],
    ['/app/documents/favorites', 'app.documentsFavorites', {}],
    ['/app/documents/important', 'app.documentsImportant', {}],
    ['/app/documents/CR', 'app.documentsListForChapter', { chapterCode: 'CR' }],
    ['/app/public/careservices', 'app.publicCareServices', {}],
    ['/app/public/news-2024', 'app.publicSection', { url: 'news-2024' }],
    ['/app/public', 'app.homePublic', {}],
    ['/app/forms/5', 'app.forms', { form_id: '5' }],
    ['/app/t/12/a.b-c', 'app.noAuthForms', { formId: '12', token: 'a.b-c' }],
    ['/app/forms-external/', 'app.isolatedForms', {}],
    ['/app/iot/', 'app.iot', {}],
    ['/app/faq/3/4', 'app.faqDetail', { faqId: 3, faqQuestionId: 4 }],
    ['/app/administrative/consents/PATIENT_CONSENT%23/7', 'app.administrativeConsentsDetail', { type: 'PATIENT_CONSENT#', consentDetail: 7 }],
    ['/app/appointments/3/teleconsultation/9', 'app.appointmentTeleconsultation', { appointmentId: 3, teleconsultationId: 9 }],
    ['/app/diet/measures/4/new', 'app.measuresDietInput', { measureId: 4, type: null, date: null, measureValue: null, action: null, quickMenu: null }],
    ['/bookings', 'bookings', {}],
    ['/app/bookings', 'app.bookings', {}],
    ['/token/abc', 'token', { tokenValue: 'abc' }],
    ['/redirection/invoice/12/mobile', 'redirection', { contentType: 'invoice', contentDetail: '12', featureMode: 'mobile' }],
    ['/privacy-policy', 'privacy', {}],
  ])('%s opens %s', async (address, name, params) => {
    const { router, stateService } = makeRouter();
    await router.push(address);
    expect(stateService.state).toEqual({ name, params });
  });

  it('sends an unknown address to the public landing page in public mode', async () => {
    const { router, stateService } = makeRouter({ isPublic: true });
    await router.push('/app/measures/x/new');
    expect(stateService.current).toBe('landingPublic');
  });
});

describe('state service', () => {
  let made: ReturnType<typeof makeRouter>;
  beforeEach(() => {
    made = makeRouter();
  });

  it('carries declared parameters beside the address and fills the others with defaults', async () => {
    const { router, stateService } = made;
    const record = { id: 1, lines: [1, 2] };
    await stateService.go('app.dietFoods', { productDate: '2024-05-01', mealType: record, unknownKey: 1 });
    expect(router.currentRoute.value.fullPath).toBe('/app/diet/foods');
    expect(stateService.params).toEqual({ showModalOC: true, origin: 'diet', productDate: '2024-05-01', mealType: record, measureId: null, from: null });
    expect(stateService.params.mealType).toBe(record);
  });

  it('loses declared parameters when the address is opened again (a reload or a typed address)', async () => {
    const { router, stateService } = made;
    await stateService.go('app.dietFoods', { productDate: '2024-05-01', origin: 'measures' });
    await router.push('/app/home');
    await router.push('/app/diet/foods');
    expect(stateService.params).toEqual({ showModalOC: true, origin: 'diet', productDate: null, mealType: null, measureId: null, from: null });
  });

  it('puts address parameters in the address, typed on the way back', async () => {
    const { router, stateService } = made;
    await stateService.go('app.invoicesDetail', { invoiceId: 42, invoice: { id: 42 } });
    expect(router.currentRoute.value.fullPath).toBe('/app/invoices/42');
    expect(stateService.params).toEqual({ invoiceId: 42, invoice: { id: 42 }, paymentStatus: null, paymentAttemptInfo: null, parent: null });
  });

  it('a reloading entry builds the shell again once it is done, also into the state shown', async () => {
    const { stateService } = made;
    await stateService.go('app.appointments');
    const before = shellKey.value;
    const entered = stateService.navigation;
    // The shell's key has changed by the time the screen's navigation is told: the screen is made once.
    const seen: number[] = [];
    const stop = stateService.onChange(() => seen.push(shellKey.value));
    await stateService.go('app.appointments', {}, { reload: true });
    stop();
    expect(seen).toEqual([before + 1]);
    expect(stateService.navigation).toBe(entered + 1);
    expect(shellKey.value).toBe(before + 1);
    await stateService.go('app.home');
    expect(shellKey.value).toBe(before + 1);
  });

  it('counts every entry, also into the same state with other declared values', async () => {
    const { stateService } = made;
    await stateService.go('app.formsSynthesis', { formId: 1 });
    const first = stateService.navigation;
    await stateService.go('app.formsSynthesis', { formId: 2 });
    expect(stateService.navigation).toBe(first + 1);
    expect(stateService.params.formId).toBe(2);
    await stateService.go('app.forms', { form_id: 3 });
    await stateService.go('app.consentForms', { form_id: 3 });
    expect(stateService.navigation).toBe(first + 3);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('the move fails, is reported once, and is made again with its parameters when retried', async () => {
    let online = false;
    const failing = { ...testViews, views: () => ({ 'app.measuresDetail': () => (online ? Promise.resolve(defineComponent({ render: () => h('div') })) : Promise.reject(new TypeError('Unable to preload CSS for /assets/Measures.css'))) }) };
    const { stateService } = createAppRouter({}, createMemoryHistory(), failing);
    const reported = vi.fn();
    stateService.onLoadFailure(reported);
    await stateService.go('app.home');
    await expect(stateService.go('app.measuresDetail', { measureId: 4 })).rejects.toThrow('Unable to preload CSS');
    expect(reported).toHaveBeenCalledTimes(1);
    expect(stateService.current).toBe('app.home');
    expect(await stateService.retryFailedMove()).toBe(false);
    await expect(stateService.go('app.measuresDetail', { measureId: 4 })).rejects.toThrow();
    expect(stateService.failedMoveAddress()).toMatch(/\/app\/measures\/4$/);
    online = true;
    expect(await stateService.retryFailedMove()).toBe(true);
    expect(stateService.state).toMatchObject({ name: 'app.measuresDetail', params: { measureId: 4 } });
    // Nothing is left to retry, and other failures are not taken for a lost network.
    expect(await stateService.retryFailedMove()).toBe(false);
    expect(stateService.failedMoveAddress()).toBeUndefined();
    expect(isCodeLoadFailure(new Error('guard failed'))).toBe(false);
    expect(isCodeLoadFailure(new TypeError('Failed to fetch dynamically imported module: http://x/a.js'))).toBe(true);
  });
});
