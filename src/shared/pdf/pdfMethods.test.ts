import { describe, expect, it } from 'vitest';
import { downloadFileName, getNavStyle, openOnDeviceAction, pdfAddress, pickPdfMethod, progressText, safeFrameAddress, urlParameterAddress } from './pdfMethods';

describe('PDF method tables', () => {
  it.each([
    ['web', 'Android', 'inAppWindow', 'window'],
    ['web', 'iOS', 'inAppWindow', 'window'],
    ['web', undefined, 'inAppWindow', 'window'],
    ['mobile', 'Android', 'androidOpener', 'systemOpener'],
    ['mobile', 'iOS', 'iosOpener', 'systemOpener'],
    ['mobile', undefined, 'inAppViewer', 'window'],
    ['mobile', 'browser', 'inAppViewer', 'window'],
  ] as const)('%s on %s opens with %s, the device button by %s', (mode, platform, method, button) => {
    expect(pickPdfMethod(mode, platform)).toBe(method);
    expect(openOnDeviceAction(mode, platform)).toBe(button);
  });

  it.each([
    // The installation folders as the file plugin gives them; the page itself is <folder>www/index.html.
    ['docs/livret.pdf', 'file:///android_asset/', 'file:///android_asset/www/docs/livret.pdf'],
    ['/api/v1/files/a.pdf', 'file:///android_asset/', 'file:///android_asset/www/api/v1/files/a.pdf'],
    ['docs/a.pdf', 'file:///var/containers/Bundle/Application/0A1B2C3D/Veltra.app/', 'file:///var/containers/Bundle/Application/0A1B2C3D/Veltra.app/www/docs/a.pdf'],
    ['docs/a.pdf', undefined, 'docs/a.pdf'],
    ['https://h.example/files/a.pdf', 'file:///android_asset/', 'https://h.example/files/a.pdf'],
  ])('packaged-file rule: %s with installation folder %s', (path, folder, expected) => {
    expect(pdfAddress(path, folder)).toBe(expected);
  });

  it.each([
    [100, 'pdf-controls'],
    [101, 'pdf-controls fixed'],
  ])('nav style at %i', (scroll, expected) => {
    expect(getNavStyle(scroll)).toBe(expected);
  });

  it('writes progress with one decimal, and 0 without a total', () => {
    expect(progressText(1, 8)).toBe(' ( 12.5% )');
    expect(progressText(5, 0)).toBe(' ( 0.0% )');
  });
});

describe('addresses from content', () => {
  it('takes the address after "?url="', () => {
    expect(urlParameterAddress('viewer.html?url=https://x.example/a.pdf')).toBe('https://x.example/a.pdf');
    expect(urlParameterAddress('https://x.example/a.pdf')).toBe('https://x.example/a.pdf');
  });

  it.each([
    ['https://x.example/p', 'https://x.example/p'],
    ['http://127.0.0.1:4000/p', 'http://127.0.0.1:4000/p'],
    ['http://localhost/p', 'http://localhost/p'],
    ['http://x.example/p', undefined],
    ['javascript' + ':alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['not an address', undefined],
  ])('frame address %s', (input, expected) => {
    expect(safeFrameAddress(input)).toBe(expected);
  });

  it('names downloads by the whole address', () => {
    const a = downloadFileName('https://a.example/x/report.pdf');
    expect(a).toMatch(/^[0-9a-f]{16}\.pdf$/);
    expect(downloadFileName('https://b.example/y/report.pdf')).not.toBe(a);
    expect(downloadFileName('https://a.example/x/report.pdf')).toBe(a);
  });
});
