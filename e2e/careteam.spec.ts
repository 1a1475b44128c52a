import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { SHOTS, XSS, pwned } from './helpers/followUp';

test.use({ testIdAttribute: 'data-test' });

test('the contacts by group from the top bar; a tel: tile; a profile page in a frame', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE });
  await page.getByTestId('header-careteam').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
  await expect(page.getByTestId('careteam-group').locator('h2')).toHaveText(['Service de chirurgie orthopédique', "En cas d'urgence", 'Informations', 'Mes soignants de ville']);
  const girard = page.getByTestId('careteam-tile').filter({ hasText: 'Dr Laurent Girard' });
  await expect(girard.locator('a')).toHaveAttribute('href', 'tel:0612345678');
  await expect(girard).toContainText('06 12 34 56 78');
  await expect(page.getByTestId('careteam-tile').filter({ hasText: 'Secrétariat' })).toContainText('01 45 67 89 00');
  await expect(page.getByTestId('careteam-tile').filter({ hasText: 'Julien Petit' })).toContainText('+41791234567');
  const site = page.getByTestId('careteam-tile').filter({ hasText: 'Site du Centre' }).locator('a');
  await expect(site).toHaveAttribute('target', '_blank');
  await expect(site).toHaveAttribute('rel', 'noopener noreferrer');
  await page.screenshot({ path: `${SHOTS}/careteam-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await girard.getByRole('button', { name: 'Voir la fiche contact' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteamDetail');
  await expect(page.getByTestId('careteam-frame')).toHaveAttribute('src', `${api.url}/api/v1/files/careteam/profile-girard.html`);
  await expect(page.frameLocator('[data-test=careteam-frame]').locator('h1')).toHaveText('Dr Laurent Girard');
  await page.screenshot({ path: `${SHOTS}/careteam-detail-phone.png` });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('header-back').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
});

test('at desktop size; a script "www" link has no address; the detail from its address alone goes back at once', async ({ page, api }) => {
  await api.seed({
    contentPatch: {
      careteam: [
        { id: 1, display_name: 'Dr A', role: 'Médecin', category_type: 'E', category_name: 'Service', action_type: 'www', action_url: ['java', 'script:window.__pwned=1'].join('') },
        { id: 2, display_name: XSS, role: 'Infirmière', category_type: 'E', category_name: 'Service', action_type: 'email', action_url: 'b@h.example' },
      ],
    },
  });
  await openApp(page, api, { size: DESKTOP, address: '/app/careteam' });
  const tiles = page.getByTestId('careteam-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first().locator('a')).toHaveCount(0);
  await expect(tiles.nth(1).locator('a')).toHaveAttribute('href', 'mailto:b@h.example');
  await expect(tiles.nth(1).locator('.careteam__name')).toHaveText(XSS);
  expect(await pwned(page)).toBeUndefined();

  await api.seed({ contentPatch: {} });
  await page.reload();
  await expect(tiles).toHaveCount(6);
  await page.screenshot({ path: `${SHOTS}/careteam-desktop.png` });
  await expectNoSeriousAxeFindings(page);
  await page.goto(api.url + '/#!/app/careteam/1');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
});
