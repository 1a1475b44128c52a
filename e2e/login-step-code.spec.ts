import { test, expect } from './fixtures';
import { atStep } from './helpers/login';

test('a step whose code cannot be fetched shows the failure and its retry, then the step once the retry gets through', async ({ page, api }) => {
  const STEP_INFO = /\/assets\/StepInfo-[\w-]{8}\.js$/;
  let blocked = true;
  await page.route(STEP_INFO, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(api.url + '/#!/login');
  await atStep(page, '01_WELCOME_OTP');
  await page.getByRole('button', { name: 'Je n\'ai pas de compte' }).click();
  await atStep(page, '00_NO_ACCOUNT');
  await expect(page.getByRole('alert')).toContainText('Une erreur est survenue');
  blocked = false;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('section[data-step="00_NO_ACCOUNT"]')).toContainText('Demandez vos identifiants');
});

test('a step move whose flow code cannot be fetched says the failure; the next try moves on', async ({ page, api }) => {
  let blocked = true;
  await page.route(/\/assets\/flows-[\w-]{8}\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(api.url + '/#!/login');
  await atStep(page, '01_WELCOME_OTP');
  await page.getByRole('textbox', { name: 'Identifiant' }).fill('P001');
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Bienvenue1');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('dialog')).toContainText('Une erreur est survenue');
  await expect(page.locator('[data-screen="login"]')).toHaveAttribute('data-step', '01_WELCOME_OTP');
  blocked = false;
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await atStep(page, '02_CGU');
});
