/*
 * Checks the appointments controller from the agenda list to the detail screen: video
 * consultation, documents, rating, cancellation, QR code, room reservation, map and guidance app.
 * Each case builds a controller through `setup`, with a clock, maps, geolocation and bridge that
 * are all fakes, then calls `start` and reads the controller's public state. Some server calls are
 * replaced by mocks on the controller's `api`, while others go through the fake HTTP layer and are
 * checked by their URL or body. Time moves only when a test ticks the fake clock; `flush` just
 * lets pending promises finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext, FakeClock, FakeBridge } from '../../testing';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakeMaps } from '../../platform/maps';
import type { MainController } from '../main';
import { AppointmentsController, type PickedFile } from './AppointmentsController';
import type { AppointmentsApi } from './api';
import type { AppointmentRecord } from './types';

/** An address that would run script, built so that no literal of it sits in the code. */
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

// 2024-01-15 at 14:00 UTC.
const NOW = Date.UTC(2024, 0, 15, 14, 0);

/**
 * Starts at 08:30 UTC the next day, 18 and a half hours after `NOW`. The coordinates serve the map
 * when no position is given, and visit 42 is the id sent with a room choice.
 */
const onSite: AppointmentRecord = {
  id: 7,
  hour: '20240116T093000+0100',
  type: '00_APPOINTMENT',
  appointmentType: '10_PHYSICAL_ON_SITE',
  act: 'Consultation',
  address: '12 rue des Lilas, Lyon',
  latitude: 45.75,
  longitude: 4.85,
  cancelable: true,
  patientVisitId: 42,
};
/**
 * Starts at 14:10 UTC, ten minutes after `NOW`. `mainId` points to the second consultation of the
 * list, so the completed one before it must not decide the status.
 */
const video: AppointmentRecord = {
  id: 8,
  hour: '20240115T151000+0100',
  appointmentType: '40_VIDEO',
  organizationId: 3,
  teleconsultation: { mainId: 80, list: [{ id: 79, status: '50_COMPLETED' }, { id: 80, status: '40_IN_PROGRESS' }] },
};
/**
 * The third report belongs to appointment 9 and must stay out of the detail of appointment 8.
 */
const reports = [
  { id: 1, appointmentId: 8, origin: '20_PATIENT', title: 'Ordonnance', mediaType: 'pdf', mediaId: 11 },
  { id: 2, appointmentId: 8, origin: '30_TELECONSULTATION', title: 'Compte rendu' },
  { id: 3, appointmentId: 9, origin: '20_PATIENT' },
];

/**
 * Whatever a test leaves out falls back to the defaults in `setup`; an Error as `position` stands
 * for a refused position.
 */
interface Setup {
  state?: 'app.appointments' | 'app.appointmentDetail';
  params?: Record<string, unknown>;
  main?: Partial<MainController>;
  /** The screen's calls that the test answers. */
  api?: Partial<AppointmentsApi>;
  appointments?: AppointmentRecord[];
  position?: { latitude: number; longitude: number } | Error;
  mapsLoaded?: boolean;
  bridge?: FakeBridge;
}

/**
 * Builds the controller without starting it, so a test can still change the data, the answers or
 * the map host before `start`.
 */
function setup(options: Setup = {}) {
  const appointments = options.appointments ?? [onSite, video];
  let data: Record<string, unknown> = { appointments, reports, bookings: [{ id: 5, requestDate: '2024-01-10T10:00:00' }], config: { appointments: { includeVisits: 0 } } };
  const alerts: unknown[][] = [];
  const members = {
    isDataInitializedOnce: true,
    canGoBack: false,
    config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, qrCode: 'ALLTIMES', appointments: { bookings: true, allowRoomReservation: true } },
    currentModules: { APPOINTMENTS: { text: 'MENU_APPOINTMENTS' } },
    isMobile: () => false,
    // Collects the arguments of each alert, so tests can check both the message key and the
    // buttons.
    alertMessage: (...args: unknown[]) => void alerts.push(args),
    uploadReportFromPatientAsync: vi.fn(() => Promise.resolve(true)),
    refreshPatientDataAsync: vi.fn(() => Promise.resolve(undefined)),
    backPage: null,
    ...options.main,
  } as Partial<MainController>;
  const clock = new FakeClock(NOW);
  const maps = new FakeMaps();
  // The maps script counts as loaded unless a test says otherwise.
  maps.loaded = options.mapsLoaded ?? true;
  const geolocation = new FakeGeolocation(options.position ?? { latitude: 45.7, longitude: 4.8 });
  const opened: string[] = [];
  // `push` returns the new length, which is above 0, so each opening is recorded and reported as
  // successful.
  const openWindow = (url: string) => opened.push(url) > 0;
  const ctx = fakeScreenContext({ main: members, clock, stateName: options.state ?? 'app.appointmentDetail', params: options.params ?? { appointmentId: 7 }, bridge: options.bridge, maps, geolocation, openWindow });
  const main = ctx.main;
  // A getter, so that the controller sees the new object as soon as `setData` replaces it.
  Object.defineProperty(main, 'data', { get: () => data as MainController['data'] });
  const ctrl = new AppointmentsController(ctx);
  // The mocks are written onto the controller's own `api` object, so its calls reach them. Methods
  // not listed here keep their code and use the fake HTTP layer.
  const api = Object.assign(ctrl.api, {
    setAppointmentDisplayedAsync: vi.fn(() => Promise.resolve(true as const)),
    setRateTeleconsultation: vi.fn(() => Promise.resolve(true)),
    deleteReportFromPatientAsync: vi.fn(() => Promise.resolve(true)),
    ...options.api,
  });
  return { ctx, ctrl, main, api, clock, maps, geolocation, alerts, opened, setData: (next: Record<string, unknown>) => (data = next) };
}

/**
 * Uses a real zero-delay timer, which runs after the promise callbacks already queued; the fake
 * clock does not move.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('agenda', () => {
  it('waits for the first content, builds once and ignores later refreshes', () => {
    const { ctrl, main, setData } = setup({ state: 'app.appointments', main: { isDataInitializedOnce: false } });
    ctrl.start();
    expect([ctrl.built, main.canGoBack]).toEqual([false, true]);
    // The first refresh builds the list after a start that had no content yet. The second one,
    // with empty data, must leave both lines in place.
    ctrl.refresh();
    expect(ctrl.list.map((a) => a.id)).toEqual([7, 8]);
    setData({ appointments: [] });
    ctrl.refresh();
    expect(ctrl.list).toHaveLength(2);
    // Both appointments start after `NOW`, hence two expected and none previous.
    expect([ctrl.expectedCount, ctrl.previous, ctrl.showBookings, ctrl.showEmpty]).toEqual([2, 0, true, false]);
  });

  it('inverts a card\'s order from its title, and opens lines and requests', () => {
    const { ctrl, ctx } = setup({ state: 'app.appointments' });
    ctrl.start();
    // 7 is on 16 January and 8 on 15 January. Inverting the card puts 8 first, which is why the
    // line opened below leads to appointment 8.
    expect(ctrl.expectedList.map((a) => a.id)).toEqual([7, 8]);
    ctrl.changeAppointmentOrderBy('expected');
    expect(ctrl.expectedList.map((a) => a.id)).toEqual([8, 7]);
    ctrl.openAppointment(ctrl.expectedList[0]);
    ctrl.openBooking(ctrl.bookingsList[0]);
    expect(ctx.gone).toEqual([['app.appointmentDetail', { appointmentId: 8 }], ['app.bookingDetail', { bookingId: 5 }]]);
  });

  it('titles the cards for a caregiver with visits', () => {
    const { ctrl, ctx, setData } = setup({ state: 'app.appointments' });
    // The data is replaced before `start`, because the agenda is built only once. With no
    // appointments and no bookings left, the empty card shows.
    setData({ appointments: [], config: { appointments: { includeVisits: 1 } } });
    (ctx.appState as { appUserType: string }).appUserType = 'HELPER';
    ctrl.start();
    expect([ctrl.expectedTitleKey, ctrl.previousTitleKey, ctrl.bookingsTitleKey, ctrl.emptyKeys.title, ctrl.showEmpty]).toEqual([
      'EXPECTED_VISITS_HELPER',
      'PREVIOUS_VISITS_HELPER',
      'PREVIOUS_BOOKINGS_HELPER',
      'CARD_APPOINTMENTS_VISITS_TITLE',
      true,
    ]);
  });
});

describe('opening the detail', () => {
  // 0 is refused as an id, while 99 is a valid id that matches no appointment. In both cases
  // nothing may be marked as displayed.
  it.each([
    [0, 'EVENT_ID_INVALID'],
    [99, 'EVENT_NOT_FOUND'],
  ])('id %s gives the alert %s and no appointment', (appointmentId, key) => {
    const { ctrl, alerts, api } = setup({ params: { appointmentId } });
    ctrl.start();
    expect(alerts).toEqual([[key, undefined, 'ALERT_ERROR_TITLE', 'CONFIRM_BUTTON1']]);
    expect(ctrl.detail).toBeNull();
    expect(api.setAppointmentDisplayedAsync).not.toHaveBeenCalled();
  });

  it('marks it displayed without waiting, attaches its reports, and stays usable when marking fails', () => {
    // The undefined answer stands for a mark that failed; the detail must be filled all the same.
    const { ctrl, api } = setup({ params: { appointmentId: 8 }, api: { setAppointmentDisplayedAsync: vi.fn(() => Promise.resolve(undefined)) } });
    ctrl.start();
    // Checked right after `start` with no await, which proves that the detail does not wait for
    // the answer.
    expect(api.setAppointmentDisplayedAsync).toHaveBeenCalledWith(8);
    expect(ctrl.detail?.reports.map((r) => r.id)).toEqual([1, 2]);
    expect([ctrl.detail?.teleconsultationStatus, ctrl.issetReportsPatient, ctrl.issetReportsPractitioner, ctrl.showQrButton, ctrl.showMapCard]).toEqual(['40_IN_PROGRESS', true, true, false, false]);
  });

  it('opens the rating dialog when asked, even far from the consultation', () => {
    // Appointment 7 is on site and most of a day away, so only the parameter can have opened the
    // dialog.
    const { ctrl } = setup({ params: { appointmentId: 7, showModalRateTeleconsultation: true } });
    ctrl.start();
    expect(ctrl.rateDialog).toBe(true);
  });
});

describe('teleconsultation readiness on a clock', () => {
  // Builds the video appointment with a start `ahead` milliseconds from `NOW`. The parts are read
  // in UTC and written with +0000, so the machine's time zone plays no part: 930000 gives
  // 20240115T141530+0000.
  const at = (ahead: number, status = '40_IN_PROGRESS'): AppointmentRecord => {
    const start = new Date(NOW + ahead);
    const pad = (n: number) => String(n).padStart(2, '0');
    const hour = `${start.getUTCFullYear()}${pad(start.getUTCMonth() + 1)}${pad(start.getUTCDate())}T${pad(start.getUTCHours())}${pad(start.getUTCMinutes())}${pad(start.getUTCSeconds())}+0000`;
    return { ...video, hour, teleconsultation: { mainId: 80, list: [{ id: 80, status }] } };
  };

  // Joining opens 15 minutes, or 900 seconds, before the start: 930 is too early and 899 is
  // enough. Passing the start time does not close it, but a completed status does.
  it.each([
    ['15 min 30 s ahead', 930_000, '40_IN_PROGRESS', false],
    ['14 min 59 s ahead', 899_000, '40_IN_PROGRESS', true],
    ['after the start', -60_000, '40_IN_PROGRESS', true],
    ['ended', -60_000, '50_COMPLETED', false],
  ])('%s: join %s', (_name, ahead, status, canJoin) => {
    const { ctrl, ctx } = setup({ params: { appointmentId: 8 }, appointments: [at(ahead, status)] });
    ctrl.start();
    expect(ctrl.canJoin).toBe(canJoin);
    ctrl.openTeleconsultation();
    // `openTeleconsultation` must apply the same condition itself, so a refused call goes nowhere.
    expect(ctx.gone).toEqual(canJoin ? [['app.appointmentTeleconsultation', { appointmentId: 8, teleconsultationId: 80 }]] : []);
  });

  it('is evaluated again every 60 s until the screen goes', () => {
    const { ctrl, clock } = setup({ params: { appointmentId: 8 }, appointments: [at(930_000)] });
    ctrl.start();
    expect(ctrl.teleconsultReady).toBe(false);
    // After 59 seconds the start is 871 seconds away, already under 900, yet the value stays false
    // because it is worked out only at the 60-second tick.
    clock.tick(59_000);
    expect(ctrl.teleconsultReady).toBe(false);
    clock.tick(1_000);
    expect(ctrl.teleconsultReady).toBe(true);
    ctrl.stop();
    // A timer still pending here would go on running after the screen has gone.
    expect(clock.pending).toBe(0);
  });
});

describe("the patient's documents", () => {
  // `read` returns a string of the wanted length, since the size limit applies to the characters
  // of the data URL and not to the bytes of the file.
  const file = (length: number, type = 'application/pdf', name = 'bilan sanguin.pdf'): PickedFile => ({ name, type, read: () => Promise.resolve('d'.repeat(length)) });

  // 4194304 is 4 × 1024 × 1024, the largest length accepted. The title loses its extension, and
  // the organisation comes from the appointment.
  it('sends a data URL of 4194304 characters with its fields, then asks for the content', async () => {
    const { ctrl, main } = setup({ params: { appointmentId: 8 } });
    ctrl.start();
    await ctrl.uploadPatientFile(file(4_194_304));
    expect(main.uploadReportFromPatientAsync).toHaveBeenCalledWith({
      title: 'bilan sanguin',
      categoryCode: 'TC',
      valueDate: expect.stringMatching(/^2024-01-15T\d\d:00:00[+-]\d\d:\d\d$/) as unknown,
      appointmentId: 8,
      organizationId: 3,
      data: 'd'.repeat(4_194_304),
    });
    expect(main.refreshPatientDataAsync).toHaveBeenCalledTimes(1);
    expect([ctrl.uploadProcessing, ctrl.uploadError, ctrl.fileTooBigError]).toEqual([false, false, false]);
  });

  // The size shown is that of the decoded file, three bytes for four characters: 5000000
  // characters give 3750000 bytes, and divided by 1048576 that is 3.6. The small text file is
  // refused for its type alone.
  it.each([
    [4_194_305, 'application/pdf', { fileTooBigError: true, filesize: '3.0 Mo', badFileError: false }],
    [5_000_000, 'image/png', { fileTooBigError: true, filesize: '3.6 Mo', badFileError: false }],
    [10, 'text/plain', { fileTooBigError: false, badFileError: true }],
  ])('refuses %i characters of %s', async (length, type, flags) => {
    const { ctrl, main } = setup({ params: { appointmentId: 8 } });
    ctrl.start();
    await ctrl.uploadPatientFile(file(length, type));
    expect(ctrl).toMatchObject(flags);
    expect(main.uploadReportFromPatientAsync).not.toHaveBeenCalled();
  });

  it('shows the upload error when the shell reports a failure, and asks for no content', async () => {
    // The shell reports failure by answering false and not by rejecting, so the controller has to
    // read the answer.
    const { ctrl, main } = setup({ params: { appointmentId: 8 }, main: { uploadReportFromPatientAsync: vi.fn(() => Promise.resolve(false)) } });
    ctrl.start();
    await ctrl.uploadPatientFile(file(100, 'image/jpeg'));
    expect([ctrl.uploadError, ctrl.uploadProcessing]).toEqual([true, false]);
    expect(main.refreshPatientDataAsync).not.toHaveBeenCalled();
  });

  // After a failure the report returns to its former place, giving 1 then 2.
  it.each([
    [true, [2], false],
    [false, [1, 2], true],
  ])('a delete answered %s leaves the list at once, and brings it back on a failure', async (answer, after, error) => {
    // Keeps the resolver of the delete call, so the list can be checked between the click and the
    // answer.
    let settle!: (ok: boolean) => void;
    const { ctrl, api } = setup({ params: { appointmentId: 8 }, api: { deleteReportFromPatientAsync: vi.fn(() => new Promise<boolean>((r) => (settle = r))) } });
    ctrl.start();
    ctrl.deleteReportFromPatient(ctrl.patientReports[0]);
    expect(ctrl.detail?.reports.map((r) => r.id)).toEqual([2]);
    expect(ctrl.issetReportsPatient).toBe(false);
    expect(api.deleteReportFromPatientAsync).toHaveBeenCalledWith({ reportId: 1, mediaId: 11 });
    settle(answer);
    // `deleteReportFromPatient` is not awaited, so its follow-up needs a turn of the event loop
    // before it can be checked.
    await flush();
    expect(ctrl.detail?.reports.map((r) => r.id)).toEqual(after);
    expect(ctrl.deleteError).toBe(error);
  });
});

describe('rating', () => {
  // A failure keeps the dialog open with the choice of 4, so the user can send it again; a success
  // closes the dialog and clears the choice.
  it.each([
    [true, { loadingRate: 'DONE', rateDialog: false, choiceRateTeleconsultation: 0, rateError: false }],
    [false, { loadingRate: '', rateDialog: true, choiceRateTeleconsultation: 4, rateError: true }],
  ])('answered %s: says so only after 1500 ms', async (answer, after) => {
    const { ctrl, api, clock } = setup({ params: { appointmentId: 8, showModalRateTeleconsultation: true }, api: { setRateTeleconsultation: vi.fn(() => Promise.resolve(answer)) } });
    ctrl.start();
    ctrl.rateTeleconsultationClick(4);
    // Not awaited here: the promise ends only after the fake clock has moved, so waiting now would
    // block the test.
    const done = ctrl.rateTeleconsultation();
    expect(api.setRateTeleconsultation).toHaveBeenCalledWith(80, 4);
    // The server's answer has arrived by this point, so the state still pending comes from the
    // minimum delay alone.
    await flush();
    expect(ctrl.loadingRate).toBe('PENDING');
    clock.tick(1499);
    await flush();
    expect(ctrl.loadingRate).toBe('PENDING');
    clock.tick(1);
    await done;
    expect(ctrl).toMatchObject(after);
  });
});

describe('cancellation', () => {
  // The first message holds a backslash followed by the letter n, two characters and not a line
  // break, and it is shown as <br>. An answer without a message is treated like a failed one.
  it.each([
    ['an info message', { body: { infoMessage: 'Annulé.\\nÀ bientôt' } }, 'Annulé.<br>À bientôt'],
    ['no info message', { body: {} }, 'BOOKINGS_CANCEL_SLOTS_ERROR'],
    ['a failure', { status: 500 }, 'BOOKINGS_CANCEL_SLOTS_ERROR'],
  ])('answered with %s', async (_name, answer, message) => {
    const { ctrl, ctx } = setup();
    ctrl.start();
    ctrl.showDialogCancelAppointment();
    const sent = ctrl.appointmentCanceled();
    // The request stays open until `respond` is called, which makes the loading state visible
    // here.
    expect(ctrl.isLoading).toBe(true);
    ctx.fakeHttp.respond('/patient/cancelSlot', answer);
    await sent;
    expect(ctx.fakeHttp.of('/patient/cancelSlot')[0].body).toBe('{"id":7,"userType":"patient"}');
    // The dialog stays open to show the outcome, and only the explicit close ends it, without
    // leaving the screen.
    expect([ctrl.isLoading, ctrl.infoMessageAnnulation, ctrl.cancelDialog]).toEqual([false, message, true]);
    ctrl.cancelDialogCancelAppointment();
    expect(ctrl.cancelDialog).toBe(false);
    expect(ctx.gone).toEqual([]);
  });

  it('sends nothing while a cancellation request is pending', async () => {
    const { ctrl, ctx } = setup({ appointments: [{ ...onSite, appointmentRequestCancelId: 12 }] });
    ctrl.start();
    await ctrl.appointmentCanceled();
    // Requests are filtered by URL because opening the detail may send others of its own.
    expect(ctx.fakeHttp.requests.filter((r) => r.url.includes('cancelSlot'))).toEqual([]);
  });
});

describe('QR dialog', () => {
  it('draws the text, keeps it when a later read fails, and says so when there is none', async () => {
    const { ctrl, ctx } = setup();
    ctrl.start();
    // The list is used in order: the first read succeeds and the second fails. The code already
    // shown must survive that failure without an error.
    ctx.fakeHttp.answers.set('GET /patient/patientQrcode', [{ body: { qrcode: 'PAT-000123' } }, { status: 500 }]);
    await ctrl.showDialogQrcode();
    expect(ctrl.qrImageUrl).toMatch(/^data:image\/png;base64,/);
    await ctrl.showDialogQrcode();
    expect([ctrl.qrcode, ctrl.qrError]).toEqual(['PAT-000123', false]);

    // A second controller is needed, because the first one already holds a code and would keep it.
    const empty = setup();
    empty.ctrl.start();
    empty.ctx.fakeHttp.answers.set('GET /patient/patientQrcode', { body: {} });
    await empty.ctrl.showDialogQrcode();
    expect([empty.ctrl.qrImageUrl, empty.ctrl.qrError]).toEqual(['', true]);
  });
});

describe('room reservation', () => {
  it('reads the record, then sends the choice and opens the frame', async () => {
    const { ctrl, ctx } = setup();
    // The answers are set before `start`, since opening the detail already reads the reservation.
    ctx.fakeHttp.answers.set('GET /patient/getReservationUrlAsync', { body: [{ individualRoomPicked: false, happytalUrl: 'https://rooms.example/r/42' }] });
    ctx.fakeHttp.answers.set('POST /patient/updateIndividualRoomReservationAsync', { body: 'OK' });
    ctrl.start();
    // The spinner is on as soon as `start` returns, before the read has been answered.
    expect(ctrl.loadingUpdateRoomStatus).toBe(true);
    await flush();
    expect(ctx.fakeHttp.of('/patient/getReservationUrlAsync')[0].url).toBe('https://h.example/api/v1/patient/getReservationUrlAsync');
    expect([ctrl.loadingUpdateRoomStatus, ctrl.reservationFrameUrl]).toEqual([false, 'https://rooms.example/r/42']);
    await ctrl.chooseIndividualRoom(true);
    // The id sent is the visit's, 42, and not the appointment's, 7.
    expect(ctx.fakeHttp.of('/patient/updateIndividualRoomReservationAsync')[0].body).toBe('{"id":42,"individualRoomPicked":true}');
    expect([ctrl.openReservationIframe, ctrl.detail?.reservation?.individualRoomPicked]).toEqual([true, true]);
    // Giving up the individual room also closes the frame that the first choice opened.
    await ctrl.chooseIndividualRoom(false);
    expect([ctrl.openReservationIframe, ctrl.detail?.reservation?.individualRoomPicked]).toEqual([false, false]);
  });

  it('clears the spinner on a failed read, and restores the choice and closes its frame on a failed send', async () => {
    const failedRead = setup();
    failedRead.ctx.fakeHttp.answers.set('GET /patient/getReservationUrlAsync', { status: 500 });
    failedRead.ctrl.start();
    await flush();
    expect([failedRead.ctrl.loadingUpdateRoomStatus, failedRead.ctrl.reservationError]).toEqual([false, true]);

    const { ctrl, ctx } = setup();
    // The address in this answer has a script scheme, so no frame address may come out of it.
    ctx.fakeHttp.answers.set('GET /patient/getReservationUrlAsync', { body: [{ individualRoomPicked: false, happytalUrl: SCRIPT_URL }] });
    ctx.fakeHttp.answers.set('POST /patient/updateIndividualRoomReservationAsync', { status: 500 });
    ctrl.start();
    await flush();
    expect(ctrl.reservationFrameUrl).toBeUndefined();
    await ctrl.chooseIndividualRoom(true);
    // The choice goes back to the false that was read, the frame closes, and the spinner must not
    // stay on.
    expect([ctrl.openReservationIframe, ctrl.detail?.reservation?.individualRoomPicked, ctrl.reservationError, ctrl.loadingUpdateRoomStatus]).toEqual([false, false, true, false]);
  });
});

describe('room reservation answers', () => {
  // Null optional fields are accepted. Only the first record counts, so a valid second one does
  // not make up for a null first.
  it.each([
    ['its optional fields null', [{ individualRoomPicked: null, happytalUrl: null }], false],
    ['a first record that does not fit', [{ individualRoomPicked: 'yes' }], true],
    ['a null first record', [null, { individualRoomPicked: false }], true],
    ['no list', { individualRoomPicked: false }, true],
  ])('with %s: the choice shows, or the error', async (_case, body, failed) => {
    // Refused answers may be logged; the spies keep the test output quiet and are restored at the
    // end.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl, ctx } = setup();
    ctx.fakeHttp.answers.set('GET /patient/getReservationUrlAsync', { body });
    ctrl.start();
    await flush();
    // `failed` appears twice because an error and a missing reservation go together; no case
    // yields a frame address.
    expect([ctrl.reservationError, ctrl.detail?.reservation === undefined, ctrl.reservationFrameUrl]).toEqual([failed, failed, undefined]);
    vi.restoreAllMocks();
  });
});

describe('map', () => {
  // An empty object is enough, as the fake maps draw nothing into it.
  const host = {} as HTMLElement;

  it('draws the driving route from a granted position at zoom 17', async () => {
    const { ctrl, maps, geolocation } = setup();
    ctrl.start();
    await flush();
    // The host arrives after the position here, and before `start` in the next cases: the map must
    // be drawn in either order.
    ctrl.setMapHost(host);
    await flush();
    expect(geolocation.requests).toEqual([{ enableHighAccuracy: true, timeout: 30000 }]);
    expect(maps.calls.map((c) => c.method)).toEqual(['createMap', 'route', 'drawRoute', 'resize']);
    expect(maps.calls[0]).toMatchObject({ options: { center: { lat: 45.7, lng: 4.8 }, zoom: 17, mapTypeId: 'roadmap', mapTypeControl: false, scaleControl: false, streetViewControl: false } });
    // The route goes to the written address, not to the coordinates.
    expect(maps.calls[1]).toMatchObject({ destination: '12 rue des Lilas, Lyon' });
    expect([ctrl.isMapLoaded, ctrl.routeInfo]).toEqual([true, { distance: '12 km', duration: '20 min' }]);
  });

  // Without a position, the map falls back to a marker on the appointment's coordinates at zoom
  // 15. Without coordinates or without an address nothing is drawn, and a message explains it.
  it.each([
    ['a refused position with coordinates', onSite, new Error('denied'), ['createMap', 'addMarker'], 15, ''],
    ['a refused position without coordinates', { ...onSite, latitude: undefined }, new Error('denied'), [], undefined, 'APPOINTMENT_UNKNOW_ADDRESS'],
    ['no address', { ...onSite, address: undefined }, { latitude: 1, longitude: 2 }, [], undefined, 'APPOINTMENT_GEOLOCATION_DISABLED'],
  ])('%s', async (_name, appointment, position, calls, zoom, message) => {
    const bridge = new FakeBridge({ plugins: ['spinner'] });
    const { ctrl, maps } = setup({ appointments: [appointment], position, bridge, main: { isMobile: () => true } });
    ctrl.setMapHost(host);
    ctrl.start();
    await flush();
    expect(maps.calls.map((c) => c.method)).toEqual(calls);
    if (zoom) expect(maps.calls[0]).toMatchObject({ options: { zoom, center: { lat: 45.75, lng: 4.85 } } });
    expect(ctrl.ErrorLocationMessage).toBe(message);
    // The spinner is hidden explicitly only when the position is refused.
    expect(bridge.callsOf('spinner', 'hide')).toHaveLength(position instanceof Error ? 1 : 0);
  });

  it('asks the position for a video or cancelled appointment without a picture, draws no map for it, and asks none before the maps script is there', async () => {
    const videoCase = setup({ params: { appointmentId: 8 } });
    videoCase.ctrl.start();
    const cancelled = setup({ appointments: [{ ...onSite, cancelled: true }] });
    cancelled.ctrl.start();
    const waiting = setup({ mapsLoaded: false });
    waiting.ctrl.start();
    await flush();
    expect([videoCase.ctrl.showMapCard, cancelled.ctrl.showMapCard]).toEqual([false, false]);
    // A video or cancelled appointment still asks for the position, although it shows no map card.
    // The third controller waits for the maps script.
    expect([videoCase.geolocation.requests.length, cancelled.geolocation.requests.length, waiting.geolocation.requests.length]).toEqual([1, 1, 0]);
    expect([...videoCase.maps.calls, ...cancelled.maps.calls]).toEqual([]);
    // The event is sent twice on purpose: a repeat must not ask for the position again.
    waiting.ctx.events.emit('VELTRA_MAPS_SCRIPT_LOADED', undefined);
    waiting.ctx.events.emit('VELTRA_MAPS_SCRIPT_LOADED', undefined);
    await flush();
    expect(waiting.geolocation.requests).toHaveLength(1);
  });

  it('shows the appointment\'s own picture instead of a map', () => {
    // The marker at the start of the address is replaced by the API's file address, and a picture
    // makes the position unnecessary.
    const { ctrl, geolocation } = setup({ appointments: [{ ...onSite, mapUrl: '%ZIDIDOZAVE_MEDIA_API_URL%plan.png' }] });
    ctrl.start();
    expect(ctrl.mapPictureUrl).toBe('https://h.example/api/v1/files/plan.png');
    expect(geolocation.requests).toEqual([]);
  });
});

describe('guidance app', () => {
  const settings = { enabled: true, appName: 'Guide', packageName: 'org.guide', uri: 'guide://', appStoreLink: 'https://apps.example/guide' };
  // An undefined platform stands for the web: no plugins and `isMobile` false. A null link stays
  // null, because the default applies only to undefined.
  const withBridge = (platform: string | undefined, results: Record<string, unknown>, failures: Record<string, string> = {}, link: string | null = settings.appStoreLink) => {
    const bridge = new FakeBridge({ plugins: platform ? ['device', 'appLauncher', 'storePage'] : [], device: { platform }, results, failures });
    const s = setup({ bridge, main: { isMobile: () => platform !== undefined } });
    // The data is replaced before `start` so that the guidance settings are there when the detail
    // opens.
    s.setData({ appointments: [onSite], reports: [], config: { teleguidance: { ...settings, appStoreLink: link } } });
    s.ctrl.start();
    return { ...s, bridge };
  };

  // The last three columns are the expected plugin calls, alerts and opened addresses. Android
  // identifies the app by package and falls back to the store plugin; iOS uses the URI and opens
  // the store link, which must be https. An empty, http or null link gives an alert instead.
  it.each([
    ['Android, installed', 'Android', { 'appLauncher.canLaunch': true }, {}, settings.appStoreLink, [['appLauncher', 'launch', { packageName: 'org.guide', iep: 'V-42' }]], [], []],
    ['Android, launch fails', 'Android', { 'appLauncher.canLaunch': true }, { 'appLauncher.launch': 'boom' }, settings.appStoreLink, [['appLauncher', 'launch', { packageName: 'org.guide', iep: 'V-42' }]], ['BOOKINGS_CANT_OPEN_TELEGUIDANCEboom'], []],
    ['Android, missing', 'Android', { 'appLauncher.canLaunch': false }, {}, settings.appStoreLink, [['storePage', 'open', 'org.guide']], [], []],
    ['Android, no store', 'Android', { 'appLauncher.canLaunch': false }, { 'storePage.open': 'no store' }, settings.appStoreLink, [['storePage', 'open', 'org.guide']], ['BOOKINGS_CANT_OPEN_PLAY_STORE'], []],
    ['iOS, installed', 'iOS', { 'appLauncher.canLaunch': true }, {}, settings.appStoreLink, [['appLauncher', 'launch', { uri: 'guide://', iep: 'V-42' }]], [], []],
    ['iOS, missing', 'iOS', { 'appLauncher.canLaunch': false }, {}, settings.appStoreLink, [], [], ['https://apps.example/guide']],
    ['iOS, missing, empty store link', 'iOS', { 'appLauncher.canLaunch': false }, {}, '', [], ['BOOKINGS_CANT_OPEN_APP_STORE'], []],
    ['iOS, missing, http store link', 'iOS', { 'appLauncher.canLaunch': false }, {}, 'http://apps.example', [], ['BOOKINGS_CANT_OPEN_APP_STORE'], []],
    ['iOS, missing, store link null', 'iOS', { 'appLauncher.canLaunch': false }, {}, null, [], ['BOOKINGS_CANT_OPEN_APP_STORE'], []],
  ])('%s', async (_name, platform, results, failures, link, calls, alerts, opened) => {
    const s = withBridge(platform, results, failures, link);
    // The visit's internal id is what the guidance app receives as `iep`.
    s.ctrl.detail!.patientVisitInternalId = 'V-42';
    expect(s.ctrl.teleguidance?.appName).toBe('Guide');
    await s.ctrl.launchTeleguidance();
    // The calls that ask whether the app is installed are left out, so only real launches and
    // store openings are compared.
    const made = s.bridge.calls.filter((c) => c.method === 'launch' || c.plugin === 'storePage').map((c) => [c.plugin, c.method, c.args[0]]);
    expect(made).toEqual(calls);
    expect(s.alerts.map((a) => a[0])).toEqual(alerts);
    expect(s.opened).toEqual(opened);
  });

  it('offers nothing on the web', async () => {
    const s = withBridge(undefined, {});
    expect(s.ctrl.teleguidance).toBeUndefined();
    // Calling the launch directly must do nothing either, even if a button were still shown.
    await s.ctrl.launchTeleguidance();
    expect(s.bridge.calls.filter((c) => c.plugin !== 'bridge')).toEqual([]);
  });
});
