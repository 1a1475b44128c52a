import type { ScreenContext } from '../src/shared/screen';
import type { MainController } from '../src/components/main';
import { FormsListController, type FormsListContext } from '../src/components/forms/FormsListController';
import type { FormsListItem } from '../src/components/forms/FormsListLogic';
import { FormsSynthesisController, type FormsSynthesisContext } from '../src/components/forms/synthesis/FormsSynthesisController';
import type { Synthesis } from '../src/components/forms/synthesis/types';
import { measure, type Figure } from './harness';
import { timed } from './forms.bench';

const t: ScreenContext['t'] = (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key);
const STATUSES = ['10_NEW', '10_EMPTY', '20_IN_PROGRESS', '30_COMPLETED', '40_OUTDATED'];
const ACTIONS = ['EDIT', 'NOTHING', 'DONE_READONLY', 'FORBIDDEN'];

/** `size` questionnaire items of every status and action, all in the PRESENT tab. */
function items(size: number): FormsListItem[] {
  const day = Date.now();
  return Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    type: 'form',
    title: `Questionnaire ${i + 1}`,
    status: STATUSES[i % STATUSES.length],
    statusDate: new Date(day - i * 3_600_000).toISOString(),
    completableBeginDate: new Date(day - 86_400_000).toISOString(),
    completableEndDate: i % 3 ? new Date(day + i * 60_000).toISOString() : null,
    isOptional: i % 4 === 0,
    isBlocked: i % 7 === 0,
    isBlockedUntil: new Date(day + 3_600_000),
    actionAllowed: ACTIONS[i % ACTIONS.length],
    managerUserId: i % 5 ? null : 4,
    hasDaySynthesis: i % 2 === 0,
    hasAnswersEvolutionSynthesis: true,
  })) as FormsListItem[];
}

/** The list's cards over 2,000 items, beside a JSON round trip of the same items. */
export async function formsListBench(size = 2000): Promise<Figure> {
  const list = items(size);
  const data = { ext: { forms: { past: [], present: list, future: [] } } } as unknown as MainController['data'];
  const ctx = { t, go: () => undefined, stateName: 'app.formslist', config: {}, main: { data, canGoBack: false, currentModules: {} } } as unknown as FormsListContext;
  const ctrl = new FormsListController(ctx);
  ctrl.start();
  const text = JSON.stringify(list);
  const baseline = await measure(15, () => timed(() => JSON.parse(text)));
  const value = await measure(15, () => timed(() => ctrl.cards));
  return { name: `forms list: cards of ${size} items`, unit: 'ms', value, baseline, baselineName: 'JSON round trip of the items' };
}

/** An answers synthesis of `rows` rows over `dates` dates, beside a JSON round trip of the same table. */
export async function answersTableBench(rows = 40, dates = 365): Promise<Figure> {
  const colors = [null, { bg: '2E7D32', text: 'FFFFFF' }, { bg: 'B45309', text: 'FFFFFF' }, { bg: 'C62828', text: 'FFFFFF' }];
  const synthesis: Synthesis = {
    type: 'ANSWERS_SYNTHESIS',
    colors,
    arrays: [
      {
        id: 1,
        name: 'Scores',
        dates: Array.from({ length: dates }, (_, d) => `D${d}`),
        scoresNames: Array.from({ length: rows }, (_, r) => `Score ${r}`),
        scoresValues: Array.from({ length: rows }, (_, r) => Array.from({ length: dates }, (_, d) => ((r + d) % 9 === 0 ? { value: 'null' } : { value: (r + d) % 10, level: 1 + ((r + d) % 3) }))),
        captions: [1, 2, 3].map((levelNumber) => ({ levelNumber, textDisplayedInBox: String(levelNumber), textDisplayedNextToBox: `Niveau ${levelNumber}` })),
      },
    ],
  };
  const form = { id: 733, title: 'Suivi', synthesis: [synthesis] };
  const ctx = { t, go: () => undefined, params: { formId: 733, type: 'ANSWERS_SYNTHESIS' }, main: { canGoBack: false, getFormById: () => form, isMobile: () => false } } as unknown as FormsSynthesisContext;
  const ctrl = new FormsSynthesisController(ctx);
  ctrl.start();
  const text = JSON.stringify(synthesis);
  const baseline = await measure(15, () => timed(() => JSON.parse(text)));
  const value = await measure(15, () => timed(() => ctrl.tables));
  return { name: `forms synthesis: answers table of ${rows} rows × ${dates} dates`, unit: 'ms', value, baseline, baselineName: 'JSON round trip of the table' };
}
