import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName, touchDrag } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const BUILD_SIDE_MENU = ['Accueil', 'Mes questionnaires', 'Mon agenda', 'Mes documents', 'Mon parcours', 'Mes consignes', 'Mes objectifs', 'Mes questions / réponses', 'Mes constantes', 'Mon régime alimentaire', 'Mon traitement', 'Ma messagerie', 'Mes notifications', 'Mes factures', 'Mon dossier administratif', 'Ma préadmission', 'Mes comptes rendus', 'Mon entourage', 'Mes objets', 'Mon éducation', 'Mes exercices', 'Mon compte', 'Déconnexion'];

test('phone: the menu button opens the menu with the entries in configured order; a disabled entry is inert', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { modules: { MEASURES: { disabled: true } } } });
  await openApp(page, api, { size: PHONE });
  const menu = page.getByTestId('side-menu');
  await expect(menu).toHaveAttribute('data-open', 'false');
  await expect(menu).toBeHidden();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu).toHaveAttribute('data-open', 'true');
  await expect(menu.getByTestId('menu-entry')).toHaveText(BUILD_SIDE_MENU);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/issue8-menu-phone.png' });
  await expectNoSeriousAxeFindings(page);

  const measures = menu.locator('[data-module=MEASURES]');
  await expect(measures).toHaveAttribute('aria-disabled', 'true');
  await measures.click({ force: true });
  await expect(menu).toHaveAttribute('data-open', 'true');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');

  await menu.locator('[data-module=DOCS]').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.documents');
  await expect(menu).toHaveAttribute('data-open', 'false');
});

test.describe('closing the menu', () => {
  test.use({ hasTouch: true });

  test('by the dimming layer and by a swipe to the left', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE });
    const menu = page.getByTestId('side-menu');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(menu).toHaveAttribute('data-open', 'true');
    await page.getByTestId('menu-scrim').click({ position: { x: 360, y: 400 } });
    await expect(menu).toHaveAttribute('data-open', 'false');

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(menu).toHaveAttribute('data-open', 'true');
    await touchDrag(page, { x: 250, y: 400 }, { x: 60, y: 410 });
    await expect(menu).toHaveAttribute('data-open', 'false');
  });
});

test('desktop: the menu stays beside the screen, with no menu button', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP });
  const menu = page.getByTestId('side-menu');
  await expect(page.getByTestId('main-frame')).toHaveAttribute('data-arrangement', 'landscape-fixed');
  await expect(menu.getByTestId('menu-entry')).toHaveText(BUILD_SIDE_MENU);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('side-careteam')).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await menu.locator('[data-module=APPOINTMENTS]').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
  await expect(menu).toBeVisible();
  await page.getByTestId('side-careteam').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
});

test('the header offers the QR-code and care-team buttons on a phone', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await expect(page.getByTestId('header-title')).toHaveText('Centre Vellmont');
  await page.getByTestId('header-qrcode').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeQrcode');
  await page.goBack();
  await page.getByTestId('header-careteam').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
});

test.describe('caregiver', () => {
  const patient = { legalName: 'DURAND', displayName: 'MARTIN', firstName: 'Jeanne', dateOfBirth: '1950-03-07' };
  const seedMenu = { serverConfigPatch: { sideMenu: ['FORMS', 'RELATIVES', 'ABOUT'] } };

  test('without a current patient only the logout entry shows', async ({ page, api }) => {
    await api.seed(seedMenu);
    await openApp(page, api, { userType: 'HELPER', size: PHONE });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByTestId('menu-entry')).toHaveText(['Déconnexion']);
  });

  test('with a current patient: the patient frame, caregiver labels, and no relatives entry in portrait', async ({ page, api }) => {
    await api.seed(seedMenu);
    await openApp(page, api, { userType: 'HELPER', helperPatientId: '77', size: PHONE });
    await page.evaluate((p) => window.__veltraDebug!.setHelperPatient('77', p), patient);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByTestId('menu-patient')).toHaveText('DURAND / MARTINJeanne07/03/1950');
    await expect(page.getByTestId('menu-entry')).toHaveText(['Changer de patient', 'Accueil patient', 'Questionnaires', 'Mon compte', 'Déconnexion']);
    await expectNoSeriousAxeFindings(page);
    // A new home screen titles the bar with the current patient.
    await page.getByTestId('menu-entry').nth(2).click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.formslist');
    // The list offers the way back in place of the menu.
    await page.getByRole('banner').getByRole('button', { name: 'Retour' }).click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
    await expect(page.getByTestId('greeting')).toHaveText('');
    await expect(page.getByTestId('header-title')).toHaveText('DURAND / MARTIN Jeanne');
    await expect(page.getByTestId('tile').first()).toContainText('Questionnaires');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('menu-entry').first().click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  });

  test('with a current patient in landscape the relatives entry shows', async ({ page, api }) => {
    await api.seed(seedMenu);
    await openApp(page, api, { userType: 'HELPER', helperPatientId: '77', size: DESKTOP });
    await page.evaluate((p) => window.__veltraDebug!.setHelperPatient('77', p), patient);
    await expect(page.getByTestId('menu-entry')).toHaveText(['Changer de patient', 'Accueil patient', 'Questionnaires', 'Entourage', 'Mon compte', 'Déconnexion']);
  });
});
