import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { openApp, screenName } from './helpers/home';
import { sleepQuestionnaireWrite, weightWrite } from './helpers/writes';

test.use({ testIdAttribute: 'data-test' });

/* The back end writes, then the connection drops before its answer: the write is never sent twice. */

const posts = async (api: StandInControl, path: string) => (await api.requests(path)).filter((r) => r.method === 'POST');

/**
 * The two spread helpers must bring `path`, `open` and `send`, since the rows that use them add
 * the rest. `again` is called by the first loop alone.
 */
const cases: Array<{ name: string; path: string; open: (page: Page, api: StandInControl) => Promise<void>; send: (page: Page) => Promise<void>; again: (page: Page) => Promise<void>; done: (page: Page) => Promise<void> }> = [
  {
    name: 'a weight',
    ...weightWrite,
    // The second tap goes to the same button as the first, so the error must show before it: by
    // then the first save has ended.
    again: async (page) => {
      await expect(page.getByTestId('save-error')).toBeVisible();
      await page.getByTestId('entry-save').click();
    },
    done: async (page) => {
      await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDetail');
      await expect(page.locator('main')).toContainText('72,4');
    },
  },
  {
    name: 'a message',
    path: '/patient/message',
    open: async (page, api) => {
      await api.seed({ teamReplyMs: 0 });
      await openApp(page, api, { address: '/app/messages' });
      await expect(page.getByTestId('message-field').locator('textarea')).toBeEnabled();
    },
    send: async (page) => {
      await page.getByTestId('message-field').locator('textarea').fill('Douleur au genou ce matin');
      await page.getByTestId('message-field').locator('textarea').press('Enter');
    },
    again: (page) => page.getByTestId('retry').click(),
    // The text is counted, so a message shown both as failed and as stored would give 2 and fail.
    done: async (page) => {
      await expect(page.getByTestId('message').filter({ hasText: 'Douleur au genou ce matin' })).toHaveCount(1);
      await expect(page.getByTestId('retry')).toHaveCount(0);
    },
  },
  {
    name: 'a questionnaire',
    ...sleepQuestionnaireWrite,
    // The content read again shows the questionnaire completed: its answers show, with nothing to send.
    again: (page) => expect(page.getByRole('heading', { name: 'Mes réponses' })).toBeVisible(),
    done: (page) => expect(page.locator('[data-test="send"]')).toHaveCount(0),
  },
];

for (const c of cases) {
  test(`${c.name} whose answer is lost after the back end wrote it is not written twice when the patient taps again`, async ({ page, api }) => {
    await c.open(page, api);
    // The write is done and its answer lost; the content read just after fails too.
    await api.fault({ path: c.path, method: 'POST', answerLost: true });
    await api.fault({ path: '/patient/content', method: 'GET', reset: true });
    await c.send(page);
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('hors-connexion');
    await notice.getByRole('button', { name: 'Réessayer' }).click();
    // The notice must be gone before `again` uses the screen under it.
    await expect(notice).toBeHidden();
    await c.again(page);
    await c.done(page);
    // Both the first send and whatever `again` caused are in this count: a repeated write would
    // make it 2.
    expect(await posts(api, c.path)).toHaveLength(1);
    await expectNoSeriousAxeFindings(page);
  });
}

for (const c of cases) {
  test(`${c.name} whose answer is lost is found at once in the content read again: done, sent once`, async ({ page, api }) => {
    await c.open(page, api);
    await api.fault({ path: c.path, method: 'POST', answerLost: true });
    await c.send(page);
    // A sent questionnaire leads back to the list, where a missing send button would prove
    // nothing, so the screen name is checked instead of `done`.
    if (c.name === 'a questionnaire') await expect(screenName(page)).toHaveAttribute('data-screen', 'app.formslist');
    else await c.done(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await posts(api, c.path)).toHaveLength(1);
  });
}
