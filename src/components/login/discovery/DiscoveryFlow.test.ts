/*
 * Checks where the login screen lands after start-up, and what it requests, stores and logs on the
 * way, with scripted back-end answers in place of a server. A case prepares the script, storage or
 * configuration before it starts the login, because the chain reads them as it runs. Expectations
 * compare the recorded requests, the pairing step and the error key. The later groups cover
 * resuming a pairing that was already begun, and the settings and configuration merges.
 */
import { describe, expect, it, vi } from 'vitest';
import { tabLock } from '../../../core/session/tabLock';
import { answer, failWith, loginHarness, settle, startedLogin as started, callsOf, callNames as names, newLogin } from '../../../testing/login';

describe('start-up chain', () => {
  it('runs dispatcher, ping, template, version in order, then the welcome of a new browser', async () => {
    const h = loginHarness();
    const login = await started(h);
    // The two requests filtered out are not part of the chain, so their timing must not affect the
    // comparison of the four that have to follow each other.
    expect(names(h).filter((n) => n !== 'infosNotAuth' && n !== 'checkExist')).toEqual(['dispatcher', 'ping', 'masterPrivacyTemplate', 'version']);
    expect(callsOf(h, 'dispatcher')[0]).toEqual(['https://d.example/?key=clientX']);
    expect(callsOf(h, 'version')[0]).toEqual(['web']);
    expect(h.deps.config.api).toEqual({ baseUrl: 'https://b.example', prefix: '/api/v1' });
    expect(h.storage.getPersistentItem('api-data')).toBe('{"baseUrl":"https://b.example","prefix":"/api/v1"}');
    expect(login.pairing.step).toBe('01_WELCOME_OTP');
    expect(login.globalLoading).toBe(false);
    expect(h.storage.getSessionItem('veltra-versionCompatibleWithSHA256')).toBe('SHA256');
    expect(h.app.encryptionMethod).toBe('SHA256');
    expect(login.pinCodeLostModeLegacy).toBe(false);
    expect(login.cgu).toBe('<p>Terms</p>');
    expect(login.contentNoAccount).toBe('No account here');
    expect(h.auth.calls[0]).toEqual(['clearConnectionData']);
  });

  it.each([
    ['unlocked', undefined],
    ['locked', {}],
  ] as const)('a tab that was %s when the login screen starts locks itself and tells no other tab', async (_name, opens) => {
    const h = loginHarness();
    if (opens) h.auth.opens = { ...opens };
    // The spy has to be in place before the start, or an announcement made during it would be
    // missed.
    const announce = vi.spyOn(tabLock, 'announce');
    await started(h);
    expect(announce).not.toHaveBeenCalled();
    expect(h.auth.calls).toContainEqual(['clearConnectionData']);
  });

  // Each row breaks one link of the chain. The boolean says whether the configured api block
  // stays: the dispatcher row removes it, since a time-out falls back on that block and would show
  // no error. A ping that is rejected and one that answers something other than 'pong' give
  // different keys, and so do a version that is too old and one that cannot be parsed.
  it.each([
    ['a dispatcher failure without cache or api block', { dispatcher: () => ({ ok: false, error: 'timeout' }) }, false, 'LOGIN_ERROR_NO_SERVER'],
    ['a failed ping', { ping: () => failWith(0) }, true, 'LOGIN_ERROR_NO_SERVER'],
    ['a ping answered otherwise', { ping: () => answer('<html>') }, true, 'LOGIN_ERROR_NO_DB'],
    ['a failed template', { masterPrivacyTemplate: () => failWith(500) }, true, 'LOGIN_ERROR_NO_SERVER'],
    ['a failed version request', { version: () => failWith(503) }, true, 'LOGIN_ERROR_NO_SERVER'],
    ['a version too old', { version: () => answer({ minPatientAppVersion: '7.22.0' }) }, true, 'LOGIN_ERROR_WRONG_VERSION'],
    ['a version without body', { version: () => answer('') }, true, 'LOGIN_ERROR_WRONG_VERSION'],
    ['a version that does not parse', { version: () => answer({ minPatientAppVersion: 'seven' }) }, true, 'LOGIN_ERROR_NO_SERVER'],
  ] as const)('%s shows the server error', async (_name, script, withApi, key) => {
    const h = loginHarness(script);
    if (!withApi) delete h.deps.config.api;
    const login = await started(h);
    expect(login.pairing.step).toBe('91_ERROR_SERVER');
    expect(login.pairing.error).toBe(key);
    expect(login.globalLoading).toBe(false);
    expect(login.storeLink).toBe('#');
  });

  // Three harnesses cover the fallbacks in turn: a text body with a cached record, a time-out with
  // just the configured block, and a text body with neither, which ends in the logged error.
  it('a dispatcher text uses the cached record with its alternative configuration; a time-out keeps the block', async () => {
    const h = loginHarness({ dispatcher: () => ({ ok: true, body: '<html>error</html>' }) });
    h.storage.setPersistentItem('api-data', JSON.stringify({ baseUrl: 'https://cached', prefix: '/p', startupAltConfig: { applicationName: 'Alt' } }));
    const login = await started(h);
    expect(h.deps.config.api?.baseUrl).toBe('https://cached');
    expect(login.applicationName).toBe('Alt');
    const h2 = loginHarness({ dispatcher: () => ({ ok: false, error: 'timeout of 5000ms exceeded' }) });
    await started(h2);
    expect(h2.deps.config.api?.baseUrl).toBe('https://old.example');
    const h3 = loginHarness({ dispatcher: () => ({ ok: true, body: 'nope' }) });
    delete h3.deps.config.api;
    await started(h3);
    expect(h3.logs).toContainEqual(['error', 'Response.data is not an object : nope']);
  });

  it('the update link on an Android phone; retry runs the whole chain again', async () => {
    const h = loginHarness({ version: () => answer({ minPatientAppVersion: '8.0.0' }) });
    h.deps.device.platform = 'android';
    h.app.deviceIsReady = true;
    h.deps.config.appliId = 'org.example.app';
    const login = await started(h);
    expect(login.storeLink).toBe('https://play.google.com/store/apps/details?id=org.example.app');
    expect(callsOf(h, 'version')[0]).toEqual(['android']);
    // Emptied in place, so that the harness keeps recording into the same array and the check
    // below sees the retry alone.
    h.calls.length = 0;
    await login.goStep(login.discovery.initData());
    expect(names(h)).toEqual(['dispatcher', 'ping', 'masterPrivacyTemplate', 'version']);
  });

  it('an unusable configuration shows the configuration error and asks nothing', async () => {
    const h = loginHarness();
    h.deps.config.getStatus = 'ERROR';
    const login = await started(h);
    expect(login.pairing.step).toBe('92_CONFIG_ERROR_SERVER');
    expect(h.calls).toEqual([]);
  });

  // Both halves store a fully paired status. The raz state is tested before that status is read,
  // so it wins; without it the paired device goes to its PIN step although maintenance is on.
  it('the raz state erases whatever the pairing; a paired device ignores maintenance', async () => {
    const h = loginHarness({}, { stateName: 'raz' });
    h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    expect((await started(h)).pairing.step).toBe('99_RAZ');
    const h2 = loginHarness();
    h2.deps.config.maintenanceMode = { enabled: true };
    h2.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    expect((await started(h2)).pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
  });

  it('a phone waits for the device-ready event', async () => {
    let ready: (() => void) | undefined;
    // The fake event source keeps the handler registered for device.ready and passes over other
    // names; the second half of the comma expression is the unsubscribe function handed back to
    // the caller.
    const h = loginHarness({}, { events: { on: (name, handler) => ((ready = name === 'device.ready' ? handler : ready), () => undefined) } });
    h.deps.device.platform = 'ios';
    const login = newLogin(h);
    const done = login.start();
    // Pending promises get time to run first, so the empty call list shows that the start is
    // really held back.
    await settle();
    expect(h.calls).toEqual([]);
    ready?.();
    await done;
    expect(h.calls.length).toBeGreaterThan(0);
  });
});

describe('resuming a started pairing', () => {
  // The columns are the back end's reply, the step shown and the error key. The reply '10_NEW'
  // leads back to the welcome, while the last two end in the error step, each with its own key.
  it.each([
    ['30_PENDING_CONFIRMATION', '21_CONFIRM_SMS_CODE', ''],
    ['40_WAITING_FOR_PIN', '30_CHOOSE_PIN', ''],
    ['10_NEW', '01_WELCOME_OTP', ''],
    ['20_REVOKED', '90_ERROR', 'PAIRING_ERROR_REVOKED_TOKEN'],
    ['50_SUCCESS', '90_ERROR', 'PAIRING_ERROR_PIN_NOT_SAVED'],
  ])('answer %s gives %s', async (reply, step, error) => {
    const h = loginHarness({ getPairingStatus: () => answer(reply) });
    // This stored status is what makes the start resume a pairing instead of opening the welcome.
    h.storage.setPersistentItem('pairingStatus', '10_STARTED');
    h.storage.setPersistentItem('veltra-tmp-token', 'tok');
    const login = await started(h);
    expect(callsOf(h, 'getPairingStatus')[0]).toEqual(['tok', false]);
    expect(login.pairing.step).toBe(step);
    expect(login.pairing.error).toBe(error);
    expect(login.abandonTimerPending).toBe(false);
  });

  it('asks for the practitioner status, and a failure is an unknown error', async () => {
    const h = loginHarness({ getPairingStatus: () => failWith(500) });
    h.storage.setPersistentItem('pairingStatus', '10_STARTED');
    h.storage.setPersistentItem('loginType', '20_PRACTITIONER');
    const login = await started(h);
    expect(callsOf(h, 'getPairingStatus')[0]).toEqual([null, true]);
    expect(login.pairing).toMatchObject({ step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN', loginType: '20_PRACTITIONER' });
  });
});

describe('settings before login', () => {
  it('unauthenticated settings: an empty body clears the help, a failure takes the configured text', async () => {
    const h = loginHarness({ infosNotAuth: () => answer('') });
    const login = await started(h);
    expect(login.cnxPageContent).toBe(false);
    const h2 = loginHarness({ infosNotAuth: () => failWith(500) });
    h2.deps.config.noAccount = 'Configured';
    const login2 = await started(h2);
    expect(login2.contentNoAccount).toBe('Configured');
  });

  it('extendConfig replaces the menus whole, merges other lists by position, and ignores "{}"', () => {
    const h = loginHarness();
    h.deps.config.sideMenu = ['FORMS', 'DOCS', 'ABOUT'];
    h.deps.config.homepage = { menu: ['A', 'B'] };
    h.deps.config.languages = [{ code: 'fr', label: 'F' }, { code: 'en', label: 'E' }];
    const login = newLogin(h);
    // extendConfig is synchronous, so the result can be checked without waiting. The menu of three
    // becomes ['ABOUT'] and not ['ABOUT', 'DOCS', 'ABOUT'], while the language list is merged by
    // index: 'de' takes the place of 'fr', and 'en' stays second.
    login.goStep(login.discovery.extendConfig({ sideMenu: ['ABOUT'], homepage: { menu: ['C'] }, languages: [{ code: 'de', label: 'D' }], security: { identityServerPassPhrase: 'pp' } }));
    expect(h.deps.config.sideMenu).toEqual(['ABOUT']);
    expect(h.deps.config.homepage?.menu).toEqual(['C']);
    expect(h.deps.config.languages?.map((l) => l.code)).toEqual(['de', 'en']);
    // Whatever the merge logs must contain neither the pass phrase just merged nor the text
    // 'qwerty'.
    const logged = JSON.stringify(h.logs);
    expect(logged).not.toContain('qwerty');
    expect(logged).not.toContain('"pp"');
    h.logs.length = 0;
    login.goStep(login.discovery.extendConfig({}));
    expect(h.logs).toEqual([]);
  });

});
