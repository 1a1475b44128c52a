import { describe, expect, it, vi } from 'vitest';
import { escapeHtml } from './sanitize';

// The sanitizer itself is proven in Chromium (e2e/sanitize.spec.ts): DOMPurify needs a real DOM.
describe('escapeHtml', () => {
  it('escapes text for markup', () => {
    expect(escapeHtml(`<img src=x onerror="a">&'`)).toBe('&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;');
    expect(escapeHtml(undefined)).toBe('');
  });
});

describe('sanitizeHtml before the sanitiser has loaded', () => {
  it('shows no markup unsanitised, keeps plain text and starts the loading', async () => {
    vi.resetModules();
    let asked = 0;
    vi.doMock('dompurify', () => {
      asked++;
      return new Promise(() => undefined);
    });
    const fresh = await import('./sanitize');
    for (const html of ['<img src=x onerror="alert(1)">', '<b>a</b>', 'a &lt;script&gt;']) expect(fresh.sanitizeHtml(html)).toBe('');
    expect(fresh.sanitizeHtml('Bonjour, Martin')).toBe('Bonjour, Martin');
    await vi.waitFor(() => expect(asked).toBe(1));
    vi.doUnmock('dompurify');
  });
});
