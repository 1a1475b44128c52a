import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { openShell } from './helpers/shell';

const plain = (id: number, title: string, body: string) => ({ id, category: '20_INFO', content: { title, body } });

test('three flashes closed one by one send one displayed-state post with the three ids', async ({ page, api }) => {
  await api.seed({
    contentPatch: {
      flashes: [
        plain(11, 'Bienvenue dans votre espace', '<p>Retrouvez ici vos rendez-vous et vos questionnaires.</p>'),
        { ...plain(12, 'Nouveau questionnaire', '<h2>Douleur</h2><ul><li>5 minutes</li></ul>'), content: { title: 'Nouveau questionnaire', body: '<h2>Douleur</h2><ul><li>5 minutes</li></ul>', options: { style: ['H2', 'Bullets'] }, button: 'Compris' } },
        plain(13, 'Parking', '<p>Le parking P2 est fermé cette semaine.</p>'),
      ],
    },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openShell(page, api);
  const first = page.getByRole('dialog', { name: 'Bienvenue dans votre espace' });
  await expect(first).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shell-flash-phone.png' });
  await expectNoSeriousAxeFindings(page);

  await first.getByRole('button', { name: 'OK' }).click();
  const second = page.getByRole('dialog', { name: 'Nouveau questionnaire' });
  await expect(second).toBeInViewport();
  await second.getByRole('button', { name: 'Compris' }).click();
  const third = page.getByRole('dialog', { name: 'Parking' });
  await expect(third).toBeInViewport();
  expect(await api.requests('/patient/flashes')).toHaveLength(0);
  await third.getByRole('button', { name: 'OK' }).click();

  await expect.poll(async () => (await api.requests('/patient/flashes')).length).toBe(1);
  const [post] = await api.requests('/patient/flashes');
  expect(post.method).toBe('POST');
  expect(post.headers['content-type']).toContain('application/json');
  expect(post.body).toEqual({ actionType: 'flash.displayed', ids: [11, 12, 13] });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The answer without those flashes is now the held record.
  expect(await page.evaluate(() => window.__veltraDebug!.shell().data.flashes.length)).toBe(0);
});

const redirect = { id: 21, category: '10_REDIRECT', linkedContentId: 701, content: { title: 'Votre questionnaire vous attend', body: '<p>Il ne prend que quelques minutes.</p>', redirect: true, delay: 5, button: 'Plus tard', buttonRedirection: 'Y aller' } };

test('the redirect countdown opens the questionnaire when it ends', async ({ page, api }) => {
  await api.seed({ contentPatch: { flashes: [redirect] } });
  await page.clock.install();
  await openShell(page, api);
  const card = page.getByRole('dialog', { name: 'Votre questionnaire vous attend' });
  await expect(card).toBeVisible();
  await expect(card.locator('.flash-card__count')).toHaveText('5');
  await expect.poll(async () => (await api.requests('/patient/flashes')).map((r) => r.body)).toEqual([{ actionType: 'flash.displayed', ids: [21] }]);
  await page.clock.runFor(1000);
  await expect(card.locator('.flash-card__count')).toHaveText('4');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: '/tmp/shell-redirect-desktop.png' });
  await page.clock.runFor(3000);
  expect(await page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([]);
  await page.clock.runFor(1000);
  await expect.poll(() => page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([['app.forms', { form_id: 701 }]]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('pressing "Plus tard" cancels the countdown', async ({ page, api }) => {
  await api.seed({ contentPatch: { flashes: [redirect] } });
  await page.clock.install();
  await openShell(page, api);
  const card = page.getByRole('dialog', { name: 'Votre questionnaire vous attend' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Plus tard' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.clock.runFor(10_000);
  expect(await page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([]);
});

test('a flash body with a script and an event attribute renders without them', async ({ page, api }) => {
  await api.seed({
    contentPatch: {
      flashes: [plain(31, 'Information', '<p id="kept">Bonjour</p><script>window.__ran = 1</script><img src="x.png" alt="" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">lien</a>')],
    },
  });
  await openShell(page, api);
  const card = page.getByRole('dialog', { name: 'Information' });
  await expect(card.locator('#kept')).toHaveText('Bonjour');
  const html = await card.locator('.flash-card__body').innerHTML();
  expect(html).not.toContain('<script');
  expect(html).not.toContain('onerror');
  // eslint-disable-next-line no-script-url -- a link the sanitizer must drop
  expect(html).not.toContain('javascript:');
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});
