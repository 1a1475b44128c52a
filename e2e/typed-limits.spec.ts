import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp } from './helpers/home';
import { current, next, numberText } from './helpers/forms';
import { DAYTIME, todayAt } from './helpers/clock';

test.use({ testIdAttribute: 'data-test' });

/* Limits of typed values: the limit is shown, characters count as the patient sees them, nothing typed is cut or moved. */

test('a 10,000-character paste in the message box is kept, counted and refused; 500 emoji go unchanged', async ({ page, api }) => {
  await api.seed({ teamReplyMs: 0 });
  await openApp(page, api, { size: PHONE, address: '/app/messages' });
  const field = page.getByTestId('message-field').locator('textarea');
  await expect(field).toBeEnabled();
  const counter = page.getByTestId('message-counter');
  await expect(counter).toHaveText('Nombre de caractères restants : 500 / 500');

  const long = 'x'.repeat(10_000);
  await field.fill(long);
  await expect(field).toHaveValue(long);
  await expect(counter).toHaveText('Nombre de caractères restants : -9500 / 500');
  await expect(counter).toHaveAttribute('role', 'alert');
  await expect(page.getByTestId('send')).toBeDisabled();
  await field.press('Enter');
  await page.screenshot({ path: '/tmp/text-limits-messages-phone.png' });
  await expectNoSeriousAxeFindings(page, { include: '.composer' });

  const emoji = '👍🏽'.repeat(499) + 'م';
  await field.fill(emoji);
  await expect(counter).toHaveText('Nombre de caractères restants : 0 / 500');
  await page.setViewportSize(DESKTOP);
  await page.screenshot({ path: '/tmp/text-limits-messages-desktop.png' });
  await page.getByTestId('send').click();
  await expect(field).toHaveValue('');
  const sent = (await api.requests('/patient/message')).filter((r) => r.method === 'POST');
  expect(sent.map((r) => (r.body as { detail: { text: string } }).detail.text)).toEqual([emoji]);
});

test('the questionnaire text counts an emoji once, keeps a text over its limit and waits until it is shortened', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/forms/702' });
  await current(page).getByRole('button', { name: 'Bien', exact: true }).click();
  await current(page).getByRole('button', { name: 'Jamais' }).click();
  await current(page).getByRole('button', { name: 'Non' }).click();
  await expect(numberText(page)).toHaveText('Question 4/4');
  const counter = current(page).getByTestId('text-counter');
  const area = current(page).locator('textarea');
  await area.fill('😀'.repeat(150));
  await expect(counter).toHaveText('Nombre de caractères restants : 50 / 200');

  const over = 'Bonne nuit '.repeat(19);
  await area.fill(over);
  await expect(counter).toHaveText('Nombre de caractères restants : -9 / 200');
  await expect(counter).toHaveAttribute('role', 'alert');
  await next(page).click();
  await expect(numberText(page)).toHaveText('Question 4/4');
  await expect(area).toHaveValue(over);
  await page.screenshot({ path: '/tmp/text-limits-forms-phone.png' });
  await expectNoSeriousAxeFindings(page);

  await area.fill('👨‍👩‍👧 dort bien');
  await expect(counter).toHaveText('Nombre de caractères restants : 189 / 200');
  await page.setViewportSize(DESKTOP);
  await page.screenshot({ path: '/tmp/text-limits-forms-desktop.png' });
  await next(page).click();
  await expect(current(page).locator('[data-test="send"]')).toBeVisible();
});

test('a measure day: 29 February of a leap year is sent as typed; a day in 2099 is refused with the field\'s error', async ({ page, api }) => {
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openApp(page, api, { size: PHONE, address: '/app/measures/804/new' });
  await page.getByTestId('measure-entry').getByRole('textbox', { name: '°C' }).fill('37,5');
  const day = page.getByTestId('entry-date');
  await day.fill('2099-01-01');
  await page.getByTestId('entry-save').click();
  await expect(page.getByTestId('date-error')).toHaveText('Vous devez saisir une date et/ou heure valide. Vous ne pouvez choisir une date dans le futur');
  await expect(day).toHaveValue('2099-01-01');
  await expectNoSeriousAxeFindings(page);
  await day.fill('2024-02-29');
  await page.getByTestId('entry-save').click();
  await expect(page.getByTestId('entry-save')).toHaveText('OK !');
  const [write] = (await api.requests('/patient/content')).filter((r) => r.method === 'POST');
  const sent = new Date((write.body as { detail: { date: string } }).detail.date);
  expect([sent.getFullYear(), sent.getMonth(), sent.getDate()]).toEqual([2024, 1, 29]);
});
