/*
 * Handles answers for one question and its details: normalises the value, files it on the screen,
 * works out which details show and decides whether to move on. Controls call `setAnswer`,
 * `setAnswerNA` or `removeAnswer`; the first two share one path. The item and its screen share the
 * swipe flag, the displayed details and the answer records, so changes here are visible there at
 * once. Moves are delayed through timers, which `dispose` cancels when the item goes away.
 */
import { PendingTimers } from './timers';
import { systemClock, type Clock } from '../../core/types';
import type { QuestionControlHost } from './controls/host';
import { WAITING_KINDS } from './controls/controlKinds';
import type { FormAnswer, Question } from './logic/types';
import { utils } from '../../core/services/Utils';
import { readDecimal, readScore, roundOneDecimal } from './logic/values';

/** What the question item uses of its screen. */
interface SurveyItemScreen {
  /**
   * True while a move is pending or has just run; it blocks a second advance.
   */
  swipeInProgress: boolean;
  /**
   * Keyed by '#' plus the question id, for example '#1' holding [11, 12].
   */
  currentDetailsDisplayed: Record<string, number[]>;
  pushAnswer(record: FormAnswer, recompute?: boolean): void;
  removeAnswer(id: unknown): boolean | undefined;
  findAnswer(id: unknown): FormAnswer | undefined;
  swipeToNextQuestion(force?: boolean): void;
}

interface SurveyItemDeps {
  question: Question;
  screen: SurveyItemScreen;
  /** The shell's isolated-mode flag. */
  formsExternal: () => boolean;
  t: (key: string, values?: Record<string, unknown>) => string;
  clock?: Clock;
}

const AREA_KINDS = ['bodyArea', 'headArea', 'abdomenArea'];

/** Whether an answer of this kind waits for NEXT instead of moving on by itself. */
function waitsForNext(item: Question): boolean {
  const options = item.options ?? {};
  if (item.type === 'choices' && options.multiple === true) return true;
  if (WAITING_KINDS.includes(item.type)) return true;
  if (AREA_KINDS.includes(item.type) && options.multipleAnswerAuthorized === true) return true;
  return Boolean(options.explanations);
}

/** The question item's logic: the host contract, displayed details and the automatic advance. */
export class SurveyItemController implements QuestionControlHost {
  currentDetailsDisplayed: number[] = [];
  /**
   * The clock is handed over as a function, so `deps` is not read while the fields are still being
   * initialised.
   */
  private readonly timers = new PendingTimers(() => this.clock);

  constructor(private readonly deps: SurveyItemDeps) {}

  get question(): Question {
    return this.deps.question;
  }
  get formsExternal(): boolean {
    return this.deps.formsExternal();
  }
  private get clock(): Clock {
    return this.deps.clock ?? systemClock;
  }
  private later(fn: () => void, ms: number): void {
    this.timers.later(fn, ms);
  }

  dispose(): void {
    this.timers.clearAll();
  }

  private detail(id: unknown): Question | undefined {
    return (this.question.details ?? []).find((d) => d.id === id);
  }

  setAnswer(questionId: number, value: unknown, score?: unknown, notToSend?: boolean, isNA?: boolean): void {
    const screen = this.deps.screen;
    const question = this.question;
    // Starts as permission to move on; the steps below replace or withdraw it, so their order
    // matters.
    let advance = notToSend !== true;
    // Runs for each answer, even one that does not move on, and outlasts the 400 ms advance so the
    // flag still covers the swipe.
    this.later(() => {
      screen.swipeInProgress = false;
    }, 1000);
    const isMain = questionId === question.id;
    const target = isMain ? question : this.detail(questionId);
    let answer = value;
    // Zero, null and undefined skip the conversion, so "not applicable" stays null instead of
    // being read as a measurement.
    if (target && (target.type === 'temperature' || target.type === 'weight') && answer !== 0 && answer !== '' && answer !== null && answer !== undefined) {
      answer = typeof answer === 'number' ? roundOneDecimal(answer) : readDecimal(answer);
    }
    // `notToSend` is kept for details only; a main question's record is filed as sendable even for
    // a start report.
    screen.pushAnswer({ id: questionId, answer, score: readScore(score), notToSend: notToSend === true && !isMain, isNA: isNA === true });

    if (isMain && question.hasDetails === true && (question.details ?? []).length > 0) {
      this.showDetailsFor(answer, true);
      // Displayed details must be answered first, so the main answer moves on only when its value
      // shows none.
      advance = this.currentDetailsDisplayed.length === 0;
    }
    if (isMain && question.type === 'swissInsuranceCard' && !question.title) {
      question.title = this.deps.t('SWISS_CARD_READER_COMPONENT_DEFAULT_TITLE');
    }
    // For a waiting kind this replaces the earlier decision: an ordinary answer stays, "not
    // applicable" moves on.
    if (isMain && waitsForNext(question)) advance = isNA === true;
    if (!isMain && target) {
      // With several details on display, answering one does not show that the others are done, so
      // the user has to press NEXT.
      if (this.currentDetailsDisplayed.length > 1 || (isNA !== true && waitsForNext(target))) advance = false;
    }
    if (advance && !screen.swipeInProgress && !this.formsExternal) {
      // Set before the timer starts, so a second tap within the 400 ms finds it and schedules
      // nothing.
      screen.swipeInProgress = true;
      this.later(() => screen.swipeToNextQuestion(), 400);
    }
  }

  setAnswerNA(questionId: number): void {
    this.setAnswer(questionId, null, null, undefined, true);
  }

  removeAnswer(questionId: number): void {
    this.deps.screen.removeAnswer(questionId);
    // Only removing the main answer hides the details; removing a detail's answer leaves the
    // others displayed.
    if (Array.isArray(this.question.details) && questionId === this.question.id) this.showDetailsFor(undefined, false);
  }

  getWordingNA(question: Question): string {
    return utils.getWordingNA(question);
  }

  /** Applies the details' conditions to a value of the main question. */
  private showDetailsFor(value: unknown, withValue: boolean): void {
    const screen = this.deps.screen;
    const shown: number[] = [];
    for (const detail of this.question.details ?? []) {
      const record = screen.findAnswer(detail.id);
      // Each record is held back first and released only if its condition matches. A detail
      // answered earlier keeps its answer while hidden and is sendable again once displayed.
      if (record) record.notToSend = true;
      if (withValue && utils.questionDetailsIsDisplayed(value, detail.condition)) {
        shown.push(detail.id);
        if (record) record.notToSend = false;
      }
      if (record) screen.pushAnswer(record);
    }
    this.currentDetailsDisplayed = shown;
    // The screen receives the same array as the item, not a copy.
    screen.currentDetailsDisplayed['#' + this.question.id] = shown;
  }
}
