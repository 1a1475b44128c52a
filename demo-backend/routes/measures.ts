import type { HandlerContext, Reply, Route } from '../types';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Two groups of workout lines, as the connected-object service lists them. */
const WORKOUT = [
  [
    { class: 'icon-walk', data: 'Marche', unit: '' },
    { class: 'icon-time', data: '45', unit: 'min' },
    { class: 'icon-distance', data: '3,2', unit: 'km' },
  ],
  [
    { class: 'icon-bike', data: 'Vélo', unit: '' },
    { class: 'icon-time', data: '30', unit: 'min' },
  ],
];

/**
 * Pending connected-object values, seeded by tests as `pendingValues`: lists by "device:type"
 * (for example "9:WEIGHT"). Nothing is pending by default.
 */
function pendingList(ctx: HandlerContext): Rec[] | null {
  let query: Rec = {};
  try {
    const parsed: unknown = JSON.parse(ctx.query.data ?? '');
    if (isRec(parsed)) query = parsed;
  } catch {
    return null;
  }
  const lists = isRec(ctx.state.pendingValues) ? ctx.state.pendingValues : {};
  const list = lists[`${String(query.iotdeviceid)}:${String(query.type)}`];
  return Array.isArray(list) ? (list as Rec[]) : null;
}

/** A used pending value leaves its list. */
function markUsed(ctx: HandlerContext): Reply {
  const id = isRec(ctx.body) ? ctx.body.iotPendingValueId : undefined;
  const lists = isRec(ctx.state.pendingValues) ? ctx.state.pendingValues : {};
  ctx.state.pendingValues = Object.fromEntries(Object.entries(lists).map(([k, list]) => [k, Array.isArray(list) ? (list as Rec[]).filter((v) => String(v.id) !== String(id)) : list]));
  return { body: {} };
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

function withValue(question: Rec, detail: Rec, stored: unknown): Rec {
  const values = Array.isArray(question.measureValues) ? (question.measureValues as Rec[]) : [];
  const date = typeof detail.date === 'string' ? detail.date : new Date().toISOString();
  const value = { id: Date.now(), value: stored, value_date: date };
  return { ...question, measureValues: [...values, value], measureLastValue: stored, measureLastValueDate: date };
}

/** "measures.new": the value joins its measure (a content's first question or a diet measure) and becomes its last value. */
export function addMeasureValue(content: Rec, body: Rec): Rec | void {
  const detail = isRec(body.detail) ? body.detail : {};
  const id = String(detail.id);
  const contents = Array.isArray(content.contents) ? (content.contents as Rec[]) : [];
  const item = contents.find((c) => String(c.id) === id && Array.isArray(c.questions));
  if (item) {
    const [first, ...rest] = item.questions as Rec[];
    const next = { ...item, questions: [withValue(first, detail, asText(detail.value)), ...rest] };
    return { contents: contents.map((c) => (c === item ? next : c)) };
  }
  const diet = isRec(content.diet) ? content.diet : undefined;
  const categories = diet && isRec(diet.dietValues) ? diet.dietValues : {};
  for (const [name, entry] of Object.entries(categories)) {
    const category = isRec(entry) ? entry : {};
    const measures = isRec(category.measures) ? category.measures : {};
    for (const [key, measure] of Object.entries(measures)) {
      if (!isRec(measure) || String(measure.id) !== id || !isRec(measure.patientValues)) continue;
      const patientValues = withValue(measure.patientValues, detail, detail.value);
      const nextCategory = { ...category, measures: { ...measures, [key]: { ...measure, patientValues } } };
      return { diet: { ...diet, dietValues: { ...categories, [name]: nextCategory } } };
    }
  }
}

export const measuresRoutes: Route[] = [
  { method: 'GET', path: '/patient/withings/workout', handler: () => ({ body: WORKOUT }) },
  { method: 'GET', path: '/iot/withings/pendingvalue', handler: (ctx) => ({ body: { pendingvalue: pendingList(ctx) } }) },
  { method: 'POST', path: '/iot/withings/pendingvalue', handler: markUsed },
];
