import dayjs from 'dayjs';
import { apiAddress } from '../../core/backend';
import type { AppConfig } from '../../config/types';
import {
  mdiAccountGroupOutline,
  mdiClipboardTextOutline,
  mdiFileDocumentOutline,
  mdiFileQuestionOutline,
  mdiFlaskOutline,
  mdiHeartPulse,
  mdiHospitalBuilding,
  mdiMedicalBag,
  mdiStethoscope,
} from '@mdi/js';
import type { AgendaEntry, AppointmentReport } from './types';
import { withMediaBase } from '../../core/content/media';

/** The join button opens this many whole minutes before the start. */
export const READY_MINUTES = 15;
/** The longest data URL a patient may send. */
export const MAX_DATA_URL_LENGTH = 4_194_304;
export const ACCEPTED_UPLOAD_TYPES = ['image/jpg', 'image/jpeg', 'image/png', 'application/pdf'];
const NOTICE_FIELDS = ['summary', 'notice', 'dptNotice', 'roomNotice', 'practitionerNotice'] as const;

/** The whole minutes left before the start (fraction dropped) are below 15, also once it has begun. */
export function isTeleconsultReady(start: Date | undefined, now: number): boolean {
  if (!start) return false;
  return Math.trunc((start.valueOf() - now) / 60_000) < READY_MINUTES;
}

/** The status of the teleconsultation's main entry. */
export function teleconsultationStatus(entry: AgendaEntry): string | undefined {
  const tc = entry.teleconsultation;
  if (entry.appointmentType !== '40_VIDEO' || tc?.mainId === undefined || tc.mainId === null) return undefined;
  return tc.list?.find((item) => item.id === tc.mainId)?.status ?? undefined;
}

/** A refused file's size: three quarters of the data URL's length in mebibytes, one decimal, " Mo". */
export function refusedSize(dataUrlLength: number): string {
  return `${((3 * dataUrlLength) / 4 / 1024 / 1024).toFixed(1)} Mo`;
}

export function reportsOf(reports: readonly AppointmentReport[] | undefined, appointmentId: number): AppointmentReport[] {
  return (reports ?? []).filter((r) => Number(r.appointmentId) === appointmentId);
}

export function originFlags(reports: readonly AppointmentReport[]): { patient: boolean; practitioner: boolean } {
  return { patient: reports.some((r) => r.origin === '20_PATIENT'), practitioner: reports.some((r) => r.origin === '30_TELECONSULTATION') };
}

/** A notice as markup: the two characters backslash and "n" become line breaks (the view sanitises it). */
export function formatNotice(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\\n/g, '<br>') : '';
}

/** The appointment's non-empty notices, in the order shown. */
export function noticesOf(entry: AgendaEntry): string[] {
  return NOTICE_FIELDS.map((field) => entry[field]).filter((v): v is string => typeof v === 'string' && v.trim() !== '').map(formatNotice);
}

export function hasNoticeCard(entry: AgendaEntry): boolean {
  return !entry.cancelled && (noticesOf(entry).length > 0 || Boolean(entry.callup));
}

/** "HH:mm" of a date-time text; empty when it does not read. */
export function clockTime(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const value = dayjs(text.trim());
  return value.isValid() ? value.format('HH:mm') : '';
}

export function reportDate(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const value = dayjs(text.trim());
  return value.isValid() ? value.format('DD/MM/YYYY') : '';
}

/** A file name without its last extension. */
export function titleOfFile(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The current local time as ISO 8601 with its offset, such as "2024-01-15T14:30:00+01:00". */
export function localIsoWithOffset(now: number): string {
  return dayjs(now).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** The appointment's own picture of the place, with the media placeholder filled; only an http(s) address is kept. */
export function mapPicture(mapUrl: unknown, api: AppConfig['api']): string | undefined {
  if (typeof mapUrl !== 'string' || mapUrl.trim() === '') return undefined;
  const address = withMediaBase(mapUrl, apiAddress({ api }, '/files/'));
  return /^https?:\/\//i.test(address) ? address : undefined;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An address the room-service frame may show: https, or http on this machine (demonstration and tests). */
export function frameAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname))) return parsed.href;
  } catch {
    return undefined;
  }
  return undefined;
}

/** A store page address, https only. */
export function httpsAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

const CATEGORY_ICONS: Record<string, string> = {
  CS: mdiStethoscope,
  HOSPIT: mdiHospitalBuilding,
  HAD: mdiHospitalBuilding,
  PARAMED: mdiHeartPulse,
  INTERV: mdiMedicalBag,
  EXAM: mdiClipboardTextOutline,
  LAB: mdiFlaskOutline,
  ADMIN: mdiFileDocumentOutline,
  PARCOURS: mdiFileDocumentOutline,
  SEANCE: mdiAccountGroupOutline,
};

/** The picture of a report's category: its own for uncategorised documents, none for unknown codes. */
export function categoryIcon(code: string | null | undefined): string | undefined {
  if (code === undefined || code === null || code === '') return mdiFileQuestionOutline;
  return Object.hasOwn(CATEGORY_ICONS, code) ? CATEGORY_ICONS[code] : undefined;
}

