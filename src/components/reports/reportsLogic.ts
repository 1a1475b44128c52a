import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import type { GroupBy, Report, ReportGroup, ReportOrigin } from './types';

export const OTHER_GROUP = 'Autres comptes rendus';
export const HISTORY_GROUP = 'Historique';
export const UPLOAD_LIMIT = 4_194_304;

export interface SortedReports {
  /** Every listed report (no "ADMIN"), in display order. */
  full: Report[];
  /** The reports of the tab. */
  shown: Report[];
  /** Unread counts by tab. */
  badges: Record<ReportOrigin, number>;
}

function byPublishDate(reports: Report[]): Report[] {
  return reports
    .map((r, index) => ({ r, index }))
    .sort((a, b) => {
      const x = String(a.r.publishDate ?? '');
      const y = String(b.r.publishDate ?? '');
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map(({ r }) => r);
}

/** Of reports with a media and the same title, only the last in the sequence stays; reports without media always stay. */
export function deduplicate(reports: Report[]): Report[] {
  const lastByTitle = new Map<unknown, Report>();
  for (const r of reports) if (hasMedia(r)) lastByTitle.set(r.title, r);
  return reports.filter((r) => !hasMedia(r) || lastByTitle.get(r.title) === r);
}

function hasMedia(r: Report): boolean {
  return r.mediaId !== undefined && r.mediaId !== null && r.mediaId !== '';
}

/** The list of a tab: sorted, de-duplicated when asked, without "ADMIN"; with the tabs' unread counts. */
export function sortList(reports: Report[] | undefined, order: 'ASC' | 'DESC', origin: ReportOrigin, groupBy: GroupBy, dedupe: boolean): SortedReports {
  let sequence = (Array.isArray(reports) ? reports : []).filter((r) => r && typeof r === 'object');
  if (groupBy === 'REPORT') sequence = byPublishDate(sequence);
  if (dedupe) sequence = deduplicate(sequence);
  const full = sequence.filter((r) => r.categoryCode !== 'ADMIN');
  if (order === 'DESC') full.reverse();
  const unread = (o: string) => full.filter((r) => r.origin === o && r.status === '20_PUBLISHED').length;
  const badges = { '10_IHE': unread('10_IHE'), '20_PATIENT': unread('20_PATIENT'), '30_TELECONSULTATION': unread('30_TELECONSULTATION') };
  const shown = full.filter((r) => r.origin === origin || (origin === '20_PATIENT' && r.origin === '30_HELPER'));
  return { full, shown, badges };
}

/** "mars 2026" for a date text (a "T" may separate date and time). */
export function monthName(value: string | null | undefined, locale: string): string {
  if (!value) return '';
  const date = dayjs(String(value).replace(' ', 'T'));
  return date.isValid() ? date.locale(locale).format('MMMM YYYY') : '';
}

function groupName(report: Report, groupBy: GroupBy, locale: string): string {
  switch (groupBy) {
    case 'ADD':
      return monthName(report.valueDate, locale);
    case 'CATEGORY':
      return report.categoryDisplayLabel ?? '';
    case 'HISTORICAL':
      return HISTORY_GROUP;
    default:
      return monthName(report.publishDate, locale);
  }
}

export interface UnreadTexts {
  one: string;
  many: string;
}

export const REPORT_UNREAD: UnreadTexts = { one: 'nouveau compte-rendu', many: 'nouveaux comptes-rendus' };
export const ADMIN_UNREAD: UnreadTexts = { one: 'nouveau document', many: 'nouveaux documents' };

/** Groups the shown list by the mode, in the order of each group's first report. */
export function groupReports(shown: Report[], groupBy: GroupBy, locale: string, texts: UnreadTexts = REPORT_UNREAD): ReportGroup[] {
  const groups = new Map<string, ReportGroup>();
  const other: ReportGroup = { name: OTHER_GROUP, list: [], noread: 0, textnoread: '' };
  for (const report of shown) {
    if (groupBy === 'HISTORICAL' && report.status !== '30_READ') continue;
    const name = groupName(report, groupBy, locale);
    let group = name ? groups.get(name) : other;
    if (!group) {
      group = { name, list: [], noread: 0, textnoread: '' };
      groups.set(name, group);
    }
    group.list.push(report);
    if (report.status === '20_PUBLISHED' && group.name !== HISTORY_GROUP) group.noread += 1;
  }
  const result = [...groups.values()];
  if (groupBy === 'CATEGORY') result.push(other);
  for (const g of result) g.textnoread = g.noread > 1 ? texts.many : texts.one;
  return result;
}

/** `sortList` then the groups. */
export function updateLists(reports: Report[] | undefined, order: 'ASC' | 'DESC', origin: ReportOrigin, groupBy: GroupBy, dedupe: boolean, locale: string): SortedReports & { groups: ReportGroup[] } {
  const sorted = sortList(reports, order, origin, groupBy, dedupe);
  return { ...sorted, groups: groupReports(sorted.shown, groupBy, locale) };
}

/** The administrative documents: only "ADMIN", newest first, no de-duplication and no category mode. */
export function adminDocumentGroups(reports: Report[] | undefined, groupBy: GroupBy, locale: string): ReportGroup[] {
  let sequence = (Array.isArray(reports) ? reports : []).filter((r) => r && r.categoryCode === 'ADMIN');
  if (groupBy === 'REPORT') sequence = byPublishDate(sequence);
  const mode = groupBy === 'CATEGORY' ? 'REPORT' : groupBy;
  return groupReports([...sequence].reverse(), mode, locale, ADMIN_UNREAD);
}

/** "DD/MM/YYYY" of a date text, after the first "T" becomes a blank. */
export function formatDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = dayjs(String(value).replace('T', ' '));
  return date.isValid() ? date.format('DD/MM/YYYY') : '';
}

/** The report with that id, when exactly one matches. */
export function getReportById(reports: Report[] | undefined, id: unknown): Report | undefined {
  const matches = (Array.isArray(reports) ? reports : []).filter((r) => String(r.id) === String(id));
  return matches.length === 1 ? matches[0] : undefined;
}

/** The size error of a data address, or undefined when it may be sent. */
export function uploadTooBig(dataAddress: string): string | undefined {
  if (dataAddress.length <= UPLOAD_LIMIT) return undefined;
  return `${((3 * dataAddress.length) / 4 / 1024 / 1024).toFixed(1)} Mo`;
}

/** Session record of a list screen: tab, mode and collapsed groups; unreadable records give undefined. */
export interface ListRecord {
  origin?: ReportOrigin;
  groupBy: GroupBy;
  listReports: Record<string, boolean>;
}

const MODES: GroupBy[] = ['REPORT', 'ADD', 'CATEGORY', 'HISTORICAL'];
const ORIGINS: ReportOrigin[] = ['10_IHE', '20_PATIENT', '30_TELECONSULTATION'];

export function readListRecord(text: string | null): ListRecord | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<ListRecord> | null;
    if (!value || typeof value !== 'object') return undefined;
    return {
      origin: ORIGINS.includes(value.origin as ReportOrigin) ? value.origin : undefined,
      groupBy: MODES.includes(value.groupBy as GroupBy) ? (value.groupBy as GroupBy) : 'REPORT',
      listReports: value.listReports && typeof value.listReports === 'object' ? value.listReports : {},
    };
  } catch {
    return undefined;
  }
}

/** Toggles the collapsed mark of a group position. */
export function toggleGroup(record: ListRecord, position: number): ListRecord {
  const key = `#${position}`;
  const listReports = { ...record.listReports };
  if (listReports[key]) delete listReports[key];
  else listReports[key] = true;
  return { ...record, listReports };
}

/** The bytes of a Base64 PDF, possibly inside a data address. */
export function base64PdfBytes(text: string): Uint8Array {
  const at = text.indexOf('base64');
  const body = at >= 0 ? text.slice(at + 7) : text;
  const binary = atob(body.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A group as drawn: its position among all groups and the part of its list that is drawn. */
export interface DrawnGroup {
  group: ReportGroup;
  position: number;
  list: Report[];
}

/**
 * The groups drawn while `count` reports of the open groups are: in order, folded ones with none of theirs,
 * up to the group where the count runs out, drawn in part.
 */
export function drawnGroups(groups: readonly ReportGroup[], count: number, folded: (position: number) => boolean): DrawnGroup[] {
  const drawn: DrawnGroup[] = [];
  let left = count;
  for (const [position, group] of groups.entries()) {
    const open = !folded(position);
    if (open && group.list.length > 0 && left <= 0) break;
    const list = open ? group.list.slice(0, left) : [];
    drawn.push({ group, position, list });
    left -= list.length;
    if (open && list.length < group.list.length) break;
  }
  return drawn;
}
