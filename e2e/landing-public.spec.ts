import type { Page } from '@playwright/test';
import { animationsSettled, expect, expectNoSeriousAxeFindings, test } from './fixtures';

/* The public landing page, opened at #!/landingPublic against the stand-in. */

const SHOTS = '/tmp/oidc21-shots';

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

const choice = (page: Page, which: 'patient' | 'visitor') => page.locator(`[data-landing-choice="${which}"]`);

test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ api }) => {
  await api.reset();
});

test('checks the back end with platform=web, then the patient choice leads to the login screen by keyboard', async ({ page, api }) => {
  await page.goto(`${api.url}/#!/landingPublic`);
  await expect(page.getByRole('heading', { name: "Accéder à l'application en tant que :" })).toBeVisible();
  await expect(choice(page, 'visitor')).toHaveCount(0);
  await expect.poll(async () => (await api.requests('/api/v1/utils/version')).length).toBeGreaterThan(0);
  expect((await api.requests('/api/v1/utils/version')).at(-1)?.query).toEqual({ platform: 'web' });
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'landing-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'landing-390');
  await choice(page, 'patient').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  expect(page.url()).toContain('#!/login');
});

test('with the visitor choice, both cards show and the visitor one opens the public space', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { showPublicMenu: true } });
  await page.goto(`${api.url}/#!/landingPublic`);
  await expect(choice(page, 'visitor')).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'landing-both-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'landing-both-390');
  await choice(page, 'visitor').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#!\/app\/public$/);
});

test('a database that does not answer shows its error; the retry shows the choices once "pong" answers', async ({ page, api }) => {
  await api.scenario('ping-no-db');
  await page.goto(`${api.url}/#!/landingPublic`);
  await expect(page.getByRole('alert')).toHaveText('Le serveur semble inactif. Veuillez réessayer.');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'landing-error-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'landing-error-390');
  await api.scenario('default');
  await page.getByRole('button', { name: 'Réessayer' }).focus();
  await page.keyboard.press('Enter');
  await expect(choice(page, 'patient')).toBeVisible();
});

for (const path of ['/utils/ping', '/utils/version']) {
  test(`a failed ${path} request shows the server error`, async ({ page, api }) => {
    await api.fault({ path, status: 500 });
    await page.goto(`${api.url}/#!/landingPublic`);
    await expect(page.getByRole('alert')).toHaveText('Le serveur ne semble pas accessible. Etes-vous bien connecté au réseau internet ?');
    await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  });
}

test('an app older than the accepted version shows the update card', async ({ page, api }) => {
  await api.scenario('version-too-new');
  await page.goto(`${api.url}/#!/landingPublic`);
  await expect(page.getByRole('alert')).toHaveText("Votre application n'est pas à jour, merci de télécharger la nouvelle version depuis votre store");
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'landing-version-390');
});
