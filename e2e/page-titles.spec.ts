import type { Page } from '@playwright/test';
import { test, expect, animationsSettled } from './fixtures';
import { DESKTOP, PHONE, openApp } from './helpers/home';

/* Each screen wears the one page title: its only level-one heading, in view when the screen opens. */

const SHOTS = '/tmp/page-titles-shots';

const PATIENT_SCREENS: Array<[string, string]> = [
  ['/app/appointments', 'Mon agenda'],
  ['/app/faq', 'Mes questions / réponses'],
  ['/app/messages', 'Ma messagerie'],
  ['/app/notifications', 'Mes notifications'],
  ['/app/treatment', 'Mon traitement'],
  ['/app/about', 'Mon compte'],
  ['/app/tasks', 'Mes consignes'],
  ['/app/goals', 'Mon objectif'],
  ['/app/preadmission', 'Ma préadmission'],
  ['/app/preadmissionVisitCreation', 'Déclarer une venue'],
  ['/app/reports', 'Mes comptes rendus'],
  ['/app/bookings', 'Prendre rendez-vous au Centre Vellmont'],
];

async function expectOneTitle(page: Page, title: string): Promise<void> {
  const headings = page.getByRole('heading', { level: 1 });
  await expect(headings).toHaveCount(1);
  await expect(page.locator('[data-page-title] h1')).toHaveText(title);
  await expect(page.locator('[data-page-title]')).toBeInViewport();
}

test.describe('page titles', () => {
  for (const size of [PHONE, DESKTOP]) {
    test(`patient screens at ${size.width} px`, async ({ page, api }) => {
      await openApp(page, api, { size });
      for (const [address, title] of PATIENT_SCREENS) {
        await page.evaluate((hash) => (location.hash = hash), `#!${address}`);
        await expectOneTitle(page, title);
        await animationsSettled(page);
        await page.screenshot({ path: `${SHOTS}/${address.replace(/\//g, '_')}-${size.width}.png` });
      }
    });
  }

  test('the practitioner screens', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE, userType: 'PRACTITIONER', address: '/app/practitioner' });
    for (const [address, title] of [
      ['/app/practitioner', 'Alertes en cours'],
      ['/app/practitionerFollowUp', 'Suivis en cours'],
      ['/app/practitionerPatientSearch', 'Patients'],
      ['/app/alertDetail/A1', 'Alertes'],
    ]) {
      await page.evaluate((hash) => (location.hash = hash), `#!${address}`);
      await expectOneTitle(page, title);
      await page.screenshot({ path: `${SHOTS}/${address.replace(/\//g, '_')}-390.png` });
    }
  });
});
