import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/relatives-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
const CODE = '/patient/nurse/getAccessCode';

test('the nurses list, adding a nurse, and a nurse access code shown, hidden and asked again', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/relatives' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.relatives');
  await expect(page.locator('[data-test^=nurse-] .fu-row__text')).toHaveText(['Sophie Garnier', 'Karim Benali']);
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'nurses-phone');

  await page.getByTestId('nurse-toggle').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('nurse-firstname').locator('input').fill('Léa');
  await expect(page.getByTestId('nurse-add')).toBeDisabled();
  await page.getByTestId('nurse-lastname').locator('input').fill('Roux');
  await page.getByTestId('nurse-lastname').locator('input').press('Enter');
  await expect(page.getByTestId('nurse-form')).toBeHidden();
  await expect(page.getByTestId('nurse-2')).toHaveText(/Léa Roux/);
  const [added] = await api.requests('/patient/nurse/new');
  expect(added.body).toMatchObject({ firstName: 'Léa', lastName: 'Roux' });

  await page.getByTestId('nurse-1').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.relativesNurseDetail');
  await expect(page.locator('.title-card')).toContainText('Karim Benali');
  await page.getByTestId('nurse-code-toggle').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('nurse-qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByTestId('nurse-login')).toHaveText(/^Identifiant : IDE\d{6}$/);
  await expect(page.getByTestId('nurse-password')).toHaveText(/^Mot de passe : \d{8}$/);
  await expect(page.getByTestId('nurse-code-toggle')).toHaveAttribute('aria-expanded', 'true');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'nurse-code-phone');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('nurse-code')).toBeHidden();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('nurse-qr')).toBeVisible();
  const codes = await api.requests(CODE);
  expect(codes.map((c) => c.rawBody)).toEqual(['{"id":903,"type":"10_BUFFER"}', '{"id":903,"type":"10_BUFFER"}']);
});

test('a failed addition keeps the names; a failed code says so without a code', async ({ page, api }) => {
  await api.fault({ path: '/patient/nurse/new', status: 500 });
  await api.fault({ path: CODE, status: 500 });
  await openApp(page, api, { size: DESKTOP, address: '/app/relatives' });
  await page.getByTestId('nurse-toggle').click();
  await page.getByTestId('nurse-firstname').locator('input').fill('Léa');
  await page.getByTestId('nurse-lastname').locator('input').fill('Roux');
  await page.getByTestId('nurse-add').click();
  await expect(page.getByTestId('nurse-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expect(page.getByTestId('nurse-firstname').locator('input')).toHaveValue('Léa');
  await expect(page.getByTestId('nurse-lastname').locator('input')).toHaveValue('Roux');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'nurses-error-desktop');

  await page.getByTestId('nurse-0').click();
  await page.getByTestId('nurse-code-toggle').click();
  await expect(page.getByTestId('nurse-code-error')).toBeVisible();
  await expect(page.getByTestId('nurse-qr')).toHaveCount(0);
  await shot(page, 'nurse-code-error-desktop');
});
