/*
 * Walks through adding an e-card by hand: from the administrative landing page to the menu, then a
 * form that looks the card up by identity or by number. The first test follows a successful
 * identity lookup through its progress dialog. The second makes the lookup fail and checks that
 * the typed number survives. Both compare what was sent with the recorded requests.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/ecard-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
/**
 * Shared by the injected failure and the request checks, so both point at the same call.
 */
const LOOKUP = '/patient/ecard/getAdministrativeInformation';

test('landing → e-card menu → manual step → identity lookup with its two stages', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/administrative' });
  await page.getByTestId('adm-entry-ECARD').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.administrativeEcard');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'ecard-menu-phone');

  await page.getByTestId('ecard-manual').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('ecard-legalname').locator('input')).toHaveValue('MARTIN');
  await expect(page.getByTestId('ecard-birthdate').locator('input')).toHaveValue('1968-04-17');
  await expect(page.getByTestId('ecard-sex-F').locator('input')).toBeChecked();
  // The two searches are enabled separately: the number is still empty, while the identity fields
  // are already filled in.
  await expect(page.getByTestId('ecard-search-number')).toBeDisabled();
  await expect(page.getByTestId('ecard-search-identity')).toBeEnabled();
  // Emptying one identity field is enough to disable the search; the value is put back so that the
  // lookup below can run.
  await page.getByTestId('ecard-firstname').locator('input').fill('');
  await expect(page.getByTestId('ecard-search-identity')).toBeDisabled();
  await page.getByTestId('ecard-firstname').locator('input').fill('Claire');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'ecard-manual-phone');

  await page.getByTestId('ecard-search-identity').click();
  const dialog = page.getByTestId('ecard-dialog');
  // Catches the dialog halfway: the first line is ticked while the second still spins, and OK
  // stays disabled until the work ends.
  await expect(dialog.getByTestId('ecard-line-02_MANAGE_DATA').getByTestId('ecard-spinner')).toBeVisible();
  await expect(dialog.getByTestId('ecard-line-01_REQUEST_DATA').getByTestId('ecard-check')).toBeVisible();
  await expect(dialog.getByTestId('ecard-ok')).toBeDisabled();
  const [sent] = await api.requests(LOOKUP);
  expect(sent.body).toMatchObject({ legalName: 'MARTIN', firstName: 'Claire', gender: 'F', origin: 'fullIdentity' });
  // Given 8 seconds, more than Playwright's default of 5 for an assertion, to let both stages
  // finish.
  await expect(dialog.getByTestId('ecard-success')).toBeVisible({ timeout: 8000 });
  // One tick for each of the two stages.
  await expect(dialog.getByTestId('ecard-check')).toHaveCount(2);
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'ecard-done-phone');
  await dialog.getByTestId('ecard-ok').click();
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('ecard-manual')).toBeVisible();
});

test('a failed card-number lookup says so and keeps the number', async ({ page, api }) => {
  // Set before the app opens, so the only lookup of this test meets the failure.
  await api.fault({ path: LOOKUP, status: 500 });
  await openApp(page, api, { size: DESKTOP, address: '/app/administrative' });
  await page.getByTestId('adm-entry-ECARD').click();
  await page.getByTestId('ecard-manual').click();
  await page.getByTestId('ecard-number').locator('input').fill('80756012345678901234');
  // Enter in the field submits the search, without the button.
  await page.getByTestId('ecard-number').locator('input').press('Enter');
  await expect(page.getByTestId('ecard-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'ecard-error-desktop');
  await page.getByTestId('ecard-ok').click();
  await expect(page.getByTestId('ecard-number').locator('input')).toHaveValue('80756012345678901234');
  const [sent] = await api.requests(LOOKUP);
  // The exact body shows that no identity field goes along, and that the number is sent as a
  // string: 20 digits are more than a JavaScript number holds exactly.
  expect(sent.rawBody).toBe('{"eCardNumber":"80756012345678901234","origin":"eCardNumber"}');
});
