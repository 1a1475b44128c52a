import { describe, expect, it } from 'vitest';
import { keyTranslate } from '../../testing';
import { answerRows, checkAnswer, formatDate, getAnswerScore, questionShows, safePicture, smartAnswer } from './answers';
import type { AnsweredQuestion } from './types';

const t = keyTranslate;
const render = (question: AnsweredQuestion, answer: unknown, na = false) => smartAnswer(question, answer, na, t);
const choices = [
  { id: 1, label: 'Rouge' },
  { id: 2, label: 'Vert <b>vif</b>' },
];

describe('smartAnswer by type', () => {
  it.each<[string, AnsweredQuestion, unknown, string]>([
    ['yes', { type: 'yesNo' }, 'yes', 'YES'],
    ['false', { type: 'trueFalse' }, false, 'FALSE'],
    ['choices in answer order, labels escaped', { type: 'checkboxes', choices }, [2, 1], 'Vert &lt;b&gt;vif&lt;/b&gt;, Rouge'],
    ['one choice', { type: 'choices', choices }, 1, 'Rouge'],
    ['ids compared exactly', { type: 'choices', choices }, ['1'], ''],
    ['an unknown id with multiple', { type: 'choices', choices, options: { multiple: true } }, [9], 'NO_CHOICE_SELECTED'],
    ['pictures', { type: 'picture' }, [{ base64: 'data:image/png;base64,AA' }, { uri: 'https://h.example/p.jpg' }], '<img class="patient-picture" src="data:image/png;base64,AA" alt=""><img class="patient-picture" src="https://h.example/p.jpg" alt="">'],
    ['pictures as the text "[]"', { type: 'upload' }, '[]', 'SYNTHESIS_NO_PICTURES'],
    ['pictures as text that is not JSON', { type: 'picture' }, 'oops', 'SYNTHESIS_NOT_DISPLAYABLE'],
    ['a script picture source is dropped', { type: 'picture' }, [{ uri: ['java', 'script:alert(1)'].join('') }], 'SYNTHESIS_NO_PICTURES'],
    ['good face', { type: 'threeFaces' }, 'good', '<img class="patient-face" src="shared/assets/img/smiley_5.svg" alt="good">'],
    ['other face', { type: 'threeFaces' }, 'bad', '<img class="patient-face" src="shared/assets/img/smiley_2.svg" alt="bad">'],
    ['slider with units', { type: 'slider', options: { units: 'cm' } }, 4, '4 cm'],
    ['slider at its ceiling', { type: 'slider', options: { ceil: 10, ceilLabel: 'Max', floor: 0, floorLabel: 'Min' } }, 10, 'Max'],
    ['slider at both ends: the floor wins', { type: 'slider', options: { ceil: 5, ceilLabel: 'Max', floor: 5, floorLabel: 'Min' } }, 5, 'Min'],
    ['weight with units', { type: 'weight', options: { units: 'kg' } }, 72.5, '72.5 kg'],
    ['lab without units', { type: 'lab' }, '4.2', '4.2'],
    ['barrows cards', { type: 'barrowsCards' }, { score: 12 }, '12 SYNTHESIS_POINTS'],
    ['pain scale', { type: 'painScale' }, 6, 'SYNTHESIS_PAINSCALE_INTENSITY 6'],
    ['text escaped', { type: 'text' }, '<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['empty text', { type: 'text' }, '', 'SYNTHESIS_NO_ANSWER'],
    ['area codes joined', { type: 'bodyArea' }, ['HEAD', 'KNEE_L'], 'HEAD,KNEE_L'],
    ['other types as they come', { type: 'respiration' }, 'calm', 'calm'],
  ])('%s', (_name, question, answer, expected) => {
    expect(render(question, answer)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['YYYY', { utc: '20240315083000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYY' }, '2024'],
    ['YYYYMM', { utc: '20240315083000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMM' }, 'Mar 2024'],
    ['YYYYMMDD', { utc: '20240315233000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDD' }, '16/03/2024'],
    ['YYYYMMDDHH ends with h', { utc: '20240315083000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDDHH' }, '15/03/2024 09h'],
    ['YYYYMMDDHHmm', { utc: '20240715083000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDDHHmm' }, '15/07/2024 10:30'],
    ['YYYYMMDDHHmmss', { utc: '20240315083005', answerTimezone: 'UTC', measurePrecision: 'YYYYMMDDHHmmss' }, '15/03/2024 08:30:05'],
    ['another precision', { utc: '20240315083000', answerTimezone: 'UTC', measurePrecision: 'X' }, 'Friday, March 15, 2024 8:30 AM'],
    ['without utc', { answerTimezone: 'UTC' }, 'SYNTHESIS_NO_ANSWER'],
  ])('date %s', (_name, answer, expected) => {
    expect(render({ type: 'date' }, answer)).toBe(expected);
  });

  it.each<[string, AnsweredQuestion, string]>([
    ['a measure, whatever the options', { type: 'weight', options: { wordingNA: 'Pas pesé' } }, 'ANSWER_NA_MEASURE'],
    ['a text with its wording', { type: 'text', options: { wordingNA: 'Sans <objet>' } }, 'Sans &lt;objet&gt;'],
    ['a text without options', { type: 'text', options: null }, 'ANSWER_NA'],
  ])('not applicable: %s', (_name, question, expected) => {
    expect(render(question, 'x', true)).toBe(expected);
  });

  it.each<[string, AnsweredQuestion, string]>([
    ['multiple choices', { type: 'choices', options: { multiple: true } }, 'NO_CHOICE_SELECTED'],
    ['a picture', { type: 'picture' }, 'SYNTHESIS_NO_PICTURES'],
    ['anything else', { type: 'slider' }, 'SYNTHESIS_NO_ANSWER'],
  ])('no answer: %s', (_name, question, expected) => {
    expect(render(question, null)).toBe(expected);
    expect(render(question, undefined)).toBe(expected);
  });
});

describe('quiz verdicts', () => {
  it.each<[unknown, Record<string, boolean>, boolean | null]>([
    ['true', { true: true }, true],
    [true, { true: true }, true],
    [false, { false: true }, true],
    ['false', { true: true }, false],
    [null, { true: true }, null],
  ])('answer %s with %j', (answer, isCorrectAnswer, verdict) => {
    expect(checkAnswer({ type: 'trueFalse', answer, options: { isCorrectAnswer } })).toBe(verdict);
  });

  it.each<[unknown, unknown]>([
    ['true', 2],
    [true, 2],
    ['false', 0],
    [false, null],
    [undefined, null],
  ])('score of %s', (answer, score) => {
    expect(getAnswerScore({ answer, options: { scoring: { true: 2, false: 0 } } })).toBe(score);
  });
});

describe('helpers', () => {
  it.each<[AnsweredQuestion, boolean]>([
    [{ type: 'text', wasDisplayed: true }, true],
    [{ type: 'html', wasDisplayed: true }, false],
    [{ type: 'text', wasDisplayed: false }, false],
    [{ type: 'text', wasDisplayed: null }, false],
  ])('%j shows: %s', (question, shown) => {
    expect(questionShows(question)).toBe(shown);
  });

  it.each([
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['http://h.example/a.png', 'http://h.example/a.png'],
    [['java', 'script:alert(1)'].join(''), undefined],
    ['data:text/html,x', undefined],
    [42, undefined],
  ])('picture source %s', (source, expected) => {
    expect(safePicture(source)).toBe(expected);
  });

  it('formats a date-time in the long form', () => {
    expect(formatDate('2024-03-15T08:30:00')).toBe('March 15, 2024 8:30 AM');
    expect(formatDate('')).toBe('');
  });
});

describe('answerRows', () => {
  const content = {
    id: 9,
    type: 'quiz',
    questions: [
      { id: 1, type: 'html', title: 'Intro', wasDisplayed: true },
      { id: 2, type: 'trueFalse', title: 'Vrai ?', wasDisplayed: true, answer: 'true', options: { isCorrectAnswer: { true: true }, scoring: { true: 3 } }, alertLevel: '20_ORANGE' },
      { id: 3, type: 'text', title: 'Sans drapeau', wasDisplayed: null, answer: 'ok', details: [{ type: 'text', wasDisplayed: true, answer: 'précision' }] },
      { id: 4, type: 'painDetails', title: 'Où ?', wasDisplayed: true, answer: [{ x: 10, y: 20 }], options: { background: 'body.png' }, details: [{ type: 'text', title: 'Caché', wasDisplayed: true, answer: 'x' }] },
      { id: 5, type: 'text', title: 'Non vue', wasDisplayed: false, answer: 'x' },
    ],
  };

  it('the alert detail hides questions without the flag; pain points replace the answer and hide details', () => {
    const rows = answerRows(content, 'alert', t);
    expect(rows.map((r) => r.title)).toEqual(['Vrai ?', 'Où ?']);
    expect(rows[0]).toMatchObject({ html: 'TRUE', verdict: 'SYNTHESIS_RIGHT_ANSWER{"score":3}', alertLevel: '20_ORANGE' });
    expect(rows[1]).toEqual({ title: 'Où ?', pain: { background: 'body.png', coords: [{ x: 10, y: 20 }] }, alertLevel: undefined, details: [] });
  });

  it('the form detail shows them, with untitled details named', () => {
    const rows = answerRows(content, 'form', t);
    expect(rows.map((r) => r.title)).toEqual(['Vrai ?', 'Sans drapeau', 'Où ?']);
    expect(rows[1].details).toEqual([{ title: 'DETAIL_TITLE_EMPTY_REPLACEMENT', html: 'précision', alertLevel: undefined }]);
  });

  it('a barrows content or none gives no rows', () => {
    expect(answerRows({ ...content, type: 'barrows' }, 'form', t)).toEqual([]);
    expect(answerRows(undefined, 'form', t)).toEqual([]);
  });
});
