import type { BookingCombination, BookingReferential, ByPosition, DataBookings, ReferentialEntry, SlotQuery } from './types';

export const ALL = '__ALL__';
export const SEARCH = 'SEARCH';
export const SITE_CODE = 'SITE_BEKW317';
/** Most results an autocomplete lists. */
export const MAX_RESULTS = 500;

/** The first step's state: the working record plus the screen fields the choices move. */
export interface ChoiceState {
  data: DataBookings;
  allowStartDateChoice: boolean;
  /** By position: the chosen entry, for the descriptions and the summary. */
  referentialChoice: ByPosition<ReferentialEntry>;
  /** By position: the text shown in the field. */
  searchReferentialList: string[];
  /** By position: the field is shown (search form). */
  shownReferentials: boolean[];
  showGetSlotsBookings: boolean;
  showStartDateChoice: boolean;
  mappingReferentialKey: Record<string, number>;
  /** By position: the entry id a SEARCH choice pre-selected. */
  referentialSelectedWithSearch: Record<number, string | number>;
  cancelOnlySearch: boolean;
}

const text = (value: unknown): string => String(value);
const isChosen = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** Drops accents: decomposes, then removes the combining marks U+0300 to U+036F. */
export function removeAccents(value: string): string {
  return value.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const folded = (value: string): string => removeAccents(value).toUpperCase();

/** The entries a typed text finds: every word in the search label, accents and case aside; "any" always. */
export function searchEntries(entries: readonly ReferentialEntry[] | undefined, typed: string): ReferentialEntry[] {
  if (!entries?.length) return [];
  const words = typed.split(' ').map(folded);
  return entries.filter((entry) => {
    if (text(entry.internal_id) === ALL) return true;
    if (entry.hidden || !entry.search_libelle) return false;
    const label = folded(entry.search_libelle);
    return words.every((word) => label.includes(word));
  });
}

/** A label cut into plain parts and the parts matching the typed text (case aside, the text taken literally). */
export function highlightParts(label: string, typed: string): Array<{ text: string; mark: boolean }> {
  if (!typed) return label ? [{ text: label, mark: false }] : [];
  const pattern = new RegExp(typed.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  const parts: Array<{ text: string; mark: boolean }> = [];
  let last = 0;
  for (const match of label.matchAll(pattern)) {
    const at = match.index;
    if (at > last) parts.push({ text: label.slice(last, at), mark: false });
    parts.push({ text: match[0], mark: true });
    last = at + match[0].length;
  }
  if (last < label.length) parts.push({ text: label.slice(last), mark: false });
  return parts;
}

export function referentialAt(data: Pick<DataBookings, 'referentialList'>, position: number): BookingReferential | undefined {
  return data.referentialList.find((r) => r.order - 1 === position);
}

const isSearch = (ref: BookingReferential | undefined): boolean => ref?.name === SEARCH;

/** The entry of referential p whose id is `id`. */
function entryOf(data: DataBookings, position: number, id: unknown): ReferentialEntry | undefined {
  const ref = referentialAt(data, position);
  if (!ref || !isChosen(id)) return undefined;
  return data.lists[ref.name]?.find((e) => text(e.internal_id) === text(id));
}

/** The working record of a referential answer: copies of each list, nothing chosen. */
export function newDataBookings(referentials: readonly BookingReferential[], combines: readonly BookingCombination[]): DataBookings {
  const lists: Record<string, ReferentialEntry[]> = {};
  const offered: Record<string, number> = {};
  for (const ref of referentials) {
    // A JSON copy: the lists may come from reactive records.
    lists[ref.name] = JSON.parse(JSON.stringify(ref.list ?? [])) as ReferentialEntry[];
    offered[ref.name] = lists[ref.name].length;
  }
  return {
    referentialList: [...referentials],
    allCombineList: [...combines],
    lists,
    offered,
    combineList: combines.map((row) => ({ ...row, disabled: false })),
    internalIdChoice: [],
    selectedReferentialList: [],
    slots: [],
    listSchedulesChoice: [],
    listScheduleSelect: [],
    listAdditionalMessage: [],
  };
}

/** The results a field offers: nothing while an earlier field's choice was cleared; at most 500. */
export function fieldResults(state: ChoiceState, position: number, typed: string): ReferentialEntry[] {
  for (let q = 0; q < position; q++) if (state.data.internalIdChoice[q] === null) return [];
  const ref = referentialAt(state.data, position);
  if (!ref) return [];
  return searchEntries(state.data.lists[ref.name], typed).slice(0, MAX_RESULTS);
}

/** Narrows the field after p to the entries some combination agreeing with every choice so far offers. */
export function narrowChoices(state: ChoiceState, p: number): void {
  const { data } = state;
  data.combineList = data.allCombineList.map((row) => ({ ...row, disabled: false }));
  const allowed: Record<string, string[]> = {};
  for (let t = 0; t < data.internalIdChoice.length; t++) {
    const c = data.internalIdChoice[t];
    const col = referentialAt(data, t)?.column;
    const next = referentialAt(data, t + 1)?.column;
    if (next) allowed[next] = [];
    if (!isChosen(c) || !col) continue;
    for (const row of data.combineList) {
      const agrees = !row.disabled && (text(c) === ALL || (next !== undefined && text(c) === text(row[col])));
      if (agrees) {
        if (next) allowed[next].push(text(row[next]));
      } else row.disabled = true;
    }
  }
  const current = referentialAt(data, p);
  const following = referentialAt(data, p + 1);
  if (!following || isSearch(current)) return;
  const values = following.column ? (allowed[following.column] ?? []) : [];
  let count = 0;
  for (const entry of data.lists[following.name] ?? []) {
    entry.hidden = !values.includes(text(entry.internal_id));
    if (!entry.hidden) count += 1;
  }
  data.offered[following.name] = count;
}

/** Every referential other than SEARCH has a choice ("any" counts). */
export function allChosen(state: ChoiceState): boolean {
  return state.data.referentialList.every((ref) => isSearch(ref) || isChosen(state.data.internalIdChoice[ref.order - 1]));
}

/** Records the choice at p and moves the fields on. */
export function applyChoice(state: ChoiceState, p: number): void {
  const { data } = state;
  state.referentialChoice[p] = entryOf(data, p, data.internalIdChoice[p]);
  const complete = allChosen(state);
  const count = data.referentialList.length;
  if (!complete && p + 1 < count) {
    narrowChoices(state, p);
    state.shownReferentials[p] = true;
    state.shownReferentials[p + 1] = true;
    for (let q = p + 2; q < count; q++) {
      data.internalIdChoice[q] = null;
      data.selectedReferentialList[q] = null;
      state.referentialChoice[q] = null;
      state.shownReferentials[q] = false;
    }
    state.referentialChoice[p + 1] = null;
    state.showGetSlotsBookings = false;
  } else if (complete) {
    state.showGetSlotsBookings = true;
    if (state.allowStartDateChoice) state.showStartDateChoice = true;
  } else state.showGetSlotsBookings = false;
}

/** Applies a choice (an entry) or a clearing (none) in the field at p. */
export function selectEntry(state: ChoiceState, entry: ReferentialEntry | null, p: number): void {
  const { data } = state;
  if (!entry) {
    if (state.cancelOnlySearch) {
      state.cancelOnlySearch = false;
      return;
    }
    const from = isSearch(referentialAt(data, p)) ? 0 : p;
    for (let q = from; q < data.referentialList.length; q++) {
      data.internalIdChoice[q] = null;
      data.selectedReferentialList[q] = null;
    }
    narrowChoices(state, p);
    state.showGetSlotsBookings = false;
    return;
  }
  data.internalIdChoice[p] = entry.internal_id;
  data.internalIdChoice[p + 1] = null;
  data.selectedReferentialList[p + 1] = null;
  applyChoice(state, p);
  const preSelections = isSearch(referentialAt(data, p)) && entry.options ? searchPreSelections(state, entry) : [];
  clearUnchosenTexts(state);
  const preSelected = Object.values(state.referentialSelectedWithSearch).map(text);
  if (preSelected.length && p > 0 && p in state.referentialSelectedWithSearch && !preSelected.includes(text(entry.internal_id))) {
    const searchAt = state.mappingReferentialKey[SEARCH] ?? 0;
    data.internalIdChoice[searchAt] = null;
    data.selectedReferentialList[searchAt] = null;
    state.cancelOnlySearch = true;
  }
  // The pre-selected fields take their choices as if chosen in turn.
  for (const [q, found] of preSelections) {
    state.referentialSelectedWithSearch[q] = found.internal_id;
    chooseEntry(state, q, found);
  }
}

/** The entries a SEARCH entry's options name, one per referential when exactly one matches, by position. */
function searchPreSelections(state: ChoiceState, entry: ReferentialEntry): Array<[number, ReferentialEntry]> {
  state.referentialSelectedWithSearch = {};
  const found: Array<[number, ReferentialEntry]> = [];
  for (const option of entry.options ?? []) {
    const position = state.mappingReferentialKey[option.name];
    const matches = (state.data.lists[option.name] ?? []).filter((e) => text(e.internal_id) === text(option.value));
    if (position !== undefined && matches.length === 1) found.push([position, matches[0]]);
  }
  return found.sort((a, b) => a[0] - b[0]);
}

/** Fields showing a text but holding no entry are emptied. */
function clearUnchosenTexts(state: ChoiceState): void {
  state.searchReferentialList.forEach((value, q) => {
    if (value && !state.data.selectedReferentialList[q]) state.searchReferentialList[q] = '';
  });
}

/** The patient picks an entry in the field at p (unless it is already the field's choice and label). */
export function chooseEntry(state: ChoiceState, p: number, entry: ReferentialEntry): void {
  const current = state.data.selectedReferentialList[p];
  const label = entry.libelle ?? '';
  if (current && text(current.internal_id) === text(entry.internal_id) && state.searchReferentialList[p] === label) return;
  state.data.selectedReferentialList[p] = entry;
  state.searchReferentialList[p] = label;
  selectEntry(state, entry, p);
}

/** The patient edits the text of the field at p: its choice and every later one go, later texts are emptied. */
export function editField(state: ChoiceState, p: number): void {
  selectEntry(state, null, p);
  for (let q = p + 1; q < state.searchReferentialList.length; q++) state.searchReferentialList[q] = '';
}

/** The combination ids the choices leave, in table order, without repeats. */
export function combinationIds(data: Pick<DataBookings, 'allCombineList' | 'internalIdChoice' | 'referentialList'>): Array<string | number> {
  const rows: BookingCombination[] = data.allCombineList.map((row) => ({ ...row, disabled: false }));
  data.internalIdChoice.forEach((c, t) => {
    const col = referentialAt(data, t)?.column;
    if (!isChosen(c) || !col || text(c) === ALL) return;
    for (const row of rows) if (text(row[col]) !== text(c)) row.disabled = true;
  });
  const ids: Array<string | number> = [];
  for (const row of rows) if (!row.disabled && !ids.some((id) => text(id) === text(row.internal_id))) ids.push(row.internal_id);
  return ids;
}

/** The slot query of the choices; undefined when no combination is left. */
export function buildSlotQuery(
  data: DataBookings,
  options: { userId?: string; allowStartDateChoice: boolean; now: number },
): SlotQuery | undefined {
  const combine = combinationIds(data);
  if (!combine.length) return undefined;
  const site = data.selectedReferentialList.find((entry) => entry?.code === SITE_CODE);
  const query: SlotQuery = {
    ...(options.userId ? { userId: options.userId } : {}),
    userType: 'patient',
    combine,
    startDate: options.allowStartDateChoice ? (data.startDate ?? new Date(options.now)).toISOString() : null,
  };
  if (site) query.site_BEKW317 = site.internal_id;
  return query;
}

/** List form: the quick search of one list (lower case, accents kept), keeping the offered count. */
export function quickSearchList(data: DataBookings, name: string, typed: string): void {
  const wanted = typed.toLowerCase();
  for (const entry of data.lists[name] ?? []) {
    const was = Boolean(entry.hiddenQuickSearch);
    const now = wanted !== '' && !(entry.search_libelle ?? '').toLowerCase().includes(wanted);
    entry.hiddenQuickSearch = now;
    if (was && !now && !entry.hidden) data.offered[name] = (data.offered[name] ?? 0) + 1;
    if (!was && now && !entry.hidden) data.offered[name] = (data.offered[name] ?? 0) - 1;
  }
}
