import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { escapeHtml } from '../../core/services/sanitize';
import { readDate } from '../../shared/pathway';
import { answerText, MEASURE_KINDS, type AnswerLook } from '../../shared/answers/answerText';
import type { Translate } from '../../core/types';
import { readQuestions, type AnsweredContent, type AnsweredQuestion } from './schemas';

dayjs.extend(localizedFormat);

/** A picture source the answers may show: a data image or an http(s) address; anything else is dropped. */
export function safePicture(source: unknown): string | undefined {
  if (typeof source !== 'string') return undefined;
  const text = source.trim();
  return /^data:image\//i.test(text) || /^https?:\/\//i.test(text) ? text : undefined;
}

const picture = (src: string, cls: string, alt = ''): string => `<img class="${cls}" src="${escapeHtml(src)}" alt="${escapeHtml(alt)}">`;
const text = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/** The practitioner's reading: no choice pictures nor pain face, zones and lists as they come. */
const practitionerLook = (t: Translate): AnswerLook => ({
  notApplicable: (question) => {
    if (MEASURE_KINDS.has(String(question.type ?? ''))) return t('ANSWER_NA_MEASURE');
    const wording = question.options?.wordingNA;
    return wording !== undefined ? escapeHtml(String(wording)) : t('ANSWER_NA');
  },
  picture: (source, use, alt) => {
    if (use === 'face') return picture(source, 'patient-face', alt);
    const safe = safePicture(source);
    return safe ? picture(safe, 'patient-picture', alt) : '';
  },
  choicePictures: false,
  sliderEnds: (options) => ({ floor: options.floor, ceil: options.ceil, floorLabel: text(options.floorLabel), ceilLabel: text(options.ceilLabel) }),
  painFace: () => '',
  asItComes: (answer) => escapeHtml(Array.isArray(answer) ? answer.join(',') : typeof answer === 'object' ? JSON.stringify(answer) : String(answer)),
});

/** The practitioner's rendering of one answer, as markup built from escaped values. */
export function smartAnswer(question: AnsweredQuestion, answer: unknown, isNA: unknown, t: Translate): string {
  return answerText(question, answer, isNA, t, practitionerLook(t));
}

/** The verdict of a true-or-false answer: null without an answer. */
export function checkAnswer(question: AnsweredQuestion): boolean | null {
  const { answer } = question;
  if (answer === undefined || answer === null) return null;
  const correct = question.options?.isCorrectAnswer ?? {};
  if (correct.true === true && (answer === 'true' || answer === true)) return true;
  if (correct.false === true && (answer === 'false' || answer === false)) return true;
  return false;
}

/** The score the `scoring` option gives the answer: null when absent or false. */
export function getAnswerScore(question: AnsweredQuestion): unknown {
  const { answer } = question;
  if (answer === undefined || answer === null || answer === false) return null;
  const scoring = question.options?.scoring ?? {};
  if (answer === true) return scoring.true ?? null;
  return typeof answer === 'string' ? (scoring[answer] ?? null) : null;
}

/** Whether a question or detail shows: never an "html" one, and only when the patient saw it. */
export function questionShows(question: AnsweredQuestion): boolean {
  return question.type !== 'html' && question.wasDisplayed === true;
}

/** The long localised form of a back-end date-time ("YYYY-MM-DDTHH:mm:ss"): the first "T" read as a blank, as local time. */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const at = readDate(value.replace('T', ' '));
  return at === undefined ? '' : dayjs(at).format('LLL');
}

/** One shown question of an answers section, ready for the view. */
export interface AnswerRow {
  title: string;
  /** The rendered answer (markup from escaped values); absent when the pain-points preview shows. */
  html?: string;
  pain?: { background: unknown; coords: unknown };
  /** The quiz verdict of a true-or-false question. */
  verdict?: string;
  alertLevel?: string;
  details: Array<{ title: string; html: string; alertLevel?: string }>;
}

/**
 * The answers section of a detail screen. The form detail shows questions without a `wasDisplayed`
 * flag; the alert detail does not. A "barrows" content shows nothing.
 */
export function answerRows(content: AnsweredContent | null | undefined, mode: 'alert' | 'form', t: Translate): AnswerRow[] {
  if (!content || content.type === 'barrows') return [];
  const shown = (q: AnsweredQuestion): boolean => questionShows(mode === 'form' && (q.wasDisplayed === null || q.wasDisplayed === undefined) ? { ...q, wasDisplayed: true } : q);
  const rows: AnswerRow[] = [];
  for (const question of readQuestions(content.questions, 'the answers')) {
    if (!shown(question)) continue;
    const row: AnswerRow = { title: question.title ?? '', alertLevel: question.alertLevel ?? undefined, details: [] };
    const painted = question.type === 'painDetails' && question.answer !== undefined && question.answer !== null && question.isNA !== true;
    if (painted) row.pain = { background: question.options?.background, coords: question.answer };
    else row.html = smartAnswer(question, question.answer, question.isNA, t);
    if (content.type === 'quiz' && question.type === 'trueFalse') {
      row.verdict = t(checkAnswer(question) ? 'SYNTHESIS_RIGHT_ANSWER' : 'SYNTHESIS_WRONG_ANSWER', { score: getAnswerScore(question) ?? 0 });
    }
    if (!painted) {
      for (const detail of readQuestions(question.details, 'the answer details')) {
        if (!shown(detail)) continue;
        row.details.push({ title: detail.title || t('DETAIL_TITLE_EMPTY_REPLACEMENT'), html: smartAnswer(detail, detail.answer, detail.isNA, t), alertLevel: detail.alertLevel ?? undefined });
      }
    }
    rows.push(row);
  }
  return rows;
}
