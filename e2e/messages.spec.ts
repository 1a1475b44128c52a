import type { Page } from '@playwright/test';
import { test, expect, animationsSettled, collectConsole, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/messages27-shots';
const MESSAGE = '/patient/message';
const CHECK = '/patient/messages-checkList';
const READ = '/patient/message_read';
const RULES = '/patient/message/checkIfSendingMsgAllowed';

// With this seed a conversation grows only by what a test does: in the first test one sent text
// takes it from 6 to 7 messages and a posted team answer to 8.
test.beforeEach(async ({ api }) => {
  await api.seed({ teamReplyMs: 0 });
});

/**
 * Returns once a message shows and the field accepts text. It would therefore wait in vain on an
 * empty conversation or with writing closed, and the tests for those cases call `openApp`
 * themselves.
 */
async function openMessages(page: Page, api: StandInControl, size = PHONE): Promise<void> {
  await openApp(page, api, { size, address: '/app/messages' });
  await expect(page.getByTestId('message')).not.toHaveCount(0);
  await expect(page.getByTestId('message-field').locator('textarea')).toBeEnabled();
}

const posts = async (api: StandInControl, path: string) => (await api.requests(path)).filter((r) => r.method === 'POST');

test('a patient reads the conversation, the hours, sends a text and sees the answer arrive', async ({ page, api }) => {
  // Installed before the app opens, so that the timers it starts at loading can be moved ahead by
  // the test.
  await page.clock.install();
  await openMessages(page, api);
  const messages = page.getByTestId('message');
  await expect(messages).toHaveCount(6);
  await expect(messages.first()).toContainText('Equipe soignante');
  await expect(messages.first().locator('b')).toHaveText('Glace');
  await expect(messages.first().locator('li')).toHaveCount(3);
  await expect(messages.nth(1)).toContainText('Vous');
  await expect(messages.nth(2).getByTestId('message-picture')).toHaveAttribute('src', `${api.url}/api/v1/files/pansement.png`);
  await expect(messages.nth(4).getByTestId('message-video')).toHaveAttribute('src', `${api.url}/api/v1/files/exercice-genou.webm`);
  await expect(messages.nth(2).getByTestId('message-picture')).toHaveJSProperty('complete', true);
  // The unread team message is marked read as the list shows.
  await expect.poll(async () => (await posts(api, READ)).length).toBe(1);
  // Moves the page's timers on by 400 ms so that delayed display changes are over before the
  // picture is taken.
  await page.clock.runFor(400);
  await page.screenshot({ path: `${SHOTS}/messages-phone.png` });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('hours-info').click();
  const dialog = page.getByTestId('hours-dialog');
  await expect(dialog).toContainText('Plages de disponibilité');
  await expect(dialog).toContainText('uniquement sur ces plages horaires');
  // The exact list proves that both ranges show, in order. With two of them the sentence above
  // speaks of ranges in the plural; the closed-day test below covers the singular.
  await expect(dialog.locator('li')).toHaveText(['08:30 - 12:00', '14:00 - 17:30']);
  await expect(dialog.getByTestId('closed-days')).toHaveText(/Vous ne pouvez pas écrire à votre équipe soignante\s+le samedi et les jours fériés\./);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/hours-phone.png` });
  await dialog.getByTestId('hours-close').click();
  await expect(dialog).toBeHidden();

  const field = page.getByTestId('message-field').locator('textarea');
  await field.fill('Bonjour');
  await expectNoSeriousAxeFindings(page, { include: '.composer' });
  await page.getByTestId('send').click();
  // The six messages of the start plus the one just sent. A bubble replaced by a second copy once
  // stored would give 8.
  await expect(messages).toHaveCount(7);
  await expect(messages.last()).toContainText('Bonjour');
  await expect(messages.last()).toContainText('Vous');
  await expect(field).toHaveValue('');
  // The raw text is compared, so the order of the fields counts, and the parts a text message does
  // not use must be sent as null rather than left out.
  await expect.poll(async () => (await posts(api, MESSAGE)).map((r) => r.rawBody)).toEqual(['{"detail":{"text":"Bonjour","image":null,"sound":null,"type":"10_TEXT"}}']);

  // The team answers; the next poll brings it.
  await fetch(`${api.url}/api/v1/demo/team-message`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ text: 'Bien reçu, à jeudi.' }) });
  // One full poll interval, enough for the page to learn of the team's answer.
  await page.clock.runFor(10_000);
  await expect(messages).toHaveCount(8);
  await expect(messages.last()).toContainText('Bien reçu, à jeudi.');
  await page.setViewportSize(DESKTOP);
  await page.clock.runFor(400);
  await page.screenshot({ path: `${SHOTS}/messages-desktop.png` });
  await expectNoSeriousAxeFindings(page);
});

test('the poll: 10 s after opening, the last message; "notequals" brings the new content; none after leaving', async ({ page, api }) => {
  await page.clock.install();
  await openMessages(page, api);
  // The first marking must be done before a new team message arrives; otherwise the count of 2
  // further down could not be tied to that message.
  await expect.poll(async () => (await posts(api, READ)).length).toBe(1);
  // Nothing may be asked at 9 seconds. The further second below completes the interval and brings
  // exactly one check.
  await page.clock.runFor(9_000);
  expect(await posts(api, CHECK)).toHaveLength(0);
  // Posted between the opening and the first poll, so that the last message the page holds is no
  // longer the last one of the back end when they are compared.
  await fetch(`${api.url}/api/v1/demo/team-message`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
  await page.clock.runFor(1_000);
  await expect.poll(async () => (await posts(api, CHECK)).length).toBe(1);
  const [check] = await posts(api, CHECK);
  const held = check.body as Array<Record<string, unknown>>;
  // The page sends a list with just its last message, number 46, and not the whole conversation.
  // Since the back end now holds a newer one, the page reads the content again, shows 7 messages
  // and marks the new one read.
  expect(held).toHaveLength(1);
  expect(held[0]).toMatchObject({ id: 46, text: 'Votre séance de kinésithérapie de jeudi est confirmée à <b>14 h</b>.' });
  await expect.poll(async () => (await posts(api, READ)).length).toBe(2);
  await expect(page.getByTestId('message')).toHaveCount(7);

  await page.evaluate(() => window.__veltraDebug!.go('app.home'));
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
  // Three intervals pass on the home screen and the count stays at 1, so leaving the screen ends
  // the polling.
  await page.clock.runFor(30_000);
  expect(await posts(api, CHECK)).toHaveLength(1);
});

test('an empty conversation sends no poll', async ({ page, api }) => {
  await api.seed({ contentPatch: { messages: [] } });
  await page.clock.install();
  await openApp(page, api, { address: '/app/messages' });
  await expect(page.getByTestId('message-field').locator('textarea')).toBeEnabled();
  // Two polls would fit in 25 seconds if the timer ran. With no last message to send, there is
  // nothing to compare and no request is made.
  await page.clock.runFor(25_000);
  expect(await posts(api, CHECK)).toHaveLength(0);
});

/** A PNG of exactly `size` bytes: a real 8x6 picture followed by padding the decoder ignores. */
async function pngOfSize(page: Page, size: number): Promise<Buffer> {
  // The page's canvas draws and encodes the picture, and only its base64 text crosses back to the
  // test. The part before the comma is the prefix of the data address and is cut off.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 8;
    c.height = 6;
    const x = c.getContext('2d')!;
    x.fillStyle = '#00729c';
    x.fillRect(0, 0, 8, 6);
    return c.toDataURL('image/png').split(',')[1];
  });
  const picture = Buffer.from(base64, 'base64');
  // The padding is what is left after the picture: for 2,500,000 bytes, that size minus the
  // picture's length. A size smaller than the picture would make `Buffer.alloc` throw.
  return Buffer.concat([picture, Buffer.alloc(size - picture.length)]);
}

/**
 * One entry for each message posted, in order. A text message has null here, so the list is a list
 * of pictures only in tests that send nothing else.
 */
async function sentImages(api: StandInControl): Promise<string[]> {
  return (await posts(api, MESSAGE)).map((r) => ((r.body as { detail: { image: string } }).detail.image));
}

test('chosen files: up to 2,500,000 bytes unchanged, larger at half size as JPEG, SVG as PNG; others refused', async ({ page, api }) => {
  await openMessages(page, api);
  const input = page.getByTestId('file-input');
  const exact = await pngOfSize(page, 2_500_000);
  await input.setInputFiles({ name: 'exact.png', mimeType: 'image/png', buffer: exact });
  // The picture is read and posted after the file is chosen, so the log is polled before its entry
  // is used.
  await expect.poll(async () => (await sentImages(api)).length).toBe(1);
  // The base64 of the original bytes, padding included, must come back unchanged. Drawing the
  // picture again would drop the padding and give another text.
  expect((await sentImages(api))[0]).toBe('data:image/png;base64,' + exact.toString('base64'));
  expect((await posts(api, MESSAGE))[0].rawBody).toBe(`{"detail":{"text":null,"image":"data:image/png;base64,${exact.toString('base64')}","sound":null,"type":"20_IMG"}}`);

  // A single byte over the limit is enough to take the other path.
  await input.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: await pngOfSize(page, 2_500_001) });
  await expect.poll(async () => (await sentImages(api)).length).toBe(2);
  const resized = (await sentImages(api))[1];
  expect(resized.startsWith('data:image/jpeg;base64,')).toBe(true);
  const size = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // The natural size reads 0 until the picture has loaded, so decoding is awaited before it is
    // measured.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, resized);
  // Both sides are halved: 8 by 6 becomes 4 by 3.
  expect(size).toEqual([4, 3]);

  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#00729c"/></svg>';
  await input.setInputFiles({ name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await expect.poll(async () => (await sentImages(api)).length).toBe(3);
  // The drawing is far below the size limit, so here it is the type and not the weight that leads
  // to a conversion.
  expect((await sentImages(api))[2]).toMatch(/^data:image\/png;base64,/);

  // The first file has a type that is not a picture; the second has a picture's type but holds no
  // byte. Both must be turned down with the same text.
  for (const file of [
    { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
  ]) {
    await input.setInputFiles(file);
    await expect(page.getByTestId('bad-file')).toHaveText('⚠️ Mauvais format de fichier.');
    await page.getByTestId('message-field').locator('textarea').fill('x');
    await page.getByTestId('message-field').locator('textarea').fill('');
  }
  // Still the three pictures sent above: neither refused file was posted.
  expect(await sentImages(api)).toHaveLength(3);
  await page.screenshot({ path: `${SHOTS}/bad-file-phone.png` });
});

test('markup in a team text and a javascript: video run nothing', async ({ page, api }) => {
  const script = 'java' + 'script:window.__pwned=3';
  // Each way of running code would leave its own number on the window: 1 from the image's error
  // handler, 2 from the script element, 3 from the address used as video and picture. A failure
  // thus tells which one ran.
  await api.seed({
    contentPatch: {
      messages: [
        { id: 1, type: '10_TEXT', text: 'Salut <img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>', date: '@U-1T09:00:00', userName: 'Equipe', userId: 'x', patientStatus: 'READ' },
        { id: 2, type: '10_TEXT', text: 'Vidéo', videoUrl: script, image: script, date: '@U-1T10:00:00', userName: 'Equipe', userId: 'x', patientStatus: 'READ' },
      ],
    },
  });
  await openApp(page, api, { address: '/app/messages' });
  await expect(page.getByTestId('message')).toHaveCount(2);
  await expect(page.getByTestId('message').first()).toContainText('Salut');
  // The readable text of the message remains while the script element is dropped.
  await expect(page.locator('[data-test=message] script')).toHaveCount(0);
  // An address with such a scheme gives no video and no picture element at all, rather than one
  // with a blank source.
  await expect(page.getByTestId('message-video')).toHaveCount(0);
  await expect(page.getByTestId('message-picture')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test.describe('on the phone app', () => {
  test('the library and camera controls reach the camera with quality 50 and send the picture', async ({ page, api }) => {
    await openMessages(page, api);
    // The phone mode and the fake camera live in the page, so they are set after it has opened.
    // The fake answers the calls in order, the first result going to the library control and the
    // second to the camera.
    await page.evaluate(() => {
      window.__veltraDebug!.setPhoneApp(true);
      window.__veltraDebug!.installFakeCamera({ result: 'QUJD' }, { result: 'REVG' });
    });
    await page.getByTestId('picture').click();
    await expect.poll(async () => (await sentImages(api)).length).toBe(1);
    await page.getByTestId('camera').click();
    await expect.poll(async () => (await sentImages(api)).length).toBe(2);
    // The camera gives bare base64, and the page puts the JPEG prefix in front before sending.
    expect(await sentImages(api)).toEqual(['data:image/jpeg;base64,QUJD', 'data:image/jpeg;base64,REVG']);
    await page.screenshot({ path: `${SHOTS}/phone-app.png` });
    // The two calls differ only in `sourceType`: 0 for the library control and 1 for the camera
    // control.
    expect(await page.evaluate(() => window.__veltraDebug!.cameraCalls())).toEqual([
      { quality: 50, destinationType: 0, sourceType: 0 },
      { quality: 50, destinationType: 0, sourceType: 1 },
    ]);
  });

  test('a refused picture shows its error and stays after leaving and coming back', async ({ page, api }) => {
    await api.scenario('message-image-refused');
    await openMessages(page, api);
    await page.evaluate(() => {
      window.__veltraDebug!.setPhoneApp(true);
      window.__veltraDebug!.installFakeCamera({ result: 'QUJD' });
    });
    // A text is under way when the picture is sent, to show that the picture's failure leaves the
    // field alone.
    await page.getByTestId('message-field').locator('textarea').fill('Je tape encore');
    await page.getByTestId('picture').click();
    const refused = page.locator('[data-test=message][data-status=ERROR]');
    await expect(refused).toContainText("⚠️ Erreur lors de l'envoi de l'image.");
    await expect(page.getByTestId('message-field').locator('textarea')).toHaveValue('Je tape encore');
    // These moves stay within the same page, with no fresh load, and the refused picture must come
    // back in its place at the end of the list.
    await page.evaluate(() => window.__veltraDebug!.go('app.home'));
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
    await page.evaluate(() => window.__veltraDebug!.go('app.messages'));
    await expect(refused).toContainText("⚠️ Erreur lors de l'envoi de l'image.");
    await expect(page.getByTestId('message').last()).toHaveAttribute('data-status', 'ERROR');
  });
});

test.describe('failures', () => {
  test('a failed send keeps the text in its bubble and offers to send it again', async ({ page, api }) => {
    // Collecting starts before the app opens; the log line checked below is written when the send
    // fails.
    const lines = collectConsole(page);
    await openMessages(page, api);
    await api.fault({ path: MESSAGE, status: 500 });
    const field = page.getByTestId('message-field').locator('textarea');
    await field.fill('Bonjour');
    await page.getByTestId('send').click();
    const failed = page.locator('[data-test=message][data-status=FAILED]');
    await expect(failed).toContainText('Une erreur est survenue, merci de réessayer dans quelques instants');
    await expect(failed).toContainText('Bonjour');
    // The text has moved from the field into the failed bubble, so it exists in one place and
    // cannot be sent from both.
    await expect(field).toHaveValue('');
    expect(lines.some((l) => l.startsWith('Error following sent action'))).toBe(true);
    // The button has to be visible without scrolling, or the patient might not notice that the
    // message failed.
    await expect(failed.getByTestId('retry')).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/send-failed-phone.png` });
    await failed.getByTestId('retry').click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('message').last()).toContainText('Bonjour');
    await expect(field).toHaveValue('');
    // The refused send and the retry make two; the fault is spent on the first.
    await expect.poll(async () => (await posts(api, MESSAGE)).length).toBe(2);
  });

  test('a failed text typed again in the field and sent leaves no retry that would send it again', async ({ page, api }) => {
    await openMessages(page, api);
    await api.fault({ path: MESSAGE, status: 500, times: 1 });
    const field = page.getByTestId('message-field').locator('textarea');
    await field.fill('Bonjour');
    await page.getByTestId('send').click();
    const failed = page.locator('[data-test=message][data-status=FAILED]');
    await expect(failed).toHaveCount(1);
    // The same words are typed anew instead of using the retry. The new send has to take the place
    // of the failed bubble, since a retry left behind could send the text a third time.
    await field.fill('Bonjour');
    await page.getByTestId('send').click();
    await expect(page.getByTestId('message').last()).toContainText('Bonjour');
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('retry')).toHaveCount(0);
    await expect.poll(async () => (await posts(api, MESSAGE)).length).toBe(2);
    await expectNoSeriousAxeFindings(page);
  });

  test('a failed text survives leaving the screen and coming back, is sent by its retry or dropped', async ({ page, api }) => {
    await openMessages(page, api, PHONE);
    // Two refusals, one for each text sent below, so that two failed bubbles are held at once and
    // their order can be checked.
    await api.fault({ path: MESSAGE, status: 500, times: 2 });
    const field = page.getByTestId('message-field').locator('textarea');
    await field.fill('Ma cicatrice est rouge');
    await page.getByTestId('send').click();
    await field.fill('Et chaude');
    await page.getByTestId('send').click();
    const failed = page.locator('[data-test=message][data-status=FAILED]');
    await expect(failed).toHaveCount(2);
    await page.getByTestId('header-back').click();
    // The test waits until the screen has changed, because the address it rewrites next must be
    // that of another screen for the move to happen.
    await expect(screenName(page)).not.toHaveAttribute('data-screen', 'app.messages');
    // Only the part from `#!` on is replaced, so the browser changes screen without loading the
    // page again. The failed texts must come back in the order they were sent, and stay out of the
    // field.
    await page.goto(page.url().replace(/#!.*$/, '#!/app/messages'));
    await expect(failed).toHaveText([/Ma cicatrice est rouge/, /Et chaude/]);
    await expect(field).toHaveValue('');
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: `${SHOTS}/draft-kept-phone.png`, fullPage: true });
    await page.setViewportSize(DESKTOP);
    await animationsSettled(page);
    await page.screenshot({ path: `${SHOTS}/draft-kept-desktop.png`, fullPage: true });
    // The second one is dropped from the keyboard; the first is sent by its retry.
    await failed.last().getByTestId('discard').focus();
    await page.keyboard.press('Enter');
    await expect(failed).toHaveCount(1);
    await expect(field).toHaveValue('');
    await failed.getByTestId('retry').click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('message').last()).toContainText('Ma cicatrice est rouge');
    // Two refused sends and one retry make three. The discarded text adds none.
    await expect.poll(async () => (await posts(api, MESSAGE)).map((r) => r.rawBody)).toHaveLength(3);
    await page.getByTestId('header-back').click();
    await page.goto(page.url().replace(/#!.*$/, '#!/app/messages'));
    await expect(page.getByTestId('message').last()).toContainText('Ma cicatrice est rouge');
    await expect(failed).toHaveCount(0);
  });

  test('a failed rules fetch keeps writing closed and says so', async ({ page, api }) => {
    // The check runs again when it started before the content was held.
    await api.fault({ path: RULES, status: 500, times: 2 });
    await openApp(page, api, { address: '/app/messages' });
    // With no rules known, writing stays closed rather than open, and the hours button is absent
    // because there are no hours to show.
    await expect(page.getByTestId('cant-join')).toHaveText(/Vous ne pouvez pas écrire à votre équipe soignante/);
    await expect(page.getByTestId('message-field').locator('textarea')).toBeDisabled();
    await expect(page.getByTestId('picture')).toBeDisabled();
    await expect(page.getByTestId('hours-info')).toHaveCount(0);
  });

  test('a failed read marking and a failed poll leave the conversation as it is, and the poll goes on', async ({ page, api }) => {
    // Each fault hits one request, and both are set before opening because the read marking is
    // sent as soon as the list shows.
    await api.fault({ path: READ, status: 500 });
    await api.fault({ path: CHECK, status: 500 });
    await page.clock.install();
    await openMessages(page, api);
    await expect.poll(async () => (await posts(api, READ)).length).toBe(1);
    await expect(page.getByTestId('message')).toHaveCount(6);
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await posts(api, CHECK)).length).toBe(1);
    // The second interval is what matters: a failed check must not stop the timer, so the count
    // goes from 1 at 10 seconds to 2 at 20.
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await posts(api, CHECK)).length).toBe(2);
    await expect(page.getByTestId('message')).toHaveCount(6);
  });
});

test.describe('rules', () => {
  test('an allowed day outside the hours: controls disabled, no closed-day line under the title', async ({ page, api }) => {
    await api.scenario('messages-closed-hour');
    await openApp(page, api, { address: '/app/messages' });
    await expect(page.getByTestId('hours-info')).toBeVisible();
    await expect(page.getByTestId('message-field').locator('textarea')).toBeDisabled();
    await expect(page.getByTestId('picture')).toBeDisabled();
    await expect(page.getByTestId('send')).toBeDisabled();
    // This line belongs to closed days alone. Here the day is allowed and only the hour is not, so
    // the controls are disabled without it, while the hours can still be opened and read.
    await expect(page.getByTestId('cant-join')).toHaveCount(0);
    await page.getByTestId('hours-info').click();
    await expect(page.getByTestId('hours-dialog').locator('li')).toHaveText(['08:30 - 12:00', '14:00 - 17:30']);
  });

  test('a closed day: writing disabled, the closed-day lines shown', async ({ page, api }) => {
    // The hour is allowed and the day is not, so the day alone has to close writing. One range is
    // seeded, which brings the singular sentence in the dialog.
    await api.seed({ messagesRules: { dayAllowed: false, hourAllowed: true, openingHours: { hours: [['09:00', '12:00']], days: {} } } });
    await openApp(page, api, { address: '/app/messages' });
    await expect(page.getByTestId('cant-join')).toBeVisible();
    await expect(page.getByTestId('message-field').locator('textarea')).toBeDisabled();
    await page.getByTestId('hours-info').click();
    const dialog = page.getByTestId('hours-dialog');
    await expect(dialog).toContainText('uniquement sur cette plage horaire');
    await expect(dialog).toContainText("La messagerie est désactivée car vous n'avez pas de scénario en cours");
    await expect(dialog.getByTestId('closed-days')).toBeVisible();
    await animationsSettled(page);
    await page.screenshot({ path: `${SHOTS}/closed-day-phone.png` });
  });
});

test('the keyboard alone: type and send with Enter, open and close the hours and a picture', async ({ page, api }) => {
  await openMessages(page, api, DESKTOP);
  const field = page.getByTestId('message-field').locator('textarea');
  await field.focus();
  await page.keyboard.type('Merci');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('message').last()).toContainText('Merci');
  // The bubble shows before the send leaves: wait for it to reach the back end.
  await expect.poll(async () => (await posts(api, MESSAGE)).map((r) => (r.body as { detail: { text: string } }).detail.text)).toEqual(['Merci']);

  await page.getByTestId('hours-info').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('hours-dialog')).toBeVisible();
  // Escape must close the dialog with no click, and the enlarged picture further down follows the
  // same rule.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('hours-dialog')).toBeHidden();

  await page.locator('.bubble__picture').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('big-picture')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/big-picture-desktop.png` });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('big-picture')).toBeHidden();
});

test('a typed, unsent text is still in the field after the page had to load afresh for a failed move', async ({ page, api }) => {
  await openMessages(page, api);
  // A locator is looked up at each use, so this one still works at the end, when the field belongs
  // to a newly loaded page.
  const field = page.getByTestId('message-field').locator('textarea');
  await field.fill('Une question pour demain');
  // A mark on the window outlives moves within the page and disappears when the document is loaded
  // again, which is how the fresh load is recognised below.
  await page.evaluate(() => Object.assign(window, { pageBeforeRecovery: true }));
  // The screen's code still fails once the network is back, so that the move needs the page loaded afresh.
  let codeRefused = true;
  // The request for the page itself comes before those for its scripts, so turning the refusal off
  // here lets the fresh load fetch all it needs.
  page.on('request', (request) => {
    if (request.isNavigationRequest()) codeRefused = false;
  });
  // Added once the messages screen is open, so only code asked for from now on is refused,
  // starting with that of the next screen.
  await page.route(/\/assets\//, (route) => (codeRefused ? route.abort('internetdisconnected') : route.continue()));
  await page.context().setOffline(true);
  await page.getByRole('banner').getByRole('button', { name: 'Mon équipe soignante' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('hors-connexion');
  // The network returns while the screen's code is still refused. Trying the move again inside the
  // old page cannot succeed, and a fresh load is the way left to reach the care team screen.
  await page.context().setOffline(false);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
  // The move recovered through a fresh load of the page, in the same tab.
  expect(await page.evaluate(() => 'pageBeforeRecovery' in window)).toBe(false);
  // The draft was carried over the load as a draft: keeping it must not send it.
  expect(await posts(api, MESSAGE)).toHaveLength(0);

  await page.evaluate(() => (location.hash = '#!/app/messages'));
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.messages');
  await expect(field).toHaveValue('Une question pour demain');
  // Taken back once: the session keeps no copy.
  expect(await page.evaluate(() => sessionStorage.getItem('veltra-reloadDrafts'))).toBeNull();
});
