/*
 * Walks through the diet screens in a browser: water glasses, food search and recording, meal
 * history, activities, barcode scan and error messages. Tests reach a screen through the menus or
 * jump to it with the app's debug hook, act on it, then compare what the page shows with the
 * measure writes the API received. The water tests depend on the order of the day's values,
 * because removing a half glass may take several writes. Faults and seeds are set before the
 * action or reload that should meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect, animationsSettled, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { openFromMenu } from './helpers/followUp';
import { DAYTIME, todayAt } from './helpers/clock';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/diet30-shots';
type Detail = Record<string, unknown>;
/**
 * The same address serves content loads and writes, so the filter keeps POST requests of the
 * measures.new kind. They stay in request order, which callers rely on when they take the first or
 * the last one. The raw text serves checks on key order, the detail checks on values.
 */
const measureWrites = async (api: StandInControl): Promise<Array<{ raw: string; detail: Detail }>> =>
  (await api.requests('/patient/content'))
    .filter((r) => r.method === 'POST' && (r.body as { actionType?: string }).actionType === 'measures.new')
    .map((r) => ({ raw: r.rawBody, detail: (r.body as { detail: Detail }).detail }));
/**
 * Retries until the screen's name carries the given state, so it serves both as an assertion and
 * as the wait before the next step.
 */
const at = (page: Page, state: string) => expect(screenName(page)).toHaveAttribute('data-screen', state);
const shot = async (page: Page, name: string) => {
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
};

/**
 * At phone size the entry is reached by opening the menu, otherwise through the side menu. The
 * size is compared by identity, so pass the PHONE constant itself and not an equal object.
 */
async function openDiet(page: Page, api: StandInControl, size = PHONE): Promise<void> {
  await openApp(page, api, { size });
  if (size === PHONE) await openFromMenu(page, 'Mon régime alimentaire');
  else await page.getByTestId('side-menu').getByTestId('menu-entry').filter({ hasText: 'Mon régime alimentaire' }).click();
  await at(page, 'app.diet');
}

async function quickMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('open-quick-menu').click();
  await expect(page.getByTestId('quick-menu')).toBeVisible();
  await page.getByTestId('quick-menu').getByTestId(entry).click();
}

test('diet home: figures and glasses; a glass by keyboard; the half glass goes value by value', async ({ page, api }) => {
  await openDiet(page, api);
  await expect(page.getByTestId('remaining-calories')).toContainText('930');
  await expect(page.getByTestId('calories')).toContainText('1320kcal consommées');
  await expect(page.getByTestId('DIET_PROTEINS')).toContainText('18,8 g. restants');
  await expect(page.getByTestId('water')).toContainText("Vous avez bu 60 cl d'eau aujourd'hui");
  // 60 cl in glasses of 25 makes two full ones, and the remaining 10 cl show as the half glass.
  await expect(page.getByTestId('glass-full')).toHaveCount(2);
  await expect(page.getByTestId('glass-half')).toHaveCount(1);
  await expect(page.getByTestId('glass-empty')).toHaveCount(4);
  await shot(page, 'home-phone');
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('glass-empty').first().focus();
  await page.keyboard.press('Enter');
  // The new glass adds 25 cl: 60 becomes 85, and three glasses are full while the 10 cl remainder
  // stays a half glass.
  await expect(page.getByTestId('glass-full')).toHaveCount(3);
  await expect(page.getByTestId('water')).toContainText('85 cl');
  const [glass] = await measureWrites(api);
  // The pattern is anchored at both ends, so it fixes the key order and the null fields as well as
  // the values. The date alone may vary, but must be in UTC with milliseconds.
  expect(glass.raw).toMatch(
    /^\{"actionType":"measures\.new","detail":\{"type":"diet","id":950,"content_item_id":null,"measure_value_id":null,"action":null,"value":25,"date":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z","origin":"10_MANUAL","iotpendingValue":null\}\}$/,
  );

  // Removing the half glass takes away the 10 cl that it stands for, not 25: 85 becomes 75, which
  // is three full glasses and no remainder.
  await page.getByTestId('glass-half').click();
  await expect(page.getByTestId('water')).toContainText('75 cl');
  await expect(page.getByTestId('glass-half')).toHaveCount(0);
  // Leaves out the first write, the glass added above, and keeps those caused by the removal.
  const removal = (await measureWrites(api)).slice(1).map((w) => w.detail);
  // 25, 25, 10 and the new 25: the half glass of 10 takes the last 25, then gives 15 back.
  expect(removal.map((d) => [d.action, d.value, d.date === glass.detail.date])).toEqual([
    ['DELETE', 25, true],
    [null, 15, true],
  ]);
});

/** A diet record holding only today's water. */
const waterOnly = (values: Array<{ value: number; id: number; date: string; reference?: boolean }>) => ({
  diet: {
    homePageData: {
      water: { measureId: 950, goalValue: 150, presentDayValue: values.reduce((s, v) => s + v.value, 0), values: values.map((v) => ({ value: v.value, value_date: v.date, measureValueId: v.id, isValueReference: v.reference ?? false })) },
      caloriesingested: { goalValue: 2000, presentDayValue: 0 },
      caloriesusedup: { presentDayValue: 0 },
    },
    dietValues: {},
  },
});

test('the half glass of 25, 5 and 10 goes as two removals dated the last value; a reference value is refused without a request', async ({ page, api }) => {
  // These values add up to 40 cl, one full glass and a remainder of 15. The newest two, 10 and 5,
  // make exactly 15, so nothing has to be added back.
  await api.seed({ contentPatch: waterOnly([{ value: 25, id: 1, date: '2026-12-28T08:00:00' }, { value: 5, id: 2, date: '2026-12-28T09:00:00' }, { value: 10, id: 3, date: '2026-12-28T10:00:00' }]) });
  await openDiet(page, api);
  await page.getByTestId('glass-half').click();
  await expect(page.getByTestId('glass-half')).toHaveCount(0);
  // Removal goes from the newest value to the oldest. The 5 was drunk at 09:00, yet its removal is
  // dated 10:00 like that of the last value.
  expect((await measureWrites(api)).map((w) => [w.detail.action, w.detail.measure_value_id, w.detail.value, w.detail.date])).toEqual([
    ['DELETE', 3, 10, '2026-12-28T10:00:00'],
    ['DELETE', 2, 5, '2026-12-28T10:00:00'],
  ]);

  await api.seed({ contentPatch: waterOnly([{ value: 10, id: 4, date: '2026-12-28T07:00:00', reference: true }]) });
  // The page still holds the earlier water values; the reload brings in the single reference value
  // just seeded.
  await page.reload();
  await at(page, 'app.diet');
  await page.getByTestId('glass-half').click();
  await expect(page.getByTestId('cannot-delete')).toHaveText('Vous ne pouvez pas supprimer une valeur de référence');
  // The two writes are those of the first half of the test, so the refused removal sent nothing.
  expect(await measureWrites(api)).toHaveLength(2);
});

test('a half glass whose re-addition fails puts the removed water back: the day keeps its 85 cl', async ({ page, api }) => {
  await api.seed({ contentPatch: waterOnly([25, 25, 10, 25].map((value, i) => ({ value, id: i + 1, date: `2026-12-28T0${i + 7}:00:00` }))) });
  await openDiet(page, api);
  await expect(page.getByTestId('water')).toContainText('85 cl');
  // The second measure write of the removal fails.
  let writes = 0;
  // The counter goes up for POST requests only, because the method is tested first; content loads
  // on the same address don't disturb it. Whatever isn't the second write goes on to the API.
  await page.route('**/api/v1/patient/content', async (route) => {
    if (route.request().method() === 'POST' && ++writes === 2) await route.fulfill({ status: 500, body: '' });
    else await route.fallback();
  });
  await page.getByTestId('glass-half').click();
  await expect(page.getByTestId('glass-error')).toBeVisible();
  // The total is 85 again after the failure. Without the water being put back it would stand at
  // 60, the day's 85 less the removed 25.
  await expect(page.getByTestId('water')).toContainText('85 cl');
  await shot(page, 'half-glass-failed-phone');
  await expectNoSeriousAxeFindings(page);
  // Three writes were made, but two are listed. Removing 10 cl deletes the last 25 and tries to
  // add 15; that second write is answered by the route above and never reaches the API's log. The
  // third restores the full 25.
  expect((await measureWrites(api)).map((w) => [w.detail.action, w.detail.value])).toEqual([
    ['DELETE', 25],
    [null, 25],
  ]);
});

test('a failed glass shows its error and takes the glass back', async ({ page, api }) => {
  await openDiet(page, api);
  // Limited to POST so that content loads from the same address still succeed.
  await api.fault({ path: '/patient/content', method: 'POST', status: 500 });
  await page.getByTestId('glass-empty').first().click();
  await expect(page.getByTestId('glass-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
  // Back to the two full glasses of the start: the glass shown for the failed write has been
  // withdrawn.
  await expect(page.getByTestId('glass-full')).toHaveCount(2);
});

test('lunch from the quick menu: a text search, pages on scrolling, a "perso" quantity, added now', async ({ page, api }) => {
  await openDiet(page, api);
  await quickMenu(page, 'PATIENT_DIET_LUNCH');
  await at(page, 'app.dietFoods');
  // In this browser session no scanner plugin is declared, and the scan entry is absent. The scan
  // test further down declares one and uses the entry.
  await expect(page.getByTestId('food-scan')).toHaveCount(0);
  await shot(page, 'foods-phone');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('food-search').click();
  await at(page, 'app.dietFoodsSearch');
  const field = page.getByTestId('food-search-text').locator('input');
  await expect(field).toBeFocused();
  await page.keyboard.type('pom');
  // Three letters are not enough to offer the search. The fourth, typed next, makes pomm, which
  // Enter then submits.
  await expect(page.getByTestId('food-search-submit')).toHaveCount(0);
  await page.keyboard.type('m');
  await shot(page, 'search-phone');
  await expectNoSeriousAxeFindings(page);
  await page.keyboard.press('Enter');
  await at(page, 'app.dietFoodsSearchResults');
  await expect(page.getByTestId('result')).toHaveCount(10);
  await shot(page, 'results-phone');
  await expectNoSeriousAxeFindings(page);
  const list = page.getByTestId('results-list');
  // Results come ten at a time: each scroll to the bottom loads another page, taking the list from
  // 10 to 20 and then to 30.
  for (const count of [20, 30]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('result')).toHaveCount(count);
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The third scroll asks for page 4. The scroll after it must not ask for a fifth, and the list
  // of bodies compared below ends at page 4.
  await expect.poll(async () => (await api.requests('/patient/diet/food/search')).length).toBe(4);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const searches = await api.requests('/patient/diet/food/search');
  expect(searches.map((r) => r.rawBody)).toEqual(['page=1&search=pomm&country=fr', 'page=2&search=pomm&country=fr', 'page=3&search=pomm&country=fr', 'page=4&search=pomm&country=fr']);
  expect(searches[0].contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');

  await page.getByTestId('result').first().click();
  await at(page, 'app.dietFoodsAdd');
  await expect(page.getByTestId('product-name')).toHaveText('Pomme Golden');
  await expect(page.getByTestId('row-FAT')).toContainText('0,3 g');
  await expect(page.getByTestId('pie-legend')).toContainText('Glucides 12 %');
  await page.getByTestId('serving-select').click();
  await page.getByRole('option', { name: 'personnalisée (g)' }).click();
  // The quantity is typed with a decimal comma, as a French user would, and must stay displayed
  // that way. The write further down carries it as the number 45.5.
  await page.getByTestId('custom-serving').locator('input').fill('45,5');
  await expect(page.getByTestId('custom-serving').locator('input')).toHaveValue('45,5');
  // Follows the typed quantity: 12 % of 45.5 g is 5.46 g.
  await expect(page.getByTestId('row-CARBOHYDRATES')).toContainText('5,46 g');
  await shot(page, 'product-phone');
  await expectNoSeriousAxeFindings(page);
  const before = Date.now();
  await page.getByTestId('add-food').click();
  await expect(page.getByTestId('add-food')).toHaveText('PLAT ENREGISTRÉ');
  await at(page, 'app.dietFoods');
  const food = (await measureWrites(api)).at(-1)!.detail;
  expect(food).toMatchObject({ id: 910, type: 'diet', action: 'food', value: 'Pomme Golden', origin: '10_MANUAL', serving: 45.5, mealType: 'LUNCH', code: '2000000001100' });
  // The recording is dated by the app at the moment of the click, so the test accepts a difference
  // of up to a minute from the time noted just before.
  expect(Math.abs(Date.parse(food.date as string) - before)).toBeLessThan(60_000);
});

test('the history: a day picked, its meals grouped, a snack added for that day at 16:00 Paris time', async ({ page, api }) => {
  // The page's time is set to a chosen hour of today before the app opens, so the day's content
  // doesn't depend on the hour at which the test runs.
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openDiet(page, api);
  await page.getByTestId('open-measures').click();
  await at(page, 'app.dietMeasures');
  await shot(page, 'measures-phone');
  await expectNoSeriousAxeFindings(page);
  await page.getByRole('button', { name: 'Historique de mes repas' }).click();
  await at(page, 'app.measuresDietHistory');
  await expect(page.getByTestId('meal-BREAKFAST')).toBeVisible();
  const yesterday = new Date(Date.now() - 86_400_000);
  const day = yesterday.getDate();
  // The calendar opens on the current month. On the first of a month yesterday lies in the month
  // before, so the test has to step back to find it.
  if (yesterday.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Mois précédent' }).click();
  // The name starts with one word, then the day number between spaces. The space after the number
  // keeps day 1 from also matching 10 to 19.
  await page.getByTestId('history-calendar').getByRole('button', { name: new RegExp(`^\\S+ ${day} `) }).click();
  await expect(page.getByTestId('meal-DINNER')).toBeVisible();
  await shot(page, 'history-phone');
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('history-add').click();
  await at(page, 'app.dietFoods');
  await page.getByTestId('food-recent').click();
  await at(page, 'app.dietFoodsSearchResults');
  await page.getByTestId('result').filter({ hasText: 'Yaourt nature' }).click();
  await at(page, 'app.dietFoodsAdd');
  // No meal has been chosen on this path, unlike the quick menu's lunch, so the first click asks
  // for one and records nothing. The second click, after the choice, does the recording.
  await page.getByTestId('add-food').click();
  await expect(page.getByTestId('choose-meal')).toBeVisible();
  await page.getByTestId('meal-select').click();
  await page.getByRole('option', { name: 'En-cas' }).click();
  await page.getByTestId('add-food').click();
  await at(page, 'app.measuresDietHistory');
  const snack = (await measureWrites(api)).at(-1)!.detail;
  // The page's own zone is Paris: 16:00 there, sent in UTC.
  const local = await page.evaluate(([y, m, d]) => new Date(y, m, d, 16, 0, 0).toISOString(), [yesterday.getFullYear(), yesterday.getMonth(), day]);
  // 16:00 in Paris is 15:00 UTC in winter and 14:00 in summer time, so both hours are accepted. A
  // different zone in the page would fail here, before the snack's date is compared.
  expect(local).toMatch(/T1[45]:00:00\.000Z$/);
  expect(snack).toMatchObject({ mealType: 'SNACK', id: 910, date: local });
  // The history is entered anew after the recording, so the month step and the choice of day are
  // repeated.
  if (yesterday.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Mois précédent' }).click();
  await page.getByTestId('history-calendar').getByRole('button', { name: new RegExp(`^\\S+ ${day} `) }).click();
  // The demonstration day already held one yoghurt at 16:00; the added one joins it.
  await expect(page.getByTestId('meal-SNACK').getByTestId('meal-line')).toHaveText(['16h00 : Yaourt nature', '16h00 : Yaourt nature']);
});

test('an activity by heading, 30 minutes, and one by name', async ({ page, api }) => {
  await openDiet(page, api);
  await quickMenu(page, 'PATIENT_DIET_PHYSICAL_ACTIVITY');
  await at(page, 'app.dietPhysicalActivities');
  await shot(page, 'activities-phone');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('SEARCH_ACT').click();
  await at(page, 'app.dietPhysicalActivitiesSearch');
  // The catalogue must be asked for once, with the entry's own test id as its type.
  await expect.poll(async () => (await api.requests('/patient/diet/getActivity')).map((r) => [r.query.type, r.contentType])).toEqual([['SEARCH_ACT', 'application/x-www-form-urlencoded; charset=UTF-8']]);
  const running = page.getByTestId('heading-RUNNING');
  await running.focus();
  await page.keyboard.press('Enter');
  await expect(running).toHaveAttribute('aria-expanded', 'true');
  await shot(page, 'headings-phone');
  await expectNoSeriousAxeFindings(page);
  // Accepts a button that names the code 12050 or one that starts with Course and mentions 9,7.
  // Taking the first keeps the click valid if several buttons match, since Playwright refuses a
  // click on more than one element.
  await page.getByRole('button', { name: /12050/ }).or(page.getByRole('button', { name: /^Course.*9,7/ })).first().click();
  await at(page, 'app.dietPhysicalActivitiesAdd');
  await expect(page.getByTestId('activity-add')).toBeDisabled();
  await page.getByTestId('activity-minutes').locator('input').fill('30');
  await shot(page, 'activity-add-phone');
  await expectNoSeriousAxeFindings(page);
  // Submits from the minutes field with the keyboard; the add button was disabled until the 30 was
  // typed.
  await page.keyboard.press('Enter');
  await at(page, 'app.diet');
  const walk = (await measureWrites(api)).at(-1)!.raw;
  // One write carries the activity's measure 920 together with the calorie measure 921, and its
  // value is the 30 minutes, not the calories.
  expect(walk).toMatch(/"detail":\{"type":"diet","id":920,"calorieMeasureId":921,"content_item_id":null,"measure_value_id":null,"action":null,"iotpendingValue":null,"value":30,"date":"[^"]+Z","origin":"10_MANUAL","activityCode":12050,"activityLabel":"12050_RUNNING","metabolismValue":1650\}/);

  await quickMenu(page, 'PATIENT_DIET_PHYSICAL_ACTIVITY');
  await page.getByTestId('SEARCH_BAR').click();
  // The search field takes a code as well as words. This second activity is followed as far as the
  // add screen and isn't recorded.
  await page.getByTestId('activity-search').locator('input').fill('18310');
  await page.getByRole('option').first().click();
  await expect(page.getByTestId('chosen-activity')).toBeVisible();
  await shot(page, 'activity-search-phone');
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('activity-confirm').click();
  await at(page, 'app.dietPhysicalActivitiesAdd');
});

test('a scan on the phone opens the scanned beer with its alcohol', async ({ page, api }) => {
  // An init script runs before the page's own scripts, so the simulated bridge and its prepared
  // scan result are in place when the app starts.
  await page.addInitScript(() => {
    window.__veltraSeed = { bridge: { plugins: ['device', 'barcodeScanner'], results: { 'barcodeScanner.scan': { text: '3119780268337', format: 'EAN_13', cancelled: false } } } as never };
  });
  await openApp(page, api, { address: '/app/diet' });
  // The simulated device reports ready only when told to, so the signal is sent once the page is
  // open and before the scan is used.
  await page.evaluate(() => window.__veltraDebug!.bridge!.fireReady());
  await at(page, 'app.diet');
  await quickMenu(page, 'PATIENT_DIET_DRINKS');
  await at(page, 'app.dietFoods');
  await page.getByTestId('food-scan').click();
  await at(page, 'app.dietFoodsAdd');
  await expect(page.getByTestId('row-alcohol')).toContainText('5 %vol (13,2 g)');
  // The scanned text goes straight into the product address, with no search in between.
  expect((await api.requests('/patient/diet/food/product/3119780268337')).map((r) => r.contentType)).toEqual(['application/x-www-form-urlencoded; charset=UTF-8']);
  await shot(page, 'scan-phone');
  await expectNoSeriousAxeFindings(page);
  const calls = await page.evaluate(() => window.__veltraDebug!.bridge!.calls());
  expect(calls.filter((c) => c.plugin === 'barcodeScanner')).toHaveLength(1);
});

test.describe('one failure per call shows its message, nothing typed lost', () => {
  const ERROR = 'Une erreur est survenue, merci de réessayer dans quelques instants';
  // Jumps to a state with its parameters through the app's debug hook, skipping the menus. Both
  // values are passed as arguments because the callback runs in the browser.
  const go = (page: Page, name: string, params: Record<string, unknown>) => page.evaluate(([n, p]) => window.__veltraDebug!.go(n, p), [name, params] as const);

  test('food search, recent products, product and recording', async ({ page, api }) => {
    await openDiet(page, api);
    await api.fault({ path: '/patient/diet/food/search', status: 500 });
    await go(page, 'app.dietFoodsSearchResults', { mealType: 'LUNCH', searchType: 'SEARCH_BAR', searchText: 'pomm' });
    await expect(page.getByTestId('results-error')).toHaveText(ERROR);
    await api.fault({ path: '/patient/diet/food/oldProduct', status: 500 });
    await go(page, 'app.dietFoodsSearchResults', { mealType: 'LUNCH', searchType: 'SEARCH_OLDER' });
    await expect(page.getByTestId('results-error')).toHaveText(ERROR);
    await api.fault({ path: '/patient/diet/food/product/3017760000109', status: 500 });
    await go(page, 'app.dietFoodsAdd', { mealType: 'LUNCH', productId: '3017760000109' });
    await expect(page.getByTestId('product-error')).toHaveText(ERROR);
    // Leaves the product screen and comes back, so that the product is requested again. The fault
    // was used up by the first request, and this time it loads.
    await go(page, 'app.dietFoods', { mealType: 'LUNCH' });
    await go(page, 'app.dietFoodsAdd', { mealType: 'LUNCH', productId: '3017760000109' });
    await page.getByTestId('serving-select').click();
    await page.getByRole('option', { name: 'personnalisée (g)' }).click();
    await page.getByTestId('custom-serving').locator('input').fill('80');
    await api.fault({ path: '/patient/content', method: 'POST', status: 500 });
    await page.getByTestId('add-food').click();
    await expect(page.getByTestId('add-error')).toHaveText(ERROR);
    // After the failed write the typed 80 is still there and the button has its first label again,
    // so the user can simply press it once more.
    await expect(page.getByTestId('custom-serving').locator('input')).toHaveValue('80');
    await expect(page.getByTestId('add-food')).toHaveText('AJOUTER À MON REPAS');
    await go(page, 'app.dietFoods', { mealType: 'LUNCH' });
    // An unknown product has its own message, distinct from the general error shown when the call
    // fails.
    await go(page, 'app.dietFoodsAdd', { mealType: 'LUNCH', productId: '9999999999999' });
    await expect(page.getByTestId('not-found')).toHaveText("Désolé ! Le produit n'a pas été trouvé.");
  });

  test('activity catalogue and recording', async ({ page, api }) => {
    await openDiet(page, api);
    await api.fault({ path: '/patient/diet/getActivity', status: 500 });
    await go(page, 'app.dietPhysicalActivitiesSearch', { searchType: 'SEARCH_ACT', data: {}, activity: null });
    await expect(page.getByTestId('catalogue-error')).toHaveText(ERROR);
    // The activity comes in through the parameters, so the add screen can be tested without the
    // catalogue, whose call has just failed.
    await go(page, 'app.dietPhysicalActivitiesAdd', { data: { sportMeasure: 920 }, activity: { code: 17160, label: '17160_WALKING' } });
    await page.getByTestId('activity-minutes').locator('input').fill('25');
    await api.fault({ path: '/patient/content', method: 'POST', status: 500 });
    await page.getByTestId('activity-add').click();
    await expect(page.getByTestId('activity-error')).toHaveText(ERROR);
    await expect(page.getByTestId('activity-minutes').locator('input')).toHaveValue('25');
  });
});

test('the screens at 1280 px', async ({ page, api }) => {
  const go = (name: string, params: Record<string, unknown>) => page.evaluate(([n, p]) => window.__veltraDebug!.go(n, p), [name, params] as const);
  await openDiet(page, api, DESKTOP);
  await shot(page, 'home-desktop');
  await page.getByTestId('open-quick-menu').click();
  await shot(page, 'quick-menu-desktop');
  await expectNoSeriousAxeFindings(page);
  // Closes the quick menu, which would otherwise still lie over the page when the next screens are
  // opened.
  await page.keyboard.press('Escape');
  // Each entry gives the screenshot's name, the state to open, its parameters and a test id that
  // must be visible before the picture is taken.
  const screens: Array<[string, string, Record<string, unknown>, string]> = [
    ['measures', 'app.dietMeasures', {}, 'usedUpMeasuresList'],
    ['results', 'app.dietFoodsSearchResults', { mealType: 'BREAKFAST', searchType: 'SEARCH_OLDER' }, 'result'],
    ['product', 'app.dietFoodsAdd', { mealType: 'DRINKS', productId: '3119780268337' }, 'row-alcohol'],
    ['headings', 'app.dietPhysicalActivitiesSearch', { searchType: 'SEARCH_ACT', data: {}, activity: null }, 'heading-WALKING'],
    ['search', 'app.dietFoodsSearch', { mealType: 'DINNER', searchType: 'SEARCH_BAR' }, 'food-search-text'],
  ];
  for (const [name, state, params, shown] of screens) {
    await go(state, params);
    await at(page, state);
    // Some ids occur several times, such as result in a list, so the check takes the first.
    // Reaching the state alone would not show that its content has loaded.
    await expect(page.getByTestId(shown).first()).toBeVisible();
    await shot(page, `${name}-desktop`);
    await expectNoSeriousAxeFindings(page);
  }
});
