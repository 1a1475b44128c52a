import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { SHOTS, XSS, loopbackOnly, openFromMenu, pwned } from './helpers/followUp';

test.use({ testIdAttribute: 'data-test' });

test('the list from the side menu; a video task frames the video host’s embed address; Back returns to the list', async ({ page, api }) => {
  const outside = await loopbackOnly(page, api);
  await openApp(page, api, { size: PHONE });
  await openFromMenu(page, 'Mes consignes');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.tasks');
  await expect(page.locator('.fu-separator')).toHaveText('A tout instant');
  await expect(page.getByTestId('task')).toHaveCount(6);
  await expect(page.locator('[data-test=task][data-done=true]')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/tasks-phone.png` });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('task').filter({ hasText: 'vidéo' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.tasksDetail');
  expect(page.url()).toContain('/app/tasks/82');
  await expect(page.getByTestId('task-video')).toHaveAttribute('src', `${api.url}/api/v1/files/video-embed/gEnOu-Exo_01`);
  await expect(page.frameLocator('[data-test=task-video]').locator('[data-video-id]')).toHaveAttribute('data-video-id', 'gEnOu-Exo_01');
  await expect(page.getByTestId('task-toggle')).toHaveText("Je l'ai fait");
  await page.screenshot({ path: `${SHOTS}/task-video-phone.png` });
  await expectNoSeriousAxeFindings(page);
  expect(outside.filter((url) => url.includes('embed'))).toEqual([]);

  await page.getByTestId('task-toggle').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.tasks');
});

test('a picture task, a task waiting for its hour, and a task that opens its questionnaire, by keyboard', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/tasks/83' });
  await expect(page.locator('.task__picture')).toHaveAttribute('src', 'img/task-ice-pack.svg');
  await expect(page.getByTestId('task-toggle')).toHaveText('Annuler');
  await page.screenshot({ path: `${SHOTS}/task-picture-desktop.png` });
  await expectNoSeriousAxeFindings(page);

  // At desktop size the menu stays beside the screen.
  await page.getByTestId('side-menu').locator('[data-module=TASKS]').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.tasks');
  await page.screenshot({ path: `${SHOTS}/tasks-desktop.png` });
  await page.getByTestId('task').filter({ hasText: 'température' }).click();
  await expect(page.getByTestId('task-wait')).toHaveText('Attendre 18:00');
  await expect(page.getByTestId('task-toggle')).toHaveCount(0);

  await page.getByTestId('side-menu').locator('[data-module=TASKS]').click();
  const form = page.getByTestId('task').filter({ hasText: 'questionnaire de douleur' });
  await form.focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.forms');
  expect(page.url()).toContain('/app/forms/701');
});

test('task texts stay text; an unknown task goes to the list; no task shows the error card', async ({ page, api }) => {
  await api.seed({ contentPatch: { tasks: [{ id: 1, type: 'text', title: XSS, label: XSS, layout: 'text-and-youtubeVideo', content: { text: XSS, youtubeId: '"><script>x</script>' }, fixedHour: '' }] } });
  await openApp(page, api, { size: PHONE, address: '/app/tasks/1' });
  await expect(page.locator('.task__text')).toHaveText(XSS);
  await expect(page.getByTestId('task-video')).toHaveCount(0);
  expect(await pwned(page)).toBeUndefined();
  await page.goto(api.url + '/#!/app/tasks/99');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.tasks');

  await api.seed({ contentPatch: { tasks: [] } });
  await page.reload();
  await expect(page.locator('[data-page-title] h1')).toHaveText('Erreur');
  await expect(page.getByRole('alert')).toContainText("L'application n'a pas pu charger les données");
});
