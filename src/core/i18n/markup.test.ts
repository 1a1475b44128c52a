import { describe, expect, it } from 'vitest';
import { TranslationService, type TableSource } from './translator';

// Sanitising needs a real DOM: the tag allow-list is proven in Chromium (e2e/config-phase.spec.ts).
const table = { HELLO: 'Bonjour {{name}} !', ORG: "{{ organizationName === 'all' ? ' générales' : ' pour ' + organizationName }}", N: '{{n}} / {{flag}}' };

async function service(): Promise<TranslationService> {
  const source: TableSource = { has: () => true, load: async () => ({ ...table }), loadOverlay: async () => undefined };
  const s = new TranslationService(source);
  s.registerLanguages([{ code: 'fr' }]);
  await s.use('fr');
  return s;
}

describe('markup lookup without a DOM', () => {
  it('escapes text values, also inside joins, and keeps numbers and booleans', async () => {
    const s = await service();
    expect(s.instantMarkup('HELLO', { name: '<img src=x onerror=alert(1)>' })).toBe('Bonjour &lt;img src=x onerror=alert(1)&gt; !');
    expect(s.instantMarkup('ORG', { organizationName: 'A & "B"' })).toBe(' pour A &amp; &quot;B&quot;');
    expect(s.instantMarkup('N', { n: 3, flag: true })).toBe('3 / true');
    expect(s.instant('ORG', { organizationName: 'A & <B>' })).toBe(' pour A & <B>');
  });

  it('shows a missing key as text, and markup as text when nothing can sanitise it', async () => {
    const s = await service();
    expect(s.instantMarkup('<b>NOPE</b>')).toBe('&lt;b&gt;NOPE&lt;/b&gt;');
    expect(s.instantMarkup('HELLO', { name: { toString: () => 'x' } })).toBe('Bonjour x !');
  });
});
