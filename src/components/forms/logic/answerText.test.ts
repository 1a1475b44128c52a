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
    ['no picture', q('picture'), null, false, '[SYNTHESIS_NO_PICTURES]'],
    ['empty picture list', q('upload'), [], false, '[SYNTHESIS_NO_PICTURES]'],
    ['pictures from base64, else uri', q('picture'), [{ base64: 'data:image/jpeg;base64,AAAA' }, { uri: 'https://cdn.example/p.jpg' }], false, '<img src="data:image/jpeg;base64,AAAA" alt="" class="vq-answer-img"><img src="https://cdn.example/p.jpg" alt="" class="vq-answer-img">'],
    ['picture list as JSON text, unsafe address dropped', q('picture'), '[{"uri":"javascript:alert(1)"}]', false, '[SYNTHESIS_NO_PICTURES]'],
    ['pain points drawn beside', q('painDetails'), [{ x: 10, y: 20 }], false, ''],
    ['no pain point', q('painDetails'), [], false, '[SYNTHESIS_NO_ANSWER]'],
    ['pain scale with its face', q('painScale', { options: { smiley: 'smiley_4.svg' } }), 2, false, '<img src="shared/assets/img/smiley_4.svg" alt="" class="vq-answer-img">[SYNTHESIS_PAINSCALE_INTENSITY] 2'],
    ['pain scale face from the level', q('painScale', { options: { isInversed: true } }), 9, false, '<img src="shared/assets/img/smiley_5.svg" alt="" class="vq-answer-img">[SYNTHESIS_PAINSCALE_INTENSITY] 9'],
    ['slider floor label wins on equal ends', q('slider', { options: { floor: 5, ceil: 5, floorLabel: 'Bas', ceilLabel: 'Haut' } }), 5, false, 'Bas'],
    ['slider labels from allLabels', q('slider', { options: { floor: 0, ceil: 2, allLabels: ['Jamais', 'Parfois', 'Souvent'] } }), 2, false, 'Souvent'],
    ['slider with units', q('slider', { options: { units: '<b>h</b>' } }), 7, false, '7 &lt;b&gt;h&lt;/b&gt;'],
    ['height as a measure', q('height', { options: { units: 'cm' } }), 172, false, '172 cm'],
    ['blood pressure', q('bloodpressure'), '120/80', false, '120/80'],
    ['cards', q('barrowsCards'), { picksOrder: [1, 3], score: 5, pickedNum: 2 }, false, '5 [SYNTHESIS_POINTS]'],
    ['breathing time', q('respiration'), '00 min 12 sec', false, '00 min 12 sec'],
    ['input escaped', q('input'), '<script>x</script>', false, '&lt;script&gt;x&lt;/script&gt;'],
    ['other kind object escaped', q('unknownKind'), { a: '<i>' }, false, '{&quot;a&quot;:&quot;&lt;i&gt;&quot;}'],
  ])('%s', (_label, question, answer, isNA, expected) => {
    expect(smartAnswer(question, answer, isNA, t)).toBe(expected);
  });

  it.each([
    ['YYYY', '2024'],
    ['YYYYMM', 'Mar 2024'],
    ['YYYYMMDD', '05/03/2024'],
    ['YYYYMMDDHH', '05/03/2024 14h'],
    ['YYYYMMDDHHmm', '05/03/2024 14:07'],
    ['YYYYMMDDHHmmss', '05/03/2024 14:07:09'],
    ['HHmm', 'Tuesday, March 5, 2024 2:07 PM'],
  ])('a date of precision %s shows %s, in the answer\'s time zone', (measurePrecision, expected) => {
    expect(smartAnswer(q('date'), { utc: '20240305130709', answerTimezone: 'Europe/Paris', measurePrecision }, false, t)).toBe(expected);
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
