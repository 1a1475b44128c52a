/*
 * Follows a questionnaire through the whole app, from its address to the request that carries the
 * answers and back into the data the shell holds. The session is unlocked before the first page
 * load, since the tests go straight to a form's address. An ordinary form is found in the seeded
 * patient content, while a consent form is fetched by a request of its own. Both tests also take
 * the failing path: a send that must be repeated and a form that does not exist.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { formsContents } from '../demo-backend/routes/forms';
import { answerDailyQuestionnaire, current, next, numberText } from './helpers/forms';

/** An unlocked session of this browser tab, as a reload finds it. */
async function seedUnlocked(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before goto for the app to find the key.
  await page.addInitScript(() => sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32)));
}

/**
 * Reads the status from the data inside the page, not from the server. It gives undefined while
 * the data or the form is absent, so a poll simply tries again.
 */
const heldForm = (page: Page, id: number) =>
  page.evaluate((formId) => {
    const data = window.__veltraDebug!.formsShellData() as { contents?: Array<{ id: number; status: string }> } | undefined;
    return data?.contents?.find((c) => c.id === formId)?.status;
  }, id);

test('a patient opens a questionnaire from its address, answers it and sends it through the shell', async ({ page, api }) => {
  await api.seed({ contentPatch: { contents: formsContents() } });
  await seedUnlocked(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(api.url + '/#!/app/forms/501');
  await expect(page.locator('[data-screen="app.forms"]')).toBeVisible();
  await expect(numberText(page)).toHaveText('Question 1/11');
  await expectNoSeriousAxeFindings(page);
  // The first question only displays something and takes no answer, so it is passed before the
  // helper starts.
  await next(page).click();
  await answerDailyQuestionnaire(page);

  // The first send fails: the answers stay and the button sends again.
  await api.fault({ path: '/patient/content', method: 'POST', status: 500 });
  const send = current(page).locator('[data-test="send"]');
  await send.click();
  await expect(current(page).getByRole('alert')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await send.click();
  await expect(send).toHaveText('Envoyé, merci !');

  const posts = await api.requests('/patient/content');
  const sent = posts.filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(2);
  // The retry sends the same answers; only the elapsed time has grown.
  const withoutTime = (body: unknown) => JSON.parse(JSON.stringify(body), (key, value) => (key === 'timeDuration' ? undefined : value));
  expect(withoutTime(sent[1].body)).toEqual(withoutTime(sent[0].body));
  const envelope = sent[1].body as { actionType: string; detail: Record<string, unknown> };
  expect(Object.keys(envelope)).toEqual(['actionType', 'detail']);
  expect(envelope.actionType).toBe('form.answers');
  // Names and order are both compared, so an additional field fails here, which toMatchObject
  // below would let through.
  expect(Object.keys(envelope.detail)).toEqual(['id', 'answers', 'hadDifficulties', 'score', 'timeDuration', 'formType']);
  expect(envelope.detail).toMatchObject({ id: 501, hadDifficulties: false, score: 10, formType: 'form' });
  expect(Number.isInteger(envelope.detail.timeDuration)).toBe(true);
  const answers = envelope.detail.answers as Array<Record<string, unknown>>;
  expect(answers.find((r) => r.id === 8)).toEqual({ id: 8, answer: ['THORAX', 'BACK'], score: 5, notToSend: false, isNA: false, masterContentItemId: 2008, wasDisplayed: true });
  expect(answers.find((r) => r.id === 5)).toMatchObject({ answer: [51, 52], notToSend: false, wasDisplayed: true });

  // The shell marks its own copy as completed after the send, then the screen returns to the list
  // by itself.
  await expect.poll(() => heldForm(page, 501)).toBe('30_COMPLETED');
  await expect(page).toHaveURL(/#!\/app\/forms$/);
});

test('a consent form comes from the back end; an unknown one shows the error and goes home', async ({ page, api }) => {
  await seedUnlocked(page);
  await page.goto(api.url + '/#!/app/consent-forms/601');
  await expect(page.getByRole('heading', { name: 'Consentement aux soins' })).toBeVisible();
  const asked = await api.requests('/patient/getNotPreloadedForm');
  // Expects exactly one request, with its method, query and content type. A second fetch of the
  // same form would lengthen the list and fail.
  expect(asked.map((r) => [r.method, r.query, r.headers['content-type']])).toEqual([['GET', { formId: '601' }, 'application/x-www-form-urlencoded']]);
  await next(page).click();
  await current(page).getByRole('button', { name: 'Oui' }).click();
  await expect(current(page).getByRole('heading', { name: 'Consentement complété !' })).toBeVisible();
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyer le consentement');
  await expectNoSeriousAxeFindings(page);

  // Installed only for this part, because the error screen leaves for home by a timer. The message
  // is checked first, before 2000 ms of page time are run.
  await page.clock.install();
  await page.goto(api.url + '/#!/app/consent-forms/999');
  await expect(page.getByText('Une erreur est survenue, merci de réessayer dans quelques instants')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/#!\/app\/home$/);
});
