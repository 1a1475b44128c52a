import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../../config/types';
import { apiAddress } from '../../../core/backend';
import { readList, readOne } from '../../../core/records';
import type { Activity, ActivitySearchType } from './activitiesLogic';
import { ACTIVITY, ACTIVITY_CATALOGUE } from './schemas';

export interface ActivityCatalogue {
  listActivity: Activity[];
  category: Record<string, Activity[]>;
  collapseCat: Record<string, boolean>;
}

/** GET /patient/diet/getActivity?type=…: the catalogue, headed by group for "SEARCH_ACT"; an answer that cannot be read fails. */
export async function getActivity(http: AxiosInstance, cfg: AppConfig, type: ActivitySearchType): Promise<ActivityCatalogue> {
  const answer = await http.get<unknown>(apiAddress(cfg, `/patient/diet/getActivity?type=${encodeURIComponent(type)}`), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    // Without a body the client would drop the content type the back end expects.
    data: '',
  });
  const body = readOne(answer.data, ACTIVITY_CATALOGUE, 'activity catalogue');
  if (!body) throw new Error('The activity catalogue cannot be read');
  const category = Object.fromEntries(Object.entries(body.category ?? {}).map(([k, list]) => [k, readList(list, ACTIVITY, `activity catalogue.category.${k}`)]));
  const collapseCat = Object.fromEntries(Object.entries(body.collapseCat ?? {}).map(([k, open]) => [k, open === true]));
  return { listActivity: readList(body.listActivity, ACTIVITY, 'activity catalogue.listActivity'), category, collapseCat };
}
