import { isRecord, postJson } from './request';
import type {
  ActionEnvelope,
  ContentPart,
  ContentRecord,
  ReportUpload,
  WriteHost,
} from './types';
import { describeError } from '../../../core/backend';
import { getAppointmentDetails, getFormById } from '../../../core/content/lookups';
import { countRecords, sendOnce, type WriteTrace } from '../../../core/content/lostWrites';
import type { PatientContent } from '../types';

/** Result of a write that stores its answer: true, or nothing on failure. */
export type WriteResult = Promise<true | undefined>;
/** An answer that is not a content record is never stored in place of the content. */
class UnusableAnswer extends Error {
  constructor() {
    super('Answer is not a content record');
  }
}

function contentOf(response: { data: unknown }): ContentRecord {
  if (!isRecord(response.data)) throw new UnusableAnswer();
  return response.data;
}

/**
 * The loading bar follows the shell writes in flight: each counted write holds it on until it
 * settles, so one write ending (or failing) never hides another still running.
 */
function begin(host: WriteHost): () => void {
  host.writesInFlight = (host.writesInFlight ?? 0) + 1;
  host.isLoading = true;
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    host.writesInFlight = Math.max(0, (host.writesInFlight ?? 1) - 1);
    settleLoading(host);
  };
}

/** The loading state once a call has settled: on while a counted write still runs. */
export function settleLoading(host: Pick<WriteHost, 'isLoading' | 'writesInFlight'>): void {
  host.isLoading = (host.writesInFlight ?? 0) > 0;
}

function fail<F>(host: WriteHost, text: string, error: unknown, value: F): F {
  console.error(text, describeError(error));
  settleLoading(host);
  return value;
}

/**
 * The seam for a write whose answer is a new content record: counted by the loading bar, numbered
 * when sent, its answer stored whole. Settles with the record; rejects when the call fails or the
 * answer is not a content record. With `keep` false the answer is not read (the write is still
 * counted and numbered) and it settles with nothing; with 'announce' a record answer is announced,
 * not stored, once the loading bar has settled.
 */
export async function replaceContent(host: WriteHost, send: () => Promise<{ data: unknown }>, keep: boolean | 'announce' = true): Promise<ContentRecord | undefined> {
  const done = begin(host);
  const seq = host.nextContentSequence?.();
  try {
    const response = await send();
    if (keep === 'announce') {
      done();
      if (isRecord(response.data)) host.broadcastContentEvents(response.data);
      return undefined;
    }
    if (!keep) return undefined;
    const record = contentOf(response);
    host.persistPatientDataAsync(record, seq);
    return record;
  } finally {
    done();
  }
}

/**
 * The seam for a call whose answer brings one part of the record: `send` settles with the part, which
 * replaces the held one for the patient in view. A write (`write` true) is counted by the loading bar
 * and numbered as a write; a read is numbered as a refresh. Settles with true when the part was stored,
 * false when a later answer is held or the patient changed; rejects when `send` does.
 */
export async function replaceContentPart<K extends ContentPart>(host: WriteHost, part: K, send: () => Promise<PatientContent[K]>, write = false): Promise<boolean> {
  const done = write ? begin(host) : () => undefined;
  const seq = write ? host.nextContentSequence?.() : host.nextPartSequence?.();
  try {
    const value = await send();
    return host.persistContentPart(part, value, seq ?? 0);
  } finally {
    done();
  }
}

/** The write pattern: loading flag, JSON post, the answer stored whole, true. */
async function storing<F = undefined>(
  host: WriteHost,
  text: string,
  path: string,
  body: unknown,
  failValue?: F,
): Promise<true | F> {
  try {
    await replaceContent(host, () => postJson(host.net, path, body));
    return true;
  } catch (error) {
    return fail(host, text, error, failValue as F);
  }
}

const SENT = 'Error following sent action';

// Content actions

const COMPLETED_FORM = new Set(['30_COMPLETED', '60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE']);

/** The same instant, or the same text when either is no date. */
function sameDate(a: unknown, b: unknown): boolean {
  const [x, y] = [Date.parse(String(a)), Date.parse(String(b))];
  return Number.isNaN(x) || Number.isNaN(y) ? String(a) === String(b) : x === y;
}

/** The same number, or the same text. */
function sameValue(a: unknown, b: unknown): boolean {
  const [x, y] = [Number(a), Number(b)];
  return a !== null && a !== '' && Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a) === String(b);
}

/** How the content shows an action done, for the actions that must never be done twice: a new value, a completed questionnaire. */
function actionTrace(actionType: string, detail: unknown): { key: string; trace: WriteTrace } | undefined {
  if (!isRecord(detail)) return undefined;
  if (actionType === 'measures.new' && detail.action !== 'DELETE' && detail.date !== undefined && detail.date !== null) {
    return {
      key: `measure ${String(detail.id)} ${String(detail.date)} ${String(detail.value)}`,
      trace: (content) => countRecords(content, (r) => 'value_date' in r && sameDate(r.value_date, detail.date) && sameValue(r.value, detail.value)),
    };
  }
  if (actionType === 'form.answers') {
    return { key: `questionnaire ${String(detail.id)}`, trace: (content) => (COMPLETED_FORM.has(String((getFormById(isRecord(content) ? content : undefined, detail.id) || {}).status)) ? 1 : 0) };
  }
  return undefined;
}

export async function sendActionAsync(host: WriteHost, actionType: string, detail: unknown): WriteResult {
  const done = begin(host);
  const envelope: ActionEnvelope = { actionType, detail };
  const seq = host.nextContentSequence?.();
  const post = async () => contentOf(await postJson(host.net, '/patient/content', envelope));
  const traced = actionTrace(actionType, detail);
  let record: ContentRecord | undefined;
  try {
    const outcome = traced ? await sendOnce(host, traced.key, traced.trace, post) : { sent: await post() };
    // Written though its answer was lost: the content read again, stored and announced, shows it.
    if ('sent' in outcome) record = outcome.sent;
  } catch (error) {
    done();
    return fail(host, SENT, error, undefined);
  }
  const stored = record ? host.persistPatientDataAsync(record, seq) : false;
  done();
  // An answer older than the record held was dropped: announce what is held.
  if (stored && record) host.broadcastContentEvents(record);
  if (actionType === 'measures.new' && isRecord(detail) && detail.origin === '20_DEVICE' && detail.iotpendingValue) {
    void updatePending(host, detail.iotpendingValue);
  }
  return true;
}

export function sendMeasureAsync(host: WriteHost, detail: unknown): WriteResult {
  return sendActionAsync(host, 'measures.new', detail);
}

// Bookings

const WAITING_BOOKING = new Set(['11_WAITING_FIRST_CONNECTION', '13_WAITING_CONNECTION_MERGE']);

/** Ids of the bookings waiting for the first connection, in content order; false when none. */
function checkBookingsStatus(content: ContentRecord | undefined): unknown[] | false {
  const bookings = content?.bookings;
  if (!Array.isArray(bookings)) return false;
  const ids = bookings.flatMap((b: unknown) => (isRecord(b) && WAITING_BOOKING.has(String(b.status)) ? [b.id] : []));
  return ids.length ? ids : false;
}

export function updateBookingsFirstConnect(host: WriteHost): Promise<true | undefined> | undefined {
  const ids = checkBookingsStatus(host.data);
  if (!ids) return undefined;
  return postJson(host.net, '/patient/updateAppointmentRequest', { detail: ids }).then(
    () => true as const,
    (error: unknown) => {
      console.error('Error updating bookings for first conenction', describeError(error));
      return undefined;
    },
  );
}

// Flashes, reports and nurses

interface FlashLike {
  id?: unknown;
  isConfirmationFlash?: unknown;
  appointmentId?: unknown;
  content?: { isPreAd?: unknown } | null;
}

export function setFlashesDisplayedAsync(host: WriteHost, flashes: FlashLike[] | null | undefined): true | WriteResult {
  if (!flashes || flashes.length === 0) return true;
  const ids: unknown[] = [];
  let toAdministrative = false;
  for (const flash of flashes) {
    const appointment = flash.isConfirmationFlash ? getAppointmentDetails(host.data, flash.appointmentId) : undefined;
    if (isRecord(appointment) && appointment.appointmentType === '40_VIDEO' && !host.isVideoCompatible) {
      console.log(`Device is not videoCompatible, skipping flash#${String(flash.id)} confirmation`);
    } else if (flash.id !== undefined && flash.id !== null) {
      // The app's own flashes (the pre-admission notice) have no id to report.
      ids.push(flash.id);
    }
    if (flash.content?.isPreAd && host.app.currentState === 'app.home') toAdministrative = true;
  }
  return (async () => {
    const result = await storing(host, SENT, '/patient/flashes', { actionType: 'flash.displayed', ids });
    if (result === true && toAdministrative) await host.goTo('app.administrative');
    return result;
  })();
}

export function setFlashDisplayedAsync(host: WriteHost, flash: { id?: unknown }): WriteResult {
  return storing(host, SENT, '/patient/flash', { actionType: 'flash.displayed', id: flash?.id });
}

const UPLOAD_OPTIONAL = ['appointmentId', 'organizationId', 'categoryCode', 'valueDate'] as const;

export function uploadReportFromPatientAsync(host: WriteHost, report: ReportUpload): Promise<boolean> {
  const body: Record<string, unknown> = { title: report?.title, data: report?.data };
  for (const key of UPLOAD_OPTIONAL) {
    if (report?.[key] !== undefined && report?.[key] !== null) body[key] = report[key];
  }
  return storing(host, 'Error following report upload action', '/patient/uploadReport', body, false);
}

// Teleconsultation and connected objects

export async function updatePending(host: WriteHost, pendingValueId: unknown): WriteResult {
  try {
    await postJson(host.net, '/iot/withings/pendingvalue', { iotPendingValueId: pendingValueId });
    return true;
  } catch (error) {
    return fail(host, 'Error following sent action | updatePending', error, undefined);
  }
}
