import { test, expect, expectNoSeriousAxeFindings, animationsSettled } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/forms20b-shots';

test('the card game in flip mode: a situation, then cards turned until a good response, by keyboard; the send', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/forms/740' });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.forms');
  await expect(page.getByText('Il est 3 heures du matin.')).toBeVisible();
  await page.getByTestId('next').click();
  const cards = page.getByTestId('card');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(0)).toHaveAccessibleName('Je me lève et je marche longtemps');

  await cards.nth(0).focus();
  await page.keyboard.press('Enter');
  await expect(cards.nth(0)).toHaveAccessibleName('Je me lève et je marche longtemps, À éviter, -1 Points');
  await expect(page.getByTestId('cards-explanation')).toHaveCount(0);
  await cards.nth(2).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cards-explanation')).toContainText("Bon réflexe : l'antalgique prescrit");
  // Found: the other fronts are blank and further taps count nothing.
  await cards.nth(1).click();
  await expect(cards.nth(1)).not.toHaveClass(/vq-card-game--turned/);
  await expect(cards.nth(1)).toHaveText('');
  await expect(cards.nth(1)).toHaveAccessibleName("J'attends le matin sans rien faire");
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/cards-flip-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('next').click();
  await page.getByTestId('send').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.education');
  const sent = (await api.requests('/patient/content')).filter((r) => r.method === 'POST').at(-1);
  const answers = (sent?.body as { detail?: { answers?: Array<{ id: number; answer: unknown; score?: number }> } }).detail?.answers ?? [];
  expect(answers.find((a) => a.id === 2)).toMatchObject({ answer: { picksOrder: [74021, 74023], score: 1, pickedNum: 2 }, score: 1 });
  expect(answers.find((a) => a.id === 1)).toMatchObject({ answer: '10_DISPLAYED' });
});

test('validate mode at desktop size: choose two cards, turn them with the round button, the plural answer line', async ({ page, api }) => {
  await api.seed({
    contentPatch: {
      contents: [
        {
          id: 741,
          type: 'barrowsGame',
          title: 'Jeu de cartes : choisir',
          status: '10_NEW',
          statusDate: null,
          completableBeginDate: '@D-1T08:00:00',
          completableEndDate: null,
          synthesis: [],
          options: { validateBeforeFlip: true, showAnswerScore: true, levels: { good: { color: '#2e7d32', label: 'Bien' }, bad: { color: '#b71c1c', label: 'À éviter' } } },
          questions: [
            {
              id: 1,
              type: 'barrowsCards',
              title: 'Que faites-vous ?',
              choices: [
                { id: 1, label: 'Je reste couché', level: 'bad' },
                { id: 2, label: 'Je marche un peu', level: 'good' },
                { id: 3, label: 'Je fais mes exercices', level: 'good' },
              ],
              options: { scoring: [-1, 2, 3], explanations: [{ condition: [3], content: '<p>Les exercices entretiennent la mobilité.</p>' }] },
              hasDetails: false,
              details: [],
            },
          ],
        },
      ],
    },
  });
  await openApp(page, api, { size: DESKTOP, address: '/app/forms/741' });
  const cards = page.getByTestId('card');
  const validate = page.getByRole('button', { name: 'Retourner les cartes' });
  await expect(validate).toBeDisabled();
  await cards.nth(2).click();
  await cards.nth(0).click();
  await cards.nth(2).click();
  await cards.nth(1).click();
  await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'false');
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/cards-validate-choose-desktop.png` });
  await expectNoSeriousAxeFindings(page);
  await validate.focus();
  await page.keyboard.press('Enter');
  const answer = page.getByTestId('cards-answer');
  await expect(answer).toContainText('Vos choix :');
  await expect(answer.locator('.vq-cards__chip')).toHaveText(['Je reste couché', 'Je marche un peu']);
  await expect(answer.locator('.vq-cards__chip').first()).toHaveCSS('background-color', 'rgb(183, 28, 28)');
  await expect(page.getByTestId('cards-explanation')).toHaveCount(0);
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/cards-validate-desktop.png` });
  await expectNoSeriousAxeFindings(page);
  await page.setViewportSize(PHONE);
  await page.screenshot({ path: `${SHOTS}/cards-validate-phone.png`, fullPage: true });
});
