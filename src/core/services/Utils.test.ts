import { describe, expect, it, vi } from 'vitest';
import { Utils, type FileOpenerPlugin } from './Utils';

const translate = (key: string): string => `t:${key}`;
const utils = new Utils(translate);

describe('eliminateSpecialCaracters', () => {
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
  it('hands the native address to the file opener as a PDF and logs its failure', () => {
    const open = vi.fn<FileOpenerPlugin['open']>((_path, _type, callbacks) => callbacks.error?.({ status: 9, message: 'no app' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new Utils(translate, { fileOpener: () => ({ open }) }).openWithSystemIos({ nativeURL: 'file:///docs/a.pdf' });
    expect(open).toHaveBeenCalledWith('file:///docs/a.pdf', 'application/pdf', expect.any(Object));
    expect(error).toHaveBeenCalledWith('Error status: 9 - Error message: no app');
    error.mockRestore();
  });

  it('only warns without the plugin', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => utils.openWithSystemIos({ nativeURL: 'file:///a.pdf' })).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('readLocalFileOnDevice', () => {
  it('fills the image with the data URL, and leaves it when the file cannot be read', async () => {
    const read = vi.fn((path: string) => (path === 'www/body.png' ? Promise.resolve('data:image/png;base64,AA') : Promise.reject(new Error('gone'))));
    const device = new Utils(translate, { readInstalledFileAsDataUrl: read });
    const image = { src: 'before' } as HTMLImageElement;
    device.readLocalFileOnDevice('www/missing.png', image);
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(image.src).toBe('before');
    device.readLocalFileOnDevice('www/body.png', image);
    await vi.waitFor(() => expect(image.src).toBe('data:image/png;base64,AA'));
  });
});

describe('openBubbleModal', () => {
  it('shows the element "bubbleInfo-" + the question id', () => {
    const element = { id: 'bubbleInfo-q7' } as HTMLElement;
    const doc = { getElementById: (id: string) => (id === element.id ? element : null) } as Document;
    const shown: HTMLElement[] = [];
    const withPage = new Utils(translate, {}, () => doc);
    withPage.setBubblePresenter((content) => shown.push(content));
    withPage.openBubbleModal({ id: 'q7' });
    withPage.openBubbleModal({ id: 'other' });
    expect(shown).toEqual([element]);
  });
});
