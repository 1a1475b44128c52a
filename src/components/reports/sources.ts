import { patientSessionItem } from '../../core/patientInView';
import type { GroupBy } from './types';
import type { StateName } from '../../core/router';
import { ADMIN_DOCUMENTS_SESSION_KEY, REPORTS_SESSION_KEY } from '../../core/storageKeys';

/** The reports list's grouping and folded groups, kept for the patient in view. */
export const reportsListState = patientSessionItem(REPORTS_SESSION_KEY);
/** The administrative documents list's grouping and folded groups, kept for the patient in view. */
export const adminDocumentsListState = patientSessionItem(ADMIN_DOCUMENTS_SESSION_KEY);

/**
 * Where a list of reports comes from: the medical reports (tabs, upload, outside viewers) or
 * the administrative documents (the "ADMIN" category, in the administrative record's menu).
 */
export interface ReportSource {
  readonly kind: 'reports' | 'administrative';
  /** The list's and the detail's states. */
  readonly list: StateName;
  readonly detail: StateName;
  readonly titleKey: string;
  /** The module whose icon the title shows. */
  readonly module: 'reports' | 'administrative';
  /** The grouping menu's modes (history is always offered). */
  readonly modes: readonly GroupBy[];
  readonly sessionKey: string;
  readonly listState: { written(storage: { removeSessionItem(key: string): unknown }): void };
  /** The prefix of the rows' and the detail's test names. */
  readonly test: 'report' | 'admin-document';
}

export const REPORTS_SOURCE: ReportSource = {
  kind: 'reports',
  list: 'app.reports',
  detail: 'app.reportsDetail',
  titleKey: 'MENU_REPORTS',
  module: 'reports',
  modes: ['REPORT', 'ADD', 'CATEGORY'],
  sessionKey: REPORTS_SESSION_KEY,
  listState: reportsListState,
  test: 'report',
};

export const ADMIN_DOCUMENTS_SOURCE: ReportSource = {
  kind: 'administrative',
  list: 'app.administrativeDocuments',
  detail: 'app.administrativeDocumentsDetail',
  titleKey: 'ADMINISTRATIVE_ITEM_DOCUMENTS',
  module: 'administrative',
  modes: ['REPORT', 'ADD'],
  sessionKey: ADMIN_DOCUMENTS_SESSION_KEY,
  listState: adminDocumentsListState,
  test: 'admin-document',
};

/** The source of a state: the administrative documents' two states, else the reports. */
export function sourceOf(stateName: string): ReportSource {
  return stateName === ADMIN_DOCUMENTS_SOURCE.list || stateName === ADMIN_DOCUMENTS_SOURCE.detail ? ADMIN_DOCUMENTS_SOURCE : REPORTS_SOURCE;
}
