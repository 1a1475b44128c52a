import { describe, expect, it } from 'vitest';
import { fieldDay } from './slots';
import {
  buildSlotQuery,
  chooseEntry,
  editField,
  fieldResults,
  highlightParts,
  newDataBookings,
  quickSearchList,
  searchEntries,
  type ChoiceState,
} from './narrowing';
import type { BookingCombination, BookingReferential, ReferentialEntry } from './types';

const entry = (id: string, libelle: string, extra: Partial<ReferentialEntry> = {}): ReferentialEntry => ({ internal_id: id, libelle, search_libelle: libelle, ...extra });

const speciality: BookingReferential = { name: 'speciality', order: 1, libelle: 'Spécialité', column: 'spe', list: [entry('S1', 'Cardiologie'), entry('S2', 'Orthopédie')] };
const reason: BookingReferential = { name: 'reason', order: 2, libelle: 'Motif', column: 'rea', list: [entry('R1', 'Bilan'), entry('R2', 'Contrôle'), entry('R3', 'Plâtre')] };
const site: BookingReferential = { name: 'site', order: 3, libelle: 'Site', column: 'sit', list: [entry('T1', 'Vesoul', { code: 'SITE_BEKW317' }), entry('T2', 'Lure', { code: 'SITE_BEKW317' })] };
const combines: BookingCombination[] = [
  { internal_id: 'C1', spe: 'S1', rea: 'R1', sit: 'T1' },
  { internal_id: 'C2', spe: 'S1', rea: 'R2', sit: 'T2' },
  { internal_id: 'C3', spe: 'S2', rea: 'R2', sit: 'T1' },
  { internal_id: 'C4', spe: 'S2', rea: 'R3', sit: 'T1' },
  { internal_id: 'C5', spe: 'S2', rea: 'R3', sit: 'T2' },
];

function stateOf(referentials: BookingReferential[], rows = combines, allowStartDateChoice = false): ChoiceState {
  const data = newDataBookings(referentials, rows);
  const mappingReferentialKey = Object.fromEntries(referentials.map((r) => [r.name, r.order - 1]));
  return {
    data,
    allowStartDateChoice,
    referentialChoice: [],
    searchReferentialList: referentials.map(() => ''),
    shownReferentials: referentials.map((r) => r.order === 1),
    showGetSlotsBookings: false,
    showStartDateChoice: false,
    mappingReferentialKey,
    referentialSelectedWithSearch: {},
    cancelOnlySearch: false,
  };
}

const ids = (entries: ReferentialEntry[]) => entries.map((e) => e.internal_id);
const pick = (state: ChoiceState, p: number, id: string) => {
  const ref = state.data.referentialList.find((r) => r.order - 1 === p)!;
  chooseEntry(state, p, state.data.lists[ref.name].find((e) => e.internal_id === id)!);
};

describe('searchEntries', () => {
  const list = [
    entry('1', 'Café Crème'),
    entry('2', 'CAFÉ noir'),
    entry('3', 'Thé vert'),
    { internal_id: '4', libelle: 'Sans recherche' },
    entry('5', 'Caféine', { hidden: true }),
    { internal_id: '__ALL__', libelle: 'Tous', hidden: true },
  ];
  it.each([
    ['cafe', ['1', '2', '__ALL__']],
    ['CAFE creme', ['1', '__ALL__']],
    ['crème CAFÉ', ['1', '__ALL__']],
    ['the', ['3', '__ALL__']],
    ['', ['1', '2', '3', '__ALL__']],
    ['zzz', ['__ALL__']],
  ])('%j finds %j', (typed, expected) => {
    expect(ids(searchEntries(list, typed))).toEqual(expected);
  });

  it('a referential without entries offers nothing', () => {
    expect(searchEntries([], '')).toEqual([]);
    expect(searchEntries(undefined, 'a')).toEqual([]);
  });
});

describe('highlightParts', () => {
  it.each([
    ['Cardiologie (adulte)', 'CARDIO', [['Cardio', true], ['logie (adulte)', false]]],
    ['Cardiologie (adulte)', '(', [['Cardiologie ', false], ['(', true], ['adulte)', false]]],
    ['a.b a.b', 'a.b', [['a.b', true], [' ', false], ['a.b', true]]],
    ['<img src=x onerror=alert(1)>', 'img', [['<', false], ['img', true], [' src=x onerror=alert(1)>', false]]],
    ['Bilan', '', [['Bilan', false]]],
  ])('%j with %j', (label, typed, expected) => {
    expect(highlightParts(label, typed).map((p) => [p.text, p.mark])).toEqual(expected);
  });
});

describe('narrowing the fields', () => {
  it('a choice in field 2 of 3 hides the entries of field 3 no combination offers and clears its choice', () => {
    const state = stateOf([speciality, reason, site]);
    pick(state, 0, 'S2');
    expect(ids(fieldResults(state, 1, ''))).toEqual(['R2', 'R3']);
    expect(state.shownReferentials).toEqual([true, true, false]);
    pick(state, 1, 'R3');
    pick(state, 2, 'T2');
    expect(state.showGetSlotsBookings).toBe(true);
    pick(state, 1, 'R2');
    expect(state.data.internalIdChoice.slice(0, 3)).toEqual(['S2', 'R2', null]);
    expect(state.data.selectedReferentialList[2]).toBeNull();
    expect(state.searchReferentialList).toEqual(['Orthopédie', 'Contrôle', '']);
    expect(ids(fieldResults(state, 2, ''))).toEqual(['T1']);
    expect(state.data.offered.site).toBe(1);
    expect(state.showGetSlotsBookings).toBe(false);
  });

  it('entries of the first field are never hidden, and "any" narrows nothing after it', () => {
    const withAny = { ...reason, list: [{ internal_id: '__ALL__', libelle: 'Peu importe' }, ...reason.list!] };
    const state = stateOf([speciality, withAny, site]);
    pick(state, 0, 'S1');
    expect(ids(fieldResults(state, 0, ''))).toEqual(['S1', 'S2']);
    expect(ids(fieldResults(state, 1, 'zzz'))).toEqual(['__ALL__']);
    pick(state, 1, '__ALL__');
    expect(ids(fieldResults(state, 2, ''))).toEqual(['T1', 'T2']);
  });

  it('editing field 1 after every field was chosen clears fields 1 to 3 and disables the next button', () => {
    const state = stateOf([speciality, reason, site]);
    pick(state, 0, 'S1');
    pick(state, 1, 'R1');
    pick(state, 2, 'T1');
    expect(state.showGetSlotsBookings).toBe(true);
    state.searchReferentialList[0] = 'Card';
    editField(state, 0);
    expect(state.data.internalIdChoice.slice(0, 3)).toEqual([null, null, null]);
    expect(state.data.selectedReferentialList.slice(0, 3)).toEqual([null, null, null]);
    expect(state.searchReferentialList).toEqual(['Card', '', '']);
    expect(state.showGetSlotsBookings).toBe(false);
    expect(fieldResults(state, 1, '')).toEqual([]);
  });

  it('a SEARCH entry pre-selects fields 1 and 2; another field-1 choice then drops it', () => {
    const search: BookingReferential = {
      name: 'SEARCH', order: 1, libelle: 'Recherche',
      list: [entry('Q1', 'Plâtre orthopédie', { options: [{ name: 'speciality', value: 'S2' }, { name: 'reason', value: 'R3' }, { name: 'site', value: 'nowhere' }] })],
    };
    const state = stateOf([search, { ...speciality, order: 2 }, { ...reason, order: 3 }, { ...site, order: 4 }]);
    pick(state, 0, 'Q1');
    expect(state.data.internalIdChoice).toEqual(['Q1', 'S2', 'R3', null]);
    expect(state.referentialSelectedWithSearch).toEqual({ 1: 'S2', 2: 'R3' });
    expect(state.searchReferentialList).toEqual(['Plâtre orthopédie', 'Orthopédie', 'Plâtre', '']);
    expect(state.shownReferentials).toEqual([true, true, true, true]);
    expect(ids(fieldResults(state, 3, ''))).toEqual(['T1', 'T2']);

    pick(state, 1, 'S1');
    expect(state.data.internalIdChoice.slice(0, 3)).toEqual([null, 'S1', null]);
    expect(state.data.selectedReferentialList[0]).toBeNull();
    expect(state.cancelOnlySearch).toBe(true);
    // The emptied SEARCH field's own clearing is swallowed once, then clearing works again.
    editField(state, 0);
    expect(state.cancelOnlySearch).toBe(false);
    expect(state.data.internalIdChoice[1]).toBe('S1');
    editField(state, 0);
    expect(state.data.internalIdChoice).toEqual([null, null, null, null]);
  });

  it('a SEARCH choice does not narrow the field after it', () => {
    const search: BookingReferential = { name: 'SEARCH', order: 1, list: [entry('Q2', 'Tout')] };
    const state = stateOf([search, { ...speciality, order: 2 }, { ...reason, order: 3 }]);
    state.data.lists.speciality[0].hidden = false;
    pick(state, 0, 'Q2');
    expect(ids(fieldResults(state, 1, ''))).toEqual(['S1', 'S2']);
  });
});

describe('buildSlotQuery', () => {
  const NOW = Date.UTC(2027, 0, 14, 8, 30, 15, 250);
  const chosen = () => {
    const state = stateOf([speciality, reason, site]);
    pick(state, 0, 'S2');
    pick(state, 1, 'R3');
    pick(state, 2, 'T1');
    return state;
  };

  it.each([
    [false, undefined, null],
    [true, undefined, '2027-01-14T08:30:15.250Z'],
    [true, new Date(2027, 1, 3), new Date(2027, 1, 3).toISOString()],
    [true, fieldDay('2028-02-29'), new Date(2028, 1, 29).toISOString()],
    [true, fieldDay('2099-12-31'), new Date(2099, 11, 31).toISOString()],
    // A day the calendar does not have is no start date: the query starts today, never on 1 March.
    [true, fieldDay('2027-02-29'), '2027-01-14T08:30:15.250Z'],
  ])('allowStartDateChoice %s with the date %s sends %s', (allow, startDate, expected) => {
    const state = chosen();
    state.data.startDate = startDate;
    const query = buildSlotQuery(state.data, { allowStartDateChoice: allow, now: NOW });
    expect(query?.startDate).toBe(expected);
  });

  it('carries the patient id first, the combinations and the chosen site, in that order', () => {
    const query = buildSlotQuery(chosen().data, { userId: 'P-77', allowStartDateChoice: false, now: NOW });
    expect(JSON.stringify(query)).toBe('{"userId":"P-77","userType":"patient","combine":["C4"],"startDate":null,"site_BEKW317":"T1"}');
    expect(Object.keys(buildSlotQuery(chosen().data, { allowStartDateChoice: false, now: NOW })!)).toEqual(['userType', 'combine', 'startDate', 'site_BEKW317']);
  });

  it('"any" keeps every agreeing combination once; no combination gives no query', () => {
    const state = chosen();
    state.data.internalIdChoice = ['S2', '__ALL__', 'T1'];
    expect(buildSlotQuery(state.data, { allowStartDateChoice: false, now: NOW })?.combine).toEqual(['C3', 'C4']);
    state.data.internalIdChoice = ['S1', 'R3', 'T1'];
    expect(buildSlotQuery(state.data, { allowStartDateChoice: false, now: NOW })).toBeUndefined();
  });
});

describe('quickSearchList', () => {
  it('hides the entries whose search label lacks the text (accents kept) and keeps the offered count', () => {
    const data = newDataBookings([reason], []);
    quickSearchList(data, 'reason', 'pl');
    expect(data.offered.reason).toBe(1);
    quickSearchList(data, 'reason', 'platre');
    expect(data.offered.reason).toBe(0);
    quickSearchList(data, 'reason', '');
    expect(data.offered.reason).toBe(3);
  });
});
