// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { describe, expect, it, vi } from 'vitest';
import { cardPaymentForm } from './cardPaymentForm';

const files = { scriptUrl: 'https://pay.example/form.js', styleUrl: 'https://pay.example/reset.css', themeUrl: 'https://pay.example/theme.js' };
const marked = () => [...document.head.querySelectorAll('[data-card-payment]')];

describe('cardPaymentForm', () => {
  it('puts the three files in the head once, with the key, and removes them with the forms and the global', () => {
    const form = cardPaymentForm(window);
    form.load({ ...files, scriptIntegrity: 'sha384-abc' }, 'pk:1');
    form.load(files, 'pk:2');
    const [script, style, theme] = marked() as [HTMLScriptElement, HTMLLinkElement, HTMLScriptElement];
    expect(marked()).toHaveLength(3);
    expect([script.getAttribute('src'), script.getAttribute('kr-public-key'), script.getAttribute('kr-hide-debug-toolbar'), script.integrity]).toEqual([files.scriptUrl, 'pk:2', 'false', '']);
    expect([style.rel, style.getAttribute('href'), theme.getAttribute('src')]).toEqual(['stylesheet', files.styleUrl, files.themeUrl]);

    const removeForms = vi.fn();
    (window as unknown as { KR?: object }).KR = { removeForms };
    form.load(files, 'pk:3');
    expect(marked()).toHaveLength(0);
    form.remove();
    expect(removeForms).toHaveBeenCalledOnce();
    expect('KR' in window).toBe(false);
  });

  it("knows the windows of the frames in the form's container only", () => {
    const form = cardPaymentForm(window);
    const box = document.createElement('div');
    box.className = 'kr-embedded';
    const own = document.createElement('iframe');
    const outside = document.createElement('iframe');
    for (const frame of [own, outside]) Object.defineProperty(frame, 'contentWindow', { value: {} });
    box.append(own);
    document.body.append(box, outside);
    expect([form.ownsWindow(own.contentWindow), form.ownsWindow(outside.contentWindow), form.ownsWindow(window), form.ownsWindow(null)]).toEqual([true, false, false, false]);
    box.remove();
    outside.remove();
  });
});
