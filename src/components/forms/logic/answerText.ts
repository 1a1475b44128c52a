import { escapeHtml } from '../../../core/services/sanitize';
import type { Translate } from '../../../core/types';
import { utils } from '../../../core/services/Utils';
import { answerText, type AnswerLook } from '../../../shared/answers/answerText';
import { safeImageSource, sharedImage } from './media';
import type { Question } from './types';
import { faceOf, facePicture } from '../controls/painScale/painScaleLogic';
import { sliderEnds } from '../controls/slider/sliderLogic';
import { readPoints } from '../controls/painPoints/painPointsLogic';

const AREA_PREFIX: Record<string, string> = { bodyArea: 'BODY_AREA_', headArea: 'HEAD_AREA_', abdomenArea: 'ABDOMEN_AREA_' };

const img = (src: string, alt: string) => {
  const safe = safeImageSource(src);
  return safe ? `<img src="${escapeHtml(safe)}" alt="${escapeHtml(alt)}" class="vq-answer-img">` : '';
};

/** The patient's review of the answers: choice pictures, the pain level's face, zones translated. */
const patientLook = (t: Translate): AnswerLook => ({
  notApplicable: (question) => escapeHtml(utils.getWordingNA(question as Question)),
  picture: (source, _use, alt) => img(source, alt),
  choicePictures: true,
  sliderEnds: (options) => sliderEnds(options),
  painFace: (options, answer) => {
    // Without the face the control wrote, the face of the level.
    const picture = typeof options.smiley === 'string' && options.smiley !== '' ? options.smiley : facePicture(faceOf(Number(answer), { isInversed: options.isInversed, opt: (options.painParams as { opt?: unknown } | undefined)?.opt }, null).face);
    return img(sharedImage(picture), '');
  },
  own: (question, answer) => {
    const type = String(question.type);
    // The points are drawn by the pain-points preview beside the text.
    if (type === 'painDetails') return readPoints(answer).length > 0 ? '' : t('SYNTHESIS_NO_ANSWER');
    const prefix = AREA_PREFIX[type];
    if (prefix) return (Array.isArray(answer) ? answer : [answer]).map((key) => escapeHtml(t(prefix + String(key)))).join(' - ');
    return undefined;
  },
  asItComes: (answer) => escapeHtml(typeof answer === 'object' ? JSON.stringify(answer) : String(answer)),
});

/** The display text (markup) of one answer. User texts are escaped; the result still goes through the sanitizer. */
export function smartAnswer(question: Question, answer: unknown, isNA: boolean | undefined, t: Translate): string {
  return answerText(question, answer, isNA, t, patientLook(t));
}
