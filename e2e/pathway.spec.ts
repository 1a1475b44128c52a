import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { SHOTS, XSS, pwned } from './helpers/followUp';
import { DAYTIME, todayAt } from './helpers/clock';

test.use({ testIdAttribute: 'data-test' });


/** The default content plus appointments and reports of the patient's visits, with the reports module on. */
async function seedPathway(api: Parameters<typeof openApp>[1]): Promise<void> {
  await api.seed({
    serverConfigPatch: { sideMenu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'PATHWAY', 'REPORTS', 'TASKS', 'GOALS', 'FAQ'] },
    contentPatch: {
      appointments: [
        { id: 5201, type: '00_APPOINTMENT', patientVisitId: 3102, hour: '@H-20T083000', act: 'Bilan sanguin', doctor: 'Dr Sophie Bernard' },
        { id: 5202, type: '00_APPOINTMENT', patientVisitId: 3102, hour: '@H-20T100000', act: 'Radiographie du genou', building: 'Imagerie' },
        { id: 5203, type: '00_APPOINTMENT', hour: '@H+2T093000', act: 'Consultation de chirurgie orthopédique', doctor: 'Dr Laurent Girard', appointmentType: '10_PHYSICAL_ON_SITE' },
        { id: 5204, type: '00_APPOINTMENT', hour: '@H+9T141500', act: 'Téléconsultation de suivi', doctor: 'Dr Sophie Bernard', appointmentType: '40_VIDEO' },
        { id: 5205, type: '00_APPOINTMENT', hour: '@H+5T110000', act: 'Séance de kinésithérapie', building: 'Rééducation', cancelled: true, cancelleddate: '@D-1T10:15:00' },
      ],
      reports: [
        { id: 1301, appointmentId: 5201, title: 'Résultats du bilan sanguin' },
        { id: 1302, appointmentId: 5202, typeDisplayLabel: 'Compte rendu d’imagerie' },
        { id: 1303, patientVisitId: 3101, typeDisplayLabel: 'Compte rendu opératoire' },
        { id: 1304, patientVisitId: 3101, title: XSS },
        { id: 1305, patientVisitId: 3101, title: 'Ordonnance de sortie' },
      ],
    },
  });
}

const entry = (page: Parameters<typeof screenName>[0], text: string) => page.getByTestId('pathway-entry').filter({ hasText: text });

test('the pathway opens from its tile scrolled to today, with the surgery bands and every kind of entry', async ({ page, api }) => {
  await seedPathway(api);
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openApp(page, api, { size: PHONE });
  await page.getByTestId('tile').filter({ hasText: 'Mon parcours' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.pathway');
  await expect(page.locator('.pathway__side')).toHaveText(['AVANT', 'PENDANT', 'APRES']);

  const visit = entry(page, 'Bilan sanguin');
  await expect(visit.getByTestId('pathway-appt')).toHaveCount(2);
  await expect(visit.getByRole('button', { name: 'Voir le compte-rendu' })).toHaveCount(2);
  await expect(entry(page, 'Séjour du')).toContainText('Chirurgie orthopédique, bâtiment B');
  await expect(entry(page, 'Ambulatoire')).toContainText('Hôpital de jour');
  await expect(entry(page, 'Séjour à partir du')).toBeVisible();
  await expect(entry(page, 'Quiz : préparer son opération')).toContainText(/Rempli le \d\d\/\d\d 18:00/);
  await expect(entry(page, 'Bilan préopératoire')).toContainText(/Expiré le \d\d\/\d\d 20:00/);
  await expect(entry(page, 'Qualité du sommeil')).toContainText('A remplir avant 22:00');
  await expect(entry(page, 'Séance de kinésithérapie')).toContainText(/Annulé le .+ 10:15/);
  // The document shows only with the stored specific configuration.
  await expect(entry(page, "Conseils avant l'intervention")).toHaveCount(0);

  // Scrolled to today: the first entry of today stands near the top of the timeline.
  const scroller = page.locator('.pathway .vqm-long-content__scroll');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const today = page.locator('[data-band=isToday] [data-first-today]');
  const [box, first] = await Promise.all([scroller.boundingBox(), today.boundingBox()]);
  expect(first!.y - box!.y).toBeLessThan(first!.height * 2 + 8);

  await page.screenshot({ path: `${SHOTS}/pathway-phone.png` });
  await expectNoSeriousAxeFindings(page);

  await entry(page, 'Consultation de chirurgie orthopédique').getByRole('button', { name: 'Voir le rendez-vous' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
  expect(page.url()).toContain('/app/appointments/5203');
  await page.evaluate(() => window.__veltraDebug!.shellBack());
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.pathway');
});

test('the reports pop-up lists the stay’s reports as text; a report opens and Back returns to the pathway; its Back button clears the target', async ({ page, api }) => {
  await seedPathway(api);
  await openApp(page, api, { size: DESKTOP, address: '/app/pathway' });
  await entry(page, 'Séjour du').getByRole('button', { name: 'Voir les comptes rendus' }).click();
  const popup = page.locator('[data-popup-type=alert]');
  await expect(popup.locator('h2')).toHaveText('Comptes-rendus');
  await expect(popup.locator('.main-popup__links button')).toHaveText(['Compte rendu opératoire', XSS, 'Ordonnance de sortie']);
  expect(await pwned(page)).toBeUndefined();
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/pathway-reports-desktop.png` });

  expect(await page.evaluate(() => window.__veltraDebug!.specialGoBackState())).toBe('app.pathway');
  await popup.getByRole('button', { name: 'Retour' }).click();
  await expect(popup).toBeHidden();
  expect(await page.evaluate(() => window.__veltraDebug!.specialGoBackState())).toBeNull();

  await entry(page, 'Séjour du').getByRole('button', { name: 'Voir les comptes rendus' }).click();
  await popup.getByRole('button', { name: 'Ordonnance de sortie' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.reportsDetail');
  expect(page.url()).toContain('/app/reports/1305');
  await page.evaluate(() => window.__veltraDebug!.shellBack());
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.pathway');
  await page.screenshot({ path: `${SHOTS}/pathway-desktop.png` });
});

test('the pathway by keyboard: an action opens the questionnaire', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/pathway' });
  const fill = entry(page, 'Douleur et mobilité du genou').getByRole('button', { name: 'Remplir le questionnaire' });
  await expect(fill).toBeVisible();
  await fill.focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.forms');
  expect(page.url()).toContain('/app/forms/701');
});

test('after a content change and the periodic refresh, the pathway shows the new event without navigating', async ({ page, api }) => {
  await page.clock.install();
  await openApp(page, api, { size: PHONE, address: '/app/pathway' });
  await expect(entry(page, 'Qualité du sommeil')).toBeVisible();
  await api.seed({ contentPatch: { appointments: [{ id: 5301, hour: '@H+0T235500', act: 'Appel de suivi infirmier', building: 'Téléphone' }] } });
  await page.clock.runFor(301_000);
  await expect(entry(page, 'Appel de suivi infirmier')).toBeVisible();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.pathway');
});

test('a failed content load leaves the pathway empty behind the shell’s network notice', async ({ page, api }) => {
  await api.fault({ path: '/patient/content', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/pathway' });
  await expect(page.locator('[data-popup-type=special]')).toBeVisible();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.pathway');
  await expect(page.getByTestId('pathway-entry')).toHaveCount(0);
});

test('with the stored specific configuration the pathway shows documents', async ({ page, api }) => {
  await page.addInitScript(() => localStorage.setItem('veltra-specific-config', JSON.stringify({ options: { PATHWAY: { displayDocumentsInPathway: true } } })));
  await openApp(page, api, { size: PHONE, address: '/app/pathway' });
  await expect(entry(page, "Conseils avant l'intervention")).toContainText(/Lu à 19:30/);
  await expect(entry(page, "Conseils avant l'intervention").getByRole('button', { name: 'Voir le document' })).toBeVisible();
});
