import type { Page } from '@playwright/test';
import { test, expect, animationsSettled, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './homeHelpers';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/pathway29-shots';
const XSS = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: number }).__pwned);

/** Refuses every request that leaves the stand-in's loopback origins, and lists them. */
async function loopbackOnly(page: Page, api: StandInControl): Promise<string[]> {
  const outside: string[] = [];
  await page.route(
    (url) => !url.href.startsWith(api.url) && !url.href.startsWith('data:'),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('side-menu').getByTestId('menu-entry').filter({ hasText: entry }).click();
  await expect(page.getByTestId('side-menu')).toHaveAttribute('data-open', 'false');
  await animationsSettled(page);
}

test.describe('tasks', () => {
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
    await expect(page.getByRole('alert')).toContainText('Erreur');
  });
});

test.describe('goals', () => {
  test('the main goal as a ring at 65 %, its daily goals and its history', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE });
    await openFromMenu(page, 'Mes objectifs');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.goals');
    await expect(page.locator('.title-card__subtitle')).toHaveText('Retrouver sa mobilité');
    await expect(page.getByTestId('goal-centre')).toHaveText('65%');
    await expect(page.getByTestId('goal-child')).toHaveText(['Marcher 30 minutesAtteint', 'Faire ses exercices de rééducationNon atteint', 'Glacer le genouAtteint']);
    await expect(page.locator('canvas')).toHaveCount(2);
    await expect(page.locator('.fu-separator')).toHaveText(['Objectifs quotidiens', 'Evolution de votre objectif global']);
    await page.screenshot({ path: `${SHOTS}/goals-phone.png`, fullPage: true });
    await expectNoSeriousAxeFindings(page);
    await page.setViewportSize(DESKTOP);
    await expect(page.getByTestId('side-menu').locator('[data-module=GOALS]')).toBeVisible();
    await animationsSettled(page);
    await page.screenshot({ path: `${SHOTS}/goals-desktop.png` });
  });

  test('without goals the card says so and no chart is drawn', async ({ page, api }) => {
    await api.seed({ contentPatch: { goals: [] } });
    await openApp(page, api, { size: PHONE, address: '/app/goals' });
    await expect(page.locator('.fu-empty')).toHaveText("Aucun objectif ne vous a été donné pour l'instant. Revenez plus tard !");
    await expect(page.locator('canvas')).toHaveCount(0);
  });
});

test.describe('care team', () => {
  test('the contacts by group from the top bar; a tel: tile; a profile page in a frame', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE });
    await page.getByTestId('header-careteam').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
    await expect(page.getByTestId('careteam-group').locator('h2')).toHaveText(['Service de chirurgie orthopédique', "En cas d'urgence", 'Informations', 'Mes soignants de ville']);
    const girard = page.getByTestId('careteam-tile').filter({ hasText: 'Dr Laurent Girard' });
    await expect(girard.locator('a')).toHaveAttribute('href', 'tel:0612345678');
    await expect(girard).toContainText('06 12 34 56 78');
    await expect(page.getByTestId('careteam-tile').filter({ hasText: 'Secrétariat' })).toContainText('01 45 67 89 00');
    await expect(page.getByTestId('careteam-tile').filter({ hasText: 'Julien Petit' })).toContainText('+41791234567');
    const site = page.getByTestId('careteam-tile').filter({ hasText: 'Site du Centre' }).locator('a');
    await expect(site).toHaveAttribute('target', '_blank');
    await expect(site).toHaveAttribute('rel', 'noopener noreferrer');
    await page.screenshot({ path: `${SHOTS}/careteam-phone.png`, fullPage: true });
    await expectNoSeriousAxeFindings(page);

    await girard.getByRole('button', { name: 'Voir la fiche contact' }).click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteamDetail');
    await expect(page.getByTestId('careteam-frame')).toHaveAttribute('src', `${api.url}/api/v1/files/careteam/profile-girard.html`);
    await expect(page.frameLocator('[data-test=careteam-frame]').locator('h1')).toHaveText('Dr Laurent Girard');
    await page.screenshot({ path: `${SHOTS}/careteam-detail-phone.png` });
    await expectNoSeriousAxeFindings(page);
    await page.getByTestId('header-back').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
  });

  test('at desktop size; a script "www" link has no address; the detail from its address alone goes back at once', async ({ page, api }) => {
    await api.seed({
      contentPatch: {
        careteam: [
          { id: 1, display_name: 'Dr A', role: 'Médecin', category_type: 'E', category_name: 'Service', action_type: 'www', action_url: ['java', 'script:window.__pwned=1'].join('') },
          { id: 2, display_name: XSS, role: 'Infirmière', category_type: 'E', category_name: 'Service', action_type: 'email', action_url: 'b@h.example' },
        ],
      },
    });
    await openApp(page, api, { size: DESKTOP, address: '/app/careteam' });
    const tiles = page.getByTestId('careteam-tile');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.first().locator('a')).toHaveCount(0);
    await expect(tiles.nth(1).locator('a')).toHaveAttribute('href', 'mailto:b@h.example');
    await expect(tiles.nth(1).locator('.careteam__name')).toHaveText(XSS);
    expect(await pwned(page)).toBeUndefined();

    await api.seed({ contentPatch: {} });
    await page.reload();
    await expect(tiles).toHaveCount(6);
    await page.screenshot({ path: `${SHOTS}/careteam-desktop.png` });
    await expectNoSeriousAxeFindings(page);
    await page.goto(api.url + '/#!/app/careteam/1');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
  });
});

test.describe('FAQ', () => {
  test('by keyboard: a question, next, previous; the first hides Previous; an empty set says so', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE });
    await openFromMenu(page, 'Mes questions / réponses');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faq');
    await expect(page.getByTestId('faq').locator('h1')).toHaveText(['Mon opération du genou', 'Après ma sortie']);
    await expect(page.getByTestId('faq').nth(1)).toContainText("Aucune question / réponse n'est disponible pour l'instant");
    await page.screenshot({ path: `${SHOTS}/faq-phone.png` });
    await expectNoSeriousAxeFindings(page);

    await page.getByTestId('faq-question').first().focus();
    await page.keyboard.press('Enter');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faqDetail');
    expect(page.url()).toContain('/app/faq/901/1');
    const answer = page.getByTestId('faq-answer');
    await expect(answer.locator('h2')).toHaveText("Combien de temps dure l'hospitalisation ?");
    await expect(page.getByTestId('faq-previous')).toHaveCount(0);
    await page.getByTestId('faq-next').focus();
    await page.keyboard.press('Enter');
    await expect(answer.locator('h2')).toHaveText('Quand pourrai-je marcher ?');
    await expect(answer.locator('.faq__picture')).toHaveAttribute('src', 'img/task-ice-pack.svg');
    await expect(answer.locator('li')).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/faq-detail-phone.png` });
    await expectNoSeriousAxeFindings(page);
    await page.getByTestId('faq-next').click();
    await expect(page.getByTestId('faq-next')).toHaveCount(0);
    await page.getByTestId('faq-previous').click();
    await page.getByTestId('faq-previous').click();
    await expect(answer.locator('h2')).toHaveText("Combien de temps dure l'hospitalisation ?");
    await page.getByTestId('header-back').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faq');
    await page.getByTestId('faq-question').nth(1).click();
    await page.setViewportSize(DESKTOP);
    await expect(page.getByTestId('side-menu').locator('[data-module=FAQ]')).toBeVisible();
    await animationsSettled(page);
    await page.screenshot({ path: `${SHOTS}/faq-detail-desktop.png` });
    await page.getByTestId('side-menu').locator('[data-module=FAQ]').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faq');
    await page.screenshot({ path: `${SHOTS}/faq-desktop.png` });
  });

  test('an answer holding script runs nothing; an unknown question goes to the list', async ({ page, api }) => {
    await api.seed({ contentPatch: { contents: [{ id: 950, type: 'faq', title: 'Q', questions: [{ id: 1, title: 'Danger', details: [{ content: `<p>Texte</p>${XSS}` }] }] }] } });
    await openApp(page, api, { size: PHONE, address: '/app/faq/950/1' });
    await expect(page.locator('.faq__answer')).toHaveText('Texte');
    expect(await pwned(page)).toBeUndefined();
    await page.goto(api.url + '/#!/app/faq/950/7');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.faq');
  });
});
