import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';
import { PHONE, openApp, screenName } from './helpers/home';
import { atStep } from './helpers/login';
import { current, next } from './helpers/forms';
import { asInstalledApp, leakedSecrets, nativeCalls } from './helpers/native';

/* The installed app: the app in a phone-sized page over the simulated plugin runtime. */

test.use({ timezoneId: 'Europe/Paris', testIdAttribute: 'data-test' });

const SHOTS = '/tmp/bridge18-shots';

const fire = (page: Page, event: 'pause' | 'resume' | 'backbutton') => page.evaluate((e) => window.__veltraDebug!.native!.fire(e), event);

test('nothing shows before device ready; then the app is a phone with the in-app browser', async ({ page, api }) => {
  await asInstalledApp(page, { holdReady: true });
  await page.goto(api.url + '/#!/login');
  await page.waitForFunction(() => window.__veltraDebug?.native !== undefined);
  await page.waitForTimeout(400);
  await expect(page.locator('[data-screen]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__veltraDebug!.appState().deviceIsReady)).toBeFalsy();

  await page.evaluate(() => window.__veltraDebug!.native!.fireReady());
  await atStep(page, '00_WELCOME');
  expect(await page.evaluate(() => window.__veltraDebug!.appState())).toMatchObject({ isMobile: true, app_type: 'app', feature_mode: 'mobile', deviceIsReady: true });
  await expect(page.locator('body')).toHaveClass(/is-mobile/);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/welcome-390.png` });
});

test('a plain browser keeps the browser bridge', async ({ page, api }) => {
  await page.setViewportSize(PHONE);
  await page.goto(api.url + '/#!/login');
  await atStep(page, '00_WELCOME');
  expect(await page.evaluate(() => [typeof (window as { cordova?: unknown }).cordova, window.__veltraDebug!.native])).toEqual(['undefined', undefined]);
  expect(await page.evaluate(() => window.__veltraDebug!.appState())).toMatchObject({ isMobile: false, app_type: 'web' });
});

test('pairing by scanning the QR code, held to a PIN on the phone', async ({ page, api }) => {
  const lines = collectConsole(page);
  // A browser may choose a password here; the phone may not.
  await api.seed({ serverConfigPatch: { enableMobilePasswordAuth: false, enablePasswordAuth: true } });
  await asInstalledApp(page, { answers: { 'barcodeScanner.scan': { ok: { text: 'P001.a7f3c9', format: 'QR_CODE', cancelled: false } } } });
  await page.goto(api.url + '/#!/login');
  await atStep(page, '00_WELCOME');
  await page.getByRole('button', { name: 'Scanner le QR Code' }).focus();
  await page.keyboard.press('Enter');

  await atStep(page, '02_CGU');
  expect((await nativeCalls(page, 'barcodeScanner')).map((c) => c.method)).toEqual(['scan']);
  const [check] = await api.requests('/pairing/checkQRCode');
  expect(check.body).toEqual({ key: 'P001.a7f3c9', ipp: 'P001', isMobile: 'true', version: '7.21.0' });
  await page.getByRole('button', { name: /accepte/i }).click();
  await atStep(page, '021_GDPR');
  await page.getByLabel("J'accepte le traitement de mes données personnelles de santé").check();
  await page.locator('[data-step="021_GDPR"] .login-main').click();
  await atStep(page, '10_CONFIRM_IDENTITY');
  await page.getByRole('button', { name: 'Oui' }).click();
  await atStep(page, '20_ASK_FOR_SMS');
  await page.getByRole('button', { name: "M'envoyer un SMS" }).click();
  await atStep(page, '21_CONFIRM_SMS_CODE');
  await page.locator('#login-sms-code').fill('246810');
  await page.getByRole('button', { name: 'Valider' }).click();

  await atStep(page, '30_CHOOSE_PIN');
  await page.locator('[data-step="30_CHOOSE_PIN"] .login-main').click();
  await atStep(page, '31_TYPE_PIN');
  await expect(page.locator('.pin-key').first()).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/pin-390.png` });
  for (const digit of '2581') await page.locator('.pin-key', { hasText: digit }).click();
  await page.locator('[data-step="31_TYPE_PIN"] .login-main').click();
  await atStep(page, '40_PAIRING_SUCCESS');
  const [setPin] = await api.requests('/pairing/setPin');
  expect(setPin.body).toMatchObject({ authMode: 'PIN', device_os: '10_ANDROID', device_os_version: '14', device_model: 'Simulated phone', manufacturer_key: 'sim-uuid-0001' });
  expect(leakedSecrets(lines)).toEqual([]);
});

const pictureForm = {
  id: 990,
  type: 'form',
  title: 'Photo de la cicatrice',
  status: '10_EMPTY',
  statusDate: null,
  completableBeginDate: '@D-1T08:00:00',
  completableEndDate: null,
  synthesis: [],
  contentCalculatedMeasures: [],
  options: {},
  questions: [{ id: 1, type: 'picture', title: 'Prenez en photo votre cicatrice', masterContentItemId: 9901, options: {}, hasDetails: false, details: [] }],
};

test('a picture answer comes from the camera as a file and is encoded before the send', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { destinationTypeCamera: 'FILE_URI' }, contentPatch: { contents: [pictureForm] } });
  await asInstalledApp(page);
  await openApp(page, api, { address: '/app/forms/990' });
  await current(page).getByRole('button', { name: "Prenez jusqu'à 4 photos" }).click();
  await expect(current(page).locator('.vq-gallery__picture, img[src^="file:"]').first()).toBeAttached();
  const [camera] = await nativeCalls(page, 'camera', 'getPicture');
  expect(camera.args).toEqual([{ quality: 75, targetWidth: 1200, targetHeight: 1200, saveToPictureAlbum: false, correctOrientation: true, destinationType: 1 }]);
  await page.screenshot({ path: `${SHOTS}/picture-390.png` });
  await next(page).click();
  const send = current(page).locator('[data-test="send"]');
  await send.click();
  await expect(send).toHaveText('Envoyé, merci !');

  const address = 'file:///data/user/0/app/files/picture-1.jpg';
  expect((await nativeCalls(page, 'files', 'readAsDataURL')).map((c) => c.args)).toEqual([[address]]);
  const post = (await api.requests('/patient/content')).filter((r) => r.method === 'POST').pop()!;
  const answer = (post.body as { detail: { answers: Array<{ id: number; answer: Array<{ uri: string; base64: string }> }> } }).detail.answers.find((a) => a.id === 1)!;
  expect(answer.answer).toEqual([expect.objectContaining({ uri: address, base64: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) })]);
});

test('push: the registration id and the opt-in are posted; a tapped push opens its screen', async ({ page, api }) => {
  const lines = collectConsole(page);
  await asInstalledApp(page);
  await openApp(page, api);
  await expect.poll(async () => (await api.requests('/device/save-info')).length).toBe(3);
  const bodies = (await api.requests('/device/save-info')).map((r) => r.rawBody).sort();
  expect(bodies).toEqual([
    '{"device_os":"10_ANDROID","device_os_version":"14","app_version":"7.21.0","locale":"fr","last_timezone":"Europe/Paris","device_model":"Simulated phone","device_manufacturer":"Simulated","device_serial":"sim-serial-0001"}',
    '{"device_push_enabled":"10_OPTIN"}',
    '{"device_push_id":"sim-registration-id","device_push_enabled":"10_OPTIN","device_push_id_type":"10_GCM"}',
  ]);
  const [init] = await nativeCalls(page, 'push', 'init');
  expect(init.args[0]).toMatchObject({ android: { icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true }, ios: { alert: true, badge: true, sound: true } });

  // The push that brings the app back to the foreground opens its screen.
  await page.evaluate(() => {
    window.__veltraDebug!.native!.fire('resume');
    window.__veltraDebug!.native!.notify({ message: 'Nouveau compte rendu', additionalData: { notId: '77', specificData: { report_id: '42' } } });
  });
  await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state())).toMatchObject({ name: 'app.reportsDetail', params: { reportId: 42 } });
  const [receipt] = await api.requests('/device/save-notification-status');
  expect(receipt.rawBody).toMatch(/^\{"notifications":\[\{"id":77,"date":"\d{14}"\}\]\}$/);
  expect((await nativeCalls(page, 'push', 'finish')).map((c) => c.args)).toEqual([['77']]);
  expect(leakedSecrets(lines)).toEqual([]);
});

test('pause then resume reloads the content at once; the keyboard bar is hidden and the view shrinks', async ({ page, api }) => {
  await asInstalledApp(page);
  await openApp(page, api);
  await expect.poll(async () => (await api.requests('/patient/content')).length).toBe(1);
  expect((await nativeCalls(page, 'keyboard')).map((c) => [c.method, ...c.args])).toEqual([['hideFormAccessoryBar', true], ['shrinkView', true]]);
  await fire(page, 'pause');
  await page.waitForTimeout(300);
  expect((await api.requests('/patient/content')).length).toBe(1);
  await fire(page, 'resume');
  await expect.poll(async () => (await api.requests('/patient/content')).length).toBe(2);
  expect(await page.evaluate(() => [window.__veltraDebug!.seen('device.pause').length, window.__veltraDebug!.seen('device.resume').length])).toEqual([1, 1]);
});

test('the back key follows the back table, and on home offers to quit through the exit plugin', async ({ page, api }) => {
  await asInstalledApp(page);
  await openApp(page, api, { address: '/app/careteam' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
  await fire(page, 'backbutton');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
  await fire(page, 'backbutton');
  const dialog = page.getByRole('alertdialog', { name: 'Quitter' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/quit-390.png` });
  await dialog.getByRole('button', { name: 'Oui' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await nativeCalls(page, 'exit')).map((c) => c.method)).toEqual(['exitApp']);
});

/** The demonstration PDF document at its full address (a bare path would name a file packaged in the app). */
const phoneFiles = (page: Page) => page.evaluate(() => window.__veltraDebug!.native!.files());

async function seedPdfDocument(api: { url: string; seed(state: Record<string, unknown>): Promise<void> }): Promise<void> {
  const fixture = JSON.parse(readFileSync('demo-backend/fixtures/content/documents.json', 'utf8')) as { '+contents': Array<{ id: number; content?: string }> };
  const document = fixture['+contents'].find((c) => c.id === 7)!;
  await api.seed({ contentPatch: { contents: [{ ...document, content: `${api.url}${document.content}` }] } });
}

test('on iOS a telephone link is handed to the system', async ({ page, api }) => {
  await asInstalledApp(page, { platform: 'iOS' });
  await openApp(page, api, { address: '/app/careteam' });
  const link = page.locator('a[href^="tel:"]').first();
  const href = (await link.getAttribute('href'))!;
  await link.focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await nativeCalls(page, 'inAppBrowser', 'open')).map((c) => c.args)).toEqual([[href.replace(/ /g, ''), '_system', null]]);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
});

test.describe('a PDF document', () => {
  test('is downloaded into the cache folder, copied to the shared cache and opened there; both copies stay', async ({ page, api }) => {
    await seedPdfDocument(api);
    await asInstalledApp(page);
    await openApp(page, api, { address: '/app/documents/PENDANT' });
    await page.getByTestId('document-7').getByTestId('open-document').click();
    await expect.poll(async () => (await nativeCalls(page, 'fileOpener')).length).toBe(1);
    const [download] = await nativeCalls(page, 'fileTransfer', 'download');
    expect(download.args[0]).toContain('/api/v1/files/livret-accueil.pdf');
    const target = download.args[1] as string;
    expect(target).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/[0-9a-f]{16}\.pdf$/);
    const shared = target.replace('file:///data/user/0/app/cache/', 'file:///storage/emulated/0/Android/data/app/cache/');
    expect((await nativeCalls(page, 'fileOpener')).map((c) => c.args)).toEqual([[shared, 'application/pdf']]);
    expect((await api.requests('/files/livret-accueil.pdf')).length).toBe(1);
    // The reading app opens the file after the opener has answered: nothing is removed.
    await page.waitForTimeout(300);
    expect(await nativeCalls(page, 'files', 'remove')).toEqual([]);
    expect(Object.keys(await phoneFiles(page))).toEqual(expect.arrayContaining([target, shared]));
    await page.screenshot({ path: `${SHOTS}/pdf-390.png` });
  });

  test('packaged with the app opens from the app\'s packaged web folder', async ({ page, api }) => {
    const packaged = 'file:///android_asset/www/api/v1/files/livret-accueil.pdf';
    await asInstalledApp(page, { files: { [packaged]: 'data:application/pdf;base64,JVBERg==' } });
    await openApp(page, api, { address: '/app/documents/PENDANT' });
    await page.getByTestId('document-7').getByTestId('open-document').click();
    await expect.poll(async () => (await nativeCalls(page, 'fileOpener')).map((c) => c.args)).toEqual([['file:///storage/emulated/0/Android/data/app/cache/livret-accueil.pdf', 'application/pdf']]);
    expect((await nativeCalls(page, 'files', 'copyTo')).map((c) => c.args[0])).toEqual([packaged]);
    expect(await nativeCalls(page, 'fileTransfer', 'download')).toEqual([]);
  });

  test('whose download fails is not handed to the opener, and the failure is logged', async ({ page, api }) => {
    const lines = collectConsole(page);
    await seedPdfDocument(api);
    await asInstalledApp(page);
    await openApp(page, api, { address: '/app/documents/PENDANT' });
    await api.fault({ path: '/files/livret-accueil.pdf', status: 500 });
    await page.getByTestId('document-7').getByTestId('open-document').click();
    await expect.poll(() => lines.some((l) => l.startsWith('FileSystem Error'))).toBe(true);
    expect(await nativeCalls(page, 'fileOpener')).toEqual([]);
  });
});

test('a report on Android is handed to the opener and its copy stays, the next opening removes it', async ({ page, api }) => {
  await asInstalledApp(page);
  await openApp(page, api, { address: '/app/reports' });
  await page.getByTestId('report-2001').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.reportsDetail');
  await expect(page.getByText('Le document a été ouvert dans une autre application', { exact: false })).toBeVisible();
  const [download] = await nativeCalls(page, 'fileTransfer', 'download');
  const [opened] = (await nativeCalls(page, 'fileOpener', 'open')).map((c) => c.args[0] as string);
  expect(opened.startsWith('file:///storage/emulated/0/Android/data/app/cache/')).toBe(true);
  expect(Object.keys(await phoneFiles(page))).toEqual(expect.arrayContaining([download.args[1], opened]));
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/report-opened-390.png` });
  await page.getByRole('button', { name: 'Retour à la liste' }).click();
  await page.getByTestId('report-2001').click();
  await expect.poll(async () => (await nativeCalls(page, 'fileOpener', 'open')).length).toBe(2);
  expect((await nativeCalls(page, 'files', 'remove')).map((c) => c.args[0])).toEqual([download.args[1], opened]);
  expect(Object.keys(await phoneFiles(page))).toEqual(expect.arrayContaining([download.args[1], opened]));
});

test.describe('the invoice PDF on a phone', () => {
  for (const platform of ['Android', 'iOS'] as const) {
    test(`on ${platform} is handed to the file opener and the screen says so`, async ({ page, api }) => {
      await asInstalledApp(page, { platform });
      await openApp(page, api, { address: '/app/invoices' });
      await page.getByTestId('invoices-unpaid').getByTestId('invoice-row').first().click();
      await page.getByTestId('invoice-pdf').click();
      await expect(page.getByTestId('invoice-opened')).toHaveText('La facture a été ouverte dans une autre application. Utilisez le bouton ci-dessous pour revenir au détail de la facture');
      const [download] = await nativeCalls(page, 'fileTransfer', 'download');
      expect(download.args[0]).toBe(`${api.url}/api/v1/invoices/unpaid/f7a1c2-7.pdf`);
      const [opened] = (await nativeCalls(page, 'fileOpener', 'open')).map((c) => c.args[0]);
      // Android opens the copy in the shared cache; iOS the download itself.
      expect(opened).toBe(platform === 'Android' ? (download.args[1] as string).replace('file:///data/user/0/app/cache/', 'file:///storage/emulated/0/Android/data/app/cache/') : download.args[1]);
      await expectNoSeriousAxeFindings(page);
      await page.screenshot({ path: `${SHOTS}/invoice-opened-${platform}-390.png` });
      await page.getByTestId('invoice-back').click();
      await expect(screenName(page)).toHaveAttribute('data-screen', 'app.invoicesDetail');
    });
  }
});

test('the PayFiP portal opens in the in-app browser', async ({ page, api }) => {
  await asInstalledApp(page, { platform: 'iOS' });
  await openApp(page, api, { address: '/app/tipiPayment' });
  await page.getByTestId('payfip').focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await nativeCalls(page, 'inAppBrowser', 'open')).map((c) => c.args.slice(1))).toEqual([['_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes']]);
  expect((await nativeCalls(page, 'inAppBrowser', 'open'))[0].args[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tpa\/accueilportail\.web$/);
  expect(page.context().pages()).toHaveLength(1);
});

test('on iOS without a PDF reader the question is asked, and No shows the in-page viewer', async ({ page, api }) => {
  await asInstalledApp(page, { platform: 'iOS', answers: { 'documentViewer.viewDocument': { ok: 'missingApp' } } });
  await openApp(page, api, { address: '/app/administrative' });
  await page.getByTestId('adm-entry-MEDIA').click();
  await page.locator('[data-field="INSURANCEMEDIA_FRONT"]').getByTestId('med-file').click();
  const question = page.locator('[data-popup-type="confirm"]');
  await expect(question).toContainText("Nous n'avons pas détecté l'application libre Cleverdox pour lire les documents PDF. Souhaitez-vous l'installer maintenant ?");
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/no-reader-390.png` });
  await question.getByRole('button', { name: 'Non' }).click();
  await expect(page.getByTestId('pdf-viewer')).toBeVisible();
  expect(await nativeCalls(page, 'documentViewer', 'install')).toEqual([]);
  expect(await nativeCalls(page, 'fileOpener')).toEqual([]);
});

test('on iOS a stored supporting document opens in the document viewer', async ({ page, api }) => {
  await asInstalledApp(page, { platform: 'iOS' });
  await openApp(page, api, { address: '/app/administrative' });
  await page.getByTestId('adm-entry-MEDIA').click();
  await page.locator('[data-field="INSURANCEMEDIA_FRONT"]').getByTestId('med-file').click();
  await expect.poll(async () => (await nativeCalls(page, 'documentViewer', 'viewDocument')).length).toBe(1);
  const [view] = await nativeCalls(page, 'documentViewer', 'viewDocument');
  expect(view.args[1]).toBe('application/pdf');
  expect(await nativeCalls(page, 'fileOpener')).toEqual([]);
});

test('the production bundle carries no simulated runtime', () => {
  const scripts = (dir: string) =>
    readdirSync(`${dir}/assets`)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(`${dir}/assets/${name}`, 'utf8'))
      .join('\n');
  // The test build has it (so the marker is a fair one); the shipped build has not.
  expect(scripts('dist-e2e')).toContain('sim-registration-id');
  expect(scripts('dist')).not.toContain('sim-registration-id');
  const shipped = scripts('dist');
  // The native bridge itself ships.
  expect(shipped).toContain('deviceready');
});
