import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { fakeWriteHost } from '../../testing/writeHost';
import { FakeClock } from '../../testing/clock';
import { FakeBridge } from '../../platform/fakeBridge';
import { DocumentsController, FAVORITE_ERROR } from './DocumentsController';
import type { DocumentItem } from './types';

const chapter = [{ code: 'c1', label: 'Avant', title: 'Avant votre séjour' }];
const contents: DocumentItem[] = [
  { id: 5, type: 'scenarioDocument', title: 'Bienvenue', content: '<p>Texte %ZIDIDOZAVE_MEDIA_API_URL%a.png</p>', status: '10_NEW', stepOptions: { chapter } },
  { id: 6, type: 'scenarioDocumentAsPDF', title: 'Livret', content: 'viewer?url=https://h.example/files/livret.pdf', status: '30_COMPLETED', stepOptions: { chapter } },
  { id: 7, type: 'scenarioDocumentAsPDF', title: 'Plan', content: '/docs/plan.pdf', status: '30_COMPLETED', stepOptions: { chapter } },
  { id: 9, type: 'panorama', title: 'Chambre', content: '/docs/chambre.jpg', status: '30_COMPLETED', stepOptions: { chapter } },
];

function setUp(documentId: string, bridge?: FakeBridge) {
  const order: string[] = [];
  const clock = new FakeClock(1_000_000);
  const setDocumentReadStateAsync = vi.fn(() => {
    order.push('read');
    return Promise.resolve(true as const);
  });
  const sendUpdateDurationAndConsultedAsync = vi.fn((_detail: Record<string, unknown>) => Promise.resolve(true as const));
  const { host } = fakeWriteHost({ data: { contents: structuredClone(contents), external: { host: 'https://h.example', media: [{ id: 3, filename: 'Compte rendu', url: '/files/cr.pdf' }] } } });
  const ctx = fakeScreenContext({
    stateName: 'app.documentsDetail',
    params: { documentId },
    clock,
    bridge,
    main: {
      data: host.data,
      getContentById: (id) => contents.find((c) => c.id === id) ?? false,
      replaceContentPart: host.replaceContentPart,
      goBack: vi.fn(),
    },
  });
  const ctrl = new DocumentsController(ctx);
  Object.assign(ctrl.api, { setDocumentReadStateAsync, sendUpdateDurationAndConsultedAsync });
  return { ctx, clock, order, ctrl, setDocumentReadStateAsync, sendUpdateDurationAndConsultedAsync };
}

describe('DocumentsController viewer', () => {
  it('sends the read state before showing, and the time spent without the time away when leaving', async () => {
    const { ctx, clock, ctrl, setDocumentReadStateAsync, sendUpdateDurationAndConsultedAsync } = setUp('5');
    const started = ctrl.start();
    expect(ctrl.document).toBeUndefined();
    await started;
    expect(setDocumentReadStateAsync).toHaveBeenCalledWith(contents[0], true);
    expect(ctrl.pages).toEqual(['<p>Texte https://h.example/api/v1/files/a.png</p>']);
    clock.tick(4_000);
    ctx.events.emit('device.pause', undefined);
    clock.tick(3_000);
    ctx.events.emit('device.resume', undefined);
    clock.tick(2_500);
    ctx.events.emit('VELTRA_QUIT_CONTENT', undefined);
    ctx.events.emit('VELTRA_QUIT_CONTENT', undefined);
    expect(sendUpdateDurationAndConsultedAsync.mock.calls).toEqual([[{ duration: 9, durationPause: 3, documentId: 5 }]]);
  });

  it.each([
    ['in the phone app, from the packaged web folder', ['files'], 'file:///android_asset/www/docs/'],
    ['in a browser, from the page origin', [], '/docs/'],
  ] as const)('a relative PDF and panorama open %s', async (_, plugins, folder) => {
    const bridge = new FakeBridge({ plugins: [...plugins], results: { 'files.applicationDirectory': 'file:///android_asset/', 'files.dataDirectory': 'file:///data/' } });
    const pdf = setUp('7', bridge);
    await pdf.ctrl.start();
    expect(pdf.ctrl.pdf.pdfPath).toBe(`${folder}plan.pdf`);
    const panorama = setUp('9', bridge);
    await panorama.ctrl.start();
    expect(panorama.ctrl.mediaAddress).toBe(`${folder}chambre.jpg`);
  });

  it('reports no pause for a PDF and opens the address after "?url="', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { location: { href: 'https://app.example/#!/app/documents' }, open });
    const { ctx, clock, ctrl, sendUpdateDurationAndConsultedAsync } = setUp('6');
    await ctrl.start();
    vi.unstubAllGlobals();
    expect([ctrl.pdf.method, ctrl.pdf.pdfPath]).toEqual(['inAppWindow', 'https://h.example/files/livret.pdf']);
    expect(open).toHaveBeenCalledWith('https://h.example/files/livret.pdf', '_blank', 'noopener');
    ctx.events.emit('device.pause', undefined);
    clock.tick(5_000);
    ctx.events.emit('device.resume', undefined);
    ctx.events.emit('VELTRA_QUIT_CONTENT', undefined);
    expect(sendUpdateDurationAndConsultedAsync.mock.calls[0][0]).toEqual({ duration: 5, durationPause: 0, documentId: 6 });
  });

  it("stars a document in the shell's record once the back end took it", async () => {
    const { ctx, ctrl } = setUp('5');
    await ctrl.start();
    ctx.fakeHttp.on('/patient/updateFavorites', { body: { success: true } });
    await ctrl.updateFavorite(true);
    expect([ctrl.isFavorite, ctrl.favoriteError]).toEqual([true, '']);
    expect(ctx.main.data?.contents?.map((c) => [c.id, c.isFavorites])).toEqual([[5, true], [6, undefined], [7, undefined], [9, undefined]]);
  });

  it('opens an outside document by its id, leaving the held items as they are', async () => {
    const { ctx, ctrl } = setUp('1000003');
    await ctrl.start();
    expect([ctrl.document?.title, ctrl.pdf.pdfPath, ctx.main.data?.contents?.length]).toEqual(['Compte rendu', 'https://h.example/files/cr.pdf', 4]);
  });

  it.each([
    ['refused', { body: { success: false } }],
    ['failed', { status: 500 }],
  ])('reverts the star when the update is %s', async (_case, answer) => {
    const { ctx, ctrl } = setUp('5');
    await ctrl.start();
    ctx.fakeHttp.on('/patient/updateFavorites', answer);
    await ctrl.updateFavorite(true);
    expect(ctx.fakeHttp.last().json).toEqual({ id: 5, isFavorites: true });
    expect([ctrl.isFavorite, ctrl.favoriteError]).toEqual([false, FAVORITE_ERROR]);
  });

  it.each([
    ['an access map on the app origin', 'page?url=/api/v1/files/plan.svg', { picture: 'https://app.example/api/v1/files/plan.svg', frame: '', sandbox: 'allow-scripts allow-forms allow-popups' }],
    ['a page on the app origin', 'page?url=/api/v1/files/page.html', { picture: '', frame: 'https://app.example/api/v1/files/page.html', sandbox: 'allow-scripts allow-forms allow-popups' }],
    ["another site's page", 'page?url=https://site.example/plan', { picture: '', frame: 'https://site.example/plan', sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin' }],
    ['a script address', 'page?url=javascript:alert(1)', { picture: '', frame: '', sandbox: 'allow-scripts allow-forms allow-popups' }],
  ])('shows %s without handing it the app origin', async (_case, content, expected) => {
    const { ctx, ctrl } = setUp('12');
    ctx.main.getContentById = () => ({ id: 12, type: 'webView', title: 'Plan', content, status: '30_COMPLETED' });
    await ctrl.start();
    expect({ picture: ctrl.pictureAddress, frame: ctrl.frameAddress, sandbox: ctrl.frameSandbox }).toEqual(expected);
  });

  it('keeps the video player on its own origin only when it is another site', async () => {
    const { ctx, ctrl } = setUp('13');
    ctx.main.getContentById = () => ({ id: 13, type: 'video', title: 'V', origin: 'YOUTUBE', url: 'https://youtu.be/abcdef12', status: '30_COMPLETED' });
    await ctrl.start();
    expect(ctrl.embedSandbox).toBe('allow-scripts allow-presentation allow-same-origin');
  });

  it('goes to the tiles for an unknown document, sending nothing', async () => {
    const { ctx, ctrl, setDocumentReadStateAsync } = setUp('77');
    await ctrl.start();
    expect(ctx.gone).toEqual([['app.documents', undefined]]);
    expect(setDocumentReadStateAsync).not.toHaveBeenCalled();
  });
});

describe('DocumentsController panorama', () => {
  const panorama = { id: 9, type: 'panorama', title: 'Chambre', content: '/api/v1/files/chambre-360.jpg', status: '30_COMPLETED' } as DocumentItem;

  function panoramaSetUp(create: () => Promise<{ destroy(): void }>, stateName = 'app.documentsDetail') {
    const destroyLast = vi.fn();
    const service = { create: vi.fn(create) };
    const ctx = fakeScreenContext({
      stateName,
      params: { documentId: '9' },
      main: {
        data: { contents: [panorama] } as never,
        getContentById: () => panorama,
      },
      panorama: { ...service, destroyLast },
    });
    const ctrl = new DocumentsController(ctx);
    Object.assign(ctrl.api, { setDocumentReadStateAsync: () => Promise.resolve(true as const), sendUpdateDurationAndConsultedAsync: () => Promise.resolve(true as const) });
    return { ctrl, service, destroyLast };
  }

  it('creates the viewer on its element with the image address, and the tiles destroy the last one', async () => {
    const { ctrl, service } = panoramaSetUp(() => Promise.resolve({ destroy: () => undefined }));
    await ctrl.start();
    const element = {} as HTMLElement;
    await ctrl.mountPanorama(element);
    expect(service.create).toHaveBeenCalledWith(element, '/api/v1/files/chambre-360.jpg', { zoomIn: 'PDF_ZOOM_IN', zoomOut: 'PDF_ZOOM_OUT', fullscreen: 'PANORAMA_FULLSCREEN', orientation: 'PANORAMA_ORIENTATION' });
    expect(ctrl.panoramaError).toBe(false);

    const tiles = panoramaSetUp(() => Promise.resolve({ destroy: () => undefined }), 'app.documents');
    await tiles.ctrl.start();
    expect(tiles.destroyLast).toHaveBeenCalledTimes(1);
  });

  it('falls back to the flat image when the viewer cannot load', async () => {
    const { ctrl } = panoramaSetUp(() => Promise.reject(new Error('no WebGL')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await ctrl.start();
    await ctrl.mountPanorama({} as HTMLElement);
    expect(ctrl.panoramaError).toBe(true);
  });
});

describe('DocumentsController list', () => {
  it.each([
    ['a phone-sized browser, a PDF listed', 'mobile', undefined, 'c1', true],
    ['a phone-sized browser, no PDF listed', 'mobile', undefined, 'none', false],
    ['a wide browser (a window)', 'web', undefined, 'c1', false],
    ['the phone app on Android (the system opener)', 'mobile', 'Android', 'c1', false],
  ] as const)('knows whether a document opens in the page viewer: %s', (_case, featureMode, platform, chapterCode, expected) => {
    const bridge = platform ? new FakeBridge({ plugins: ['device'], device: { platform } }) : undefined;
    const ctx = fakeScreenContext({ stateName: 'app.documentsListForChapter', params: { chapterCode }, bridge, appState: { feature_mode: featureMode }, main: { data: { contents: structuredClone(contents) } as never } });
    const ctrl = new DocumentsController(ctx);
    ctrl.start();
    expect(ctrl.listOpensPdfViewer).toBe(expected);
  });
});
