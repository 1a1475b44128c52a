import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getFormById } from '../../core/content/lookups';
import { EventBus } from '../../core/events';
import { FormsController, type FormsMain } from './FormsController';
import { answerScore, checkAnswer } from './logic/answersList';
import { FakeClock } from '../../testing';
import { fakeFormsMain } from '../../testing';
import type { FormAnswer, Question, Questionnaire } from './logic/types';
import type { ExternalQuestionnaire } from '../../core/appState';
import { TabLock } from '../../core/session/tabLock';
import { fakeBrowserChannels } from '../../testing/tabs';
import { memoryStorage, type MemoryStorage } from '../../testing/storage';
import { keepDraftsForReload } from '../../shared/screen/reloadDrafts';

vi.mock('../../core/content/lookups', async (actual) => {
  const lookups = await actual<typeof import('../../core/content/lookups')>();
  return { ...lookups, getFormById: vi.fn(lookups.getFormById) };
});
beforeEach(() => vi.mocked(getFormById).mockReset());

const START = Date.UTC(2024, 2, 10, 10, 0, 0);
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key);

const q = (id: number, type = 'yesNo', extra: Partial<Question> = {}): Question => ({ id, type, title: `Q${id}`, masterContentItemId: 100 + id, details: [], ...extra });
const form = (questions: Question[], extra: Partial<Questionnaire> = {}): Questionnaire => ({ id: 7, type: 'form', title: 'Daily', status: '10_NEW', questions, ...extra });

type Setup = { state?: string; params?: Record<string, unknown>; main?: Partial<FormsMain>; find?: () => Questionnaire | false; external?: object; send?: () => Promise<true | undefined>; tabs?: TabLock; patientId?: string; storage?: MemoryStorage; viewer?: string };

function setup(f: Questionnaire | false, opts: Setup = {}) {
  vi.mocked(getFormById).mockReset().mockImplementation((opts.find ?? (() => f)) as typeof getFormById);
  const clock = new FakeClock(START);
  const bus = new EventBus();
  // The shell's own flag, as its handler of the completed questionnaire's event sets it.
  const main = Object.assign(fakeFormsMain(f, opts.main), { forceNextGoBack: false });
  bus.on('VELTRA_COMPLETED_FORM_OPENED', () => (main.forceNextGoBack = true));
  const writes = { sendFormAnswersAsync: vi.fn(opts.send ?? (async (): Promise<true | undefined> => true)) };
  const appState = { externalQuestionnaire: (opts.external ?? null) as ExternalQuestionnaire | null, appUserType: 'HELPER' as const, currentHelperPatientId: opts.patientId ?? opts.viewer ?? '11' };
  const tabs = opts.tabs ?? new TabLock(() => undefined);
  const storage = opts.storage ?? memoryStorage();
  const go = vi.fn();
  const api = { getNotPreloadedForm: vi.fn(), getContentReport: vi.fn() };
  const pdf = { onPhone: vi.fn(() => false), saveAndOpenOnPhone: vi.fn(async () => undefined), openInBrowser: vi.fn() };
  const c = new FormsController({ main, appState, storage, stateName: opts.state ?? 'app.forms', params: opts.params ?? { form_id: '7' }, go, t, clock, events: bus, api, pdf, writes, tabs });
  c.start();
  return { c, clock, bus, main, go, api, pdf, writes, storage, appState };
}
const rec = (id: number, answer: unknown, extra: Partial<FormAnswer> = {}): FormAnswer => ({ id, answer, ...extra });

describe('answers in progress across a fresh load of the page', () => {
  const three = () => form([q(1), q(2), q(3)]);

  /** Answers two questions, then the page loads afresh. */
  const answeredThenReloaded = (storage = memoryStorage()) => {
    const first = setup(three(), { storage });
    first.c.pushAnswer(rec(1, 'yes'));
    first.c.swipeToNextQuestion();
    first.c.pushAnswer(rec(2, 'no'));
    keepDraftsForReload(first.storage, first.appState);
    first.c.stop();
    return first;
  };

  it('come back once, at the question reached, for the same questionnaire and patient only', () => {
    const other = setup(three(), { storage: answeredThenReloaded().storage, viewer: '12' });
    expect(other.c.answers).toEqual([]);
    other.c.stop();

    const first = answeredThenReloaded();
    const later = setup(form([q(1)], { id: 8 }), { storage: first.storage, params: { form_id: '8' } });
    expect(later.c.answers).toEqual([]);
    later.c.stop();
    const after = setup(three(), { storage: first.storage });
    expect(after.c.answers.map((a) => [a.id, a.answer])).toEqual([[1, 'yes'], [2, 'no']]);
    expect(after.c.currentQuestionDisplayed).toBe(2);
    after.c.stop();
    expect(setup(three(), { storage: first.storage }).c.answers).toEqual([]);
  });

  it.each([
    ['nothing answered', (c: FormsController) => c],
    ['answers sent', (c: FormsController) => Object.assign(c, { sendSuccess: true })],
  ])('%s: nothing is kept', (_case, change) => {
    const { c, storage, appState } = setup(three());
    if (_case !== 'nothing answered') c.pushAnswer(rec(1, 'yes'));
    change(c);
    keepDraftsForReload(storage, appState);
    expect(storage.session).toEqual({});
  });
});

describe('entering and numbering', () => {
  it('numbers the questions without counting html ones; an html question first reads 1', () => {
    const kinds = ['html', 'yesNo', 'yesNo', 'html', 'yesNo', 'yesNo', 'yesNo', 'yesNo', 'yesNo', 'yesNo'];
    const { c } = setup(form(kinds.map((k, i) => q(i + 1, k))));
    expect(c.currentShownIndexes).toEqual([1, 1, 2, 2, 3, 4, 5, 6, 7, 8]);
    expect(c.currentSurveyShownSize).toBe(8);
    expect(c.completion).toBe('10%');
  });

  it('works on a copy, so the content record is never changed', () => {
    const original = form([q(1)]);
    const { c } = setup(original);
    c.pushAnswer(rec(1, 'yes'));
    c.currentSurvey!.questions[0].title = 'changed';
    expect(original.questions[0].title).toBe('Q1');
  });

  it('sets the shell flags and the patient copy', () => {
    const { c, main } = setup(form([q(1)], { status: '30_COMPLETED' }));
    expect(main.canGoBack).toBe(true);
    expect(main.forceNextGoBack).toBe(true);
    expect(c.patient).toEqual({ lastName: 'Doe' });
  });

  it.each([
    ['61_APPROVED_BY_MANAGER', false],
    ['30_COMPLETED', true],
  ])('status %s sets forceNextGoBack: %s', (status, expected) => {
    const { main, c } = setup(form([q(1)], { status }));
    expect(c.isCompleted).toBe(true);
    expect(main.forceNextGoBack).toBe(expected);
  });

  it('a questionnaire not yet open is not printable', () => {
    const { c } = setup(form([q(1)], { completableBeginDate: '2024-03-11T08:00:00Z' }));
    expect(c.printable).toBe(false);
  });

  it.each([
    ['app.forms', 'app.formslist'],
    ['app.preadmitForms', 'app.preadmission'],
  ])('without a questionnaire %s looks again in a fresh record, then goes to %s once', async (state, target) => {
    const { go, main } = setup(false, { state });
    expect(main.refreshPatientDataAsync).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith(target));
    expect(go).toHaveBeenCalledTimes(1);
    expect(main.refreshPatientDataAsync).toHaveBeenCalledTimes(1);
  });

  it('opens a questionnaire that only the fresh record holds', async () => {
    let held: Questionnaire | false = false;
    const { c, go } = setup(false, {
      find: () => held,
      main: {
        refreshPatientDataAsync: vi.fn(async () => {
          held = form([q(1)]);
          return undefined;
        }),
      },
    });
    await vi.waitFor(() => expect(c.currentSurvey?.id).toBe(7));
    expect(go).not.toHaveBeenCalled();
    expect(getFormById).toHaveBeenCalledTimes(2);
  });

  it('goes to the list at once when no refresh can start, and not after leaving', async () => {
    const direct = setup(false, { main: { refreshPatientDataAsync: vi.fn(() => undefined) } });
    expect(direct.go).toHaveBeenCalledWith('app.formslist');
    const left = setup(false);
    left.c.stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(left.go).not.toHaveBeenCalled();
  });

  it('registers measure histories after the first visibility computation', () => {
    const { c } = setup(form([q(1, 'yesNo', { masterMeasureId: 12, measureLastValue: '4', measureValues: [{ value: '4', value_date: '2024-03-09' }] })]));
    expect(Object.keys(c.valuesHashMap)).toEqual(['master_measure#12#']);
  });
});

describe('opening from the address before the content arrived', () => {
  it.each([
    ['VELTRA_CONTENT_REFRESH', 7],
    ['VELTRA_CONTENT_REFRESH_FAIL', undefined],
  ] as const)('waits for %s before looking the questionnaire up', (event, found) => {
    let held: Questionnaire | false = false;
    const { c, bus, go } = setup(false, { find: () => held, main: { isDataInitializedOnce: false } });
    expect(c.waitingContent).toBe(true);
    expect(getFormById).not.toHaveBeenCalled();
    if (found) held = form([q(1)]);
    bus.emit(event);
    expect(c.waitingContent).toBe(false);
    expect(c.currentSurvey?.id).toBe(found);
    expect(go).toHaveBeenCalledTimes(found ? 0 : 1);
    bus.emit('VELTRA_CONTENT_REFRESH');
    expect(getFormById).toHaveBeenCalledTimes(1);
  });
});

describe('consent forms and the external modes', () => {
  it('loads a consent form and opens it when the id matches', async () => {
    const clock = new FakeClock(START);
    const api = { getNotPreloadedForm: vi.fn(async () => ({ status: 200, data: { form: form([q(1)], { id: 31, type: 'consent' }) } })), getContentReport: vi.fn() };
    const c = new FormsController({ main: fakeFormsMain(false), stateName: 'app.consentForms', params: { form_id: '31' }, go: vi.fn(), t, clock, events: new EventBus(), api });
    c.start();
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.currentSurvey?.id).toBe(31));
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['another id', async () => ({ status: 200, data: { form: form([q(1)], { id: 32 }) } })],
    ['a failure', async () => Promise.reject(new Error('500'))],
    ['an answer that is text', async () => ({ status: 200, data: 'form' })],
    ['a form that does not fit', async () => ({ status: 200, data: { form: { id: 31, type: 'consent', questions: 'none' } } })],
  ])('a consent form with %s shows the error, then home after 2 s', async (_label, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clock = new FakeClock(START);
    const go = vi.fn();
    const api = { getNotPreloadedForm: vi.fn(answer), getContentReport: vi.fn() };
    const c = new FormsController({ main: fakeFormsMain(false), stateName: 'app.consentForms', params: { form_id: '31' }, go, t, clock, events: new EventBus(), api });
    c.start();
    await vi.waitFor(() => expect(c.formLoadingError).toBe(true));
    clock.tick(1999);
    expect(go).not.toHaveBeenCalled();
    clock.tick(1);
    expect(go).toHaveBeenCalledWith('app.home');
  });

  it('waits for the verification, then runs the form; a later refusal shows not authorised', () => {
    const externalParams: { verification: string; form: Questionnaire | null } = { verification: 'PENDING', form: null };
    const { c, bus } = setup(false, { state: 'app.isolatedForms', external: externalParams, main: { formsExternal: true } });
    const initOk = vi.fn();
    bus.on('FORM_INIT_OK', initOk);
    expect(c.isExternal && c.isLoading).toBe(true);
    externalParams.verification = 'OK';
    externalParams.form = form([q(1)]);
    bus.emit('VELTRA_VERIFICATION_ENDED');
    expect(c.currentSurvey?.id).toBe(7);
    expect(initOk).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(false);
    externalParams.verification = 'ERROR';
    bus.emit('VELTRA_VERIFICATION_ENDED');
    expect(c.isNotAuth).toBe(true);
  });

  it('a verified questionnaire that cannot be read is the load error, not a refusal', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c } = setup(false, { state: 'app.isolatedForms', external: { verification: 'OK', form: { id: 7, questions: [] } }, main: { formsExternal: true } });
    expect([c.formLoadingError, c.isNotAuth, c.isLoading, c.currentSurvey]).toEqual([true, false, false, null]);
  });

  it('reads a verification that ended before the screen started', () => {
    const { c } = setup(false, { state: 'app.noAuthForms', external: { verification: 'ERROR' } });
    expect(c.isNoAuthForm).toBe(true);
    expect(c.isNotAuth).toBe(true);
    expect(c.isLoading).toBe(false);
  });
});

describe('moving', () => {
  const hiddenFirst = () =>
    form([q(1, 'yesNo', { options: { displayConditions: { '#199': ['x'] } } }), q(2), q(3, 'yesNo', { options: { displayConditions: { '#101': ['yes'] } } }), q(4)]);

  it('next skips hidden questions and reaches the confirmation page; previous shows position 1 even when hidden', () => {
    const { c, clock, bus } = setup(hiddenFirst());
    const arrows = vi.fn();
    bus.on('reinitarrowscall', arrows);
    c.showPosition(2);
    c.pushAnswer(rec(2, 'no'));
    c.swipeToNextQuestion();
    expect(c.currentQuestionDisplayed).toBe(4);
    expect(c.swipeInProgress).toBe(true);
    clock.tick(750);
    expect(c.swipeInProgress).toBe(false);
    c.pushAnswer(rec(4, 'no'));
    c.swipeToNextQuestion();
    expect(c.currentQuestionDisplayed).toBe(5);
    expect(c.isConfirmationPage).toBe(true);
    expect(c.completion).toBe('100%');
    c.swipeToPreviousQuestion();
    expect(c.currentQuestionDisplayed).toBe(4);
    c.swipeToPreviousQuestion();
    expect(c.currentQuestionDisplayed).toBe(2);
    c.swipeToPreviousQuestion();
    expect(c.currentQuestionDisplayed).toBe(1);
    expect(arrows).toHaveBeenCalledTimes(5);
  });

  it('modifyAnswer closes the answers window and shows any position', () => {
    const { c } = setup(hiddenFirst());
    c.toggleModal();
    expect(c.showSynthesisModal).toBe(true);
    c.modifyAnswer(3);
    expect(c.showSynthesisModal).toBe(false);
    expect(c.currentQuestionDisplayed).toBe(3);
  });

  it('next without an answer files placeholders for the question and its details', () => {
    const detail = q(11, 'yesNo', { condition: ['yes'] });
    const { c } = setup(form([q(1, 'picture', { masterMeasureId: 3, details: [detail], hasDetails: true }), q(2)]));
    c.swipeToNextQuestion();
    expect(c.answers).toEqual([
      { id: 1, answer: '', masterContentItemId: 101, masterMeasureId: 3, notToSend: true, wasDisplayed: true },
      { id: 11, answer: '', masterContentItemId: 111, notToSend: true, wasDisplayed: true },
    ]);
    expect(c.currentQuestionDisplayed).toBe(2);
  });

  it('a placeholder answer "" satisfies a range condition from the next computation on', () => {
    const { c } = setup(form([q(1, 'slider'), q(2, 'yesNo', { options: { displayConditions: { '#101': [0, 10] } } })]));
    expect(c.visibleQuestions).toEqual([1]);
    c.swipeToNextQuestion();
    expect(c.currentQuestionDisplayed).toBe(3); // the confirmation page: question 2 is still hidden
    c.pushAnswer(rec(99, 'x'));
    expect(c.visibleQuestions).toEqual([1, 2]);
  });

  it('chapters and slider redraws follow the position', () => {
    const { c, clock, bus } = setup(form([q(1, 'yesNo', { options: { chapter: 'Sleep' } }), q(2, 'yesNo', { hasDetails: true, details: [q(21, 'slider')] })]));
    const redraw = vi.fn();
    bus.on('sliderRedraw', redraw);
    expect(c.currentChapter).toBe('Sleep');
    c.showPosition(2);
    expect(c.currentChapter).toBeNull();
    expect(redraw).not.toHaveBeenCalled();
    clock.tick(0);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('value checks', () => {
  const weight = (options: Question['options']) => setup(form([q(1, 'weight', { options }), q(2)]));
  const bounds = { min: 30, max: 250, warnMin: 40, warnMax: 150, format: { unit: 'kg' } };

  it.each<[unknown, 'alert' | 'confirm' | 'move']>([
    [20, 'alert'],
    [260, 'alert'],
    [160, 'confirm'],
    ['35', 'confirm'],
    ['36,8', 'confirm'],
    [70, 'move'],
    ['70.5', 'move'],
  ])('weight %j → %s', (answer, outcome) => {
    const { c, main } = weight(bounds);
    c.pushAnswer(rec(1, answer));
    c.swipeToNextQuestion();
    expect(main.alertMessage).toHaveBeenCalledTimes(outcome === 'alert' ? 1 : 0);
    expect(main.confirmMessage).toHaveBeenCalledTimes(outcome === 'confirm' ? 1 : 0);
    expect(c.currentQuestionDisplayed).toBe(outcome === 'move' ? 2 : 1);
  });

  it('the warning names the value and unit, and YES moves on without checking again', () => {
    const { c, main } = weight(bounds);
    c.pushAnswer(rec(1, 160));
    c.swipeToNextQuestion();
    const [message, yes, title, labels] = main.confirmMessage.mock.calls[0] as unknown as [string, () => void, string, string[]];
    expect(message).toBe('LAB_WARNING_VALUE'); // the fake table has no markers to replace
    expect(title).toBe('LAB_WARNING_VALUE_TITLE');
    expect(labels).toEqual(['YES', 'NO']);
    yes();
    expect(c.currentQuestionDisplayed).toBe(2);
    expect(main.confirmMessage).toHaveBeenCalledTimes(1);
  });

  it('replaces the first markers; a temperature without unit reads °C; the answer is escaped', () => {
    const main = fakeFormsMain(form([q(1, 'temperature', { options: { warnMax: 39 } })]));
    const c = new FormsController({ main, stateName: 'app.forms', params: { form_id: '7' }, go: vi.fn(), t: (k) => (k === 'LAB_WARNING_VALUE' ? '<strong>%VALUE% %UNIT%</strong> %VALUE%' : k), clock: new FakeClock(START), events: new EventBus() });
    c.start();
    c.pushAnswer(rec(1, 41.5));
    c.swipeToNextQuestion();
    expect(main.confirmMessage.mock.calls[0][0]).toBe('<strong>41.5 °C</strong> %VALUE%');
    c.pushAnswer(rec(1, '41<b>'));
    c.swipeToNextQuestion();
    expect(main.confirmMessage.mock.calls[1][0]).toBe('<strong>41&lt;b&gt; °C</strong> %VALUE%');
  });

  it.each<[string, Question['options'], unknown]>([
    ['a max of 0', { max: 0 }, 70],
    ['a max of "0"', { max: '0' }, 70],
    ['a min of 0', { min: 0 }, -2],
    ['a warnMax of 0', { warnMax: 0 }, 70],
    ['a warnMin of 0.0', { warnMin: '0.0' }, -2],
  ])('%s is no bound: the value moves on', (_name, options, answer) => {
    const { c, main } = weight(options);
    c.pushAnswer(rec(1, answer));
    c.swipeToNextQuestion();
    expect(main.alertMessage).not.toHaveBeenCalled();
    expect(main.confirmMessage).not.toHaveBeenCalled();
    expect(c.currentQuestionDisplayed).toBe(2);
  });

  it('an empty answer fails silently; no options passes', () => {
    const { c, main } = weight(bounds);
    c.swipeToNextQuestion();
    c.swipeToNextQuestion();
    expect(c.currentQuestionDisplayed).toBe(1);
    expect(main.alertMessage).not.toHaveBeenCalled();
    const other = weight(undefined);
    other.c.swipeToNextQuestion();
    expect(other.c.currentQuestionDisplayed).toBe(2);
  });

  it('checks a displayed measured detail too', () => {
    const detail = q(11, 'temperature', { condition: ['yes'], options: { max: 42 } });
    const { c, main } = setup(form([q(1, 'yesNo', { hasDetails: true, details: [detail] }), q(2)]));
    c.pushAnswer(rec(1, 'yes'));
    c.currentDetailsDisplayed['#1'] = [11];
    c.pushAnswer(rec(11, 45));
    c.swipeToNextQuestion();
    expect(main.alertMessage).toHaveBeenCalledTimes(1);
    expect(c.currentQuestionDisplayed).toBe(1);
  });

  it.each<[unknown, boolean, boolean]>([
    ['260/80', false, false],
    ['120/-1', false, false],
    ['120/80', false, true],
    [null, true, true],
  ])('blood pressure %j (N/A %s) moves: %s', (answer, isNA, moves) => {
    const { c } = setup(form([q(1, 'bloodpressure'), q(2)]));
    c.pushAnswer(rec(1, answer, { isNA }));
    c.swipeToNextQuestion();
    expect(c.bloodPressureError).toBe(!moves);
    expect(c.currentQuestionDisplayed).toBe(moves ? 2 : 1);
  });
});

describe('answers and scores', () => {
  it('replaces a record in place and keeps the running score as the sum of current scores', () => {
    const { c } = setup(form([q(1), q(2)], { options: { hasScoring: true } }));
    expect(c.score).toBeNull();
    c.pushAnswer(rec(1, 'yes', { score: 3 }));
    c.pushAnswer(rec(2, 'no', { score: 1 }));
    c.pushAnswer(rec(1, 'no', { score: 0 }));
    expect(c.answers.map((r) => [r.id, r.answer])).toEqual([
      [1, 'no'],
      [2, 'no'],
    ]);
    expect(c.score).toBe(1);
    expect(c.removeAnswer(2)).toBe(true);
    expect(c.score).toBe(0);
    expect(c.removeAnswer(2)).toBe(false);
    expect(c.removeAnswer(undefined)).toBeUndefined();
  });

  it.each<[string, Partial<Questionnaire>, number | null]>([
    ['a form without scoring', {}, null],
    ['a quiz', { type: 'quiz' }, 2],
    ['a card game', { type: 'barrowsGame' }, 2],
  ])('%s keeps score %s', (_label, extra, expected) => {
    const { c } = setup(form([q(1)], extra));
    c.pushAnswer(rec(1, 'yes', { score: 2 }));
    expect(c.score).toBe(expected);
  });

  it('copies the question links and computes the calculated score of measure questions', () => {
    const choices = [{ id: 5 }, { id: 6 }, { id: 7 }];
    const { c } = setup(form([q(1, 'choices', { masterMeasureId: 9, choices, options: { multiple: true } }), q(2, 'yesNo', { details: [q(21, 'text', { masterMeasureId: 4 })] })]));
    c.pushAnswer(rec(1, [7, 5]));
    c.pushAnswer(rec(21, 'abc'));
    expect(c.findAnswer(1)).toMatchObject({ masterContentItemId: 101, masterMeasureId: 9, calculatedScore: 2 });
    expect(c.findAnswer(21)).toMatchObject({ masterContentItemId: 121, masterMeasureId: 4, calculatedScore: 3 });
  });

  it('a question that becomes hidden keeps its record, marked notToSend', () => {
    const { c } = setup(form([q(1), q(2, 'yesNo', { options: { displayConditions: { '#101': ['yes'] } } })]));
    c.pushAnswer(rec(1, 'yes'));
    c.pushAnswer(rec(2, 'no'));
    expect(c.findAnswer(2)?.notToSend).toBe(false);
    c.pushAnswer(rec(1, 'no'));
    expect(c.visibleQuestions).toEqual([1]);
    expect(c.findAnswer(2)?.notToSend).toBe(true);
  });

  it('filing clears the error entry', () => {
    const { c } = setup(form([q(1)]));
    c.errorQuestions[1] = 'missing';
    c.pushAnswer(rec(1, 'yes'));
    expect(c.errorQuestions).toEqual({});
  });

  it('renders answers as text, "not answered" without a record', () => {
    const { c } = setup(form([q(1), q(2)]));
    c.pushAnswer(rec(1, 'yes'));
    expect(c.questionAnswer(c.questions[0], true)).toBe('YES');
    expect(c.questionAnswer(c.questions[1], true)).toBe('SYNTHESIS_NO_ANSWER');
    expect(c.questionAnswer()).toMatchObject({ id: 1 });
  });

  it('the answers list holds displayed questions and details with their place, never html; a quiz adds the right or wrong line', () => {
    const details = [q(11, 'yesNo', { condition: ['yes'] }), q(12, 'html')];
    const scoring = { options: { scoring: { true: 2, false: 0 }, isCorrectAnswer: { true: true } } };
    const { c } = setup(form([q(1, 'html'), q(2, 'yesNo', { hasDetails: true, details }), q(3, 'trueFalse', scoring), q(4)], { type: 'quiz' }));
    c.pushAnswer(rec(2, 'yes'));
    c.pushAnswer(rec(11, 'yes'));
    c.pushAnswer(rec(3, 'true'));
    c.addDisplayedFlags();
    c.findAnswer(4)!.wasDisplayed = false;
    expect(c.answerEntries.map((e) => [e.question.id, e.position, e.text, e.details.map((d) => [d.question.id, d.text]), e.rightWrong])).toEqual([
      [2, 2, 'YES', [[11, 'YES']], undefined],
      [3, 3, 'TRUE', [], 'SYNTHESIS_RIGHT_ANSWER {"score":2}'],
    ]);
  });

  it('a completed questionnaire lists its recorded answers, numbered among the listed ones', () => {
    const questions = [q(1, 'html', { wasDisplayed: true }), q(2, 'yesNo', { wasDisplayed: true, answer: 'no' }), q(3, 'yesNo', { wasDisplayed: false }), q(4, 'trueFalse', { wasDisplayed: true, answer: 'false', options: { scoring: { true: 1, false: 0 }, isCorrectAnswer: { true: true } } })];
    const { c } = setup(form(questions, { status: '30_COMPLETED' }));
    expect(c.recordedEntries.map((e) => [e.question.id, e.position, e.text, e.rightWrong])).toEqual([
      [2, 1, 'NO', undefined],
      [4, 2, 'FALSE', 'SYNTHESIS_WRONG_ANSWER {"score":0}'],
    ]);
  });

  it('displayed flags: visible questions true, hidden false with records added, details follow notToSend', () => {
    const details = [q(11, 'yesNo', { condition: ['yes'] }), q(12, 'yesNo', { condition: ['no'] })];
    const { c } = setup(form([q(1, 'yesNo', { hasDetails: true, details }), q(2, 'yesNo', { options: { displayConditions: { '#199': [1] } }, hasDetails: true, details: [q(21)] })]));
    c.pushAnswer(rec(1, 'yes'));
    c.pushAnswer(rec(11, 'no'));
    c.pushAnswer(rec(12, 'no', { notToSend: true }));
    c.addDisplayedFlags();
    expect(c.answers.map((r) => [r.id, r.wasDisplayed])).toEqual([
      [1, true],
      [11, true],
      [12, false],
      [2, false],
      [21, false],
    ]);
    expect(c.findAnswer(2)).toMatchObject({ answer: null, score: null, notToSend: true, masterContentItemId: 102 });
  });
});

describe('navigation row', () => {
  it.each<[string, Question, FormAnswer | null, boolean]>([
    ['no record', q(1), null, false],
    ['an answer', q(1), rec(1, 'yes'), true],
    ['a null answer', q(1), rec(1, null), false],
    ['N/A', q(1), rec(1, null, { isNA: true }), true],
    ['a skipped picture', q(1, 'picture'), null, true],
    ['a multiple choice', q(1, 'choices', { options: { multiple: true } }), null, true],
    ['a kind without control', q(1, 'hologram'), null, true],
    ['a blood pressure with null', q(1, 'bloodpressure'), rec(1, '120/null'), false],
  ])('NEXT with %s: %s', (_label, question, record, shown) => {
    const { c, clock } = setup(form([question, q(2)]));
    clock.tick(750);
    if (record) c.pushAnswer(record);
    expect(c.showNext).toBe(shown);
  });

  it('NEXT waits for every displayed detail and hides while a move is pending', () => {
    const { c, clock } = setup(form([q(1, 'yesNo', { hasDetails: true, details: [q(11), q(12)] }), q(2)]));
    clock.tick(750);
    c.pushAnswer(rec(1, 'yes'));
    c.currentDetailsDisplayed['#1'] = [11, 12];
    c.pushAnswer(rec(11, 'no'));
    expect(c.showNext).toBe(false);
    c.pushAnswer(rec(12, 'no'));
    expect(c.showNext).toBe(true);
    c.swipeInProgress = true;
    expect(c.showNext).toBe(false);
  });

  it('a required slider draws NEXT disabled', () => {
    const { c } = setup(form([q(1, 'slider', { options: { requiredValue: true } })]));
    expect(c.nextDisabled).toBe(true);
  });
});

describe('one-page check and sending', () => {
  it('numbers visible questions in the one-page layout', () => {
    const { c } = setup(form([q(1), q(2, 'yesNo', { options: { displayConditions: { '#199': [1] } } }), q(3)]));
    expect(c.onePageNumbers).toEqual([1, 1, 2]);
  });

  it('lists missing visible questions in order and checks details only until the first miss', () => {
    const details = [q(11, 'yesNo', { condition: ['yes'], title: 'D1' }), q(12, 'yesNo', { condition: ['yes'], title: 'D2' })];
    const { c, writes } = setup(form([q(1, 'yesNo', { details }), q(2, 'html'), q(3), q(4, 'yesNo', { options: { displayConditions: { '#199': [1] } } })]), { state: 'app.isolatedForms', external: { verification: 'OK', form: undefined } });
    c.initWithForm(form([q(1, 'yesNo', { details }), q(2, 'html'), q(3), q(4, 'yesNo', { options: { displayConditions: { '#199': [1] } } })]));
    c.pushAnswer(rec(1, 'yes'));
    c.checkAnswersBeforeSendForm();
    expect(c.errorQuestions).toEqual({ 11: 'FORMS_EXTERNAL_SURVEY_ERROR {"questionTitle":"D1"}', 3: 'FORMS_EXTERNAL_SURVEY_ERROR {"questionTitle":"Q3"}' });
    expect(c.nbOfErrorQuestions).toBe(2);
    c.pushAnswer(rec(11, 'no'));
    c.checkAnswersBeforeSendForm();
    expect(Object.keys(c.errorQuestions)).toEqual(['3', '12']);
    c.pushAnswer(rec(12, 'no'));
    c.checkAnswersBeforeSendForm();
    expect(c.errorQuestions).toEqual({ 3: 'FORMS_EXTERNAL_SURVEY_ERROR {"questionTitle":"Q3"}' });
    expect(writes.sendFormAnswersAsync).not.toHaveBeenCalled();
    c.pushAnswer(rec(3, null, { isNA: true }));
    c.checkAnswersBeforeSendForm();
    expect(writes.sendFormAnswersAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['😀', 10, true],
    ['👨‍👩‍👧', 10, true],
    ['a', 10, true],
    ['a', 11, false],
    ['😀', 11, false],
  ])('a text of %j × %i within a limit of 10 characters moves on and sends: %s; it is never cut', async (unit, times, goes) => {
    const text = q(1, 'text', { options: { maxLength: 10 } });
    const { c, writes } = setup(form([text]));
    c.pushAnswer(rec(1, unit.repeat(times)));
    expect(c.overLimit(text)).toBe(!goes);
    c.swipeToNextQuestion();
    expect(c.isConfirmationPage).toBe(goes);
    c.checkAnswersBeforeSendForm();
    await Promise.resolve();
    expect(vi.mocked(writes.sendFormAnswersAsync).mock.calls.length).toBe(goes ? 1 : 0);
    expect(c.findAnswer(1)?.answer).toBe(unit.repeat(times));
  });

  it('a questionnaire sent in another tab of the same patient is not sent from here, which says so and asks the record again', async () => {
    const { open } = fakeBrowserChannels();
    const tab = (patientId?: string) => setup(form([q(1)]), { tabs: new TabLock(open), patientId });
    const [a, b, otherPatient] = [tab(), tab(), tab('78')];
    const otherForm = setup(form([q(1)], { id: 8 }), { tabs: new TabLock(open) });
    for (const { c } of [a, b, otherPatient, otherForm]) c.pushAnswer(rec(1, 'yes'));
    await a.c.sendForm();
    expect(a.writes.sendFormAnswersAsync).toHaveBeenCalledTimes(1);
    expect([a.c.sentElsewhere, b.c.sentElsewhere, otherPatient.c.sentElsewhere, otherForm.c.sentElsewhere]).toEqual([false, true, false, false]);
    expect(b.main.refreshPatientDataAsync).toHaveBeenCalledTimes(1);
    await b.c.sendForm();
    expect(b.writes.sendFormAnswersAsync).not.toHaveBeenCalled();
    expect([b.c.sendSuccess, b.c.sendError]).toEqual([false, false]);
    await otherPatient.c.sendForm();
    expect(otherPatient.writes.sendFormAnswersAsync).toHaveBeenCalledTimes(1);
    // The refreshed record shows it completed: the notice stays above the answers.
    b.c.initWithForm(form([q(1)], { status: '30_COMPLETED' }));
    expect([b.c.isCompleted, b.c.sentElsewhere]).toEqual([true, true]);
  });

  it('sends once, with every record, then leaves after 1 s', async () => {
    const { c, writes, clock, go } = setup(form([q(1), q(2, 'yesNo', { options: { displayConditions: { '#199': [1] } } })]));
    c.pushAnswer(rec(1, 'yes'));
    clock.tick(12_900);
    const first = c.sendForm();
    void c.sendForm();
    await first;
    expect(writes.sendFormAnswersAsync).toHaveBeenCalledTimes(1);
    const [sentForm, answers, hadDifficulties, score, inProgress, duration] = writes.sendFormAnswersAsync.mock.calls[0] as unknown as unknown[];
    expect((sentForm as Questionnaire).id).toBe(7);
    expect(answers).toEqual([
      { id: 1, answer: 'yes', masterContentItemId: 101, notToSend: false, wasDisplayed: true },
      { id: 2, answer: null, score: null, masterContentItemId: 102, notToSend: true, wasDisplayed: false, isNA: undefined },
    ]);
    expect([hadDifficulties, score, inProgress, duration]).toEqual([false, null, false, 12.9]);
    expect(c.sendSuccess).toBe(true);
    await c.sendForm();
    expect(writes.sendFormAnswersAsync).toHaveBeenCalledTimes(1);
    clock.tick(999);
    expect(go).not.toHaveBeenCalled();
    clock.tick(1);
    expect(go).toHaveBeenCalledWith('app.formslist');
  });

  it('a record that holds the questionnaire completed elsewhere shows it completed and sends nothing; other refreshes keep the answers', async () => {
    let held: Questionnaire = form([q(1)], { status: '20_IN_PROGRESS' });
    const { c, main, writes } = setup(held, { find: () => held });
    c.pushAnswer(rec(1, 'yes'));
    c.refresh();
    expect(c.isCompleted).toBe(false);
    expect(c.answers).toHaveLength(1);
    held = form([q(1)], { status: '30_COMPLETED' });
    c.refresh();
    expect(c.isCompleted).toBe(true);
    expect(main.forceNextGoBack).toBe(true);
    await c.sendForm();
    expect(writes.sendFormAnswersAsync).not.toHaveBeenCalled();
  });

  it('a failed send keeps the answers, says so and can send again', async () => {
    const send = vi.fn(async () => undefined);
    const { c, go, clock } = setup(form([q(1)]), { send });
    c.pushAnswer(rec(1, 'yes'));
    await c.sendForm();
    expect(c.sendSuccess).toBe(false);
    expect(c.sendError).toBe(true);
    expect(c.sending).toBe(false);
    expect(c.answers).toHaveLength(1);
    clock.tick(5000);
    expect(go).not.toHaveBeenCalled();
    send.mockResolvedValueOnce(true as never);
    await c.sendForm();
    expect(send).toHaveBeenCalledTimes(2);
    expect(c.sendSuccess).toBe(true);
    expect(c.sendError).toBe(false);
  });

  it('the external modes stay on the sent card, and only after a real success', async () => {
    const send = vi.fn(async () => undefined as true | undefined);
    const { c } = setup(false, { state: 'app.noAuthForms', external: { verification: 'OK', form: form([q(1)]) }, send });
    await c.sendForm();
    expect(c.isSent).toBe(false);
    send.mockResolvedValueOnce(true);
    await c.sendForm();
    expect(c.isSent).toBe(true);
  });

  it.each<[Partial<Questionnaire>, string, Record<string, unknown> | undefined]>([
    [{ type: 'barrowsGame' }, 'app.education', undefined],
    [{ type: 'consent' }, 'app.consentsDetail', { consentId: 7 }],
    [{ type: 'preadmitForm' }, 'app.preadmission', undefined],
    [{ synthesis: [{ type: 'DAILY_SYNTHESIS' }], hasDaySynthesis: true }, 'app.formsSynthesis', { formId: 7, type: 'DAILY_SYNTHESIS' }],
    [{ synthesis: [{ type: 'DAILY_SYNTHESIS' }], hasDaySynthesis: 0 }, 'app.formslist', undefined],
  ])('after sending %j goes to %s', async (extra, target, params) => {
    const { c, clock, go } = setup(form([q(1)], extra));
    await c.sendForm();
    clock.tick(1000);
    if (params) expect(go).toHaveBeenCalledWith(target, params);
    else expect(go).toHaveBeenCalledWith(target);
  });
});

describe('PDF', () => {
  it.each([
    [[{ type: 'ANSWERS_SYNTHESIS' }], 'synthesisAnswer'],
    [null, 'content'],
  ])('asks the report with the right context and opens it', async (synthesis, context) => {
    const { c, api, pdf } = setup(form([q(1)], { synthesis, title: 'a/b..c' }));
    api.getContentReport.mockResolvedValue(new ArrayBuffer(4));
    await c.downloadPdf();
    expect(api.getContentReport).toHaveBeenCalledWith(7, context);
    expect(pdf.openInBrowser).toHaveBeenCalledWith(expect.any(Blob), 'synthese-7_abc.pdf');
    expect(c.loadingPdf).toBe(false);
  });

  it('on a phone it saves and opens the file', async () => {
    const { c, api, pdf } = setup(form([q(1)]), { main: { isMobile: () => true } });
    pdf.onPhone.mockReturnValue(true);
    api.getContentReport.mockResolvedValue(new ArrayBuffer(4));
    await c.downloadPdf();
    expect(pdf.saveAndOpenOnPhone).toHaveBeenCalledWith('synthese-7_Daily.pdf', expect.any(Blob));
  });

  it('a failed request clears the loading state and shows the error', async () => {
    const { c, api } = setup(form([q(1)]));
    api.getContentReport.mockRejectedValue(new Error('404'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await c.downloadPdf();
    expect(c.loadingPdf).toBe(false);
    expect(c.pdfError).toBe(true);
  });
});

describe('keyboard', () => {
  it.each([
    ['text', false],
    ['yesNo', true],
  ])('keyboard over a %s question hides the main question: %s', (kind, hidden) => {
    const { c, bus } = setup(form([q(1, kind)]));
    bus.emit('keyboard.show');
    expect(c.hideTitlesAndProgress).toBe(true);
    expect(c.hideMainQuestion).toBe(hidden);
    bus.emit('keyboard.hide');
    expect(c.hideTitlesAndProgress || c.hideMainQuestion).toBe(false);
  });

  it('dispose stops listening and clears timers', () => {
    const { c, bus, clock } = setup(form([q(1)]));
    c.dispose();
    bus.emit('keyboard.show');
    expect(c.hideTitlesAndProgress).toBe(false);
    c.swipeInProgress = true;
    clock.tick(1000);
    expect(c.swipeInProgress).toBe(true);
  });
});

describe('quiz and card game scores', () => {
  const scoring = { true: 1, false: 0 };
  const isCorrectAnswer = { true: true, false: false };
  const trueFalse = (id: number) => q(id, 'trueFalse', { options: { scoring, isCorrectAnswer } });

  it('a quiz answered "true" and "false": one right line, one wrong, running score 1, completed "1/2"', () => {
    const { c } = setup(form([trueFalse(1), trueFalse(2)], { type: 'quiz' }));
    c.pushAnswer(rec(1, 'true', { score: 1 }));
    c.pushAnswer(rec(2, 'false', { score: 0 }));
    const lines = [1, 2].map((id) => {
      const record = c.findAnswer(id);
      return [checkAnswer(record, isCorrectAnswer), answerScore(record, scoring)];
    });
    expect(lines).toEqual([[true, 1], [false, 0]]);
    expect(c.score).toBe(1);
    const done = setup(
      form([{ ...trueFalse(1), answer: 'true', wasDisplayed: true }, { ...trueFalse(2), answer: 'false', wasDisplayed: true }, { ...trueFalse(3), isNA: true, answer: null, wasDisplayed: true }], { type: 'quiz', status: '30_COMPLETED' }),
    );
    expect(done.c.getQuizScore()).toBe('1/3');
  });

  it('cards of 2 then 3 points on one question: the record scores 5, the running score grows by 5', () => {
    const { c } = setup(form([q(1, 'barrowsCards'), q(2, 'barrowsCards')], { type: 'barrowsGame' }));
    c.pushAnswer(rec(2, { picksOrder: [4], score: 1, pickedNum: 1 }, { score: 1 }));
    c.pushAnswer(rec(1, { picksOrder: [1], score: 2, pickedNum: 1 }, { score: 2 }));
    c.pushAnswer(rec(1, { picksOrder: [1, 3], score: 5, pickedNum: 2 }, { score: 5 }));
    expect([c.findAnswer(1)?.score, c.score]).toEqual([5, 6]);
    expect(c.questionAnswer(c.questions[0], true)).toBe('5 SYNTHESIS_POINTS');
  });
});
