import { test, expect, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { shot } from './helpers/spaces';
import type { Page } from '@playwright/test';

test.use({ testIdAttribute: 'data-test' });

const openPractitioner = (page: Page, api: StandInControl, address = '/app/practitioner', size = PHONE) => openApp(page, api, { userType: 'PRACTITIONER', address, size });
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);

test('the dashboard lists the alerts by level; the keyboard folds a level and opens an alert', async ({ page, api }) => {
  await openPractitioner(page, api);
  await expect(page.getByTestId('alert-level')).toHaveText(['Alertes rouges (2)', 'Alertes oranges (1)', 'Alertes bleues (1)']);
  await expect(page.getByTestId('alert-row').first()).toContainText('Jeanne MARTIN');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'practitioner-dashboard-phone');
  await page.setViewportSize(DESKTOP);
  await shot(page, 'practitioner-dashboard-desktop');
  const red = page.getByTestId('alert-level').first();
  await red.focus();
  await page.keyboard.press('Enter');
  await expect(red).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('alert-row')).toHaveCount(2);
  await page.keyboard.press('Enter');
  await expect(red).toHaveAttribute('aria-expanded', 'true');
  await page.getByTestId('alert-row').first().focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitionerAlertDetail');
});

test('a practitioner reads an alert, comments it and closes it', async ({ page, api }) => {
  await openPractitioner(page, api, '/app/alertDetail/A1');
  await expect(page.locator('.alert__name')).toHaveText('Jeanne MARTIN');
  await expect(page.getByTestId('alert-phone')).toHaveAttribute('href', 'tel:+33612345678');
  await expect(section(page, 'SCENARIO')).toContainText('Prothèse de hanche');
  await expect(section(page, 'ALERT_REASON')).toContainText('Douleur déclarée supérieure à 7');
  await expect(page.getByTestId('answer')).toHaveCount(0);
  await section(page, 'FORM_FULL_DATA').getByTestId('section-fold').click();
  const answers = page.getByTestId('answer-text');
  await expect(page.getByTestId('answer').first()).toContainText('Avez-vous de la fièvre ?');
  await expect(answers.nth(0)).toHaveText('Oui');
  await expect(answers.nth(1)).toHaveText('Genou, Cheville');
  await expect(answers.nth(2)).toHaveText('8');
  await expect(answers.nth(3)).toHaveText('38.4 °C');
  await expect(answers.nth(4)).toHaveText('Non disponible');
  await expect(answers.nth(5)).toHaveText("Difficile de monter l'escalier <depuis hier>");
  await expect(page.getByTestId('answer').filter({ hasText: 'Début des douleurs' })).toContainText(/\d\d\/\d\d\/2026 19h/);
  await expect(page.getByTestId('answer').filter({ hasText: 'Question non vue' })).toHaveCount(0);
  await expect(page.getByTestId('answer').filter({ hasText: 'Zones douloureuses' }).locator('img.vq-painpoints__preview')).toBeVisible();

  await section(page, 'ALERT_COMMENTS').getByTestId('section-fold').click();
  await expect(section(page, 'ALERT_COMMENTS').getByTestId('section-fold')).toHaveText('Commentaires (1)');
  await expect(page.getByTestId('comment-add')).toBeDisabled();
  await page.getByTestId('comment-text').locator('textarea').fill('ok');
  await api.fault({ path: '/practitioner-auth/comment/save', status: 500 });
  await page.getByTestId('comment-add').click();
  await expect(page.getByRole('dialog')).toContainText('Echec de sauvegarde');
  await expect(page.getByRole('dialog')).toContainText('Veuillez réessayer ultérieurement');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('comment-text').locator('textarea')).toHaveValue('ok');
  await page.getByTestId('comment-add').click();
  await expect(page.getByTestId('comment')).toHaveCount(2);
  await expect(page.getByTestId('comment-text').locator('textarea')).toHaveValue('');
  const saved = await api.requests('/practitioner-auth/comment/save');
  expect(saved.at(-1)!.rawBody).toBe('{"commentText":"ok","alertId":"A1"}');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'practitioner-alert-phone');
  await page.setViewportSize(DESKTOP);
  await shot(page, 'practitioner-alert-desktop');

  // Closing: nothing goes before the confirmed tap; a failed acknowledgement keeps the alert open.
  await page.getByTestId('alert-close').click();
  await expect(page.getByRole('dialog')).toContainText('Confirmez-vous la clôture de cette alerte ?');
  await page.getByRole('dialog').getByRole('button', { name: 'Non' }).click();
  expect(await api.requests('/practitioner-auth/alert/ack')).toHaveLength(0);
  await api.fault({ path: '/practitioner-auth/alert/ack', status: 500 });
  await page.getByTestId('alert-close').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByTestId('close-error')).toContainText('Une erreur est survenue');
  expect(await api.requests('/practitioner-auth/alert/ack')).toHaveLength(1);
  await page.getByTestId('alert-close').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Oui' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitioner');
  expect((await api.requests('/practitioner-auth/alert/ack')).map((r) => r.query.alertId)).toEqual(['A1', 'A1']);
  await expect(page.getByTestId('alert-level').first()).toHaveText('Alertes rouges (1)');
});

test('the alert detail of a barrows content and of none; a failed detail shows its error and its retry', async ({ page, api }) => {
  await api.fault({ path: '/practitioner-auth/alertDetail', status: 500 });
  await openPractitioner(page, api, '/app/alertDetail/A2');
  await expect(page.getByTestId('load-error')).toContainText('Une erreur est survenue');
  await page.getByTestId('retry').click();
  await section(page, 'FORM_FULL_DATA').getByTestId('section-fold').click();
  await expect(section(page, 'FORM_FULL_DATA').getByTestId('answer')).toHaveCount(0);
  await page.evaluate(() => window.__veltraDebug!.go('app.practitionerAlertDetail', { alertId: 'A3' }));
  await expect(section(page, 'ALERT_REASON')).toContainText('Pansement à contrôler');
  await expect(section(page, 'FORM_FULL_DATA')).toHaveCount(0);
});

test('the pathway leads to a completed form; their failures show errors with a retry', async ({ page, api }) => {
  await openPractitioner(page, api, '/app/alertDetail/A1');
  await api.fault({ path: '/practitioner-auth/pathway', status: 500 });
  await page.getByTestId('alert-patient').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitionerPathway');
  await expect(page.getByTestId('load-error')).toBeVisible();
  await page.getByTestId('retry').click();
  const entries = page.getByTestId('ppath-entry');
  await expect(entries.filter({ hasText: 'Séjour du' })).toContainText('Orthopédie – 3e étage');
  await expect(entries.filter({ hasText: 'Radiographie de la hanche' })).toContainText('avec le Dr Girard');
  await expect(entries.filter({ hasText: 'Consultation de contrôle' })).toContainText('Annulé le');
  await expect(entries.filter({ hasText: 'Questionnaire du matin' })).toContainText('A remplir par le patient');
  await expect(entries.filter({ hasText: 'Qualité du sommeil' })).toContainText('Disponible jusqu\'au');
  await expect(entries.filter({ hasText: 'Suivi de la cicatrice' })).toContainText('Expiré à 20:00');
  await expect(entries.filter({ hasText: 'Quiz : la rééducation' }).locator('[data-flag=green][data-closed]')).toHaveCount(1);
  await expect(entries.filter({ hasText: "Livret d'accueil" })).toHaveCount(0);
  await expect(page.getByTestId('pathway-phone')).toHaveAttribute('href', 'tel:+33612345678');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'practitioner-pathway-phone');
  await page.setViewportSize(DESKTOP);
  await shot(page, 'practitioner-pathway-desktop');

  await api.fault({ path: '/practitioner-auth/formDetail', status: 500 });
  await entries.filter({ hasText: 'Suivi de la douleur' }).getByTestId('ppath-action').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitionerForm');
  await expect(page.getByTestId('load-error')).toBeVisible();
  await page.getByTestId('retry').click();
  await expect(page.locator('[data-page-title] h1')).toHaveText('Jeanne MARTIN');
  await expect(page.getByTestId('answer')).toHaveCount(4);
  await expect(page.getByTestId('answer').first().locator('[data-dot=orange]')).toHaveCount(1);
  await expect(page.getByTestId('answer').nth(1).locator('[data-dot=red]')).toHaveCount(1);
  await expect(page.getByTestId('answer').nth(2)).toContainText('Précision');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'practitioner-form-desktop');
  await page.setViewportSize(PHONE);
  await shot(page, 'practitioner-form-phone');
  await page.getByRole('banner').getByRole('button', { name: 'Retour' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitionerPathway');
});

test('the follow-ups list the last answers and announce a new one for two seconds', async ({ page, api }) => {
  await page.clock.install();
  await openPractitioner(page, api, '/app/practitionerFollowUp');
  await expect(page.getByTestId('followup')).toHaveCount(2);
  const jeanne = page.getByTestId('followup-row').filter({ hasText: 'Jeanne MARTIN' });
  await expect(jeanne.locator('[data-flag]')).toHaveCount(5);
  await expect(jeanne.locator('[data-closed]')).toHaveCount(2);
  // A flag's level is named, not only coloured.
  await expect(jeanne.locator('[data-flag="red"]').first()).toHaveAttribute('aria-label', 'Alertes rouges');
  await expect(page.getByTestId('followup-row').filter({ hasText: 'Paul LEROY' })).toContainText('Dernière action : -');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'practitioner-followup-phone');
  await page.setViewportSize(DESKTOP);
  await shot(page, 'practitioner-followup-desktop');
  const fold = page.getByTestId('followup-fold').first();
  await fold.focus();
  await page.keyboard.press('Enter');
  await expect(fold).toHaveAttribute('aria-expanded', 'false');
  await page.evaluate(() => window.__veltraDebug!.greenAlertReceived());
  await expect(page.getByText("Une nouvelle réponse vient d'être reçue d'un patient")).toBeVisible();
  await page.clock.runFor(1900);
  await expect(page.getByText("Une nouvelle réponse vient d'être reçue d'un patient")).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByText("Une nouvelle réponse vient d'être reçue d'un patient")).toHaveCount(0);
  await page.getByTestId('followup-row').filter({ hasText: 'Odette FABRE' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitionerPathway');
});

test('a practitioner searches a patient and opens the pathway; a failed search keeps the text', async ({ page, api }) => {
  await openPractitioner(page, api, '/app/practitioner', DESKTOP);
  await expect(page.getByTestId('menu-entry')).toHaveText(['Alertes', 'Suivis en cours', 'Patients', 'Déconnexion']);
  await page.getByTestId('menu-entry').nth(2).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitionerPatientSearch');
  await page.setViewportSize(PHONE);
  const input = page.getByTestId('search-text').locator('input');
  await expect(input).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('search-button')).toBeDisabled();
  await input.fill('é & x');
  await input.press('Enter');
  await expect(page.getByTestId('no-patient')).toHaveText('Aucun patient ne correspond à cette recherche');
  expect((await api.requests('/practitioner-auth/patient/search')).at(-1)!.query.searchText).toBe('é & x');
  await api.fault({ path: '/practitioner-auth/patient/search', status: 500 });
  await input.fill('mart');
  await page.getByTestId('search-button').click();
  await expect(page.getByTestId('search-error')).toContainText('Une erreur est survenue');
  // The error alone: the earlier search's "no patient" does not stand under it.
  await expect(page.getByTestId('no-patient')).toHaveCount(0);
  await expect(input).toHaveValue('mart');
  await page.getByTestId('search-button').click();
  await expect(page.getByTestId('search-row')).toHaveCount(2);
  await expect(page.getByTestId('search-row').first()).toContainText('Date de naissance : 7 mars 1950');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'practitioner-search-phone');
  await page.setViewportSize(DESKTOP);
  await shot(page, 'practitioner-search-desktop');
  await page.getByTestId('search-row').first().click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.practitionerPathway');
  await expect.poll(async () => (await api.requests('/practitioner-auth/pathway')).at(-1)?.query.patientId).toBe('77');
});
