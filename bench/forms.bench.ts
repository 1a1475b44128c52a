import { EventBus } from '../src/core/events';
import { FormsController, type FormsMain } from '../src/components/forms/FormsController';
import type { Question, Questionnaire } from '../src/components/forms/logic/types';
import { measure, type Figure } from './harness';

/** A questionnaire of `size` questions, one in three with a display condition, one in five bound to a measure with history. */
export function largeQuestionnaire(size: number, measures: number): Questionnaire {
  const questions: Question[] = Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    type: i % 4 === 0 ? 'choices' : 'yesNo',
    title: `Question ${i + 1}`,
    masterContentItemId: 1000 + i,
    masterMeasureId: i % 5 === 0 ? i : undefined,
    measureValues: i % 5 === 0 ? Array.from({ length: 30 }, (_, d) => ({ value: String(d % 7), value_date: new Date(Date.now() - d * 86_400_000).toISOString() })) : undefined,
    choices: i % 4 === 0 ? [{ id: 1 }, { id: 2 }, { id: 3 }] : undefined,
    options: i % 3 === 2 ? { displayConditions: { ['#' + (1000 + i - 1)]: ['yes', 2], [`master_measure#${i - 2}`]: [1, 2, 3] } } : { scoring: i % 4 === 0 ? [0, 1, 2] : { yes: 1, no: 0 } },
    details: [],
  }));
  return {
    id: 1,
    type: 'form',
    options: { hasScoring: true },
    questions,
    contentCalculatedMeasures: Array.from({ length: measures }, (_, m) => ({
      masterMeasureId: 9000 + m,
      formula: `VLT_AVG_IN_DAYS(master_measure#${(m % (size / 5)) * 5}#, 7) * 2 + VLT_COUNT(master_measure#${(m % (size / 5)) * 5}#) - master_measure#${m * 5}#`,
    })),
  };
}

export function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** A started questionnaire screen over that questionnaire, with a shell that does nothing. */
export function benchScreen(form: Questionnaire): FormsController {
  const main: FormsMain = {
    data: { contents: [form] } as unknown as FormsMain['data'],
    isDataInitializedOnce: true,
    isMobile: () => false,
    canGoBack: false,
    sendActionAsync: async () => true,
    replaceContent: async () => undefined,
    settleLoading: () => undefined,
    confirmMessage: () => undefined,
    alertMessage: () => undefined,
    refreshPatientDataAsync: () => undefined,
  };
  const screen = new FormsController({ main, stateName: 'app.forms', params: { form_id: '1' }, go: () => undefined, t: (k) => k, events: new EventBus() });
  screen.start();
  return screen;
}

/** Filing one answer (with its visibility computation) on a large questionnaire, beside a deep copy of it. */
export async function formsBench(size = 300, measures = 30): Promise<Figure> {
  const form = largeQuestionnaire(size, measures);
  const screen = benchScreen(form);
  for (const q of screen.questions.slice(0, size / 2)) screen.pushAnswer({ id: q.id, answer: q.type === 'choices' ? [2] : 'yes', score: 1 });
  const text = JSON.stringify(form);
  const baseline = await measure(25, () => timed(() => JSON.parse(text)));
  let n = 0;
  const value = await measure(25, () => timed(() => screen.pushAnswer({ id: 1 + (n++ % size), answer: 'no', score: 0 })));
  screen.dispose();
  return { name: `forms: file one answer, ${size} questions, ${measures} calculated measures`, unit: 'ms', value, baseline, baselineName: 'deep copy of the questionnaire' };
}
