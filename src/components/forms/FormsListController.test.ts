/*
 * Checks the forms list from two sides: the pure date line and action rules on single items, then
 * the controller that turns a content record into tabs and cards. The controller tests go through
 * `setup`, which builds a partial `main` holding the two forms records, starts the controller and
 * hands back all three objects. Because `main` is shared with the controller, a test can swap a
 * record and call `refresh`. Navigation is never performed; it is read back from `ctx.gone`.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import type { FormBuckets } from '../../core/content/types';
import { FormsListController } from './FormsListController';
import { dateLine, dateLineText, formDateParts, isFormActionAllowed, type FormsListItem } from './FormsListLogic';

/**
 * Without overrides the item is fresh but has no `actionAllowed`, so it counts as not yet
 * fillable. Tests that need an open form must pass 'EDIT' themselves.
 */
const item = (over: Partial<FormsListItem>): FormsListItem => ({ id: 1, type: 'form', title: 'Sommeil', status: '10_EMPTY', ...over });
/**
 * Months count from zero, so 2 is March. The dates are built in local time, as `formDateParts`
 * reads them, which keeps the expected 05/03 and 14:00 independent of the machine's time zone.
 */
const march5 = new Date(2027, 2, 5, 14, 0);
const begin = new Date(2027, 2, 1, 8, 30);
const until = new Date(2027, 2, 2, 7, 5);

describe('dateLine', () => {
  // Several rows carry a second date on purpose, to prove which one wins: the blocked row must
  // name `isBlockedUntil` over the begin date, the completed row its status date over the end
  // date, and the outdated row the end date over the status date.
  it.each([
    ['empty, fillable, end date', { actionAllowed: 'EDIT', completableEndDate: march5 }, 'FORMS_FORM_EMPTY_DATE', march5],
    ['new, fillable, no end date', { status: '10_NEW', actionAllowed: 'EDIT' }, 'FORMS_FORM_EMPTY_NO_DATE', undefined],
    ['not yet fillable', { actionAllowed: 'NOTHING', completableBeginDate: begin }, 'FORMS_FORM_NOTYET_DATE', begin],
    ['blocked', { actionAllowed: 'NOTHING', isBlocked: true, isBlockedUntil: until, completableBeginDate: begin }, 'FORMS_FORM_NOTYET_DATE', until],
    ['optional, end date', { actionAllowed: 'EDIT', isOptional: true, completableEndDate: march5 }, 'FORMS_FORM_OPTIONAL_EMPTY_DATE', march5],
    ['optional, no end date', { actionAllowed: 'EDIT', isOptional: true }, 'FORMS_FORM_OPTIONAL_EMPTY_NO_DATE', undefined],
    ['optional, not yet', { actionAllowed: 'NOTHING', isOptional: true, completableBeginDate: begin }, 'FORMS_FORM_OPTIONAL_NOTYET_DATE', begin],
    ['optional, blocked', { actionAllowed: 'NOTHING', isOptional: true, isBlocked: true, isBlockedUntil: until }, 'FORMS_FORM_OPTIONAL_NOTYET_DATE', until],
    ['completed', { status: '30_COMPLETED', statusDate: '2027-03-04T10:00:00', completableEndDate: march5 }, 'FORMS_FORM_COMPLETED_DATE', '2027-03-04T10:00:00'],
    ['outdated', { status: '40_OUTDATED', completableEndDate: march5, statusDate: begin }, 'FORMS_FORM_OUTDATED_DATE', march5],
    ['in progress', { status: '20_IN_PROGRESS', completableEndDate: march5 }, 'FORMS_FORM_IN_PROGRESS', undefined],
  ] as Array<[string, Partial<FormsListItem>, string, unknown]>)('%s', (_name, over, key, at) => {
    expect(dateLine(item(over))).toEqual(at === undefined ? { key } : { key, at });
  });

  it('writes a 5 March 14:00 end as 05/03 and 14:00, and names no date for an unknown status', () => {
    // The stub translator writes the values it receives into its result, so this checks the date
    // parts handed to `t` as well as the key.
    expect(dateLineText(item({ actionAllowed: 'EDIT', completableEndDate: march5 }), (k, v) => `${k} ${v?.formdate} ${v?.formtime}`)).toBe('FORMS_FORM_EMPTY_DATE 05/03 14:00');
    expect(formDateParts('not a date')).toEqual({ formdate: '', formtime: '' });
    // A status outside the known ones yields no date line, so the translator is not called and its
    // key cannot appear.
    expect(dateLineText(item({ status: '99_OTHER' }), (k) => k)).toBe('');
  });

  it.each([
    ['EDIT', true],
    ['DONE_READONLY', true],
    ['FORBIDDEN', true],
    ['NOTHING', false],
    [undefined, false],
  ] as const)('action area shown for %s: %s', (actionAllowed, shown) => expect(isFormActionAllowed(item({ actionAllowed }))).toBe(shown));
});

/**
 * Arguments come present first, then past, then future, unlike the tab order, because most tests
 * fill only the opening tab.
 */
const buckets = (present: FormsListItem[], past: FormsListItem[] = [], future: FormsListItem[] = []): FormBuckets => ({ past, present, future, odd: [] });

function setup(over: { stateName?: string; forms?: FormBuckets; preadmitForms?: FormBuckets; config?: Record<string, unknown> } = {}) {
  const main: Partial<MainController> = {
    data: { ext: { forms: over.forms ?? {}, preadmitForms: over.preadmitForms ?? {} } } as MainController['data'],
    canGoBack: false,
    currentModules: { FORMS: { text: 'MENU_FORMS' } } as MainController['currentModules'],
  };
  const ctx = fakeScreenContext({ main, stateName: over.stateName ?? 'app.formslist', config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, ...over.config } });
  const ctrl = new FormsListController(ctx);
  // Starting reads the list at once, so tests see the PRESENT tab without a further call.
  ctrl.start();
  return { ctx, ctrl, main };
}

describe('FormsListController', () => {
  const fill = item({ id: 7, actionAllowed: 'EDIT', completableEndDate: march5 });
  const done = item({ id: 8, status: '30_COMPLETED', actionAllowed: 'DONE_READONLY', statusDate: '2027-03-01T08:30:00', hasDaySynthesis: true, hasAnswersEvolutionSynthesis: true, daySynthesisSubtitle: 'Genou', managerUserId: 4 });
  const outdated = item({ id: 9, status: '40_OUTDATED', actionAllowed: 'FORBIDDEN', completableEndDate: march5 });
  const later = item({ id: 10, status: '10_NEW', actionAllowed: 'NOTHING', completableBeginDate: begin });

  it('opens on PRESENT, switches tabs, and names the empty tab', () => {
    const { ctrl, ctx } = setup({ forms: buckets([fill], [outdated], []) });
    expect([ctx.main.canGoBack, ctrl.title, ctrl.timeframe, ctrl.list]).toEqual([true, 'MENU_FORMS', 'PRESENT', [fill]]);
    ctrl.changeTimeframe('PAST');
    expect(ctrl.list).toEqual([outdated]);
    ctrl.changeTimeframe('FUTURE');
    // An empty bucket is still a list and replaces the PAST items; only a missing bucket leaves
    // the old list standing.
    expect([ctrl.list, ctrl.emptyText]).toEqual([[], 'FORMS_EMPTY_FUTURE']);
  });

  it('builds the cards: badges, FILL and MY_ANSWERS, organisation line, synthesis buttons', () => {
    // The three items cover the three label cases: empty gives FILL, completed gives MY_ANSWERS,
    // and in progress has no word of its own, so the card falls back to the title and sets
    // `named`.
    const { ctrl, ctx } = setup({ forms: buckets([fill, done, item({ id: 11, status: '20_IN_PROGRESS', title: 'Reprise', actionAllowed: 'EDIT' })]), config: { showSynthesisSubtitle: true } });
    const [a, b, c] = ctrl.cards;
    expect([a.badge, a.action, a.filledByOrga, a.syntheses]).toEqual(['new', { label: 'FILL', named: false, visible: true, disabled: false }, false, []]);
    expect(a.dateLine).toBe('FORMS_FORM_EMPTY_DATE{"formdate":"05/03","formtime":"14:00"}');
    expect([b.badge, b.action?.label, b.filledByOrga, b.syntheses.map((s) => s.label)]).toEqual([undefined, 'MY_ANSWERS', true, ['ME_DAILY_SYNTHESIS - Genou', 'ANSWERS_EVOLUTION_SYNTHESIS']]);
    expect(c.action).toEqual({ label: 'Reprise', named: true, visible: true, disabled: false });
    ctrl.showSynthesis(done, 'ANSWERS_SYNTHESIS');
    ctrl.formAction(fill);
    // The two routes spell their parameter differently: `formId` for the synthesis, `form_id` for
    // the form.
    expect(ctx.gone).toEqual([['app.formsSynthesis', { formId: 8, type: 'ANSWERS_SYNTHESIS' }], ['app.forms', { form_id: 7 }]]);
  });

  it('leaves the subtitle out unless configured', () => {
    const { ctrl } = setup({ forms: buckets([done]) });
    // The item does carry the subtitle 'Genou'; it is the missing config flag that keeps it off
    // the label.
    expect(ctrl.cards[0].syntheses[0].label).toBe('ME_DAILY_SYNTHESIS');
  });

  it('an outdated item shows a disabled area that does nothing; FUTURE has no action area', () => {
    const { ctrl, ctx } = setup({ forms: buckets([], [outdated], [later]) });
    ctrl.changeTimeframe('PAST');
    // FORBIDDEN is among the shown actions but not the opening ones, hence visible and disabled
    // together.
    expect([ctrl.cards[0].badge, ctrl.cards[0].action, ctrl.cards[0].syntheses]).toEqual(['outdated', { label: 'Sommeil', named: true, visible: true, disabled: true }, []]);
    ctrl.formAction(outdated);
    ctrl.formAction(later);
    // Both calls are refused by the controller itself, FORBIDDEN and NOTHING alike, so the guard
    // does not depend on a disabled button.
    expect(ctx.gone).toEqual([]);
    ctrl.changeTimeframe('FUTURE');
    expect(ctrl.cards[0].action).toBeUndefined();
  });

  it('the pre-admission list reads its own record and opens pre-admission forms', () => {
    // Both records hold a different item, so reading the wrong one would show. `currentModules`
    // has no PREADMIT entry, which makes the title fall back to its default key.
    const { ctrl, ctx } = setup({ stateName: 'app.preadmitFormslist', forms: buckets([fill]), preadmitForms: buckets([done]) });
    expect([ctrl.preadmit, ctrl.title, ctrl.list]).toEqual([true, 'MENU_PREADMIT', [done]]);
    ctrl.formAction(done);
    expect(ctx.gone).toEqual([['app.preadmitForms', { form_id: 8 }]]);
  });

  it('a content refresh replaces the tab list; a content without the record leaves it', () => {
    const { ctrl, main } = setup({ forms: buckets([fill]) });
    const ext = main.data!.ext!;
    // The record is replaced inside the same `ext` object; the controller sees it because it looks
    // up `main.data` on each update and keeps no copy.
    ext.forms = buckets([done]);
    ctrl.refresh();
    expect(ctrl.list).toEqual([done]);
    ext.forms = {};
    ctrl.refresh();
    // With no `present` list in the record, the update stops before touching anything: the last
    // items stay and `loaded` does not go back to false.
    expect([ctrl.list, ctrl.loaded]).toEqual([[done], true]);
  });

  it('reads nothing outside its two states', () => {
    // The record is filled, so the empty result comes from the state check alone.
    const { ctrl } = setup({ stateName: 'app.forms', forms: buckets([fill]) });
    expect([ctrl.list, ctrl.loaded]).toEqual([[], false]);
  });
});
