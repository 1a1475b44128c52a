/*
 * Tests the questionnaire screen by itself, mounted through a debug hook on the page instead of
 * being reached through the app. The test passes the form and, where needed, the outcome of each
 * send. The harness records sends and navigations, and the tests read that log to see what would
 * have left the screen. Forms come from the demonstration contents or are built small on the spot,
 * which keeps the order of questions and ids in view. Between keyboard steps the tests wait for
 * focus and for the screen to settle.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { formsContents } from '../demo-backend/routes/forms';
import type { FormsHarnessOptions } from '../src/testing/hooks/forms';
import { answerDailyQuestionnaire, current, next, numberText, settled, shot } from './helpers/forms';

/**
 * Builds the demonstration contents anew at each call and gives undefined for an id that is not
 * among them.
 */
const form = (id: number) => formsContents().find((f) => f.id === id);

async function openScreen(page: Page, url: string, options: FormsHarnessOptions): Promise<void> {
  await page.goto(url + '/');
  // The hook belongs to the running app, so the app must have drawn a screen before it is called.
  await expect(page.locator('[data-screen]')).toBeVisible();
  // The options are serialised on their way to the browser and must stay plain data. That is why
  // send outcomes are given as a list of booleans and not as a function.
  await page.evaluate(async (o) => window.__veltraDebug!.mountFormsHarness(o), options);
  await expect(page.locator('.vq-forms')).toBeVisible();
}

/**
 * Each call returns a snapshot, so the log must be read again after every further action.
 */
const log = (page: Page) => page.evaluate(() => window.__veltraDebug!.formsHarnessLog());

test('a patient answers every control, a condition shows a follow-up, and the answers are sent', async ({ page, api }) => {
  // Eleven questions, each answered and scanned.
  test.slow();
  await page.setViewportSize({ width: 390, height: 844 });
  await openScreen(page, api.url, { form: form(501) });
  await expect(numberText(page)).toHaveText('Question 1/11');
  await expectNoSeriousAxeFindings(page);
  // Question one is for display only. It still gets a record, checked below as 10_DISPLAYED.
  await next(page).click();
  await answerDailyQuestionnaire(page);

  await expect(page.getByText('Validation')).toBeVisible();
  await expect(page.locator('[data-test="score"]')).toHaveText('10');
  await expectNoSeriousAxeFindings(page);
  await page.locator('[data-test="show-synthesis"]').click();
  const dialog = page.getByRole('dialog');
  // The areas stored as THORAX and BACK are shown to the patient by their labels.
  await expect(dialog).toContainText('Tronc, face avant - Dos');
  await expect(dialog).toContainText('La douleur');
  await shot(page, 'synthesis');
  await expectNoSeriousAxeFindings(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await current(page).locator('[data-test="send"]').click();
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');

  const sent = (await log(page)).sends;
  expect(sent).toHaveLength(1);
  // Indexed by question id, so the checks do not depend on the order in which the answers were
  // recorded.
  const byId = Object.fromEntries(sent[0].answers.map((r) => [r.id, r]));
  expect(byId[2]).toMatchObject({ answer: 'yes', score: 2, notToSend: false, wasDisplayed: true, masterContentItemId: 2002 });
  // The decimal comma stays as it is in the text; the value is not turned into a number.
  expect(byId[21]).toMatchObject({ answer: '38,5', notToSend: false, wasDisplayed: true });
  expect(byId[4]).toMatchObject({ answer: [41], score: 0, masterMeasureId: 71, calculatedScore: 0 });
  expect(byId[5]).toMatchObject({ answer: [51, 52], notToSend: false });
  expect(byId[6]).toMatchObject({ answer: [61] });
  expect(byId[8]).toMatchObject({ answer: ['THORAX', 'BACK'], score: 5 });
  expect(byId[9]).toMatchObject({ answer: ['EYES'] });
  expect(byId[10]).toMatchObject({ answer: ['MIDDLE_MIDDLE_PART', 'BOTTOM_RIGHT_PART'] });
  // The answer is the string 'true' and not a boolean, so a comparison with true would fail.
  expect(byId[11]).toMatchObject({ answer: 'true', score: 1 });
  expect(byId[12]).toMatchObject({ answer: 'Tout va bien' });
  expect(byId[1]).toMatchObject({ answer: '10_DISPLAYED', wasDisplayed: true });
  expect(sent[0].score).toBe(10);
  // After a successful send the screen leaves with a delay. Waiting past it also shows that it
  // navigates once and not twice.
  await page.waitForTimeout(1100);
  expect((await log(page)).navigations).toEqual([{ name: 'app.formslist' }]);
});

/**
 * The extra fields are spread last and so replace the defaults, as the body question does with
 * options. The master id follows from the id: question 3 gets 7003.
 */
const q = (id: number, type: string, title: string, extra: Record<string, unknown> = {}) => ({ id, type, title, masterContentItemId: 7000 + id, options: {}, details: [], ...extra });
const small = (questions: unknown[], extra: Record<string, unknown> = {}) => ({ id: 900, type: 'form', title: 'Court', status: '10_NEW', options: {}, questions, ...extra });

test('every control answers from the keyboard', async ({ page, api }) => {
  const choices = [
    { id: 1, label: 'Un' },
    { id: 2, label: 'Deux' },
  ];
  await openScreen(page, api.url, {
    form: small([
      q(1, 'yesNo', 'Question oui non'),
      q(2, 'choices', 'Question tuiles', { choices }),
      q(3, 'checkboxes', 'Question cases', { choices: [{ id: 1, title: 'Case A' }] }),
      q(4, 'bodyArea', 'Question corps', { options: { bodyAreaStyle: '00_FRONT' } }),
      q(5, 'trueFalse', 'Question vrai faux'),
      q(6, 'threeFaces', 'Question visages'),
      q(7, 'input', 'Question ligne'),
    ]),
  });
  // Names the focused element by its visible text, or by its aria-label when the text is empty, as
  // with a button that holds only an icon.
  const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() || document.activeElement?.getAttribute('aria-label'));
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('Oui');
  await page.keyboard.press('Enter');
  // Answering moves on without a button and puts the focus on the next heading. The next Tab
  // therefore starts from that heading and lands on the question's first control.
  await expect(current(page).getByRole('heading', { name: 'Question tuiles' })).toBeFocused();
  await settled(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('Deux');
  // Space is used here and Enter above, so both activation keys are covered.
  await page.keyboard.press('Space');
  await expect(current(page).getByRole('heading', { name: 'Question cases' })).toBeFocused();
  await settled(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(current(page).getByRole('heading', { name: 'Question corps' })).toBeFocused();
  await settled(page);
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('Tête/cou');
  // One step past Tête/cou lies the area that the final list records as THORAX.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(current(page).getByRole('heading', { name: 'Question vrai faux' })).toBeFocused();
  await settled(page);
  await page.keyboard.press('Tab');
  // The second of the two buttons is chosen, which gives the string 'false' in the final list.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(current(page).getByRole('heading', { name: 'Question visages' })).toBeFocused();
  await settled(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(current(page).getByRole('heading', { name: 'Question ligne' })).toBeFocused();
  await settled(page);
  await page.keyboard.press('Tab');
  await page.keyboard.type('au clavier');
  // A text field does not advance by itself, so the focus has to travel on to Suivant.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('Suivant');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Terminé !' })).toBeFocused();
  await settled(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');
  const answers = (await log(page)).sends[0].answers.map((r: { id: number; answer: unknown }) => [r.id, r.answer]);
  // The line field reported its start value when the screen was built, so its record comes first.
  expect(answers).toEqual([
    [7, 'au clavier'],
    [1, 'yes'],
    [2, [2]],
    [3, [1]],
    [4, ['THORAX']],
    [5, 'false'],
    [6, 'bad'],
  ]);
});

test('a failed send keeps the answers, says so and sends again', async ({ page, api }) => {
  // The outcomes are used in order, one for each send: the first fails and the second succeeds.
  await openScreen(page, api.url, { form: small([q(1, 'yesNo', 'Seule question')]), sendResults: [false, true] });
  await current(page).getByRole('button', { name: 'Oui' }).click();
  const send = current(page).locator('[data-test="send"]');
  await send.click();
  await expect(current(page).getByRole('alert')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(send).toHaveText('Envoyer les réponses');
  await expect(send).toBeEnabled();
  // The same delay after which a successful send has navigated in the first test. Here the log
  // must still be empty.
  await page.waitForTimeout(1100);
  expect((await log(page)).navigations).toEqual([]);
  await send.click();
  await expect(send).toHaveText('Envoyé, merci !');
  await expect(current(page).getByRole('alert')).toBeHidden();
  const { sends } = await log(page);
  // Nested by send, then by record: both sends hold the single pair [1, 'yes'], so the failure
  // lost nothing and added nothing.
  expect(sends.map((s) => s.answers.map((r: { id: number; answer: unknown }) => [r.id, r.answer]))).toEqual([[[1, 'yes']], [[1, 'yes']]]);
});

test('a completed questionnaire shows its answers and its PDF; a questionnaire not yet open shows nothing to answer', async ({ page, api }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openScreen(page, api.url, { form: form(502) });
  await expect(page.getByRole('heading', { name: 'Mes réponses' })).toBeVisible();
  const list = page.locator('.vq-answers');
  await expect(list).toContainText('Oui');
  await expect(list).toContainText("L'accueil, Les soins");
  await expect(list).toContainText('Tronc, face avant - Dos');
  // An absence check passes at once on an empty list. It counts because the lines above have
  // already waited for the answers to appear.
  await expect(list).not.toContainText('Un commentaire ?');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'readonly-desktop');

  await api.fault({ path: '/patient/getContentReport', status: 500 });
  const download = page.locator('[data-test="download-pdf"]');
  await download.click();
  await expect(page.getByRole('alert')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(download).toHaveText('Télécharger en PDF');
  // The wait is started before the click and awaited after it, because a popup that opens before
  // anyone listens would be missed.
  const popup = page.waitForEvent('popup');
  await download.click();
  await popup;
  const asked = await api.requests('/patient/getContentReport');
  // The failed request and its repeat are both recorded, with the same query.
  expect(asked.map((r) => r.query)).toEqual([
    { contentId: '502', context: 'synthesisAnswer' },
    { contentId: '502', context: 'synthesisAnswer' },
  ]);

  await openScreen(page, api.url, { form: form(503) });
  await expect(page.getByText("Le questionnaire n'est pas encore disponible.")).toBeVisible();
  await expect(page.locator('[data-test="next"]')).toHaveCount(0);
});

test('the one-page layout lists the missing answers before sending', async ({ page, api }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // This detail belongs to the first question and applies only when that is answered 'yes'. It is
  // not counted in "Question 1/3".
  const details = [q(11, 'text', 'Précisez', { condition: ['yes'] })];
  await openScreen(page, api.url, {
    form: small([q(1, 'yesNo', 'Première', { hasDetails: true, details }), q(2, 'html', 'Info', { content: '<p>Texte</p>' }), q(3, 'threeFaces', 'Troisième')]),
    formsExternal: true,
    stateName: 'app.isolatedForms',
  });
  await expect(page.getByText('Question 1/3')).toBeVisible();
  await page.locator('[data-test="send"]').click();
  // Only questions one and three are listed: the html block takes no answer, and the detail does
  // not apply while its question is unanswered.
  await expect(page.locator('.vq-confirm__errors li')).toHaveText(['La question Première doit être renseigné', 'La question Troisième doit être renseigné']);
  await expect(page.locator('.vq-item--error')).toHaveCount(2);
  await page.getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('button', { name: 'Bien', exact: true }).click();
  await page.getByLabel('Précisez').fill('détail');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'onepage-desktop');
  await page.locator('[data-test="send"]').click();
  await expect(page.locator('[data-test="send"]')).toHaveText('Envoyé, merci !');
  // The first click found gaps and must not have reached the send, so one entry is logged for two
  // clicks.
  expect((await log(page)).sends).toHaveLength(1);
});

test('a question without a control shows its kind and lets the patient go on', async ({ page, api }) => {
  // The type hologram has no control. The screen names the type instead of failing, and the next
  // question stays within reach without an answer.
  await openScreen(page, api.url, { form: small([q(1, 'hologram', 'Inconnue'), q(2, 'yesNo', 'Connue')]) });
  await expect(current(page).getByText('Question type : hologram')).toBeVisible();
  await next(page).click();
  await expect(current(page).getByRole('heading', { name: 'Connue' })).toBeVisible();
});
