/*
 * Drives the booking wizard and the pending-request detail against a fake screen context that
 * supplies the HTTP replies, the clock and a record of navigations. open() builds and starts a
 * controller, chooseAll() picks the two entries, and toSlots() carries on until the slots have
 * arrived, so the later stages build on the earlier ones. A reply has to be registered before the
 * call that fetches it. Controller timers fire when a test ticks the fake clock, and flush() then
 * lets the pending promises settle. Saves and cancellations are stubbed by replacing methods on
 * page.writes.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { fakeScreenContext, type FakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import type { BookingsWrites } from './api';
import { BookingsController, CLOSE_DELAY, SLOT_REQUEST_DELAY } from './BookingsController';
import type { DataBookings, ReferentialListAnswer } from './types';

/**
 * The two combinations pair S1 with R1 and S2 with R2, so one choice decides the other. Each
 * referential's column names the key that holds its id in the combination rows. The comment on S1
 * is what makes the dialog open before the slots.
 */
const ANSWER: ReferentialListAnswer = {
  type: 'STANDARD',
  version: 'NEW',
  allowStartDateChoice: false,
  referentials: [
    { name: 'speciality', order: 1, libelle: 'Spécialité', column: 'spe', list: [{ internal_id: 'S1', libelle: 'Cardiologie', search_libelle: 'Cardiologie', comment: '<b>À jeun</b>' }, { internal_id: 'S2', libelle: 'Orthopédie', search_libelle: 'Orthopédie' }] },
    { name: 'reason', order: 2, libelle: 'Motif', column: 'rea', list: [{ internal_id: 'R1', libelle: 'Bilan', search_libelle: 'Bilan', description: 'Bilan Complet' }, { internal_id: 'R2', libelle: 'Contrôle', search_libelle: 'Contrôle' }] },
  ],
  combines: [
    { internal_id: 'C1', spe: 'S1', rea: 'R1' },
    { internal_id: 'C2', spe: 'S2', rea: 'R2' },
  ],
};
/**
 * Two slots share 5 January and one falls on 12 January, which gives the calendar distinct bounds
 * and lets a test change day. Slot 11 alone carries an additional message.
 */
const SLOTS = {
  freeSlots: [
    { slotId: 11, slotStart: '2027-01-05T09:00:00', slotEnd: '2027-01-05T09:30:00', combineId: 'C1', additionalMessage: 'Apportez vos examens' },
    { slotId: 12, slotStart: '2027-01-05T10:00:00', slotEnd: '2027-01-05T10:30:00', combineId: 'C1' },
    { slotId: 13, slotStart: '2027-01-12T08:00:00', slotEnd: '2027-01-12T08:30:00', combineId: 'C1' },
  ],
};

type Main = Partial<MainController>;
/**
 * Uses a real zero-delay timer, not the fake clock, so the promise callbacks already queued by an
 * un-awaited getSlots() run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Booking 880 holds two begin and two end dates as comma-separated text, for the pairing test;
 * P-77 is the id expected in the requests.
 */
function patientMain(extra: Main = {}): Main {
  return {
    data: { patient: { internalId: 'P-77' }, bookings: [{ id: 880, timeslot_begin_date: '2027-01-05 09:00:00,2027-01-06 10:00:00', timeslot_end_date: '2027-01-05 09:30:00,2027-01-06 10:30:00' }, { id: 881 }] },
    canGoBack: false,
    ...extra,
  };
}

/**
 * Write stubs are put in place after construction and before start(). Awaiting start() means the
 * referentials are applied on return, unless the controller redirected. The device counts as
 * unlocked unless locked is set.
 */
async function open(options: { stateName?: string; main?: Main; writes?: Partial<BookingsWrites>; appState?: FakeScreenContext['appState']; locked?: boolean; referentials?: unknown; status?: number } = {}) {
  const ctx = fakeScreenContext({ stateName: options.stateName ?? 'app.bookings', main: options.main ?? patientMain(), appState: options.appState, auth: { getStatus: () => (options.locked ? 'LOCKED' : 'UNLOCKED') } });
  ctx.fakeHttp.on('/referentialList', { status: options.status ?? 200, body: options.referentials ?? ANSWER });
  const page = new BookingsController(ctx);
  Object.assign(page.writes, options.writes);
  await page.start();
  return { ctx, page };
}

/**
 * Takes S1 by its id, then whatever comes first in the second field. By then the first choice has
 * narrowed that field, so the pair ends as combination C1.
 */
function chooseAll(page: BookingsController) {
  page.choose(0, page.results(0).find((e) => e.internal_id === 'S1')!);
  page.choose(1, page.results(1)[0]);
}

/**
 * Needs a controller on the first step. It passes through the comment dialog because S1 has a
 * comment, then checks that the step changes at once while the request waits for the delay.
 */
async function toSlots(ctx: FakeScreenContext, page: BookingsController) {
  ctx.fakeHttp.on('/getSlots', { body: SLOTS });
  chooseAll(page);
  page.nextFromChoices();
  expect(page.commentDialog).toBe(true);
  page.confirmComments();
  expect(page.selectedStep).toBe(1);
  // Both routes are counted, so the helper serves the in-shell wizard and the one without an
  // account.
  expect(ctx.fakeHttp.of('/patient/getSlots').length + ctx.fakeHttp.of('/bookings/getSlots').length).toBe(0);
  ctx.clock.tick(SLOT_REQUEST_DELAY);
  await flush();
}

describe('BookingsController, a logged-in patient', () => {
  it('asks the shell-side routes, skips the account step both ways and sends the patient id first', async () => {
    const { ctx, page } = await open();
    expect(ctx.fakeHttp.of('/patient/referentialList')).toHaveLength(1);
    expect(page.title).toBe('PREVIOUS_BOOKINGS');
    await toSlots(ctx, page);
    // Compared as text and not as parsed JSON, because key order matters here: userId must come
    // first.
    expect(ctx.fakeHttp.of('/patient/getSlots')[0].body).toBe('{"bookingsData":{"userId":"P-77","userType":"patient","combine":["C1"],"startDate":null}}');
    expect(page.showCalendar).toBe(true);
    expect([page.minDate, page.maxDate]).toEqual([new Date(2027, 0, 5), new Date(2027, 0, 12)]);
    // The day on show is that of the first slot received, 5 January, so slot 13 of 12 January is
    // left out.
    expect(page.data.listSchedulesChoice.map((s) => s.slotId)).toEqual([11, 12]);
    page.chooseSlot(11);
    // Slot 12 is on the same day as slot 11 and takes its place in the selection.
    page.chooseSlot(12);
    expect(page.data.listScheduleSelect.map((s) => s.slotId)).toEqual([12]);
    page.chooseSlot(11);
    page.buildSummary();
    // From step 1 the next step would be 2, the account step, which a logged-in patient skips to
    // reach 3. Going back from 3 skips it again and lands on 1.
    expect(page.selectedStep).toBe(3);
    expect(page.data.listAdditionalMessage).toEqual(['Apportez vos examens']);
    expect(page.descriptionList.map((l) => [l.heading, l.entry.libelle])).toEqual([['Spécialité', 'Cardiologie'], ['Motif', 'Bilan']]);
    page.changeStep('previous');
    expect(page.selectedStep).toBe(1);
  });

  it('a second slot answer ("more slots") keeps repeated slots once and widens the calendar', async () => {
    const { ctx, page } = await open();
    await toSlots(ctx, page);
    // Slot 13 comes a second time and slot 14 is new, so the merged list must grow by one.
    ctx.fakeHttp.on('/getSlots', { body: { freeSlots: [SLOTS.freeSlots[2], { slotId: 14, slotStart: '2027-02-03T08:00:00', slotEnd: '2027-02-03T08:30:00' }] } });
    // No tick is needed: moreSlots() asks at once, without the delay startSlots() applies.
    page.moreSlots();
    await flush();
    // The last known slot was on 12 January, and the follow-up query starts on the first day of
    // the next month.
    expect(ctx.fakeHttp.of('/patient/getSlots')[1].json).toEqual({ bookingsData: { userId: 'P-77', userType: 'patient', combine: ['C1'], startDate: '2027-02-01 00:00', periodDay: '28' } });
    expect(page.data.slots.map((s) => s.slotId)).toEqual([11, 12, 13, 14]);
    expect(page.maxDate).toEqual(new Date(2027, 1, 3));
  });

  // Three ways to end without slots. With an information message slotsEmpty stays false, since the
  // message is shown instead. In each case the wizard remains on the slot step.
  it.each([
    [{ status: 500 }, { slotsError: true, slotsEmpty: false }],
    [{ body: { freeSlots: [] } }, { slotsError: false, slotsEmpty: true }],
    [{ body: { freeSlots: [], infoMessage: '<p>Fermé</p>' } }, { slotsError: false, slotsEmpty: false, infoMessage: '<p>Fermé</p>' }],
  ])('slot answer %j', async (reply, expected) => {
    const { ctx, page } = await open();
    ctx.fakeHttp.on('/getSlots', reply);
    chooseAll(page);
    page.confirmComments();
    ctx.clock.tick(SLOT_REQUEST_DELAY);
    await flush();
    expect(page).toMatchObject({ ...expected, loading: false, showCalendar: false, selectedStep: 1 });
  });

  it('a choice that leaves no combination stays on the first step and sends nothing', async () => {
    const { ctx, page } = await open();
    chooseAll(page);
    // Written straight into the record to get a pair that no combination row contains. The query
    // cannot be built, so startSlots() returns before it moves the step or sets a timer.
    page.data.internalIdChoice = ['S2', 'R1'];
    page.startSlots();
    ctx.clock.tick(SLOT_REQUEST_DELAY);
    expect(page.selectedStep).toBe(0);
    expect(ctx.fakeHttp.of('/patient/getSlots')).toHaveLength(0);
  });

  // stop() clears the pending timer, so even four times the delay sends nothing.
  it('the slot request waiting when the screen goes is never sent', async () => {
    const { ctx, page } = await open();
    chooseAll(page);
    page.confirmComments();
    page.stop();
    ctx.clock.tick(SLOT_REQUEST_DELAY * 4);
    expect(ctx.fakeHttp.of('/patient/getSlots')).toHaveLength(0);
  });

  // In the first row open() falls back to ANSWER as the body, so the 500 status alone makes the
  // load fail. The other two rows succeed but hold no referential.
  it.each([
    [undefined, 500],
    [{}, 200],
    [{ referentials: [] }, 200],
  ])('a referential answer %j (status %i) shows the empty card', async (referentials, status) => {
    const { page } = await open({ referentials, status });
    expect(page.referentialEmpty).toBe(true);
    page.goBackToAgenda();
  });
});

describe('BookingsController, the list form', () => {
  // S1 leads to a single reason and a single site, while S2 leads to one reason and two sites.
  // That difference decides how far a choice carries on through the lists.
  const OLD: ReferentialListAnswer = {
    ...ANSWER,
    version: 'OLD',
    referentials: [
      { ...ANSWER.referentials![0], every: true, every_libelle: 'Peu importe' },
      ANSWER.referentials![1],
      { name: 'site', order: 3, libelle: 'Lieu', column: 'sit', list: [{ internal_id: 'T1', libelle: 'Vesoul', search_libelle: 'Vesoul' }, { internal_id: 'T2', libelle: 'Lure', search_libelle: 'Lure' }] },
    ],
    combines: [
      { internal_id: 'C1', spe: 'S1', rea: 'R1', sit: 'T1' },
      { internal_id: 'C2', spe: 'S2', rea: 'R2', sit: 'T1' },
      { internal_id: 'C3', spe: 'S2', rea: 'R2', sit: 'T2' },
    ],
  };

  it('shows every list, offers "any" over several entries, and applies a choice as the search form does', async () => {
    const { page } = await open({ referentials: OLD });
    // The list form shows its fields together from the start, where the search form begins with
    // the first one.
    expect(page.state.shownReferentials).toEqual([true, true, true]);
    expect(page.data.offered.speciality).toBe(2);
    expect(page.listItems(0).map((e) => e.internal_id)).toEqual(['__ALL__', 'S1', 'S2']);
    page.chooseInList(0, 'S1');
    // The reason list is left with one entry, which is taken; the site list too.
    expect(page.data.internalIdChoice.slice(0, 3)).toEqual(['S1', 'R1', 'T1']);
    expect(page.state.showGetSlotsBookings).toBe(true);
    // S2 keeps C2 and C3. R2 is the one reason left and is taken, but T1 and T2 both remain, so
    // the cascade stops there and the slots cannot be asked for yet.
    page.chooseInList(0, 'S2');
    expect(page.data.internalIdChoice.slice(0, 2)).toEqual(['S2', 'R2']);
    // No "any" entry appears although two sites are offered, because this referential does not set
    // every.
    expect(page.listItems(2).map((e) => e.internal_id)).toEqual(['T1', 'T2']);
    expect(page.state.showGetSlotsBookings).toBe(false);
    // The typed text matches Lure without regard to case and hides Vesoul.
    page.quickSearch(2, 'lu');
    expect(page.listItems(2).map((e) => e.internal_id)).toEqual(['T2']);
  });
});

describe('BookingsController, saving', () => {
  // Brings a patient to the summary with slot 13 selected and the given save stub in place.
  async function summary(save: BookingsWrites['saveBookingsLoginAsync']) {
    const opened = await open({ writes: { saveBookingsLoginAsync: save } });
    await toSlots(opened.ctx, opened.page);
    // Slot 13 is not on the day shown first, and chooseSlot() looks among the slots of the day on
    // show, so the day has to change beforehand.
    opened.page.pickDay(new Date(2027, 0, 12));
    opened.page.chooseSlot(13);
    opened.page.buildSummary();
    return opened;
  }
  // The cast is enough because confirm() reads nothing but data from the response.
  const answer = (data: unknown) => () => Promise.resolve({ data } as AxiosResponse);

  it('a saved request thanks the patient, then opens the agenda afresh a second later', async () => {
    const sent: unknown[] = [];
    const { ctx, page } = await summary((request) => {
      sent.push(request);
      return answer({ status: true })();
    });
    await page.confirm();
    expect(sent).toEqual([{ userId: 'P-77', userType: 'patient', combine: ['C1'], slots: [SLOTS.freeSlots[2]] }]);
    expect(page.codeBookingsRequest).toBe('VALID_BOOKINGS_MESSAGE');
    const reloads: unknown[] = [];
    // Replaced to capture the full argument list, including the reload option that makes the
    // agenda open afresh.
    (ctx.states as { go: unknown }).go = (...args: unknown[]) => {
      reloads.push(args);
      return Promise.resolve();
    };
    // Closing after a success only starts a timer; the dialog, the step and the navigation change
    // once CLOSE_DELAY has passed.
    page.closeResult();
    expect(page.loadingModal).toBe(true);
    ctx.clock.tick(CLOSE_DELAY);
    expect(reloads).toEqual([['app.appointments', {}, { reload: true }]]);
    expect(page).toMatchObject({ selectedStep: 0, resultDialog: false, loadingModal: false });
  });

  // A refused save passes its code on, known or not. With no response at all the general error
  // code is used, and closing the dialog then leaves the patient on the summary.
  it.each([
    [answer({ status: false, codeError: 'BOOKINGS_SLOT_UNAVAILABLE' }), 'BOOKINGS_SLOT_UNAVAILABLE', false],
    [answer({ status: false, codeError: 'SOME_UNKNOWN_CODE' }), 'SOME_UNKNOWN_CODE', false],
    [() => Promise.resolve(undefined), 'ERROR_BOOKINGS_EXTERNAL', true],
    [() => Promise.resolve(null), 'ERROR_BOOKINGS_EXTERNAL', true],
  ])('an answer gives %s', async (save, code, keeps) => {
    const { page } = await summary(save);
    await page.confirm();
    expect(page).toMatchObject({ codeBookingsRequest: code, resultDialog: true, isLoading: false });
    page.closeResult();
    if (keeps) expect(page).toMatchObject({ resultDialog: false, selectedStep: 3, loadingModal: false });
    // Holds for the refused saves too, because their closing timer is not ticked here.
    expect(page.data.listScheduleSelect).toHaveLength(1);
  });
});

describe('BookingsController, without an account', () => {
  it('asks the no-account routes, shows the account step and hands the record to the login screen', async () => {
    // The device is locked, otherwise start() would redirect to the wizard in the shell before
    // asking for anything.
    const { ctx, page } = await open({ stateName: 'bookings', main: {}, locked: true, appState: { appUserType: undefined } as FakeScreenContext['appState'] });
    expect(ctx.fakeHttp.of('/bookings/referentialList')).toHaveLength(1);
    expect(page.showTopBar).toBe(true);
    await toSlots(ctx, page);
    expect(ctx.fakeHttp.of('/bookings/getSlots')[0].json).toEqual({ bookingsData: { userType: 'patient', combine: ['C1'], startDate: null } });
    page.chooseSlot(11);
    page.buildSummary();
    // Outside the shell the account step is not skipped, so the slot step leads to 2.
    expect(page.selectedStep).toBe(2);
    page.handOver('login');
    // The same object is handed over, not a copy.
    expect(ctx.appState.dataBookings).toBe(page.data);
    expect(ctx.appState.loginAccountContext).toEqual({ origin: 'BOOKING' });
    expect(ctx.gone).toEqual([['login', undefined]]);
    page.handOver('newAccount');
    expect(ctx.appState.newAccountContext).toEqual({ origin: 'BOOKING' });
  });

  // The redirect comes before the referentials are loaded, hence no request.
  it('an unlocked device goes to the wizard inside the shell', async () => {
    const { ctx } = await open({ stateName: 'bookings', main: {} });
    expect(ctx.gone).toEqual([['app.bookings', undefined]]);
    expect(ctx.fakeHttp.requests).toHaveLength(0);
  });

  // Produces the record as the wizard without an account leaves it: C1 and slot 12 chosen, and a
  // slot query that has no user id.
  async function handedRecord(): Promise<DataBookings> {
    const { ctx, page } = await open({ stateName: 'bookings', main: {}, locked: true });
    await toSlots(ctx, page);
    page.chooseSlot(12);
    page.buildSummary();
    return page.data;
  }

  it('a successful login comes back on the summary, with the choices and the slot, and saves without a user id', async () => {
    const handed = await handedRecord();
    const sent: unknown[] = [];
    const appState = { loginAccountContext: { origin: 'BOOKING', result: 'SUCCESS' }, newAccountContext: { origin: 'BOOKING' }, dataBookings: handed } as unknown as FakeScreenContext['appState'];
    const { ctx, page } = await open({ appState, writes: { saveBookingsLoginAsync: (request) => (sent.push(request), Promise.resolve({ data: { status: true } } as AxiosResponse)) } });
    // The return sets step 2 and then builds the summary, which moves on to 3.
    expect(page.selectedStep).toBe(3);
    expect(page.descriptionList.map((l) => l.entry.libelle)).toEqual(['Cardiologie', 'Bilan']);
    // Record and contexts are cleared once used, so a later opening does not replay the return.
    expect([ctx.appState.dataBookings, ctx.appState.loginAccountContext, ctx.appState.newAccountContext]).toEqual([null, null, null]);
    await page.confirm();
    // The request is made from the query stored before the login, so it has no userId although the
    // patient is known by now. Comparing text also shows that the key is absent, not merely
    // undefined.
    expect(JSON.stringify(sent[0])).toBe(`{"userType":"patient","combine":["C1"],"slots":[${JSON.stringify(SLOTS.freeSlots[1])}]}`);
  });

  it('a "BACK" return opens the account step with the choices rebuilt on fresh copies', async () => {
    const handed = await handedRecord();
    // Leaves a mark on an old list entry; the restored record must hold its own entry objects
    // instead of this one.
    handed.lists.reason[0].hidden = true;
    const appState = { loginAccountContext: null, newAccountContext: { origin: 'BOOKING', result: 'BACK' }, dataBookings: handed } as unknown as FakeScreenContext['appState'];
    const { page } = await open({ stateName: 'bookings', main: {}, locked: true, appState });
    expect(page.selectedStep).toBe(2);
    expect(page.data.selectedReferentialList.map((e) => e?.libelle)).toEqual(['Cardiologie', 'Bilan']);
    expect(page.data.lists.reason[0]).not.toBe(handed.lists.reason[0]);
    expect(page.state.searchReferentialList).toEqual(['Cardiologie', 'Bilan']);
    expect(page.data.listScheduleSelect.map((s) => s.slotId)).toEqual([12]);
    // Works because the return also rebuilt the entries the summary reads, not just their ids.
    page.buildSummary();
    expect(page.descriptionList).toHaveLength(2);
  });

  it('a "BACK" return whose entry is gone starts again at the first step', async () => {
    const handed = await handedRecord();
    // R9 is in no list, so the restore gives up and the fresh, empty state stays in place.
    handed.internalIdChoice = ['S1', 'R9'];
    const appState = { loginAccountContext: { origin: 'BOOKING', result: 'BACK' }, dataBookings: handed } as unknown as FakeScreenContext['appState'];
    const { page } = await open({ stateName: 'bookings', main: {}, locked: true, appState });
    expect(page.selectedStep).toBe(0);
    expect(page.data.internalIdChoice).toEqual([]);
  });

  it('a plain opening drops a record left behind', async () => {
    // No account context reports a result and the record lacks most of its collections, so it is
    // discarded.
    const appState = { dataBookings: { referentialList: [] } } as unknown as FakeScreenContext['appState'];
    const { ctx } = await open({ appState });
    expect(ctx.appState.dataBookings).toBeNull();
  });
});

describe('BookingsController, the detail', () => {
  // start() is not awaited because the detail path runs synchronously; the booking is there when
  // the helper returns.
  const detail = (bookingId: unknown, calls: Partial<BookingsWrites> = {}) => {
    const ctx = fakeScreenContext({ stateName: 'app.bookingDetail', params: { bookingId }, main: patientMain(), auth: { getStatus: () => 'UNLOCKED' } });
    const page = new BookingsController(ctx);
    Object.assign(page.writes, calls);
    void page.start();
    return { ctx, page };
  };

  it('pairs the requested slots by position', () => {
    const { page, ctx } = detail(880);
    expect(page.booking?.id).toBe(880);
    expect(page.requestedSlots).toEqual([
      { begin: '2027-01-05 09:00:00', end: '2027-01-05 09:30:00' },
      { begin: '2027-01-06 10:00:00', end: '2027-01-06 10:30:00' },
    ]);
    expect(ctx.gone).toEqual([]);
  });

  it('an unknown id goes to the agenda', () => {
    expect(detail(999).ctx.gone).toEqual([['app.appointments', undefined]]);
  });

  it('a cancellation opens the agenda a second later', async () => {
    const sent: unknown[] = [];
    // The route parameter is text here while the booking's id is a number. They still match, and
    // the booking's own numeric id is what gets sent.
    const { ctx, page } = detail('880', { bookingCanceled: (id) => (sent.push(id), Promise.resolve(true)) });
    page.openCancel();
    await page.confirmCancel();
    expect(sent).toEqual([880]);
    // Stays true until the agenda opens, which blocks a second cancellation in between.
    expect(page.isLoading).toBe(true);
    expect(ctx.gone).toEqual([]);
    ctx.clock.tick(CLOSE_DELAY);
    expect(ctx.gone).toEqual([['app.appointments', undefined]]);
  });

  // Anything other than true counts as a failure. The dialog stays open with its error, and both
  // bookings remain in the shared data.
  it.each([undefined, null])('a failed cancellation (%s) keeps the booking and says so', async (result) => {
    const { ctx, page } = detail(880, { bookingCanceled: () => Promise.resolve(result) });
    page.openCancel();
    await page.confirmCancel();
    expect(page).toMatchObject({ isLoading: false, cancelError: true, cancelDialog: true });
    expect((ctx.main.data as { bookings: unknown[] }).bookings).toHaveLength(2);
  });
});
