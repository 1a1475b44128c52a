/*
 * Checks the Utils helpers without a phone or a real page: translation, bridge and document are
 * passed to the constructor as small functions and objects. The text and question helpers run as
 * tables of input and expected result on one shared instance. The device helpers get their own
 * instance with just the plugin under test, and their failures are observed through silenced
 * console spies because these methods log instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Utils, type FileOpenerPlugin } from './Utils';
import type { FilePlugin } from '../../platform/bridge';

/**
 * The "t:" prefix marks text that went through translation, which sets it apart from a question's
 * own wording and from a bare key.
 */
const translate = (key: string): string => `t:${key}`;
/**
 * Built without a platform, so its bridge is undefined and device helpers take their "not found"
 * branch.
 */
const utils = new Utils(translate);

describe('eliminateSpecialCaracters', () => {
  // Only listed characters go: é is in the list, ê and ô are not, so "tél 06-êô" keeps them. The
  // result is not trimmed, hence its leading space.
  it.each([
    ['+33 (0)6 12-34', '33 06 12-34'],
    ['0612345678', '0612345678'],
    ['06 12 34 56 78', '06 12 34 56 78'],
    ['abcXYZ!"#$%&\'()*+,./:;<=>?@[\\]^_{|}~`', ''],
    ['1£2¤3§4¨5°6²7à8ç9è0é€', '1234567890'],
    ['tél 06-êô', ' 06-êô'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(utils.eliminateSpecialCaracters(input)).toBe(expected);
  });
});

describe('normalizeInputSEGUR', () => {
  // NFD splits è into e and a combining mark, which can then be removed. ß has no such split and
  // becomes SS through toUpperCase. Dropping the digit in the first row leaves the space before
  // it.
  it.each([
    ["Crème-Brûlée d'été 2", "CREME-BRULEE D'ETE "],
    ['Straße', 'STRASSE'],
    ['jean_luc', 'JEAN_LUC'],
    ['Noël!"#$%&()*+,./:;<=>?@[\\]^{|}~£¤§¨°²€`0123456789', 'NOEL'],
    ['Ångström Çà', 'ANGSTROM CA'],
  ])('%j gives %j', (input, expected) => {
    expect(utils.normalizeInputSEGUR(input)).toBe(expected);
  });
});

describe('questionDetailsIsDisplayed', () => {
  // An exact match is strict, but the range check uses the loose <=. So '3' misses [3], which is
  // too short for a range, yet fits [1, 5] as a number. Two texts compare character by character:
  // '2' <= '10' is false. The range [1, 9, 5] runs from 1 to 5. Null would count as 0 and fall in
  // [0, 5], so it is ruled out beforehand. A list answer is tested for shared entries alone, never
  // as a range.
  it.each<[string, unknown, unknown[] | undefined, boolean]>([
    ['listed answer', 'A', ['A', 'B'], true],
    ['unlisted answer', 'C', ['A', 'B'], false],
    ['within the range', 3, [1, 5], true],
    ['range ends included', 5, [1, 5], true],
    ['reversed range', 3, [5, 1], false],
    ['text equality is strict', '3', [3], false],
    ['numeric text within a numeric range', '3', [1, 5], true],
    ['texts compare as texts', 'b', ['a', 'c'], true],
    ['texts compare as texts, not numbers', '10', ['2', '5'], false],
    ['range uses the first and last entries', 4, [1, 9, 5], true],
    ['list answer sharing an entry', ['x', 'B'], ['A', 'B'], true],
    ['list answer sharing none', ['x', 3], ['A', 1, 5], false],
    ['empty conditions', 3, [], false],
    ['absent conditions', 3, undefined, false],
    ['absent answer in a range from 0', null, [0, 5], false],
  ])('%s', (_name, answer, conditions, expected) => {
    expect(utils.questionDetailsIsDisplayed(answer, conditions)).toBe(expected);
  });
});

describe('getWordingNA', () => {
  // Just null and undefined fall back to a translation, so an empty own wording is returned as it
  // is. A bare text gets the general wording even when it spells a measure type.
  it.each<[string, Parameters<Utils['getWordingNA']>[0], string]>([
    ['measure kind', { type: 'weight' }, 't:ANSWER_NA_MEASURE'],
    ['every measure kind', { type: 'bloodpressure', options: {} }, 't:ANSWER_NA_MEASURE'],
    ['other kind', { type: 'radio' }, 't:ANSWER_NA'],
    ['own wording', { type: 'weight', options: { wordingNA: 'Pas pesé' } }, 'Pas pesé'],
    ['own empty wording', { type: 'weight', options: { wordingNA: '' } }, ''],
    ['no question', undefined, 't:ANSWER_NA'],
    ['a text in place of a question', 'weight', 't:ANSWER_NA'],
  ])('%s', (_name, question, expected) => {
    expect(utils.getWordingNA(question)).toBe(expected);
  });

  it('shows the key until a translation is wired', () => {
    expect(new Utils().getWordingNA({ type: 'pulse' })).toBe('ANSWER_NA_MEASURE');
  });
});

describe('openWithSystemIos', () => {
  it('hands the native address to the file opener as a PDF and logs its failure', async () => {
    // Rejects with a plain object, not an Error; both fields are read by name for the log line.
    const open = vi.fn<FileOpenerPlugin['open']>(() => Promise.reject({ status: 9, message: 'no app' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The await also proves that the rejection stays inside: a rethrown error would fail the test
    // here.
    await new Utils(translate, { bridge: () => ({ fileOpener: { open } }) }).openWithSystemIos({ nativeURL: 'file:///docs/a.pdf' });
    expect(open).toHaveBeenCalledWith('file:///docs/a.pdf', 'application/pdf');
    expect(error).toHaveBeenCalledWith('Error status: 9 - Error message: no app');
    error.mockRestore();
  });

  it('only warns without the plugin', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(utils.openWithSystemIos({ nativeURL: 'file:///a.pdf' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('readLocalFileOnDevice', () => {
  it('reads the path in the installation folder into the image, and leaves it when the file cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One address succeeds and the others reject, so a wrongly joined path shows up as an
    // unchanged image.
    const readAsDataURL = vi.fn((address: string) => (address === 'file:///app/www/body.png' ? Promise.resolve('data:image/png;base64,AA') : Promise.reject({ code: 1 })));
    const files = { applicationDirectory: 'file:///app/', readAsDataURL } as unknown as FilePlugin;
    const device = new Utils(translate, { bridge: () => ({ files }) });
    const image = { src: 'before' } as HTMLImageElement;
    // The failing read comes first, while the image still holds its initial source; the same image
    // is then filled.
    await device.readLocalFileOnDevice('www/missing.png', image);
    expect(image.src).toBe('before');
    await device.readLocalFileOnDevice('/www/body.png', image);
    expect(image.src).toBe('data:image/png;base64,AA');
    // Leading slashes of the path are dropped before joining, so both spellings give a single
    // slash after the folder.
    expect(readAsDataURL.mock.calls.map(([address]) => address)).toEqual(['file:///app/www/missing.png', 'file:///app/www/body.png']);
    warn.mockRestore();
  });

  it('changes nothing in a browser', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const image = { src: 'before' } as HTMLImageElement;
    // A bridge without the files plugin makes the method return before it touches the image.
    await new Utils(translate, { bridge: () => ({}) }).readLocalFileOnDevice('www/body.png', image);
    expect(image.src).toBe('before');
    warn.mockRestore();
  });
});

describe('openBubbleModal', () => {
  it('shows the element "bubbleInfo-" + the question id', () => {
    const element = { id: 'bubbleInfo-q7' } as HTMLElement;
    const doc = { getElementById: (id: string) => (id === element.id ? element : null) } as Document;
    const shown: HTMLElement[] = [];
    const withPage = new Utils(translate, {}, () => doc);
    // The presenter has to be set before opening; otherwise a found element only leads to a
    // warning.
    withPage.setBubblePresenter((content) => shown.push(content));
    withPage.openBubbleModal({ id: 'q7' });
    // No element has this id, so the call ends before the presenter and the list keeps its single
    // entry.
    withPage.openBubbleModal({ id: 'other' });
    expect(shown).toEqual([element]);
  });
});
