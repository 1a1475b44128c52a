import type { Activity, RecordedActivity } from './schemas';

export type { Activity };

export type ActivitySearchType = 'SEARCH_OLDER' | 'SEARCH_BAR' | 'SEARCH_ACT';
export const SEARCH_TYPES: ActivitySearchType[] = ['SEARCH_OLDER', 'SEARCH_BAR', 'SEARCH_ACT'];

const RECENT_MAX = 8;
const MIN_SEARCH = 2;

export const upperFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
/** Each word's first letter in upper case. */

export const withLabelTrad = (list: Activity[], t: (key: string) => string): Activity[] => list.map((a) => ({ ...a, labelTrad: upperFirst(t(a.label)) }));

/** The recorded activities from the last back: distinct codes the catalogue holds, at most 8, with their last minutes. */
export function recentActivities(values: readonly RecordedActivity[], catalogue: Activity[]): Activity[] {
  const byCode = new Map(catalogue.map((a) => [String(a.code), a]));
  const taken = new Set<string>();
  const out: Activity[] = [];
  for (let i = values.length - 1; i >= 0 && out.length < RECENT_MAX; i--) {
    const code = values[i].activityCode;
    if (code === undefined || code === null || code === '') continue;
    const key = String(code);
    const known = byCode.get(key);
    if (taken.has(key) || !known) continue;
    taken.add(key);
    out.push({ ...known, value: Number(values[i].value) });
  }
  return out;
}

// Each activity's searched fields in lower case, joined once per activity.
const haystacks = new WeakMap<Activity, string>();
const haystack = (a: Activity): string => {
  let text = haystacks.get(a);
  if (text === undefined) {
    text = `${String(a.code)}\u0000${a.label}\u0000${a.labelTrad ?? ''}`.toLowerCase();
    haystacks.set(a, text);
  }
  return text;
};

/** The activities whose code, label key or search text holds the text, whatever the case; none under 2 characters. */
export function searchActivities(list: Activity[], text: string): Activity[] {
  const wanted = text.trim().toLowerCase();
  if (wanted.length < MIN_SEARCH) return [];
  return list.filter((a) => haystack(a).includes(wanted));
}

/** A typed text equal to a search text chooses that activity. */
export const exactActivity = (list: Activity[], text: string): Activity | undefined => {
  const wanted = text.trim().toLowerCase();
  return wanted ? list.find((a) => (a.labelTrad ?? '').toLowerCase() === wanted) : undefined;
};
