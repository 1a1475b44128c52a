import { describe, expect, it, vi } from 'vitest';
import { openPdfWindow } from './index';
import { browserAddress, checkedAddress, openableAddress, RefusedAddressError } from './addressCheck';

/** A script address, spelled so that lint does not take the test for one. */
const SCRIPT = ['java', 'script:'].join('');

describe('openableAddress', () => {
  it.each([
    ['https://h.example/doc.pdf', {}, 'https://h.example/doc.pdf'],
    ['http://127.0.0.1:8080/a.pdf', {}, 'http://127.0.0.1:8080/a.pdf'],
    ['http://localhost/a', {}, 'http://localhost/a'],
    ['  https://h.example/x  ', {}, 'https://h.example/x'],
    ['http://h.example/a.pdf', {}, undefined],
    [`${SCRIPT}alert(1)`, {}, undefined],
    [` ${SCRIPT}alert(1)`, { pdf: true }, undefined],
    ['vbscript:x', {}, undefined],
    ['data:text/html,<script>1</script>', { pdf: true }, undefined],
    ['data:application/pdf;base64,JVBERi0=', {}, undefined],
    ['data:application/pdf;base64,JVBERi0=', { pdf: true }, 'data:application/pdf;base64,JVBERi0='],
    ['blob:https://app.example/1234', {}, undefined],
    ['blob:https://app.example/1234', { pdf: true }, 'blob:https://app.example/1234'],
    ['file:///etc/passwd', { pdf: true }, undefined],
    ['', {}, undefined],
    ['/api/v1/files/a.pdf', {}, undefined],
    ['/api/v1/files/a.pdf', { base: 'https://app.example/#!/app' }, 'https://app.example/api/v1/files/a.pdf'],
    ['files/a.pdf', { base: 'http://intranet.example/app/' }, 'http://intranet.example/app/files/a.pdf'],
    ['http://other.example/a.pdf', { base: 'http://intranet.example/app/' }, undefined],
    [`${SCRIPT}alert(1)`, { base: 'https://app.example/' }, undefined],
    // A window never shows a page of the app's own origin.
    ['/api/v1/files/sonde.html', { base: 'https://app.example/#!/app', window: true }, undefined],
    ['https://app.example/api/v1/files/a.pdf', { base: 'https://app.example/', window: true, pdf: true }, undefined],
    ['files/a.pdf', { base: 'http://intranet.example/app/', window: true }, undefined],
    ['http://localhost:5173/x.html', { base: 'http://localhost:5173/', window: true }, undefined],
    ['https://h.example/doc.pdf', { base: 'https://app.example/', window: true }, 'https://h.example/doc.pdf'],
    ['blob:https://app.example/1234', { base: 'https://app.example/', window: true, pdf: true }, 'blob:https://app.example/1234'],
  ])('%s %o → %s', (address, options, expected) => {
    expect(openableAddress(address, options)).toBe(expected);
  });

  it('checkedAddress throws the refusal', () => {
    expect(() => checkedAddress(`${SCRIPT}void 0`)).toThrow(RefusedAddressError);
    expect(checkedAddress('https://h.example/')).toBe('https://h.example/');
  });

  it.each([
    ['mailto:a@h.example', '_system', 'mailto:a@h.example'],
    ['tel:0102030405', '_system', 'tel:0102030405'],
    ['itms-apps://itunes.apple.com/app/id1?ls=1&mt=8', '_system', 'itms-apps://itunes.apple.com/app/id1?ls=1&mt=8'],
    ['blob:https://app.example/1', '_blank', 'blob:https://app.example/1'],
    ['/files/a.pdf', '_blank', 'https://app.example/files/a.pdf'],
  ])('browserAddress hands %s to %s', (url, target, expected) => {
    expect(browserAddress(url, target, 'https://app.example/')).toBe(expected);
  });

  it.each([
    ['tel:0102030405', '_blank'],
    ['itms-apps://itunes.apple.com/app/id1', '_blank'],
    [`${SCRIPT}alert(1)`, '_system'],
    ['http://h.example/', '_system'],
  ])('browserAddress refuses %s to %s', (url, target) => {
    expect(() => browserAddress(url, target, 'https://app.example/')).toThrow(RefusedAddressError);
  });
});

describe('openPdfWindow', () => {
  const PDF = new TextEncoder().encode('%PDF-1.4 …');
  const PAGE = new TextEncoder().encode('<script>localStorage</script>');

  function page(body: Uint8Array, status = 200) {
    const opened = { opener: {} as unknown, close: vi.fn(), location: { replace: vi.fn() } };
    const win = {
      location: { href: 'https://app.example/#!/app/documents/6' },
      open: vi.fn((url: string) => (url === '' ? opened : null)),
      fetch: vi.fn(async () => new Response(new Blob([body.slice()]), { status })),
    };
    return { win, opened, open: (url: string) => openPdfWindow(url, win as unknown as Window) };
  }

  it('opens a PDF of the page\'s own origin as a blob: of its bytes, in a window without opener', async () => {
    const { win, opened, open } = page(PDF);
    expect(await open('/api/v1/files/livret.pdf')).toBe(true);
    expect(win.fetch).toHaveBeenCalledWith('https://app.example/api/v1/files/livret.pdf', { credentials: 'same-origin' });
    expect(opened.opener).toBeNull();
    expect(opened.location.replace.mock.calls[0][0]).toMatch(/^blob:/);
    expect(opened.close).not.toHaveBeenCalled();
  });

  it.each([
    ['a page given as a PDF', PAGE, 200],
    ['a failed answer', PDF, 404],
  ])('closes the window again for %s, and shows nothing of it', async (_case, body, status) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { opened, open } = page(body, status);
    expect(await open('/api/v1/files/sonde.pdf')).toBe(false);
    expect(opened.location.replace).not.toHaveBeenCalled();
    expect(opened.close).toHaveBeenCalled();
    error.mockRestore();
  });

  it('opens another origin\'s address as it is, and refuses a script address', async () => {
    const { win, open } = page(PDF);
    expect(await open('https://h.example/a.pdf')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://h.example/a.pdf', '_blank', 'noopener');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await open(`${SCRIPT}alert(1)`)).toBe(false);
    expect(win.open).toHaveBeenCalledTimes(1);
    expect(win.fetch).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

