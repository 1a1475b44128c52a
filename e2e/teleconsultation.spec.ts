import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { test, expect, collectConsole, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({
  testIdAttribute: 'data-test',
  permissions: ['camera', 'microphone'],
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'] },
});

// Camera, sockets and the provider's script take their time on a loaded machine.
test.describe.configure({ timeout: 60_000 });

const SHOTS = '/tmp/tele24-shots';
mkdirSync(SHOTS, { recursive: true });
const ROOM = 'app.appointmentTeleconsultation';

interface SocketMessage {
  namespace: string;
  event: string;
  payload: unknown;
}

async function socketLog(api: StandInControl): Promise<SocketMessage[]> {
  return (await (await fetch(`${api.url}/__test/sockets`)).json()) as SocketMessage[];
}

async function socketAction(api: StandInControl, body: Record<string, unknown>): Promise<void> {
  await fetch(`${api.url}/__test/socket`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

const sent = (log: SocketMessage[], event: string) => log.filter((m) => m.event === event).map((m) => m.payload);

async function bodies(api: StandInControl, path: string): Promise<unknown[]> {
  return (await api.requests(path)).map((r) => r.body);
}

const logged = async (api: StandInControl) => (await bodies(api, '/teleconsultation/log-event')).map((b) => (b as { event: { name: string; detail: string } }).event);

/** The appointments of the demonstration, with the video one's teleconsultation numbered 7. */
function videoAppointmentWithId7(): unknown[] {
  const { appointments } = JSON.parse(readFileSync('demo-backend/fixtures/content/appointments.json', 'utf8')) as { appointments: Array<Record<string, unknown>> };
  return appointments.map((a) => (a.id === 5102 ? { ...a, teleconsultation: { mainId: 7, list: [{ id: 7, status: '40_IN_PROGRESS' }] } } : a));
}

const code10 = { enable: true, provider: '10_TWILIO', teleconsultationConsentText: '<p><b>Consentement</b> : la téléconsultation est enregistrée.</p><img src=x onerror="window.__pwned=1">', teleconsultationRetryDelay: 4 };

async function seedCode10(api: StandInControl, teleconsultation: Record<string, unknown> = code10): Promise<void> {
  await api.seed({ contentPatch: { appointments: videoAppointmentWithId7(), teleconsultation: [{ id: 7 }] }, serverConfigPatch: { teleconsultation } });
}

async function openRoomFromDetail(page: Page, api: StandInControl, size = PHONE, beforeRoom?: () => Promise<void>): Promise<void> {
  await openApp(page, api, { size, address: '/app/appointments/5102' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
  await beforeRoom?.();
  await page.getByTestId('go-to-room').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', ROOM);
}

async function mediaPlaying(page: Page, area: string): Promise<boolean> {
  return page.getByTestId(area).locator('video').first().evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2 && v.videoWidth > 0);
}

test('the demonstration: consent, the practitioner comes, the call, hang up, the rating', async ({ page, api }) => {
  const consoleLines = collectConsole(page);
  await openRoomFromDetail(page, api);
  const consent = page.getByTestId('consent');
  await expect(page.locator('[data-page-title] h1')).toHaveText('Mon consentement');
  await expect(consent.getByTestId('consent-text')).toContainText('cette téléconsultation est une démonstration');
  await expect(page.getByTestId('latency')).toHaveText(/^Latence: \d+ms \((Bonne|Moyenne|Mauvaise|Médiocre)\)$/);
  await page.screenshot({ path: `${SHOTS}/consent-phone.png` });
  await expectNoSeriousAxeFindings(page);

  await consent.getByTestId('consent-start').click();
  await expect(page.getByTestId('step-text')).toContainText('Votre médecin n\'est pas encore connecté.');
  await page.screenshot({ path: `${SHOTS}/waiting-phone.png` });
  await expectNoSeriousAxeFindings(page);
  await expect(page.locator('main[data-step="7"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('remote-media').locator('canvas')).toBeVisible();
  await expect.poll(() => mediaPlaying(page, 'local-media')).toBe(true);
  await page.screenshot({ path: `${SHOTS}/call-phone.png` });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('toggle-video').click();
  await expect(page.getByTestId('toggle-video')).toHaveAttribute('data-status', 'disabled');
  await expect(page.getByTestId('toggle-video')).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('hang-up').click();
  const quit = page.getByTestId('quit-dialog');
  await expect(quit).toContainText('Voulez-vous vous déconnecter de cette téléconsultation ?');
  await page.screenshot({ path: `${SHOTS}/quit-phone.png` });
  await expectNoSeriousAxeFindings(page);
  await quit.getByTestId('quit-confirm').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
  await expect(page.getByText('Veuillez noter la qualité technique de la téléconsultation')).toBeVisible();

  expect((await api.requests('/teleconsultation/hellocare/getEncounterId')).map((r) => r.query)).toEqual([{ data: '{"teleconsultationId":9102}' }]);
  expect(await bodies(api, '/teleconsultation/updateStatus')).toEqual([
    { teleconsultationId: 9102, event: 'PATIENT_CONNECTED' },
    { teleconsultationId: 9102, event: 'PATIENT_DISCONNECTED' },
  ]);
  await expect.poll(async () => sent(await socketLog(api), 'left-teleconsultation')).toEqual([9102]);
  const log = await socketLog(api);
  expect(sent(log, 'open-teleconsultation')).toEqual([9102]);
  expect(sent(log, 'report-patient-latency')[0]).toMatchObject({ teleconsultationId: 9102, tabFocused: true, isMobile: false });
  const events = await logged(api);
  expect(events[0].detail).toBe('1 - Init');
  expect(events.map((e) => e.name)).toEqual(expect.arrayContaining(['Hellocare.loaded', 'getHellocareToken.success', 'Hellocare.connect.onSuccess', 'Hellocare._channels:subscription_succeeded', 'Hellocare.join.onEncounterStarted']));
  expect(JSON.stringify(events) + consoleLines.join('\n')).not.toContain('hellocare-access-token');
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test.describe('the video room (code 10) with the fake room', () => {
  test('by keyboard at 1280 px: consent, identifier and token calls, both videos, toggles, hang up, the rating', async ({ page, api }) => {
    await seedCode10(api);
    await openRoomFromDetail(page, api, DESKTOP, () => page.evaluate(() => window.__veltraDebug!.installFakeVideoRoom()));
    await expect(page.getByTestId('consent-text')).toContainText('la téléconsultation est enregistrée');
    await page.screenshot({ path: `${SHOTS}/consent-desktop.png` });
    await page.getByTestId('consent-start').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('main[data-step="7"]')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => mediaPlaying(page, 'local-media')).toBe(true);
    await expect.poll(() => mediaPlaying(page, 'remote-media')).toBe(true);
    const calls = (await api.requests())
      .filter((r) => r.path.includes('/teleconsultation/') && !r.path.endsWith('/log-event'))
      .map((r) => [r.path.replace('/api/v1', ''), r.query.data ?? r.body]);
    expect(calls).toEqual([
      ['/teleconsultation/twilio/getProviderId', '{"teleconsultationId":7}'],
      ['/teleconsultation/twilio/getToken', undefined],
      ['/teleconsultation/updateStatus', { teleconsultationId: 7, event: 'PATIENT_CONNECTED' }],
    ]);
    expect(await page.evaluate(() => window.__veltraDebug!.fakeVideoRoom().connects)).toEqual([{ token: 'twilio-access-token', name: 'RM-twilio-1' }]);
    await page.screenshot({ path: `${SHOTS}/call-desktop.png` });
    await expectNoSeriousAxeFindings(page);

    for (const [button, kind] of [['toggle-video', 'video'], ['toggle-audio', 'audio']] as const) {
      await page.getByTestId(button).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(button)).toHaveAttribute('data-status', 'disabled');
      expect((await page.evaluate(() => window.__veltraDebug!.fakeVideoRoom().enabled))[kind]).toBe(false);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(button)).toHaveAttribute('data-status', 'enabled');
      expect((await page.evaluate(() => window.__veltraDebug!.fakeVideoRoom().enabled))[kind]).toBe(true);
    }

    // The room has joined the presence socket before the patient hangs up.
    await expect.poll(async () => sent(await socketLog(api), 'open-teleconsultation')).toEqual([7]);
    await page.getByTestId('hang-up').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quit-dialog')).toBeVisible();
    // Escape closes the dialog once it holds the focus.
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('.v-overlay__content')))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('quit-dialog')).toBeHidden();
    await page.getByTestId('hang-up').click();
    await page.screenshot({ path: `${SHOTS}/quit-desktop.png` });
    await page.getByTestId('quit-confirm').focus();
    await page.keyboard.press('Enter');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
    await expect(page.getByText('Veuillez noter la qualité technique de la téléconsultation')).toBeVisible();
    expect(await bodies(api, '/teleconsultation/updateStatus')).toEqual([
      { teleconsultationId: 7, event: 'PATIENT_CONNECTED' },
      { teleconsultationId: 7, event: 'PATIENT_DISCONNECTED' },
    ]);
    await expect.poll(async () => sent(await socketLog(api), 'left-teleconsultation')).toEqual([7]);
    expect(await page.evaluate(() => window.__veltraDebug!.fakeVideoRoom().disconnects)).toBe(1);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('quitting at the consent opens the rating and sends no disconnection', async ({ page, api }) => {
    await seedCode10(api);
    await openRoomFromDetail(page, api);
    await page.getByTestId('consent-quit').click();
    await expect(page.getByText('Veuillez noter la qualité technique de la téléconsultation')).toBeVisible();
    expect(await bodies(api, '/teleconsultation/updateStatus')).toEqual([]);
  });

  test('a refused camera shows its line, without a countdown', async ({ page, api }) => {
    await seedCode10(api);
    await openRoomFromDetail(page, api, PHONE, () => page.evaluate(() => window.__veltraDebug!.installFakeVideoRoom({ failWith: 'NotAllowedError' })));
    await page.getByTestId('consent-start').click();
    await expect(page.getByTestId('room-error')).toHaveText("Erreur : Autorisez l'accès à la caméra et au micro pour rejoindre la téléconsultation.", { timeout: 15_000 });
    await expect(page.getByTestId('countdown')).toHaveCount(0);
    await expect(page.getByTestId('spinner')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/denied-phone.png` });
    await expectNoSeriousAxeFindings(page);
  });

  test.describe('one failure per call', () => {
    for (const path of ['/teleconsultation/twilio/getProviderId', '/teleconsultation/twilio/getToken']) {
      test(`${path} failing: the error, 4, 3, 2, 1, then asked again`, async ({ page, api }) => {
        await page.clock.install();
        await seedCode10(api);
        await api.fault({ path, status: 500 });
        await openRoomFromDetail(page, api, PHONE, () => page.evaluate(() => window.__veltraDebug!.installFakeVideoRoom()));
        await page.getByTestId('consent-start').click();
        await expect(page.getByTestId('room-error')).toHaveText('Erreur : Une erreur est survenue, merci de réessayer dans quelques instants');
        const seen: string[] = [];
        for (let i = 0; i < 4; i++) {
          seen.push((await page.getByTestId('countdown').textContent()) ?? '');
          await page.clock.runFor(1000);
        }
        expect(seen.map((s) => s.trim())).toEqual(['Nouvel essai dans 4 secondes', 'Nouvel essai dans 3 secondes', 'Nouvel essai dans 2 secondes', 'Nouvel essai dans 1 seconde']);
        await expect(page.locator('main[data-step="7"]')).toBeVisible({ timeout: 15_000 });
        expect(await api.requests(path)).toHaveLength(2);
      });
    }

    for (const path of ['/teleconsultation/updateStatus', '/teleconsultation/log-event']) {
      test(`${path} failing: the call goes on, the failure is on the console`, async ({ page, api }) => {
        const consoleLines = collectConsole(page);
        await seedCode10(api);
        await api.fault({ path, status: 500, times: 3 });
        await openRoomFromDetail(page, api, PHONE, () => page.evaluate(() => window.__veltraDebug!.installFakeVideoRoom()));
        await page.getByTestId('consent-start').click();
        await expect(page.locator('main[data-step="7"]')).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId('spinner')).toHaveCount(0);
        await expect.poll(() => consoleLines.some((l) => l.startsWith('Error following teleconsultation status update action'))).toBe(true);
      });
    }
  });

  test('with the native video plugin: the call opens, the manual lines, a pause then a resume leave to the rating', async ({ page, api }) => {
    await seedCode10(api);
    await page.addInitScript(() => {
      window.__veltraSeed = { bridge: { plugins: ['device', 'videoCall'], device: { platform: 'Android' }, results: { 'videoCall.checkPermissions': true } } } as never;
    });
    await openRoomFromDetail(page, api);
    await page.getByTestId('consent-start').click();
    const native = page.getByTestId('native-call');
    await expect(native).toContainText('Votre téléconsultation semble être terminée.');
    await expect(native).toContainText("J'ai eu un problème ?");
    await expect(native.getByTestId('manual-back')).toHaveText('Revenir à mon agenda');
    await expect(native.getByTestId('manual-retry')).toHaveText('Me reconnecter');
    const opened = (await page.evaluate(() => window.__veltraDebug!.bridge!.calls())).filter((c) => c.plugin === 'videoCall' && c.method === 'openCall');
    expect(opened.map((c) => c.args)).toEqual([['RM-twilio-1', 'twilio-access-token']]);
    await page.screenshot({ path: `${SHOTS}/native-phone.png` });
    await expectNoSeriousAxeFindings(page);
    await expect.poll(async () => sent(await socketLog(api), 'report-patient-latency')[0]).toMatchObject({ teleconsultationId: 7, patientOS: '10_ANDROID' });
    await page.evaluate(() => window.__veltraDebug!.bridge!.fire('pause'));
    expect(await page.evaluate(() => localStorage.getItem('veltra-teleconsulation-in-progress'))).toBe('true');
    await page.evaluate(() => window.__veltraDebug!.bridge!.fire('resume'));
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
    await expect(page.getByText('Veuillez noter la qualité technique de la téléconsultation')).toBeVisible();
  });
});

test.describe('the sockets', () => {
  test('a dropped connection announces the room again; a heartbeat reaches the console; a second visit reuses the connections', async ({ page, api }) => {
    const consoleLines = collectConsole(page);
    await seedCode10(api);
    await openRoomFromDetail(page, api);
    await expect.poll(async () => sent(await socketLog(api), 'open-teleconsultation')).toEqual([7]);
    await socketAction(api, { action: 'heartbeat', value: 'beat-1' });
    await expect.poll(() => consoleLines.some((l) => l.includes('Teleconsultation heartbeat') && l.includes('beat-1'))).toBe(true);
    await socketAction(api, { action: 'drop' });
    await expect.poll(async () => sent(await socketLog(api), 'open-teleconsultation'), { timeout: 15_000 }).toEqual([7, 7]);

    await page.getByTestId('consent-quit').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
    await page.keyboard.press('Escape');
    const before = await socketLog(api);
    const connections = before.filter((m) => m.event === 'connection').length;
    const pings = sent(before, 'ping').length;
    await page.evaluate(() => window.__veltraDebug!.go('app.appointmentTeleconsultation', { appointmentId: 5102, teleconsultationId: 7 }));
    await expect(page.getByTestId('consent')).toBeVisible();
    await expect.poll(async () => sent(await socketLog(api), 'open-teleconsultation')).toEqual([7, 7, 7]);
    await expect.poll(async () => sent(await socketLog(api), 'ping').length).toBeGreaterThan(pings);
    expect((await socketLog(api)).filter((m) => m.event === 'connection')).toHaveLength(connections);
  });
});

test.describe('the encounter client (code 20), fake script, fake clock', () => {
  test.beforeEach(async ({ page, api }) => {
    await page.clock.install();
    await api.seed({ videoMode: 'manual', videoScriptDelayMs: 1500, serverConfigPatch: { teleconsultation: { enable: true, hellocareScriptUrl: '%VIDEO_SCRIPT_URL%', hellocareGlobal: 'Hellocare', teleconsultationRetryDelay: 4, teleconsultationConsentText: '<p>Consentement</p>' } } });
  });

  const video = (page: Page, script: string) => page.evaluate(script);

  async function toConsent(page: Page, api: StandInControl): Promise<void> {
    await openRoomFromDetail(page, api);
    await expect(page.locator('main[data-step="-1"]')).toBeAttached();
    await page.waitForTimeout(1700);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('consent')).toBeVisible();
  }

  async function toConnecting(page: Page, api: StandInControl): Promise<void> {
    await toConsent(page, api);
    await page.getByTestId('consent-start').click();
    await expect(page.locator('main[data-step="4"]')).toBeVisible();
  }

  test('no provider configured logs its warning first; success, presence of two, started, stopped', async ({ page, api }) => {
    await toConsent(page, api);
    const events = await logged(api);
    expect(events.slice(0, 2).map((e) => [e.name, e.detail])).toEqual([
      ['config.warning', '1 - No config found for TC whit TWILIO. Using HELLOCARE'],
      ['patient.action', '2 - Init'],
    ]);
    expect(events.map((e) => e.name)).toContain('Hellocare.loaded');
    await page.getByTestId('consent-start').click();
    await expect(page.locator('main[data-step="4"]')).toBeVisible();
    await video(page, 'window.__fakeVideo.success()');
    await expect(page.locator('main[data-step="5"]')).toBeVisible();
    await video(page, 'window.__fakeVideo.presence(2)');
    await expect(page.locator('main[data-step="6"]')).toBeVisible();
    await expect.poll(() => video(page, 'window.__fakeVideo.calls.includes("join")')).toBe(true);
    await video(page, 'window.__fakeVideo.started()');
    await expect(page.locator('main[data-step="7"]')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('toggle-audio').click();
    await expect(page.getByTestId('toggle-audio')).toHaveAttribute('data-status', 'disabled');
    await video(page, 'window.__fakeVideo.stopped()');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
    await expect(page.getByText('Veuillez noter la qualité technique de la téléconsultation')).toBeVisible();
  });

  test('"finished": its message, no spinner, no countdown, step 3', async ({ page, api }) => {
    await toConnecting(page, api);
    await video(page, 'window.__fakeVideo.error({ status: "finished", message: "x" })');
    await expect(page.locator('main[data-step="3"]')).toBeVisible();
    await expect(page.getByTestId('room-error')).toHaveText("Erreur : Cette téléconsultation est terminée, il n'est pas possible de s'y connecter de nouveau");
    await expect(page.getByTestId('spinner')).toHaveCount(0);
    await expect(page.getByTestId('countdown')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/finished-phone.png` });
  });

  test('"in-progress" offline: step 5, no error, connected; online: joined 1000 ms later', async ({ page, api }) => {
    await toConnecting(page, api);
    await video(page, 'window.__fakeVideo.error({ status: "in-progress", practitioner_online: false })');
    await expect(page.locator('main[data-step="5"]')).toBeVisible();
    await expect(page.getByTestId('room-error')).toHaveCount(0);
    await expect.poll(() => bodies(api, '/teleconsultation/updateStatus')).toEqual([{ teleconsultationId: 9102, event: 'PATIENT_CONNECTED' }]);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await video(page, 'window.__fakeVideo.error({ status: "arrived", practitioner_online: true })');
    await expect(page.getByTestId('room-error')).toContainText('déjà en cours');
    await page.clock.runFor(999);
    expect(await video(page, 'window.__fakeVideo.calls.includes("join")')).toBe(false);
    await page.clock.runFor(1);
    await expect.poll(() => video(page, 'window.__fakeVideo.calls.includes("join")')).toBe(true);
    await expect(page.getByTestId('room-error')).toHaveCount(0);
  });

  test('"onleave": one script element left, connected again', async ({ page, api }) => {
    await api.seed({ videoScriptDelayMs: 0 });
    await toConnecting(page, api);
    await video(page, 'window.__fakeVideo.error({ status: "onleave" })');
    await expect(page.getByTestId('room-error')).toContainText('Un problème a été détecté');
    await expect.poll(() => page.locator('script[data-video-provider]').count()).toBe(1);
    await page.waitForTimeout(300);
    await page.clock.runFor(1000);
    await expect.poll(() => video(page, 'window.__fakeVideo.calls.filter((c) => c.startsWith("connect")).length')).toBe(2);
  });
});
