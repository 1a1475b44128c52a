import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** A list of the stand-in's default content with `null` at index 1. */
export function withNull(fixture: string, list: string): unknown[] {
  const entries = (JSON.parse(readFileSync(`demo-backend/fixtures/content/${fixture}.json`, 'utf8')) as Record<string, unknown[]>)[list];
  return [entries[0], null, ...entries.slice(1)];
}

/** The page's uncaught errors, from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The page's console warnings, from now on. */
export function consoleWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  return warnings;
}
