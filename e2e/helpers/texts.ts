import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const RESOURCES = 'src/shared/assets/resources';

export const table = (code: string) => JSON.parse(readFileSync(`${RESOURCES}/locale-${code}.json`, 'utf8')) as Record<string, string>;
/** Key → codes of the tables whose key set holds it. */
export const keySets = JSON.parse(readFileSync(`${RESOURCES}/testdata/keys.json`, 'utf8')) as Record<string, string[]>;

/** A word written as a key: upper-case words joined by underscores or hyphens. */
export const KEY = /\b[A-Z][A-Z0-9]*(?:[_-][A-Z0-9]+)+\b/g;

/** Visible text nodes, input hints and accessibility labels of the page, spaces collapsed. */
export function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && parent.checkVisibility({ visibilityProperty: true }) && node.textContent?.trim()) out.push(node.textContent);
    }
    for (const element of document.querySelectorAll<HTMLElement>('[placeholder], [aria-label], [title], img[alt]')) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) {
        const value = element.getAttribute(name);
        if (value?.trim()) out.push(value);
      }
    }
    return out.map((text) => text.replace(/\s+/g, ' ').trim());
  });
}

function jsonFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsonFiles(path);
    return name.endsWith('.json') ? [path] : [];
  });
}

/** Every text of the stand-in's data, as the hospital's back end sends it (its own language, not the app's). */
const backEndTexts = (() => {
  const texts = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim());
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const file of jsonFiles('demo-backend/fixtures')) collect(JSON.parse(readFileSync(file, 'utf8')));
  return [...texts].filter((text) => text.length > 0);
})();

/** Whether a shown text is, or is part of, a text the back end sent. */
export const fromBackEnd = (text: string) => backEndTexts.some((sent) => sent.includes(text));
