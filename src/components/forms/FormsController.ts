/*
 * Runs one questionnaire screen from entry to sending. It finds the form in the held content, in
 * the external set-up or through the API, and initWithForm then resets the shared state:
 * questions, answers, score and position. Answers enter through pushAnswer and leave through
 * removeAnswer, which keep the score and the list of visible question ids in step; the swipe
 * methods use that list to choose the next position. Sending checks the visible questions, writes
 * the answers, tells the other tabs and schedules the way out. start must run first, and dispose
 * ends the listeners and pending timers.
 */
import { toRaw } from 'vue';
import dayjs from 'dayjs';
import { events as appEvents, type EventBus } from '../../core/events';
import { tabLock, type TabLock } from '../../core/session/tabLock';
import { escapeHtml } from '../../core/services/sanitize';
import { apiAddress, describeError } from '../../core/backend';
import { getFormById } from '../../core/content/lookups';
import { isRecord, readOne } from '../../core/records';
import { ANSWERS_DRAFT, questionnaireCopy, type AnswersDraft } from './schemas';
import { calculateContentItemValue, computeVisibleQuestions } from './logic/conditions';
import { smartAnswer } from './logic/answerText';
import { answerEntries, quizScore, recordedEntries, type AnswerEntry } from './logic/answersList';
import { bloodPressureInRange, valueVerdict } from './logic/valueChecks';
import { hasControl as defaultHasControl } from './controls/controlKinds';
import { formsApi, getECardAdministrativeInformation, type FormsApi, type FormsNet } from './formsApi';
import { FormsWrites } from './formsWrites';
import type { ECardLookupRequest } from '../../shared/ecard/ecardLookup';
import { bridgePdfOpener, safePdfFileName } from './pdfOpener';
import { pdfContext } from './synthesis/synthesisLogic';
import {
  COMPLETED_STATUSES,
  type FormAnswer,
  type Question,
  type Questionnaire,
  type ValuesHashMap,
} from './logic/types';
import { textOverLimit, wholeNumber } from './logic/values';
import { addDisplayedFlags, findItem, measureHistories, missingBeforeSend, onePageNumbers, placeholder, shownIndexes } from './logic/answerRecords';
import type { FormsControllerDeps, FormsMain } from './formsControllerDeps';
import { PendingTimers } from './timers';
import { systemClock, type Clock } from '../../core/types';
import { offerReloadDraft, takeReloadDraft } from '../../shared/screen/reloadDrafts';

export type { FormsMain } from './formsControllerDeps';

/** Kinds whose answer is checked against the question's bounds before moving on. */
const VALUE_CHECKED_KINDS = ['lab', 'weight', 'size', 'height', 'temperature'];
/** Kinds whose main question stays visible while the keyboard is up. */
const KEYBOARD_KINDS = ['input', 'text', 'weight', 'size', 'height', 'pulse', 'temperature', 'bloodpressure', 'date', 'lab', 'oxygen', 'number'];
/**
 * When one of these kinds is on the page, as the question or as one of its details, showPosition
 * asks for a slider redraw.
 */
const SLIDER_KINDS = ['painScale', 'slider', 'temperature'];

/** A copy detached from the held record. */
function copyOf(value: unknown): unknown {
  // The JSON round trip drops undefined members and turns dates into strings, so it suits plain
  // data only. It throws on undefined, which is why the caller first checks that there is
  // something to copy.
  return JSON.parse(JSON.stringify(value));
}


export class FormsController {
  // Questionnaire and position
  currentSurvey: Questionnaire | null = null;
  /**
   * A 1-based position in the full question list, hidden questions included. The value
   * currentSurveySize + 1 stands for the confirmation page.
   */
  currentQuestionDisplayed = 1;
  currentQuestion: Question | null = null;
  currentSurveySize = 0;
  /** The shown number of the question at each position (index = position − 1). */
  currentShownIndexes: number[] = [];
  currentSurveyShownSize = 0;
  completion = '0%';
  currentChapter: string | null = null;

  // Answers
  answers: FormAnswer[] = [];
  /**
   * Holds question ids, not positions. Callers of getVisibleQuestions must store its result here,
   * as that method only returns it.
   */
  visibleQuestions: number[] = [];
  /**
   * Stays null until a questionnaire that keeps a score receives a record, so null means "nothing
   * counted" and differs from 0.
   */
  score: number | null = null;
  hadDifficulties = false;
  /**
   * The ids of the details now displayed, keyed by "#" followed by the question's id: question 12
   * is found under "#12".
   */
  currentDetailsDisplayed: Record<string, number[]> = {};
  valuesHashMap: ValuesHashMap = {};
  /**
   * Messages keyed by question or detail id. A new check before sending replaces them all, and
   * pushing a record for an item removes its message.
   */
  errorQuestions: Record<number, string> = {};
  nbOfErrorQuestions = 0;

  // View flags
  swipeInProgress = false;
  /**
   * Set when a move forward is refused for the blood pressure values, and reset at the start of
   * the next attempt.
   */
  bloodPressureError = false;
  sending = false;
  sendSuccess = false;
  /** The last send failed; the button may send again. */
  sendError = false;
  /** The id of the questionnaire another tab sent while this one showed it: it is not sent again from here. */
  private sentElsewhereId: number | null = null;
  showSynthesisModal = false;
  loadingPdf = false;
  pdfError = false;
  hideTitlesAndProgress = false;
  hideMainQuestion = false;
  bubbleQuestion: Question | null = null;
  timeBegin = 0;
  timeEnd = 0;
  durationTime = 0;
  patient: unknown = null;
  isMobile = false;

  // Entry sources
  isExternal = false;
  isNoAuthForm = false;
  /**
   * Covers the wait for a verification or for a form asked from the API. It stays true while the
   * verification is pending.
   */
  isLoading = false;
  isNotAuth = false;
  isSent = false;
  isNotPreloadedForm = false;
  formLoadingError = false;
  printable = true;
  /** The shell's first content load is awaited before the questionnaire is looked up. */
  waitingContent = false;
  /**
   * Promises cannot be unsubscribed like bus listeners, so the retry after a content refresh
   * checks this flag before touching the screen.
   */
  private disposed = false;
  private readonly timers = new PendingTimers(() => this.clock);
  /**
   * Whatever subscribes during the screen's life adds its release function here, and dispose runs
   * them all.
   */
  private readonly unsubscribers: Array<() => void> = [];
  private waitingVerification = false;

  constructor(private readonly deps: FormsControllerDeps) {}

  private get main(): FormsMain {
    return this.deps.main;
  }
  /** The state the screen was entered with. */
  get stateName(): string {
    return this.deps.stateName;
  }
  /** The isolated questionnaire mode: every question on one page. */
  get formsExternal(): boolean {
    return Boolean(this.main.formsExternal);
  }
  get isMobileMode(): boolean {
    return Boolean(this.main.isMobile());
  }
  /** The screen's back-end client and configuration. */
  private get net(): FormsNet {
    const { http, config } = this.deps;
    // Thrown on first use rather than in the constructor, so a screen given its own api and writes
    // can work without a client.
    if (!http) throw new Error('No back-end client');
    return { http, config: config ?? {} };
  }
  private get api(): FormsApi {
    // Without an injected api, each read builds a new client object, so nothing should be stored
    // on it between calls.
    return this.deps.api ?? formsApi(this.net);
  }
  private get writes(): Pick<FormsWrites, 'sendFormAnswersAsync'> {
    // toRaw takes the dependencies out of Vue's reactive proxy, so the writer receives the plain
    // bridge and page objects instead of proxies around them.
    const { appState, bridge, page } = toRaw(this.deps);
    return this.deps.writes ?? new FormsWrites({ ...this.net, main: this.main, appState: appState ?? {}, bridge, page });
  }
  /** The questionnaire of the isolated and no-login modes, as their set-up holds it. */
  private get externalQuestionnaire() {
    return this.deps.appState?.externalQuestionnaire;
  }
  /** The e-card control's look-up of the administrative fields. */
  lookupECard(request: ECardLookupRequest): Promise<unknown> {
    return getECardAdministrativeInformation(this.net, request);
  }
  /** Where rich texts' media live: the API base URL, the prefix and "/files/". */
  get mediaBase(): string {
    return apiAddress(this.deps.config ?? {}, '/files/');
  }
  stop(): void {
    this.dispose();
  }
  /** The screen's clock, which its controls' timers also use. */
  get clock(): Clock {
    return this.deps.clock ?? systemClock;
  }
  private get bus(): EventBus {
    return this.deps.events ?? appEvents;
  }
  private get tabs(): Pick<TabLock, 'announceSent' | 'onSent'> {
    return this.deps.tabs ?? tabLock;
  }
  /** Whose questionnaire this is: the caregiver's patient in view, or the user's own (null). */
  private get patientInView(): string | null {
    return this.deps.appState?.currentHelperPatientId ?? null;
  }
  /** Another tab sent this questionnaire while it was open here. */
  get sentElsewhere(): boolean {
    // Comparing ids, rather than keeping a flag, lets the block lapse by itself when a different
    // questionnaire is shown. With no questionnaire the number is NaN, which equals nothing.
    return this.sentElsewhereId !== null && this.sentElsewhereId === Number(this.currentSurvey?.id);
  }
  private t(key: string, values?: Record<string, unknown>): string {
    return this.deps.t(key, values);
  }

  private later(fn: () => void, ms: number): void {
    // Use this for delayed work on the screen: dispose cancels what is still pending, such as the
    // navigation after a send.
    this.timers.later(fn, ms);
  }

  /** Whether the questionnaire keeps a running score. */
  get keepsScore(): boolean {
    const form = this.currentSurvey;
    if (!form) return false;
    // A plain form counts only when hasScoring is exactly true; a quiz or a barrowsGame counts
    // whatever its options say.
    return form.type === 'quiz' || form.type === 'barrowsGame' || (form.type === 'form' && form.options?.hasScoring === true);
  }

  get isCompleted(): boolean {
    // This one test closes several paths: refreshing, sending, and keeping a draft across a
    // reload.
    return COMPLETED_STATUSES.includes(String(this.currentSurvey?.status ?? ''));
  }

  get isConsent(): boolean {
    return this.currentSurvey?.type === 'consent';
  }

  get questions(): Question[] {
    return this.currentSurvey?.questions ?? [];
  }

  // ---------------------------------------------------------------- entry

  /** Entering the screen. */
  start(): void {
    this.unsubscribers.push(
      this.bus.on('keyboard.show', () => this.onKeyboardShow()),
      this.bus.on('keyboard.hide', () => this.onKeyboardHide()),
      this.tabs.onSent(({ formId, patientId }) => this.onSentElsewhere(formId, patientId)),
    );
    const state = this.deps.stateName;
    // The strict comparison matters: an undefined flag does not make the screen wait, only an
    // explicit false does.
    if ((state === 'app.forms' || state === 'app.preadmitForms') && this.main.isDataInitializedOnce === false) {
      // Opened from its address before the content arrived: look the questionnaire up once it is there.
      this.waitingContent = true;
      const offs: Array<() => void> = [];
      const ready = () => {
        // Either event may arrive, and more than one may follow, so the flag lets only the first
        // one enter the screen.
        if (!this.waitingContent) return;
        this.waitingContent = false;
        for (const off of offs) off();
        // A failed refresh enters too, with whatever content is held. Passing true prevents a
        // second refresh; if the form is still not found, the screen goes to its list.
        this.enter(true);
      };
      offs.push(this.bus.on('VELTRA_CONTENT_REFRESH', ready), this.bus.on('VELTRA_CONTENT_REFRESH_FAIL', ready));
      // The same releases are also registered here, so leaving the screen before the content
      // arrives stops the wait.
      this.unsubscribers.push(...offs);
      return;
    }
    this.enter(false);
  }

  /** Looks the questionnaire up; `fresh`: in a record loaded since the screen opened. */
  private enter(fresh: boolean): void {
    const main = this.main;
    const formId = this.deps.params.form_id;
    // A missing id skips the lookup, since String(undefined) would otherwise search for a form
    // called "undefined".
    const found = formId === undefined || formId === null ? undefined : questionnaireCopy(getFormById(main.data, String(formId)), 'questionnaire');
    main.canGoBack = true;
    this.isMobile = Boolean(main.isMobile());
    const administrative = main.data?.administrative;
    this.patient = isRecord(administrative) && administrative.identity ? copyOf(administrative.identity) : null;
    this.errorQuestions = {};
    this.nbOfErrorQuestions = 0;

    const state = this.deps.stateName;
    // A form found in the held content wins over the state's own way of loading, whichever state
    // the screen was entered with.
    if (found) {
      this.initWithForm(found);
      // Must follow initWithForm, which empties the answers; in the other order the restored draft
      // would be lost.
      this.keepAnswersAcrossReload();
    } else if (state === 'app.isolatedForms' || state === 'app.noAuthForms') {
      this.isExternal = true;
      this.isNoAuthForm = state === 'app.noAuthForms';
      this.isLoading = true;
      this.isNotAuth = false;
      // The listener is added before the status is read. A verification that has already ended is
      // handled at once below, and a pending one through this event.
      this.unsubscribers.push(this.bus.on('VELTRA_VERIFICATION_ENDED', () => this.onVerificationEnded()));
      if (this.externalQuestionnaire?.verification === 'PENDING') this.waitingVerification = true;
      else this.onVerificationEnded();
    } else if (state === 'app.consentForms') {
      this.isNotPreloadedForm = true;
      this.isLoading = true;
      void this.getForm(this.deps.params.form_id);
    } else if (!fresh && (state === 'app.forms' || state === 'app.preadmitForms')) {
      // The held record may be older than the questionnaire's address: look again in a fresh one.
      this.waitingContent = true;
      const again = () => {
        // Checked because the refresh may finish after the user has left the screen, when entering
        // again would navigate or restart work for nothing.
        if (!this.waitingContent || this.disposed) return;
        this.waitingContent = false;
        // Called with true, so this branch cannot be taken twice: a form missing from the
        // refreshed record leads to the list instead of an endless refresh.
        this.enter(true);
      };
      const refreshing = main.refreshPatientDataAsync();
      // Success and failure lead to the same second lookup. When no promise is returned there is
      // nothing to wait for, and the lookup runs at once.
      if (refreshing) refreshing.then(again, again);
      else again();
    } else {
      this.deps.go(state === 'app.preadmitForms' ? 'app.preadmission' : 'app.formslist');
    }
  }

  /**
   * A newer record: a questionnaire that was completed meanwhile (in another tab or device) shows as
   * completed, so it cannot be answered a second time. Anything else keeps the answers in progress.
   */
  refresh(): void {
    const form = this.currentSurvey;
    // External forms do not come from the held record, so it has no say over them. During or after
    // a send the state is left alone, so the result and the planned navigation are not wiped by
    // initWithForm.
    if (!form || this.isExternal || this.isCompleted || this.sending || this.sendSuccess) return;
    const held = getFormById(this.main.data, String(form.id));
    const status = held ? held.status : undefined;
    if (COMPLETED_STATUSES.includes(String(status ?? ''))) {
      const completed = questionnaireCopy(held, 'questionnaire');
      if (completed) this.initWithForm(completed);
    }
  }

  /** Another tab sent a questionnaire: when it is this one, it is not sent from here and the record is asked again. */
  private onSentElsewhere(formId: number, patientId: string | null): void {
    const form = this.currentSurvey;
    // The patient must match as well as the form, so a send made for another patient does not
    // block this one. Ids are compared as numbers because the held id may not be one.
    if (!form || this.isExternal || this.sendSuccess || formId !== Number(form.id) || patientId !== this.patientInView) return;
    // Set before the refresh is asked, so sendForm already refuses while the request is running.
    // The answers stay in place until refresh finds the form completed.
    this.sentElsewhereId = formId;
    this.showSynthesisModal = false;
    const refreshing = this.main.refreshPatientDataAsync();
    if (refreshing) refreshing.catch((error: unknown) => console.error('Content request failed', describeError(error)));
  }

  /** The answers in progress of a held questionnaire outlive a fresh load of the page, and come back once. */
  private keepAnswersAcrossReload(): void {
    const { storage, appState } = this.deps;
    const form = this.currentSurvey;
    if (!storage || !appState || !form || this.isCompleted) return;
    const name = `questionnaire ${String(form.id)}`;
    // The stored draft is taken before a new one is offered, and it goes through the ANSWERS_DRAFT
    // schema, so only a draft that can be read replaces the empty answers.
    const draft = readOne(takeReloadDraft(storage, appState, name), ANSWERS_DRAFT, 'the answers kept across a reload');
    if (draft) this.resumeAnswers(draft);
    this.unsubscribers.push(
      offerReloadDraft(name, (): AnswersDraft | undefined => {
        // The function runs when a draft is wanted, not now, so it looks at the current state
        // again. Offering nothing once sending has begun keeps answers that may already have been
        // sent from coming back as a draft.
        if (this.currentSurvey !== form || this.sending || this.sendSuccess || this.isCompleted || this.answers.length === 0) return undefined;
        return { answers: toRaw(this.answers), score: this.score, hadDifficulties: this.hadDifficulties, details: toRaw(this.currentDetailsDisplayed), position: this.currentQuestionDisplayed };
      }),
    );
  }

  private resumeAnswers(draft: AnswersDraft): void {
    this.answers = draft.answers;
    this.score = draft.score;
    this.hadDifficulties = draft.hadDifficulties;
    this.currentDetailsDisplayed = draft.details;
    // Visibility depends on the answers, so it is computed after they are restored and before the
    // position is shown.
    this.visibleQuestions = this.getVisibleQuestions();
    // Keeps the position between the first question and the confirmation page: with 5 questions, a
    // stored 9 becomes 6 and a stored 0 becomes 1.
    this.showPosition(Math.min(Math.max(1, draft.position), this.currentSurveySize + 1));
  }

  /** Stops timers and listeners. */
  dispose(): void {
    this.disposed = true;
    this.timers.clearAll();
    // splice(0) empties the list while handing over its entries, so a second dispose finds nothing
    // left to release.
    for (const off of this.unsubscribers.splice(0)) off();
  }

  private onVerificationEnded(): void {
    if (!this.isExternal) return;
    this.waitingVerification = false;
    const params = this.externalQuestionnaire;
    // The event can come while the status is still pending. Returning here leaves the loading
    // state on until a later event brings the outcome.
    if (params?.verification === 'PENDING') {
      this.waitingVerification = true;
      return;
    }
    // Needs both the OK status and a form; an OK without a form is shown as not authorised.
    const verified = params?.verification === 'OK' && params.form;
    const form = verified ? questionnaireCopy(params.form, 'questionnaire') : undefined;
    this.isNotAuth = !verified;
    if (form) this.initWithForm(form);
    // A verified questionnaire that cannot be read is the load error, not a refusal.
    else if (verified) this.formLoadingError = true;
    this.isLoading = false;
  }

  /** Loads a questionnaire that the content does not hold (consent forms). */
  async getForm(id: unknown): Promise<void> {
    let form: Questionnaire | undefined;
    try {
      const answer = await this.api.getNotPreloadedForm(id);
      const candidate = answer.status === 200 && isRecord(answer.data) ? questionnaireCopy(answer.data.form, 'questionnaire') : undefined;
      // The answer is accepted only if it is the form that was asked for: the route's "42" is
      // parsed to 42 and must equal the received id. Anything else falls through to the load
      // error.
      if (candidate && candidate.id === Number.parseInt(String(id), 10)) form = candidate;
    } catch (error) {
      console.error('Error while loading the form: ' + describeError(error));
    }
    this.isLoading = false;
    if (form) {
      this.initWithForm(form);
    } else {
      this.formLoadingError = true;
      // The error stays on screen for two seconds before the move to the home screen, and leaving
      // earlier cancels that move.
      this.later(() => this.deps.go('app.home'), 2000);
    }
  }

  initWithForm(form: Questionnaire): void {
    // From here on, questions and their details are arrays, so the loops over form.questions need
    // no checks of their own. This changes the given form object.
    if (!Array.isArray(form.questions)) form.questions = [];
    for (const question of form.questions) if (!Array.isArray(question.details)) question.details = [];
    // Set before the visibility is computed, because getVisibleQuestions, keepsScore and findItem
    // all read the form from this field.
    this.currentSurvey = form;
    this.currentQuestionDisplayed = 1;
    this.currentDetailsDisplayed = {};
    this.currentChapter = null;
    this.completion = '0%';
    this.answers = [];
    this.hadDifficulties = false;
    this.swipeInProgress = false;
    this.score = null;
    // The starting point of the duration sent with the answers. It restarts with each
    // initialisation, including one after a reload.
    this.timeBegin = this.clock.now();
    this.valuesHashMap = {};

    this.visibleQuestions = this.getVisibleQuestions();

    const questions = form.questions;
    this.currentQuestion = questions[0] ?? null;
    this.currentSurveySize = questions.length;
    const begin = form.completableBeginDate ? dayjs(form.completableBeginDate) : null;
    // Only a valid begin date still in the future prevents printing; a missing or unreadable date
    // leaves it allowed.
    this.printable = !(begin && begin.isValid() && begin.valueOf() > this.clock.now());

    const shown = shownIndexes(questions);
    this.currentShownIndexes = shown.indexes;
    this.currentSurveyShownSize = shown.size;
    this.valuesHashMap = measureHistories(questions);

    if (form.status === '30_COMPLETED') this.bus.emit('VELTRA_COMPLETED_FORM_OPENED');
    if (this.deps.stateName === 'app.isolatedForms') this.bus.emit('FORM_INIT_OK');
    // Comes last because the progress and the chapter need the new form and its size.
    this.showPosition(1);
  }

  // ---------------------------------------------------------------- positions

  /** The questionnaire's question at a 1-based position. */
  questionAt(position: number): Question | undefined {
    // Position 1 is index 0. Position 0 and the confirmation page have no entry and give
    // undefined, which callers must expect.
    return this.questions[position - 1];
  }

  isVisible(question: Question | undefined): boolean {
    return question !== undefined && this.visibleQuestions.includes(question.id);
  }

  get isConfirmationPage(): boolean {
    return this.currentQuestionDisplayed > this.currentSurveySize;
  }

  /** Shows a position: progress, current question, chapter, slider redraw. */
  showPosition(position: number): void {
    this.currentQuestionDisplayed = position;
    this.currentChapter = null;
    const size = this.currentSurveySize;
    // Counts hidden questions too: position 3 of 8 is 37.5, shown as 38%. The cap keeps the
    // confirmation page, 9 of 8, at 100%, and an empty form gives 100% rather than Infinity.
    this.completion = `${Math.round(100 * Math.min(1, position / size))}%`;
    const question = this.questionAt(position);
    if (question) {
      // Not changed on the confirmation page, so currentQuestion still holds the last question
      // shown there.
      this.currentQuestion = question;
      const chapter = question.options?.chapter;
      if (typeof chapter === 'string' && chapter !== '') this.currentChapter = chapter;
      const kinds = [question.type, ...(question.hasDetails ? (question.details ?? []).map((d) => d.type) : [])];
      // Deferred so that the code now running, and the view update it causes, can go first and the
      // slider is there to be redrawn.
      if (kinds.some((kind) => SLIDER_KINDS.includes(kind))) this.later(() => this.bus.emit('sliderRedraw'), 0);
    }
    this.later(() => {
      // NEXT stays hidden for these 750 ms after a position is shown, which keeps a quick second
      // tap from skipping a question.
      this.swipeInProgress = false;
    }, 750);
  }

  swipeToNextQuestion(force?: boolean): void {
    this.bloodPressureError = false;
    const question = this.questionAt(this.currentQuestionDisplayed);
    if (!question) return;
    const found = this.questionAnswer(question);
    const record = typeof found === 'string' ? null : found;
    // This check comes before force is considered, so even a confirmed warning cannot carry an
    // out-of-range blood pressure forward. An answer marked not applicable is exempt.
    if (question.type === 'bloodpressure' && !record?.isNA && !this.verifyBloodPressureValues()) {
      this.bloodPressureError = true;
      return;
    }
    // A text longer than allowed is kept as typed; its counter says so, and the questionnaire waits.
    const displayedDetails = this.currentDetailsDisplayed['#' + question.id] ?? [];
    if (this.overLimit(question) || (question.details ?? []).some((d) => displayedDetails.includes(d.id) && this.overLimit(d))) return;
    // A forced move skips the bounds and adds no placeholders. It comes from a confirmed warning
    // or from an answer marked not applicable.
    let forced = force === true || Boolean(record?.isNA);
    let ok = true;
    if (!forced) {
      if (VALUE_CHECKED_KINDS.includes(question.type)) ok = this.valueControl(question);
      // Passing an unanswered question leaves a record for it. It is pushed straight into the
      // list, without touching the score or recomputing visibility.
      if (!record) this.answers.push(placeholder(question));
      const displayed = this.currentDetailsDisplayed['#' + question.id] ?? [];
      for (const detail of question.details ?? []) {
        if (!this.findAnswer(detail.id)) this.answers.push(placeholder(detail));
        // Once one check has failed the others are skipped, so the patient gets one message at a
        // time, while placeholders are still added for the remaining details. Details not
        // displayed are not checked.
        if (ok && displayed.includes(detail.id) && VALUE_CHECKED_KINDS.includes(detail.type)) ok = this.valueControl(detail);
      }
      forced = ok;
    }
    if (!forced) return;
    this.swipeInProgress = true;
    let next = this.currentQuestionDisplayed + 1;
    // Jumps over hidden questions: from position 2 of 5, with 3 and 4 hidden, it lands on 5. If 5
    // is hidden too, next becomes 6, the confirmation page.
    while (next <= this.currentSurveySize && !this.isVisible(this.questionAt(next))) next += 1;
    this.showPosition(Math.min(next, this.currentSurveySize + 1));
    this.bus.emit('reinitarrowscall');
  }

  swipeToPreviousQuestion(): void {
    let previous = this.currentQuestionDisplayed - 1;
    // Stops at position 1 without testing whether it is visible, so going back always has
    // somewhere to land.
    while (previous > 1 && !this.isVisible(this.questionAt(previous))) previous -= 1;
    this.showPosition(Math.max(previous, 1));
    this.bus.emit('reinitarrowscall');
  }

  modifyAnswer(position: number): void {
    this.showSynthesisModal = false;
    this.showPosition(position);
  }

  // ---------------------------------------------------------------- value checks

  verifyBloodPressureValues(): boolean {
    return bloodPressureInRange(this.currentQuestion ? this.findAnswer(this.currentQuestion.id)?.answer : undefined);
  }

  /** A text answer longer than its question allows (it is not applicable: nothing to check). */
  overLimit(question: Question): boolean {
    const record = this.findAnswer(question.id);
    return Boolean(record) && !record?.isNA && textOverLimit(question.type, question.options, record?.answer);
  }

  /** Whether the move may go on after checking the answer against the question's bounds; outside them, the patient is told. */
  valueControl(question: Question): boolean {
    const record = this.findAnswer(question.id);
    // Three outcomes: "ok" lets the move go on, "blocked" shows an alert and stops it, and "warn"
    // stops it for now but offers a confirmation that resumes it.
    const verdict = valueVerdict(question.options, record);
    if (verdict === 'blocked') {
      this.main.alertMessage(this.t('LAB_BLOCKED_VALUE'), '', this.t('LAB_BLOCKED_VALUE_TITLE'), this.t('CONFIRM_BUTTON1'));
    } else if (verdict === 'warn') {
      const unit = question.options?.format?.unit ?? (question.type === 'temperature' ? '°C' : '');
      const message = this.t('LAB_WARNING_VALUE')
        .replace('%VALUE%', () => escapeHtml(String(record?.answer)))
        .replace('%UNIT%', () => escapeHtml(String(unit)));
      // The confirmation starts the move again with force, which skips this check; without it the
      // same warning would come back each time.
      this.main.confirmMessage(message, () => this.swipeToNextQuestion(true), this.t('LAB_WARNING_VALUE_TITLE'), [this.t('YES'), this.t('NO')]);
    }
    return verdict === 'ok';
  }

  // ---------------------------------------------------------------- answers

  findAnswer(id: unknown): FormAnswer | undefined {
    return this.answers.find((record) => record.id === id);
  }

  /** The question or the first detail with that id. */
  findItem(id: unknown): Question | undefined {
    return findItem(this.questions, id);
  }

  getVisibleQuestions(): number[] {
    const form = this.currentSurvey;
    if (!form) return [];
    // Reads the answers as they are now, so a changed answer must already be in the list when this
    // runs.
    const visible = computeVisibleQuestions(form, this.answers, {
      histories: this.valuesHashMap,
      now: () => new Date(this.clock.now()),
    });
    for (const question of form.questions) {
      const record = this.findAnswer(question.id);
      if (!record) continue;
      // The answer to a hidden question is kept and only marked, so it counts again if the
      // question comes back.
      record.notToSend = !visible.includes(question.id);
      // Passing false is essential: pushAnswer would otherwise call this method again without end.
      // The record replaces itself, so its score is added and subtracted and the total does not
      // move.
      this.pushAnswer(record, false);
    }
    return visible;
  }

  pushAnswer(record: FormAnswer | null | undefined, recompute?: boolean): void {
    if (!record || record.id === undefined || record.id === null) return;
    const keeps = this.keepsScore;
    const scoreOf = (r: FormAnswer | undefined) => Number(r?.score) || 0;
    // The new score is added here and the replaced one subtracted below: with a total of 5,
    // replacing a record worth 2 by one worth 3 gives 5 + 3 - 2 = 6. Changing the held object and
    // pushing it again leaves the total as it was, so a new score needs a new record object.
    if (keeps) this.score = (this.score ?? 0) + scoreOf(record);
    const index = this.answers.findIndex((r) => r.id === record.id);
    if (index !== -1) {
      if (keeps) this.score = (this.score ?? 0) - scoreOf(this.answers[index]);
      this.answers[index] = record;
    }
    const item = this.findItem(record.id);
    if (item) {
      record.masterContentItemId = item.masterContentItemId;
      if (item.masterMeasureId !== undefined && item.masterMeasureId !== null) record.masterMeasureId = item.masterMeasureId;
      delete this.errorQuestions[record.id];
      // A calculated score is kept only for items tied to a measure. Multiple choices are given
      // their own kind because the calculation tells them apart from single ones.
      if (item.masterMeasureId !== undefined && item.masterMeasureId !== null) {
        const kind = item.type === 'choices' && item.options?.multiple === true ? 'choices.multiple' : item.type;
        const value = calculateContentItemValue(kind, record, item.options?.scoring, item.choices, new Date(this.clock.now()));
        record.calculatedScore = wholeNumber(value);
      }
    }
    if (index === -1) this.answers.push(record);
    // Runs after the record is in the list, so that the new answer can show or hide other
    // questions.
    if (recompute !== false) this.visibleQuestions = this.getVisibleQuestions();
  }

  removeAnswer(id: unknown): boolean | undefined {
    // Three results: undefined without an id, false when no record has it, and true once a record
    // was removed.
    if (id === undefined || id === null) return undefined;
    const index = this.answers.findIndex((r) => r.id === id);
    if (index === -1) return false;
    // Must come before the splice, after which the index would point to another record.
    if (this.keepsScore) this.score = (this.score ?? 0) - (Number(this.answers[index].score) || 0);
    this.answers.splice(index, 1);
    this.visibleQuestions = this.getVisibleQuestions();
    return true;
  }

  /** The record of a question (the current one by default); with asText, its rendered answer. */
  questionAnswer(question?: Question | null, asText?: boolean): FormAnswer | string | null {
    const item = question ?? this.currentQuestion;
    const record = item ? (this.findAnswer(item.id) ?? null) : null;
    // Reading has a side effect here: asking for an audio question's record marks it as displayed
    // once it holds an answer.
    if (item?.type === 'audio' && record && record.answer !== null && record.answer !== undefined) record.wasDisplayed = true;
    if (asText) {
      if (!record || !item) return this.t('SYNTHESIS_NO_ANSWER');
      return smartAnswer(item, record.answer, record.isNA, this.deps.t);
    }
    return record;
  }

  /** The answers window's list: the questions and details whose record was displayed, with their rendered answers. */
  get answerEntries(): AnswerEntry[] {
    return answerEntries(this.questions, this.answers, this.currentSurvey?.type === 'quiz', this.deps.t);
  }

  /** The same list for a completed questionnaire, from the recorded answers. */
  get recordedEntries(): AnswerEntry[] {
    return recordedEntries(this.questions, this.deps.t);
  }

  /** The total of a completed quiz: points "/" total. */
  getQuizScore(): string {
    return quizScore(this.questions);
  }

  detailsQuestionAnswered(): boolean {
    const question = this.currentQuestion;
    if (!question) return true;
    const displayed = this.currentDetailsDisplayed['#' + question.id];
    if (!displayed || displayed.length === 0) return true;
    // Any record counts, even one without a value, so the placeholders added on the way forward
    // satisfy this.
    return displayed.every((id) => this.findAnswer(id) !== undefined);
  }

  addDisplayedFlags(): void {
    addDisplayedFlags(this.questions, this.answers, this.visibleQuestions);
  }

  toggleModal(): void {
    // Flags are refreshed before the window opens, because its list is built from the records
    // marked as displayed.
    this.addDisplayedFlags();
    this.showSynthesisModal = !this.showSynthesisModal;
  }

  openBubbleModal(question: Question | null): void {
    this.bubbleQuestion = question;
  }

  closeBubbleModal(): void {
    this.bubbleQuestion = null;
  }

  /** The one-page numbers of every question in display order: each visible question counts one. */
  get onePageNumbers(): number[] {
    return onePageNumbers(this.questions, this.visibleQuestions);
  }

  // ---------------------------------------------------------------- navigation row

  /** Whether NEXT shows on the current position. */
  get showNext(): boolean {
    if (this.swipeInProgress || this.isConfirmationPage) return false;
    const question = this.currentQuestion;
    if (!question) return false;
    const record = this.findAnswer(question.id);
    if (question.type === 'bloodpressure' && !record?.isNA) {
      const answer = record?.answer;
      // An answer whose text contains "null" is treated as half filled in, and NEXT stays hidden.
      if (answer === null || answer === undefined || String(answer).includes('null')) return false;
    }
    // Pictures and multiple choices show NEXT before any answer, unlike other kinds that have a
    // control. A kind without a control has nothing to fill in and does not wait either.
    const waitsAnyway = question.type === 'picture' || (question.type === 'choices' && question.options?.multiple === true);
    const unanswered = !record || (record.answer === null && !record.isNA);
    const hasControl = (this.deps.hasControl ?? defaultHasControl)(question.type);
    if (unanswered && !waitsAnyway && hasControl) return false;
    return this.detailsQuestionAnswered();
  }

  get nextDisabled(): boolean {
    return this.currentQuestion?.type === 'slider' && this.currentQuestion.options?.requiredValue === true;
  }

  // ---------------------------------------------------------------- sending

  checkAnswersBeforeSendForm(): void {
    const visible = this.getVisibleQuestions();
    this.visibleQuestions = visible;
    const missing = missingBeforeSend(this.questions, this.answers, visible);
    // Replaced after the visibility was recomputed, because that pass pushes the held records
    // again and removes their messages.
    this.errorQuestions = {};
    for (const item of missing) this.errorQuestions[item.id] = this.t('FORMS_EXTERNAL_SURVEY_ERROR', { questionTitle: item.title ?? '' });
    this.nbOfErrorQuestions = missing.length;
    if (missing.length > 0) return;
    // Text that is too long stops the send without adding a message to errorQuestions. Unlike the
    // move forward, this looks at every detail of a visible question, displayed or not.
    if (this.questions.some((q) => visible.includes(q.id) && (this.overLimit(q) || (q.details ?? []).some((d) => this.overLimit(d))))) return;
    void this.sendForm();
  }

  async sendForm(): Promise<void> {
    const form = this.currentSurvey;
    if (!form || this.isCompleted || this.sending || this.sendSuccess || this.sentElsewhere) return;
    this.sendSuccess = false;
    this.sendError = false;
    // Set before the first await, so a second tap made during the request is turned away by the
    // check above.
    this.sending = true;
    this.timeEnd = this.clock.now();
    this.addDisplayedFlags();
    // In seconds, from the initialisation to this attempt: 90000 ms gives 90. A retry measures
    // again from the same start.
    this.durationTime = (this.timeEnd - this.timeBegin) / 1000;
    let result: unknown;
    try {
      result = await this.writes.sendFormAnswersAsync(form, this.answers, this.hadDifficulties, this.score, false, this.durationTime);
    } catch (error) {
      console.error('Error following sent action: ' + describeError(error));
    }
    this.sending = false;
    // Only an exact true counts as sent. A thrown error leaves result undefined and ends here too.
    if (result !== true) {
      // Not sent: the answers stay and the button may send again.
      this.sendError = true;
      return;
    }
    this.sendSuccess = true;
    if (this.isExternal) {
      this.isSent = true;
      // An external form ends on its own sent state: the other tabs are not told and no navigation
      // follows.
      return;
    }
    this.tabs.announceSent({ formId: Number(form.id), patientId: this.patientInView });
    // Leaves the success state visible for a second. The form is passed on, so the destination
    // does not depend on what is held by then.
    this.later(() => this.leaveAfterSend(form), 1000);
  }

  private leaveAfterSend(form: Questionnaire): void {
    // Accepts true as well as a positive number or numeric text, so "1" counts and "0" does not.
    const hasDaySynthesis = form.hasDaySynthesis === true || Number(form.hasDaySynthesis) > 0;
    if (form.type === 'barrowsGame') this.deps.go('app.education');
    else if (form.type === 'consent') this.deps.go('app.consentsDetail', { consentId: form.id });
    else if (form.type === 'preadmitForm') this.deps.go('app.preadmission');
    else if (Array.isArray(form.synthesis) && hasDaySynthesis) this.deps.go('app.formsSynthesis', { formId: form.id, type: 'DAILY_SYNTHESIS' });
    else this.deps.go('app.formslist');
  }

  async downloadPdf(): Promise<void> {
    const form = this.currentSurvey;
    if (!form || this.loadingPdf) return;
    this.loadingPdf = true;
    this.pdfError = false;
    const context = pdfContext(form.synthesis);
    // The bridge is given as a function, so it is read when the opener asks for it. toRaw hands
    // over the real objects instead of Vue proxies.
    const pdf = this.deps.pdf ?? bridgePdfOpener(() => toRaw(this.deps).bridge, toRaw(this.deps).windows);
    try {
      const bytes = await this.api.getContentReport(form.id, context);
      const blob = new Blob([bytes], { type: 'application/pdf' });
      const fileName = safePdfFileName(form.id, form.title);
      // Both conditions are needed: a mobile layout whose opener does not report a phone uses the
      // browser path.
      if (this.main.isMobile() && pdf.onPhone()) await pdf.saveAndOpenOnPhone(fileName, blob);
      else pdf.openInBrowser(blob, fileName);
    } catch (error) {
      console.error('Error while loading the PDF: ' + describeError(error));
      this.pdfError = true;
    } finally {
      // In finally, so a failed download also frees the button for another try.
      this.loadingPdf = false;
    }
  }

  // ---------------------------------------------------------------- keyboard

  onKeyboardShow(): void {
    this.hideTitlesAndProgress = true;
    // With no current question the kind is an empty text, which is not in the list, so the main
    // question is hidden.
    this.hideMainQuestion = !KEYBOARD_KINDS.includes(this.currentQuestion?.type ?? '');
  }

  onKeyboardHide(): void {
    this.hideTitlesAndProgress = false;
    this.hideMainQuestion = false;
  }

  isKeyboardVisible(): boolean {
    // A supplied function decides alone, and the platform test below is then not consulted.
    if (this.deps.keyboardVisible) return this.deps.keyboardVisible();
    // On iOS the navigation row moves up while the keyboard plugin reports the keyboard.
    const bridge = this.deps.bridge;
    return bridge?.device?.platform === 'iOS' && bridge.keyboard?.isVisible === true;
  }
}
