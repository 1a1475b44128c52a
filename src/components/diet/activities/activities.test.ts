/*
 * Checks the list functions on a small catalogue, then drives the three activity controllers
 * through a fake screen context. That context records sent measures, steps back and screen
 * changes, and its clock moves only when a test ticks it. The controller tests follow the user's
 * path: choosing a way, loading and searching the catalogue, recording minutes. Failures and
 * malformed answers are covered beside the normal cases.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MainController } from '../../main';
import { fakeScreenContext } from '../../../testing';
import { exactActivity, recentActivities, searchActivities, withLabelTrad, type Activity } from './activitiesLogic';
import { PhysicalActivitiesAddController } from './PhysicalActivitiesAddController';
import { PhysicalActivitiesController } from './PhysicalActivitiesController';
import { PhysicalActivitiesSearchController } from './PhysicalActivitiesSearchController';

const TEXTS: Record<string, string> = {
  '12050_RUNNING': 'course à pied, 9,7 km/h',
  '1010_BICYCLING': 'cyclisme, <16 km/h, loisirs',
  '18310_WATER_ACTIVITIES': 'natation, loisirs, général',
  '17160_WALKING': 'marche pour le plaisir',
  WALKING: 'marche',
  MINUTES_UNIT: 'MN',
};
/**
 * A key without a text comes back as itself, which is why an untranslated heading such as RUNNING
 * can be expected by its key.
 */
const t = (key: string) => TEXTS[key] ?? key;
const CATALOGUE: Activity[] = [
  { code: 12050, label: '12050_RUNNING' },
  { code: 1010, label: '1010_BICYCLING' },
  { code: 18310, label: '18310_WATER_ACTIVITIES' },
  { code: 17160, label: '17160_WALKING' },
];
const value = (activityCode: number | undefined, minutes: number) => ({ activityCode, value: minutes });

describe('activity lists', () => {
  it('recent: from the last back, once each, with the last minutes; unknown codes and values without code out', () => {
    // Read from the end: 18310 with 40 is taken, 99999 is not in the catalogue, the next has no
    // code, 12050 with 25 and 1010 with 35 are taken. The first value repeats 12050, so its 20
    // minutes are ignored.
    const values = [value(12050, 20), value(1010, 35), value(12050, 25), value(undefined, 5), value(99999, 9), value(18310, 40)];
    expect(recentActivities(values, CATALOGUE).map((a) => [a.code, a.value])).toEqual([
      [18310, 40],
      [12050, 25],
      [1010, 35],
    ]);
  });

  it('recent: ten distinct activities show the 8 latest', () => {
    // Codes 1 to 10 are recorded in rising order, so reading backwards takes 10 down to 3 and
    // stops at eight.
    const many = Array.from({ length: 10 }, (_, i) => ({ code: i + 1, label: `${i + 1}_X` }));
    expect(recentActivities(many.map((a) => value(a.code, 10)), many).map((a) => a.code)).toEqual([10, 9, 8, 7, 6, 5, 4, 3]);
  });

  // The search text is added here, because searching and exact matching both read labelTrad.
  const list = withLabelTrad(CATALOGUE, t);
  // The rows cover each searched field: "nat" is found in the translated text, "RUNN" and
  // "Walking" only in the label key, "101" in the code. "n" is too short to search, although
  // several entries contain it; "zz" is long enough but matches nothing.
  it.each([
    ['nat', [18310]],
    ['RUNN', [12050]],
    ['Walking', [17160]],
    ['101', [1010]],
    ['km/h', [12050, 1010]],
    ['n', []],
    ['zz', []],
  ])('searching "%s" finds %j', (text, codes) => {
    expect(searchActivities(list, text).map((a) => a.code)).toEqual(codes);
  });

  it('search texts upper-case the first character; a typed search text chooses its activity', () => {
    expect(list[0].labelTrad).toBe('Course à pied, 9,7 km/h');
    // The typed text starts with a small "c" and the search text with a capital; both sides are
    // lowered before they are compared.
    expect(exactActivity(list, 'course à pied, 9,7 km/h')?.code).toBe(12050);
  });
});

/**
 * Builds a screen context whose main controller answers recordings from the given queue. The
 * returned arrays are the ones the fakes push to, so a test can inspect them after acting.
 */
function context(params: Record<string, unknown>, answers: Array<true | undefined> = []) {
  const sent: Array<Record<string, unknown>> = [];
  const back: string[] = [];
  const main: Partial<MainController> = {
    data: {
      diet: {
        dietValues: {
          usedUpMeasuresList: { measures: { sports: { id: 920, patientValues: { individualMeasureValues: [value(12050, 20)] } }, caloriesusedup: { id: 921 } } },
          metabolismMeasuresList: { measures: { mb: { id: 930, patientValues: { measureLastValue: 1650 } } } },
        },
      },
    } as MainController['data'],
    goBack: () => void back.push('back'),
    sendMeasureAsync: (detail) => {
      sent.push(detail);
      // The length is tested first because shift on an empty array gives undefined, which would
      // read as a failed recording. An empty queue therefore means success, and [undefined] means
      // one failure.
      return Promise.resolve(answers.length ? answers.shift() : true);
    },
  };
  const ctx = fakeScreenContext({ main, params, t });
  // Months count from 0 in Date.UTC, so 11 is December. The fixed time makes the recorded ISO date
  // predictable.
  ctx.clock.time = Date.UTC(2026, 11, 28, 17, 0);
  return { ctx, sent, back };
}

describe('activity screens', () => {
  it('the way chosen opens the search 200 ms later with the measure ids', () => {
    const { ctx } = context({});
    const ways = new PhysicalActivitiesController(ctx);
    ways.start();
    ways.choose('SEARCH_ACT');
    // The screen change waits on the fake clock, so nothing is in ctx.gone until these 200 ms have
    // passed.
    ctx.clock.tick(200);
    expect(ctx.gone[0][0]).toBe('app.dietPhysicalActivitiesSearch');
    expect(ctx.gone[0][1]).toMatchObject({ searchType: 'SEARCH_ACT', data: { sportMeasure: 920, calorieMeasure: 921, metabolismValue: 1650 }, activity: { id: 920 } });
  });

  it('headings in the answer\'s order, expanded as it says; a failed catalogue shows its error', async () => {
    const { ctx } = context({ searchType: 'SEARCH_ACT', activity: { patientValues: { individualMeasureValues: [value(12050, 20)] } } });
    // WALKING stands before RUNNING although the catalogue lists them the other way round, so the
    // test shows that headings follow the category object. Only WALKING is marked as expanded.
    ctx.fakeHttp.on('/patient/diet/getActivity', { body: { listActivity: CATALOGUE, category: { WALKING: [CATALOGUE[3]], RUNNING: [CATALOGUE[0]] }, collapseCat: { WALKING: true, RUNNING: false } } });
    const search = new PhysicalActivitiesSearchController(ctx);
    await search.start();
    expect(ctx.fakeHttp.sent[0].url).toMatch(/\/patient\/diet\/getActivity\?type=SEARCH_ACT$/);
    expect(ctx.fakeHttp.sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(search.headings.map((h) => h.title)).toEqual(['marche', 'RUNNING']);
    expect(search.open).toEqual(['WALKING']);
    search.toggle('WALKING');
    expect(search.open).toEqual([]);
    // Only the first character goes to upper case; the unit is the table's text.
    expect(search.recentLine(search.activityOlder[0])).toBe('Course à pied, 9,7 km/h (20 MN)');
    // This entry comes straight from the catalogue without labelTrad; label translates the key
    // itself and does not need it.
    expect(search.label(CATALOGUE[1])).toBe('Cyclisme, <16 km/h, loisirs');
    const failing = context({ searchType: 'SEARCH_BAR' });
    failing.ctx.fakeHttp.on('/patient/diet/getActivity', { status: 500 });
    const broken = new PhysicalActivitiesSearchController(failing.ctx);
    await broken.start();
    expect([broken.error, broken.suggestions]).toEqual([true, []]);
    // Without a searchType the controller steps back once; no answer is prepared because no
    // request is made.
    const none = context({});
    await new PhysicalActivitiesSearchController(none.ctx).start();
    expect(none.back).toEqual(['back']);
  });

  it('leaves out the catalogue entries and recorded values that do not fit; an unreadable catalogue is the error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The unreadable catalogues below make start log an error, which is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const recorded = [null, value(12050, 20), 'x', { activityCode: null, value: 5 }, value(1010, 35)];
    const { ctx } = context({ searchType: 'SEARCH_ACT', activity: { patientValues: { individualMeasureValues: recorded } } });
    // Only two entries fit: the others are null, a number, or lack a label or a code. Null in the
    // optional labelTrad and value does not disqualify 1010.
    const listActivity = [null, CATALOGUE[0], { code: 7 }, { label: 'SANS_CODE' }, { ...CATALOGUE[1], labelTrad: null, value: null }, 42];
    // A category whose list is not a list keeps its heading with no activities, and a null
    // collapseCat leaves every heading closed.
    ctx.fakeHttp.on('/patient/diet/getActivity', { body: { listActivity, category: { WALKING: [null, CATALOGUE[3]], RUNNING: 'none' }, collapseCat: null } });
    const search = new PhysicalActivitiesSearchController(ctx);
    await search.start();
    expect(search.listActivity.map((a) => a.code)).toEqual([12050, 1010]);
    expect(search.activityOlder.map((a) => [a.code, a.value])).toEqual([[1010, 35], [12050, 20]]);
    expect(search.headings.map((h) => [h.key, h.activities.map((a) => a.code)])).toEqual([['WALKING', [17160]], ['RUNNING', []]]);
    expect([search.error, search.open]).toEqual([false, []]);
    // Here the damage is at the top level: a body that is plain text, or a listActivity that is
    // not a list, makes the whole catalogue unreadable instead of merely shortening it.
    for (const body of ['catalogue', { listActivity: 'none' }]) {
      const other = context({ searchType: 'SEARCH_BAR' });
      other.ctx.fakeHttp.on('/patient/diet/getActivity', { body });
      const broken = new PhysicalActivitiesSearchController(other.ctx);
      await broken.start();
      expect([broken.error, broken.listActivity]).toEqual([true, []]);
    }
    vi.restoreAllMocks();
  });

  it('records 30 minutes with the activity and the measure ids, then goes home; only above 0', async () => {
    const activity = { code: 17160, label: '17160_WALKING', labelTrad: 'Marche pour le plaisir' };
    const { ctx, sent } = context({ activity, data: { sportMeasure: 920, calorieMeasure: 921, metabolismValue: 1650 } });
    const add = new PhysicalActivitiesAddController(ctx);
    add.start();
    // The activity carries no value, so the minutes start as null, the duration counts as 0 and
    // adding is not possible.
    expect([add.minutes, add.canAdd]).toEqual([null, false]);
    add.minutes = 0;
    expect(add.canAdd).toBe(false);
    add.minutes = 30;
    await add.add();
    // Comparing the serialized text also fixes the order of the keys and the presence of the null
    // fields, so reordering the object in add fails this test.
    expect(JSON.stringify(sent[0])).toBe(
      '{"type":"diet","id":920,"calorieMeasureId":921,"content_item_id":null,"measure_value_id":null,"action":null,"iotpendingValue":null,"value":30,"date":"2026-12-28T17:00:00.000Z","origin":"10_MANUAL","activityCode":17160,"activityLabel":"17160_WALKING","metabolismValue":1650}',
    );
    // Success changes the screen directly, without the 200 ms delay, so the clock need not be
    // ticked.
    expect(ctx.gone).toEqual([['app.diet', undefined]]);
  });

  it('a failed recording keeps the minutes; without an activity, back to the ways', async () => {
    // The activity brings 35 minutes, as one from the recent list does, and the single queued
    // answer is undefined, a failure.
    const { ctx } = context({ activity: { code: 1010, label: '1010_BICYCLING', value: 35 }, data: {} }, [undefined]);
    const add = new PhysicalActivitiesAddController(ctx);
    add.start();
    expect(add.minutes).toBe(35);
    await add.add();
    expect([add.saveFailed, add.minutes, ctx.gone]).toEqual([true, 35, []]);
    const none = context({});
    new PhysicalActivitiesAddController(none.ctx).start();
    expect(none.ctx.gone).toEqual([['app.dietPhysicalActivities', undefined]]);
  });
});
