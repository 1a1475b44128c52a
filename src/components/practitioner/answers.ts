import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { escapeHtml } from '../../core/services/sanitize';
import { readDate } from '../../shared/pathway';
import type { Translate } from '../../core/types';
import { readList } from '../../core/records';
import { CHOICE, readQuestions, type AnsweredContent, type AnsweredQuestion, type QuestionOptions } from './schemas';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

const MEASURES = new Set(['temperature', 'lab', 'weight', 'size', 'bloodpressure', 'oxygen', 'pulse']);
const FACES: Record<string, string> = { good: 'smiley_5.svg', medium: 'smiley_3.svg' };
const DATE_FORMATS: Record<string, string> = {
  YYYY: 'YYYY',
  YYYYMM: 'MMM YYYY',
  YYYYMMDD: 'DD/MM/YYYY',
  YYYYMMDDHH: 'DD/MM/YYYY HH[h]',
  YYYYMMDDHHmm: 'DD/MM/YYYY HH:mm',
  YYYYMMDDHHmmss: 'DD/MM/YYYY HH:mm:ss',
};

/** A picture source the answers may show: a data image or an http(s) address; anything else is dropped. */
export function safePicture(source: unknown): string | undefined {
  if (typeof source !== 'string') return undefined;
  const text = source.trim();
  return /^data:image\//i.test(text) || /^https?:\/\//i.test(text) ? text : undefined;
}

const picture = (src: string, cls: string, alt = ''): string => `<img class="${cls}" src="${escapeHtml(src)}" alt="${escapeHtml(alt)}">`;

function picturesAnswer(answer: unknown, t: Translate): string {
  let list = answer;
  if (typeof answer === 'string') {
    try {
      list = JSON.parse(answer);
    } catch {
      return t('SYNTHESIS_NOT_DISPLAYABLE');
    }
  }
  const sources = (Array.isArray(list) ? list : [])
    .map((p: unknown) => (p && typeof p === 'object' ? safePicture((p as { base64?: unknown }).base64 || (p as { uri?: unknown }).uri) : undefined))
    .filter((s): s is string => s !== undefined);
  return sources.length === 0 ? t('SYNTHESIS_NO_PICTURES') : sources.map((s) => picture(s, 'patient-picture')).join('');
}

function choicesAnswer(question: AnsweredQuestion, answer: unknown, t: Translate): string {
  const choices = readList(question.choices, CHOICE, 'the answer choices');
  const labels: string[] = [];
  for (const id of Array.isArray(answer) ? answer : [answer]) {
    const choice = choices.find((c) => c.id === id);
    if (choice) labels.push(escapeHtml(choice.label ?? ''));
  }
  if (labels.length === 0 && question.options?.multiple === true) return t('NO_CHOICE_SELECTED');
  return labels.join(', ');
}

function withUnits(value: unknown, options: QuestionOptions): string {
  const text = escapeHtml(String(value));
  return options.units ? `${text} ${escapeHtml(options.units)}` : text;
}

function sliderAnswer(answer: unknown, options: QuestionOptions): string {
  let text = withUnits(answer, options);
  const same = (end: unknown) => end !== undefined && end !== null && String(end) === String(answer);
  if (same(options.ceil) && options.ceilLabel !== undefined) text = escapeHtml(options.ceilLabel);
  if (same(options.floor) && options.floorLabel !== undefined) text = escapeHtml(options.floorLabel);
  return text;
}

function dateAnswer(answer: unknown, t: Translate): string {
  const record = answer && typeof answer === 'object' ? (answer as { utc?: unknown; answerTimezone?: unknown; measurePrecision?: unknown }) : {};
  if (!record.utc) return t('SYNTHESIS_NO_ANSWER');
  let at = dayjs.utc(String(record.utc), 'YYYYMMDDHHmmss', true);
  if (!at.isValid()) return t('SYNTHESIS_NOT_DISPLAYABLE');
  if (typeof record.answerTimezone === 'string' && record.answerTimezone !== '') {
    try {
      at = at.tz(record.answerTimezone);
    } catch {
      // An unknown zone keeps UTC.
    }
  }
  const pattern = DATE_FORMATS[String(record.measurePrecision)];
  return escapeHtml(at.format(pattern ?? 'LLLL'));
}

/** The practitioner's rendering of one answer, as markup built from escaped values. */
export function smartAnswer(question: AnsweredQuestion, answer: unknown, isNA: unknown, t: Translate): string {
  const type = String(question.type ?? '');
  const options: QuestionOptions = question.options ?? {};
  if (isNA === true) {
    if (MEASURES.has(type)) return t('ANSWER_NA_MEASURE');
    return options.wordingNA !== undefined ? escapeHtml(options.wordingNA) : t('ANSWER_NA');
  }
  if (answer === undefined || answer === null) {
    if (type === 'choices' && options.multiple === true) return t('NO_CHOICE_SELECTED');
    return type === 'picture' ? t('SYNTHESIS_NO_PICTURES') : t('SYNTHESIS_NO_ANSWER');
  }
  switch (type) {
    case 'yesNo':
    case 'trueFalse':
      return t(String(answer).toUpperCase());
    case 'checkboxes':
    case 'choices':
      return choicesAnswer(question, answer, t);
    case 'picture':
    case 'upload':
      return picturesAnswer(answer, t);
    case 'threeFaces':
      return picture(`shared/assets/img/${FACES[String(answer)] ?? 'smiley_2.svg'}`, 'patient-face', String(answer));
    case 'slider':
      return sliderAnswer(answer, options);
    case 'barrowsCards':
      return `${escapeHtml(String((answer as { score?: unknown }).score ?? ''))} ${t('SYNTHESIS_POINTS')}`;
    case 'painScale':
      return `${t('SYNTHESIS_PAINSCALE_INTENSITY')} ${escapeHtml(String(answer))}`;
    case 'text':
      return answer === '' ? t('SYNTHESIS_NO_ANSWER') : escapeHtml(String(answer));
    case 'date':
      return dateAnswer(answer, t);
    default:
      if (MEASURES.has(type)) return withUnits(answer, options);
      return escapeHtml(Array.isArray(answer) ? answer.join(',') : typeof answer === 'object' ? JSON.stringify(answer) : String(answer));
  }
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
