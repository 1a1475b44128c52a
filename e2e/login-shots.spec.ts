import { test, expect } from './fixtures';

// Screenshots of the main steps at phone and desktop sizes, for review; skipped unless LOGIN_SHOTS is set.
test.skip(!process.env.LOGIN_SHOTS, 'review only');

for (const [name, size] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`shots ${name}`, async ({ page, api }) => {
    await page.setViewportSize(size);
    await page.goto(api.url + '/#!/login');
    const shot = async (step: string) => {
      await expect(page.locator(`[data-step="${step}"]`).first()).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/login-${name}-${step}.png`, fullPage: true });
    };
    if (name === 'phone') {
      await shot('00_WELCOME');
      await page.getByRole('button', { name: "Autre mode d'identification" }).click();
    }
    await shot('01_WELCOME_OTP');
    await page.getByRole('textbox', { name: 'Identifiant' }).fill('P001');
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Bienvenue1');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await shot('02_CGU');
    await page.locator('.login-main').click();
    await page.locator('#login-gdpr-box').check();
    await shot('021_GDPR');
    await page.locator('.login-main').click();
    await shot('10_CONFIRM_IDENTITY');
    await page.getByRole('button', { name: 'Oui' }).click();
    await shot('20_ASK_FOR_SMS');
    await page.locator('.login-main').click();
    await shot('21_CONFIRM_SMS_CODE');
    await page.locator('#login-sms-code').fill('246810');
    await page.locator('[data-step="21_CONFIRM_SMS_CODE"] .login-main').click();
    await shot('30_CHOOSE_PIN');
    await page.locator('.login-main').click();
    for (const digit of '25') await page.locator('.pin-key', { hasText: digit }).click();
    await shot('31_TYPE_PIN');
    for (const digit of '81') await page.locator('.pin-key', { hasText: digit }).click();
    await page.locator('.login-main').click();
    await shot('40_PAIRING_SUCCESS');
    await page.reload();
    await shot('50_ALREADY_PAIRED_WITH_PIN');
    await page.evaluate(() => {
      const login = (window as unknown as { __veltraLogin: { goStep(s: string): void; mode: string; password1: string; password2: string } }).__veltraLogin;
      login.mode = 'PASSWORD';
      login.password1 = 'Abcdefgh';
      login.password2 = 'Abcdefg';
      login.goStep('31_TYPE_PIN');
    });
    await shot('31_TYPE_PIN');
    await page.evaluate(() => {
      const login = (window as unknown as { __veltraLogin: { technicalError(): void } }).__veltraLogin;
      login.technicalError();
    });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/login-${name}-popup.png` });
  });
}
