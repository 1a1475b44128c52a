/*
 * Checks the home page's derivations against exact expected values: cards and their order, tile
 * counters, names, the first-run day count and date reading. A typical card case builds a config,
 * applies it to a copy of the module tables, wraps both with a content record in an input and
 * compares the resulting cards or texts. Expectations about days and intakes hang on the fixed
 * NOW. The translate stub returns the key, so the expected strings show which text was chosen.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { readFileSync } from 'node:fs';
import { applyModuleConfig, type ModuleTables } from '../../config/modules';
import { cloneRecord } from '../../config/merge';
import type { AppConfig } from '../../config/types';
import { buildHeadlines, computeBadges, firstRunDays, headlineTexts, helperTitle, intakesStillToday, patientDisplayName, type HeadlineInput } from './homeLogic';
import { calendarWording, readDate } from './homeDates';
import type { HomeContent, HomeContentItem } from './homeTypes';

const file = JSON.parse(readFileSync(new URL('../../../public/modules.json', import.meta.url), 'utf8')) as ModuleTables;
/**
 * Echoes the key with any values appended as JSON, so t('A', { n: 1 }) gives A{"n":1}. The order
 * of the values in the calling code therefore shows in the expected text.
 */
const t = (key: string, values?: Record<string, unknown>): string => (values ? `${key}${JSON.stringify(values)}` : key);

/**
 * The spread is shallow: an extra sideMenu or homepage replaces the default one whole instead of
 * adding to it, which is how a case takes modules away.
 */
const buildConfig = (extra: Partial<AppConfig> = {}): AppConfig => ({
  homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'PATHWAY'] },
  sideMenu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'PATHWAY', 'MEASURES', 'ABOUT'],
  organization: { patientName: 'display' },
  ...extra,
});

function tablesFor(cfg: AppConfig): ModuleTables {
  // The config is applied to the tables handed in, which are then returned. Without a fresh copy,
  // the modules set for one case would carry over into the next.
  const tables = cloneRecord(file);
  applyModuleConfig(cfg, { appUserType: 'PATIENT' }, tables);
  return tables;
}

// Monday 28 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 28, 10, 0, 0);

const form = (id: number, extra: Partial<HomeContentItem> = {}): HomeContentItem => ({ id, type: 'form', status: '10_NEW', title: `Form ${id}`, completableEndDate: null, ...extra });

/**
 * The checksum alone makes this count as loaded content. An extra ext replaces the whole default
 * ext, so a case that passes one has to bring the forms, goals and treatment sections it needs.
 */
function content(extra: Partial<HomeContent> = {}): HomeContent {
  return { checksum: 'abc', patient: { displayName: 'Jeanne Martin' }, ext: { forms: { present: [] }, goals: {}, treatment: { today: {} } }, ...extra };
}

function input(data: HomeContent | undefined, cfg: AppConfig = buildConfig(), extra: Partial<HeadlineInput> = {}): HeadlineInput {
  return { data, modules: tablesFor(cfg).modules, config: cfg, firstRun: false, now: NOW, t, getGoalById: () => false, publicMode: false, ...extra };
}

const types = (cards: Array<{ type: string }>): string[] => cards.map((c) => c.type);

const allEnabled = (): AppConfig =>
  buildConfig({ sideMenu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'PATHWAY', 'MESSAGES', 'TREATMENT', 'REPORTS', 'GOALS', 'PREADMISSION', 'ADMINISTRATIVE'] });

/** Today's treatment section as the derivation keys it, with intakes at the given UTC times of a past first day. */
function treatmentToday(...intakes: Array<{ utc: string; status: string }>): HomeContent['ext'] {
  // A minus sign, then year, day and month: -20262812 for NOW. intakesStillToday looks up exactly
  // this key, so another order would leave today without a section and the result undefined.
  const key = '-' + ['2026', '28', '12'].join('');
  return {
    forms: { present: [] },
    goals: {},
    treatment: {
      today: { [key]: { treatments: { '-1': { administrations: intakes.map((i) => ({ administration_date: new Date(`2026-12-01T${i.utc}:00Z`), status: i.status })) } } } },
    },
  };
}

describe('headline cards', () => {
  // The failure skeleton has an empty patient and no checksum, so it is handled as no content at
  // all; firstRun alone then picks the empty-state card.
  it.each([
    ['nothing to do', content(), false, ['no-task']],
    ['first run', content(), true, ['first-run']],
    ['no content yet', undefined, false, ['no-task']],
    ['the failure skeleton', { patient: {}, appointments: [], contents: [] } as HomeContent, true, ['first-run']],
  ])('%s', (_name, data, firstRun, expected) => {
    expect(types(buildHeadlines(input(data, buildConfig(), { firstRun })))).toEqual(expected);
  });

  it('keep the empty-state card in front of a goal and a bookings card', () => {
    const cfg = buildConfig({ sideMenu: ['GOALS'], appointments: { bookings: true } });
    const data = content({ ext: { forms: { present: [] }, goals: { mainId: 7 } } });
    // The stub knows goal 7 alone. Neither the goal nor the bookings card counts as something to
    // do, so no-task still goes to the front.
    const cards = buildHeadlines(input(data, cfg, { getGoalById: (id) => (id === 7 ? { label: 'Steps', last_value: 0.4, unit: 'pc' } : false) }));
    expect(types(cards)).toEqual(['no-task', 'goal', 'bookings']);
    expect(cards[1]).toMatchObject({ title: 'Steps', value: 0.4, unit: 'pc', gauge: { values: [0.4, 0.6], cutout: '70%' } });
    expect(headlineTexts(cards[1], t, null)).toEqual({ title: 'Steps', gaugeLabel: '40%', button: 'HOME_GOAL_BUTTON' });
  });

  it('make a questionnaire card per present questionnaire to do, with its deadline wording', () => {
    // Item 3 is completed and item 4 blocked, which leaves 1, 2 and 5; the quiz passes the same
    // filter as a form.
    const present = [
      form(1, { completableEndDate: new Date(2026, 11, 28, 18, 30) }),
      form(2),
      form(3, { status: '30_COMPLETED' }),
      form(4, { isBlocked: true }),
      form(5, { type: 'quiz', completableEndDate: new Date(2026, 11, 29, 9, 0) }),
    ];
    const cards = buildHeadlines(input(content({ ext: { forms: { present } } })));
    expect(types(cards)).toEqual(['form', 'form', 'form']);
    expect(headlineTexts(cards[0], t, null)).toEqual({ text: 'HOME_FORM_ALERT{"deadlinedate":"TODAY","deadlinetime":"18:30"}', button: 'Form 1' });
    expect(headlineTexts(cards[1], t, null).text).toBe('HOME_FORM_ALERT_NODATE');
    expect(cards[2]).toMatchObject({ deadlinedate: 'TOMORROW', go: { state: 'app.forms', params: { form_id: 5 } } });
  });

  it('show every upcoming appointment, or only the video ones while the agenda is disabled; hours read in both written forms', () => {
    // The expected clock times hold for a zone at +01:00 in December, so the zone is fixed while
    // this case runs.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    onTestFinished(() => {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was unset before has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    // The offset is written once with a colon and once without. Appointment 2 keeps 09:00 in
    // datetime although its time is marked unknown; withTime turns false, and the text then leaves
    // the time out.
    const appointments = [
      { id: 1, isUpcoming: true, appointmentType: '10_PHYSICAL_ON_SITE', act: 'Scanner', hour: '20261230T14:30:00+01:00' },
      { id: 2, isUpcoming: true, appointmentType: '40_VIDEO', act: 'Visio', hour: '20261231T090000+0100', istimeunknown: true },
      { id: 3, isUpcoming: false, appointmentType: '40_VIDEO', hour: '20261201T090000+0100' },
    ];
    const withAgenda = buildHeadlines(input(content({ appointments })));
    expect(withAgenda.map((c) => (c.type === 'appt' ? [c.title, c.withTime, c.datetime, c.date] : c.type))).toEqual([
      ['Scanner', true, '14:30', 'Wednesday 30/12'],
      ['HOME_ACCESS_TELECONSULT', false, '09:00', 'Thursday 31/12'],
    ]);
    expect(headlineTexts(withAgenda[0], t, null).text).toBe('HOME_APPOINTMENT_ALERT{"time":"14:30","date":"Wednesday 30/12"}');
    expect(headlineTexts(withAgenda[1], t, null).text).toBe('HOME_APPOINTMENT_ALERT_NOTIME{"date":"Thursday 31/12"}');
    const noAgenda = buildConfig({ sideMenu: ['FORMS'], homepage: { menu: ['DOCS'] } });
    expect(buildHeadlines(input(content({ appointments }), noAgenda)).map((c) => (c.type === 'appt' ? c.goParams.id : c.type))).toEqual([2]);
  });

  // A function, so that a case can overwrite a section of its own record without touching the
  // others. It holds two unread messages, one published report and one intake left: at UTC+1, for
  // example, NOW is 09:00 UTC, so 08:00 is past, 20:00 lies ahead and the 21:00 one is taken.
  const busy = (): HomeContent =>
    content({
      messages: [{ patientStatus: 'UNREAD' }, { patientStatus: 'READ' }, { patientStatus: 'UNREAD' }],
      reports: [{ id: 1, status: '20_PUBLISHED' }, { id: 2, status: '30_READ' }],
      preadmission: { badges: 2 },
      administrative: { progress: 2, preadmit: { score: 40, isPreadmission: true } },
      ext: treatmentToday({ utc: '08:00', status: '10_PLANNED' }, { utc: '20:00', status: '10_PLANNED' }, { utc: '21:00', status: '20_TAKEN' }),
    });

  it('raise no treatment, message or pre-admission card while those modules are disabled', () => {
    expect(types(buildHeadlines(input(busy())))).toEqual(['no-task']);
  });

  it('raise the count cards of the enabled modules, in order', () => {
    const cards = buildHeadlines(input(busy(), allEnabled()));
    // The administrative score of 40 raises no card here because the enabled PREADMISSION module
    // takes its place. The preadmission2 card carries no number and appears by type alone.
    expect(cards.map((c) => ('number' in c ? `${c.type}:${c.number}` : c.type))).toEqual(['preadmission2', 'message:2', 'treatment:1', 'reports:1']);
    expect(headlineTexts(cards[0], t, null)).toEqual({ text: 'HOME_PREAD_FORM_HEADLINE', button: 'HOME_PREAD_ACTION' });
  });

  it('raise the administrative pre-admission card when the pre-admission module is off', () => {
    const cfg = buildConfig({ sideMenu: ['ADMINISTRATIVE'] });
    const cards = buildHeadlines(input(busy(), cfg));
    expect(cards[0]).toMatchObject({ type: 'preadmission', progress: 40, go: { state: 'app.administrative' } });
    expect(headlineTexts(cards[0], t, null)).toEqual({ gaugeLabel: '40%', title: 'HOME_PREADMISSION_RESUME_TITLE', button: 'HOME_PREADMISSION_RESUME' });
    const done = busy();
    done.administrative = { preadmit: { score: 30, isPreadmission: true, intrusivePreadmission: false } };
    expect(types(buildHeadlines(input(done, cfg)))).toEqual(['no-task']);
  });

  it('build the public cards in public mode', () => {
    // enableHeadlineEvents is a text and not exactly true, so event 10 gets no card, while the
    // first entry of events does.
    const publicContent = {
      donation: true,
      enableEventsAndNews: true,
      events: [{ id: 9, title: 'Open day', calendarDate: '2027-01-15' }],
      enableHeadlineEvents: 'yes',
      headlineEvents: [{ id: 10 }],
    };
    const cards = buildHeadlines(input(undefined, buildConfig(), { publicMode: true, publicContent }));
    expect(types(cards)).toEqual(['public-donation', 'public-next-event']);
    expect(cards[1]).toEqual({ type: 'public-next-event', title: 'Open day', button: '15 January 2027', go: { state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 9 } } });
  });

  it('word the first-run card by the day count', () => {
    expect(headlineTexts({ type: 'first-run' }, t, 3).text).toBe('HOME_FIRST_RUN_TEXT{"days":3}');
    expect(headlineTexts({ type: 'first-run' }, t, 0).text).toBe('HOME_FIRST_RUN_TEXT_TODAY');
    expect(headlineTexts({ type: 'first-run' }, t, null)).toEqual({ title: 'HOME_FIRST_RUN_WELCOME', text: undefined });
  });
});

describe('intakes still to take today', () => {
  // The intakes are dated 1 December, yet just their UTC clock time matters. At UTC+1, for
  // example, NOW is 09:00 UTC, so 23:00 is still ahead and 00:30 has passed.
  it.each([
    ['a later planned intake of a treatment begun before today', [{ utc: '23:00', status: '10_PLANNED' }], 1],
    ['an intake earlier today', [{ utc: '00:30', status: '10_PLANNED' }], 0],
    ['a later intake already taken', [{ utc: '23:00', status: '20_TAKEN' }], 0],
  ])('%s', (_name, intakes, expected) => {
    expect(intakesStillToday(content({ ext: treatmentToday(...intakes) }), NOW)).toBe(expected);
  });

  it('is undefined without a section for today', () => {
    expect(intakesStillToday(content(), NOW)).toBeUndefined();
  });
});

describe('tile counters', () => {
  const menu = ['FORMS', 'PREADMISSION', 'APPOINTMENTS', 'DOCS', 'REPORTS', 'FAQ', 'MESSAGES', 'INVOICES', 'TREATMENT', 'PATHWAY'];
  const data = content({
    ext: { forms: { present: [form(1), form(2, { stepOptions: { facultativeForm: true } }), form(3, { isBlocked: true })] }, ...{} },
    preadmission: { badges: 4 },
    appointments: [
      { id: 1, isPast: false, undisplayed: true },
      { id: 2, isPast: false, cancelledundisplayed: true },
      { id: 3, isPast: true, undisplayed: true },
    ],
    contents: [
      { id: 1, type: 'video', status: '10_NEW', stepOptions: { isDocImportant: true } },
      { id: 2, type: 'scenarioDocument', status: '10_NEW', stepOptions: { isDocImportant: 'true' } },
      { id: 3, type: 'faq', status: '10_NEW' },
    ],
    reports: [{ id: 1, status: '20_PUBLISHED' }],
    messages: [{ patientStatus: 'UNREAD' }],
    invoices: [{ status: '10_NEW' }, { status: '11_PARTIALLY_PAID' }, { status: '30_PAID' }],
  });

  it('count every key of the list, also beyond the four tiles', () => {
    // By position: form 1; 4 badges; appointments 1 and 2; the video; one report; the faq item;
    // one unread message; two open invoices; 0 for TREATMENT without a section; 0 for PATHWAY,
    // which has no counter.
    expect(computeBadges(menu, data, NOW)).toEqual([1, 4, 2, 1, 1, 1, 1, 2, 0, 0]);
  });

  // The counter is what remains up to 5, so 2 gives 3, but 0 gives 0 rather than 5, like an absent
  // progress.
  it.each([
    [0, 0],
    [2, 3],
    [5, 0],
    [undefined, 0],
  ])('administrative progress %s gives %s', (progress, expected) => {
    expect(computeBadges(['ADMINISTRATIVE'], content({ administrative: { progress } }), NOW)).toEqual([expected]);
  });

  it('are empty without content', () => {
    expect(computeBadges(menu, undefined, NOW)).toEqual([]);
    expect(computeBadges(menu, { patient: {} }, NOW)).toEqual([]);
  });
});

describe('patient name', () => {
  const woman = { title: 'Mme', sex: 'F', displayName: 'Jeanne Martin', legalName: 'Jeanne Durand' };
  // The courtesy word depends on sex but needs a filled title: with an empty one its place stays
  // empty and two blanks precede the name. An unknown rule, an absent patient or a patient without
  // names gives an empty text.
  it.each([
    ['display', woman, ' SHORT_MISS Jeanne Martin'],
    ['legal', { ...woman, sex: 'M' }, ' SHORT_MISTER Jeanne Durand'],
    ['display-legal', woman, ' SHORT_MISS Jeanne Martin / Jeanne Durand'],
    ['legal-display', woman, ' SHORT_MISS Jeanne Durand / Jeanne Martin'],
    ['display', { ...woman, title: '' }, '  Jeanne Martin'],
    ['none', woman, ''],
    [undefined, woman, ''],
    ['display', undefined, ''],
    ['display', { title: 'M.' }, ''],
  ])('rule %s', (rule, patient, expected) => {
    expect(patientDisplayName(rule, patient, t)).toBe(expected);
  });

  it('titles a caregiver bar with the legal and display names and the first name', () => {
    expect(helperTitle({ legalName: 'DURAND', displayName: 'MARTIN', firstName: 'Jeanne' })).toBe('DURAND / MARTIN Jeanne');
    expect(helperTitle({ legalName: 'DURAND', displayName: 'DURAND', firstName: 'Jeanne' })).toBe('DURAND Jeanne');
  });
});

describe('first-run day count', () => {
  // From 28 December, 2 January is 5 days ahead and wins over 10 January. Undated entries lead to
  // null, which stays distinct from 0 for today.
  it.each([
    ['the earliest start ahead', ['2027-01-10', '2027-01-02', '2026-12-01'], 5],
    ['the latest start when none lies ahead', ['2026-12-20', '2026-12-01'], -8],
    ['a start today', ['2026-12-28'], 0],
    ['no dated scenario', [undefined, undefined], null],
    ['an empty list', [], null],
  ])('%s', (_name, starts, expected) => {
    expect(firstRunDays(starts.map((start_date) => ({ start_date })), NOW)).toBe(expected);
  });
});

describe('dates', () => {
  it.each([
    [new Date(2026, 11, 28, 18, 0), 'TODAY'],
    [new Date(2026, 11, 29, 8, 0), 'TOMORROW'],
    [new Date(2026, 11, 31, 8, 0), 'Thursday'],
    [new Date(2027, 0, 5, 8, 0), 'THE_FOR_DATE01/05/2027'],
    [new Date(2026, 11, 27, 8, 0), 'Yesterday at 8:00 AM'],
  ])('names %s as %s', (date, expected) => {
    expect(calendarWording(readDate(date)!, NOW, t)).toBe(expected);
  });

  it('reads compact texts, with and without an offset', () => {
    expect(readDate('20261228T143000')?.toDate()).toEqual(new Date(2026, 11, 28, 14, 30));
    // 14:30 at +01:00 is 13:30 UTC whatever the machine's zone. The texts without an offset are
    // compared with local dates, as they are read in local time.
    expect(readDate('20261228 143000+0100')?.toISOString()).toBe('2026-12-28T13:30:00.000Z');
    expect(readDate('2026-12-28')?.toDate()).toEqual(new Date(2026, 11, 28));
    expect(readDate('20261228143000')?.toDate()).toEqual(new Date(2026, 11, 28, 14, 30));
    expect(readDate('')).toBeUndefined();
  });
});
