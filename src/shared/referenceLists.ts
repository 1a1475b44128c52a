import { shallowReactive } from 'vue';
import * as v from 'valibot';
import { getFrom } from '../core/backend';
import { dropped, isRecord } from '../core/records';
import type { ScreenContext } from './screen';

/** A reference list: codes and their names, with the language it was asked in for a list per language. */
export interface ReferenceList {
  lang?: string;
  data: Record<string, string>;
}

/** What a load asks with: the back-end client, the configuration and the language in use. */
export type ListsContext = Pick<ScreenContext, 'http' | 'config'> & { language(): string | undefined };

const SOURCES = {
  countries: { path: '/utils/countriesList', perLanguage: true },
  nationalities: { path: '/utils/nationalitiesList', perLanguage: true },
  insurances: { path: '/4axes/insurancesList', perLanguage: false },
  insuranceConventions: { path: '/4axes/insuranceConventionsList', perLanguage: false },
} as const;

export type ListName = keyof typeof SOURCES;
const LIST_NAMES = Object.keys(SOURCES).filter((name): name is ListName => Object.hasOwn(SOURCES, name));

// Held for one shell's life (its start forgets an earlier shell's), not for a patient: the lists are the same for all.
const held = shallowReactive<Partial<Record<ListName, ReferenceList>>>({});
/** Counts the starts, so that an answer asked for before the last one is not held. */
let starts = 0;

function isEmptyCollection(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  if (typeof data === 'object') return Object.keys(data).length === 0;
  return false;
}

const NAMES = v.record(v.string(), v.string());

/** A list's codes and names as answered; a name that is not a text is left out, an answer that is not a record reads as none. */
export function readNames(value: unknown, name: ListName): Record<string, string> {
  if (!isRecord(value)) {
    if (!isEmptyCollection(value)) dropped(name);
    return {};
  }
  if (v.is(NAMES, value)) return value;
  const kept: Record<string, string> = {};
  for (const [code, label] of Object.entries(value)) {
    if (typeof label === 'string') kept[code] = label;
    else dropped(`${name}.${code}`);
  }
  return kept;
}

/** The reference lists the administrative and pre-admission screens choose from. */
export const referenceLists = {
  get(name: ListName): ReferenceList | undefined {
    return held[name];
  },
  /** Holds a list as a load would. */
  hold(name: ListName, list: ReferenceList | undefined): void {
    held[name] = list;
  },
  forget(): void {
    for (const name of LIST_NAMES) delete held[name];
  },
  /**
   * Asks for a list unless one with entries is held (in the language in use, for a list per language):
   * nothing then. Settles with the list held; a failure rejects and keeps what was held.
   */
  load(ctx: ListsContext, name: ListName): Promise<ReferenceList> | undefined {
    const { path, perLanguage } = SOURCES[name];
    const lang = ctx.language() || 'fr';
    const list = held[name];
    if (list && !isEmptyCollection(list.data) && (!perLanguage || list.lang === lang)) return undefined;
    const start = starts;
    return getFrom(ctx, perLanguage ? `${path}?lang=${lang}` : path).then((response) => {
      const data = readNames(response.data, name);
      const answer: ReferenceList = perLanguage ? { lang, data } : { data };
      if (start === starts) held[name] = answer;
      return answer;
    });
  },
};

/** The shell's start: the lists an earlier shell held go, and the countries and nationalities (with the 4AXES lists where that gateway is on) are asked for. */
export function loadReferenceListsAtStart(ctx: ListsContext): Array<Promise<ReferenceList> | undefined> {
  starts += 1;
  referenceLists.forget();
  const names: ListName[] = ['countries', 'nationalities'];
  if (ctx.config.gateway4axes?.enable) names.push('insurances', 'insuranceConventions');
  return names.map((name) => referenceLists.load(ctx, name));
}
