// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import type { AppConfig } from '../config/types';
import { FakeBridge } from '../platform/fakeBridge';
import { appState } from './appState';
import { events, type EventName } from './events';
import { createAppRouter } from './router';
import { testViews } from '../testing/views';
import { mergeSpecificConfig, RunPhase, type RunPhaseOptions } from './runPhase';
import { dropPatientSettings, storedSpecificConfig } from './patientSettings';
import { memoryStorage } from '../testing/storage';

/**
 * Wires a real router and state service to the phase under test, leaving only the surroundings
 * faked. `cfg` is passed on by reference, so a test can look at its own object afterwards to see
 * what the phase merged into it.
 */
function setup(cfg: AppConfig = {}, extra: Partial<RunPhaseOptions> = {}) {
  // Memory history keeps the addresses out of the test window, so one test's navigation cannot
  // become the next one's starting point.
  const { router, stateService } = createAppRouter(cfg, createMemoryHistory(), testViews);
  // The bridge is settled before the phase is built and also returned, so that a test which
  // supplies none can still fire events on the very instance the phase listens to.
  const bridge = (extra.bridge as FakeBridge | undefined) ?? new FakeBridge();
  // `extra` is spread last and therefore wins over the defaults: no provider scripts and empty
  // storage. A key given there as undefined would also overwrite its default.
  const phase = new RunPhase({ router, stateService, cfg, bridge, loadScripts: false, readPersistent: () => null, readSession: () => null, ...extra });
  return { router, stateService, phase, bridge };
}

/**
 * The array returned is live and fills as events are emitted, so this has to be called before the
 * action being observed; earlier emissions are not replayed. The subscription is never handed
 * back, and the shared cleanup after each test removes it.
 */
function record(name: EventName): unknown[] {
  const seen: unknown[] = [];
  events.on(name, (payload) => seen.push(payload));
  return seen;
}

beforeEach(() => {
  // `appState` is one object shared by the whole module graph, so values would otherwise leak from
  // test to test. Only the fields listed go back; a test that depends on another one, such as
  // `isMobile` or `helperCurrentPatient`, has to set it itself.
  Object.assign(appState, { previousState: '', currentState: '', previousStateParams: {}, mainControllerReady: false, globalEventListenerReady: false, deviceIsReady: false, keyboardVisible: false, appUserType: undefined, currentHelperPatientId: null });
});
afterEach(() => {
  // Each test builds a new phase on the same event bus. Without this, listeners of earlier phases
  // and recorders would still answer, and counts such as "exactly one notice" would be wrong.
  events.clear();
  vi.restoreAllMocks();
});

describe('unlock guard', () => {
  it('sends a locked user to login with the target and its parameters, broadcasting twice', async () => {
    const { router, stateService, phase } = setup({}, { isLocked: () => true });
    const quits = record('VELTRA_QUIT_CONTENT');
    phase.loadStateManager();
    await router.push('/app/forms/5');
    // The id is the text '5' because the pattern ':form_id' declares no type. `toState` and
    // `toParams` are declared parameters of the login state, so they travel in memory and the
    // address checked next stays a bare '/login'.
    expect(stateService.state).toEqual({ name: 'login', params: { toState: 'app.forms', toParams: { form_id: '5' } } });
    expect(router.currentRoute.value.fullPath).toBe('/login');
    // The router runs its global guards again for the target of a redirect, so one push passes
    // them twice: once for the form, once for login. The count pins this down.
    expect(quits).toHaveLength(2);
    expect(appState.currentState).toBe('login');
    // The form was asked for but never entered, so it must not show up as the state that was left.
    expect(appState.previousState).toBe('');
  });

  it('holds back declared parameters too', async () => {
    const { stateService, phase } = setup({}, { isLocked: () => true });
    phase.loadStateManager();
    // An object is used because it could not survive a trip through an address. It shadows the
    // `record` helper inside this test.
    const record = { id: 3 };
    await stateService.go('app.dietFoods', { mealType: record });
    expect(stateService.params.toState).toBe('app.dietFoods');
    // Only `mealType` was passed; the other five values are the defaults from the state's row. The
    // guard must therefore hold back the resolved parameters, not just those the caller gave.
    expect(stateService.params.toParams).toEqual({ showModalOC: true, origin: 'diet', productDate: null, mealType: record, measureId: null, from: null });
  });

  // Most of these addresses lead to states marked `open`. The two events addresses do not: their
  // states only belong to the public space, so the guard has to let that space through as well.
  it.each(['/landingPublic', '/app/public/events', '/app/public/events/news/3', '/app/public/some-page', '/app/t/1/tok', '/app/forms-external/', '/bookings', '/redirection/a/b/web', '/token/x', '/raz'])(
    'lets a locked user open %s',
    async (address) => {
      const { router, stateService, phase } = setup({}, { isLocked: () => true });
      phase.loadStateManager();
      await router.push(address);
      expect(stateService.current).not.toBe('login');
      // Not being at login is not enough, since a redirect elsewhere would pass that check too.
      // The full address must come out exactly as it went in, trailing slash included.
      expect(router.currentRoute.value.fullPath).toBe(address);
    },
  );

  it('lets an unlocked user through and records the state left', async () => {
    const { router, stateService, phase } = setup({}, { isLocked: () => false });
    phase.loadStateManager();
    await router.push('/app/forms/5');
    expect(stateService.current).toBe('app.forms');
    await stateService.go('app.formsSynthesis', { formId: 9 });
    expect(appState.previousState).toBe('app.forms');
    // These are the parameters of the state left, so the `formId` of 9 given to the new state must
    // not appear among them.
    expect(appState.previousStateParams).toEqual({ form_id: '5' });
    expect(appState.currentState).toBe('app.formsSynthesis');
  });

  it('holds the first navigation until the guard is in place', async () => {
    let guarded = false;
    const { router, phase } = setup({}, { isLocked: () => true, startRouting: () => (guarded = true) });
    phase.loadStateManager();
    // There is no await before this check, so routing has to be started within the call itself.
    // The push that follows then shows that the guard already applies to the first navigation.
    expect(guarded).toBe(true);
    await router.push('/app/home');
    expect(router.currentRoute.value.name).toBe('login');
  });
});

describe('portal-frame notice', () => {
  it('sends one notice after a refresh that follows a move to another screen, with a single listener', async () => {
    const sent: unknown[] = [];
    const frameChannel = { sendMessage: (data: unknown) => sent.push(data), close: () => undefined };
    const { stateService, phase } = setup({ iframeMode: true }, { isLocked: () => false, frameChannel });
    phase.loadStateManager();
    await stateService.go('app.formslist');
    await stateService.go('app.documents');
    events.emit('VELTRA_CONTENT_REFRESH');
    events.emit('VELTRA_CONTENT_REFRESH');
    // Two refreshes after the same move give one message, and the later move with its own refresh
    // adds none, so the notice is sent once and not once per screen.
    expect(sent).toEqual([{ appReady: true }]);
    await stateService.go('app.home');
    events.emit('VELTRA_CONTENT_REFRESH');
    expect(sent).toHaveLength(1);
  });
});

describe('stored per-user configuration', () => {
  it('replaces the two menu lists and the module options whole, and merges the rest', () => {
    const cfg: AppConfig = { sideMenu: ['A', 'B', 'C'], homepage: { style: 'curvy', menu: ['A', 'B'] }, moduleOptions: { old: 1 }, organization: { name: 'X', logo: 'l' } };
    const stored = { sideMenu: ['Z'], homepage: { menu: ['Y'] }, options: { fresh: true }, organization: { name: 'Y' } };
    expect(mergeSpecificConfig(JSON.stringify(stored), cfg)).toBe(true);
    // Merging lists by position would leave ['Z', 'B', 'C'] here. The same holds for the homepage
    // menu, while `style` beside it is kept because only the menu is replaced.
    expect(cfg.sideMenu).toEqual(['Z']);
    expect(cfg.homepage).toEqual({ style: 'curvy', menu: ['Y'] });
    // The stored key is `options` but it lands in `moduleOptions`, and `old` is gone: a module
    // absent from the stored copy must not stay switched on.
    expect(cfg.moduleOptions).toEqual({ fresh: true });
    expect(cfg.organization).toEqual({ name: 'Y', logo: 'l' });
  });

  // The last two texts are valid JSON objects with a value of the wrong shape: a string or a list
  // where another kind is expected. They are refused like unreadable text, and the configuration
  // stays untouched.
  it.each([null, '', 'not json', '[1,2]', '"text"', 'null', '{"sideMenu":"ABOUT"}', '{"options":[1]}'])('ignores %j', (text) => {
    const cfg: AppConfig = { sideMenu: ['A'] };
    expect(mergeSpecificConfig(text, cfg)).toBe(false);
    expect(cfg).toEqual({ sideMenu: ['A'] });
  });

  it('runs before the language step and after publicEnabled is taken', async () => {
    const cfg: AppConfig = { isPublic: false, languages: [{ code: 'fr', label: 'FR' }] };
    let seenAtLanguage: unknown;
    const { phase } = setup(cfg, {
      readPersistent: (key) => (key === 'veltra-specific-config' ? JSON.stringify({ isPublic: true, languages: [{ code: 'en', label: 'EN' }] }) : null),
      readSession: (key) => ({ 'veltra-lastAppUserType': 'HELPER', 'veltra-lastHelperPatientContext': '77' })[key] ?? null,
      resolveLanguage: async () => {
        seenAtLanguage = cfg.languages?.map((l) => l.code);
      },
    });
    await phase.start();
    expect(seenAtLanguage).toEqual(['en']);
    // Still false although the stored copy sets `isPublic` to true: the flag is taken from the
    // delivered configuration before the merge, whose effect shows on the next line.
    expect(appState.publicEnabled).toBe(false);
    expect(cfg.isPublic).toBe(true);
    expect(appState.appUserType).toBe('HELPER');
    expect(appState.currentHelperPatientId).toBe('77');
    expect(appState.globalEventListenerReady).toBe(true);
  });
});

describe('a caregiver tab with a patient in view, reloaded', () => {
  const jeanne = { sideMenu: ['FORMS', 'MESSAGES'], homepage: { menu: ['FORMS'] } };
  const paul = { sideMenu: ['DOCS'], homepage: { menu: ['DOCS'] }, qrCode: 'ALLTIMES' };
  const own = { organization: { name: 'Aidants' } };
  // `before` is JSON text inside JSON: the stored copy is kept as the raw string it was, so it can
  // be written back character for character.
  const tabCopy = (patientId: string) => JSON.stringify({ patientId, settings: jeanne, before: JSON.stringify(own) });

  beforeEach(() => {
    appState.currentHelperPatientId = null;
    appState.helperCurrentPatient = null;
  });
  afterEach(() => dropPatientSettings());

  async function reload(session: Record<string, string>) {
    // Another tab switched to Paul last: the stored copy is his.
    const storage = memoryStorage({ 'veltra-specific-config': JSON.stringify(paul) }, { 'veltra-lastAppUserType': 'HELPER', ...session });
    const cfg: AppConfig = { sideMenu: ['ABOUT'], homepage: { style: 'curvy', menu: ['ABOUT'] } };
    // Both readers and the phase use the same storage, so what the phase writes or removes can be
    // checked afterwards on the returned object.
    const { phase } = setup(cfg, { readPersistent: (key) => storage.getPersistentItem(key), readSession: (key) => storage.getSessionItem(key), storage });
    await phase.start();
    return { cfg, storage };
  }

  it('takes its own patient\'s settings and record, never those another tab stored, and gives them back at a change', async () => {
    const record = { patientId: 77, legalName: 'DURAND', displayName: 'MARTIN', firstName: 'Jeanne' };
    const { cfg, storage } = await reload({ 'veltra-lastHelperPatientContext': '77', 'veltra-helperPatientSettings': tabCopy('77'), 'veltra-helperCurrentPatient': JSON.stringify(record) });
    // The result has three layers: the delivered `style`, the organization from the `before` text,
    // and the two menus of the patient in view. Nothing of the other patient's copy is left, not
    // even `qrCode`.
    expect(cfg).toEqual({ sideMenu: ['FORMS', 'MESSAGES'], homepage: { style: 'curvy', menu: ['FORMS'] }, organization: { name: 'Aidants' } });
    expect(appState.currentHelperPatientId).toBe('77');
    expect(appState.helperCurrentPatient).toEqual(record);
    expect(storedSpecificConfig(storage)).toBe(JSON.stringify(jeanne));
    // Jeanne leaves the view: the caregiver's own settings, the stored copy as it stood before her.
    dropPatientSettings();
    expect(cfg).toEqual({ sideMenu: ['ABOUT'], homepage: { style: 'curvy', menu: ['ABOUT'] }, organization: { name: 'Aidants' } });
    expect(storage.getSessionItem('veltra-helperPatientSettings')).toBeNull();
    // The other tab's copy was in this place at the start; leaving the view writes the caregiver's
    // own text there instead.
    expect(storage.getPersistentItem('veltra-specific-config')).toBe(JSON.stringify(own));
  });

  it.each([
    ['a copy for another patient', { 'veltra-lastHelperPatientContext': '78', 'veltra-helperPatientSettings': tabCopy('77') }],
    ['no patient in view', { 'veltra-helperPatientSettings': tabCopy('77') }],
    ['a copy that does not read', { 'veltra-lastHelperPatientContext': '77', 'veltra-helperPatientSettings': '{"patientId":"77"' }],
  ])('with %s, takes the stored copy as any start does', async (_case, session) => {
    const { cfg } = await reload(session);
    expect(cfg.sideMenu).toEqual(['DOCS']);
    expect(appState.helperCurrentPatient).toBeNull();
  });
});

describe('window messages', () => {
  it('passes on only messages from the allowed origin and logs the origin, never the data', () => {
    const { phase } = setup({ security: { externalAllowedOrigin: 'https://parent.example' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const passed = record('message');
    phase.onMessage(new MessageEvent('message', { origin: 'https://parent.example', data: { secret: 'token-1' }, source: window.parent }));
    phase.onMessage(new MessageEvent('message', { origin: 'https://other.example', data: { secret: 'token-2' }, source: window.parent }));
    // The allowed origin, but another window than the framing page.
    phase.onMessage(new MessageEvent('message', { origin: 'https://parent.example', data: { secret: 'token-3' } }));
    expect(passed).toEqual([{ secret: 'token-1' }]);
    // All arguments of a log call are joined, so message data passed as an extra argument would
    // show up in the comparison too.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual(['Event : message from https://parent.example', 'Event : message from https://other.example', 'Event : message from https://parent.example']);
  });

  it('passes nothing on when no origin is configured, and skips the log for unlogged origins', () => {
    const { phase } = setup({}, { unloggedMessageOrigins: () => ['https://pay.example'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const passed = record('message');
    phase.onMessage(new MessageEvent('message', { origin: 'https://pay.example', data: 'x' }));
    phase.onMessage(new MessageEvent('message', { origin: '', data: 'y' }));
    expect(passed).toEqual([]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Event : message from ']);
  });

  it('does not log the messages of the configured card-payment provider', () => {
    const { phase } = setup({ cardPayment: { scriptUrl: 'https://static.pay.example/static/js/form.min.js', messageOrigin: 'https://api.pay.example' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first origin is that of the configured script address without its path, the second is
    // the configured message origin. The third is only their parent domain and is still logged, so
    // origins are compared whole.
    for (const origin of ['https://static.pay.example', 'https://api.pay.example', 'https://pay.example']) phase.onMessage(new MessageEvent('message', { origin, data: 'x' }));
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Event : message from https://pay.example']);
  });
});

describe('device events', () => {
  it('shows the first screen only once the bridge reports the device ready', async () => {
    const bridge = new FakeBridge({ holdReady: true, plugins: ['inAppBrowser', 'device'] });
    const mount = vi.fn();
    const ready = record('device.ready');
    const { phase } = setup({}, { bridge, mount });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await phase.start();
    // Gives pending callbacks a turn, so a mount that did not wait for the device would be caught
    // by the next check.
    await Promise.resolve();
    expect(mount).not.toHaveBeenCalled();
    expect(appState.deviceIsReady).toBe(false);
    bridge.fireReady();
    await bridge.ready();
    await Promise.resolve();
    expect(mount).toHaveBeenCalledTimes(1);
    expect(ready).toHaveLength(1);
    expect(appState.deviceIsReady).toBe(true);
    expect(appState.app_type).toBe('app');
    expect(appState.isMobile).toBe(true);
  });

  it('forwards pause, resume and the back button', async () => {
    const bridge = new FakeBridge();
    const { phase } = setup({}, { bridge });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await phase.start();
    const seen: string[] = [];
    for (const name of ['device.pause', 'device.resume', 'document.back'] as const) events.on(name, () => seen.push(name));
    bridge.fire('pause');
    bridge.fire('resume');
    bridge.fire('backbutton');
    expect(seen).toEqual(['device.pause', 'device.resume', 'document.back']);
  });

  it('logs a refused orientation lock and carries on', async () => {
    const bridge = new FakeBridge({ plugins: ['orientation'], failures: { 'orientation.lock': 'not allowed' } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const mount = vi.fn();
    const { phase } = setup({}, { bridge, mount });
    appState.isMobile = false;
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
    await phase.start();
    // The refusal arrives through a promise; a timer turn lets it be handled before the warning is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(bridge.callsOf('orientation', 'lock')[0].args).toEqual(['portrait']);
    expect(warn).toHaveBeenCalledWith('Error locking the orientation :: Error: not allowed');
    expect(mount).toHaveBeenCalled();
  });
});

describe('outside providers scripts', () => {
  it('asks for each script once, when the first screen that uses it opens, never at start', async () => {
    const { router, phase } = setup({ mapsScriptUrl: 'http://127.0.0.1:9/maps.js' }, { loadScripts: true, isLocked: () => false });
    const added: string[] = [];
    // The script elements are noted but not inserted, so nothing is fetched.
    vi.spyOn(document.body, 'appendChild').mockImplementation((node) => {
      added.push((node as HTMLScriptElement).src);
      return node;
    });
    phase.loadStateManager();
    phase.bindEvents();
    await router.push('/app/home');
    await router.push('/app/appointments');
    expect(added).toEqual([]);
    await router.push('/app/appointments/4');
    await router.push('/app/appointments');
    await router.push('/app/appointments/5');
    expect(added).toEqual(['http://127.0.0.1:9/maps.js?v=3&language=fr']);
    await router.push('/app/tasks/3');
    await router.push('/app/tasks/4');
    expect(added).toEqual(['http://127.0.0.1:9/maps.js?v=3&language=fr', 'https://www.youtube.com/iframe_api']);
  });
});
