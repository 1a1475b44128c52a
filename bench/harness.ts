import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export interface Figure {
  name: string;
  unit: string;
  value: number;
  baseline: number;
  baselineName: string;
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
    console.log(`${f.name}: ${f.value.toFixed(1)} ${f.unit}   (baseline ${f.baselineName}: ${f.baseline.toFixed(1)} ${f.unit}, ratio ${ratio})`);
  }
}
