import type { Page } from '@playwright/test';
import { rightAnswer } from '../demo-backend/captcha';
import { loadCrypto } from '../src/core/services/CryptoService';
import { md5Hex } from '../src/shared/password';
import { expect, expectNoSeriousAxeFindings, test } from './fixtures';
import { shootBoth as shoot } from './helpers/account';
import { pickFirstSlot, toSlots } from './helpers/bookings';
import { openApp, PHONE } from './helpers/home';

// The expected digests are computed here, in the test runner.
await loadCrypto();

test.describe('privacy policy', () => {
  test('shows the policy without its script, and an error for a refusal or a failure', async ({ page, api }) => {
    await page.setViewportSize(PHONE);
    await page.goto(api.url + '/#!/privacy-policy');
    await expect(page.locator('[data-screen=privacy]')).toHaveAttribute('data-status', '00_READY');
    await expect(page.getByText('Vos droits')).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await shoot(page, 'privacy');
    await api.fault({ path: '/utils/privacy-policy', status: 500 });
    await page.reload();
    await expect(page.getByTestId('privacy-failure')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
    await expect(page.getByRole('dialog', { name: 'Informations' })).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await shoot(page, 'privacy-failure');
    await page.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen=login]')).toBeVisible();
  });

  for (const [name, answer, status] of [
    ['a policy with a script shows its text only', { status: 'OK', privacyPolicy: '<p>Texte seul</p><script>window.__pwned=1</script><img src=x onerror="window.__pwned=2">' }, '00_READY'],
    ['a KO answer shows the error', { status: 'KO' }, '20_ERROR'],
  ] as const) {
    test(name, async ({ page, api }) => {
      await page.route('**/utils/privacy-policy', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) }));
      await page.goto(api.url + '/#!/privacy-policy');
      await expect(page.locator('[data-screen=privacy]')).toHaveAttribute('data-status', status);
      if (status === '00_READY') await expect(page.getByText('Texte seul')).toBeVisible();
      else await expect(page.getByTestId('privacy-failure')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    });
  }
});

test.describe('secret question', () => {
  test('a date answer is sent as YYYY-MM-DD and the right answer leads to login', async ({ page, api }) => {
    await page.setViewportSize(PHONE);
    await page.goto(api.url + '/#!/token/DEMO-SQ-2026');
    await expect(page.getByText('Quelle est votre date de naissance ?')).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await shoot(page, 'secret-question');
    await api.fault({ path: '/secretQuestion/handleAnswer', status: 500 });
    await page.locator('#sq-answer').fill('1985-05-07');
    await page.locator('#sq-answer').press('Enter');
    await expect(page.getByTestId('sq-error')).toContainText('Une erreur est survenue');
    await page.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(page.locator('#sq-answer')).toHaveValue('1985-05-07');
    await page.locator('#sq-answer').press('Enter');
    await expect(page.getByTestId('sq-outcome')).toContainText('La réponse fournie est correcte');
    const sent = (await api.requests('/secretQuestion/handleAnswer')).at(-1);
    expect(sent?.query).toEqual({ tokenValue: 'DEMO-SQ-2026', answer: '1985-05-07' });
    await shoot(page, 'secret-question-outcome');
    await page.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(page.locator('[data-screen=login]')).toBeVisible();
  });

  test('an unknown token leaves for login', async ({ page, api }) => {
    await page.goto(api.url + '/#!/token/NOPE');
    await expect(page.locator('[data-screen=login]')).toBeVisible();
  });

  for (const path of ['/secretQuestion/getTokenStatus', '/secretQuestion/getSecretQuestionInfos']) {
    test(`a failed ${path.split('/')[2]} shows the INFORMATIONS pop-up and a way to login`, async ({ page, api }) => {
      await api.fault({ path, status: 500 });
      await page.setViewportSize(PHONE);
      await page.goto(api.url + '/#!/token/DEMO-SQ-2026');
      await expect(page.getByTestId('sq-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
      await expectNoSeriousAxeFindings(page);
      if (path.endsWith('Status')) await shoot(page, 'secret-question-failure');
      await page.getByRole('button', { name: 'OK' }).press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      if (path.endsWith('Status')) await shoot(page, 'secret-question-no-question');
      await page.getByRole('button', { name: 'Retour' }).press('Enter');
      await expect(page.locator('[data-screen=login]')).toBeVisible();
    });
  }

  test('a failed own configuration falls back to the fixed right-answer text', async ({ page, api }) => {
    await api.fault({ path: '/secretQuestion/getConfigAppSpecific', status: 500 });
    await page.goto(api.url + '/#!/token/DEMO-SQ-2026');
    await page.locator('#sq-answer').fill('1985-05-07');
    await page.locator('#sq-answer').press('Enter');
    await expect(page.getByTestId('sq-outcome')).toHaveText(/^La réponse fournie est correcte\. Vos identifiants de connexion vont vous être envoyés par SMS\. En cliquant/);
  });

  test('a typed answer with "&", "#" and blanks arrives unchanged; a wrong one keeps the page', async ({ page, api }) => {
    await page.route('**/secretQuestion/getSecretQuestionInfos?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ content: 'Nom de votre premier animal ?', answer_type: 'text' }) }));
    await page.goto(api.url + '/#!/token/DEMO-SQ-2026');
    await page.locator('#sq-answer').fill('a&b #c');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('sq-outcome')).toHaveText('La réponse fournie est incorrecte.');
    expect((await api.requests('/secretQuestion/handleAnswer')).at(-1)?.query).toEqual({ tokenValue: 'DEMO-SQ-2026', answer: 'a&b #c' });
    await page.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(page.locator('#sq-answer')).toHaveValue('a&b #c');
  });
});

test.describe('secret question far east', () => {
  test.use({ timezoneId: 'Etc/GMT-12' });
  test('a date answer is the chosen day in a +12 h time zone', async ({ page, api }) => {
    await page.goto(api.url + '/#!/token/DEMO-SQ-2026');
    await page.locator('#sq-answer').fill('1985-05-07');
    await page.locator('#sq-answer').press('Enter');
    await expect(page.getByTestId('sq-outcome')).toContainText('La réponse fournie est correcte');
    expect((await api.requests('/secretQuestion/handleAnswer')).at(-1)?.query.answer).toBe('1985-05-07');
  });
});

async function fillCreation(page: Page, email: string) {
  await page.locator('input[name=gender][value=F]').check();
  await page.locator('#acc-legalname').fill('Durand');
  await page.locator('#acc-firstname').fill('Zoé');
  await page.locator('#acc-dateOfBirth').fill('1985-05-07');
  await page.locator('#acc-email').fill(email);
  await page.locator('#acc-phone').pressSequentially('06 12 34 56 78');
  await page.locator('#acc-password').fill('Secret123');
  await page.locator('#acc-confirm').fill('Secret123');
}

async function chooseRightPicture(page: Page) {
  const first = page.locator('.acc-choice').first();
  await expect(first).toBeVisible();
  const codes = await page.locator('.acc-choice').evaluateAll((els) => els.map((e) => e.getAttribute('data-code') ?? ''));
  const session = new URL((await first.locator('img').getAttribute('src')) ?? '').searchParams.get('s') ?? '';
  const index = codes.indexOf(rightAnswer(session) ?? '');
  await first.focus();
  for (let i = 0; i < index; i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(page.locator('.acc-choice').nth(index)).toHaveAttribute('aria-checked', 'true');
  return { code: codes[index], session };
}

test.describe('account creation', () => {
  test('creates an account with the captcha chosen by keyboard, then login holds the e-mail', async ({ page, api }) => {
    await page.setViewportSize(PHONE);
    await page.goto(api.url + '/#!/new-account');
    await expect(page.locator('#acc-legalname')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retour à la prise de rendez-vous' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Quitter' })).toHaveCount(0);
    await fillCreation(page, 'deja@example.org');
    await chooseRightPicture(page);
    await expectNoSeriousAxeFindings(page);
    await shoot(page, 'account');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByTestId('acc-popup')).toContainText('Un compte existe déjà');
    const before = await page.locator('.acc-choice img').first().getAttribute('src');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.acc-choice img').first()).not.toHaveAttribute('src', before ?? '');
    await expect(page.locator('#acc-legalname')).toHaveValue('Durand');

    await api.fault({ path: '/account/create', status: 500 });
    await page.locator('#acc-email').fill('zoe.durand@example.org');
    await chooseRightPicture(page);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByTestId('acc-popup')).toContainText('Merci de réessayer ultérieurement');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#acc-email')).toHaveValue('zoe.durand@example.org');

    const chosen = await chooseRightPicture(page);
    await page.getByRole('button', { name: 'Créer mon compte' }).press('Enter');
    await expect(page.locator('.acc-success')).toBeVisible();
    await shoot(page, 'account-success');
    const posts = await api.requests('/account/create');
    expect(posts).toHaveLength(3);
    const last = posts.at(-1);
    expect(last?.contentType).toContain('application/x-www-form-urlencoded');
    const body = last?.body as Record<string, string>;
    expect(body).toMatchObject({
      email: 'zoe.durand@example.org', cellPhone: '+33612345678', cellPhoneCountryCode: 'FR', cellPhoneType: '1', otp: md5Hex('Secret123'),
      date_of_birth: '19850507000000', insIdentifier: '', insType: '', captchaToken: chosen.code, captchaSession: chosen.session,
    });
    await expect(page.locator('[data-screen=login]')).toBeVisible({ timeout: 8000 });
    // On a phone the welcome offers the QR code first; the login form holds the new e-mail.
    await page.getByRole('button', { name: "Autre mode d'identification" }).click();
    await expect(page.getByRole('textbox', { name: 'Identifiant' })).toHaveValue('zoe.durand@example.org');
  });

  test('an unavailable page probe leaves for login', async ({ page, api }) => {
    await api.fault({ path: '/utils/checkExist', status: 500 });
    await page.goto(api.url + '/#!/new-account');
    await expect(page.locator('[data-screen=login]')).toBeVisible();
  });

  test('inside the Android app a close button quits', async ({ page, api }) => {
    await page.setViewportSize(PHONE);
    await page.addInitScript(() => {
      window.__veltraSeed = { ...window.__veltraSeed, native: { platform: 'Android' } };
    });
    await page.goto(api.url + '/#!/new-account');
    await expect(page.locator('#acc-legalname')).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: '/tmp/account22b-shots/account-android-390.png' });
    await page.getByRole('button', { name: 'Quitter' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await page.evaluate(() => window.__veltraDebug!.native!.calls())).filter((c) => c.plugin === 'exit').map((c) => c.method)).toEqual(['exitApp']);
  });

  test('from the booking wizard: back to the booking on its account step, then a creation hands the booking to login', async ({ page, api }) => {
    await page.setViewportSize(PHONE);
    await page.goto(api.url + '/#!/bookings');
    await toSlots(page);
    await pickFirstSlot(page);
    await page.locator('[data-test=slots-next]').click();
    await page.locator('[data-test=new-account]').click();
    await expect(page.locator('#acc-legalname')).toBeVisible();
    const back = page.getByRole('button', { name: 'Retour à la prise de rendez-vous' });
    await expectNoSeriousAxeFindings(page);
    await back.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen=bookings]')).toBeVisible();
    await expect(page.locator('[data-test=account-step]')).toBeVisible();
    expect(await page.evaluate(() => window.__veltraDebug!.bookingContexts())).toEqual({ newAccountContext: null, loginAccountContext: null });

    await page.locator('[data-test=new-account]').click();
    await fillCreation(page, 'lea.roux@example.org');
    await chooseRightPicture(page);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.locator('[data-screen=login]')).toBeVisible({ timeout: 8000 });
    expect((await page.evaluate(() => window.__veltraDebug!.bookingContexts())).loginAccountContext).toEqual({ origin: 'BOOKING' });
  });

  test('a failed field list offers a retry; a failed captcha says so', async ({ page, api }) => {
    await api.fault({ path: '/accountCreationFields/getAllWithoutAuth', status: 500 });
    await api.fault({ path: '/captcha', status: 500 });
    await page.setViewportSize(PHONE);
    await page.goto(api.url + '/#!/new-account');
    await expect(page.getByRole('alert')).toContainText('Une erreur est survenue');
    await expect(page.getByText('There was a problem loading the CAPTCHA.')).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('#acc-legalname')).toBeVisible();
  });
});

test.describe('account settings', () => {
  test('menu, terms, privacy refusal with impact, new device credentials', async ({ page, api }) => {
    await openApp(page, api, { address: '/app/about' });
    await expect(page.locator('[data-row=cgu]')).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await shoot(page, 'about-menu');
    await page.locator('[data-row=privacyManagement]').focus();
    await page.keyboard.press('Enter');
    const panel = page.locator('.ab-privacy');
    await panel.getByRole('button', { name: 'Centre Vellmont' }).click();
    await panel.getByRole('button', { name: "Suivi à distance après l'opération" }).click();
    await page.getByRole('button', { name: 'Refuser' }).click();
    await expect(page.getByTestId('impact')).toContainText('Votre parcours de suivi sera arrêté');
    await expectNoSeriousAxeFindings(page);
    await shoot(page, 'about-privacy-confirm');
    await api.fault({ path: '/patient/handlePrivacyChange', status: 500 });
    await page.getByTestId('privacy-confirm').getByRole('button', { name: 'Refuser' }).click();
    await expect(page.getByTestId('privacy-confirm').getByRole('alert')).toBeVisible();
    await page.getByTestId('privacy-confirm').getByRole('button', { name: 'Refuser' }).click();
    await expect(page.getByTestId('privacy-confirm')).toHaveCount(0);
    const change = (await api.requests('/patient/handlePrivacyChange')).at(-1);
    expect(change?.rawBody).toBe('masterPrivacyTemplateId=302&masterPrivacyTemplateCode=FOLLOW_UP&impactCode=STOP_SCENARIO&impactType=20_REVOKE&action=REFUSE');

    await page.evaluate(() => (location.hash = '#!/app/about/newDevice'));
    await page.getByRole('button', { name: 'Créez vos nouveaux identifiants' }).click();
    await expect(page.getByTestId('tmp-login')).toHaveText('TMP-48213');
    await expect(page.getByTestId('qr')).toBeVisible();
    await shoot(page, 'about-new-device');
    await page.evaluate(() => (location.hash = '#!/app/about'));
    await page.evaluate(() => (location.hash = '#!/app/about/newDevice'));
    await expect(page.getByTestId('tmp-login')).toHaveText('TMP-48213');
    expect(await api.requests('/patient/patientPairingRequest')).toHaveLength(1);
  });

  test('support request and language', async ({ page, api }) => {
    await openApp(page, api, { address: '/app/about' });
    await page.locator('[data-row=contactSupport]').click();
    // An address that is not one says so under its field.
    await page.locator('#ab-email').fill('claire@');
    await expect(page.locator('[data-test="support-email-error"]')).toHaveText("L'adresse mail n'est pas valide");
    await expect(page.locator('#ab-email')).toHaveAttribute('aria-describedby', 'ab-email-error');
    await page.locator('#ab-email').fill('');
    await expect(page.locator('[data-test="support-email-error"]')).toHaveCount(0);
    await page.locator('#ab-phone').pressSequentially('06 12 34 56 78');
    await page.locator('#ab-content').fill("L'application se ferme");
    await api.fault({ path: '/patient/sendReclamation', status: 500 });
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.locator('.ab-ok')).toBeVisible();
    // The thanks stay until the form is touched again.
    await page.waitForTimeout(2000);
    await expect(page.locator('.ab-ok')).toBeVisible();
    await shoot(page, 'about-support');
    await page.locator('#ab-content').press('End');
    await page.locator('#ab-content').press('!');
    await expect(page.locator('.ab-ok')).toHaveCount(0);
    const sent = (await api.requests('/patient/sendReclamation')).at(-1)?.body as Record<string, string>;
    expect([sent.email, sent.phone]).toEqual(['', '+33612345678']);
    await expectNoSeriousAxeFindings(page);

    await page.evaluate(() => (location.hash = '#!/app/about/lang'));
    await page.locator('[data-lang=en]').click();
    await expect(page.locator('[data-screen=login]')).toBeVisible();
    const save = (await api.requests('/device/save-info')).at(-1);
    expect(save?.rawBody).toBe('{"locale":"en"}');
    expect(await page.evaluate(() => localStorage.getItem('veltra-preferred-language'))).toBe('en');
  });
});
