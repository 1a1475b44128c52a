/*
 * Checks the practitioner timeline built by buildEvents and the three finders beside it. Small
 * pathway records go through the build helper, which fixes the clock, the translator and the
 * module switches, so the expected titles and flags stay the same on whatever day the tests run.
 * The expected texts are translation keys, followed by their parameters as JSON where there are
 * some, which shows both the chosen wording and the values handed to it. The cases follow the
 * passes of buildEvents: visits, appointments outside visits, questionnaires, then the today
 * filler and the sort.
 */
import { describe, expect, it } from 'vitest';
import { keyTranslate } from '../../testing';
import { buildEvents, findApptsByVisit, findReportsByAppt, findReportsByVisit } from './pathwayEvents';
import type { PractitionerPathway } from './types';

// Wednesday 10 June 2026, 10:00 local time.
const NOW = new Date(2026, 5, 10, 10, 0, 0).getTime();
/**
 * Every module switched on; a test that needs one off spreads this and overrides that single key.
 */
const ALL = { reports: true, appointments: true, forms: true };
const build = (data: PractitionerPathway, modules = ALL) => buildEvents(data, { now: NOW, t: keyTranslate, modules });
/** The first entry that is not the today filler. */
const first = (data: PractitionerPathway) => build(data).find((e) => e.type !== 'todayEmpty')!;

// Visits take one of three paths: a short one with appointments, a short one without, and a longer
// stay.
describe('visits', () => {
  // The visit is not displayable, yet it gives an entry: that flag is not consulted once a short
  // visit has appointments of its own.
  it('a one-day visit with two appointments gives one entry with two sub-entries and no title', () => {
    const [entry, ...rest] = build({
      visits: [{ id: 5, visitType: '20_OUTPATIENT', beginDate: '2026-06-03T08:00:00', endDate: '2026-06-03T12:00:00', displayable: false }],
      appointments: [
        { id: 51, type: '00_APPOINTMENT', patientVisitId: 5, hour: '20260603T083000+0200', act: 'Radio', doctor: 'Dr Roux' },
        { id: 52, type: '00_APPOINTMENT', patientVisitId: 5, hour: '20260603T100000+0200', act: 'Bilan', cancelled: true, cancelleddate: '2026-06-02T09:00:00' },
      ],
    });
    // The visit passes no title or subtitle, so the empty strings are the defaults of the entry;
    // the wording sits in the sub-entries.
    expect(entry).toMatchObject({ type: 'appointment', title: '', subtitle: '', visitType: '20_OUTPATIENT', isPast: true, isComplete: true, actions: [] });
    // The cancellation text is compared by its opening key, which leaves the words after it out of
    // the check.
    expect(entry.appts.map((a) => [a.title, a.subtitle, a.error.startsWith('APPOINTMENT_STATUS_CANCELLED'), a.actions])).toEqual([
      ['Radio', 'WITH_DOCTOR Dr Roux', false, []],
      ['Bilan', '', true, []],
    ]);
    // The visit is on 3 June and the clock says 10 June, so the filler follows it.
    expect(rest.map((e) => e.type)).toEqual(['todayEmpty']);
  });

  // The filler needs at least one real entry, so a skipped visit leaves the list empty instead of
  // showing a lone today entry.
  it('the same visit without appointments and not displayable gives nothing, and no today entry', () => {
    expect(build({ visits: [{ id: 5, visitType: '20_OUTPATIENT', beginDate: '2026-06-03T08:00:00', endDate: '2026-06-03T12:00:00', displayable: false }] })).toEqual([]);
  });

  // Both stays begin on 1 June, and the clock stands at 10 June 10:00. An end on 9 June is behind
  // it and gives both dates; an end on 11 June is ahead and gives the begin date alone.
  it.each([
    ['ended yesterday', '2026-06-09T18:00:00', 'PATHWAY_VISIT_PAST{"beginDate":"01/06","endDate":"09/06"}'],
    ['ends tomorrow', '2026-06-11T18:00:00', 'PATHWAY_VISIT_CURRENT{"beginDate":"01/06"}'],
  ])('a stay that %s is titled %s', (_name, endDate, title) => {
    const [entry] = build({ visits: [{ id: 6, visitType: '10_INPATIENT', beginDate: '2026-06-01T09:00:00', endDate, displayable: true, departmentLocation: 'Orthopédie' }] });
    expect(entry).toMatchObject({ type: 'inpatient', visitType: '10_INPATIENT', title, subtitle: 'Orthopédie' });
  });

  // The last row has an empty type: it counts as one-day because begin and end share 12 June, and
  // it is then shown as an outpatient visit. The ambulatory row gets no title.
  it.each([
    ['20_OUTPATIENT', 'PATHWAY_VISIT_ONEDAY{"beginDate":"12/06"}', '20_OUTPATIENT'],
    ['30_AMBULATORY', '', '30_AMBULATORY'],
    ['', 'PATHWAY_VISIT_ONEDAY{"beginDate":"12/06"}', '20_OUTPATIENT'],
  ])('a displayable one-day visit of type "%s" without appointments', (visitType, title, shownType) => {
    // A visit on 12 June sorts after the filler of 10 June, hence the helper that skips the
    // filler.
    const entry = first({ visits: [{ id: 7, visitType, beginDate: '2026-06-12T08:00:00', endDate: '2026-06-12T17:00:00', displayable: true }] });
    expect(entry).toMatchObject({ type: 'inpatient', title, visitType: shownType, subtitle: '', isPast: false });
  });

  // Report 2 names both the visit and an appointment, so it is left out of the visit's own
  // reports.
  it('keeps the visit reports only with the reports module', () => {
    const data: PractitionerPathway = {
      visits: [{ id: 6, visitType: '10_INPATIENT', beginDate: '2026-06-01T09:00:00', endDate: '2026-06-04T18:00:00', displayable: true }],
      reports: [{ id: 1, patientVisitId: 6 }, { id: 2, patientVisitId: 6, appointmentId: 9 }],
    };
    // Index 0 is the visit, since 1 June sorts before the today filler.
    expect(build(data)[0].reports.map((r) => r.id)).toEqual([1]);
    expect(build(data, { ...ALL, reports: false })[0].reports).toEqual([]);
  });
});

describe('appointments', () => {
  // Appointment 9 names visit 3, which is absent from the record; it still counts as a visit's
  // appointment and gets no entry of its own.
  const data: PractitionerPathway = {
    appointments: [
      { id: 8, type: '00_APPOINTMENT', hour: '20260612T143000+0200', act: 'Consultation', building: 'Bâtiment B', appointmentType: '40_VIDEO' },
      { id: 9, type: '00_APPOINTMENT', patientVisitId: 3, hour: '20260612T150000+0200', act: 'Dans un séjour' },
    ],
    reports: [{ id: 4, appointmentId: 8 }],
  };

  it('outside visits, with the building when no doctor, and no action', () => {
    const entries = build(data).filter((e) => e.type === 'appointment');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ title: 'Consultation', subtitle: 'Bâtiment B', actions: [], isPast: false });
    expect(entries[0].reports.map((r) => r.id)).toEqual([4]);
  });

  // The reports alone create no entry, so nothing is left to bring in the filler.
  it('none at all without the appointments module, video ones included', () => {
    expect(build(data, { ...ALL, appointments: false })).toEqual([]);
  });
});

describe('questionnaires', () => {
  // The given fields are spread last, so a case can override the defaults of this single form.
  const form = (fields: Record<string, unknown>) => first({ contents: [{ id: 31, type: 'form', title: 'Douleur', ...fields }] });

  // The wording depends on whether the end or status date falls on the entry's own day. A form
  // from 12 June 08:00 to 12 June 20:00 shows the time alone, while one from 9 June to 14 June
  // shows day and time.
  it.each([
    ['without an end', { status: '10_NEW', completableBeginDate: '2026-06-10T08:00:00' }, 'PRACTITIONER_PATHWAY_FORM_TO_COMPLETE'],
    ['optional without an end', { status: '10_EMPTY', completableBeginDate: '2026-06-10T08:00:00', isOptional: true }, 'PRACTITIONER_PATHWAY_FORM_OPTIONAL_TO_COMPLETE'],
    ['ending on its day', { status: '10_NEW', completableBeginDate: '2026-06-12T08:00:00', completableEndDate: '2026-06-12T20:00:00' }, 'FORM_TO_COMPLETE_BEFORE_TIME 20:00'],
    ['optional, ending on its day', { status: '10_NEW', completableBeginDate: '2026-06-12T08:00:00', completableEndDate: '2026-06-12T20:00:00', isOptional: true }, 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME 20:00'],
    ['ending later', { status: '10_NEW', completableBeginDate: '2026-06-09T08:00:00', completableEndDate: '2026-06-14T20:00:00' }, 'FORM_TO_COMPLETE_BEFORE_DATETIME 14/06 20:00'],
    ['optional, ending later', { status: '10_NEW', completableBeginDate: '2026-06-09T08:00:00', completableEndDate: '2026-06-14T20:00:00', isOptional: true }, 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME 14/06 20:00'],
    ['completed on its day', { status: '30_COMPLETED', completableBeginDate: '2026-06-08T08:00:00', statusDate: '2026-06-08T09:15:00' }, 'FORM_COMPLETED_AT_TIME 09:15'],
    ['completed later', { status: '30_COMPLETED', completableBeginDate: '2026-06-08T08:00:00', statusDate: '2026-06-09T09:15:00' }, 'FORM_COMPLETED_AT_DATETIME 09/06 09:15'],
    ['expired on its day', { status: '40_EXPIRED', completableBeginDate: '2026-06-08T08:00:00', statusDate: '2026-06-08T23:00:00' }, 'FORM_EXPIRED_AT_TIME 23:00'],
    ['outdated later', { status: '40_OUTDATED', completableBeginDate: '2026-06-08T08:00:00', statusDate: '2026-06-09T00:00:00' }, 'FORM_EXPIRED_AT_DATETIME 09/06 00:00'],
  ])('%s: %s', (_name, fields, subtitle) => {
    expect(form(fields).subtitle).toBe(subtitle);
  });

  it('a completed form opens its detail and carries its alert, closed automatically', () => {
    const entry = form({ status: '30_COMPLETED', completableBeginDate: '2026-06-08T08:00:00', statusDate: '2026-06-08T09:15:00', alertLevel: '10_RED', alertStatus: '41_RESOLVED_AUTO' });
    expect(entry).toMatchObject({ isComplete: true, alertLevel: '10_RED', alertStatus: '41_RESOLVED_AUTO', actions: [{ label: 'PATHWAY_JUMP_TO_FORM', sref: 'app.practitionerForm', params: { formId: 31 } }] });
  });

  // An expired form is also complete, because completeness here means no longer pending.
  it('pending forms have no action; expired ones are marked', () => {
    expect(form({ status: '10_NEW', completableBeginDate: '2026-06-08T08:00:00' })).toMatchObject({ actions: [], isComplete: false, isExpired: false });
    expect(form({ status: '40_EXPIRED', completableBeginDate: '2026-06-08T08:00:00' })).toMatchObject({ isComplete: true, isExpired: true });
  });

  // The quiz has no begin date and takes 20 May from the scenario. The document has a date of its
  // own but is dropped for its type.
  it('dates a form without a begin date at the first scenario start; only forms and quizzes; none without the forms module', () => {
    const data: PractitionerPathway = {
      scenarios: { list: [{ start_date: '2026-05-20T08:00:00' }] },
      contents: [
        { id: 1, type: 'quiz', status: '10_NEW', title: 'Quiz' },
        { id: 2, type: 'scenarioDocument', status: '10_NEW', completableBeginDate: '2026-06-01T08:00:00' },
      ],
    };
    const entries = build(data);
    // The filler's date carries the local offset, which varies with the machine's time zone, so
    // any string is accepted.
    expect(entries.map((e) => [e.type, e.date])).toEqual([
      ['form', '2026-05-20T08:00:00'],
      ['todayEmpty', expect.any(String)],
    ]);
    expect(build(data, { ...ALL, forms: false })).toEqual([]);
  });
});

describe('the timeline', () => {
  it('adds a today entry only when none is today, and sorts oldest first', () => {
    // The later appointment comes first in the input, so the expected order proves the sort.
    // Neither record has a type, which appointments outside visits do not need.
    const entries = build({
      appointments: [
        { id: 1, hour: '20260620T090000+0200', act: 'Après' },
        { id: 2, hour: '20260601T090000+0200', act: 'Avant' },
      ],
    });
    expect(entries.map((e) => e.title)).toEqual(['Avant', 'PATHWAY_TODAY_NO_EVENT', 'Après']);
    expect(entries[1]).toMatchObject({ type: 'todayEmpty', isToday: true, isPast: true, isComplete: true, isThisYear: true });
    // 18:00 is still ahead of the 10:00 clock, but it is the same day, and that is enough to leave
    // out the filler.
    const today = build({ appointments: [{ id: 3, hour: '20260610T180000+0200', act: 'Ce soir' }] });
    expect(today.map((e) => e.type)).toEqual(['appointment']);
  });

  it('the finders give copies', () => {
    const data: PractitionerPathway = { appointments: [{ id: 1, type: '00_APPOINTMENT', patientVisitId: 4 }], reports: [{ id: 2, appointmentId: 1 }, { id: 3, patientVisitId: 4 }] };
    const appts = findApptsByVisit(data, 4);
    // Changing the returned appointment must not reach the source record, whose act stays unset.
    appts[0].act = 'changed';
    expect(data.appointments![0].act).toBeUndefined();
    expect(findReportsByAppt(data, 1).map((r) => r.id)).toEqual([2]);
    // The id is passed as the string "4" while the record holds the number 4; they match because
    // ids are compared as text.
    expect(findReportsByVisit(data, '4').map((r) => r.id)).toEqual([3]);
  });
});
