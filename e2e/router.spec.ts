import type { Page } from '@playwright/test';
import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';

async function seed(page: Page, value: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    window.__veltraSeed = s;
  }, value);
}

/** An unlocked session of this browser tab, as a reload finds it. */
async function seedUnlocked(page: Page): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32)));
}

const screen = (page: Page) => page.locator('[data-screen]');

test.describe('unlock guard', () => {
  test('a locked user opening a questionnaire lands on login holding the target', async ({ page, api }) => {
    await page.goto(api.url + '/#!/app/forms/5');
    await expect(screen(page)).toHaveAttribute('data-screen', 'login');
    expect(page.url()).toBe(api.url + '/#!/login');
    const state = await page.evaluate(() => window.__veltraDebug!.state());
    expect(state).toEqual({ name: 'login', params: { toState: 'app.forms', toParams: { form_id: '5' } } });
    expect(await page.evaluate(() => window.__veltraDebug!.seen('VELTRA_QUIT_CONTENT').length)).toBe(2);
    await expectNoSeriousAxeFindings(page);
  });

  for (const [address, name] of [
    ['/#!/landingPublic', 'landingPublic'],
    ['/#!/app/public/events', 'app.publicEvents'],
    ['/#!/app/t/12/abc', 'app.noAuthForms'],
  ]) {
    test(`a locked user may open ${name}`, async ({ page, api }) => {
      await page.goto(api.url + address);
      await expect(screen(page)).toHaveAttribute('data-screen', name);
      expect(page.url()).toBe(api.url + address);
    });
  }

  test('an unlocked session keeps its target', async ({ page, api }) => {
    await seedUnlocked(page);
    await page.goto(api.url + '/#!/app/tasks/81');
    await expect(screen(page)).toHaveAttribute('data-screen', 'app.tasksDetail');
    await expect(page.locator('h2')).toHaveText('Marcher chaque jour');
    expect(page.url()).toBe(api.url + '/#!/app/tasks/81');
  });

  test('an unknown address goes to the fallback route', async ({ page, api }) => {
    await page.goto(api.url + '/#!/home');
    await expect(screen(page)).toHaveAttribute('data-screen', 'login');
    expect(page.url()).toBe(api.url + '/#!/login');
  });
});

test.describe('state service', () => {
  test.beforeEach(async ({ page }) => seedUnlocked(page));

  test('declared parameters reach the screen and are gone after a reload', async ({ page, api }) => {
    await page.goto(api.url + '/#!/app/home');
    await expect(screen(page)).toHaveAttribute('data-screen', 'app.home');
    await page.evaluate(() => window.__veltraDebug!.go('app.administrativeEcard', { step: 'manualECard' }));
    await expect(screen(page)).toHaveAttribute('data-screen', 'app.administrativeEcard');
    expect(page.url()).toBe(api.url + '/#!/app/administrative/ecard');
    await expect(page.locator('[data-test=ecard-number]')).toBeVisible();
    await page.reload();
    // The step is not part of the address: after a reload the screen starts on its menu.
    await expect(page.locator('[data-test=ecard-manual]')).toBeVisible();
    await expectNoSeriousAxeFindings(page);
  });

  test('two states of one screen give two screen instances inside one shell', async ({ page, api }) => {
    await page.goto(api.url + '/#!/app/documents/favorites');
    await expect(screen(page)).toHaveAttribute('data-screen', 'app.documentsFavorites');
    await page.evaluate(() => {
      const w = window as unknown as Record<string, Element | null>;
      w.oldScreen = document.querySelector('[data-screen]');
      w.oldShell = document.querySelector('.app-layout');
    });
    await page.evaluate(() => window.__veltraDebug!.go('app.documentsImportant'));
    await expect(screen(page)).toHaveAttribute('data-screen', 'app.documentsImportant');
    const kept = await page.evaluate(() => {
      const w = window as unknown as Record<string, Element>;
      return { screen: w.oldScreen.isConnected, shell: w.oldShell === document.querySelector('.app-layout') };
    });
    expect(kept).toEqual({ screen: false, shell: true });
  });
});

test.describe('layout at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } });

  test('body classes follow the size', async ({ page, api }) => {
    await page.goto(api.url + '/#!/login');
    await expect(screen(page)).toHaveAttribute('data-screen', 'login');
    const classes = () => page.evaluate(() => [...document.body.classList].filter((c) => !c.startsWith('v-')).sort());
    expect(await classes()).toEqual(['is-web', 'layout-portrait', 'mode-mobile', 'resolution-normal', 'state_login']);
    await page.screenshot({ path: '/tmp/issue5-placeholder-phone.png' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(classes).toEqual(['is-web', 'layout-landscape', 'mode-web', 'resolution-big', 'state_login']);
    expect(await page.evaluate(() => window.__veltraDebug!.appState().layout_menu_visible)).toBe(true);
  });

  test('a height change in mobile mode shows and hides the keyboard', async ({ page, api }) => {
    await page.goto(api.url + '/#!/login');
    await expect(screen(page)).toHaveAttribute('data-screen', 'login');
    // The on-screen keyboard shrinks the page but not the screen.
    const cdp = await page.context().newCDPSession(page);
    const resize = (height: number) =>
      cdp.send('Emulation.setDeviceMetricsOverride', { width: 390, height, deviceScaleFactor: 1, mobile: false, screenWidth: 390, screenHeight: 844 });
    await resize(500);
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.seen('keyboard.show').length)).toBeGreaterThan(0);
    await expect(page.locator('body')).toHaveClass(/keyboard-visible/);
    await resize(844);
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.seen('keyboard.hide').length)).toBe(1);
    await expect(page.locator('body')).not.toHaveClass(/keyboard-visible/);
  });
});

test.describe('device and window events', () => {
  test('nothing renders until the bridge reports the device ready', async ({ page, api }) => {
    await seed(page, { bridge: { holdReady: true } });
    await page.goto(api.url + '/#!/login');
    await page.waitForFunction(() => window.__veltraDebug?.appState().globalEventListenerReady === true);
    // The first transition is decided, but nothing is drawn: the page's own loading status stays.
    await page.waitForFunction(() => window.__veltraDebug!.state().name === 'login');
    await expect(page.locator('#uiViewPlace > .boot-loading[role="status"]')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(0);
    expect(await page.evaluate(() => window.__veltraDebug!.seen('device.ready').length)).toBe(0);
    await page.evaluate(() => window.__veltraDebug!.bridge!.fireReady());
    await expect(screen(page)).toHaveAttribute('data-screen', 'login');
    expect(await page.evaluate(() => window.__veltraDebug!.seen('device.ready').length)).toBe(1);
    expect(await page.evaluate(() => window.__veltraDebug!.appState().deviceIsReady)).toBe(true);
  });

  test('only the app and its embedding origins may frame it', async ({ page, api }) => {
    const response = await page.request.get(api.url + '/');
    // The header carries the page's whole policy, ending with who may frame it.
    expect(response.headers()['content-security-policy']).toMatch(new RegExp(`; frame-ancestors 'self' ${api.embedUrls.join(' ')}$`));
    const framed = encodeURIComponent(api.url + '/#!/login');
    await page.goto(`${api.embedUrls[0]}/embed.html?src=${framed}`);
    await expect(page.frameLocator('#app').locator('[data-screen]')).toHaveAttribute('data-screen', 'login');
    // The same embedding page under an origin the app does not name: Chromium refuses to frame it.
    const lines = collectConsole(page);
    await page.goto(`${api.embedUrls[0].replace('127.0.0.1', 'localhost')}/embed.html?src=${framed}`);
    await expect.poll(() => lines.some((l) => l.includes('frame-ancestors'))).toBe(true);
    expect(await page.frameLocator('#app').locator('[data-screen]').count()).toBe(0);
  });

  test('only messages from the allowed origin are passed on, and their content is never logged', async ({ page, api }) => {
    const [allowed, other] = api.embedUrls;
    await page.route('**/utils/patientAppConfig*', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.security = { ...json.security, externalAllowedOrigin: allowed };
      await route.fulfill({ response, json });
    });
    const lines = collectConsole(page);
    const framed = encodeURIComponent(api.url + '/#!/login');
    for (const [origin, expected] of [
      [allowed, [{ kind: 'hello-allowed' }]],
      [other, []],
    ] as const) {
      await page.goto(`${origin}/embed.html?src=${framed}`);
      const frame = page.frameLocator('#app');
      await expect(frame.locator('[data-screen]')).toHaveAttribute('data-screen', 'login');
      const kind = origin === allowed ? 'hello-allowed' : 'hello-other';
      await page.evaluate(([k, target]) => (document.getElementById('app') as HTMLIFrameElement).contentWindow!.postMessage({ kind: k }, target), [kind, api.url] as const);
      const app = page.frames().find((f) => f.url().startsWith(api.url))!;
      await expect.poll(() => lines.filter((l) => l === `Event : message from ${origin}`).length).toBe(1);
      expect(await app.evaluate(() => window.__veltraDebug!.seen('message'))).toEqual(expected);
    }
    expect(lines.filter((l) => l.includes('hello-'))).toEqual([]);
  });
});
