import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { ANY, isRecord, readList, readOne, recordOf } from '../../core/records';
import { escapeHtml } from '../../core/services/sanitize';
import type { Translate } from '../../core/types';
import { sharedImage } from '../images';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** A question as the answer's text reads it. */
export interface AnswerQuestion {
  type?: string | null;
  /** Its choices as they come: an entry that is no record is passed over. */
  choices?: readonly unknown[] | null;
  options?: Readonly<Record<string, unknown>> | null;
}

/** The ends of a slider, as a look reads them from the options. */
export interface SliderEnds {
  floor: unknown;
  ceil: unknown;
  floorLabel: string | null;
  ceilLabel: string | null;
}

/** What differs between the patient's review of the answers and the practitioner's reading of them. */
export interface AnswerLook {
  /** The text of a question not applicable to the patient. */
  notApplicable(question: AnswerQuestion): string;
  /** A picture element: an answer's picture or a choice's (refused sources give ''), or a face of the app's own. */
  picture(source: string, use: 'answer' | 'face', alt: string): string;
  /** Choices show their pictures, each after its label (a line break after each for a multiple choice). */
  choicePictures: boolean;
  sliderEnds(options: Readonly<Record<string, unknown>>): SliderEnds;
  /** The face before a pain level's intensity, '' for none. */
  painFace(options: Readonly<Record<string, unknown>>, answer: unknown): string;
  /** The look's own text for a kind, or undefined for the common one. */
  own?(question: AnswerQuestion, answer: unknown): string | undefined;
  /** An answer of a kind with no text of its own, as it comes. */
  asItComes(answer: unknown): string;
}

export const MEASURE_KINDS = new Set(['weight', 'size', 'height', 'bloodpressure', 'pulse', 'oxygen', 'temperature', 'lab']);
const FACES: Record<string, string> = { good: 'smiley_5.svg', medium: 'smiley_3.svg' };
const DATE_FORMATS: Record<string, string> = {
  YYYY: 'YYYY',
  YYYYMM: 'MMM YYYY',
  YYYYMMDD: 'DD/MM/YYYY',
  YYYYMMDDHH: 'DD/MM/YYYY HH[h]',
  YYYYMMDDHHmm: 'DD/MM/YYYY HH:mm',
  YYYYMMDDHHmmss: 'DD/MM/YYYY HH:mm:ss',
};

/** The answers of the kinds that are records: each field read as it comes, the checks below being the text's own. */
const PICTURE = recordOf({ base64: ANY, uri: ANY });
const DATE_ANSWER = recordOf({ utc: ANY, answerTimezone: ANY, measurePrecision: ANY });
const CARDS_ANSWER = recordOf({ score: ANY });

function choicesText(question: AnswerQuestion, answer: unknown, look: AnswerLook): string {
  const choices = Array.isArray(question.choices) ? question.choices : [];
  const multiple = question.options?.multiple === true;
  let text = '';
  for (const id of Array.isArray(answer) ? answer : [answer]) {
    for (const choice of choices) {
      if (!isRecord(choice) || choice.id !== id) continue;
      const label = String(choice.label ?? choice.title ?? '');
      const image = typeof choice.image === 'string' ? choice.image : '';
      if (look.choicePictures && image) text += escapeHtml(label) + look.picture(image, 'answer', label) + (multiple ? '<br>' : '');
      else text += (text !== '' ? ', ' : '') + escapeHtml(label);
    }
  }
  return text;
}

function picturesText(answer: unknown, t: Translate, look: AnswerLook): string {
  let list = answer;
  if (typeof answer === 'string') {
    try {
      list = JSON.parse(answer);
    } catch {
      return t('SYNTHESIS_NOT_DISPLAYABLE');
    }
  }
  const pictures = readList(list, PICTURE, 'the answer pictures')
    .map((p) => look.picture(String(p.base64 || p.uri || ''), 'answer', ''))
    .filter((markup) => markup !== '');
  return pictures.length === 0 ? t('SYNTHESIS_NO_PICTURES') : pictures.join('');
}

function dateText(answer: unknown, t: Translate): string {
  const record = readOne(answer, DATE_ANSWER, 'the date answer');
  if (!record?.utc) return t('SYNTHESIS_NO_ANSWER');
  let at = dayjs.utc(String(record.utc), 'YYYYMMDDHHmmss', true);
  if (!at.isValid()) return t('SYNTHESIS_NOT_DISPLAYABLE');
  if (typeof record.answerTimezone === 'string' && record.answerTimezone !== '') {
    try {
      at = at.tz(record.answerTimezone);
    } catch {
      // An unknown zone keeps UTC.
    }
  }
  // Any other precision: the language's long date and time with the weekday.
  return escapeHtml(at.format(DATE_FORMATS[String(record.measurePrecision)] ?? 'LLLL'));
}

/** A slider's end the answer stands at: the same number, or the same text. */
function atEnd(end: unknown, answer: unknown): boolean {
  if (end === undefined || end === null) return false;
  if (String(end) === String(answer)) return true;
  const value = typeof answer === 'string' && answer.trim() === '' ? NaN : Number(answer);
  return Number.isFinite(value) && Number(end) === value;
}

/**
 * The display text (markup) of one answer, in a look: values are escaped, pictures come from the look; the
 * result is still shown through the sanitiser.
 */
export function answerText(question: AnswerQuestion, answer: unknown, isNA: unknown, t: Translate, look: AnswerLook): string {
  const type = String(question.type ?? '');
  const options = question.options ?? {};
  if (isNA === true) return look.notApplicable(question);
  if (answer === null || answer === undefined) {
    if (type === 'choices' && options.multiple === true) return t('NO_CHOICE_SELECTED');
    return type === 'picture' ? t('SYNTHESIS_NO_PICTURES') : t('SYNTHESIS_NO_ANSWER');
  }
  const own = look.own?.(question, answer);
  if (own !== undefined) return own;
  const withUnits = (value: unknown) => escapeHtml(String(value) + (options.units ? ` ${String(options.units)}` : ''));
  switch (type) {
    case 'yesNo':
    case 'trueFalse':
      return t(String(answer).toUpperCase());
    case 'checkboxes':
    case 'choices': {
      const text = choicesText(question, answer, look);
      return options.multiple === true && text === '' ? t('NO_CHOICE_SELECTED') : text;
    }
    case 'picture':
    case 'upload':
      return picturesText(answer, t, look);
    case 'threeFaces':
      return look.picture(sharedImage(FACES[String(answer)] ?? 'smiley_2.svg'), 'face', String(answer));
    case 'slider': {
      const ends = look.sliderEnds(options);
      let text = withUnits(answer);
      if (ends.ceilLabel !== null && atEnd(ends.ceil, answer)) text = escapeHtml(ends.ceilLabel);
      // The floor comes last and wins.
      if (ends.floorLabel !== null && atEnd(ends.floor, answer)) text = escapeHtml(ends.floorLabel);
      return text;
    }
    case 'barrowsCards':
      return `${escapeHtml(String(readOne(answer, CARDS_ANSWER, 'the cards answer')?.score ?? ''))} ${t('SYNTHESIS_POINTS')}`;
    case 'painScale':
      return `${look.painFace(options, answer)}${t('SYNTHESIS_PAINSCALE_INTENSITY')} ${escapeHtml(String(answer))}`;
    case 'text':
      return answer === '' ? t('SYNTHESIS_NO_ANSWER') : escapeHtml(String(answer));
    case 'date':
      return dateText(answer, t);
    default:
      return MEASURE_KINDS.has(type) ? withUnits(answer) : look.asItComes(answer);
  }
}
