import type { Page } from '@playwright/test';
import { test, expect, animationsSettled, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { openFromMenu } from './helpers/followUp';

/* Connected-object accounts, education scores and exercises, as a patient in a browser. */

test.use({ timezoneId: 'Europe/Paris', testIdAttribute: 'data-test' });

const SHOTS = '/tmp/iot31-shots';

async function shots(page: Page, name: string): Promise<void> {
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await animationsSettled(page);
    // The side menu slides in when the page widens.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png`, fullPage: true });
  }
  await page.setViewportSize(PHONE);
}

const pairingRequests = (api: StandInControl) => api.requests('/iot/withings/user/pairing/generate');

test('connected objects: the linked account, the maker choice, the link through the maker page, back to two accounts', async ({ page, api }) => {
  await openApp(page, api);
  await openFromMenu(page, 'Mes objets');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.iot');
  await expect(page.getByTestId('iot-account')).toHaveCount(1);
  await expect(page.getByTestId('iot-account')).toContainText('Withings');
  await expect(page.getByTestId('iot-sync')).toHaveText(/^Dernière synchro : \d\d\/\d\d\/\d{4} 07:42$/);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'iot-accounts');

  await page.getByTestId('iot-add').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.iotAddManufacturer');
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'iot-makers');
  await page.getByTestId('iot-maker').filter({ hasText: 'Withings' }).focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.iotAddNokia');
  const bind = page.getByTestId('iot-bind');
  await expect(bind).toHaveText('Lier mon compte');
  const [request] = await pairingRequests(api);
  expect(request.query).toEqual({ origin: 'mobile', data: '4', primaryColor: '', secondaryColor: '' });
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'iot-link');

  const popup = page.waitForEvent('popup');
  await bind.focus();
  await page.keyboard.press('Enter');
  const maker = await popup;
  expect(new URL(maker.url()).origin).not.toBe(api.url);
  expect(await maker.evaluate(() => window.opener)).toBeNull();
  await maker.getByRole('button', { name: 'Authorise' }).click();
  await expect(maker.getByRole('status')).toHaveText('Your account is linked. You can go back to the app.');
  await maker.close();

  await openApp(page, api, { address: '/app/iot/' });
  await page.reload();
  await expect(page.getByTestId('iot-account')).toHaveCount(2);
});

test('the link screen opened before the content waits for it, and a failed link request offers a retry', async ({ page, api }) => {
  await api.fault({ method: 'GET', path: '/patient/content', delayMs: 1500 });
  await api.fault({ path: '/iot/withings/user/pairing/generate', status: 500 });
  await page.setViewportSize(PHONE);
  await page.addInitScript(() => {
    sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32));
    sessionStorage.setItem('veltra-lastAppUserType', 'PATIENT');
    localStorage.setItem('veltra-firstrun', '0');
  });
  await page.goto(api.url + '/#!/app/iot/add/nokia');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.iotAddNokia');
  await expect(page.getByTestId('iot-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  const [content] = await api.requests('/patient/content');
  const requests = await pairingRequests(api);
  expect(requests).toHaveLength(1);
  // Asked only once the delayed content had come.
  expect(requests[0].time - content.time).toBeGreaterThanOrEqual(1500);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'iot-link-error');
  await page.getByTestId('iot-retry').click();
  await expect(page.getByTestId('iot-bind')).toBeVisible();
  expect(await pairingRequests(api)).toHaveLength(2);
});

test('education scores: list, a score with its chart and open questionnaire, one opening later, one without value', async ({ page, api }) => {
  await openApp(page, api);
  await openFromMenu(page, 'Mon éducation');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.education');
  await expect(page.getByTestId('education-score')).toHaveText([/Connaître mon traitement\s*9\sPoints\s*Moyenne 7,2/, /Reconnaître les signes d'alerte/, /Bouger sans risque/, /Mon alimentation/]);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'education-list');

  await page.getByTestId('education-score').first().focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.educationScoreDetail');
  await expect(page.getByTestId('score-value')).toHaveText('9 Points');
  await expect(page.getByTestId('score-date')).toHaveText(/à 10:00$/);
  await expect(page.getByTestId('score-chart').locator('canvas')).toBeVisible();
  await expect(page.getByTestId('score-start')).toBeEnabled();
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'education-detail');
  await page.getByTestId('score-start').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/forms\/3111$/);

  await openApp(page, api, { address: '/app/education/3002' });
  await expect(page.getByTestId('score-start')).toBeDisabled();
  await expect(page.getByTestId('score-start')).toHaveText('Revenez plus tard');
  await expect(page.getByTestId('score-availability')).toHaveText(/^Disponible dans (3|2) jours$/);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'education-later');

  await openApp(page, api, { address: '/app/education/3004' });
  await expect(page.getByTestId('score-no-value')).toContainText("Vous n'avez pas encore testé vos connaissances.");
  await expect(page.getByTestId('score-start')).toHaveCount(0);
});

test('exercises: the score card, two of three videos, the questionnaires and the rules; Back from an item returns here', async ({ page, api }) => {
  await openApp(page, api, { address: '/app/exercises' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.exercises');
  await expect(page.getByTestId('exercises-scores')).toContainText('Score d\'observance');
  await expect(page.getByTestId('exercises-videos').getByTestId('exercise')).toHaveCount(2);
  await expect(page.getByTestId('exercises-all-videos')).toHaveText('VOIR TOUTES LES VIDEOS');
  await expect(page.getByTestId('exercises-track').getByTestId('exercise')).toHaveText([/Quiz : mon traitement.*REMPLIR/, /Mes exercices de la semaine.*/]);
  await expect(page.getByTestId('exercises-rules').getByTestId('exercise')).toHaveCount(1);
  await expectNoSeriousAxeFindings(page);
  await shots(page, 'exercises');

  await page.getByTestId('exercises-videos').getByTestId('exercise-open').first().focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documentsDetail');
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.exercises');
});
