/*
 * Drives the food screens' controllers against a fake context whose HTTP answers, clock and bridge
 * are set by each test. The usual path is to build a context, start a controller, let its promises
 * settle, then compare the requests sent, the measures recorded and the screens opened. Delayed
 * navigation shows up only after the fake clock is ticked, whereas promise callbacks need real
 * turns of the event loop.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MainController } from '../../main';
import { FakeBridge } from '../../../platform/fakeBridge';
import { fakeScreenContext, type FakeScreenContext } from '../../../testing';
import { FoodsDietAddController } from './FoodsDietAddController';
import { FoodsDietController } from './FoodsDietController';
import { FoodsDietSearchController } from './FoodsDietSearchController';
import { FoodsDietSearchResultsController } from './FoodsDietSearchResultsController';

/**
 * A zero-length real timer fires after the promise callbacks already queued, so a controller's
 * awaits can move on. It does not advance the fake clock in ctx.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * It has no history entry on purpose: the expectations below add history: null, because carry
 * writes null for a parameter that is absent.
 */
const SNACK_DAY = { mealType: 'SNACK', productDate: '2026-12-20', measureId: 910, from: 'ADD_HISTORY' };

/**
 * Builds one screen context and returns it with two logs: the measures sent and the backward steps
 * taken. The options set the previous screen's parameters, the recording answers, the language and
 * the bridge.
 */
function context(params: Record<string, unknown>, options: { previous?: Record<string, unknown>; answers?: Array<true | undefined>; language?: string; bridge?: FakeBridge } = {}) {
  const sent: Array<Record<string, unknown>> = [];
  const back: string[] = [];
  const main: Partial<MainController> = {
    data: { diet: { dietValues: { ingestedMeasuresList: { measures: { meals_history: { id: 910 } } } } } } as MainController['data'],
    goBack: () => void back.push('back'),
    isMobile: () => true,
    sendMeasureAsync: (detail) => {
      sent.push(detail);
      // Answers are used up in order, and once none are left each further recording succeeds. With
      // [undefined], the first recording fails and a second would answer true.
      const answers = options.answers ?? [];
      return Promise.resolve(answers.length ? answers.shift() : true);
    },
  };
  const ctx = fakeScreenContext({ main, params, appState: { previousStateParams: options.previous ?? {} }, bridge: options.bridge });
  if (options.language) (ctx as { language: () => string }).language = () => options.language as string;
  // Months count from 0, so 11 is December: the clock stands at 28 December 2026, 09:30 UTC. That
  // differs from the 20 December of SNACK_DAY, so a date taken from the clock by mistake would
  // show.
  ctx.clock.time = Date.UTC(2026, 11, 28, 9, 30);
  return { ctx, sent, back };
}

const form = (ctx: FakeScreenContext) => ctx.fakeHttp.sent.map((r) => r.body);

describe('results', () => {
  it('pages the text search one request at a time, and stops after an empty page', async () => {
    const { ctx } = context({ mealType: 'LUNCH', searchType: 'SEARCH_BAR', searchText: 'pomm' });
    const results = new FoodsDietSearchResultsController(ctx);
    // Not awaited, because start ends only when page 1 is answered, and the answer is given two
    // lines further down.
    void results.start();
    await flush();
    ctx.fakeHttp.respond('/patient/diet/food/search', { body: { products: [{ code: '1' }] } });
    await flush();
    void results.nextPage();
    // The first call raises loading before its first await, so this second one returns at once;
    // the single waiting request below proves it.
    void results.nextPage();
    await flush();
    expect(ctx.fakeHttp.waiting()).toHaveLength(1);
    ctx.fakeHttp.respond('/patient/diet/food/search', { body: { products: [{ code: '2' }] } });
    await flush();
    void results.nextPage();
    await flush();
    ctx.fakeHttp.respond('/patient/diet/food/search', { body: { products: [] } });
    await flush();
    // The empty page 3 has set ended, so this call returns without a request and can be awaited
    // with no answer prepared.
    await results.nextPage();
    // Five attempts, start and four nextPage calls, lead to three requests: one attempt was
    // dropped while loading and one after the end.
    expect(form(ctx)).toEqual(['page=1&search=pomm&country=fr', 'page=2&search=pomm&country=fr', 'page=3&search=pomm&country=fr']);
    expect(ctx.fakeHttp.sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Page 2 is appended after page 1, and the empty page leaves the list untouched.
    expect(results.products.map((p) => p.code)).toEqual(['1', '2']);
  });

  it('English asks the country "uk"; the recent list is not paged; a failure shows its error', async () => {
    const { ctx } = context({ mealType: 'LUNCH', searchType: 'SEARCH_BAR', searchText: 'apple' }, { language: 'en' });
    // A refused request must end in the error flag; start itself still resolves, since nextPage
    // catches the failure.
    ctx.fakeHttp.on('/patient/diet/food/search', { status: 500 });
    const search = new FoodsDietSearchResultsController(ctx);
    await search.start();
    expect(form(ctx)[0]).toBe('page=1&search=apple&country=uk');
    expect(search.error).toBe(true);
    const recent = context({ mealType: 'LUNCH', searchType: 'SEARCH_OLDER' });
    recent.ctx.fakeHttp.on('/patient/diet/food/oldProduct', { body: [{ code: 'a' }] });
    const list = new FoodsDietSearchResultsController(recent.ctx);
    await list.start();
    // Returns at the recentOnly guard, which is why one request in all is expected.
    await list.nextPage();
    expect(recent.ctx.fakeHttp.sent).toHaveLength(1);
    expect(recent.ctx.fakeHttp.sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(list.products).toEqual([{ code: 'a' }]);
  });

  it('a tap opens the product 200 ms later with the carried parameters', () => {
    const { ctx } = context({ ...SNACK_DAY, searchType: 'SEARCH_OLDER' });
    const results = new FoodsDietSearchResultsController(ctx);
    void results.start();
    // This product has no id, so its code is passed on in its place, slashes and dots unchanged.
    // Encoding is left to the request for the product sheet.
    results.open({ code: '12/../x', serving: '50 g', type: 'food' });
    // Nothing may have opened yet: the navigation waits on the fake clock.
    expect(ctx.gone).toEqual([]);
    ctx.clock.tick(200);
    // The searchText of null comes from carry, as the recent list was opened without a text.
    expect(ctx.gone[0]).toEqual(['app.dietFoodsAdd', { ...SNACK_DAY, history: null, searchText: null, searchType: 'SEARCH_OLDER', productId: '12/../x', serving: '50 g', type: 'food' }]);
  });
});

describe('unreadable answers', () => {
  it('a page or the recent list leaves out the products that do not fit, in order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the seven entries, two are expected to remain. Null, 42 and 'x' are no records, "Sans
    // code" has neither code nor id, and the last one's name is a number. The entry with id 2
    // stays although its optional fields are null.
    const products = [null, { code: '1', name: 'Pomme' }, 42, 'x', { name: 'Sans code' }, { id: 2, name: null, brands: null, nutriScore: null, quantity: 150, dietData: null }, { code: '3', name: 7 }];
    const { ctx } = context({ mealType: 'LUNCH', searchType: 'SEARCH_BAR', searchText: 'pomm' });
    ctx.fakeHttp.on('/patient/diet/food/search', { body: { products } });
    const search = new FoodsDietSearchResultsController(ctx);
    await search.start();
    // The error flag stays false: unusable entries are dropped one by one and do not fail the
    // page.
    expect([search.products.map((p) => p.id ?? p.code), search.error]).toEqual([['1', 2], false]);
    const recent = context({ mealType: 'LUNCH', searchType: 'SEARCH_OLDER' });
    // The recent list answers with a bare array, where a search page wraps its products in a
    // record.
    recent.ctx.fakeHttp.on('/patient/diet/food/oldProduct', { body: products });
    const list = new FoodsDietSearchResultsController(recent.ctx);
    await list.start();
    expect(list.products.map((p) => p.id ?? p.code)).toEqual(['1', 2]);
    vi.restoreAllMocks();
  });

  // The three bodies are wrong as a whole, unlike the single bad entries above. Showing an empty
  // list would tell the user that nothing was found, so the error flag is expected instead.
  it.each([
    ['a search page that is text', 'SEARCH_BAR', '/patient/diet/food/search', 'products'],
    ['a search page whose products are no list', 'SEARCH_BAR', '/patient/diet/food/search', { products: { code: '1' } }],
    ['a recent list that is a record', 'SEARCH_OLDER', '/patient/diet/food/oldProduct', { code: '1' }],
  ])('%s is the error, never an empty list', async (_case, searchType, path, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx } = context({ mealType: 'LUNCH', searchType, searchText: 'pomm' });
    ctx.fakeHttp.on(path, { body });
    const results = new FoodsDietSearchResultsController(ctx);
    await results.start();
    expect([results.error, results.products]).toEqual([true, []]);
    vi.restoreAllMocks();
  });

  // Three outcomes are kept apart: an empty body means that the product does not exist, a record
  // with a malformed field is an error, and null in optional fields still gives a normal sheet.
  it.each([
    ['no record', '', { productNotFound: true, error: false }],
    ['a record that does not fit', { code: '3', name: 'Barre', dietData: 'none' }, { productNotFound: false, error: true }],
    ['optional fields null', { code: '3', name: 'Barre', brand: null, serving: null, imageUrl: null, nutriScore: null, dietData: null }, { productNotFound: false, error: false }],
  ])('a product sheet with %s', async (_case, body, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx } = context({ mealType: 'LUNCH', productId: '3' });
    ctx.fakeHttp.on('/3', { body });
    const add = new FoodsDietAddController(ctx);
    await add.start();
    expect({ productNotFound: add.productNotFound, error: add.error }).toEqual(shown);
    vi.restoreAllMocks();
  });
});

describe('product and meal', () => {
  // Nutrient figures are per 100, so FAT 10 gives 3 for the 30 g portion and 4.5 for a quantity of
  // 45.
  const BAR = { code: '3', name: 'Barre', serving: '30 g', imageUrl: 'https://i/x.svg', dietData: { FAT: 10, CARBOHYDRATES: 60 } };

  it('goes as one encoded path segment, and records a snack of a chosen day at 16:00 local', async () => {
    // The code contains slashes and dots; sent unencoded, it would change the path of the request.
    const { ctx, sent } = context({ ...SNACK_DAY, productId: '12/../x' });
    ctx.fakeHttp.on('/product/12%2F..%2Fx', { body: BAR });
    const add = new FoodsDietAddController(ctx);
    await add.start();
    expect(ctx.fakeHttp.sent[0].url).toMatch(/\/patient\/diet\/food\/product\/12%2F..%2Fx$/);
    expect(add.values.FAT).toBe(3);
    // SNACK_DAY comes from ADD_HISTORY, so its meal is not preselected and the first addFood below
    // has to stop before sending anything.
    expect(add.selectedType).toBeUndefined();
    await add.addFood();
    expect(add.missingInfo).toBe(true);
    expect(sent).toEqual([]);
    add.chooseMeal('SNACK');
    add.changeServing('perso');
    add.customServing = 45;
    expect(add.values.FAT).toBe(4.5);
    await add.addFood();
    // Read with the local getters because 16:00 is meant in local time; comparing the text itself
    // would tie the test to one time zone.
    const local = new Date(sent[0].date as string);
    expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([20, 16, 0]);
    expect(sent[0]).toMatchObject({ id: 910, type: 'diet', action: 'food', value: 'Barre', origin: '10_MANUAL', code: '12/../x', serving: 45, mealType: 'SNACK', imageUrl: 'https://i/x.svg' });
    expect(add.buttonText).toBe('FOOD_ADDED_TO_MEAL');
    ctx.clock.tick(200);
    // The history is the target because the sheet was opened from there; otherwise it would be the
    // food screen of the meal.
    expect(ctx.gone).toEqual([['app.measuresDietHistory', { history: null }]]);
  });

  it('a failed recording keeps the quantity and says so', async () => {
    // The one undefined answer stands for a recording that did not succeed.
    const { ctx } = context({ mealType: 'LUNCH', productId: '3' }, { answers: [undefined] });
    ctx.fakeHttp.on('/3', { body: BAR });
    const add = new FoodsDietAddController(ctx);
    await add.start();
    add.changeServing('perso');
    add.customServing = 80;
    await add.addFood();
    // With addingFood released and the button text unchanged, the user can press again with the 80
    // still in place.
    expect([add.saveFailed, add.addingFood, add.buttonText, add.customServing]).toEqual([true, false, 'FOOD_ADD_TO_MEAL', 80]);
  });

  it('a recorded meal opens read-only with its own serving as "perso"', async () => {
    // The recorded 150 differs from the product's portion of 100, which is what selects "perso".
    const { ctx } = context({ mealType: 'LUNCH', productId: '3', serving: 150, from: 'DETAIL_HISTORY' });
    ctx.fakeHttp.on('/3', { body: { ...BAR, serving: '100 g' } });
    const add = new FoodsDietAddController(ctx);
    await add.start();
    expect([add.inputDisabled, add.selectedServing, add.customServing, add.titleKey]).toEqual([true, 'perso', 150, 'FOOD_ADD_DETAIL']);
  });

  it.each([
    ['an unknown product', { mealType: 'LUNCH', productId: '9' }, { error: 'unknown' }],
    ['a scan with other signs', { mealType: 'LUNCH', productId: '12/../x', searchType: 'BAR_CODE' }, BAR],
  ])('%s: not found, then back 6 s later', async (_name, params, body) => {
    const { ctx, back } = context(params);
    // The last part of the code is enough as a route: "9" for the first case and "x" for the
    // second.
    ctx.fakeHttp.on(`/${String(params.productId).split('/').pop()}`, { body });
    const add = new FoodsDietAddController(ctx);
    await add.start();
    expect(add.productNotFound).toBe(true);
    // Exactly the waiting time of the product sheet; one step back is expected, not two.
    ctx.clock.tick(6000);
    expect(back).toEqual(['back']);
  });

  it('takes the previous screen\'s parameters, and leaves without a meal or a code', async () => {
    // The screen's own parameters are empty, so both the meal and the product id must come from
    // the previous screen.
    const { ctx } = context({}, { previous: { mealType: 'DINNER', productId: '3' } });
    ctx.fakeHttp.on('/3', { body: BAR });
    const add = new FoodsDietAddController(ctx);
    await add.start();
    expect(add.selectedType).toBe('DINNER');
    // The two cases stop at different places: without a meal, enter goes back; with a meal but no
    // product id, start does so itself. Either way there is one step back and no request.
    for (const params of [{}, { mealType: 'LUNCH' }]) {
      const none = context(params);
      await new FoodsDietAddController(none.ctx).start();
      expect(none.back).toEqual(['back']);
      expect(none.ctx.fakeHttp.sent).toEqual([]);
    }
  });
});

describe('ways to find a product', () => {
  it('a scan opens the product 200 ms later; a cancelled scan nothing', async () => {
    // The scanner has to be listed among the fake's plugins, since canScan asks for a scanner on
    // the bridge as well as a mobile device.
    const bridge = new FakeBridge({ plugins: ['barcodeScanner'], results: { 'barcodeScanner.scan': { text: '3119780268337', format: 'EAN_13', cancelled: false } } });
    const { ctx } = context(SNACK_DAY, { bridge });
    const foods = new FoodsDietController(ctx);
    foods.start();
    expect(foods.canScan).toBe(true);
    await foods.scan();
    ctx.clock.tick(200);
    // The scanned text becomes the productId, and the BAR_CODE search type makes the product sheet
    // check it before loading.
    expect(ctx.gone).toEqual([['app.dietFoodsAdd', { ...SNACK_DAY, history: null, productId: '3119780268337', searchType: 'BAR_CODE' }]]);
    expect(bridge.calls[0]).toMatchObject({ plugin: 'barcodeScanner', method: 'scan' });
  });

  it('the search button needs more than 3 characters; the field takes the focus 100 ms after opening', () => {
    const { ctx } = context({ mealType: 'LUNCH', searchType: 'SEARCH_BAR' });
    const search = new FoodsDietSearchController(ctx);
    search.start();
    expect(search.titleKey).toBe('DIET_FOODS_SEARCH_BAR_LABEL');
    ctx.clock.tick(100);
    expect(search.focusField).toBe(true);
    // Three characters are refused and "pomm" with four is accepted, which fixes the limit from
    // both sides.
    search.searchText = 'pom';
    expect(search.canSearch).toBe(false);
    search.searchText = 'pomm';
    search.submit();
    // No clock tick is needed here: submit opens the results directly, unlike the delayed openings
    // of the other screens.
    expect(ctx.gone[0]).toEqual(['app.dietFoodsSearchResults', { mealType: 'LUNCH', productDate: null, measureId: null, from: null, history: null, searchType: 'SEARCH_BAR', searchText: 'pomm' }]);
  });
});
