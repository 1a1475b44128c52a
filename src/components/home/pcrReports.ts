import type { HomeReport } from './homeTypes';
import { readDate } from './homeDates';

export interface ReportGroup {
  /** The month, "MMMM YYYY" in the current language. */
  name: string;
  list: HomeReport[];
  /** Reports not read yet; absent when none. */
  noread?: number;
  textnoread: string;
}

/** Picture of a report line by its category; undefined for a category without one. */
export function reportPicture(categoryCode: string | null | undefined): string | undefined {
  if (categoryCode === undefined || categoryCode === null || categoryCode === '') return 'neutral';
  switch (categoryCode) {
    case 'CS':
    case 'HOSPIT':
    case 'PARAMED':
    case 'INTERV':
    case 'EXAM':
    case 'LAB':
    case 'SEANCE':
      return categoryCode.toLowerCase();
    case 'HAD':
      return 'hospit';
    case 'PARCOURS':
      return 'administrative';
    default:
      return undefined;
  }
}

/** The hospital's reports (origin "10_IHE", category not "ADMIN"), earliest first. */
export function pcrReportList(reports: HomeReport[] | null | undefined): HomeReport[] {
  if (!Array.isArray(reports)) return [];
  return reports
    .filter((r) => r && r.categoryCode !== 'ADMIN' && r.origin === '10_IHE')
    .map((r, index) => ({ r, index }))
    .sort((a, b) => {
      const x = String(a.r.publishDate ?? '');
      const y = String(b.r.publishDate ?? '');
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map(({ r }) => r);
}

/** Groups the reports by month of publication, in the order of each month's first report. */
export function groupReportsByMonth(reports: HomeReport[], locale: string): ReportGroup[] {
  const groups = new Map<string, ReportGroup>();
  for (const report of reports) {
    const date = readDate(report.publishDate);
    const name = date ? date.locale(locale).format('MMMM YYYY') : '';
    let group = groups.get(name);
    if (!group) {
      group = { name, list: [], textnoread: '' };
      groups.set(name, group);
    }
    group.list.push(report);
  }
  for (const group of groups.values()) {
    const unread = group.list.filter((r) => r.status === '20_PUBLISHED').length;
    if (unread > 0) group.noread = unread;
    group.textnoread = unread > 1 ? 'nouveaux comptes-rendus' : 'nouveau compte-rendu';
  }
  return [...groups.values()];
}
