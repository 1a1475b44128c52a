import * as v from 'valibot';
import { ANY, isRecord, KEY, LIST, type ListSchemas, opt, readParts, RECORD, recordOf, shapedAs } from '../../core/records';
import { TREATMENT_ENTRY } from '../../core/content/schemas';
import type { Consent, ContentExtension, ContentItem, ScenarioMap } from '../../core/content/types';
import { PATHWAY_CONTENT, PATHWAY_VISIT } from '../../shared/pathway/schemas';
import { APPOINTMENT } from '../appointments/schemas';
import { BOOKING } from '../bookings/schemas';
import { INVOICE } from '../invoices/schemas';
import { MESSAGE } from '../messages/schemas';
import { REPORT } from '../reports/schemas';
import type { AdministrativeRecord, Flash } from './types';

/** A questionnaire or document of `contents`: the derivation turns its dates into instants and marks it in place. */
const CONTENT_ITEM = shapedAs<ContentItem>(v.looseObject({ id: KEY, type: v.string() }));
/** A consent: the derivation filters and marks them. */
const CONSENT_ITEM = shapedAs<Consent>(recordOf({}));
/** An announcement of the flash strip: its card is drawn from `content`. */
const FLASH = shapedAs<Flash>(v.looseObject({ content: recordOf({}) }));
const GOAL_ITEM = v.looseObject({ id: KEY });

/** The content record's lists, each read through the schema of the feature that shows it. */
export const CONTENT_LISTS: ListSchemas = {
  appointments: APPOINTMENT,
  bookings: BOOKING,
  consents: CONSENT_ITEM,
  contents: CONTENT_ITEM,
  flashes: FLASH,
  goals: GOAL_ITEM,
  invoices: INVOICE,
  messages: MESSAGE,
  pathwayContents: PATHWAY_CONTENT,
  reports: REPORT,
  treatment: TREATMENT_ENTRY,
  visits: PATHWAY_VISIT,
};

/** The parts of `administrative` the shell and the derivation read; its other fields are read by the administrative screens. */
const ADMINISTRATIVE_PARTS = { preadmit: RECORD, consents: opt(v.array(CONSENT_ITEM)), identity: RECORD };
/** Derived in place like the record (pre-admission score, consents). */
const ADMINISTRATIVE = shapedAs<AdministrativeRecord>(recordOf(ADMINISTRATIVE_PARTS));

/**
 * The parts of the content record. The lists are those of `CONTENT_LISTS`; records that screens read
 * through their own schemas (settings, patient, pre-admission badges) are only checked to be records.
 */
const CONTENT_PARTS = {
  checksum: opt(KEY),
  administrative: opt(ADMINISTRATIVE),
  appointments: opt(v.array(APPOINTMENT)),
  bookings: opt(v.array(BOOKING)),
  careteam: LIST,
  config: RECORD,
  consents: opt(v.array(CONSENT_ITEM)),
  contents: opt(v.array(CONTENT_ITEM)),
  diet: ANY,
  external: ANY,
  flashes: opt(v.array(FLASH)),
  goals: opt(v.array(GOAL_ITEM)),
  helperInfos: RECORD,
  invoices: opt(v.array(INVOICE)),
  iot: ANY,
  messages: opt(v.array(MESSAGE)),
  /** The messaging rules as answered; read through the messages' schema. */
  messagesSettings: ANY,
  pathwayContents: opt(v.array(PATHWAY_CONTENT)),
  patient: RECORD,
  preadmission: RECORD,
  relativeBuffer: ANY,
  reports: opt(v.array(REPORT)),
  /** The derivation writes the sorted `list` over whatever came. */
  scenarios: opt(shapedAs<ScenarioMap>(recordOf({}))),
  tasks: LIST,
  teleconsultation: LIST,
  treatment: opt(v.array(TREATMENT_ENTRY)),
  visits: opt(v.array(PATHWAY_VISIT)),
};

/** The content record as the back end sends it: every field kept, in its order. */
export const PATIENT_CONTENT = recordOf(CONTENT_PARTS);

/** The user's content record (`main.data`) as read, with the views the derivation adds. */
export type PatientContent = v.InferOutput<typeof PATIENT_CONTENT> & { ext?: ContentExtension };

/**
 * The patient's content as the shell holds it: the record whole, fields in their order and fields no
 * schema names included; each list's unfit entries are left out and a part that does not fit reads as
 * not given (one warning each). Nothing when the answer is not a record.
 */
export function readPatientContent(answer: unknown): PatientContent | undefined {
  return readParts(isRecord(answer) ? withAdministrativeRead(answer) : answer, CONTENT_PARTS, PATIENT_CONTENT, CONTENT_LISTS, 'content');
}

/** `administrative` read part by part too: one unfit part of it never takes the whole block. */
function withAdministrativeRead(record: Record<string, unknown>): Record<string, unknown> {
  const held = record.administrative;
  if (!isRecord(held)) return record;
  const read = readParts(held, ADMINISTRATIVE_PARTS, ADMINISTRATIVE, { consents: CONSENT_ITEM }, 'content.administrative');
  return read === undefined || read === held ? record : { ...record, administrative: read };
}
