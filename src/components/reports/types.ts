/*
 * Names the origin codes, the grouping modes and the shape of one named group of parsed reports.
 */
import type { Report } from './schemas';

export type { Report } from './schemas';

export type ReportOrigin = '10_IHE' | '20_PATIENT' | '30_TELECONSULTATION';
export type GroupBy = 'REPORT' | 'ADD' | 'CATEGORY' | 'HISTORICAL';

export interface ReportGroup {
  name: string;
  list: Report[];
  noread: number;
  textnoread: string;
}
