import type { Locator, Page } from '@playwright/test';
import { test, expect, animationsSettled, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { current, next, numberText, settled } from './helpers/forms';
import { DESKTOP, PHONE } from './helpers/home';
import { readPatientContent } from '../demo-backend/fixtures';

/* The question controls as a patient uses them, on the demo questionnaires 710 to 712. */

const SHOTS = '/tmp/controls19-shots';

async function openForm(page: Page, api: StandInControl, id: number, size = PHONE): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem('currentDeviceKey', 'k'.repeat(32)));
  await page.setViewportSize(size);
  await page.goto(`${api.url}/#!/app/forms/${id}`);
  await expect(page.locator('[data-screen="app.forms"]')).toBeVisible();
}

/** Screenshots to look at, taken once the slide has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
}

/** At a question, once the slide there has ended. */
async function at(page: Page, n: number, total: number): Promise<void> {
  await expect(numberText(page)).toHaveText(`Question ${n}/${total}`);
  await settled(page);
  await page.waitForTimeout(700);
}
const slider = (page: Page) => current(page).getByRole('slider');

/** The answers the stand-in received for a questionnaire, by question id. */
async function sentAnswers(api: StandInControl): Promise<Record<number, { answer: unknown; score?: unknown; isNA?: boolean }>> {
  const posts = (await api.requests('/patient/content')).filter((r) => r.method === 'POST');
  const detail = (posts[posts.length - 1].body as { detail: { answers: Array<{ id: number; answer: unknown; score?: unknown }> } }).detail;
  return Object.fromEntries(detail.answers.map((a) => [a.id, a]));
}

async function sendFromConfirmation(page: Page): Promise<void> {
  await expect(current(page).getByRole('heading', { name: 'Terminé !' })).toBeVisible();
  await current(page).locator('[data-test="send"]').click();
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');
}

/** Drags a slider's thumb by a share of its track, once the track is scrolled to the middle of the screen. */
async function dragThumb(page: Page, track: Locator, from: number, to: number, vertical = false): Promise<void> {
  await track.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = (await track.boundingBox())!;
  const point = (share: number) => (vertical ? { x: box.x + box.width / 2, y: box.y + box.height * (1 - share) } : { x: box.x + box.width * share, y: box.y + box.height / 2 });
  const a = point(from);
  const b = point(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
}

test.describe.configure({ timeout: 120_000 });

test('the measures questionnaire answered by mouse: what each control reported reaches the stand-in', async ({ page, api }) => {
  await openForm(page, api, 710);
  await at(page, 1, 13);
  await shot(page, 'pain-scale');
  await expectNoSeriousAxeFindings(page);
  // Pain scale: a click on the track's right end, with the ranges' face.
  const track = current(page).locator('.v-slider-track');
  await track.click({ position: { x: (await track.boundingBox())!.width - 2, y: 2 } });
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '10');
  await expect(current(page).locator('.vq-pain__face img')).toHaveAttribute('src', 'shared/assets/img/smiley_1.svg');
  await next(page).click();

  // Pain points: two taps, NEXT once there is one.
  await at(page, 2, 13);
  const canvas = current(page).locator('canvas');
  await expect(canvas).toBeVisible();
  await expect(next(page)).toBeHidden();
  await page.waitForTimeout(300);
  await canvas.click({ position: { x: 60, y: 80 } });
  await canvas.click({ position: { x: 120, y: 200 } });
  await shot(page, 'pain-points');
  await expectNoSeriousAxeFindings(page);
  await next(page).click();

  // Labelled, scored slider.
  await at(page, 3, 13);
  await expect(current(page).locator('.vq-slider__value')).toHaveText('Jamais');
  await dragThumb(page, current(page).locator('.v-slider-track'), 0, 0.7);
  await expect(current(page).locator('.vq-slider__value')).toHaveText('Souvent');
  await expect(page.locator('[data-test="score"]')).toHaveText('3');
  await shot(page, 'slider-labels');
  await next(page).click();

  // Vertical slider with a required move.
  await at(page, 4, 13);
  await expect(current(page).getByText('Aucune valeur')).toBeVisible();
  await expect(next(page)).toBeDisabled();
  await shot(page, 'slider-vertical');
  await expectNoSeriousAxeFindings(page);
  await dragThumb(page, current(page).locator('.v-slider-track'), 0, 0.5, true);
  await expect(current(page).locator('.vq-slider__value')).toHaveText(/^\d+ h$/);
  await expect(next(page)).toBeEnabled();
  await next(page).click();

  // Weight typed with a comma; a second comma is refused with the field's error, the text kept.
  await at(page, 5, 13);
  const weight = current(page).getByRole('textbox');
  await expect(weight).toHaveValue('70');
  await weight.fill('72,5');
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '72.5');
  await weight.press('End');
  await weight.pressSequentially(',1');
  await expect(weight).toHaveValue('72,5,1');
  await expect(current(page).locator('[data-test=number-error]')).toHaveText('Votre saisie est erronée');
  await expect(weight).toHaveAttribute('aria-invalid', 'true');
  await weight.fill('72,5');
  await expect(current(page).locator('[data-test=number-error]')).toBeHidden();
  await shot(page, 'weight');
  await expectNoSeriousAxeFindings(page);
  await next(page).click();

  // Height with the plus button.
  await at(page, 6, 13);
  await current(page).getByRole('button', { name: '+ 1 cm' }).click();
  await expect(current(page).getByRole('textbox')).toHaveValue('169');
  await shot(page, 'height');
  await next(page).click();

  // Temperature: 36,95 moves the slider to 369.5.
  await at(page, 7, 13);
  const temperature = current(page).getByRole('textbox');
  await temperature.fill('36,95');
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '369.5');
  await shot(page, 'temperature');
  await expectNoSeriousAxeFindings(page);
  await next(page).click();

  // Lab value of one decimal.
  await at(page, 8, 13);
  const lab = current(page).getByRole('textbox');
  await expect(lab).toHaveValue('38,5');
  await lab.fill('37,4');
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '374');
  await shot(page, 'lab');
  await expectNoSeriousAxeFindings(page);
  await next(page).click();

  // Blood pressure: nothing until both sides are typed.
  await at(page, 9, 13);
  await expect(next(page)).toBeHidden();
  await current(page).getByRole('textbox', { name: 'Tension artérielle systolique' }).fill('130');
  await expect(next(page)).toBeHidden();
  await current(page).getByRole('textbox', { name: 'Tension artérielle diastolique' }).fill('85');
  await shot(page, 'blood-pressure');
  await expectNoSeriousAxeFindings(page);
  await next(page).click();

  // Pulse and oxygen on rolling digits.
  await at(page, 10, 13);
  await current(page).getByRole('button', { name: '+10 bpm' }).click();
  await expect(current(page).locator('output')).toHaveText('80 bpm');
  await shot(page, 'pulse');
  await expectNoSeriousAxeFindings(page);
  await next(page).click();
  await at(page, 11, 13);
  await current(page).getByRole('button', { name: '-1 %' }).click();
  await expect(current(page).locator('output')).toHaveText('97 %');
  await next(page).click();

  // A plain number, typed with a decimal comma.
  await at(page, 12, 13);
  await current(page).getByRole('textbox').fill('71,8');
  await expect(current(page).getByRole('textbox')).toHaveValue('71,8');
  await shot(page, 'number');
  await expectNoSeriousAxeFindings(page);
  await next(page).click();

  // Breathing: play, then stop after a moment.
  await at(page, 13, 13);
  await expect(current(page).getByRole('timer')).toHaveText('01:00');
  await current(page).getByRole('button', { name: 'Démarrer' }).click();
  await page.waitForTimeout(2300);
  await current(page).getByRole('button', { name: 'Arrêter' }).click();
  await shot(page, 'breathing');
  await expectNoSeriousAxeFindings(page);
  await next(page).click();

  // The answers window, then sending.
  await current(page).locator('[data-test="show-synthesis"]').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Intensité : 10');
  await expect(dialog.locator('img.vq-painpoints__preview')).toBeVisible();
  await expect(dialog).toContainText('130/85');
  await shot(page, 'answers-window');
  await expectNoSeriousAxeFindings(page);
  await page.keyboard.press('Escape');
  await sendFromConfirmation(page);

  const answers = await sentAnswers(api);
  expect(answers[1]).toMatchObject({ answer: 10 });
  expect((answers[2].answer as unknown[]).length).toBe(2);
  expect(answers[3]).toMatchObject({ answer: 3, score: 3 });
  expect(answers[5]).toMatchObject({ answer: 72.5 });
  expect(answers[6]).toMatchObject({ answer: 169 });
  expect(answers[7]).toMatchObject({ answer: 37 });
  expect(answers[8]).toMatchObject({ answer: 37.4 });
  expect(answers[9]).toMatchObject({ answer: '130/85' });
  expect(answers[10]).toMatchObject({ answer: 80 });
  expect(answers[11]).toMatchObject({ answer: 97 });
  expect(answers[12]).toMatchObject({ answer: 71.8 });
  expect(answers[13].answer).toMatch(/^00 min 0[1-3] sec$/);
});

/** A picture of that size made by the browser, as PNG bytes. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7bd5';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

const dayText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

test.describe('in Paris', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('the documents questionnaire: picture, recording, text, e-card, inputs and dates reach the stand-in', async ({ page, api }) => {
    await openForm(page, api, 711);
    await at(page, 1, 11);

    // Upload: a PDF is refused, a large picture comes back within 1200 px as JPEG.
    const file = current(page).locator('input[type="file"]');
    await file.setInputFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(current(page).getByRole('alert')).toHaveText("Mauvais format d'image. Formats acceptés: JPEG, PNG, GIF et SVG");
    await file.setInputFiles({ name: 'scar.png', mimeType: 'image/png', buffer: await pngOf(page, 3000, 2000) });
    const shown = current(page).locator('.vq-gallery__picture');
    await expect(shown).toBeVisible();
    expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight, img.src.slice(0, 23)])).toEqual([1200, 800, 'data:image/jpeg;base64,']);
    await expect(current(page).getByRole('alert')).toHaveCount(0);
    await shot(page, 'upload');
    await expectNoSeriousAxeFindings(page);
    await next(page).click();

    // The recording loads in ranges, plays and pauses.
    await at(page, 2, 11);
    await expect(current(page).getByText('01:30')).toBeVisible();
    await current(page).getByRole('button', { name: 'Lecture' }).click();
    await page.waitForTimeout(1600);
    await current(page).getByRole('button', { name: 'Pause' }).click();
    await expect(current(page).locator('[data-test="audio-current"]')).toHaveText(/^00:0[1-3]$/);
    await shot(page, 'audio');
    await expectNoSeriousAxeFindings(page);
    const media = await api.requests('/files/breathing-guide.mp3');
    expect(media.length).toBeGreaterThan(0);
    await next(page).click();

    // Free text with its counter.
    await at(page, 3, 11);
    await expect(current(page).getByText('Nombre de caractères restants : 300 / 300')).toBeVisible();
    await current(page).locator('textarea').fill('<img src=x onerror=alert(1)> Bonne journée');
    await next(page).click();

    // The e-card question can be passed; the city typed first is kept after the lookup.
    await at(page, 4, 11);
    await shot(page, 'ecard-menu');
    await expectNoSeriousAxeFindings(page);
    await next(page).click();
    await at(page, 5, 11);
    await next(page).click();
    await at(page, 6, 11);
    await current(page).getByRole('textbox').fill('Genève');
    await page.locator('[data-test="previous"]').click();
    await page.locator('[data-test="previous"]').click();
    await at(page, 4, 11);
    await current(page).getByRole('button', { name: 'Saisie manuelle de votre e-card' }).click();
    const search = current(page).locator('[data-test="ecard-search-number"]');
    await expect(search).toBeDisabled();
    await current(page).getByLabel("Numéro de carte d'assurance").fill('80756012345678901234');
    await shot(page, 'ecard-manual');
    await expectNoSeriousAxeFindings(page);

    // A failed lookup ends on the error with a way out, the typed number kept.
    await api.fault({ path: '/patient/ecard/getAdministrativeInformation', method: 'POST', status: 500 });
    await search.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('alert')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
    await shot(page, 'ecard-error');
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog).toBeHidden();
    await expect(numberText(page)).toHaveText('Question 4/11');
    await current(page).getByRole('button', { name: 'Saisie manuelle de votre e-card' }).click();
    await expect(current(page).getByLabel("Numéro de carte d'assurance")).toHaveValue('80756012345678901234');
    await search.click();
    await expect(dialog).toContainText('Les informations vous concernant ont bien été récupérées');
    await shot(page, 'ecard-done');
    await expectNoSeriousAxeFindings(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    const lookups = (await api.requests('/patient/ecard/getAdministrativeInformation')).filter((r) => r.method === 'POST');
    expect(lookups.map((r) => r.rawBody)).toEqual(['{"eCardNumber":"80756012345678901234","origin":"eCardNumber"}', '{"eCardNumber":"80756012345678901234","origin":"eCardNumber"}']);
    expect(lookups[1].headers['content-type']).toContain('application/json');
    expect(lookups[1].headers['x-custom-auth-source']).toBeTruthy();
    expect(lookups[1].headers['x-app-version']).toBeTruthy();

    // The lookup filled the empty input; the typed city stays.
    await at(page, 5, 11);
    await expect(current(page).getByRole('textbox')).toHaveValue('Mutuelle Léman Santé');
    await next(page).click();
    await at(page, 6, 11);
    await expect(current(page).getByRole('textbox')).toHaveValue('Genève');
    await next(page).click();

    // A date outside its window is refused, then one is picked in the calendar.
    await at(page, 7, 11);
    const day = current(page).getByRole('textbox');
    await day.fill(dayText(-200));
    await day.press('Enter');
    await day.blur();
    await expect(current(page).getByRole('alert')).toHaveText('Date non valide');
    await current(page).getByRole('button', { name: /calendrier/ }).click();
    const picker = page.locator('.v-date-picker');
    await expect(picker).toBeVisible();
    await shot(page, 'date-picker');
    await picker.locator('.v-date-picker-month__day button').filter({ hasText: /^1$/ }).first().click();
    await expect(picker).toBeHidden();
    // A valid date moves on by itself.
    await at(page, 8, 11);
    await page.locator('[data-test="previous"]').click();
    await at(page, 7, 11);
    await expect(current(page).getByRole('alert')).toHaveCount(0);
    await expect(day).toHaveValue(/^01\/\d\d\/\d{4}$/);
    await shot(page, 'date');
    await expectNoSeriousAxeFindings(page);
    await next(page).click();

    // A month typed; the year and the fixed day come pre-filled.
    await at(page, 8, 11);
    const month = current(page).getByRole('textbox');
    await month.fill(dayText(-40));
    await month.press('Tab');
    for (const n of [9, 10]) {
      await at(page, n, 11);
      await expect(current(page).getByRole('textbox')).not.toHaveValue('');
      if (n === 10) {
        await shot(page, 'date-fixed');
        await expectNoSeriousAxeFindings(page);
      }
      await next(page).click();
    }

    // A time of day.
    await at(page, 11, 11);
    await shot(page, 'time');
    await expectNoSeriousAxeFindings(page);
    await current(page).locator('input[type="time"]').fill('07:30');
    await expect(current(page).getByRole('heading', { name: 'Terminé !' })).toBeVisible();

    await current(page).locator('[data-test="show-synthesis"]').click();
    const answersWindow = page.getByRole('dialog');
    await expect(answersWindow).toContainText('<img src=x onerror=alert(1)> Bonne journée');
    await expect(answersWindow.locator('img[src="x"]')).toHaveCount(0);
    await expect(answersWindow).toContainText('07:30');
    await page.keyboard.press('Escape');
    await sendFromConfirmation(page);

    const answers = await sentAnswers(api);
    expect((answers[1].answer as Array<{ base64: string }>)[0].base64).toMatch(/^data:image\/jpeg;base64,/);
    expect(answers[2].answer).toMatch(/^00 min 0[1-3] sec$/);
    expect(answers[4]).toMatchObject({ answer: 1 });
    expect(answers[5]).toMatchObject({ answer: 'Mutuelle Léman Santé' });
    expect(answers[6]).toMatchObject({ answer: 'Genève' });
    const inThreeDays = new Date();
    inThreeDays.setDate(inThreeDays.getDate() + 3);
    expect(answers[10].answer).toMatchObject({ measurePrecision: 'YYYYMMDD', answerTimezone: 'Europe/Paris' });
    expect((answers[10].answer as { utc: string }).utc).toMatch(/^\d{8}2[23]0000$/);
    expect(answers[9].answer).toMatchObject({ measurePrecision: 'YYYY', answerValue: String(new Date().getFullYear()) });
    expect(answers[11].answer).toMatchObject({ measurePrecision: 'HHmm' });
  });
});

/** Moves the focus with Tab until it is on the target, then presses a key there. */
async function tabToAndPress(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) {
      if (key) await page.keyboard.press(key);
      return;
    }
  }
  throw new Error('focus target not reached');
}
const named = (page: Page, name: string) => current(page).getByRole('button', { name, exact: true });
const firstInput = (page: Page) => current(page).locator('input').first();

test('the measures questionnaire by keyboard alone, at 1280 px', async ({ page, api }) => {
  await openForm(page, api, 710, DESKTOP);
  await at(page, 1, 13);
  await tabToAndPress(page, slider(page), 'ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '3');
  await shot(page, 'pain-scale');
  await tabToAndPress(page, next(page));

  // Pain points: the cursor moved with the arrows, Enter puts a point.
  await at(page, 2, 13);
  await tabToAndPress(page, current(page).locator('canvas'), 'ArrowUp');
  await page.keyboard.press('Enter');
  await shot(page, 'pain-points');
  await tabToAndPress(page, next(page));

  await at(page, 3, 13);
  await tabToAndPress(page, slider(page), 'ArrowRight');
  await expect(current(page).locator('.vq-slider__value')).toHaveText('Rarement');
  await tabToAndPress(page, next(page));

  // The required slider: keys end the move as a drag does.
  await at(page, 4, 13);
  await expect(next(page)).toBeDisabled();
  await tabToAndPress(page, slider(page), 'ArrowUp');
  await expect(next(page)).toBeEnabled();
  await shot(page, 'slider-vertical');
  await tabToAndPress(page, next(page));

  await at(page, 5, 13);
  await tabToAndPress(page, firstInput(page), '');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('68,4');
  await tabToAndPress(page, next(page));

  await at(page, 6, 13);
  await tabToAndPress(page, named(page, '− 1 cm'));
  await tabToAndPress(page, next(page));
  await at(page, 7, 13);
  await tabToAndPress(page, named(page, '+ 0,1 °C'));
  await tabToAndPress(page, next(page));
  await at(page, 8, 13);
  await tabToAndPress(page, next(page));

  await at(page, 9, 13);
  await tabToAndPress(page, firstInput(page), '');
  await page.keyboard.type('118');
  await page.keyboard.press('Tab');
  await page.keyboard.type('76');
  await tabToAndPress(page, next(page));

  await at(page, 10, 13);
  await tabToAndPress(page, named(page, '+1 bpm'));
  await page.keyboard.press('Enter');
  await shot(page, 'pulse');
  await tabToAndPress(page, next(page));
  await at(page, 11, 13);
  await tabToAndPress(page, next(page));
  await at(page, 12, 13);
  await tabToAndPress(page, firstInput(page), '');
  await page.keyboard.type('1');
  await tabToAndPress(page, next(page));

  await at(page, 13, 13);
  await tabToAndPress(page, named(page, 'Démarrer'));
  await page.waitForTimeout(1200);
  await page.keyboard.press('Enter');
  await shot(page, 'breathing');
  await tabToAndPress(page, next(page));
  await expect(current(page).getByRole('heading', { name: 'Terminé !' })).toBeVisible();
  await tabToAndPress(page, current(page).locator('[data-test="send"]'));
  await expect(current(page).locator('[data-test="send"]')).toHaveText('Envoyé, merci !');

  const answers = await sentAnswers(api);
  expect([1, 3, 5, 6, 7, 8, 9, 10, 11, 12].map((id) => answers[id].answer)).toEqual([3, 1, 68.4, 167, 37.1, 38.5, '118/76', 72, 98, 1]);
  expect((answers[2].answer as unknown[]).length).toBe(1);
  expect(typeof answers[4].answer).toBe('number');
});

test('the quiz by keyboard alone: right and wrong lines, the score, and its completed view', async ({ page, api }) => {
  await openForm(page, api, 712);
  await at(page, 1, 3);
  await shot(page, 'quiz');
  await expectNoSeriousAxeFindings(page);
  await tabToAndPress(page, named(page, 'Vrai'));
  await at(page, 2, 3);
  await tabToAndPress(page, named(page, 'Vrai'));
  await at(page, 3, 3);
  await tabToAndPress(page, named(page, 'Faux'));
  await expect(current(page).getByRole('heading', { name: 'Terminé !' })).toBeVisible();
  await expect(page.locator('[data-test="score"]')).toHaveText('1');
  await tabToAndPress(page, current(page).locator('[data-test="show-synthesis"]'));
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.vq-answers__rightwrong')).toHaveText(['Bonne réponse (+ 1 points)', 'Mauvaise réponse (+ 0 points)', 'Mauvaise réponse (+ 0 points)']);
  await shot(page, 'quiz-answers');
  await expectNoSeriousAxeFindings(page);
  await page.keyboard.press('Escape');
  await tabToAndPress(page, current(page).locator('[data-test="send"]'));
  await expect(page).toHaveURL(/#!\/app\/forms$/);
  const detail = ((await api.requests('/patient/content')).filter((r) => r.method === 'POST').pop()!.body as { detail: { score: number; formType: string } }).detail;
  expect([detail.score, detail.formType]).toEqual([1, 'quiz']);
});

test('a completed quiz shows its total and the pain points of a completed form their picture', async ({ page, api }) => {
  const contents = (readPatientContent() as { contents: Array<Record<string, unknown> & { id: number; questions: Array<Record<string, unknown>> }> }).contents;
  const quiz = contents.find((c) => c.id === 712)!;
  const answers = ['true', 'true', 'false'];
  quiz.status = '30_COMPLETED';
  quiz.questions = quiz.questions.map((q, i) => ({ ...q, answer: answers[i], wasDisplayed: true }));
  const measures = contents.find((c) => c.id === 710)!;
  measures.status = '30_COMPLETED';
  measures.questions = measures.questions.map((q) => ({ ...q, wasDisplayed: q.id === 2 || q.id === 1, answer: q.id === 2 ? [{ x: 30, y: 40 }] : q.id === 1 ? 4 : null }));
  await api.seed({ contentPatch: { contents } });
  await openForm(page, api, 712);
  await expect(page.getByText('Score total: 1/3')).toBeVisible();
  await expect(page.locator('.vq-answers__rightwrong')).toHaveCount(3);
  await shot(page, 'quiz-completed');
  await expectNoSeriousAxeFindings(page);
  await page.goto(`${api.url}/#!/app/forms/710`);
  await expect(page.locator('img.vq-painpoints__preview')).toBeVisible();
  await expect(page.locator('.vq-answers__answer img')).toHaveAttribute('src', 'shared/assets/img/smiley_3.svg');
  await shot(page, 'measures-completed');
});

test('a recording that cannot be loaded leaves its loading text', async ({ page, api }) => {
  await api.fault({ path: '/files/breathing-guide.mp3', status: 500, times: 5 });
  await openForm(page, api, 711);
  await next(page).click();
  await at(page, 2, 11);
  await expect(current(page).getByRole('status')).toContainText('Chargement du fichier audio en cours...');
  await expect(current(page).getByRole('button', { name: 'Lecture' })).toHaveCount(0);
});
