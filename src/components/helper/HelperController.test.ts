/*
 * Drives the caregiver controller through a fake screen context: scripted HTTP answers, in-memory
 * storage, a hand-moved clock and, for scans, a fake bridge. setUp() wires the real patient change
 * and settings removal into the fake main controller, so the tests see what a switch leaves in app
 * state, configuration and both storages. The groups follow the controller's own path: opening a
 * caregiver screen, switching to a patient, then adding one. Most tests script an answer, call a
 * page method, let promises settle with flush() and then read the page, the requests sent and the
 * navigation recorded in ctx.gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBridge, fakeScreenContext, memoryStorage } from '../../testing';
import { FakeClock } from '../../testing/clock';
import type { AppConfig } from '../../config/types';
import type { ModuleTables } from '../../config/modules';
import { PatientInView } from '../../core/patientInView';
import { changePatientInView } from '../main';
import { HelperController, SETTINGS_TIMEOUT_MS } from './HelperController';
import { dropPatientSettings } from '../../core/patientSettings';

const API = { baseUrl: 'https://h.example', prefix: '/api/v1' };
/**
 * Waits for one real timer turn, by which time the promise callbacks already queued have run. It
 * does not move the FakeClock, so the controller's settings timeout advances only through
 * ctx.clock.tick().
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first row has a displayName that differs from its legalName and carries a badge; the second
 * has equal names and no badge key, so both shapes go through the reader.
 */
const PATIENTS = {
  patientsInCharge: [
    { patientId: 77, firstName: 'Jeanne', displayName: 'MARTIN', legalName: 'DURAND', dateOfBirth: '1950-03-07', badge: 2 },
    { patientId: 78, firstName: 'Paul', displayName: 'LEROY', legalName: 'LEROY', dateOfBirth: '1942-11-21' },
  ],
};
const MODULES = { mainModules: [{ code: 'CHOOSE_PATIENT', label: 'Mes patients', reference: 'app.helperChoosePatient' }], sideModules: [{ code: 'HOME', label: 'Accueil', reference: 'app.helper' }], data: {} };

/**
 * Builds a page that starts with patient 12 still in view, in app state and in session storage
 * alike, so that a test can tell whether opening a screen really cleared it. The page is returned
 * unstarted: a test calls start() itself when it needs the opening requests.
 */
function setUp(options: { stateName?: string; config?: AppConfig; bridge?: FakeBridge; appState?: Record<string, unknown>; modules?: ModuleTables } = {}) {
  const storage = memoryStorage();
  storage.setSessionItem('veltra-lastHelperPatientContext', '12');
  const refreshPatientDataAsync = vi.fn(() => Promise.resolve('' as const));
  const patientInView = new PatientInView();
  // Registered as in the running program, so a change of patient also takes the previous patient's
  // settings out of the configuration and the storage.
  patientInView.register('patient settings', dropPatientSettings);
  const changes: Array<string | number | null> = [];
  const ctx = fakeScreenContext({
    stateName: options.stateName ?? 'app.helperChoosePatient',
    storage,
    clock: new FakeClock(1_000),
    bridge: options.bridge,
    modules: options.modules,
    version: { applicationVersion: '7.2.0' },
    config: options.config ?? { api: API, sideMenu: ['FORMS', 'ABOUT'], homepage: { menu: ['FORMS'] } },
    appState: { appUserType: 'HELPER', currentHelperPatientId: '12', ...options.appState },
    main: {
      currentSideMenu: [],
      showCustomSideMenu: false,
      canGoBack: true,
      organization: { logo: 'logo/vellmont.svg', name: 'Centre' },
      refreshPatientDataAsync,
      // Records the id as the controller passed it (77, a number), then runs the real change,
      // which stores it as text ('77').
      changePatientInView: (id: string | number | null) => {
        changes.push(id);
        changePatientInView({ appState: ctx.appState, storage, patientInView }, id);
      },
    },
  });
  const page = new HelperController(ctx);
  // The spy still calls the real refreshMenus(); it only counts the calls.
  const refreshDisabledMenuItem = vi.spyOn(page, 'refreshMenus');
  return { ctx, page, storage, refreshPatientDataAsync, refreshDisabledMenuItem, changes };
}

describe('HelperController opening', () => {
  it('clears the current patient before any request, then loads modules, patients and connected objects', async () => {
    const { ctx, page, storage } = setUp();
    // A start value that is neither null nor an id: if the handler never ran, the comparison with
    // [null, null] fails instead of passing by accident.
    let contextAtFirstRequest: unknown = 'unset';
    ctx.fakeHttp.on('/helper/getModules', () => {
      // Read while the first request is being answered, because a check after start() could not
      // tell whether the clearing came before or after the request.
      contextAtFirstRequest = [ctx.appState.currentHelperPatientId, storage.getSessionItem('veltra-lastHelperPatientContext')];
      return { body: MODULES };
    });
    ctx.fakeHttp.on('/helper/patientsInCharge', { body: PATIENTS });
    ctx.fakeHttp.on('/helper/connectedobject', { body: { iot: [{ id: 5 }] } });
    page.start();
    // Two turns, because the connected objects are asked for only once the patients answer has
    // been read.
    await flush();
    await flush();
    expect(contextAtFirstRequest).toEqual([null, null]);
    // The modules request leads because start() calls loadModules() first; the connected objects
    // come last because they wait for the patients.
    expect(ctx.fakeHttp.requests.map((r) => r.url.replace('https://h.example/api/v1', ''))).toEqual(['/helper/getModules', '/helper/patientsInCharge', '/helper/connectedobject']);
    expect(page.patientsNumber).toBe(2);
    expect(page.refresh).toBe(true);
    expect(ctx.appState.helperIotList).toEqual([{ id: 5 }]);
    expect(ctx.appState.helperData).toEqual(MODULES);
    expect(page.mainModules).toEqual(MODULES.mainModules);
    expect(ctx.main.currentSideMenu).toEqual(MODULES.sideModules);
    expect(ctx.main.showCustomSideMenu).toBe(true);
  });

  // Both cases end in toChooseScreen(), by different ways: the first answer is readable but has no
  // mainModules key, the second rejects and is caught.
  it.each([
    ['a modules answer without tiles', { body: { sideModules: [] } }],
    ['a failed modules request', { status: 500 }],
  ])('%s leads to the choose screen, and only from another screen', async (_name, answer) => {
    for (const stateName of ['app.helper', 'app.helperChoosePatient']) {
      const { ctx, page } = setUp({ stateName });
      ctx.fakeHttp.on('/helper/getModules', answer);
      ctx.fakeHttp.on('/helper/patientsInCharge', { body: PATIENTS });
      ctx.fakeHttp.on('/helper/connectedobject', { body: { iot: [] } });
      page.start();
      await flush();
      // On the choose screen itself nothing is recorded, since the controller does not navigate to
      // the screen it is already on.
      expect(ctx.gone).toEqual(stateName === 'app.helper' ? [['app.helperChoosePatient', undefined]] : []);
    }
  });

  it('a failed patients request shows its error, asks no connected objects, and a retry loads the list', async () => {
    // An earlier list of connected objects is seeded so that the end of the test can show it
    // survives a failed request.
    const { ctx, page } = setUp({ appState: { helperIotList: [{ id: 1 }] } });
    ctx.fakeHttp.on('/helper/getModules', { body: MODULES });
    ctx.fakeHttp.on('/helper/patientsInCharge', { status: 500 }, true);
    page.start();
    await flush();
    expect(page.patientsFailed).toBe(true);
    expect(page.refresh).toBe(false);
    // The failed patients request returns early, before the connected objects are reached.
    expect(ctx.fakeHttp.of('/helper/connectedobject')).toHaveLength(0);
    ctx.fakeHttp.on('/helper/patientsInCharge', { body: PATIENTS });
    ctx.fakeHttp.on('/helper/connectedobject', { status: 500 });
    await page.loadPatients();
    expect(page.patientsFailed).toBe(false);
    expect(page.patients).toHaveLength(2);
    // The patients are shown although the second request failed, and the list held before is
    // neither emptied nor replaced.
    expect(ctx.appState.helperIotList).toEqual([{ id: 1 }]);
  });

  it('leaves out the patients, tiles and objects that do not fit, and shows the others', async () => {
    // The entries left out are expected here, so console warnings are silenced for this test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctx, page } = setUp();
    ctx.fakeHttp.on('/helper/getModules', { body: { ...MODULES, mainModules: [null, ...MODULES.mainModules, 'tile'] } });
    // Of six entries three go: null, 42 and the object without patientId. The one with id 79
    // stays, because null is accepted for its optional fields.
    ctx.fakeHttp.on('/helper/patientsInCharge', { body: { patientsInCharge: [PATIENTS.patientsInCharge[0], null, 42, { firstName: 'Sans id' }, { patientId: 79, firstName: null, badge: null }, PATIENTS.patientsInCharge[1]] } });
    ctx.fakeHttp.on('/helper/connectedobject', { body: { iot: [null, { id: 5 }] } });
    page.start();
    await flush();
    await flush();
    // The answer's own order is kept: 79 stood between the other two and still does.
    expect(page.patients.map((p) => p.patientId)).toEqual([77, 79, 78]);
    // The number counts the rows that were kept, not the six that were sent.
    expect(page.patientsNumber).toBe(3);
    expect(page.mainModules).toEqual(MODULES.mainModules);
    expect(ctx.appState.helperIotList).toEqual([{ id: 5 }]);
    vi.restoreAllMocks();
  });

  it.each([
    ['a text', 'patients'],
    ['a list that is not one', { patientsInCharge: 'none' }],
  ])('a patients answer that cannot be read (%s) is the error and its retry, never an empty list', async (_case, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctx, page } = setUp();
    ctx.fakeHttp.on('/helper/getModules', { body: MODULES });
    ctx.fakeHttp.on('/helper/patientsInCharge', { body });
    page.start();
    await flush();
    // refresh must stay false: with true the screen would claim that a list has arrived and show a
    // caregiver with no patients.
    expect([page.patientsFailed, page.refresh]).toEqual([true, false]);
    vi.restoreAllMocks();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('addPatientActionAuthorized %s shows the add entry: %s', (value, shown) => {
    // Only an explicit false hides the entry; a configuration that does not mention it shows it.
    const { page } = setUp({ config: { api: API, addPatientActionAuthorized: value } });
    page.start();
    expect(page.addPatientActionAuthorized).toBe(shown);
  });

  it('the add screen starts at its first step', () => {
    const { page, ctx } = setUp({ stateName: 'app.helperAddPatient' });
    // Stands for a step left over from an earlier visit; start() puts it back because the state is
    // the add screen.
    page.addPatientStep = '10_OTP';
    page.start();
    expect(page.addPatientStep).toBe('00_BEGIN');
    // The add screen clears the patient in view too, as the other caregiver screens do.
    expect(ctx.appState.currentHelperPatientId).toBeNull();
  });
});

describe('switching to a patient', () => {
  it('recomputes the module marks from the menus the configuration names', () => {
    // The starting marks are the opposite of the expected ones: MEASURES is disabled though the
    // menu will name it, and DIET has no mark though no menu names it. Both must therefore change.
    const modules = { modules: { MEASURES: { text: 'MENU_MEASURES', disabled: true }, DIET: { text: 'MENU_DIET' } }, practitionerModules: {}, publicModules: {} } as ModuleTables;
    const { ctx, page } = setUp({ modules });
    // Changed after the page was built: refreshMenus() reads the configuration at the time of the
    // call, not a copy taken earlier.
    ctx.config.sideMenu = ['MEASURES'];
    page.refreshMenus();
    expect([modules.modules.MEASURES.disabled, modules.modules.DIET.disabled]).toEqual([false, true]);
  });

  it('sets the patient, merges the settings with the list rule, gives the module menu back and goes home', async () => {
    const { ctx, page, storage, refreshPatientDataAsync, refreshDisabledMenuItem } = setUp();
    // Opening the caregiver screen first leaves no patient in view, which is the state a switch
    // normally begins from.
    page.start();
    ctx.fakeHttp.on('/settings/all', { body: { sideMenu: ['MESSAGES'], homepage: { menu: ['DOCS', 'TASKS'] }, organization: { name: 'Centre' } } });
    page.choosePatient(PATIENTS.patientsInCharge[0]);
    // Checked before any flush: the patient is set synchronously, so that the settings request
    // already goes out for patient 77.
    expect(ctx.appState.currentHelperPatientId).toBe('77');
    expect(storage.getSessionItem('veltra-lastHelperPatientContext')).toBe('77');
    expect(ctx.appState.helperCurrentPatient).toMatchObject({ firstName: 'Jeanne' });
    await flush();
    expect(JSON.parse(storage.getPersistentItem('veltra-specific-config')!)).toMatchObject({ sideMenu: ['MESSAGES'] });
    // The side menu is replaced as a whole: ['FORMS', 'ABOUT'] becomes ['MESSAGES'], with no ABOUT
    // left at the second position.
    expect(ctx.config.sideMenu).toEqual(['MESSAGES']);
    expect(ctx.config.homepage?.menu).toEqual(['DOCS', 'TASKS']);
    // One switch recomputes the module marks once, however many menus the settings bring.
    expect(refreshDisabledMenuItem).toHaveBeenCalledOnce();
    expect(ctx.main.showCustomSideMenu).toBe(false);
    expect(ctx.main.currentSideMenu).toEqual(['MESSAGES']);
    expect(refreshPatientDataAsync).toHaveBeenCalledOnce();
    expect(ctx.gone).toEqual([['app.home', undefined]]);
    // This tab's own copies, which a reload reads: the row and the settings, with the stored copy that stood before.
    expect(JSON.parse(storage.getSessionItem('veltra-helperCurrentPatient')!)).toMatchObject({ patientId: 77, firstName: 'Jeanne' });
    // `before` is null because no settings were stored on the device before this switch; it is
    // what gets put back when the patient is left.
    expect(JSON.parse(storage.getSessionItem('veltra-helperPatientSettings')!)).toEqual({
      patientId: '77',
      settings: { sideMenu: ['MESSAGES'], homepage: { menu: ['DOCS', 'TASKS'] }, organization: { name: 'Centre' } },
      before: null,
    });
    // Opening a caregiver screen again must remove both tab copies, otherwise a reload there would
    // bring the patient back.
    page.start();
    expect(storage.getSessionItem('veltra-helperCurrentPatient')).toBeNull();
    expect(storage.getSessionItem('veltra-helperPatientSettings')).toBeNull();
  });

  it('a settings answer without sideMenu merges other lists by position and keeps the side menu', async () => {
    // The public menu has three entries and the answer only one, which makes a merge by position
    // visible: entry 0 changes, entries 1 and 2 stay.
    const { ctx, page } = setUp({ config: { api: API, sideMenu: ['FORMS', 'ABOUT'], publicSideMenu: ['PUBLIC_EVENTS', 'PUBLIC_DIRECTIONS', 'PUBLIC_CARE_SERVICES'] } });
    ctx.fakeHttp.on('/settings/all', { body: { publicSideMenu: ['PUBLIC_PRACTITIONERS'] } });
    await page.goToPatient(78);
    expect(ctx.config.sideMenu).toEqual(['FORMS', 'ABOUT']);
    expect(ctx.config.publicSideMenu).toEqual(['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_CARE_SERVICES']);
  });

  it('a text answer changes nothing and still reaches home; what the patient\'s screens write into the configuration goes at the next change', async () => {
    const { ctx, page, storage, refreshDisabledMenuItem } = setUp();
    // A text is not an object, so getSpecificConfigAsync() resolves with {}: there is nothing to
    // store or merge, yet the switch counts as successful.
    ctx.fakeHttp.on('/settings/all', { body: 'OK' });
    await page.goToPatient(77);
    expect(storage.getPersistentItem('veltra-specific-config')).toBeNull();
    // With empty settings no menu has changed, so the module marks are left alone.
    expect(refreshDisabledMenuItem).not.toHaveBeenCalled();
    expect(ctx.config.sideMenu).toEqual(['FORMS', 'ABOUT']);
    expect(ctx.gone).toEqual([['app.home', undefined]]);
    // The account texts of Jeanne's About page.
    Object.assign(ctx.config, { cgu: '<p>Jeanne</p>', iud: 'U77' });
    page.start();
    // Keys the caregiver's configuration never had must disappear entirely, even though they were
    // written directly and did not come with the settings.
    expect([ctx.config.cgu, ctx.config.iud]).toEqual([undefined, undefined]);
  });

  it.each(['failed', 'timed out'])('a %s settings request rolls the patient back and shows its error', async (kind) => {
    const { ctx, page, storage, refreshPatientDataAsync } = setUp();
    page.start();
    // In the timed out case no answer is scripted, so the request stays open and only the clock
    // can end it.
    if (kind === 'failed') ctx.fakeHttp.on('/settings/all', { status: 500 });
    page.choosePatient(PATIENTS.patientsInCharge[0]);
    if (kind === 'timed out') {
      // At 4999 ms the switch must still be waiting; the next single millisecond reaches the limit
      // of 5000 and rejects.
      ctx.clock.tick(SETTINGS_TIMEOUT_MS - 1);
      await flush();
      expect(page.switching).toBe(true);
      ctx.clock.tick(1);
    }
    await flush();
    expect(page.switchFailed).toBe(true);
    expect(page.switching).toBe(false);
    // The rollback returns to the state before the tap. start() had cleared patient 12, so that
    // state is no patient at all.
    expect(ctx.appState.currentHelperPatientId).toBeNull();
    expect(ctx.appState.helperCurrentPatient).toBeNull();
    expect(storage.getSessionItem('veltra-lastHelperPatientContext')).toBeNull();
    // No patient content is loaded and no navigation happens, so the caregiver stays on the list
    // with the error.
    expect(refreshPatientDataAsync).not.toHaveBeenCalled();
    expect(ctx.gone).toEqual([]);
  });

  it('each switch starts from the caregiver space\'s own configuration: nothing of the previous patient\'s settings stays', async () => {
    const { ctx, page, storage, changes } = setUp();
    // Settings already stored on the device before any switch; they must come back unchanged once
    // the patient is left.
    storage.setPersistentItem('veltra-specific-config', '{"own":1}');
    page.start();
    ctx.fakeHttp.on('/settings/all', { body: { qrCode: 'ALLTIMES', sideMenu: ['MESSAGES'], organization: { name: 'Clinique A' } } });
    page.choosePatient(PATIENTS.patientsInCharge[0]);
    await flush();
    expect([ctx.config.qrCode, ctx.config.sideMenu, ctx.config.organization]).toEqual(['ALLTIMES', ['MESSAGES'], { name: 'Clinique A' }]);
    // "Changer de patient" and the caregiver screen: the caregiver's configuration and stored settings are back.
    page.start();
    // Compared as a whole, so a leftover key such as qrCode would fail the test, not just a wrong
    // value.
    expect(ctx.config).toEqual({ api: API, sideMenu: ['FORMS', 'ABOUT'], homepage: { menu: ['FORMS'] } });
    expect(storage.getPersistentItem('veltra-specific-config')).toBe('{"own":1}');
    ctx.fakeHttp.on('/settings/all', { body: { homepage: { menu: ['DOCS'] } } });
    page.choosePatient(PATIENTS.patientsInCharge[1]);
    await flush();
    // The second patient's settings name only the home menu. The side menu is therefore the
    // caregiver's own, not the ['MESSAGES'] of the patient before.
    expect(ctx.config).toEqual({ api: API, sideMenu: ['FORMS', 'ABOUT'], homepage: { menu: ['DOCS'] } });
    // Each patient is entered from null: start() clears, the tap sets 77, start() clears again,
    // the tap sets 78.
    expect(changes).toEqual([null, 77, null, 78]);
  });

  it('a failed switch offers its retry, which switches to the same patient', async () => {
    const { ctx, page, changes } = setUp();
    page.start();
    ctx.fakeHttp.on('/settings/all', { status: 500 }, true);
    page.choosePatient(PATIENTS.patientsInCharge[1]);
    await flush();
    expect([page.switchFailed, ctx.appState.currentHelperPatientId, ctx.gone]).toEqual([true, null, []]);
    ctx.fakeHttp.on('/settings/all', { body: {} });
    // Takes no argument: the controller kept the row of the last tap.
    page.retrySwitch();
    // The error goes as soon as the retry starts, before its answer is in.
    expect(page.switchFailed).toBe(false);
    await flush();
    expect([ctx.appState.currentHelperPatientId, ctx.appState.helperCurrentPatient?.firstName, ctx.gone]).toEqual(['78', 'Paul', [['app.home', undefined]]]);
    // The opening, the failed switch, its rollback to null, then the retry.
    expect(changes).toEqual([null, 78, null, 78]);
  });

  it('a superseded switch is ignored: the last tapped patient and its own settings win', async () => {
    const { ctx, page } = setUp();
    page.choosePatient(PATIENTS.patientsInCharge[0]);
    page.choosePatient(PATIENTS.patientsInCharge[1]);
    // Both settings requests are still open, in the order of the taps, so the test can answer them
    // the other way round.
    const [first, second] = ctx.fakeHttp.waiting('/settings/all');
    ctx.fakeHttp.respondTo(second, { body: { sideMenu: ['TASKS'] } });
    await flush();
    // The late answer belongs to the first tap, whose token (1) no longer equals the current one
    // (2), so its settings and its navigation are dropped.
    ctx.fakeHttp.respondTo(first, { body: { sideMenu: ['FORMS'] } });
    await flush();
    expect(ctx.appState.currentHelperPatientId).toBe('78');
    expect(ctx.config.sideMenu).toEqual(['TASKS']);
    expect(ctx.gone).toEqual([['app.home', undefined]]);
  });

  it('leaving the screen drops a pending switch and its timer', async () => {
    const { ctx, page } = setUp();
    page.choosePatient(PATIENTS.patientsInCharge[0]);
    page.stop();
    // stop() clears the settings timer itself; otherwise it would still fire on a screen that is
    // gone.
    expect(ctx.clock.pending).toBe(0);
    // The request was not aborted and still answers, but stop() moved the token on, so home is not
    // opened.
    ctx.fakeHttp.respond('/settings/all', { body: {} });
    await flush();
    expect(ctx.gone).toEqual([]);
  });
});

describe('adding a patient', () => {
  it('by login: posts the MD5 digest, empties the password and goes to the caregiver home', async () => {
    const { ctx, page } = setUp({ stateName: 'app.helperAddPatient' });
    const lines: unknown[] = [];
    // Collects what is written through console.log during the request, to check afterwards that
    // the password digest is not among it.
    const log = vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args));
    page.addPatientWithOTP();
    page.patient.userId = 'jdoe';
    page.patient.userPassword = 'secret';
    ctx.fakeHttp.on('/helper/addPatientOtp', { body: '' });
    await page.addPatientCheckOtp();
    // Restored before the assertions, so that their own output is not swallowed.
    log.mockRestore();
    const sent = ctx.fakeHttp.of('/helper/addPatientOtp')[0];
    expect(sent.body).toBe('{"userId":"jdoe","userPassword":"5eb65d433a752f20d1da4eb86c784c8a"}');
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(JSON.stringify(lines)).not.toContain('5ebe2294');
    // The typed password does not outlive a successful add.
    expect(page.patient.userPassword).toBe('');
    expect(ctx.gone).toEqual([['app.helper', undefined]]);
  });

  it('a failed login add shows the error and keeps what was typed', async () => {
    const { ctx, page } = setUp({ stateName: 'app.helperAddPatient' });
    page.addPatientWithOTP();
    Object.assign(page.patient, { userId: 'jdoe', userPassword: 'secret' });
    ctx.fakeHttp.on('/helper/addPatientOtp', { status: 403 });
    await page.addPatientCheckOtp();
    // The user can correct a typing mistake and send again, so a refusal clears only the loading
    // mark.
    expect(page.patient).toMatchObject({ userId: 'jdoe', userPassword: 'secret', isLoading: false, error: true });
    expect(ctx.gone).toEqual([]);
  });

  // A code without a dot gives an empty ipp, which is still sent as a field; 'ABC.123.XY' gives
  // 'ABC.123'. The key is the full scanned text in both.
  it.each([
    ['ABC', 'key=ABC&ipp=&isMobile=true&version=7.2.0'],
    ['ABC.123.XY', 'key=ABC.123.XY&ipp=ABC.123&isMobile=true&version=7.2.0'],
  ])('a scan of "%s" posts the form %s', async (text, body) => {
    // Scanning needs the plugin on the bridge as well as the two mobile values in app state; if
    // one is absent, the login form opens instead.
    const bridge = new FakeBridge({ plugins: ['device', 'barcodeScanner'], results: { 'barcodeScanner.scan': { text, format: 'QR_CODE', cancelled: false } } });
    const { ctx, page } = setUp({ stateName: 'app.helperAddPatient', bridge, appState: { isMobile: true, feature_mode: 'mobile' } });
    ctx.fakeHttp.on('/helper/addPatientQrCode', { body: '' });
    await page.addPatientWithScan();
    const sent = ctx.fakeHttp.of('/helper/addPatientQrCode')[0];
    expect(sent.body).toBe(body);
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(bridge.callsOf('barcodeScanner', 'scan')[0].args[0]).toMatchObject({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
    expect(ctx.gone).toEqual([['app.helper', undefined]]);
  });

  it('a failed QR-code post clears the spinner and shows the error', async () => {
    const { ctx, page } = setUp({ stateName: 'app.helperAddPatient' });
    ctx.fakeHttp.on('/helper/addPatientQrCode', { status: 500 });
    // Calls the posting step directly, so neither a scanner nor the splitting of a code plays a
    // part.
    await page.qrCodeAsync('ABC.1', 'ABC');
    expect(page.patient).toMatchObject({ isLoading: false, error: true });
    expect(ctx.gone).toEqual([]);
  });

  it.each([
    ['no scanner in a browser', undefined, {}],
    ['a scanner failure', new FakeBridge({ plugins: ['device', 'barcodeScanner'], failures: { 'barcodeScanner.scan': 'camera denied' } }), { isMobile: true, feature_mode: 'mobile' }],
  ])('%s opens the login form under the scan error', async (_name, bridge, appState) => {
    const { page, ctx } = setUp({ stateName: 'app.helperAddPatient', bridge, appState });
    // Set beforehand to show that a failed scan hides the password again.
    page.showPassword = true;
    await page.addPatientWithScan();
    expect(page.addPatientStep).toBe('10_OTP');
    expect(page.showPassword).toBe(false);
    expect(page.patient.QRCodeError).toBe('01_QRCODE_MALFUNCTION');
    // Without a scanned text there is nothing to post; the form only opens.
    expect(ctx.fakeHttp.requests).toHaveLength(0);
  });

  it('a cancelled scan does nothing', async () => {
    const bridge = new FakeBridge({ plugins: ['device', 'barcodeScanner'], results: { 'barcodeScanner.scan': { text: '', format: '', cancelled: true } } });
    const { page, ctx } = setUp({ stateName: 'app.helperAddPatient', bridge, appState: { isMobile: true, feature_mode: 'mobile' } });
    await page.addPatientWithScan();
    // A cancelled scan is the user's choice, not a malfunction: no error, and no jump to the login
    // form.
    expect(page.addPatientStep).toBe('00_BEGIN');
    expect(ctx.fakeHttp.requests).toHaveLength(0);
  });
});
