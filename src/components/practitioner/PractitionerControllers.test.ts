import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext, memoryStorage } from '../../testing';
import { FakeClock } from '../../testing/clock';
import type { MainController } from '../main';
import { PractitionerAlertController } from './PractitionerAlertController';
import { PractitionerController } from './PractitionerController';
import { GREEN_POPUP_MS, PractitionerFollowUpController } from './PractitionerFollowUpController';
import { PractitionerFormController } from './PractitionerFormController';
import { PractitionerPathwayController, SCROLL_STEP_MS, SCROLL_TRIES } from './PractitionerPathwayController';
import { PractitionerPatientSearchController } from './PractitionerPatientSearchController';

const CONTENT = {
  alerts: { red: [{ id: 'A1', date: '2026-06-10T09:00:00', patient: { firstName: 'Jeanne', displayName: 'MARTIN' } }], orange: [], blue: [{ id: 'A3' }] },
  followup: [{ id: 1, title: 'Prothèse de hanche', scenarios: [] }],
};

function context(main: Partial<MainController> = {}, params: Record<string, unknown> = {}) {
  const storage = memoryStorage();
  // A checksum left by an older version is not sent: the practitioner content keeps none.
  storage.setPersistentItem('veltra-practitionerDataChecksum', 'c1');
  return fakeScreenContext({ params, storage, clock: new FakeClock(new Date(2026, 5, 10, 10).getTime()), main: { data: CONTENT as MainController['data'], canGoBack: true, ...main } });
}
const path = (url: string) => url.replace('https://h.example/api/v1', '');

describe('PractitionerController', () => {
  it('builds the three levels in order, folds them, follows refreshes and opens an alert', () => {
    const ctx = context();
    const page = new PractitionerController(ctx);
    page.start();
    expect(ctx.main.canGoBack).toBe(false);
    expect(page.alerts.map((a) => [a.level, a.alertCount])).toEqual([
      ['RED', 1],
      ['ORANGE', 0],
      ['BLUE', 1],
    ]);
    page.switchCategoryVisibility('RED');
    expect(page.isHidden('RED')).toBe(true);
    page.switchCategoryVisibility('RED');
    expect(page.isHidden('RED')).toBe(false);
    page.goToAlert('A1');
    expect(ctx.gone).toEqual([['app.practitionerAlertDetail', { alertId: 'A1' }]]);
    page.stop();
  });

  it('shows no block before the content has alerts, until the next refresh', () => {
    const data = {} as Record<string, unknown>;
    const ctx = context({ data: data as MainController['data'] });
    const page = new PractitionerController(ctx);
    page.start();
    expect(page.alerts).toEqual([]);
    data.alerts = CONTENT.alerts;
    ctx.events.emit('VELTRA_PRACTITIONER_CONTENT_REFRESH', undefined);
    expect(page.alerts).toHaveLength(3);
  });
});

describe('PractitionerAlertController', () => {
  const DETAIL = { dashboardAlert: { level: '10_RED' }, patient: { id: 77 }, content: { id: 5, type: 'form', questions: [] }, dashboardAlertComments: [{ commentText: 'vu' }] };

  function alertPage(main: Partial<MainController> = {}) {
    const ctx = context({ showPopup: false, confirmMessage: vi.fn(), errorMessage: vi.fn(), refreshPatientDataAsync: vi.fn(() => Promise.resolve(undefined)), ...main }, { alertId: 'A1' });
    return { ctx, page: new PractitionerAlertController(ctx) };
  }

  it('loads the detail with the checksum, two sections folded', async () => {
    const { ctx, page } = alertPage();
    ctx.fakeHttp.on('/practitioner-auth/alertDetail', { body: DETAIL });
    await page.start();
    expect(path(ctx.fakeHttp.last().url)).toBe('/practitioner-auth/alertDetail?alertId=A1');
    expect(page.isLoading).toBe(false);
    expect(page.hiddenCategory).toEqual(['FORM_FULL_DATA', 'ALERT_COMMENTS']);
    expect(page.answers).toEqual([]);
    expect(ctx.main.canGoBack).toBe(true);
  });

  it('a failed detail shows its error; the retry loads it', async () => {
    const { ctx, page } = alertPage();
    ctx.fakeHttp.on('/practitioner-auth/alertDetail', { status: 500 }, true);
    await page.start();
    expect(page).toMatchObject({ isLoading: false, loadFailed: true });
    ctx.fakeHttp.on('/practitioner-auth/alertDetail', { body: { ...DETAIL, content: { type: 'form' } } });
    await page.load();
    expect(page.loadFailed).toBe(false);
    expect(page.answers).toBeUndefined();
  });

  it('closing asks first, and not while a pop-up shows; the confirmed tap acknowledges once, reloads and leaves', async () => {
    const { ctx, page } = alertPage();
    (ctx.main as { showPopup: boolean }).showPopup = true;
    page.closeAlert();
    expect(ctx.main.confirmMessage).not.toHaveBeenCalled();
    (ctx.main as { showPopup: boolean }).showPopup = false;
    page.closeAlert();
    expect(ctx.main.confirmMessage).toHaveBeenCalledWith('PRACTITIONER_ALERT_CLOSE_CONFIRMATION', expect.any(Function), 'PRACTITIONER_ALERT_CLOSE_CONFIRMATION_TITLE', ['YES', 'NO']);
    expect(ctx.fakeHttp.requests).toHaveLength(0);
    ctx.fakeHttp.on('/practitioner-auth/alert/ack', { body: '' });
    await page.confirmedCloseAlert();
    expect(ctx.fakeHttp.of('/practitioner-auth/alert/ack')).toHaveLength(1);
    expect(ctx.main.refreshPatientDataAsync).toHaveBeenCalledOnce();
    expect(ctx.gone).toEqual([['app.practitioner', undefined]]);
  });

  it('a failed acknowledgement is not retried and keeps the alert open', async () => {
    const { ctx, page } = alertPage();
    ctx.fakeHttp.on('/practitioner-auth/alert/ack', { status: 500 });
    await page.confirmedCloseAlert();
    expect(ctx.fakeHttp.of('/practitioner-auth/alert/ack')).toHaveLength(1);
    expect(page).toMatchObject({ isLoading: false, closeFailed: true });
    expect(ctx.main.refreshPatientDataAsync).not.toHaveBeenCalled();
    expect(ctx.gone).toEqual([]);
  });

  it('a failed reload after closing shows its error and its retry reloads only', async () => {
    const refresh = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const { ctx, page } = alertPage({ refreshPatientDataAsync: refresh });
    ctx.fakeHttp.on('/practitioner-auth/alert/ack', { body: '' });
    await page.confirmedCloseAlert();
    expect(page.reloadFailed).toBe(true);
    await page.reloadAndLeave();
    expect(ctx.fakeHttp.of('/practitioner-auth/alert/ack')).toHaveLength(1);
    expect(ctx.gone).toEqual([['app.practitioner', undefined]]);
  });

  it.each([
    ['the same id as a number', 'A1', true],
    ['another alert', 'A2', false],
  ])('a comment answer for %s', async (_name, answeredId, replaced) => {
    const { ctx, page } = alertPage();
    ctx.fakeHttp.on('/practitioner-auth/alertDetail', { body: DETAIL });
    await page.start();
    page.newComment = 'ok';
    ctx.fakeHttp.on('/practitioner-auth/comment/save', { body: { alertId: answeredId, comments: [{ commentText: 'vu' }, { commentText: 'ok' }] } });
    await page.saveComment();
    const sent = ctx.fakeHttp.of('/practitioner-auth/comment/save')[0];
    expect(sent.body).toBe('{"commentText":"ok","alertId":"A1"}');
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(page.newComment).toBe('');
    expect(page.comments).toHaveLength(replaced ? 2 : 1);
  });

  it('the numeric id of the stand-in matches the text of the address', async () => {
    const ctx = context({}, { alertId: '41' });
    const page = new PractitionerAlertController(ctx);
    page.data = { dashboardAlertComments: [] };
    page.newComment = 'ok';
    ctx.fakeHttp.on('/practitioner-auth/comment/save', { body: { alertId: 41, comments: [{ commentText: 'ok' }] } });
    await page.saveComment();
    expect(page.comments).toHaveLength(1);
  });

  it('an empty comment sends nothing; a failed save keeps the text and opens the error pop-up', async () => {
    const { ctx, page } = alertPage();
    page.newComment = '  ';
    await page.saveComment();
    expect(ctx.fakeHttp.requests).toHaveLength(0);
    page.newComment = 'à revoir';
    ctx.fakeHttp.on('/practitioner-auth/comment/save', { status: 500 });
    await page.saveComment();
    expect(page).toMatchObject({ newComment: 'à revoir', loadingComments: false });
    expect(ctx.main.errorMessage).toHaveBeenCalledWith('PRACTITIONER_COMMENT_SAVE_ERROR', undefined, 'PRACTITIONER_COMMENT_SAVE_ERROR_TITLE', 'CONFIRM_BUTTON1');
  });

  it('opens the pathway of the patient', () => {
    const { ctx, page } = alertPage();
    page.goToPatientPathway(77);
    expect(ctx.gone).toEqual([['app.practitionerPathway', { patientId: '77' }]]);
  });
});

describe('PractitionerFormController', () => {
  it('loads the form by the id of the address and shows questions without the flag', async () => {
    const ctx = context({}, { formId: '31' });
    const page = new PractitionerFormController(ctx);
    ctx.fakeHttp.on('/practitioner-auth/formDetail', { body: { patient: {}, content: { id: 31, type: 'form', questions: [{ type: 'text', title: 'Q', answer: 'oui' }] } } });
    await page.start();
    expect(path(ctx.fakeHttp.last().url)).toBe('/practitioner-auth/formDetail?formId=31');
    expect(page.answers.map((r) => r.html)).toEqual(['oui']);
  });

  it('leaves out the checksum while no content is held', async () => {
    const ctx = context({ data: undefined }, { formId: '31' });
    ctx.fakeHttp.on('/practitioner-auth/formDetail', { status: 500 });
    const page = new PractitionerFormController(ctx);
    await page.start();
    expect(path(ctx.fakeHttp.last().url)).toBe('/practitioner-auth/formDetail?formId=31');
    expect(page.loadFailed).toBe(true);
  });
});

describe('PractitionerPathwayController', () => {
  it('loads the pathway and builds its entries; a failure shows its error', async () => {
    const ctx = context({ currentModules: { FORMS: { type: 'forms', text: 'FORMS' } } }, { patientId: '77' });
    const page = new PractitionerPathwayController(ctx);
    ctx.fakeHttp.on('/practitioner-auth/pathway', { body: { patient: { phoneNumber: '+33 6 12-34' }, contents: [{ id: 3, type: 'form', status: '10_NEW', completableBeginDate: '2026-06-10T08:00:00' }] } });
    await page.start();
    expect(path(ctx.fakeHttp.last().url)).toBe('/practitioner-auth/pathway?patientId=77');
    expect(page.events.map((e) => e.type)).toEqual(['form']);
    expect(page.phoneLink).toBe('tel:+3361234');
    const failing = new PractitionerPathwayController(ctx);
    ctx.fakeHttp.on('/practitioner-auth/pathway', { status: 500 });
    await failing.start();
    expect(failing).toMatchObject({ isLoading: false, loadFailed: true });
  });

  it('looks for today every 200 ms and stops once found, or after 100 tries', () => {
    const ctx = context({}, { patientId: '77' });
    const page = new PractitionerPathwayController(ctx);
    const never = vi.fn(() => false);
    page.scrollTop(never);
    ctx.clock.tick(SCROLL_STEP_MS * (SCROLL_TRIES + 20));
    expect(never).toHaveBeenCalledTimes(SCROLL_TRIES);
    expect(ctx.clock.pending).toBe(0);
    let calls = 0;
    page.scrollTop(() => ++calls === 3);
    ctx.clock.tick(SCROLL_STEP_MS * 10);
    expect(calls).toBe(3);
    page.scrollTop(never);
    page.stop();
    expect(ctx.clock.pending).toBe(0);
  });

  it.each([
    ['10_RED', '41_RESOLVED_AUTO', { colour: 'red', closed: true }],
    ['20_ORANGE', '10_NEW', { colour: 'orange', closed: false }],
    ['30_GREEN', undefined, { colour: 'green', closed: false }],
    [undefined, undefined, undefined],
  ])('the flag of %s / %s', (alertLevel, alertStatus, flag) => {
    const page = new PractitionerPathwayController(context());
    expect(page.alertFlag({ alertLevel, alertStatus } as never)).toEqual(flag);
  });
});

describe('PractitionerFollowUpController', () => {
  function followPage() {
    const popup = { type: '', message: '' as unknown };
    const ctx = context({ showPopup: false, popup: popup as MainController['popup'] });
    const main = ctx.main as { showPopup: boolean };
    const autoCloseMessage = vi.fn((message: unknown) => {
      popup.type = 'autoCloseMessage';
      popup.message = message;
      main.showPopup = true;
    });
    const hidePopup = vi.fn(() => {
      main.showPopup = false;
    });
    Object.assign(ctx.main, { autoCloseMessage, hidePopup });
    return { ctx, main: { autoCloseMessage, hidePopup }, popup, page: new PractitionerFollowUpController(ctx) };
  }

  it('lists the follow-ups, folds one, and opens a patient pathway', () => {
    const { ctx, page } = followPage();
    page.start();
    expect(page.followup).toHaveLength(1);
    page.switchFollowUpVisibility(1);
    expect(page.isHidden(1)).toBe(true);
    page.goToPatientPathway(77);
    expect(ctx.gone).toEqual([['app.practitionerPathway', { patientId: '77' }]]);
    expect(page.lastAction('')).toBe('-');
    expect(page.flag({ level: '40_MISSING', status: '40_RESOLVED' })).toEqual({ colour: 'blue', closed: true });
    expect(page.flag({ level: '30_GREEN', status: '40_RESOLVED' })).toEqual({ colour: 'green', closed: false });
  });

  it('announces a new answer and closes it after 2 s, but never a pop-up opened meanwhile', () => {
    const { ctx, main, popup, page } = followPage();
    page.start();
    ctx.events.emit('VELTRA_PRACTITIONER_GREEN_ALERT_RECEIVED', undefined);
    expect(main.autoCloseMessage).toHaveBeenCalledWith('PRACTITIONER_NEW_GREEN_ALERT');
    ctx.clock.tick(GREEN_POPUP_MS - 1);
    expect(main.hidePopup).not.toHaveBeenCalled();
    ctx.clock.tick(1);
    expect(main.hidePopup).toHaveBeenCalledOnce();
    ctx.events.emit('VELTRA_PRACTITIONER_GREEN_ALERT_RECEIVED', undefined);
    popup.type = 'error';
    popup.message = 'autre';
    ctx.clock.tick(GREEN_POPUP_MS);
    expect(main.hidePopup).toHaveBeenCalledOnce();
    page.stop();
  });

  it('stops its timer with the screen', () => {
    const { ctx, main, page } = followPage();
    page.start();
    ctx.events.emit('VELTRA_PRACTITIONER_GREEN_ALERT_RECEIVED', undefined);
    page.stop();
    ctx.clock.tick(GREEN_POPUP_MS);
    expect(main.hidePopup).not.toHaveBeenCalled();
  });
});

describe('PractitionerPatientSearchController', () => {
  it('sends the text as a URI component and keeps the list', async () => {
    const ctx = context();
    const page = new PractitionerPatientSearchController(ctx);
    page.start();
    expect(page.canSearch).toBe(false);
    page.searchText = 'é & x';
    ctx.fakeHttp.on('/practitioner-auth/patient/search', { body: [{ patientId: 77, sex: 'f' }, { patientId: 78, sex: 'X' }] });
    await page.searchPatient();
    expect(path(ctx.fakeHttp.last().url)).toBe('/practitioner-auth/patient/search?searchText=%C3%A9%20%26%20x');
    expect(page.results!.map((r) => page.sexOf(r))).toEqual(['F', undefined]);
    page.goToPatientPathway(77);
    expect(ctx.gone).toEqual([['app.practitionerPathway', { patientId: '77' }]]);
  });

  it.each([
    ['failed', { status: 500 }],
    ['unreadable', { body: '<html>Bad gateway</html>' }],
  ])('a %s search after one that found no one shows its error alone, keeping the text', async (_case, reply) => {
    const ctx = context();
    const page = new PractitionerPatientSearchController(ctx);
    page.searchText = 'xyz';
    ctx.fakeHttp.on('/practitioner-auth/patient/search', { body: [] });
    await page.searchPatient();
    expect(page.results).toEqual([]);
    page.searchText = 'dur';
    ctx.fakeHttp.on('/practitioner-auth/patient/search', reply);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.searchPatient();
    error.mockRestore();
    expect(page).toMatchObject({ searchFailed: true, isLoading: false, results: null, searchText: 'dur', canSearch: true });
  });
});
