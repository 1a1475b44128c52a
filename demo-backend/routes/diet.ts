import { readFixture } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';
import { addMeasureValue } from './measures';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

/*
 * The diet's interface: "measures.new" on the diet record (water glasses, foods, activities),
 * the food database (search, recent products, product sheets, pictures) and the activity catalogue.
 */

/** Lays a changed measure into its category of the diet record. */
function withMeasure(diet: Rec, category: string, key: string, change: (measure: Rec) => Rec): Rec {
  const categories = rec(diet.dietValues);
  const cat = rec(categories[category]);
  const measures = rec(cat.measures);
  const measure = measures[key];
  if (!isRec(measure)) return diet;
  return { ...diet, dietValues: { ...categories, [category]: { ...cat, measures: { ...measures, [key]: change(measure) } } } };
}

function appendValue(measure: Rec, value: Rec): Rec {
  const pv = rec(measure.patientValues);
  return { ...measure, patientValues: { ...pv, individualMeasureValues: [...list(pv.individualMeasureValues), value], measureValues: [...list(pv.measureValues), { id: value.id, value: value.value, value_date: value.value_date }] } };
}

const measureKey = (diet: Rec, id: unknown): [string, string] | undefined => {
  for (const [category, cat] of Object.entries(rec(diet.dietValues))) {
    for (const [key, measure] of Object.entries(rec(rec(cat).measures))) if (String(rec(measure).id) === String(id)) return [category, key];
  }
  return undefined;
};

let nextId = 80000;

/** Water: a glass joins today's values, a "DELETE" takes one value out (a reference value stays). */
function changeWater(diet: Rec, detail: Rec): Rec {
  const home = rec(diet.homePageData);
  const water = rec(home.water);
  let values = list(water.values);
  if (detail.action === 'DELETE') {
    const target = values.find((v) => String(v.measureValueId) === String(detail.measure_value_id));
    if (!target || target.isValueReference) return diet;
    values = values.filter((v) => v !== target);
  } else {
    values = [...values, { value: Number(detail.value) || 0, value_date: String(detail.date), measureValueId: nextId++, isValueReference: false }];
  }
  const present = values.reduce((sum, v) => sum + (Number(v.value) || 0), 0);
  return { ...diet, homePageData: { ...home, water: { ...water, values, presentDayValue: present } } };
}

const FOOD_KCAL_PER_GRAM = 1.2;

/** The diet's "measures.new": water, a food, an activity; any other measure as a plain value. */
export function addDietValue(content: Rec, body: Rec): Rec | void {
  const detail = rec(body.detail);
  const diet = isRec(content.diet) ? content.diet : undefined;
  const home = rec(diet?.homePageData);
  if (!diet) return addMeasureValue(content, body);
  if (String(rec(home.water).measureId) === String(detail.id)) return { diet: changeWater(diet, detail) };
  const place = measureKey(diet, detail.id);
  if (detail.action === 'food' && place) {
    const value = { id: nextId++, value: detail.value, value_date: detail.date, meal: detail.mealType, code: detail.code, serving: detail.serving, imageUrl: detail.imageUrl };
    const kcal = Math.round((Number(detail.serving) || 0) * FOOD_KCAL_PER_GRAM);
    const eaten = rec(home.caloriesingested);
    const next = withMeasure(diet, place[0], place[1], (m) => appendValue(m, value));
    return { diet: { ...next, homePageData: { ...home, caloriesingested: { ...eaten, presentDayValue: (Number(eaten.presentDayValue) || 0) + kcal } } } };
  }
  if (detail.activityCode !== undefined && place) {
    const value = { id: nextId++, value: Number(detail.value) || 0, value_date: detail.date, activityCode: detail.activityCode, activityLabel: detail.activityLabel };
    let next = withMeasure(diet, place[0], place[1], (m) => appendValue(m, value));
    next = withMeasure(next, place[0], 'sportHistory', (m) => appendValue(m, value));
    const burnt = rec(home.caloriesusedup);
    return { diet: { ...next, homePageData: { ...home, caloriesusedup: { ...burnt, presentDayValue: (Number(burnt.presentDayValue) || 0) + Math.round((Number(detail.value) || 0) * 5) } } } };
  }
  return addMeasureValue(content, body);
}

const NUTRIENTS = (kcal: number, fat: number, carbs: number, proteins?: number, extra: Rec = {}): Rec => ({
  'ENERGY-KCAL': kcal,
  'ENERGY-KJ': Math.round(kcal * 4.184),
  FAT: fat,
  'SATURATED-FAT': Math.round(fat * 30) / 100,
  CARBOHYDRATES: carbs,
  SUGARS: Math.round(carbs * 40) / 100,
  ...(proteins === undefined ? {} : { PROTEINS: proteins }),
  FIBER: 2.1,
  SODIUM: 0.12,
  ...extra,
});

const picture = (ctx: HandlerContext, name: string) => `${ctx.origin}/api/v1/files/food/${name}.svg`;

/** The known products, by code. */
function products(ctx: HandlerContext): Record<string, Rec> {
  const p = (code: string, name: string, brand: string, quantity: string, serving: string, nutriScore: string | undefined, dietData: Rec, type = 'food'): Rec => ({
    code, id: code, name, genericName: '', brand, brands: brand, quantity, serving, nutriScore, type, imageUrl: picture(ctx, code), dietData,
  });
  const list = [
    p('3270190207924', "Flocons d'avoine", 'Les Moulins Vellmont', '500 g', '40 g', 'a', NUTRIENTS(372, 7, 59, 13.5)),
    p('3560070894222', 'Lait demi-écrémé', 'Laiterie du Val', '1 L', '200 ml', 'b', NUTRIENTS(46, 1.6, 4.8, 3.2), 'drink'),
    p('3274080005003', "Jus d'orange", 'Vergers Solaires', '1 L', '150 ml', 'c', NUTRIENTS(44, 0, 10, 0.6), 'drink'),
    p('3250391234567', 'Salade de quinoa aux légumes', 'Cuisine Légère', '300 g', '250 g', 'a', NUTRIENTS(128, 4.2, 17, 4.1)),
    p('2000000000011', 'Pomme Golden', 'Vergers Solaires', '1 kg', '150 g', 'a', NUTRIENTS(54, 0.2, 12, 0.3)),
    p('3017760000109', 'Yaourt nature', 'Laiterie du Val', '4 x 125 g', '125 g', 'a', NUTRIENTS(61, 3.4, 4.6, 3.6)),
    p('3245412345678', 'Soupe de légumes', 'Cuisine Légère', '1 L', '300 ml', 'a', NUTRIENTS(35, 1.1, 5, 1)),
    p('3250391111111', 'Filet de poulet rôti', 'Ferme des Alpilles', '2 x 120 g', '120 g', 'b', NUTRIENTS(165, 3.6, 0.5, 31)),
    p('3119780268337', 'Bière blonde', 'Brasserie des Trois Tours', '33 cl', '330 ml', undefined, NUTRIENTS(42, 0, 3.1, 0.4, { ALCOHOL: 5 }), 'drink'),
    p('3700000000014', 'Sirop de grenadine', 'Vergers Solaires', '75 cl', '20 ml', 'e', NUTRIENTS(325, 0, 81)),
    p('12/../x', 'Galette de sarrasin', 'Crêperie Vellmont', '6 x 50 g', '50 g', 'b', NUTRIENTS(190, 1.8, 38, 6.2)),
  ];
  return Object.fromEntries(list.map((item) => [String(item.code), item]));
}

const APPLE_KINDS = ['Golden', 'Gala', 'Granny Smith', 'Pink Lady', 'Reinette', 'Fuji', 'Boskoop', 'Elstar', 'Jonagold', 'Canada grise'];
const APPLE_FORMS = ['Pomme', 'Compote de pomme', 'Jus de pomme'];

/** "pomme": three pages of ten, then an empty page; another text: the known products holding it. */
function search(ctx: HandlerContext): Reply {
  const form = rec(ctx.body);
  const page = Math.max(Number(form.page) || 1, 1);
  const text = String(form.search ?? '').trim().toLowerCase();
  if (text.startsWith('pomm')) {
    if (page > APPLE_FORMS.length) return { body: { products: [] } };
    const base = products(ctx)['2000000000011'];
    const form0 = APPLE_FORMS[page - 1];
    return {
      body: {
        products: APPLE_KINDS.map((kind, i) => ({
          ...base, id: `${2000000001000 + page * 100 + i}`, code: `${2000000001000 + page * 100 + i}`, name: `${form0} ${kind}`, brands: base.brands,
          nutriScore: ['a', 'b', 'c'][i % 3], imageUrl: picture(ctx, '2000000000011'),
        })),
      },
    };
  }
  const found = page === 1 ? Object.values(products(ctx)).filter((p) => `${String(p.name)} ${String(p.brands)} ${String(p.type)}`.toLowerCase().includes(text)) : [];
  return { body: { products: found.map(({ brand: _brand, dietData: _d, ...rest }) => rest) } };
}

/** A product sheet: searched apple kinds read as the apple; other codes are unknown. */
function product(ctx: HandlerContext): Reply {
  const code = ctx.params.code ?? '';
  const known = products(ctx);
  const found = known[code] ?? (/^20000000\d{5}$/.test(code) ? { ...known['2000000000011'], code, id: code } : undefined);
  return { body: found ?? { error: 'product not found', code } };
}

const FOOD_COLOURS = ['#e8a33d', '#6bb36b', '#e56b5d', '#5aa0d8', '#b27fd6'];

function foodPicture(name: string | undefined): Reply {
  const match = /^([\w-]+)\.svg$/.exec(name ?? '');
  if (!match) return { status: 404, body: 'Not found' };
  const colour = FOOD_COLOURS[[...match[1]].reduce((s, c) => s + c.charCodeAt(0), 0) % FOOD_COLOURS.length];
  return {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="12" fill="${colour}"/><circle cx="40" cy="44" r="20" fill="#fff" fill-opacity="0.85"/><path d="M40 24c2-6 8-9 12-8-2 5-6 8-12 8z" fill="#fff"/></svg>`,
  };
}

type Activity = { code: number; label: string };
const HEADING_OPEN = new Set(['WALKING']);

/** The activity catalogue; headed by group for "SEARCH_ACT". */
function activities(ctx: HandlerContext): Reply {
  const listActivity = readFixture<Activity[]>('activities.json');
  if (ctx.query.type !== 'SEARCH_ACT') return { body: { listActivity } };
  const category: Record<string, Activity[]> = {};
  for (const a of listActivity) (category[a.label.slice(a.label.indexOf('_') + 1)] ??= []).push(a);
  const collapseCat = Object.fromEntries(Object.keys(category).map((k) => [k, HEADING_OPEN.has(k)]));
  return { body: { listActivity, category, collapseCat } };
}

export const dietRoutes: Route[] = [
  { method: 'POST', path: '/patient/diet/food/search', handler: search },
  { method: 'GET', path: '/patient/diet/food/oldProduct', handler: (ctx) => ({ body: Object.values(products(ctx)).slice(0, 6).map(({ brand: _b, dietData: _d, ...rest }) => rest) }) },
  { method: 'GET', path: '/patient/diet/food/product/:code', handler: product },
  { method: 'GET', path: '/files/food/:name', handler: ({ params }) => foodPicture(params.name) },
  { method: 'GET', path: '/patient/diet/getActivity', handler: activities },
];
