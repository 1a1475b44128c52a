import { readFileSync } from 'node:fs';
import { searchActivities, withLabelTrad, type Activity } from '../src/components/diet/activities/activitiesLogic';
import { mealGroups, valuesOfDay, type HistoryValue } from '../src/components/measures/dietHistoryLogic';
import { measure, type Figure } from './harness';

const RUNS = 40;
const MEALS = ['BREAKFAST', 'DRINKS', 'LUNCH', 'SNACK', 'DINNER'];

/** The 779 activities of the catalogue with their French texts. */
function catalogue(): Activity[] {
  const table = JSON.parse(readFileSync(new URL('../src/shared/assets/resources/locale-fr.json', import.meta.url), 'utf8')) as Record<string, string>;
  const csv = readFileSync(new URL('../src/shared/assets/resources/testdata/physical-activities-2011.csv', import.meta.url), 'utf8').trim().split('\n').slice(1);
  const list = csv.map((line) => {
    const [code, key] = line.split(',');
    return { code: Number(code), label: key };
  });
  return withLabelTrad(list, (k) => table[k] ?? k);
}

function timed(fn: () => void, times: number): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) fn();
  return performance.now() - start;
}

/** The name search over the 779 labels (three typed texts), beside a bare search of the texts alone. */
export async function dietBench(): Promise<Figure[]> {
  const list = catalogue();
  const texts = ['ma', 'natation', '170'];
  const search = await measure(RUNS, () => timed(() => texts.forEach((t) => searchActivities(list, t)), 50));
  const bare = await measure(RUNS, () => timed(() => texts.forEach((t) => list.filter((a) => (a.labelTrad ?? '').includes(t))), 50));

  const now = new Date();
  const values: HistoryValue[] = Array.from({ length: 5000 }, (_, i) => {
    const d = new Date(now.valueOf() - Math.floor(i / 10) * 86_400_000);
    d.setHours(7 + (i % 14), 5, 0, 0);
    return { value: `Plat ${i}`, value_date: d.toISOString(), meal: MEALS[i % MEALS.length] };
  });
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const grouping = await measure(RUNS, () => timed(() => mealGroups(valuesOfDay(values, day)), 5));
  const prefix = await measure(RUNS, () => timed(() => values.filter((v) => (v.value_date ?? '').startsWith(day)), 5));
  return [
    { name: 'diet: activity name search, 779 labels x 3 texts x 50', unit: 'ms', value: search, baseline: bare, baselineName: 'text-only filter' },
    { name: 'diet: day of 5,000 meal values, grouped x 5', unit: 'ms', value: grouping, baseline: prefix, baselineName: 'date-prefix filter' },
  ];
}
