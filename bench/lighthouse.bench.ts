import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { median, type Figure } from './harness';

const RUNS = 3;
/** The score the login must reach, out of 100. */
const GOAL = 95;

/** Lighthouse's mobile performance score (its own simulated phone and network), out of 100. */
async function score(url: string): Promise<number> {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromiumArgs()] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    return Math.round((result?.lhr.categories.performance.score ?? 0) * 100);
  } finally {
    chrome.kill();
  }
}

/**
 * The login's Lighthouse mobile score, median of three interleaved with the blank page's; as points short of 100,
 * so that a lower figure is better as for every other figure.
 */
export async function lighthouseBench(origin: string): Promise<Figure[]> {
  const login: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await score(`${origin}/bench/blank.html`));
    login.push(await score(`${origin}/#!/login`));
  }
  console.log(`Lighthouse mobile scores: login ${login.join(', ')}; blank page ${blank.join(', ')}`);
  return [
    {
      name: 'Lighthouse mobile, login: points short of 100 (median of 3)',
      unit: 'points',
      value: 100 - median(login),
      baseline: 100 - median(blank),
      baselineName: 'blank page',
      goal: { max: 100 - GOAL, text: `${100 - GOAL} points short (score ≥ ${GOAL})` },
    },
  ];
}
