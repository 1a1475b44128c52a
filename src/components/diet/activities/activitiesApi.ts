import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../../config/types';
import { apiAddress } from '../../../core/backend';
import type { Activity, ActivitySearchType } from './activitiesLogic';

export interface ActivityCatalogue {
  listActivity: Activity[];
  category: Record<string, Activity[]>;
  collapseCat: Record<string, boolean>;
}

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** GET /patient/diet/getActivity?type=…: the catalogue, headed by group for "SEARCH_ACT". */
export async function getActivity(http: AxiosInstance, cfg: AppConfig, type: ActivitySearchType): Promise<ActivityCatalogue> {
  const answer = await http.get(apiAddress(cfg, `/patient/diet/getActivity?type=${encodeURIComponent(type)}`), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    // Without a body the client would drop the content type the back end expects.
    data: '',
  });
  const body = rec(answer.data);
  const category = Object.fromEntries(Object.entries(rec(body.category)).map(([k, v]) => [k, Array.isArray(v) ? (v as Activity[]) : []]));
  const collapseCat = Object.fromEntries(Object.entries(rec(body.collapseCat)).map(([k, v]) => [k, v === true]));
  return { listActivity: Array.isArray(body.listActivity) ? (body.listActivity as Activity[]) : [], category, collapseCat };
}
