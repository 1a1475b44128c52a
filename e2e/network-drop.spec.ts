import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { screenName } from './helpers/home';
import { openTreatment } from './helpers/treatment';
import { current } from './helpers/forms';
import { sleepQuestionnaireWrite, weightWrite } from './helpers/writes';

test.use({ testIdAttribute: 'data-test' });

/* The network drops while a write is in flight: its answer arrives, the move to the next screen cannot load its code. */

const posts = async (api: StandInControl, path: string) => (await api.requests(path)).filter((r) => r.method === 'POST');

async function dropWhileSending(page: Page, api: StandInControl, path: string, send: () => Promise<void>): Promise<void> {
  await api.fault({ path, method: 'POST', delayMs: 1500 });
  await send();
  await expect.poll(async () => (await posts(api, path)).length).toBe(1);
  await page.context().setOffline(true);
}

async function expectNoticeThenRecovery(page: Page, target: string): Promise<void> {
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('connexion');
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `/tmp/network-drop-${target}.png` });
  await page.context().setOffline(false);
  await expect(screenName(page)).toHaveAttribute('data-screen', target);
  await expect(notice).toBeHidden();
}

const cases: Array<{ name: string; path: string; open: (page: Page, api: StandInControl) => Promise<void>; send: (page: Page) => Promise<void>; done: (page: Page) => Promise<void>; target: string }> = [
  {
    name: 'a weight',
    ...weightWrite,
    done: async (page) => {
      await expect(page.getByTestId('entry-save')).toHaveText('OK !');
      await expect(page.getByTestId('entry-save')).toBeDisabled();
    },
    target: 'app.measuresDetail',
  },
  {
    name: 'an intake',
    path: '/patient/treatment/administrationAction',
    open: (page, api) => openTreatment(page, api, '/app/4104'),
    send: (page) => page.getByTestId('action-taken').click(),
    done: async (page) => {
      await expect(page.getByTestId('declared')).toHaveText('Envoyé, merci !');
      for (const action of ['action-taken', 'action-other-dose', 'action-not-taken']) await expect(page.getByTestId(action)).toBeDisabled();
    },
    target: 'app.treatment',
  },
  {
    name: 'a questionnaire',
    ...sleepQuestionnaireWrite,
    done: async (page) => {
      await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');
      await expect(current(page).locator('[data-test="send"]')).toBeDisabled();
    },
    target: 'app.formslist',
  },
];

for (const c of cases) {
  test(`${c.name} saved while the network drops is sent once, says so, and the screen moves on once the network is back`, async ({ page, api }) => {
    await c.open(page, api);
    await dropWhileSending(page, api, c.path, () => c.send(page));
    await c.done(page);
    await expectNoticeThenRecovery(page, c.target);
    expect(await posts(api, c.path)).toHaveLength(1);
  });
}
