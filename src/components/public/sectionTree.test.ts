import { describe, expect, it } from 'vitest';
import { childEntries, nodeView, prepareDocument, readPath, rowPath, safePicture, walkPath, webViewAddress } from './sectionTree';
import type { SectionNode } from './types';

const page = (id: string, documentId: number): SectionNode => ({ id, label: `Page ${id}`, type: '10_PAGE', document_id: documentId });
const root: SectionNode = {
  items: {
    '7': {
      id: '7',
      label: 'Séjour',
      type: '30_CATEGORY_CONTAINER',
      direction: '20_HORIZONTAL',
      items: {
        '12': { id: '12', label: 'Admission', type: '31_SUBCATEGORY_CONTAINER', direction: '10_VERTICAL', items: { '30': page('30', 5) } },
        '13': page('13', 6),
      },
    },
  },
};

describe('walkPath', () => {
  it.each([
    ['7', 'Séjour'],
    ['7/12', 'Admission'],
    ['7/12/30', 'Page 30'],
    ['7/99', undefined],
    ['7/13/1', undefined],
    ['8', undefined],
    ['7//12', undefined],
    ['__proto__', undefined],
    ['7/constructor', undefined],
  ])('%s reaches %s', (path, label) => {
    expect(walkPath(root, path)?.label).toBe(label);
  });

  it('finds nothing without a root', () => {
    expect(walkPath(undefined, '7')).toBeUndefined();
  });
});

describe('childEntries', () => {
  it('lists whole-number keys first, rising, then the others', () => {
    const node: SectionNode = JSON.parse('{"items": {"b": {"id": "b"}, "10": {"id": "10"}, "2": {"id": "2"}}}') as SectionNode;
    expect(childEntries(node).map((c) => c.key)).toEqual(['2', '10', 'b']);
  });

  it('skips children that are not records', () => {
    expect(childEntries({ items: { a: null, b: { id: 'b' } } as unknown as Record<string, SectionNode> }).map((c) => c.key)).toEqual(['b']);
  });
});

describe('rowPath', () => {
  it('puts the list node between the path and the child for a list in a tab', () => {
    expect(rowPath('7', '20_HORIZONTAL', '12', '30')).toBe('7/12/30');
  });

  it('adds the child to the path of a vertical section', () => {
    expect(rowPath('7/12', '10_VERTICAL', '12', '30')).toBe('7/12/30');
  });
});

describe('nodeView', () => {
  it.each([
    [{ type: '10_PAGE' }, 'page'],
    [{ type: '30_CATEGORY_CONTAINER', direction: '10_VERTICAL' }, 'vertical'],
    [{ type: '31_SUBCATEGORY_CONTAINER', direction: '20_HORIZONTAL' }, 'horizontal'],
    [{ type: '30_CATEGORY_CONTAINER', direction: '30_DIAGONAL' }, 'title'],
    [{ type: '99_OTHER', direction: '10_VERTICAL' }, 'title'],
  ] as const)('%j shows as %s', (node, view) => {
    expect(nodeView(node)).toBe(view);
  });
});

describe('readPath', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['7/12', '7/12'],
    [7, '7'],
  ])('%j reads %j', (value, path) => {
    expect(readPath(value)).toBe(path);
  });
});

describe('prepareDocument', () => {
  const files = 'https://h.example/api/v1/files/';

  it.each([null, '', {}, 'nothing'])('an empty answer %j gives nothing', (answer) => {
    expect(prepareDocument(answer, files)).toBeUndefined();
  });

  it('replaces the media placeholder in a text and in every page', () => {
    expect(prepareDocument({ type: 'scenarioDocument', content: '<img src="%ZIDIDOZAVE_MEDIA_API_URL%a.png"> %ZIDIDOZAVE_MEDIA_API_URL%b' }, files)?.text).toBe(
      '<img src="https://h.example/api/v1/files/a.png"> https://h.example/api/v1/files/b',
    );
    expect(prepareDocument({ type: 'scenarioDocumentMultiPage', content: ['%ZIDIDOZAVE_MEDIA_API_URL%1', 'two'] }, files)?.pages).toEqual([`${files}1`, 'two']);
  });

  it('takes the web page after the first "?url="', () => {
    expect(prepareDocument({ type: 'webView', content: 'view?url=https://x.example/a?url=b' }, files)?.frame).toBe('https://x.example/a?url=b');
  });

  it('keeps the style list of the options', () => {
    expect(prepareDocument({ type: 'scenarioDocument', content: 'x', options: { style: ['H2'] } }, files)?.style).toEqual(['H2']);
    expect(prepareDocument({ type: 'scenarioDocument', content: 'x' }, files)?.style).toBeUndefined();
  });
});

describe('webViewAddress', () => {
  it.each([
    ['https://x.example/page', ''],
    ['?url=https://x.example/page', 'https://x.example/page'],
    ['?url=http://127.0.0.1:4000/p.html', 'http://127.0.0.1:4000/p.html'],
    ['?url=http://x.example/page', ''],
    ['?url=javascript:alert(1)', ''],
    [undefined, ''],
  ])('%j frames %j', (content, address) => {
    expect(webViewAddress(content)).toBe(address);
  });
});

describe('safePicture', () => {
  it.each([
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    // eslint-disable-next-line no-script-url -- a refused address
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>', undefined],
    ['a.png', undefined],
    [3, undefined],
  ])('%j gives %j', (src, picture) => {
    expect(safePicture(src)).toBe(picture);
  });
});
