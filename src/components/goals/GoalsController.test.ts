/*
 * Checks the goals screen at two depths: the gauge and history calculations on their own, then the
 * controller that turns them into chart configurations. The controller cases go through `setup`,
 * which builds a fake main controller around a list of goals and takes the first one as the main
 * goal. The last group feeds malformed data to show what is dropped and what hides the whole goal.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import { GoalsController } from './GoalsController';
import { gauge, history } from './goalsLogic';
import type { Goal } from './types';

describe('gauge', () => {
  // The ring's shares stay within 0 and 1 while the centre text keeps the real value: 1.3 draws a
  // full ring but reads "130%", and -0.2 draws an empty one but reads "-20%". The second colour
  // changes once the value reaches 1. A unit other than "pc" prints the raw number followed by the
  // unit.
  it.each([
    [{ unit: 'pc', last_value: 0.5 }, [0.5, 0.5], '#EFEFEF', '50%'],
    [{ unit: 'pc', last_value: 0.65 }, [0.65, 0.35], '#EFEFEF', '65%'],
    [{ unit: 'pc', last_value: 1 }, [1, 0], '#8cc63f', '100%'],
    [{ unit: 'pc', last_value: 1.3 }, [1, 0], '#8cc63f', '130%'],
    [{ unit: 'pc', last_value: -0.2 }, [0, 1], '#EFEFEF', '-20%'],
    [{ unit: 'pc' }, [0, 1], '#EFEFEF', '0%'],
    [{ unit: 'pas', last_value: 0.4 }, [0.4, 0.6], '#EFEFEF', '0.4 pas'],
  ])('%j', (goal, data, rest, centre) => {
    const g = gauge({ id: 1, ...goal });
    // Compared approximately, because decimals such as 0.65 have no exact binary form.
    expect(g.data[0]).toBeCloseTo(data[0]);
    expect(g.data[1]).toBeCloseTo(data[1]);
    expect(g.colours).toEqual(['#00AEEF', rest]);
    expect(g.labels).toEqual(['Votre score', '']);
    expect(g.centre).toBe(centre);
  });
});

describe('history', () => {
  // The first two values fall on 8 March, so 0.3 replaces 0.2 and the points are 30 and 45. The
  // third date uses the compact form without dashes, which must be read as well.
  it('three values on two days give two points, the later value of a day replacing the earlier', () => {
    const goal: Goal = { id: 1, unit: 'pc', values: [
      { value_date: '2026-03-08T09:00:00', value: 0.2 },
      { value_date: '2026-03-08T19:00:00', value: 0.3 },
      { value_date: '20260309T090000', value: 0.45 },
    ] };
    expect(history(goal)).toEqual({ points: [30, 45], labels: ['08/03', '09/03'] });
    // Only the "pc" unit is multiplied by 100; kilograms keep their raw values.
    expect(history({ ...goal, unit: 'kg' }).points).toEqual([0.3, 0.45]);
  });
});

function setup(goals: Goal[]) {
  const main: Partial<MainController> = {
    data: { goals: goals.map((g) => ({ ...g })), ext: { goals: { mainId: goals[0]?.id }, expiryDate: new Date(), forms: {}, treatment: { past: {}, today: {}, future: {} }, preadmitForms: {} } },
    canGoBack: false,
    // Both ids are parsed as numbers, so the text "61" matches 61. A miss returns false, not
    // undefined, and the controller has to read that as no goal.
    getGoalById: (id) => goals.find((g) => parseInt(String(g.id), 10) === parseInt(String(id), 10)) ?? false,
  };
  const ctrl = new GoalsController(fakeScreenContext({ main }));
  ctrl.start();
  return ctrl;
}

describe('GoalsController', () => {
  // The third sub-goal has a value of 1 but is counted in "pas", so it gets no badge: only the
  // "boolean" unit does.
  it('draws the main goal, its history and its sub-goals with badges', () => {
    const ctrl = setup([{ id: '61', unit: 'pc', last_value: 0.5, values: [{ value_date: '2026-03-08T09:00:00', value: 0.4 }, { value_date: '2026-03-09T09:00:00', value: 0.5 }], children: [
      { id: 1, label: 'a', unit: 'boolean', last_value: 1 },
      { id: 2, label: 'b', unit: 'boolean', last_value: 0 },
      { id: 3, label: 'c', unit: 'pas', last_value: 1 },
    ] }]);
    expect(ctrl.gaugeChart).toMatchObject({ type: 'doughnut', data: { datasets: [{ data: [0.5, 0.5], backgroundColor: ['#00AEEF', '#EFEFEF'] }] }, options: { cutout: '70%' } });
    expect(ctrl.lineChart).toMatchObject({ type: 'line', data: { labels: ['08/03', '09/03'], datasets: [{ data: [40, 50], borderColor: '#00AEEF' }] }, options: { scales: { y: { min: 0, max: 100, ticks: { stepSize: 20 } } } } });
    expect(ctrl.children.map((c) => ctrl.badge(c))).toEqual(['GOAL_ACHIEVED', 'GOAL_NOT_ACHIEVED', undefined]);
  });

  // An empty list leaves `mainId` undefined, which covers the path where no goal is looked up at
  // all.
  it('one value draws no history; no goal draws neither chart', () => {
    expect(setup([{ id: 1, unit: 'pc', last_value: 0.2, values: [{ value_date: '2026-03-08', value: 0.2 }] }]).lineChart).toBeUndefined();
    const empty = setup([]);
    expect([empty.mainGoal, empty.gaugeChart, empty.lineChart]).toEqual([undefined, undefined, undefined]);
  });
});

describe('GoalsController with unreadable parts', () => {
  it('leaves out a null history point and a null sub-goal, showing the others; a main goal that does not fit shows none', () => {
    // Silences console warnings while the malformed goals below are read.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The valid entries surround null and 42, so the test shows that a bad entry is skipped
    // without losing its neighbours; the type cast below is needed to pass such data.
    const goal = { id: 7, unit: 'pc', last_value: 0.5, values: [{ value_date: '2026-03-08T09:00:00', value: 0.4 }, null, { value_date: '2026-03-09T09:00:00', value: 0.5 }], children: [null, { id: 1, label: 'a', unit: 'boolean', last_value: 1 }, 42] };
    const ctrl = setup([goal as unknown as Goal]);
    expect(ctrl.lineChart?.data.datasets[0].data).toEqual([40, 50]);
    expect(ctrl.children.map((c) => c.id)).toEqual([1]);
    // A numeric unit breaks the goal itself, not one of its list entries, so the whole goal reads
    // as none.
    expect(setup([{ id: 8, unit: 3 } as unknown as Goal]).mainGoal).toBeUndefined();
    vi.restoreAllMocks();
  });
});
