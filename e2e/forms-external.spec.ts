/*
 * Exercises the questionnaire app outside its normal login, in two ways: framed by another page
 * that hands it a token by message, and opened by a link that carries form id and token. The
 * framing page stores the messages it gets in window.received, and the tests wait there for
 * VELTRA_ANGULAR_READY before they press the button that posts the token. The api fixture then
 * gives the other side of the story: which requests the app made, with which query and headers.
 * Faults are set just before the click whose request they must hit.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings, animationsSettled, collectConsole } from './fixtures';
import { PHONE, DESKTOP } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/forms20b-shots';
/**
 * Three parts joined by dots. In the first test the same values come back in the request: 812 as
 * form_id, 55 as helper_id and tok in the header "Basic tok".
 */
const TOKEN = 'VELTRA_TOKEN 812.55.tok';

type Received = Array<{ origin: string; data: unknown }>;
/**
 * Drops the origin and keeps the texts in order of arrival, so the toEqual checks below fail on a
 * missing, repeated or misplaced notice.
 */
const received = (page: Page) => page.evaluate(() => (window as unknown as { received: Received }).received.map((r) => r.data));

async function openParent(page: Page, origin: string): Promise<void> {
  await page.setViewportSize(DESKTOP);
  await page.goto(`${origin}/forms-embed.html`);
}

test('the embedding page: one ready notice, the token, the questionnaire, FORM_INIT_OK and the send', async ({ page, api }) => {
  // Collecting has to start before the page loads, or console lines written during start-up would
  // escape the token check at the end.
  const lines = collectConsole(page);
  const [parent] = api.embedUrls;
  await openParent(page, parent);
  await expect.poll(() => received(page)).toEqual(['VELTRA_ANGULAR_READY']);
  const app = page.frameLocator('#app');
  await expect(app.locator('[data-screen]').first()).toBeAttached();

  await page.getByRole('button', { name: 'Envoyer le jeton' }).click();
  await expect(app.getByText('Vos questions ont-elles trouvé une réponse ?')).toBeVisible();
  // The question is already on screen here, so its request has been made and one read without
  // polling is enough.
  const [asked] = await api.requests('/external/forms');
  expect(asked?.query).toEqual({ form_id: '812', helper_id: '55' });
  expect(asked?.headers.authorization).toBe('Basic tok');
  expect(asked?.headers['x-custom-auth-source']).toBeUndefined();
  expect((await api.requests('/settings/style/external'))[0]?.headers.authorization).toBe('Basic tok');
  // The embedded app works from the token alone and must not load the patient's content.
  expect(await api.requests('/patient/content')).toEqual([]);
  await expect.poll(() => received(page)).toEqual(['VELTRA_ANGULAR_READY', 'FORM_INIT_OK']);
  // The client's style sheet is in as text.
  await expect(app.locator('body')).toHaveCSS('background-color', 'rgb(244, 241, 248)');
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/external-embedded-desktop.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page, { include: '#app' });

  // One failed send: a message, nothing announced, the answers kept.
  await app.getByRole('button', { name: 'Oui' }).click();
  await app.getByRole('button', { name: 'Bien', exact: true }).click();
  await app.getByRole('textbox').fill('Très bon accueil');
  // The fault is used up by one request: the second click on the same button succeeds without any
  // reset.
  await api.fault({ path: '/external/send-form', status: 500 });
  await app.getByTestId('send').click();
  await expect(app.getByRole('alert').filter({ hasText: 'Une erreur est survenue' })).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(app.getByRole('textbox')).toHaveValue('Très bon accueil');
  // A single read after the alert is visible: a VELTRA_FORM_SENT posted for the failed send would
  // show up here as a third entry.
  expect(await received(page)).toEqual(['VELTRA_ANGULAR_READY', 'FORM_INIT_OK']);

  await app.getByTestId('send').click();
  await expect(app.getByText('Questionnaire transmis correctement.')).toBeVisible();
  // Takes the latest send, the retry, because the failed attempt used the same path.
  const sent = (await api.requests('/external/send-form')).at(-1);
  expect(sent?.query).toEqual({ form_id: '812', helper_id: '55' });
  expect(sent?.headers.authorization).toBe('Basic tok');
  expect(sent?.body).toMatchObject({ actionType: 'form.answers' });
  await expect.poll(() => received(page)).toEqual(['VELTRA_ANGULAR_READY', 'FORM_INIT_OK', 'VELTRA_FORM_SENT']);
  // Keeps lines that contain "tok" but not the ordinary word "token", which would match by itself.
  // A logged "Basic tok" would stay in the list and fail the test.
  expect(lines.filter((l) => l.includes('tok') && !l.includes('token'))).toEqual([]);
});

test('ignored: a foreign origin, a window other than the parent, a three-word text, an object; top level goes to login', async ({ page, api }) => {
  // The app is framed by two origins in turn, and only the first is one it talks to.
  const [parent, foreign] = api.embedUrls;
  await openParent(page, foreign);
  const app = page.frameLocator('#app');
  await expect(app.locator('[data-screen]').first()).toBeAttached();
  await page.getByRole('button', { name: 'Envoyer le jeton' }).click();
  // The ready notice went to the allowed origin only.
  expect(await received(page)).toEqual([]);

  await openParent(page, parent);
  await expect.poll(() => received(page)).toEqual(['VELTRA_ANGULAR_READY']);
  // The function runs in the browser and cannot see this file's constants, so token and origin are
  // passed in as arguments.
  await page.evaluate(
    ({ token, appOrigin }) => {
      const appWindow = (document.getElementById('app') as HTMLIFrameElement).contentWindow!;
      // A sibling frame of the allowed origin: not the app's parent.
      const sibling = document.createElement('iframe');
      document.body.appendChild(sibling);
      // The script has to run inside the sibling, because the sender of a message is the window
      // whose code calls postMessage. The blank frame inherits the allowed origin, so only the
      // sending window is wrong in this case.
      const script = sibling.contentDocument!.createElement('script');
      script.textContent = `parent.frames[0].postMessage(${JSON.stringify(token)}, ${JSON.stringify(appOrigin)})`;
      sibling.contentDocument!.body.appendChild(script);
      // Sent by the real parent from the allowed origin, so only the content can be the ground for
      // ignoring it: this text has three words instead of two, and the next message wraps the
      // right text in an object.
      appWindow.postMessage(`${token} more`, appOrigin);
      appWindow.postMessage({ text: token }, appOrigin);
    },
    { token: TOKEN, appOrigin: api.url },
  );
  // Nothing visible marks an ignored message, so a fixed delay gives a wrong request time to
  // appear. The check after it also covers the click made under the foreign origin.
  await page.waitForTimeout(500);
  expect(await api.requests('/external/forms')).toEqual([]);

  await page.goto(api.url + '/#!/app/forms-external/');
  await expect.poll(() => page.url()).toContain('#!/login');
});

test('a failed style sheet keeps the app style; a failed questionnaire request shows the refusal', async ({ page, api }) => {
  const [parent] = api.embedUrls;
  await openParent(page, parent);
  await expect.poll(() => received(page)).toEqual(['VELTRA_ANGULAR_READY']);
  const app = page.frameLocator('#app');
  // Set after the ready notice and before the click, since the style sheet is requested once the
  // token has arrived.
  await api.fault({ path: '/settings/style/external', status: 500 });
  await page.getByRole('button', { name: 'Envoyer le jeton' }).click();
  await expect(app.getByText('Vos questions ont-elles trouvé une réponse ?')).toBeVisible();
  await expect(app.locator('body')).not.toHaveCSS('background-color', 'rgb(244, 241, 248)');

  // A second token on the same page makes the app ask for the questionnaire again, and this time
  // that request fails.
  await api.fault({ path: '/external/forms', status: 500 });
  await page.getByRole('button', { name: 'Envoyer le jeton' }).click();
  await expect(app.getByText("Impossible de remplir ce questionnaire depuis l'intranet soignant.")).toBeVisible();
});

test('a no-login link: its questionnaire without content, menu or timers; a text answer is refused', async ({ page, api }) => {
  const lines = collectConsole(page);
  // Installed before the page loads, so that timers started by the app obey the test's clock.
  await page.clock.install();
  await page.setViewportSize(PHONE);
  await page.goto(api.url + '/#!/app/t/812/tok');
  await expect(page.getByText('Vos questions ont-elles trouvé une réponse ?')).toBeVisible();
  const [asked] = await api.requests('/external/forms');
  // The link has no helper id, so the query carries isNoAuth in place of the helper_id seen in the
  // embedded case.
  expect(asked?.query).toEqual({ form_id: '812', isNoAuth: 'true' });
  expect(asked?.headers.authorization).toBe('Basic tok');
  await expect(page.getByRole('button', { name: /menu/i })).toHaveCount(0);
  const before = (await api.requests()).length;
  // Ten minutes of page time, enough for two rounds of a 300 s refresh if one were running. The
  // real wait that follows lets such requests reach the record.
  await page.clock.runFor(600_000);
  await page.waitForTimeout(300);
  expect((await api.requests()).slice(before).map((r) => r.path)).toEqual([]);
  expect(await api.requests('/patient/content')).toEqual([]);
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/external-noauth-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  // By keyboard, question by question, to the send button.
  const block = page.locator('.vq-strip__block:not([inert])');
  await page.clock.resume();
  await block.getByRole('button', { name: 'Oui' }).focus();
  await page.keyboard.press('Enter');
  await block.getByRole('button', { name: 'Bien', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('next').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('question-number')).toHaveText('Question 3/3');
  await block.getByRole('textbox').fill('Merci');
  await page.screenshot({ path: `${SHOTS}/external-noauth-text-phone.png` });
  await page.getByTestId('next').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('send').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Envoi terminé merci !')).toBeVisible();
  const sent = (await api.requests('/external/send-form')).at(-1);
  expect(sent?.query).toEqual({ form_id: '812', isNoAuth: 'true' });
  // Headers are left out of the copy because the authorization header rightly carries the token.
  // It must not turn up in a path, query, body or console line.
  const seen = [...lines, ...(await api.requests()).map((r) => JSON.stringify({ path: r.path, query: r.query, body: r.body }))];
  expect(seen.filter((l) => /\btok\b/.test(l))).toEqual([]);

  await page.goto(api.url + '/#!/app/t/813/tok');
  // The new address differs from the old one only after the #, which does not load the document
  // again. The reload makes the app start from the 813 link.
  await page.reload();
  await expect(page.getByText('Impossible de remplir ce questionnaire, le lien ne semble plus valide')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/external-noauth-refused-phone.png` });
});
