/*
 * Turns the pre-admission list answer into what the landing shows. listsOf checks the answer and
 * yields the visits, updateEnvelopes then groups each visit's consents by envelope key, and
 * cardView reads one entry through the status table. The grouping writes isMultiEnvelope into the
 * consent objects themselves, and cardView picks its texts from that flag, so the envelopes have
 * to be built before the cards are. openTarget names the state an entry opens, and
 * envelopeSignable decides whether an envelope can be signed.
 */
import dayjs from 'dayjs';
import type { PreadmissionEntry, PreadmissionLists, PreadmissionVisit, SignatureEnvelope } from './types';
import type { StateName } from '../../core/router';

/**
 * A consent in one of these statuses keeps its whole envelope from being signed and counts as a
 * remaining document.
 */
const WAITING = ['10_NEW', '11_READY_TO_REVIEW'];

/** The visit lists of getPreadmissionsList's answer; a missing list is an empty one. */
export function listsOf(answer: unknown): PreadmissionLists {
  // A broken or empty answer is not "no visit": the caller shows its failure.
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('Unreadable pre-admission list answer');
  const record = answer as Record<string, unknown>;
  // A value that is not an array gives an empty list, and null or primitive elements are dropped,
  // so later code can read properties of each visit without a check.
  const list = (value: unknown): PreadmissionVisit[] => (Array.isArray(value) ? value.filter((v): v is PreadmissionVisit => Boolean(v) && typeof v === 'object') : []);
  return { futureVisits: list(record.futureVisits), pastVisits: list(record.pastVisits) };
}

/** The envelope key of a consent: its `stepOptions.envelope`, else one of its own. */
export const envelopeKey = (consent: PreadmissionEntry): string => consent.stepOptions?.envelope || `ISOLATED_ENVELOPE_${consent.id}`;

/** Groups a visit's consents into signature envelopes, in the order their keys first appear. */
export function buildEnvelopes(consents: readonly PreadmissionEntry[]): SignatureEnvelope[] {
  // A Map iterates in insertion order, which gives the envelopes the order in which their keys
  // first appear.
  const byKey = new Map<string, SignatureEnvelope>();
  for (const consent of consents) {
    const key = envelopeKey(consent);
    let envelope = byKey.get(key);
    if (!envelope) {
      envelope = { key, status: 'READY_TO_SIGN', remainingDocs: 0, forms: [] };
      byKey.set(key, envelope);
    }
    // Three consents with one key and the statuses 10_NEW, 11_READY_TO_REVIEW and 12_READY_TO_SIGN
    // give one NOT_READY envelope with remainingDocs 2 and three forms. Nothing sets the status
    // back, so one waiting consent is enough.
    if (WAITING.includes(String(consent.status))) {
      envelope.status = 'NOT_READY';
      envelope.remainingDocs += 1;
    }
    envelope.forms.push(consent);
  }
  const envelopes = [...byKey.values()];
  // A second pass is needed because an envelope's size is known only once every consent is placed.
  // The flag lands on the visit's own consent objects, since forms holds references and not
  // copies.
  for (const envelope of envelopes) {
    if (envelope.forms.length > 1) for (const consent of envelope.forms) consent.isMultiEnvelope = true;
  }
  return envelopes;
}

/** Sets `envelopes` on every visit that has a consent list. */
export function updateEnvelopes(visits: readonly PreadmissionVisit[]): void {
  for (const visit of visits) {
    const consents = visit.forms?.consent;
    // The list is rebuilt from scratch on each call, so a status such as SIGNING or an error mark
    // on an earlier envelope is replaced. A visit without a consent array keeps its envelopes as
    // they are.
    if (Array.isArray(consents)) visit.envelopes = buildEnvelopes(consents);
  }
}

export interface TextLine {
  key: string;
  values?: Record<string, string>;
}

export interface CardView {
  statusText: string;
  line?: TextLine;
  /** The main button; absent when the status has none; an empty key is a button without label. */
  button?: { key: string; highlighted: boolean; done: boolean };
  /** Shown for a form validated at an earlier visit: send it again without changes. */
  sendWithoutModif: boolean;
}

/**
 * Gives an empty string for a missing or unreadable date. The test of the raw value matters
 * because dayjs(undefined) is the current time, which would pass as valid.
 */
export const formattedDate = (date: unknown): string => {
  const day = dayjs(date as string);
  return date && day.isValid() ? day.format('DD/MM/YYYY') : '';
};

/**
 * Chooses between two text keys: with a valid end date the first, filled with its day and time,
 * otherwise the second without values. An unreadable date counts as none.
 */
function deadline(entry: PreadmissionEntry, before: string, whenever: string): TextLine {
  const end = entry.completableEndDate ? dayjs(entry.completableEndDate) : undefined;
  if (!end?.isValid()) return { key: whenever };
  return { key: before, values: { formdate: end.format('DD/MM/YYYY'), formtime: end.format('HH:mm') } };
}

const COMPLETE = (e: PreadmissionEntry) => deadline(e, 'PREADMISSION_FORM_TO_COMPLETE_BEFORE', 'PREADMISSION_FORM_TO_COMPLETE_WHENEVER');
const CORRECT = (e: PreadmissionEntry) => deadline(e, 'PREADMISSION_FORM_TO_CORRECT_BEFORE', 'PREADMISSION_FORM_TO_CORRECT_WHENEVER');

/**
 * A text or button given as a function depends on whether the consent shares its envelope;
 * cardView resolves it. A row without button gets none, which differs from an empty key.
 */
interface StatusRow {
  text: string | ((multi: boolean) => string);
  line?: (entry: PreadmissionEntry) => TextLine;
  button?: string | ((multi: boolean) => string);
}

const APPROVED: StatusRow = { text: 'PREADMISSION_FORM_VALIDATED', line: () => ({ key: 'PREADMISSION_FORM_VALIDATE' }), button: 'SEE' };
const INCOMPLETE: StatusRow = { text: 'PREADMISSION_FORM_INCOMPLETE', line: COMPLETE, button: 'PREADMISSION_COMPLETE' };

/** What a card shows for each status. */
export const STATUS_ROWS: Readonly<Record<string, StatusRow>> = {
  '10_NEW': INCOMPLETE,
  '10_EMPTY': INCOMPLETE,
  '20_IN_PROGRESS': INCOMPLETE,
  '11_READY_TO_REVIEW': { text: 'PREADMISSION_CONSENT_READY_TO_REVIEW', line: COMPLETE, button: 'PREADMISSION_REVIEW' },
  '12_READY_TO_SIGN': {
    text: (multi) => (multi ? 'PREADMISSION_CONSENT_READY_TO_SIGN_MULTIENVELOPE' : 'PREADMISSION_CONSENT_READY_TO_SIGN'),
    line: COMPLETE,
    button: (multi) => (multi ? 'PREADMISSION_SIGNED_MULTIENVELOPE' : 'PREADMISSION_SIGN'),
  },
  '30_COMPLETED': { text: 'PREADMISSION_FORM_COMPLETED', line: () => ({ key: 'PREADMISSION_FORM_IN_TREATMENT' }), button: 'SEE' },
  '31_SIGNED': { text: 'PREADMISSION_FORM_SIGNED', button: 'SEE' },
  '40_OUTDATED': { text: 'PREADMISSION_FORM_OUTDATED', line: () => ({ key: 'PREADMISSION_FORM_EXPIRED' }) },
  '41_OUTDATED_TO_CHECK': { text: 'PREADMISSION_FORM_TO_CHECK_OUTDATED', line: COMPLETE },
  '50_TO_CHECK': { text: 'PREADMISSION_FORM_TO_CHECK', line: COMPLETE, button: 'CHECK' },
  '60_APPROVED_AUTO': APPROVED,
  '61_APPROVED_BY_MANAGER': APPROVED,
  '62_APPROVED_RECURRENCE': APPROVED,
  '70_UNAPPROVED': { text: 'PREADMISSION_FORM_UNAPPROVED', line: CORRECT, button: 'CORRECT' },
  '80_VALIDATION_PENDING': { text: 'PREADMISSION_FORM_VALIDATION_PENDING', line: COMPLETE, button: '' },
};

/**
 * Style lists for the main button. No status is in both; 80_VALIDATION_PENDING is in neither, so
 * its button is neither highlighted nor done.
 */
const HIGHLIGHTED = ['10_NEW', '10_EMPTY', '11_READY_TO_REVIEW', '12_READY_TO_SIGN', '20_IN_PROGRESS', '70_UNAPPROVED'];
const DONE = ['30_COMPLETED', '31_SIGNED', '50_TO_CHECK', '60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE'];
const RESENDABLE = ['10_NEW', '10_EMPTY', '20_IN_PROGRESS'];

/** The card of an entry: its status text, the line below and its buttons. */
export function cardView(entry: PreadmissionEntry, visitDate?: string): CardView {
  const status = String(entry.status ?? '');
  // The own-property test keeps a status such as "constructor" from finding a member inherited
  // from Object. An unknown or missing status leaves the row undefined, which gives an empty text,
  // no line and no button.
  const row: StatusRow | undefined = Object.hasOwn(STATUS_ROWS, status) ? STATUS_ROWS[status] : undefined;
  const multi = Boolean(entry.isMultiEnvelope);
  const pick = (value: string | ((m: boolean) => string) | undefined) => (typeof value === 'function' ? value(multi) : value);
  const buttonKey = pick(row?.button);
  const view: CardView = {
    statusText: pick(row?.text) ?? '',
    line: row?.line?.(entry),
    button: buttonKey === undefined ? undefined : { key: buttonKey, highlighted: HIGHLIGHTED.includes(status), done: DONE.includes(status) },
    sendWithoutModif: false,
  };
  // Everything below applies only to an entry whose same form was valid at an earlier visit; it
  // overrides parts of the view built from the table.
  if (entry.previousSameFormStatus !== 'VALID') return view;
  if (view.statusText === 'PREADMISSION_FORM_INCOMPLETE') view.statusText = 'PREADMISSION_FORM_TO_CHECK';
  // Replaces the line of the status, deadline included. The date is the entry's own end date, or
  // the visit date when that is null or empty.
  view.line = { key: 'PREADMISSION_PREVIOUS_FORM_VALIDATE_DATE', values: { date: formattedDate(entry.completableEndDate || visitDate) } };
  // A 10_NEW entry thus gets the PREADMISSION_MODIFIYING button plus the one for sending
  // unchanged, while a 70_UNAPPROVED entry keeps its CORRECT button. The view is built anew on
  // each call, so changing its button leaves the table untouched.
  if (RESENDABLE.includes(status) && view.button) {
    view.button.key = 'PREADMISSION_MODIFIYING';
    view.sendWithoutModif = true;
  }
  return view;
}

/** The state an entry opens, with its parameters. */
export function openTarget(entry: PreadmissionEntry): [StateName, Record<string, unknown>] {
  if (entry.type === 'consent') {
    // The form state needs both the hasFormDetail option and a status that still expects input; in
    // any other status the consent opens its detail. The two states name the id differently:
    // form_id and consentId.
    if (entry.options?.hasFormDetail === true && (entry.status === '10_NEW' || entry.status === '70_UNAPPROVED')) return ['app.consentForms', { form_id: entry.id }];
    return ['app.consentsDetail', { consentId: entry.id }];
  }
  if (entry.type === 'preadmitForm') return ['app.preadmitForms', { form_id: entry.id }];
  return ['app.preadmissionForm', { contentId: entry.id, form: entry }];
}

/** Whether the envelope may be signed now: ready, and every consent ready to sign. */
export const envelopeSignable = (envelope: SignatureEnvelope): boolean =>
  envelope.status === 'READY_TO_SIGN' && envelope.forms.every((consent) => consent.status === '12_READY_TO_SIGN');
