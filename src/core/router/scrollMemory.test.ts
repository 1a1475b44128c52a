import { describe, expect, it } from 'vitest';
import { ScrollMemory } from './scrollMemory';

/** Runs navigations [from, position left at, to] and gives the positions the screens open at. */
function walk(steps: Array<[string, number, string]>): number[] {
  const memory = new ScrollMemory();
  return steps.map(([from, top, to]) => {
    memory.leave(from, top);
    return memory.enter(to);
  });
}

describe('scroll memory', () => {
  it.each([
    ['a forward navigation opens at the top', [['/list', 480, '/detail/1']], [0]],
    ['back restores the list', [['/list', 480, '/detail/1'], ['/detail/1', 120, '/list']], [0, 480]],
    ['two levels deep and back twice', [['/home', 90, '/list'], ['/list', 480, '/detail/1'], ['/detail/1', 300, '/list'], ['/list', 480, '/home']], [0, 0, 480, 90]],
    ['another detail opens at its top, and back from it restores the list', [['/list', 480, '/detail/1'], ['/detail/1', 0, '/list'], ['/list', 500, '/detail/2'], ['/detail/2', 40, '/list']], [0, 480, 0, 500]],
    ['a screen reached forward again opens at its top', [['/a', 200, '/b'], ['/b', 0, '/c'], ['/c', 0, '/a']], [0, 0, 0]],
  ] as Array<[string, Array<[string, number, string]>, number[]]>)('%s', (_name, steps, positions) => {
    expect(walk(steps)).toEqual(positions);
  });

  it('a navigation that stays on its screen keeps one entry', () => {
    const memory = new ScrollMemory();
    memory.leave('/list', 480);
    expect(memory.enter('/list')).toBe(0);
    memory.leave('/list', 480);
    expect(memory.enter('/detail')).toBe(0);
    memory.leave('/detail', 0);
    expect(memory.enter('/list')).toBe(480);
  });
});
