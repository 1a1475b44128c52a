import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { escapeHtml } from '../../../core/services/sanitize';
import { safeImageSource, sharedImage } from './media';
import type { Choice, Question } from './types';
import { utils } from '../../../core/services/Utils';
import { faceOf, facePicture } from '../controls/painScale/painScaleLogic';
import { sliderEnds } from '../controls/slider/sliderLogic';
import { readPoints } from '../controls/painPoints/painPointsLogic';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

import type { Translate } from '../../../core/types';

const MEASURE_KINDS = ['weight', 'size', 'height', 'bloodpressure', 'pulse', 'oxygen', 'temperature', 'lab'];
const AREA_PREFIX: Record<string, string> = { bodyArea: 'BODY_AREA_', headArea: 'HEAD_AREA_', abdomenArea: 'ABDOMEN_AREA_' };
const FACES: Record<string, string> = { good: 'smiley_5.svg', medium: 'smiley_3.svg' };

const img = (src: string, alt: string) => {
  const safe = safeImageSource(src);
  return safe ? `<img src="${escapeHtml(safe)}" alt="${escapeHtml(alt)}" class="vq-answer-img">` : '';
};

function choicesText(question: Question, answer: unknown): string {
  const choices: Choice[] = Array.isArray(question.choices) ? question.choices : [];
  const multiple = question.options?.multiple === true;
  let text = '';
  for (const id of Array.isArray(answer) ? answer : [answer]) {
    for (const choice of choices) {
      if (choice?.id !== id) continue;
      const label = String(choice.label ?? choice.title ?? '');
      if (choice.image) text += label + img(choice.image, label) + (multiple ? '<br>' : '');
      else text += (text !== '' ? ', ' : '') + label;
    }
  }
  return multiple && text === '' ? '' : text;
}

function picturesText(answer: unknown, t: Translate): string {
  let list = answer;
  if (typeof answer === 'string') {
    try {
      list = JSON.parse(answer);
    } catch {
      return t('SYNTHESIS_NOT_DISPLAYABLE');
    }
  }
  if (!Array.isArray(list) || list.length === 0) return t('SYNTHESIS_NO_PICTURES');
  return list
    .map((p: { base64?: string; uri?: string } | null) => img(String(p?.base64 || p?.uri || ''), ''))
    .join('');
}

function dateText(answer: unknown, t: Translate): string {
  const record = answer as { utc?: string; answerTimezone?: string; measurePrecision?: string } | null;
  if (!record || typeof record !== 'object' || !record.utc) return t('SYNTHESIS_NO_ANSWER');
  let day = dayjs.utc(String(record.utc), 'YYYYMMDDHHmmss');
  if (record.answerTimezone) {
    try {
      day = day.tz(record.answerTimezone);
    } catch {
      // An unknown time zone keeps UTC.
    }
  }
  const formats: Record<string, string> = {
    YYYY: 'YYYY',
    YYYYMM: 'MMM YYYY',
    YYYYMMDD: 'DD/MM/YYYY',
    YYYYMMDDHH: 'DD/MM/YYYY HH[h]',
    YYYYMMDDHHmm: 'DD/MM/YYYY HH:mm',
    YYYYMMDDHHmmss: 'DD/MM/YYYY HH:mm:ss',
  };
  // Any other precision: the language's long date and time with the weekday.
  return escapeHtml(day.format(formats[record.measurePrecision ?? ''] ?? 'LLLL'));
}

/** The display text (markup) of one answer. User texts are escaped; the result still goes through the sanitizer. */
export function smartAnswer(question: Question, answer: unknown, isNA: boolean | undefined, t: Translate): string {
  if (isNA) return escapeHtml(utils.getWordingNA(question));
  const options = question.options ?? {};
  if (answer === null || answer === undefined) {
    if (question.type === 'choices' && options.multiple === true) return t('NO_CHOICE_SELECTED');
    if (question.type === 'picture') return t('SYNTHESIS_NO_PICTURES');
    return t('SYNTHESIS_NO_ANSWER');
  }
  const withUnits = (value: unknown) => escapeHtml(String(value) + (options.units ? ' ' + String(options.units) : ''));
  switch (question.type) {
    case 'yesNo':
    case 'trueFalse':
      return t(String(answer).toUpperCase());
    case 'checkboxes':
    case 'choices': {
      const text = choicesText(question, answer);
      return options.multiple === true && text === '' ? t('NO_CHOICE_SELECTED') : text;
    }
    case 'picture':
    case 'upload':
      return picturesText(answer, t);
    case 'threeFaces':
      return img(sharedImage(FACES[String(answer)] ?? 'smiley_2.svg'), String(answer));
    case 'slider': {
      const ends = sliderEnds(options);
      const value = Number(answer);
      let text = withUnits(answer);
      if (ends.ceilLabel !== null && value === ends.ceil) text = escapeHtml(ends.ceilLabel);
      if (ends.floorLabel !== null && value === ends.floor) text = escapeHtml(ends.floorLabel);
      return text;
    }
    case 'barrowsCards':
      return escapeHtml(String((answer as { score?: unknown }).score ?? '')) + ' ' + t('SYNTHESIS_POINTS');
    case 'painScale': {
      // Without the face the control wrote, the face of the level.
      const picture = typeof options.smiley === 'string' && options.smiley !== '' ? options.smiley : facePicture(faceOf(Number(answer), { isInversed: options.isInversed, opt: (options.painParams as { opt?: unknown } | undefined)?.opt }, null).face);
      return img(sharedImage(picture), '') + t('SYNTHESIS_PAINSCALE_INTENSITY') + ' ' + escapeHtml(String(answer));
    }
    case 'painDetails':
      // The points are drawn by the pain-points preview beside the text.
      return readPoints(answer).length > 0 ? '' : t('SYNTHESIS_NO_ANSWER');
    case 'text':
      return answer === '' ? t('SYNTHESIS_NO_ANSWER') : escapeHtml(String(answer));
    case 'date':
      return dateText(answer, t);
    case 'bodyArea':
    case 'headArea':
    case 'abdomenArea':
      return (Array.isArray(answer) ? answer : [answer]).map((key) => escapeHtml(t(AREA_PREFIX[question.type] + String(key)))).join(' - ');
    default:
      if (MEASURE_KINDS.includes(question.type)) return withUnits(answer);
      return escapeHtml(typeof answer === 'object' ? JSON.stringify(answer) : String(answer));
  }
}
