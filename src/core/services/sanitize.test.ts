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
    // The app's own texts show their words meanwhile, never nothing and never markup.
    expect.soft(fresh.sanitizeOwnHtml("Nous n'avons pas réussi à joindre le serveur ?<br /><br />Par mesure de sécurité &amp; <b>hors</b>-connexion.")).toBe(
      'Nous n&#39;avons pas réussi à joindre le serveur ? Par mesure de sécurité &amp; hors-connexion.',
    );
    for (const [html, words] of [
      ['<img src=x onerror="alert(1)">', ''],
      ['a &lt;script&gt; &#233;t&#xE9; &eacute;', 'a &lt;script&gt; été &amp;eacute;'],
      ['Réessayer', 'Réessayer'],
      [null, ''],
    ]) expect.soft(fresh.sanitizeOwnHtml(html)).toBe(words);
    vi.doUnmock('dompurify');
  });
});
