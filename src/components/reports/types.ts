import type { ReportItem } from '../../core/content/types';

/** A medical report as the back end sends it (fields read by the reports screens). */
export interface Report extends ReportItem {
  id: number;
  valueDate?: string;
  categoryDisplayLabel?: string;
  mediaId?: number | string | null;
  media?: string | null;
  mediaUrl?: string | null;
  externalId?: string | null;
  internalId?: string | null;
  codingSystem?: string | null;
  practitioner_display_name?: string;
  practitioner_title?: string;
}

export type ReportOrigin = '10_IHE' | '20_PATIENT' | '30_TELECONSULTATION';
export type GroupBy = 'REPORT' | 'ADD' | 'CATEGORY' | 'HISTORICAL';

export interface ReportGroup {
  name: string;
  list: Report[];
  noread: number;
  textnoread: string;
}
