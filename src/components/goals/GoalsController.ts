/*
 * Prepares the goals screen: a ring gauge and a history line for the main goal, and the list of
 * its sub-goals. `start` and `refresh` both run `build`, which recomputes every field from the
 * current data, so nothing from a former goal lingers. The main goal is read first because all the
 * other fields derive from it and become empty when it is undefined.
 */
import type { ChartConfiguration } from 'chart.js';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { GAUGE_COLOUR, gauge, history, type Gauge } from './goalsLogic';
import { isRecord, readList, readLists, readOne } from '../../core/records';
import { GOAL, GOAL_VALUE } from './schemas';
import type { Goal } from './types';

export type GoalsContext = Pick<ScreenContext, 't'> & { main: Pick<MainController, 'data' | 'canGoBack' | 'getGoalById'> };

/** A goal whose unreadable history points and sub-goals are left out; a goal that does not fit reads as none. */
function readGoal(found: unknown): Goal | undefined {
  // Bad entries in `values` are removed before the goal as a whole is checked. Anything that is
  // not a record, such as the false returned for an unknown id, goes on unchanged and is refused
  // by `readOne`.
  const record = isRecord(found) ? readLists(found, { values: GOAL_VALUE }, 'goal') : found;
  return readOne(record, GOAL, 'goal');
}

/** The main goal as a ring gauge with its history, and its daily sub-goals. */
export class GoalsController {
  mainGoal: Goal | undefined;
  children: Goal[] = [];
  gauge: Gauge | undefined;
  gaugeChart: ChartConfiguration<'doughnut'> | undefined;
  lineChart: ChartConfiguration<'line'> | undefined;

  constructor(private readonly ctx: GoalsContext) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    this.build();
  }

  refresh(): void {
    this.build();
  }

  private build(): void {
    const { main } = this.ctx;
    const mainId = main.data?.ext?.goals?.mainId;
    this.mainGoal = readGoal(mainId === undefined ? undefined : main.getGoalById(mainId));
    this.children = readList(this.mainGoal?.children, GOAL, 'goal.children');
    this.gauge = this.mainGoal ? gauge(this.mainGoal) : undefined;
    // With no gauge the `&&` yields undefined, so no chart is drawn. The arrays are copied so that
    // the chart configuration does not share them with `gauge`.
    this.gaugeChart = this.gauge && {
      type: 'doughnut',
      data: { labels: [...this.gauge.labels], datasets: [{ data: [...this.gauge.data], backgroundColor: [...this.gauge.colours], borderWidth: 0 }] },
      options: { cutout: '70%', responsive: true, maintainAspectRatio: false, animation: false, plugins: { tooltip: { enabled: false } } },
    };
    // A line needs at least two values; unreadable ones have already been dropped by `readGoal`
    // and do not count.
    const line = this.mainGoal && (this.mainGoal.values?.length ?? 0) > 1 ? history(this.mainGoal) : undefined;
    // History points of such goals are already multiplied by 100 (0.4 becomes 40), hence the fixed
    // axis from 0 to 100 below; other units leave the scale to Chart.js.
    const percent = this.mainGoal?.unit === 'pc';
    this.lineChart = line && {
      type: 'line',
      data: { labels: line.labels, datasets: [{ data: line.points, borderColor: GAUGE_COLOUR, backgroundColor: GAUGE_COLOUR, pointRadius: 3, tension: 0.2 }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: percent ? { y: { min: 0, max: 100, ticks: { stepSize: 20 } } } : {},
      },
    };
  }

  badge(goal: Goal): string | undefined {
    if (goal.unit !== 'boolean') return undefined;
    // Only the number 1 counts as achieved; 0 and a missing value both give the other text.
    return this.ctx.t(goal.last_value === 1 ? 'GOAL_ACHIEVED' : 'GOAL_NOT_ACHIEVED');
  }
}
