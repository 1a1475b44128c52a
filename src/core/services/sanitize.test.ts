import { describe, expect, it } from 'vitest';
import { escapeHtml } from './sanitize';

// The sanitizer itself is proven in Chromium (e2e/sanitize.spec.ts): DOMPurify needs a real DOM.
describe('escapeHtml', () => {
  it('escapes text for markup', () => {
    expect(escapeHtml(`<img src=x onerror="a">&'`)).toBe('&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;');
    expect(escapeHtml(undefined)).toBe('');
  });
});
