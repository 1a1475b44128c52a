import { test, expect, expectNoSeriousAxeFindings, collectConsole } from './fixtures';
import { openShell } from './helpers/shell';

declare global {
  interface Window {
    __calls?: string[];
  }
}

test('confirm and alert: buttons, labels and callbacks', async ({ page, api }) => {
  const lines = collectConsole(page);
  await openShell(page, api);
  await expect(page.getByText('Bonjour Claire Martin')).toBeVisible();

  await page.evaluate(() => {
    window.__calls = [];
    window.__veltraDebug!.shell().confirmMessage('<p>Voulez-vous <b>annuler</b> ce rendez-vous ?</p>', () => window.__calls!.push('yes'), 'Annulation', ['Oui, annuler']);
  });
  const dialog = page.getByRole('alertdialog', { name: 'Annulation' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['No', 'Oui, annuler']);
  await expectNoSeriousAxeFindings(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: '/tmp/shell-confirm-phone.png' });

  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.__calls)).toEqual([]);
  // A confirmation opened without a no callback closes quietly.
  expect(lines).not.toContain('Back callback is not a function');

  await page.evaluate(() =>
    window.__veltraDebug!.shell().confirmMessage('Confirmer ?', () => window.__calls!.push('yes'), 'Annulation', ['Oui, annuler', 'Garder']),
  );
  await page.getByRole('button', { name: 'Oui, annuler' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  expect(await page.evaluate(() => window.__calls)).toEqual(['yes']);

  await page.evaluate(() =>
    window.__veltraDebug!.shell().alertMessage({ html: 'Votre message a été envoyé.', links: [{ label: 'Voir mes messages', state: 'app.messages' }] }, () => window.__calls!.push('alert'), 'Messages', "D'accord"),
  );
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: '/tmp/shell-alert-desktop.png' });
  await page.getByRole('button', { name: "D'accord" }).click();
  expect(await page.evaluate(() => window.__calls)).toEqual(['yes', 'alert']);

  await page.evaluate(() => window.__veltraDebug!.shell().alertMessage({ html: 'Lien', links: [{ label: 'Voir mes messages', state: 'app.messages' }] }));
  await page.getByRole('button', { name: 'Voir mes messages' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  expect(await page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([['app.messages', null]]);
});

test('a failed first load shows the network notice; its retry loads the content and closes it', async ({ page, api }) => {
  await api.fault({ path: '/patient/content', status: 503 });
  await openShell(page, api);
  const notice = page.getByRole('alertdialog', { name: 'Erreur' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText("Nous n'avons pas réussi à joindre le serveur");
  await expect(notice.getByRole('button')).toHaveText(['Réessayer', 'Déconnexion']);
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: '/tmp/shell-network-desktop.png' });

  await notice.getByRole('button', { name: 'Réessayer' }).click();
  await expect(notice).toBeHidden();
  await expect(page.getByText('Bonjour Claire Martin')).toBeVisible();
  expect(await api.requests('/patient/content')).toHaveLength(2);
});

test('with the sanitiser unable to load, the network notice still shows its words', async ({ page, api }) => {
  await page.route(/\/assets\/purify[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await api.fault({ path: '/patient/content', status: 503 });
  await openShell(page, api);
  const notice = page.getByRole('alertdialog', { name: 'Erreur' });
  await expect(notice).toContainText("Nous n'avons pas réussi à joindre le serveur, êtes-vous connectés à Internet ? Par mesure de sécurité");
  await expect(notice.locator('#main-popup-message br')).toHaveCount(0);
  await expect(notice.getByRole('button')).toHaveText(['Réessayer', 'Déconnexion']);
  expect(await page.evaluate(() => window.__veltraDebug!.sanitizeHtml('<b>x</b>'))).toBe('');
  await expectNoSeriousAxeFindings(page);
});
