import type { HandlerContext, Reply, Route } from '../types';
import { currentContent } from './content';
import { contentAnswer } from './writes';

/*
 * The treatment writes: an intake declared, a drug saved (created or replaced, its intakes
 * planned again from its slots) or deleted. Each answers the content record after the write.
 */

type Rec = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The stand-in plans at most this many days of a drug. */
const MAX_PLANNED_DAYS = 60;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const pad = (n: number) => String(n).padStart(2, '0');

const STATUS_OF_ACTION: Record<string, string> = {
  TAKEN: '40_COMPLETED',
  TAKEN_NEW_DOSAGE: '41_COMPLETED_DOSAGE_ALTERED',
  NOT_TAKEN: '50_NOT_COMPLETED',
};

function time(value: unknown): number | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  const t = new Date(value).getTime();
  return Number.isNaN(t) ? undefined : t;
}

/** The intake's new status (and declared dose); undefined when the body names no known intake or action. */
export function declareIntake(treatments: Rec[], body: Rec): Rec[] | undefined {
  const status = typeof body.action === 'string' && Object.hasOwn(STATUS_OF_ACTION, body.action) ? STATUS_OF_ACTION[body.action] : undefined;
  if (!status) return undefined;
  let found = false;
  const next = treatments.map((drug) => ({
    ...drug,
    administrations: list(drug.administrations).map((intake) => {
      if (String(intake.id) !== String(body.administrationId)) return intake;
      found = true;
      const declared = status === '41_COMPLETED_DOSAGE_ALTERED' ? Number(String(body.newDosage).replace(',', '.')) : null;
      return { ...intake, status, dosage_declared: declared !== null && Number.isFinite(declared) ? declared : null };
    }),
  }));
  return found ? next : undefined;
}

/** "HH:mm" in UTC of a slot instant; a text that is already a time stays. */
function slotHour(hour: unknown): unknown {
  if (typeof hour === 'string' && /^\d{2}:\d{2}$/.test(hour)) return hour;
  const t = time(hour);
  if (t === undefined) return hour ?? null;
  const d = new Date(t);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * The intakes of a drug from its slots: every day from the begin day to the end (at most 60),
 * on a cycle only the slots of that cycle day; an intake already at the same instant keeps its id and status.
 */
export function planIntakes(drug: Rec, previous: Rec[], nextId: () => number): Rec[] {
  const frequency = isRec(drug.frequency) ? drug.frequency : {};
  const begin = time(drug.begin_date);
  const end = time(drug.end_date);
  if (frequency.type === '00_AT_WILL' || begin === undefined || end === undefined) return [];
  const cycleLength = Number(frequency.cycleLength);
  const cycleStart = time(frequency.cycleStartDate);
  const isCycle = frequency.type === '12_DAILY_CYCLE' && cycleLength > 0 && cycleStart !== undefined;
  const known = new Map(previous.map((intake) => [time(intake.administration_date), intake]));
  const intakes: Rec[] = [];
  for (let day = 0; day < MAX_PLANNED_DAYS && begin + day * DAY_MS <= end; day++) {
    const cycleDay = isCycle ? ((((Math.round((begin + day * DAY_MS - cycleStart) / DAY_MS)) % cycleLength) + cycleLength) % cycleLength) + 1 : undefined;
    for (const slot of list(frequency.slots)) {
      const at = time(slot.hour);
      if (at === undefined || (cycleDay !== undefined && Number(slot.day) !== cycleDay)) continue;
      const instant = at + day * DAY_MS;
      const old = known.get(instant);
      intakes.push({
        id: old?.id ?? nextId(),
        administration_date: new Date(instant).toISOString(),
        dosage: slot.dose ?? null,
        dosage_declared: old?.dosage_declared ?? null,
        status: old?.status ?? '10_PLANNED',
      });
    }
  }
  return intakes.sort((a, b) => String(a.administration_date).localeCompare(String(b.administration_date)));
}

/** The list after a save: the drug created (a new id) or replaced, its slot times back to "HH:mm" UTC, its intakes planned. */
export function saveDrug(treatments: Rec[], body: Rec): Rec[] | undefined {
  if (!isRec(body.drug)) return undefined;
  const drug = body.drug;
  const ids = treatments.map((d) => Number(d.id)).filter(Number.isFinite);
  const existing = body.isNew === true ? undefined : treatments.find((d) => String(d.id) === String(drug.id));
  if (body.isNew !== true && !existing) return undefined;
  const id = existing ? existing.id : Math.max(40, ...ids) + 1;
  let lastIntakeId = Math.max(Number(id) * 100 || 0, ...treatments.flatMap((d) => list(d.administrations).map((a) => Number(a.id)).filter(Number.isFinite)));
  const administrations = planIntakes(drug, list(existing?.administrations), () => ++lastIntakeId);
  const frequency = isRec(drug.frequency) ? drug.frequency : {};
  const saved: Rec = {
    ...drug,
    id,
    frequency: { ...frequency, slots: list(frequency.slots).map((slot) => ({ ...slot, hour: slotHour(slot.hour) })) },
    administrations,
  };
  return existing ? treatments.map((d) => (d === existing ? saved : d)) : [...treatments, saved];
}

export function deleteDrug(treatments: Rec[], body: Rec): Rec[] | undefined {
  const next = treatments.filter((d) => String(d.id) !== String(body.drugId));
  return next.length === treatments.length ? undefined : next;
}

/** A treatment write: 400 when the body names nothing the record holds, else the record after the change. */
function treatmentWrite(change: (treatments: Rec[], body: Rec) => Rec[] | undefined) {
  return (ctx: HandlerContext): Reply => {
    const next = change(list(currentContent(ctx.state).treatment), isRec(ctx.body) ? ctx.body : {});
    return next ? contentAnswer(ctx, () => ({ treatment: next })) : { status: 400, body: { error: 'unknown treatment record' } };
  };
}

export const treatmentRoutes: Route[] = [
  { method: 'POST', path: '/patient/treatment/administrationAction', handler: treatmentWrite(declareIntake) },
  { method: 'POST', path: '/patient/treatment/saveDrug', handler: treatmentWrite(saveDrug) },
  { method: 'POST', path: '/patient/treatment/deleteDrug', handler: treatmentWrite(deleteDrug) },
];
