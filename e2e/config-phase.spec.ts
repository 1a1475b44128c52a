import type { Page } from '@playwright/test';
import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';

/** Serves the server configuration with some keys changed. */
async function withServerConfig(page: Page, change: Record<string, unknown>): Promise<void> {
  await page.route('**/utils/patientAppConfig*', async (route) => {
    const response = await route.fetch();
    const body = { ...((await response.json()) as Record<string, unknown>), ...change };
    await route.fulfill({ response, json: body });
  });
}

/** The translation table chunks the page fetched, by language code ("fr start" for the part the first screens use). */
function tableChunks(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request) => {
    // The module loads: the loader's own fetch of a chunk before its import fills the HTTP cache the load reads.
    if (request.resourceType() === 'fetch') return;
    // "lang-fr": the start of a language (its table's start part and the framework's texts); "locale-fr": the whole table.
    // "locale-fr-start", where the build makes one, only re-exports the start part from "lang-fr" and holds no text.
    const found = /\/assets\/(lang|locale)-([a-z]{2})-(?!start-)[^/]*\.js$/.exec(request.url());
    if (found) codes.push(found[1] === 'lang' ? `${found[2]} start` : found[2]);
  });
  return codes;
}

async function started(page: Page): Promise<void> {
  await expect(page.locator('[data-screen]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__veltraDebug!.language().current)).not.toBe('');
}

async function weekdayLabels(page: Page): Promise<string[]> {
  return page.locator('[data-probe="picker"] .v-date-picker-month__weekday').allInnerTexts();
}

test.describe('configuration phase', () => {
  test('the configured primary colour reaches a primary button; French weeks start on Monday', async ({ page, api }) => {
    await withServerConfig(page, { colors: { primary: '#7b1fa2' } });
    await page.goto(api.url + '/');
    await started(page);
    await page.evaluate(() => window.__veltraDebug!.mountProbe());
    const button = page.locator('[data-probe="primary"]');
    await expect(button).toHaveText('Confirmer');
    await expect(button).toHaveCSS('background-color', 'rgb(123, 31, 162)');
    expect(await weekdayLabels(page)).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
    await expect(page.locator('[data-probe="picker"] .v-date-picker__title')).toHaveText(/Sélectionner une date/i);

    await expectNoSeriousAxeFindings(page, { include: '#configProbe' });
    await page.screenshot({ path: '/tmp/config-probe-desktop.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/config-probe-phone.png' });
  });

  test('without colours the primary is #00aeef, read on buttons at its 4.5:1 shade; Arabic keeps Monday first and a left-to-right layout', async ({ page, api }) => {
    await page.goto(api.url + '/');
    await started(page);
    await page.evaluate(() => window.__veltraDebug!.mountProbe());
    await expect(page.locator('[data-probe="primary"]')).toHaveCSS('background-color', 'rgb(0, 127, 174)');
    const brand = await page.evaluate(() => getComputedStyle(document.querySelector('.v-theme--light')!).getPropertyValue('--v-theme-brand').trim());
    expect(brand).toBe('0,174,239');
    await page.evaluate(() => window.__veltraDebug!.switchLanguage('ar'));
    const monday = await page.evaluate(() => new Intl.DateTimeFormat('ar-DZ', { weekday: 'narrow' }).format(new Date(2026, 2, 2)));
    await expect.poll(async () => (await weekdayLabels(page))[0]).toBe(monday);
    await expect(page.locator('.v-locale--is-rtl')).toHaveCount(0);
    await expect(page.locator('[data-probe="picker"]')).toHaveCSS('direction', 'ltr');
  });

  test('a configured language without a table stops the start', async ({ page, api }) => {
    const lines = collectConsole(page);
    await withServerConfig(page, { languages: [{ code: 'xx', label: 'LANG_XX' }] });
    await page.goto(api.url + '/');
    await expect.poll(() => lines).toContain('The application cannot start: No translation table for the language "xx"');
    await expect(page.locator('[data-screen]')).toHaveCount(0);
  });
});

test.describe('translation tables in the page', () => {
  test('only the table in use is fetched, its start part first, with the deployment\'s custom overlay; a missing one is no error', async ({ page, api }) => {
    const lines = collectConsole(page);
    const chunks = tableChunks(page);
    const overlays: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('-custom.json')) overlays.push(`${new URL(response.url()).pathname} ${response.status()}`);
    });
    await page.goto(api.url + '/');
    await started(page);
    expect(await page.evaluate(() => window.__veltraDebug!.language())).toEqual({ current: 'fr', fallback: undefined, available: ['be', 'ch', 'fr', 'en', 'de', 'it', 'es', 'pt', 'ca', 'nl', 'da', 'no', 'ar'] });
    expect(overlays).toEqual(['/locale-fr-custom.json 200']);
    expect(await page.evaluate(() => window.__veltraDebug!.t('HOME_MESSAGE_ALERT', { number: 3 }))).toBe('3 messages non lus');
    expect(await page.evaluate(() => window.__veltraDebug!.t('MENU_EXERCISES'))).toBe('Mes exercices');
    expect(chunks).toEqual(['fr start', 'fr']);

    await page.evaluate(() => window.__veltraDebug!.switchLanguage('en'));
    expect(chunks).toEqual(['fr start', 'fr', 'en']);
    expect(overlays).toEqual(['/locale-fr-custom.json 200', '/locale-en-custom.json 200']);
    expect(await page.evaluate(() => window.__veltraDebug!.t('HOME_WELCOME', { displayPatientName: 'Léa' }))).toBe('Hello Léa,');
    expect(await page.evaluate(() => window.__veltraDebug!.t('PREADMISSION_SEND'))).toBe('SEND UNCHANGED');
    expect(await page.evaluate(() => window.__veltraDebug!.t('MENU_EXERCISES'))).toBe('My exercises');
    expect(lines.filter((line) => /error|warn/i.test(line))).toEqual([]);

    // The deployment has no Italian custom table: its 404 is no error and the table is used as it is.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
    });
    await page.evaluate(() => window.__veltraDebug!.switchLanguage('it'));
    expect(overlays).toEqual(['/locale-fr-custom.json 200', '/locale-en-custom.json 200', '/locale-it-custom.json 404']);
    expect(await page.evaluate(() => window.__veltraDebug!.t('HOME_WELCOME', { displayPatientName: 'Léa' }))).toBe('Buongiorno Léa,');
    // Only the browser's own line for the 404 may show.
    expect(problems.filter((line) => !/^Failed to load resource: .* 404 /.test(line))).toEqual([]);
  });

  test('markup: values are escaped, trusted and table markup stay, unlisted tags go, a bad overlay expression shows as written', async ({ page, api }) => {
    const lines = collectConsole(page);
    await page.route('**/locale-fr-custom.json*', (route) =>
      route.fulfill({
        json: {
          HOME_WELCOME: 'Bonjour <b>{{displayPatientName}}</b> !',
          CUSTOM_ONLY: "<p style='color:black'>Ajouté</p><script>window.hacked = 1</script><a href='https://e.example'>lien</a>",
          CUSTOM_BROKEN: 'Bonjour {{ name( }}',
        },
      }),
    );
    await page.goto(api.url + '/');
    await started(page);
    const hostile = '<img src=x onerror="window.hacked=1">';
    const html = await page.evaluate((name) => window.__veltraDebug!.tm('HOME_WELCOME', { displayPatientName: name }), hostile);
    expect(html).toBe('Bonjour <b>&lt;img src=x onerror="window.hacked=1"&gt;</b> !');
    const identity = await page.evaluate(
      (name) => window.__veltraDebug!.tm('PAIRING_PATIENT_INFO', { firstname: name, fullname: '<b>DUPONT</b>', dateofbirth: '01/02/1980', phone: '06' }, ['fullname']),
      hostile,
    );
    expect(identity).toBe('&lt;img src=x onerror="window.hacked=1"&gt; <b>DUPONT</b><br>01/02/1980<br>06');
    await page.evaluate((markup) => {
      const host = document.createElement('div');
      host.id = 'markupHost';
      host.innerHTML = markup;
      document.body.append(host);
    }, html + identity);
    await expect(page.locator('#markupHost img')).toHaveCount(0);
    await expect(page.locator('#markupHost b').first()).toHaveText(hostile);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();

    expect(await page.evaluate(() => window.__veltraDebug!.tm('CUSTOM_ONLY'))).toBe('<p style="color:black">Ajouté</p>lien');
    expect(await page.evaluate(() => window.__veltraDebug!.tm('<b>NOT_A_KEY</b>'))).toBe('&lt;b&gt;NOT_A_KEY&lt;/b&gt;');
    expect(await page.evaluate(() => window.__veltraDebug!.t('CUSTOM_BROKEN', { name: 'x' }))).toBe('Bonjour {{ name( }}');
    expect(lines.some((line) => line.startsWith('Translation expression not understood: "{{ name( }}"'))).toBe(true);
  });

  test('Belgian French falls back to the French table, fetched although French is not configured', async ({ page, api }) => {
    const chunks = tableChunks(page);
    await withServerConfig(page, { languages: [{ code: 'be', label: 'LANG_BE', locale: 'fr_*' }] });
    await page.goto(api.url + '/');
    await started(page);
    expect(await page.evaluate(() => window.__veltraDebug!.language())).toEqual({ current: 'be', fallback: 'fr', available: ['be'] });
    expect(await page.evaluate(() => window.__veltraDebug!.t('ABDOMEN_AREA_TOP_LEFT_PART'))).toBe('Zone supérieure gauche');
    expect([...chunks].sort()).toEqual(['be', 'be start', 'fr', 'fr start']);
    expect(await page.evaluate(() => window.__veltraDebug!.t('NOT_IN_ANY_TABLE'))).toBe('NOT_IN_ANY_TABLE');
    await page.evaluate(() => window.__veltraDebug!.mountProbe());
    expect(await weekdayLabels(page)).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
  });
});

test('a stored language choice wins over the device locale', async ({ page, api }) => {
  await page.addInitScript(() => localStorage.setItem('veltra-preferred-language', 'en'));
  await page.goto(api.url + '/');
  await started(page);
  expect(await page.evaluate(() => window.__veltraDebug!.language().current)).toBe('en');
});
