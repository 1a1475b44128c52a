import type { Page } from '@playwright/test';
import { test, expect, animationsSettled, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { openFromMenu } from './helpers/followUp';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/measures25-shots';
/**
 * The content path also answers reads, so the method and the action type together single out saved
 * measures. The result keeps the order of the log, which lets callers take the first or the last
 * write.
 */
const measureWrites = async (api: StandInControl) =>
  (await api.requests('/patient/content')).filter((r) => r.method === 'POST' && (r.body as { actionType?: string }).actionType === 'measures.new');
/**
 * The same path is read with GET to list waiting values and posted to when one is marked used, so
 * only the POSTs count as marks.
 */
const marks = async (api: StandInControl) => (await api.requests('/iot/withings/pendingvalue')).filter((r) => r.method === 'POST');

async function openMeasure(page: Page, name: string): Promise<void> {
  await page.getByTestId('measure-line').filter({ hasText: name }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDetail');
}

/**
 * Texts go into the inputs by position: `['251', '80']` puts 251 in the first input and 80 in the
 * second. `fill` replaces what is there, so the helper can be called again after a refusal. It
 * returns right after the click, and the caller waits for the outcome.
 */
async function typeAndSave(page: Page, fields: string[]): Promise<void> {
  const inputs = page.getByTestId('measure-entry').locator('input');
  for (const [i, text] of fields.entries()) await inputs.nth(i).fill(text);
  await page.getByTestId('entry-save').click();
}

test('side menu → weight → chart → "<" → new value 71,8 typed with a comma → 71.8 saved and shown', async ({ page, api }) => {
  const charts: string[] = [];
  // The listener is attached before the app opens so that no script request is missed. The list
  // stays empty until a chart is needed: 0 on the measures list, more than 0 once the weight's
  // detail has drawn its canvas.
  page.on('request', (r) => {
    if (/chart/i.test(r.url()) && r.url().endsWith('.js')) charts.push(r.url());
  });
  await openApp(page, api, { size: PHONE });
  await openFromMenu(page, 'Mes constantes');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measures');
  // An array of patterns checks the number of lines and their order as well as their texts, so an
  // extra or moved measure fails here.
  await expect(page.getByTestId('measures-vitals').getByTestId('measure-line')).toHaveText([/Poids/, /Pression artérielle/, /Pouls/, /Température/, /Activité physique/]);
  await expect(page.getByTestId('measures-labs').getByTestId('measure-line')).toHaveText([/Glycémie à jeun/]);
  await page.screenshot({ path: `${SHOTS}/list-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  expect(charts).toEqual([]);

  await openMeasure(page, 'Poids');
  await expect(page.getByTestId('measure-chart').locator('canvas')).toBeVisible();
  expect(charts.length).toBeGreaterThan(0);
  // The chart opens on its latest period, so there is nothing to move forward to until one step
  // back has been made. That step is done with focus and Enter to prove the keyboard is enough.
  await expect(page.getByTestId('shift-forward')).toBeDisabled();
  await page.getByTestId('shift-back').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shift-forward')).toBeEnabled();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/detail-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('new-value').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresInput');
  // Focus is checked first because the typing that follows goes to whatever element holds it, with
  // no click on the field.
  await expect(page.getByTestId('measure-entry').locator('input').first()).toBeFocused();
  await page.keyboard.type('71,8');
  await expect(page.getByTestId('measure-entry').locator('input').first()).toHaveValue('71,8');
  await page.screenshot({ path: `${SHOTS}/entry-phone.png`, fullPage: true });
  await expectNoSeriousAxeFindings(page);
  await page.keyboard.press('Enter');
  // The button confirms before the screen moves on, so this text has to be looked for before the
  // detail screen is.
  await expect(page.getByTestId('entry-save')).toHaveText('OK !');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDetail');
  await expect(page.getByTestId('last-value')).toHaveText('71,8 kg');
  await expect(page.getByTestId('last-date')).toHaveText(/^aujourd'hui à \d\d:\d\d$/);

  const [write] = await measureWrites(api);
  const detail = (write.body as { detail: Record<string, unknown> }).detail;
  // `Object.keys` gives the names in the order they were sent, and comparing arrays respects
  // order. These two lines therefore fix the field names, their order and the absence of extra
  // ones, while the values are checked below.
  expect(Object.keys(write.body as object)).toEqual(['actionType', 'detail']);
  expect(Object.keys(detail)).toEqual(['type', 'id', 'content_item_id', 'measure_value_id', 'action', 'value', 'date', 'origin', 'iotpendingValue']);
  // The typed text `71,8` has become the number 71.8, and a value entered by hand carries the
  // manual origin and no waiting value.
  expect(detail).toMatchObject({ type: 'weight', id: 801, content_item_id: 8011, measure_value_id: null, action: null, value: 71.8, origin: '10_MANUAL', iotpendingValue: null });
  expect(detail.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // A value typed by hand came from no connected object, so nothing may be marked used.
  expect(await marks(api)).toEqual([]);

  await page.setViewportSize(DESKTOP);
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/detail-desktop.png` });
});

test('a blood pressure entered and refused out of range; the axis menu by keyboard', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/measures/802' });
  await expect(page.getByTestId('measure-chart').locator('canvas')).toBeVisible();
  // The pattern also fixes the order of the two names in the legend: systolic first.
  await expect(page.locator('.measure__legend')).toHaveText(/Systolique.*Diastolique/);
  await page.getByTestId('axis-menu').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('axis-toggle')).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  // The arrow key moves to an entry of the open menu and Enter picks it, which must also close the
  // menu.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('axis-toggle')).toBeHidden();
  await page.getByTestId('new-value').click();
  await expect(page.getByLabel('Tension artérielle systolique')).toBeVisible();
  await expect(page.locator('label', { hasText: 'Tension artérielle diastolique' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bp-entry.png` });
  // Only the systolic value is out of range: 80 is accepted below with 120. The refusal has to
  // stop the whole pair, so no write may be logged.
  await typeAndSave(page, ['251', '80']);
  await expect(page.getByTestId('bp-error')).toHaveText("La valeur saisie n'est pas correcte");
  expect(await measureWrites(api)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/entry-bp-desktop.png` });
  // `120.0` is saved as 120, so each part is read as a number before the two are joined with a
  // slash. Unlike a weight, a blood pressure is saved as a text, `120/80`. The refused try wrote
  // nothing, so the first write in the log is this one.
  await typeAndSave(page, ['120.0', '80']);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDetail');
  await expect(page.getByTestId('last-value')).toHaveText('120/80');
  const [write] = await measureWrites(api);
  expect((write.body as { detail: { value: unknown } }).detail.value).toBe('120/80');
});

test('the temperature band is painted green under the line', async ({ page, api }) => {
  await openApp(page, api, { size: DESKTOP, address: '/app/measures/804' });
  const canvas = page.getByTestId('measure-chart').locator('canvas');
  await expect(canvas).toBeVisible();
  // Pixels are read once, with no retry, so the drawing must have settled first.
  await animationsSettled(page);
  // The band 36.5-37.5 lies over the axis range 36-39: sample near the band's middle, right of the axis.
  const pixel = await canvas.evaluate((el: HTMLCanvasElement) => {
    const chart = (el as unknown as { $chart?: unknown }).$chart;
    void chart;
    const ctx = el.getContext('2d');
    const rect = el.getBoundingClientRect();
    // A canvas can hold more pixels than its size on the page. With a ratio of 2, the column read
    // is 16 canvas pixels from the right edge, which is 8 on the page.
    const ratio = el.width / rect.width;
    const x = Math.round(el.width - 8 * ratio);
    const scan: number[][] = [];
    // One column is read from top to bottom, every second row. The band runs across the chart, so
    // a single column crosses it, and no exact height has to be known.
    for (let y = 0; y < el.height; y += 2) {
      const d = ctx?.getImageData(x, y, 1, 1).data;
      if (d) scan.push([d[0], d[1], d[2], d[3]]);
    }
    return scan;
  });
  // Some rows are a faint green over the white card: green channel above red and blue.
  expect(pixel.some(([r, g, b, a]) => a > 0 && g > r && g > b)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/temperature-desktop.png` });
});

test('the diet waist measure from its address shows its goal, and its entry goes back to it', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/diet/measures/901' });
  // A diet measure has its own detail and entry screens. The names are checked on the way in and
  // on the way back, because landing on the ordinary detail would look much the same.
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDietDetail');
  await expect(page.locator('.title-card__title')).toHaveText('Tour de taille');
  await expect(page.getByTestId('goal-legend')).toHaveText(/Objectif/);
  await expect(page.getByTestId('diet-values')).toContainText("L'objectif fixé par votre médecin est 94");
  // The value must show with a comma and nowhere with a point, hence the pair of opposite checks.
  await expect(page.getByTestId('diet-values')).toContainText('93,5');
  await expect(page.getByTestId('diet-values')).not.toContainText('93.5');
  await page.screenshot({ path: `${SHOTS}/diet-phone.png`, fullPage: true });
  await page.getByTestId('new-value').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDietInput');
  await typeAndSave(page, ['93']);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDietDetail');
  await expect(page.getByTestId('diet-values')).toContainText('93');
});

test('a text that is no number is refused with the field\'s error and kept; nothing is sent', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/measures/801/new' });
  const field = page.getByTestId('measure-entry').locator('input').first();
  // One text has two commas and the other no digit. Neither may be cut down to a number, such as
  // 7,1 from the first, and the field must keep what was typed so that it can be corrected.
  for (const typed of ['7,1,8', 'abc']) {
    await typeAndSave(page, [typed]);
    await expect(field).toHaveValue(typed);
    await expect(page.getByTestId('number-error')).toHaveText('Votre saisie est erronée');
  }
  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: `${SHOTS}/entry-refused-phone.png`, fullPage: true });
  // Checked before the valid entry below, whose write would hide one caused by a refused text.
  expect(await measureWrites(api)).toEqual([]);
  // Spaces around the number are accepted. Comparing the whole list with `[71.8]` shows that this
  // entry is the single write of the test.
  await typeAndSave(page, [' 71,8 ']);
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDetail');
  expect((await measureWrites(api)).map((w) => (w.body as { detail: { value: unknown } }).detail.value)).toEqual([71.8]);
});

// Paris is one hour ahead of UTC in winter and two in summer, so 23:30 and 22:30 UTC both fall at
// 00:30 on the next Paris day. A day taken from the UTC date would be the 15th instead of the
// 16th.
for (const [season, now, today] of [
  ['winter', '2026-01-15T23:30:00.000Z', '2026-01-16'],
  ['summer', '2026-07-15T22:30:00.000Z', '2026-07-16'],
] as const) {
  test(`at 00:30 Paris in ${season}, a temperature of today is saved`, async ({ page, api }) => {
    // Set before the app opens, so that the form's first date already comes from it. The date
    // stands still while timers go on running, so the page's own delays still end.
    await page.clock.setFixedTime(new Date(now));
    await openApp(page, api, { size: PHONE, address: '/app/measures/804/new' });
    const day = page.getByTestId('entry-date');
    await expect(day).toHaveValue(today);
    // If the upper limit came from the UTC day, it would lie one day before the prefilled date and
    // today would be refused.
    await expect(day).toHaveAttribute('max', today);
    // The number field, by its unit: its control can show after the date and time fields, which are inputs too.
    const field = page.getByTestId('measure-entry').getByRole('textbox', { name: '°C' });
    await field.fill('37.2');
    await expect(field).toHaveValue('37.2');
    await page.screenshot({ path: `${SHOTS}/entry-midnight-${season}-phone.png`, fullPage: true });
    await page.getByTestId('entry-save').click();
    await expect(page.getByTestId('entry-save')).toHaveText('OK !');
    const [write] = await measureWrites(api);
    // The Paris day and time in the form turn back into the same instant in UTC. An exact
    // comparison works because the clock does not move between opening and saving.
    expect((write.body as { detail: Record<string, unknown> }).detail).toMatchObject({ value: 37.2, date: now });
  });
}

test('a failed save keeps the typed value and saves on a second try', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/measures/801/new' });
  // The second save below succeeds with nothing reset, so this fault is spent on the first one.
  await api.fault({ method: 'POST', path: '/patient/content', status: 500 });
  await typeAndSave(page, ['71.9']);
  await expect(page.getByTestId('save-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  // The field keeps the text exactly as typed, with its point. The comma appears only in the saved
  // value shown further down.
  await expect(page.getByTestId('measure-entry').locator('input').first()).toHaveValue('71.9');
  await page.getByTestId('entry-save').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.measuresDetail');
  await expect(page.getByTestId('last-value')).toHaveText('71,9 kg');
});

test('the workout history shows its two groups', async ({ page, api }) => {
  await openApp(page, api, { size: PHONE, address: '/app/measures/805' });
  await expect(page.getByTestId('workout-group')).toHaveCount(2);
  // Workouts cannot be typed in, so their screen offers no new value.
  await expect(page.getByTestId('new-value')).toHaveCount(0);
});

test('a failed workout call stays silent', async ({ page, api }) => {
  // Set before opening, because the screen asks for the workouts as soon as it shows.
  await api.fault({ path: '/patient/withings/workout', status: 500 });
  await openApp(page, api, { size: PHONE, address: '/app/measures/805' });
  // Waiting for the call comes first: before it, no group and no alert would be on the page in any
  // case.
  await expect.poll(async () => (await api.requests('/patient/withings/workout')).length).toBe(1);
  await expect(page.getByTestId('workout-group')).toHaveCount(0);
  await expect(page.locator('[role=alert]')).toHaveCount(0);
  const [call] = await api.requests('/patient/withings/workout');
  // The call is sent as a form with an empty body, and both the header and the empty body are part
  // of what the back end receives.
  expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  expect(call.rawBody).toBe('');
});

test.describe('a caregiver with a connected object', () => {
  const PENDING = [{ id: 41, value: 71.2, date: '2026-03-15 07:00:00' }, { id: 42, value: 71.6, date: '2026-03-15 08:00:00' }];
  // The object list can be set only once the app runs, and it must be held before the measure
  // screen opens, since that screen asks for waiting values. So the app opens at its default place
  // first, and the move is made by changing the hash, which keeps the page and the list just set.
  async function openAsHelper(page: Page, api: StandInControl, address: string): Promise<void> {
    await openApp(page, api, { userType: 'HELPER', helperPatientId: '77', size: PHONE });
    await page.evaluate(() => window.__veltraDebug?.setHelperIotList([{ id: 9 }]));
    await page.evaluate((a) => (location.hash = `#!${a}`), address);
  }

  test('two pending values: the second saved, then marked used', async ({ page, api }) => {
    // The key joins the object's number and the measure type, the same two parts the page sends as
    // JSON in its query below: 9 and WEIGHT.
    await api.seed({ pendingValues: { '9:WEIGHT': PENDING } });
    await openAsHelper(page, api, '/app/measures/801');
    const dialog = page.getByTestId('pending-dialog');
    await expect(dialog.getByTestId('pending-value')).toHaveCount(2);
    const [read] = await api.requests('/iot/withings/pendingvalue');
    expect(JSON.parse(read.query.data)).toEqual({ iotdeviceid: 9, type: 'WEIGHT' });
    await page.screenshot({ path: `${SHOTS}/pending-phone.png` });
    await expectNoSeriousAxeFindings(page);
    // The second value is chosen, so a save that took the first one by default would show 71,2 and
    // not 71,6.
    await dialog.getByTestId('pending-value').nth(1).locator('input').check();
    await api.fault({ method: 'POST', path: '/patient/content', status: 500 });
    await dialog.getByTestId('pending-save').click();
    await expect(dialog.getByTestId('pending-error')).toBeVisible();
    // The same button is pressed again with nothing chosen anew: the failed save must leave the
    // dialog open and the choice in place.
    await dialog.getByTestId('pending-save').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('last-value')).toHaveText('71,6 kg');
    const writes = await measureWrites(api);
    // The last write is taken because the failed try can stand before it in the log.
    const detail = (writes.at(-1)?.body as { detail: Record<string, unknown> }).detail;
    // The whole object is compared, so the fields of a manual entry such as `type` or `action`
    // must be absent. The date stays the object's own text, and the waiting value's number travels
    // along as 42.
    expect(detail).toEqual({ id: 801, content_item_id: 8011, value: 71.6, date: '2026-03-15 08:00:00', origin: '20_DEVICE', iotpendingValue: 42 });
    // The mark is a separate request that can leave after the value shows, so it is polled for.
    // The exact list also proves that value 41 is left unmarked.
    await expect.poll(async () => (await marks(api)).map((r) => r.body)).toEqual([{ iotPendingValueId: 42 }]);
  });

  test('nothing pending opens nothing; the download button then says no value; a failed read says so too', async ({ page, api }) => {
    await openAsHelper(page, api, '/app/measures/801');
    // The absence of a dialog means something only after the read has been made, so the test waits
    // for that request first.
    await expect.poll(async () => (await api.requests('/iot/withings/pendingvalue')).length).toBe(1);
    await expect(page.getByTestId('pending-dialog')).toHaveCount(0);
    await api.fault({ path: '/iot/withings/pendingvalue', status: 500 });
    // Asked for by hand, the dialog opens even with nothing to offer. A failed read and an empty
    // one end in the same text, so the caregiver is not shown an error.
    await page.getByTestId('pending-download').click();
    await expect(page.getByTestId('pending-empty')).toHaveText("Aucune valeur n'a été récupérée");
    await page.getByTestId('pending-again').click();
    await expect(page.getByTestId('pending-empty')).toBeVisible();
    await page.getByTestId('pending-close').click();
    await expect(page.getByTestId('pending-dialog')).toBeHidden();
  });
});

test('the detail draws before its chart; a chart whose code could not be fetched comes once it can', async ({ page, api }) => {
  let refused = 0;
  // The count goes up only while it is below 2, and the new count, 1 then 2, is truthy: two
  // fetches are cut off and the third goes through. The pattern allows a query after the file
  // name, so a repeated fetch with one added is caught as well.
  await page.route(/\/assets\/charts-[\w-]{8}\.js(\?.*)?$/, (route) => (refused < 2 && ++refused ? route.abort('internetdisconnected') : route.continue()));
  await openApp(page, api, { size: PHONE });
  await openFromMenu(page, 'Mes constantes');
  await openMeasure(page, 'Poids');
  await expect(page.getByTestId('last-value')).toBeVisible();
  const canvas = page.getByTestId('measure-chart').locator('canvas');
  // The canvas is first absent, then visible, with no action in between: the page itself fetches
  // the chart code again. The final count shows that both refusals were used up before it came.
  await expect(canvas).toHaveCount(0);
  await expect(canvas).toBeVisible();
  expect(refused).toBe(2);
});
