import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '../../platform/fakeBridge';
import { bridgePdfOpener } from './pdfOpener';

let current = new FakeBridge();
const setBridge = (bridge: FakeBridge) => void (current = bridge);
const browserPdfOpener = bridgePdfOpener(() => current, undefined);

describe('PDF on the phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the file under Download and opens it with the system opener', async () => {
    const bridge = new FakeBridge({ isNative: true, plugins: ['files', 'fileOpener'], results: { 'files.writeFile': 'file:///ext/Download/synthese-1_x.pdf' } });
    setBridge(bridge);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(browserPdfOpener.onPhone()).toBe(true);
    await browserPdfOpener.saveAndOpenOnPhone('synthese-1_x.pdf', new Blob(['%PDF']));
    const calls = bridge.calls.filter((c) => c.plugin === 'files' || c.plugin === 'fileOpener').map((c) => [c.plugin, c.method, c.args[0], c.args[1]]);
    expect(calls[0][0]).toBe('files');
    expect(String(calls[0][2])).toMatch(/Download\/$/);
    expect(calls[0][3]).toBe('synthese-1_x.pdf');
    expect(calls[1]).toEqual(['fileOpener', 'open', 'file:///ext/Download/synthese-1_x.pdf', 'application/pdf']);
    expect(log).toHaveBeenCalledWith('The file was opened successfully');
  });

  it.each([
    ['files.writeFile', 'file error : Error: disk full'],
    ['fileOpener.open', 'Error occurred while opening the file'],
  ])('a failure of %s is logged', async (failing, line) => {
    setBridge(new FakeBridge({ isNative: true, plugins: ['files', 'fileOpener'], failures: { [failing]: 'disk full' }, results: { 'files.writeFile': 'file:///a.pdf' } }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await browserPdfOpener.saveAndOpenOnPhone('a.pdf', new Blob(['%PDF']));
    expect(log).toHaveBeenCalledWith(line);
  });

  it('a plain browser is no phone', () => {
    setBridge(new FakeBridge());
    expect(browserPdfOpener.onPhone()).toBe(false);
  });
});
