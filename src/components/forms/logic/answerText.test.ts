import { describe, expect, it } from 'vitest';
import { smartAnswer } from './answerText';
import { choiceImageSource, safeImageSource } from './media';
import { safePdfFileName } from '../pdfOpener';
import type { Question } from './types';

const t = (key: string) => `[${key}]`;
const q = (type: string, extra: Partial<Question> = {}): Question => ({ id: 1, type, ...extra });
const choices = [
  { id: 1, label: 'Un' },
  { id: 2, label: 'Deux', image: 'https://cdn.example/deux.png' },
  { id: 3, label: 'Trois' },
];

describe('smartAnswer', () => {
  it.each<[string, Question, unknown, boolean, string]>([
    ['yes', q('yesNo'), 'yes', false, '[YES]'],
    ['not applicable, measure', q('weight'), null, true, 'ANSWER_NA_MEASURE'],
    ['own not-applicable wording', q('yesNo', { options: { wordingNA: 'Sans objet' } }), null, true, 'Sans objet'],
    ['no answer', q('text'), null, false, '[SYNTHESIS_NO_ANSWER]'],
    ['empty multiple choice', q('choices', { options: { multiple: true }, choices }), [], false, '[NO_CHOICE_SELECTED]'],
    ['no id matches', q('choices', { choices }), [9], false, ''],
    ['labels joined', q('checkboxes', { choices }), [3, 1], false, 'Trois, Un'],
    ['empty text', q('text'), '', false, '[SYNTHESIS_NO_ANSWER]'],
    ['text escaped', q('text'), '<img src=x onerror=alert(1)>', false, '&lt;img src=x onerror=alert(1)&gt;'],
    ['areas', q('bodyArea'), ['THORAX', 'BACK'], false, '[BODY_AREA_THORAX] - [BODY_AREA_BACK]'],
    ['picture text not JSON', q('picture'), 'not json', false, '[SYNTHESIS_NOT_DISPLAYABLE]'],
    ['measure with units', q('weight', { options: { units: 'kg' } }), 72.5, false, '72.5 kg'],
    ['slider ceiling label', q('slider', { options: { ceil: 10, ceilLabel: 'Max' } }), 10, false, 'Max'],
    ['date with hour precision', q('date'), { utc: '20240305130709', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDDHH' }, false, '05/03/2024 14h'],
    ['date without utc', q('date'), {}, false, '[SYNTHESIS_NO_ANSWER]'],
  ])('%s', (_label, question, answer, isNA, expected) => {
    expect(smartAnswer(question, answer, isNA, t)).toBe(expected);
  });

  it('shows a picture choice with its label and picture, a line break in multiple mode', () => {
    expect(smartAnswer(q('choices', { choices, options: { multiple: true } }), [2], false, t)).toBe(
      'Deux<img src="https://cdn.example/deux.png" alt="Deux" class="vq-answer-img"><br>',
    );
  });
});

describe('picture addresses', () => {
  it.each<[unknown, string | null]>([
    ['https://cdn.example/a b.png', 'https://cdn.example/a%20b.png'],
    ['http://x/y.png?q="1"', 'http://x/y.png?q=%221%22'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['java' + 'script:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['//evil.example/a.png', null],
    ['../../etc/passwd.png', null],
    ['shared/assets/img/smiley_2.svg', 'shared/assets/img/smiley_2.svg'],
    [42, null],
  ])('%j → %j', (src, expected) => {
    expect(safeImageSource(src)).toBe(expected);
  });

  it('replaces the media placeholder unless the address begins with http', () => {
    expect(choiceImageSource('%ZIDIDOZAVE_MEDIA_API_URL%pain.svg', 'https://api.example/api/v1/files/')).toBe('https://api.example/api/v1/files/pain.svg');
    expect(choiceImageSource('https://cdn.example/%ZIDIDOZAVE_MEDIA_API_URL%', 'x')).toBe('https://cdn.example/%25ZIDIDOZAVE_MEDIA_API_URL%25');
    expect(choiceImageSource('', 'x')).toBeNull();
  });
});

describe('safePdfFileName', () => {
  it.each([
    [12, 'Suivi quotidien', 'synthese-12_Suivi quotidien.pdf'],
    [12, '../../etc/passwd', 'synthese-12_etcpasswd.pdf'],
    [7, 'a\\b:c*d?"e<f>g|h\u0000i', 'synthese-7_abcdefghi.pdf'],
    [7, undefined, 'synthese-7_.pdf'],
  ])('%s %j → %j', (id, title, expected) => {
    expect(safePdfFileName(id, title)).toBe(expected);
  });
});
