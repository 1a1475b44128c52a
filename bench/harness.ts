import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export interface Goal {
  /** The largest value that meets the goal, in the figure's unit. */
  max: number;
  /** How the bound is made ("1.6 × baseline", "3000 ms"). */
  text: string;
}

export interface Figure {
  name: string;
  unit: string;
  value: number;
  baseline: number;
  baselineName: string;
  goal?: Goal;
}

/** A goal set as a ratio of the baseline, plus an allowance in the figure's unit. */
export function ratioGoal(baseline: number, ratio: number, plus = 0, plusText = ''): Goal {
  return { max: ratio * baseline + plus, text: `${ratio} × baseline${plus ? ` + ${plusText || plus.toFixed(0)}` : ''}` };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs(), ...extraArgs], headless: true });
}

/** Runs `fn` `runs` times after `warmup` discarded runs; the median of the timed runs. */
export async function measure(runs: number, fn: () => Promise<number> | number, warmup = 2): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const values: number[] = [];
  for (let i = 0; i < runs; i++) values.push(await fn());
  return median(values);
}

export function printFigures(figures: Figure[]): void {
  for (const f of figures) {
    const ratio = f.baseline > 0 ? (f.value / f.baseline).toFixed(2) : 'n/a';
    const goal = f.goal ? `; goal ≤ ${f.goal.text} = ${f.goal.max.toFixed(1)} ${f.unit}: ${f.value <= f.goal.max ? 'met' : 'not met'}` : '';
    console.log(`${f.name}: ${f.value.toFixed(1)} ${f.unit}   (baseline ${f.baselineName}: ${f.baseline.toFixed(1)} ${f.unit}, ratio ${ratio}${goal})`);
  }
}
