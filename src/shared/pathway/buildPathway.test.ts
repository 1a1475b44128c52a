/*
 * These tests pin down how care records become a timeline, with a clock fixed at 10 March 2026,
 * 10:00, so that past, today and after are stable. The first group checks the date reader alone,
 * since grouping, sorting and subtitles all rest on the instants it returns. The second group
 * feeds small inputs through one helper and compares events, links, bands and marks. Translated
 * texts are compared as keys, so no language file is involved. Many expected lists end with or
 * contain a "todayEmpty" entry, which the builder adds when events exist but none falls on the
 * fixed day.
 */
import { describe, expect, it } from 'vitest';
import { buildPathway } from './buildPathway';
import { readDate } from './readDate';
import type { PathwayInput, PathwayOptions } from './types';

// A fixed clock: 10 March 2026, 10:00 local time; dates below are local texts, so the zone does not matter.
const NOW = new Date(2026, 2, 10, 10, 0, 0).getTime();
const t: PathwayOptions['t'] = (key, values) => (values ? `${key}${JSON.stringify(values)}` : key);
/**
 * Every module is on by default; a test that needs one off spreads this object and overrides that
 * single flag.
 */
const all = { reports: true, appointments: true, forms: true };
/**
 * Overrides are spread last and therefore win over the defaults. The default log does nothing,
 * which keeps left-out records from printing during the run.
 */
const opts = (over: Partial<PathwayOptions> = {}): PathwayOptions => ({ now: NOW, t, modules: all, displayDocumentsInPathway: false, log: () => undefined, ...over });
const build = (input: PathwayInput, over: Partial<PathwayOptions> = {}) => buildPathway(input, opts(over));

// The reader must give the same instant for compact and dashed forms, because records of both
// kinds are sorted together in one timeline.
describe('readDate', () => {
  // The expected value is built from local parts, like the reading of a text without an offset, so
  // these rows hold in whatever zone the tests run.
  const local = new Date(2026, 2, 10, 18, 30, 0).getTime();
  // Rows without an offset expect local time, while rows with one expect a fixed UTC instant:
  // 18:30 at +0100 is 17:30 UTC, and 18:30 at -0230 is 21:00 UTC. A bare date means local
  // midnight.
  it.each([
    ['20260310T183000', local],
    ['20260310 183000', local],
    ['20260310183000', local],
    ['20260310T18:30:00', local],
    ['2026-03-10T18:30:00', local],
    ['2026-03-10 18:30:00', local],
    ['20260310T183000+0100', Date.UTC(2026, 2, 10, 17, 30)],
    ['20260310T18:30:00+01:00', Date.UTC(2026, 2, 10, 17, 30)],
    ['20260310T183000-0230', Date.UTC(2026, 2, 10, 21, 0)],
    ['2026-03-10T18:30:00Z', Date.UTC(2026, 2, 10, 18, 30)],
    ['2026-03-10T18:30:00.000+01:00', Date.UTC(2026, 2, 10, 17, 30)],
    ['2026-03-10', new Date(2026, 2, 10).getTime()],
  ])('%s', (text, expected) => expect(readDate(text)).toBe(expected));

  // The result has to be undefined and not NaN, since the builder tests for undefined before it
  // leaves a record out. The third value has the right shape but names month 13, so matching the
  // digits alone is not enough.
  it.each([[''], ['soon'], ['20261310T100000'], [null], [undefined], [{}]])('%j does not read', (value) => expect(readDate(value)).toBeUndefined());
});

describe('buildPathway', () => {
  it('with nothing gives an empty timeline without filler', () => {
    // The today filler depends on at least one event, so an empty input must stay wholly empty
    // instead of showing a lone filler.
    const line = build({});
    expect(line.events).toEqual([]);
    expect([line.isPast, line.isToday, line.isAfter]).toEqual([[], [], []]);
  });

  it('an appointment at 18:00 seen at 10:00 stands today, and no filler is added', () => {
    // The appointment is eight hours after the clock but on the same day. It therefore stands in
    // the today band while still not past, which is why it links to the appointment and not to a
    // report.
    const line = build({ appointments: [{ id: 1, hour: '20260310T180000', act: 'Scanner', building: 'Bâtiment C' }] });
    expect(line.events.map((e) => e.type)).toEqual(['appointment']);
    expect(line.isToday).toHaveLength(1);
    expect(line.isToday[0]).toMatchObject({ isToday: true, isPast: false, isFirstToday: true, subtitle: 'Bâtiment C', actions: [{ label: 'PATHWAY_JUMP_TO_APPOINTMENT', sref: 'app.appointmentDetail', params: { appointmentId: 1 } }] });
  });

  it('a past outpatient visit with two appointments of one report each gives one event of two lines, each with its report link', () => {
    // The appointments join the visit through patientVisitId and need type 00_APPOINTMENT to
    // become its lines; the reports then join each appointment through appointmentId.
    const line = build({
      visits: [{ id: 9, visitType: '20_OUTPATIENT', beginDate: '20260302T083000', endDate: '20260302T120000' }],
      appointments: [
        { id: 11, type: '00_APPOINTMENT', patientVisitId: 9, hour: '20260302T083000', act: 'Bilan sanguin', doctor: 'Dr Roux' },
        { id: 12, type: '00_APPOINTMENT', patientVisitId: 9, hour: '20260302T100000', act: 'Radiographie' },
      ],
      reports: [
        { id: 101, appointmentId: 11, title: 'Résultats' },
        { id: 102, appointmentId: 12, typeDisplayLabel: 'Imagerie', title: 'Radio' },
      ],
    });
    // The filter sets the filler aside, and a length of one proves the two appointments were not
    // added a second time as events of their own.
    const visit = line.events.filter((e) => e.type === 'appointment');
    expect(visit).toHaveLength(1);
    expect(visit[0]).toMatchObject({ title: '', subtitle: '', visitType: '20_OUTPATIENT', isPast: true });
    // The reports carry no visit id, so each link can come only from the appointment of its line.
    // The second appointment has no doctor, and its subtitle stays empty.
    expect(visit[0].appts.map((a) => [a.title, a.subtitle, a.actions])).toEqual([
      ['Bilan sanguin', 'WITH_DOCTOR Dr Roux', [{ label: 'PATHWAY_JUMP_TO_REPORT', sref: 'app.reportsDetail', params: { reportId: 101 } }]],
      ['Radiographie', '', [{ label: 'PATHWAY_JUMP_TO_REPORT', sref: 'app.reportsDetail', params: { reportId: 102 } }]],
    ]);
    // The filler follows the visit because its time is the clock itself, eight days after 2 March.
    expect(line.events.map((e) => e.type)).toEqual(['appointment', 'todayEmpty']);
  });

  it('a past stay with three reports of its own offers one choice of three', () => {
    // The stay spans several days, so it is titled with both dates. Report 4 names the visit and
    // also an appointment; having an appointment keeps it out of the visit's own reports, which
    // leaves three.
    const line = build({
      visits: [{ id: 5, visitType: '10_INPATIENT', beginDate: '20260220T080000', endDate: '20260225T170000', displayable: true, departmentLocation: 'Orthopédie' }],
      reports: [
        { id: 1, patientVisitId: 5, typeDisplayLabel: 'Compte rendu opératoire' },
        { id: 2, patientVisitId: 5, title: 'Lettre de sortie' },
        { id: 3, patientVisitId: 5, title: 'Ordonnance' },
        { id: 4, patientVisitId: 5, appointmentId: 77, title: 'Not the stay’s own' },
      ],
    });
    const stay = line.events[0];
    // With several reports the direct actions stay empty and the choice goes to multipleActions,
    // so the two fields are never filled together.
    expect(stay).toMatchObject({ type: 'inpatient', visitType: '10_INPATIENT', subtitle: 'Orthopédie', title: 'PATHWAY_VISIT_PAST{"beginDate":"20/02","endDate":"25/02"}', actions: [] });
    // The first title comes from typeDisplayLabel; the other two reports have none and fall back
    // to their title.
    expect(stay.multipleActions).toEqual([
      { label: 'PATHWAY_JUMP_TO_REPORTS', type: 'reports', sref: 'app.reportsDetail', actions: [{ id: 1, title: 'Compte rendu opératoire' }, { id: 2, title: 'Lettre de sortie' }, { id: 3, title: 'Ordonnance' }] },
    ]);
  });

  // The rows cover the title choices for a visit without appointment lines. The stay ending on 14
  // March is still running on the 10th, so it shows just its begin date. The one-day stay is short
  // because both dates fall on 1 March, yet it keeps its own visit type. The last two have no end
  // date and are short by type alone.
  it.each([
    ['a running stay', { id: 1, visitType: '10_INPATIENT', beginDate: '20260308T080000', endDate: '20260314T120000', displayable: true }, { title: 'PATHWAY_VISIT_CURRENT{"beginDate":"08/03"}', visitType: '10_INPATIENT' }],
    ['a one-day stay', { id: 1, visitType: '10_INPATIENT', beginDate: '20260301T080000', endDate: '20260301T180000', displayable: true }, { title: 'PATHWAY_VISIT_ONEDAY{"beginDate":"01/03"}', visitType: '10_INPATIENT' }],
    ['an ambulatory visit', { id: 1, visitType: '30_AMBULATORY', beginDate: '20260301T080000', displayable: true }, { title: '', visitType: '30_AMBULATORY' }],
    ['an outpatient visit', { id: 1, visitType: '20_OUTPATIENT', beginDate: '20260301T080000', displayable: true, departmentLocation: 'Cardiologie' }, { title: 'PATHWAY_VISIT_ONEDAY{"beginDate":"01/03"}', subtitle: 'Cardiologie' }],
  ])('%s without appointments is titled by its kind', (_name, visit, expected) => {
    // The running stay began on 8 March and the others on 1 March, so each sorts ahead of the
    // filler and is found at position 0.
    expect(build({ visits: [visit] }).events[0]).toMatchObject({ type: 'inpatient', ...expected });
  });

  it('a visit that is not displayable and has no appointments is left out', () => {
    // The visit is dropped before any event is made, so there is no filler for its absence either.
    expect(build({ visits: [{ id: 1, visitType: '10_INPATIENT', beginDate: '20260301T080000', endDate: '20260303T080000', displayable: false }] }).events).toEqual([]);
  });

  it('with APPOINTMENTS disabled only video appointments appear; a future one still links to its detail', () => {
    // The two appointments differ in type, and it is the type that decides which one survives when
    // the module is off.
    const line = build(
      {
        appointments: [
          { id: 1, hour: '20260312T090000', act: 'Consultation', appointmentType: '10_PHYSICAL_ON_SITE' },
          { id: 2, hour: '20260313T140000', act: 'Téléconsultation', appointmentType: '40_VIDEO' },
        ],
      },
      { modules: { ...all, appointments: false } },
    );
    // Filtering by type removes the filler. The remaining link shows that the module flag filters
    // which appointments enter, but does not take the detail link from a video appointment that
    // has entered.
    expect(line.events.filter((e) => e.type === 'appointment').map((e) => [e.title, e.actions[0]?.params])).toEqual([['Téléconsultation', { appointmentId: 2 }]]);
  });

  // The cancellation line and the report link are independent: a cancelled appointment in the past
  // still leads to its report.
  it('a past appointment outside visits links its reports only with REPORTS enabled; a cancelled one carries its cancellation line', () => {
    const input: PathwayInput = {
      appointments: [{ id: 3, hour: '20260301T090000', act: 'Consultation', cancelled: true, cancelleddate: '2026-02-28T10:15:00' }],
      reports: [{ id: 30, appointmentId: 3, title: 'CR' }],
    };
    // The pattern is anchored at both ends, so the whole line is checked: the key and the date in
    // its long English form.
    expect(build(input).events[0]).toMatchObject({ actions: [{ label: 'PATHWAY_JUMP_TO_REPORT' }], error: expect.stringMatching(/^APPOINTMENT_STATUS_CANCELLED\{"cancelledDate":"Saturday, February 28, 2026 10:15 AM"\}$/) });
    // Turning the module off removes the link but not the report data, which stays on the event.
    expect(build(input, { modules: { ...all, reports: false } }).events[0]).toMatchObject({ actions: [], reports: [{ id: 30 }] });
  });

  // Hidden here means printInPathway is false; the event itself remains in the list, so whoever
  // draws the timeline must read that flag.
  it('a document shows only with displayDocumentsInPathway, yet counts as an event of its day for the filler', () => {
    const input: PathwayInput = { pathwayContents: [{ id: 7, type: 'scenarioDocument', status: '10_NEW', title: 'Livret', completableBeginDate: '20260310T080000' }] };
    const hidden = build(input);
    // The document begins at 08:00 on the fixed day, which already gives the day an event, so no
    // filler joins it even though the document is not to be printed.
    expect(hidden.events.map((e) => [e.type, e.printInPathway])).toEqual([['doc', false]]);
    expect(build(input, { displayDocumentsInPathway: true }).events[0]).toMatchObject({ printInPathway: true, actions: [{ label: 'PATHWAY_JUMP_TO_DOCUMENT', sref: 'app.documentsDetail', params: { documentId: 7 } }] });
  });

  it('contents are left out without the FORMS module, and unknown types are skipped', () => {
    // Both entries have a usable begin date, so the second can be missing from the result only
    // because its type belongs to neither known kind.
    const pathwayContents = [{ id: 1, type: 'form', status: '10_NEW', completableBeginDate: '20260301T080000' }, { id: 2, type: 'vitals', completableBeginDate: '20260301T080000' }];
    expect(build({ pathwayContents }, { modules: { ...all, forms: false } }).events).toEqual([]);
    expect(build({ pathwayContents }).events.map((e) => e.type)).toEqual(['form', 'todayEmpty']);
  });

  it('a content without begin date takes the scenario start, else is left out and written to the console', () => {
    const lines: unknown[] = [];
    const content = { id: 1, type: 'form', status: '10_NEW', title: 'Q' };
    // The event keeps the source text of its date, here the scenario's start, while the parsed
    // instant is used for sorting.
    expect(build({ pathwayContents: [content], scenario: { start_date: '2026-03-10' } }).events[0].date).toBe('2026-03-10');
    // Without a scenario there is no fallback date. The log receives the record itself next to the
    // message, which lets a reader of the console find the entry concerned.
    expect(build({ pathwayContents: [content] }, { log: (line, detail) => lines.push([line, detail]) }).events).toEqual([]);
    expect(lines).toEqual([['Pathway: pathway content without a usable date is left out', content]]);
  });

  describe('content subtitles and actions', () => {
    // Entry day 8 March; today is 10 March 10:00.
    const entry = (over: Record<string, unknown>) => ({ id: 4, type: 'form', title: 'Q', completableBeginDate: '20260308T080000', ...over });
    // The entry day lies two days back, so the builder also adds a filler; the search skips it to
    // reach the content's event.
    const one = (over: Record<string, unknown>, input: Partial<PathwayInput> = {}) => build({ pathwayContents: [entry(over)], ...input }).events.find((e) => e.type !== 'todayEmpty');
    // Each row gives the changed fields, the expected subtitle and the label of the first action,
    // undefined meaning no link. Whether the time alone or day and time is shown depends on which
    // day the end or status date falls. A required end on 10 March gives "20:00", but an optional
    // one gives "10/03 20:00", as optional entries are compared with the entry day, 8 March, and
    // not with today.
    it.each([
      ['pending without end', { status: '10_NEW' }, '', 'PATHWAY_JUMP_TO_FORM_ACTIVE'],
      ['ends today', { status: '10_NEW', completableEndDate: '20260310T200000' }, 'FORM_TO_COMPLETE_BEFORE_TIME 20:00', 'PATHWAY_JUMP_TO_FORM_ACTIVE'],
      ['document ends today', { type: 'video', status: '10_EMPTY', completableEndDate: '20260310T200000' }, 'DOCUMENT_TO_READ_BEFORE_TIME 20:00', 'PATHWAY_JUMP_TO_DOCUMENT'],
      ['ends today, optional, other day than the entry', { status: '10_NEW', isOptional: true, completableEndDate: '20260310T200000' }, 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME 10/03 20:00', 'PATHWAY_JUMP_TO_FORM_ACTIVE'],
      ['optional, ends on the entry’s day', { status: '10_NEW', isOptional: true, completableEndDate: '20260308T230000' }, 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME 23:00', 'PATHWAY_JUMP_TO_FORM_ACTIVE'],
      ['optional, ends later', { status: '10_NEW', isOptional: true, completableEndDate: '20260320T120000' }, 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME 20/03 12:00', 'PATHWAY_JUMP_TO_FORM_ACTIVE'],
      ['form ends another day', { status: '10_NEW', completableEndDate: '20260320T120000' }, 'FORM_TO_COMPLETE_BEFORE_DATETIME 20/03 12:00', 'PATHWAY_JUMP_TO_FORM_ACTIVE'],
      ['document ends another day', { type: 'tipSheet', status: '10_NEW', completableEndDate: '20260320T120000' }, 'DOCUMENT_TO_READ_DISPONIBILITY_DATETIME 20/03', 'PATHWAY_JUMP_TO_DOCUMENT'],
      ['blocked', { status: '10_NEW', isBlocked: true }, '', undefined],
      ['not yet begun', { status: '10_NEW', completableBeginDate: '20260312T080000', completableEndDate: '20260313T080000' }, 'FORM_TO_COMPLETE_BEFORE_DATETIME 13/03 08:00', undefined],
      ['completed the same day', { status: '30_COMPLETED', statusDate: '20260308T191500' }, 'FORM_COMPLETED_AT_TIME 19:15', 'PATHWAY_JUMP_TO_FORM'],
      ['completed another day', { status: '30_COMPLETED', statusDate: '20260309T070500' }, 'FORM_COMPLETED_AT_DATETIME 09/03 07:05', 'PATHWAY_JUMP_TO_FORM'],
      ['document read the same day', { type: 'webView', status: '30_COMPLETED', statusDate: '20260308T191500' }, 'DOCUMENT_READ_AT_TIME 19:15', 'PATHWAY_JUMP_TO_DOCUMENT'],
      ['document read another day', { type: 'webView', status: '30_COMPLETED', statusDate: '20260309T191500' }, 'DOCUMENT_READ_AT_DATETIME 09/03 19:15', 'PATHWAY_JUMP_TO_DOCUMENT'],
      ['expired the same day', { status: '40_EXPIRED', statusDate: '20260308T230000' }, 'FORM_EXPIRED_AT_TIME 23:00', undefined],
      ['outdated another day', { status: '40_OUTDATED', statusDate: '20260309T000000' }, 'FORM_EXPIRED_AT_DATETIME 09/03 00:00', undefined],
      ['another status', { status: '20_IN_PROGRESS' }, '', undefined],
    ])('%s', (_name, over, subtitle, action) => {
      const event = one(over, { reports: [] });
      expect(event?.subtitle).toBe(subtitle);
      // An event without a link has an empty actions list, so the optional chaining yields
      // undefined, the value used in the blocked, not yet begun and expired rows.
      expect(event?.actions[0]?.label).toBe(action);
    });

    // An expired content counts as complete too, because complete means no longer pending and not
    // that it was filled in.
    it('marks completion and expiry', () => {
      expect(one({ status: '10_NEW' })).toMatchObject({ isComplete: false, isExpired: false });
      expect(one({ status: '30_COMPLETED', statusDate: '20260308T100000' })).toMatchObject({ isComplete: true, isExpired: false });
      expect(one({ status: '40_OUTDATED', statusDate: '20260308T100000' })).toMatchObject({ isComplete: true, isExpired: true });
    });
  });

  it('reads mixed date forms and sorts by instant, equal dates keeping the build order', () => {
    // The visit and the first appointment share 5 March 09:00 in different notations. Visits are
    // built before appointments, so a stable sort by instant must leave the visit first.
    const line = build({
      visits: [{ id: 1, visitType: '30_AMBULATORY', beginDate: '2026-03-05T09:00:00', displayable: true }],
      appointments: [
        { id: 2, hour: '20260305T090000', act: 'same instant, built later' },
        { id: 3, hour: '2026-03-04 12:00:00', act: 'ISO local' },
        { id: 4, hour: new Date(2026, 2, 4, 18, 0).toISOString(), act: 'ISO UTC' },
      ],
    });
    // The ambulatory visit has an empty title, so its type stands in for it in this list.
    expect(line.events.map((e) => e.title || e.type)).toEqual(['ISO local', 'ISO UTC', 'inpatient', 'same instant, built later', 'PATHWAY_TODAY_NO_EVENT']);
  });

  it('"futurFirst" runs latest first and puts the after band first', () => {
    // The input order is neither ascending nor descending, so a list left unsorted would fail both
    // directions.
    const input: PathwayInput = {
      appointments: [
        { id: 1, hour: '20260301T090000', act: 'past' },
        { id: 2, hour: '20260320T090000', act: 'later' },
        { id: 3, hour: '20260315T090000', act: 'soon' },
      ],
    };
    const line = build(input, { order: 'futurFirst' });
    // The filler takes part in the sort with the clock as its time, which places it between 15
    // March and 1 March.
    expect(line.events.map((e) => e.title)).toEqual(['later', 'soon', 'PATHWAY_TODAY_NO_EVENT', 'past']);
    expect(line.isAfter.map((e) => e.title)).toEqual(['later', 'soon']);
    // The category list has to turn round together with the events, since it tells in which order
    // the bands are shown.
    expect(line.categoryList.map((c) => c.name)).toEqual(['isAfter', 'isToday', 'isPast']);
    expect(build(input).categoryList.map((c) => c.name)).toEqual(['isPast', 'isToday', 'isAfter']);
  });

  it('sets the first marks; isFirstAfter only from position 2', () => {
    const at = (hour: string, act: string) => ({ id: act, hour, act });
    // The marks are set only where they apply; the double negation turns an absent one into false
    // so that whole rows can be compared.
    const marks = (input: PathwayInput) =>
      (['isPast', 'isToday', 'isAfter'] as const).flatMap((band) => build(input)[band].map((e) => [band, e.title, !!e.isFirstPast, !!e.isFirstToday, !!e.isFirstAfter]));
    // Here the three entries take positions 0, 1 and 2, and each is the first of its band.
    expect(marks({ appointments: [at('20260301T090000', 'a'), at('20260310T120000', 'b'), at('20260320T090000', 'c')] })).toEqual([
      ['isPast', 'a', true, false, false],
      ['isToday', 'b', false, true, false],
      ['isAfter', 'c', false, false, true],
    ]);
    // today at position 0, after at position 1: no isFirstAfter
    expect(marks({ appointments: [at('20260310T120000', 'b'), at('20260320T090000', 'c')] })).toEqual([
      ['isToday', 'b', false, true, false],
      ['isAfter', 'c', false, false, false],
    ]);
  });

  it('gives the band flag on a copy and the first scenario’s category code', () => {
    const line = build({ appointments: [{ id: 1, hour: '20260301T090000', act: 'a' }], scenario: { category_code: 'CHIR' } });
    expect(line.categoryCode).toBe('CHIR');
    // The band entries are new objects, so marks set on them do not leak into the events list.
    expect(line.isPast[0]).not.toBe(line.events[0]);
    // The filler is flagged both past and today, which proves that the today band takes precedence
    // when both are set.
    expect(line.isToday[0]).toMatchObject({ type: 'todayEmpty', isToday: true, isPast: true, isComplete: true, printInPathway: true, title: 'PATHWAY_TODAY_NO_EVENT' });
    // The offset depends on the zone of the machine, so the pattern fixes the local date and time
    // and accepts any four-digit offset.
    expect(line.isToday[0].date).toMatch(/^20260310T100000[+-]\d{4}$/);
  });
});
