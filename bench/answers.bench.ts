import type { FormAnswer, Question, Questionnaire } from '../src/components/forms/logic/types';
import { measure, type Figure } from './harness';
import { benchScreen, timed } from './forms.bench';

/* The answers window of a large questionnaire of every answer kind. */

const KINDS: Array<[string, Question['options'], unknown]> = [
  ['yesNo', {}, 'yes'],
  ['choices', { multiple: true }, [1, 3]],
  ['slider', { floor: 0, ceil: 4, allLabels: ['a', 'b', 'c', 'd', 'e'], units: 'pts' }, 2],
  ['painScale', { painParams: { opt: [{ min: 0, max: 10, smiley: 'bad' }] } }, 6],
  ['painDetails', {}, [{ x: 10, y: 20 }, { x: 30.5, y: 44.25 }]],
  ['weight', { units: 'kg' }, 72.5],
  ['height', {}, 172],
  ['temperature', {}, 37.2],
  ['lab', {}, 38.5],
  ['bloodpressure', {}, '120/80'],
  ['pulse', {}, 72],
  ['oxygen', {}, 97],
  ['number', {}, 3],
  ['respiration', {}, '00 min 42 sec'],
  ['picture', {}, [{ base64: 'data:image/jpeg;base64,' + 'A'.repeat(400), id: 1, isBroken: false }]],
  ['audio', {}, '01 min 15 sec'],
  ['text', {}, 'Une journée <b>calme</b>, un peu fatigué.'],
  ['input', {}, 'Lausanne'],
  ['date', { measurePrecision: 'YYYYMMDD' }, { utc: '20240304230000', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDD' }],
  ['bodyArea', {}, ['THORAX', 'BACK']],
];

function mixedQuestionnaire(size: number): { form: Questionnaire; answers: FormAnswer[] } {
  const questions: Question[] = [];
  const answers: FormAnswer[] = [];
  for (let i = 0; i < size; i += 1) {
    const [type, options, answer] = KINDS[i % KINDS.length];
    questions.push({ id: i + 1, type, title: `Question ${i + 1}`, masterContentItemId: 5000 + i, options: { ...options }, choices: [{ id: 1, label: 'Un' }, { id: 3, label: 'Trois' }], details: [] });
    answers.push({ id: i + 1, answer, wasDisplayed: true });
  }
  return { form: { id: 1, type: 'form', questions }, answers };
}

/** Rendering every answer of the answers window, beside a JSON round trip of the same answers. */
export async function answersWindowBench(size = 300): Promise<Figure> {
  const { form, answers } = mixedQuestionnaire(size);
  const screen = benchScreen(form);
  screen.answers = answers.map((a) => ({ ...a }));
  const text = JSON.stringify(answers);
  const baseline = await measure(25, () => timed(() => JSON.parse(text)));
  const value = await measure(25, () => timed(() => screen.answerEntries));
  screen.dispose();
  return { name: `forms: answers window of ${size} mixed questions`, unit: 'ms', value, baseline, baselineName: 'JSON round trip of the answers' };
}
