import { describe, expect, it, vi } from 'vitest';
import { fillText, valueLookup } from './template';
import { ExpressionError, parseExpression } from './expression';

const fill = (text: string, values?: Record<string, unknown>) => fillText(text, valueLookup(values));

describe('translation expressions', () => {
  const plural = "{{number}} message{{number > 1 ? 's' : ''}} non lu{{number > 1 ? 's' : ''}}";
  const reports = "{{number > 1 ? number + ' nouveaux comptes rendus disponibles' : 'Un nouveau compte rendu est disponible'}}";
  const organisation = "{{ organizationName === 'all' ? ' générales' : ' pour '   + organizationName }}";
  const tipsheets = "{{tipsheetsNumber}} {{ tipsheetsNumber === 1 ? 'document' : 'documents' }} à consulter";
  const join = "{{ plural ? 'ces plages horaires' : 'cette plage horaire' }}";

  it.each([
    ['plural, one', plural, { number: 1 }, '1 message non lu'],
    ['plural, three', plural, { number: 3 }, '3 messages non lus'],
    ['plural, zero takes the singular', plural, { number: 0 }, '0 message non lu'],
    ['plural, no value: no count and singular', plural, {}, ' message non lu'],
    ['join of a value and a text', reports, { number: 4 }, '4 nouveaux comptes rendus disponibles'],
    ['choice of a text', reports, { number: 1 }, 'Un nouveau compte rendu est disponible'],
    ['=== with a text', organisation, { organizationName: 'all' }, ' générales'],
    ['join of a text and a value', organisation, { organizationName: 'Vellmont' }, ' pour Vellmont'],
    ['join leaves an absent name out', organisation, {}, ' pour '],
    ['=== on types: number 1', tipsheets, { tipsheetsNumber: 1 }, '1 document à consulter'],
    ['=== on types: text "1" is not 1', tipsheets, { tipsheetsNumber: '1' }, '1 documents à consulter'],
    ['=== with an absent name is false', tipsheets, {}, ' documents à consulter'],
    ['truth of a value', join, { plural: true }, 'ces plages horaires'],
    ['absent is false', join, {}, 'cette plage horaire'],
    ['0 is false', join, { plural: 0 }, 'cette plage horaire'],
    ["'' is false", join, { plural: '' }, 'cette plage horaire'],
    ['null counts as absent', '[{{name}}]', { name: null }, '[]'],
    ['sum of two numbers', '{{a + b}}', { a: 2, b: 3 }, '5'],
    ['join when one side is a text', '{{a + b}}', { a: 2, b: '3' }, '23'],
    ['double-quoted texts', '{{ n > 1 ? "s" : "" }}', { n: 2 }, 's'],
    ['blanks inside braces', 'Format {{ title }}', { title: 'A4' }, 'Format A4'],
    ['nested choice', "{{ n > 2 ? 'many' : n > 1 ? 'two' : 'one' }}", { n: 2 }, 'two'],
    ['a text without braces', 'Bonjour', { a: 1 }, 'Bonjour'],
  ])('%s', (_name, text, values, expected) => {
    expect(fill(text, values)).toBe(expected);
  });

  it('reads own values only: inherited names are absent', () => {
    const values = Object.create({ inherited: 'x' }) as Record<string, unknown>;
    expect(fill('[{{inherited}}{{constructor}}{{toString}}{{__proto__}}]', values)).toBe('[]');
  });

  it.each(['a b', 'a ==', "'open", 'a(1)', 'a.b', 'a = 1', 'a ? b', '1a', 'a || b', 'new Function'])('refuses "%s"', (source) => {
    expect(() => parseExpression(source)).toThrow(ExpressionError);
  });

  it('shows a malformed expression as written and warns once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = 'Bonjour {{ name.toUpperCase() }} !';
    expect(fill(text, { name: 'a' })).toBe(text);
    expect(fill(text, { name: 'a' })).toBe(text);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
