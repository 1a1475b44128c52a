import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, animationsSettled, expectNoSeriousAxeFindings } from './fixtures';
import { current } from './helpers/forms';
import { DESKTOP, PHONE, openApp } from './helpers/home';
import { atStep } from './helpers/login';
import { ACCOUNTS, PIN, answerKneeQuestionnaire, pairByKeyboard, shoot, typeKeys } from './helpers/firstVisit';

/* A new user's first visit against the default demonstration data: pairing, home, a questionnaire, lock and unlock. */

const HEADING_RULES = ['heading-order', 'page-has-heading-one', 'empty-heading', 'p-as-heading'];

/** No serious finding, and no heading finding of any weight. */
async function axeWithHeadings(page: Page, label = ''): Promise<void> {
  await expectNoSeriousAxeFindings(page);
  const results = await new AxeBuilder({ page }).withRules(HEADING_RULES).analyze();
  expect(results.violations.map((v) => `${label} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Translation keys shown as text instead of their French text. */
async function shownKeys(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return [...text.matchAll(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g)].map((m) => m[0]);
}

/** Buttons and links whose text falls below 4.5:1 on what is painted behind them (gradients read at their colour stops). */
async function lowContrast(page: Page): Promise<string[]> {
  await animationsSettled(page);
  return page.evaluate(() => {
    const parse = (value: string): number[] | undefined => {
      const m = /rgba?\(([^)]+)\)/.exec(value);
      if (m) {
        const parts = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
      }
      // Colours mixed by the page's styles compute as "color(srgb r g b / a)", channels from 0 to 1.
      const srgb = /color\(srgb ([^)]+)\)/.exec(value);
      if (!srgb) return undefined;
      const parts = srgb[1].split(/[ /]+/).filter(Boolean).map(Number);
      return [parts[0] * 255, parts[1] * 255, parts[2] * 255, parts.length > 3 ? parts[3] : 1];
    };
    const lum = ([r, g, b]: number[]) => {
      const f = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    /** The colours painted behind an element: its first opaque background, or every stop of a gradient on the way. */
    const backdrops = (el: Element): number[][] => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage.includes('gradient')) {
          const stops = [...style.backgroundImage.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!).filter((c) => c[3] > 0.5);
          if (stops.length) return stops;
        }
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0.5) return [colour];
      }
      return [[255, 255, 255, 1]];
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll('.v-btn, a[href], button')) {
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || !(el.textContent ?? '').trim()) continue;
      const text = (el.querySelector('.v-btn__content') ?? el) as Element;
      const colour = parse(getComputedStyle(text).color);
      if (!colour) {
        found.push(`${(el.textContent ?? '').trim().slice(0, 40)}: unreadable colour ${getComputedStyle(text).color}`);
        continue;
      }
      for (const back of backdrops(el)) {
        const r = ratio(colour, back);
        if (r < 4.5) found.push(`${(el.textContent ?? '').trim().slice(0, 40)}: ${r.toFixed(2)}`);
      }
    }
    return found;
  });
}

test.describe('pairing each demonstration account by keyboard', () => {
  for (const [index, account] of ACCOUNTS.entries()) {
    const size = index === 1 ? DESKTOP : PHONE;
    test(`${account.login} reaches home with its own name and questionnaire`, async ({ page, api }) => {
      await page.setViewportSize(size);
      await page.goto(api.url + '/');
      const shots = `${account.login}-${size.width}`;
      await pairByKeyboard(page, account, shots);
      await page.locator('[data-step="40_PAIRING_SUCCESS"] .login-main').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
      await expect(page.getByText(`Bonjour ${account.name},`)).toBeVisible();
      await expect(page.locator('[data-test=headline]').getByRole('button', { name: account.questionnaire })).toBeVisible();
      await shoot(page, `${shots}-10-home`);
    });
  }
});

test('pairing, home, the knee questionnaire sent whole, lock and unlock by typing', async ({ page, api }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(PHONE);
  await page.goto(api.url + '/');
  await atStep(page, '00_WELCOME');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  await pairByKeyboard(page, ACCOUNTS[0], undefined, async (step) => {
    expect(await shownKeys(page), step).toEqual([]);
    await axeWithHeadings(page, step);
    expect(await lowContrast(page), step).toEqual([]);
  });
  await page.locator('[data-step="40_PAIRING_SUCCESS"] .login-main').click();
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await axeWithHeadings(page);
  expect(await lowContrast(page)).toEqual([]);

  await page.locator('[data-test=headline]').getByRole('button', { name: 'Douleur et mobilité du genou' }).click();
  await expect(page.locator('[data-screen="app.forms"]')).toBeVisible();
  await axeWithHeadings(page);
  await shoot(page, 'P001-390-11-questionnaire');
  await answerKneeQuestionnaire(page);
  await page.waitForTimeout(900);
  await shoot(page, 'P001-390-12-review');
  await axeWithHeadings(page);
  expect(await shownKeys(page)).toEqual([]);
  await current(page).locator('[data-test="send"]').click();
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');
  const sent = (await api.requests('/patient/content')).filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(1);
  const detail = (sent[0].body as { detail: { id: number; answers: Array<{ id: number; answer: unknown; wasDisplayed: boolean; notToSend: boolean }> } }).detail;
  expect(detail.id).toBe(701);
  const shown = detail.answers.filter((a) => a.wasDisplayed && !a.notToSend);
  // Every question, with the detail of the first one; each but the introduction answered.
  expect(shown.map((a) => a.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 21]);
  const unanswered = shown.filter((a) => a.id !== 1 && (a.answer === null || a.answer === '' || (Array.isArray(a.answer) && a.answer.length === 0)));
  expect(unanswered).toEqual([]);
  await expect(page).toHaveURL(/#!\/app\/forms$/);
  await expect(page.locator('[data-screen="app.formslist"]')).toBeVisible();

  // Back home, the side menu locks the app; typed digits unlock it.
  await page.getByRole('banner').getByRole('button', { name: 'Retour' }).click();
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('[data-test="menu-entry"]', { hasText: 'Déconnexion' }).click();
  await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
  await axeWithHeadings(page);
  expect(await shownKeys(page)).toEqual([]);
  expect(await lowContrast(page)).toEqual([]);
  await shoot(page, 'P001-390-13-lock');
  await typeKeys(page, '9');
  await page.keyboard.press('Backspace');
  await expect(page.locator('[data-pin-dots] [data-dot="typed"], [data-pin-dots] [data-dot="flashing"]')).toHaveCount(0);
  await typeKeys(page, PIN);
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
});

test('the login screen at desktop size reads at 4.5:1', async ({ page, api }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto(api.url + '/');
  await atStep(page, '01_WELCOME_OTP');
  await axeWithHeadings(page);
  expect(await lowContrast(page)).toEqual([]);
  // A primary button reached by keyboard wears a plain ring.
  await page.getByRole('textbox', { name: 'Mot de passe' }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const submit = page.getByRole('button', { name: 'Se connecter' });
  await expect(submit).toBeFocused();
  await expect(submit).toHaveCSS('outline-style', 'solid');
  await expect(submit).toHaveCSS('outline-width', '3px');
  expect(await lowContrast(page)).toEqual([]);
  await shoot(page, 'desktop-login-focus');
  await page.getByRole('button', { name: 'Informations sur votre identifiant' }).click();
  const help = page.getByRole('dialog', { name: 'Informations sur votre identifiant' });
  await expect(help.locator('p')).toHaveText('Votre identifiant figure sur le document remis par votre établissement.');
  await shoot(page, 'desktop-login-help');
});

test('home at desktop size has its header, and a readable primary colour', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP });
  await expect(page.locator('[data-test="main-header"] [data-test="header-title"]')).toHaveText('Centre Vellmont');
  expect(await lowContrast(page)).toEqual([]);
  await shoot(page, 'desktop-home');
  // The configured colour stays for decoration; buttons and links take its readable shade.
  const colours = await page.evaluate(() => {
    const root = getComputedStyle(document.querySelector('.v-application')!);
    return [root.getPropertyValue('--v-theme-brand').trim(), root.getPropertyValue('--v-theme-primary').trim()];
  });
  expect(colours[0]).toBe('0,174,239');
  expect(colours[1]).not.toBe(colours[0]);
});

test.describe('the side menu', () => {
  test('marks the current entry, closes on Escape and when a screen opens', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE });
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    await menuButton.click();
    const menu = page.locator('[data-test="side-menu"]');
    await expect(menu).toHaveAttribute('data-open', 'true');
    await expect(menu.locator('[aria-current="page"]')).toHaveText('Accueil');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveAttribute('data-open', 'false');
    await expect(menuButton).toBeFocused();

    await menuButton.click();
    await page.evaluate(() => (location.hash = '#!/app/forms'));
    await expect(page.locator('[data-screen="app.formslist"]')).toBeVisible();
    await expect(menu).toHaveAttribute('data-open', 'false');
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });
  test("the page language and a screen's texts follow the language", async ({ page, api }) => {
    await openApp(page, api, { size: PHONE, address: '/app/relatives' });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('My family/friends');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });
});

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });
  test('the page shows an accessible loading status', async ({ page, api }) => {
    await page.goto(api.url + '/');
    await expect(page.getByRole('status')).toHaveText('Chargement en cours');
  });
});

test('a slow configuration keeps the loading status until the first screen', async ({ page, api }) => {
  await api.fault({ path: '/utils/patientAppConfig', delayMs: 1500 });
  await page.goto(api.url + '/');
  await expect(page.getByRole('status')).toHaveText('Chargement en cours');
  await atStep(page, '01_WELCOME_OTP');
  await expect(page.locator('.boot-loading')).toHaveCount(0);
});

test.describe('a questionnaire the held record does not know yet', () => {
  const added = async (api: Parameters<typeof openApp>[1]) => {
    const { readPatientContent } = await import('../demo-backend/fixtures');
    const contents = (readPatientContent() as { contents: Array<Record<string, unknown>> }).contents;
    await api.seed({ contentPatch: { contents: [...contents, { ...contents[0], id: 799, title: 'Nouveau questionnaire' }] } });
  };

  test('opens from its address once the content is fresh', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE });
    await added(api);
    await page.evaluate(() => (location.hash = '#!/app/forms/799'));
    await expect(page.locator('[data-screen="app.forms"]')).toBeVisible();
    await expect(current(page).getByRole('heading', { name: 'Votre genou cette semaine' })).toBeVisible();
    await expect(page).toHaveURL(/#!\/app\/forms\/799$/);
    // A reload of the address opens it again.
    await page.reload();
    await expect(current(page).getByRole('heading', { name: 'Votre genou cette semaine' })).toBeVisible();
    await expect(page).toHaveURL(/#!\/app\/forms\/799$/);
  });

  test('a failed refresh leads to the list once', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE });
    // The first load is in: only the screen's own refresh meets the fault.
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Claire');
    const states: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && states.push(new URL(frame.url()).hash));
    await api.fault({ path: '/patient/content', method: 'GET', status: 500 });
    await page.evaluate(() => (location.hash = '#!/app/forms/799'));
    await expect(page.locator('[data-screen="app.formslist"]')).toBeVisible();
    expect(states.filter((h) => h === '#!/app/forms').length).toBeLessThanOrEqual(1);
  });
});

test('the embedding page frames the app when given no address', async ({ page, api }) => {
  await page.goto(api.embedUrls[0] + '/embed.html');
  const app = page.frameLocator('#app');
  await expect(app.locator('[data-screen="login"]')).toBeVisible();
});
