import type { Page } from '@playwright/test';
import { test, expect, animationsSettled, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import type { SimulatedCall, SimulatedRuntimeOptions } from '../src/testing/nativeRuntime';

/* The Bluetooth scale, on the phone over the simulated plugin runtime, and in a browser. */

test.use({ timezoneId: 'Europe/Paris', testIdAttribute: 'data-test' });

const SHOTS = '/tmp/iot31-shots';
/** A stable 68.4 kg frame of the body-composition characteristic, as the plugin reports it. */
const STABLE_FRAME = 'AiDoBwUDCQAAAABwNQ==';

async function asAndroidApp(page: Page, native: SimulatedRuntimeOptions): Promise<void> {
  await page.addInitScript((options) => {
    window.__veltraSeed = { ...window.__veltraSeed, native: options };
  }, native);
}

async function nativeCalls(page: Page, plugin: string): Promise<string[]> {
  const calls: SimulatedCall[] = await page.evaluate(() => window.__veltraDebug!.native!.calls());
  return calls.filter((c) => c.plugin === plugin).map((c) => c.method);
}

/** The weight measure's detail, then its scale screen. */
async function openScale(page: Page, api: StandInControl, size = PHONE): Promise<void> {
  await openApp(page, api, { size, address: '/app/measures/801' });
  await page.getByRole('button', { name: 'Utiliser une balance connectée' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresBalanceConnected');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Poids');
}

async function shots(page: Page, name: string): Promise<void> {
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await animationsSettled(page);
    // The side menu slides in when the page widens.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
  await page.setViewportSize(PHONE);
}

const measureWrites = async (api: StandInControl) =>
  (await api.requests('/patient/content')).filter((r) => r.method === 'POST');

test('Android, Low Energy scale: weigh by keyboard, a refused save keeps the reading, the next is saved and the dialog closes 2 s later', async ({ page, api }) => {
  await page.clock.install();
  await asAndroidApp(page, { answers: { 'bluetoothLe.startScan': { ok: { id: 'C4:0B:11:22:33:44', name: 'MIBCS' } }, 'bluetoothLe.startNotification': { ok: STABLE_FRAME } } });
  await openScale(page, api);
  await expect.poll(() => nativeCalls(page, 'bluetoothLe')).toEqual(['initialize', 'requestPermission']);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'scale-android');

  await page.getByTestId('scale-weigh').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('scale-value');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('scale-weight')).toHaveText('68.4 Kg');
  expect(await nativeCalls(page, 'bluetoothLe')).toEqual(['initialize', 'requestPermission', 'startScan', 'stopScan', 'startAdvertising', 'connect', 'discover', 'startNotification', 'stopNotification']);
  await expect(page.getByTestId('scale-device')).toContainText('MIBCS');
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'scale-value');

  await api.fault({ method: 'POST', path: '/patient/content', status: 500 });
  await dialog.getByTestId('scale-save').focus();
  await page.keyboard.press('Enter');
  await expect(dialog.getByTestId('scale-save-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(dialog.getByTestId('scale-weight')).toHaveText('68.4 Kg');
  await expect(dialog.getByTestId('scale-save')).toBeEnabled();

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.clock.runFor(1000);
  await dialog.getByTestId('scale-save').click();
  await page.clock.runFor(50);
  await expect(dialog.getByTestId('scale-save')).toHaveText('Enregistrement terminé');
  const writes = await measureWrites(api);
  expect(writes).toHaveLength(2);
  const body = writes[1].body as { actionType: string; detail: Record<string, unknown> };
  expect(body).toEqual({ actionType: 'measures.new', detail: { id: 801, content_item_id: 8011, value: 68.4, date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), origin: '50_BALANCE' } });
  await page.clock.runFor(1900);
  await expect(dialog).toBeVisible();
  await page.clock.runFor(200);
  await expect(dialog).toBeHidden();
});

test('Android: no scale within 10 s, then the unknown-scale search and its device list, by keyboard', async ({ page, api }) => {
  await page.clock.install();
  await asAndroidApp(page, { answers: { 'bluetoothLe.startScan': { ok: { id: '00:11:22:33:44:55', name: 'Scale Pro' } } } });
  await openScale(page, api);
  await page.getByTestId('scale-weigh').click();
  await expect(page.getByTestId('scale-step')).toContainText('Recherche en cours');
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('scale-error')).toHaveText('Impossible de se connecter à la balance');
  await expect(page.getByTestId('scale-unknown')).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'scale-not-found');

  await page.getByTestId('scale-search').focus();
  await page.keyboard.press('Enter');
  const list = page.getByTestId('scale-list');
  await expect(list).toBeVisible();
  await expect(list.getByRole('radio', { name: 'Scale Pro' })).toBeChecked();
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'scale-list');
  await list.getByRole('radio', { name: 'Scale Pro' }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(list.getByTestId('scale-connect')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(list).toBeHidden();
  await expect(page.getByTestId('scale-device')).toContainText('Scale Pro');
  await expect(page.getByTestId('scale-unknown')).toBeHidden();
  expect((await nativeCalls(page, 'bluetoothSerial')).slice(-2)).toEqual(['connect', 'disconnect']);
  expect(await page.evaluate(() => localStorage.getItem('measuresBalanceConnected'))).toBe('{"name":"Scale Pro","address":"00:11:22:33:44:55"}');

  await page.getByTestId('scale-dissociate').click();
  await expect(page.getByTestId('scale-device')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('measuresBalanceConnected'))).toBeNull();
});

test('in a browser the scale screen shows the platform notice only', async ({ page, api }) => {
  await openScale(page, api, DESKTOP);
  await expect(page.getByTestId('scale-browser')).toHaveText("Il n'est pas encore possible d'utiliser une balance connectée avec un navigateur.");
  await expect(page.getByTestId('scale-weigh')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'scale-browser');
});
