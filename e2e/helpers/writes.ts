import type { Page } from '@playwright/test';
import type { StandInControl } from '../fixtures';
import { openApp } from './home';
import { answerSleepQuestionnaire, current } from './forms';

/** A patient's write as browser tests drive it: where it posts, how its screen opens, how it is sent. */
export interface DrivenWrite {
  path: string;
  open: (page: Page, api: StandInControl) => Promise<void>;
  send: (page: Page) => Promise<void>;
}

/** A weight typed on its entry screen and saved. */
export const weightWrite: DrivenWrite = {
  path: '/patient/content',
  open: (page, api) => openApp(page, api, { address: '/app/measures/801/new' }),
  send: async (page) => {
    await page.getByTestId('measure-entry').locator('input').first().fill('72.4');
    await page.getByTestId('entry-save').click();
  },
};

/** The sleep questionnaire answered and sent. */
export const sleepQuestionnaireWrite: DrivenWrite = {
  path: '/patient/content',
  open: async (page, api) => {
    await openApp(page, api, { address: '/app/forms/702' });
    await answerSleepQuestionnaire(page);
  },
  send: (page) => current(page).locator('[data-test="send"]').click(),
};
