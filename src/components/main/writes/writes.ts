import { messageTarget } from '../../../core/messageTarget';
import { isRecord, postJson, query } from './request';
import type {
  ActionEnvelope,
  ContentRecord,
  FormAnswer,
  FormSubmission,
  PictureEntry,
  ReportUpload,
  WriteHost,
} from './types';
import { describeError } from '../../../core/backend';
import { getAppointmentDetails } from '../../../core/content/lookups';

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
 * counted and numbered) and it settles with nothing.
 */
export async function replaceContent(host: WriteHost, send: () => Promise<{ data: unknown }>, keep = true): Promise<ContentRecord | undefined> {
  const done = begin(host);
  const seq = host.nextContentSequence?.();
  try {
    const response = await send();
    if (!keep) return undefined;
    const record = contentOf(response);
    host.persistPatientDataAsync(record, seq);
    return record;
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

export async function sendActionAsync(host: WriteHost, actionType: string, detail: unknown): WriteResult {
  const done = begin(host);
  const envelope: ActionEnvelope = { actionType, detail };
  const seq = host.nextContentSequence?.();
  let record: ContentRecord;
  try {
    record = contentOf(await postJson(host.net, '/patient/content', envelope));
  } catch (error) {
    done();
    return fail(host, SENT, error, undefined);
  }
  const stored = host.persistPatientDataAsync(record, seq);
  done();
  // An answer older than the record held was dropped: announce what is held.
  if (stored) host.broadcastContentEvents(record);
  if (actionType === 'measures.new' && isRecord(detail) && detail.origin === '20_DEVICE' && detail.iotpendingValue) {
    void updatePending(host, detail.iotpendingValue);
  }
  return true;
}

export function sendMeasureAsync(host: WriteHost, detail: unknown): WriteResult {
  return sendActionAsync(host, 'measures.new', detail);
}

function buildFormSubmission(
  form: { id?: unknown; type?: unknown },
  answers: FormAnswer[],
  hadDifficulties: unknown,
  score: unknown,
  duration: unknown,
): FormSubmission {
  const seconds = typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : null;
  return { id: form.id, answers, hadDifficulties, score, timeDuration: seconds, formType: form.type };
}

/** Picture entries of the answers: every element of a list whose first element has a `uri`. */
function picturesOf(answers: FormAnswer[]): PictureEntry[] {
  const out: PictureEntry[] = [];
  for (const answer of answers ?? []) {
    const list = answer?.answer;
    if (Array.isArray(list) && isRecord(list[0]) && list[0].uri) {
      for (const element of list) if (isRecord(element)) out.push(element as PictureEntry);
    }
  }
  return out;
}

/** Posts "VELTRA_FORM_SENT" to the embedding page, only to the configured origin. */
export function postFormSent(configured: string | undefined, target: Pick<Window, 'postMessage'> | undefined = globalThis.parent): void {
  const origin = messageTarget(configured);
  if (!origin) {
    console.warn('No allowed origin configured: VELTRA_FORM_SENT not posted');
    return;
  }
  target?.postMessage('VELTRA_FORM_SENT', origin);
}

export async function sendFormAnswersAsync(
  host: WriteHost,
  form: { id?: unknown; type?: unknown },
  answers: FormAnswer[],
  hadDifficulties: unknown,
  score: unknown,
  inProgress: unknown,
  duration?: unknown,
  notifyParent: () => void = () => postFormSent(host.net.config.security?.externalAllowedOrigin),
): WriteResult {
  const submission = buildFormSubmission(form, answers, hadDifficulties, score, duration);
  const actionType = inProgress === true ? 'form.answers.inprogress' : 'form.answers';
  await Promise.all(
    picturesOf(answers).map((picture) => host.base64PicturesBeforeSendAsync(picture).catch((error: unknown) => console.error(describeError(error)))),
  );
  if (!host.isExternal) return sendActionAsync(host, actionType, submission);

  const done = begin(host);
  const params = host.externalParams ?? {};
  const q = host.isNoAuthForm
    ? query([['form_id', String(params.formId ?? '')], ['isNoAuth', 'true']])
    : query([['form_id', String(params.formId ?? '')], ['helper_id', String(params.helperId ?? '')]]);
  try {
    const response = await postJson(host.net, `/external/send-form${q}`, { actionType, detail: submission }, {
      headers: { Authorization: `Basic ${String(params.token ?? '')}` },
    });
    done();
    if (isRecord(response.data)) host.broadcastContentEvents(response.data);
    notifyParent();
    return true;
  } catch (error) {
    done();
    return fail(host, SENT, error, undefined);
  }
}

// Bookings

const WAITING_BOOKING = new Set(['11_WAITING_FIRST_CONNECTION', '13_WAITING_CONNECTION_MERGE']);

/** Ids of the bookings waiting for the first connection, in content order; false when none. */
function checkBookingsStatus(content: ContentRecord | undefined): unknown[] | false {
  const bookings = content?.bookings;
  if (!Array.isArray(bookings)) return false;
  const ids = bookings.filter((b) => isRecord(b) && WAITING_BOOKING.has(String(b.status))).map((b) => (b as ContentRecord).id);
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
    } else {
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
