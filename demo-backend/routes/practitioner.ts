import { readFixture } from '../fixtures';
import type { Reply, Route } from '../types';
import { checksumOf, resolveRelativeDates } from './content';

/*
 * The practitioner space: the content (alerts of each level and follow-ups), alert details with their
 * comments and acknowledgement, completed forms, a patient's pathway and the patient search.
 * Test state: closedAlerts (ids acknowledged), alertComments (comments added, by alert id).
 */

type Rec = Record<string, unknown>;
interface PractitionerFixture {
  content: { alerts: Record<string, Rec[]>; followup: Rec[] };
  alertDetails: Record<string, Rec>;
  formDetails: Record<string, Rec>;
  /** Patient 77's pathway; each other patient's own in otherPathways (forms in otherFormDetails). */
  pathway: Rec;
  otherPathways: Record<string, Rec>;
  otherFormDetails: Record<string, Rec>;
  patients: Rec[];
}

const fixture = () => resolveRelativeDates(readFixture<PractitionerFixture>('practitioner.json'));
const closed = (state: Rec): string[] => (state.closedAlerts ??= []) as string[];
const comments = (state: Rec): Record<string, Rec[]> => (state.alertComments ??= {}) as Record<string, Rec[]>;
const fold = (text: unknown): string =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const pad = (n: number) => String(n).padStart(2, '0');
const nowText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

export const practitionerRoutes: Route[] = [
  {
    method: 'GET',
    path: '/practitioner-auth/content',
    // Always the whole record: the practitioner's reload has no "not modified" answer.
    handler: ({ state }): Reply => {
      const { content } = fixture();
      const gone = new Set(closed(state));
      const alerts = Object.fromEntries(Object.entries(content.alerts).map(([level, list]) => [level, list.filter((a) => !gone.has(String(a.id)))]));
      const record: Rec = { alerts, followup: content.followup };
      record.checksum = checksumOf(record);
      return { body: record };
    },
  },
  {
    method: 'GET',
    path: '/practitioner-auth/alertDetail',
    handler: ({ query, state }): Reply => {
      const details = fixture().alertDetails;
      const id = query.alertId ?? '';
      if (!Object.hasOwn(details, id)) return { status: 404, body: { error: 'unknown alert' } };
      const detail = details[id];
      return { body: { ...detail, dashboardAlertComments: [...((detail.dashboardAlertComments as Rec[]) ?? []), ...(comments(state)[id] ?? [])] } };
    },
  },
  {
    method: 'GET',
    path: '/practitioner-auth/alert/ack',
    handler: ({ query, state }): Reply => {
      const id = query.alertId ?? '';
      if (!Object.hasOwn(fixture().alertDetails, id)) return { status: 404, body: { error: 'unknown alert' } };
      if (!closed(state).includes(id)) closed(state).push(id);
      return { body: '' };
    },
  },
  {
    method: 'POST',
    path: '/practitioner-auth/comment/save',
    handler: ({ body, state }): Reply => {
      const rec = (body ?? {}) as Rec;
      const id = String(rec.alertId ?? '');
      const details = fixture().alertDetails;
      if (!Object.hasOwn(details, id) || typeof rec.commentText !== 'string' || rec.commentText.trim() === '') return { status: 400, body: { error: 'comment expected' } };
      (comments(state)[id] ??= []).push({ commentText: rec.commentText, commentDate: nowText(), managerUser: 'Dr Sophie Lambert' });
      const all = [...((details[id].dashboardAlertComments as Rec[]) ?? []), ...comments(state)[id]];
      // The back end sends the alert id back as a number when it reads as one.
      const alertId = /^\d+$/.test(id) ? Number(id) : id;
      return { body: { alertId, comments: all } };
    },
  },
  {
    method: 'GET',
    path: '/practitioner-auth/formDetail',
    handler: ({ query }): Reply => {
      const { formDetails, otherFormDetails } = fixture();
      const forms = { ...formDetails, ...otherFormDetails };
      const id = query.formId ?? '';
      return Object.hasOwn(forms, id) ? { body: forms[id] } : { status: 404, body: { error: 'unknown form' } };
    },
  },
  {
    method: 'GET',
    path: '/practitioner-auth/pathway',
    // Each patient's own pathway, so that one shown for another patient stands out.
    handler: ({ query }): Reply => {
      const { pathway, otherPathways } = fixture();
      const id = query.patientId ?? '';
      if (id === '77') return { body: pathway };
      return Object.hasOwn(otherPathways, id) ? { body: otherPathways[id] } : { status: 404, body: { error: 'unknown patient' } };
    },
  },
  {
    method: 'GET',
    path: '/practitioner-auth/patient/search',
    handler: ({ query }): Reply => {
      const wanted = fold(query.searchText).trim();
      if (wanted === '') return { body: [] };
      return { body: fixture().patients.filter((p) => [p.firstName, p.displayName].some((field) => fold(field).includes(wanted))) };
    },
  },
];
