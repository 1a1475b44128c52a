import { describe, expect, it, vi } from 'vitest';
import type { MainController } from '../main';
import { FakeBridge } from '../../platform/fakeBridge';
import { RecordingCameraPlugin } from '../../platform/camera';
import { fakeScreenContext } from '../../testing';
import { MediaController } from './MediaController';
import { buildMediaChange, isStoredPdf, slotVisible } from './mediaLogic';
import type { AdministrativeBlock } from './types';

const field = (code_field: string, is_changeable = 1) => ({ code_field, is_changeable, is_displayed: 1 });
const BASE = 'https://h.example/api/v1/files/';

function record(preadmission = false): AdministrativeBlock {
  return {
    admin_field: {
      MEDIA: { code_category: 'MEDIA', fields: [field('IDCARDMEDIA_FRONT'), field('HASAMC'), field('INSURANCEMEDIA_FRONT'), field('HASAME'), field('STATEMEDICALAID_FRONT'), field('SSCARDMEDIA', 0)] },
    },
    identity: { firstName: 'CLAIRE', hasAMC: 1, hasAME: null },
    media: {
      IDCARDMEDIA_FRONT: { url: `${BASE}id.png`, mediaId: 501 },
      INSURANCEMEDIA_FRONT: { url: `${BASE}mutuelle.pdf?v=1`, mediaId: 502 },
    },
    requests: {},
    preadmit: { isPreadmission: preadmission },
  };
}

function setup(options: { stateName?: string; preadmission?: boolean; params?: Record<string, unknown>; bridge?: FakeBridge; pictures?: { readAsDataUrl: () => Promise<string>; redraw: ReturnType<typeof vi.fn> } } = {}) {
  const holder = { data: { administrative: record(options.preadmission) } };
  const save = vi.fn((_update: Record<string, unknown>) => Promise.resolve(true as const));
  const goBack = vi.fn();
  const ctx = fakeScreenContext({
    stateName: options.stateName ?? 'app.administrativeMedia',
    params: options.params,
    bridge: options.bridge,
    main: { canGoBack: false, goBack } as Partial<MainController>,
  });
  Object.defineProperty(ctx.main, 'data', { get: () => holder.data });
  const ctrl = new MediaController(ctx);
  Object.assign(ctrl.model.api, { saveAdministrativeAsync: save });
  if (options.pictures) Object.assign(ctrl.documents, { platform: { pictures: options.pictures, openBlob: vi.fn() } });
  ctrl.start();
  return { ctx, ctrl, save, goBack };
}

describe('documents logic', () => {
  const listed = (q: string) => q === 'HASAME' || q === 'HASAMC';
  it.each([
    ['INSURANCEMEDIA_FRONT', { hasAMC: '0' }, false],
    ['INSURANCEMEDIA_FRONT', { hasAMC: '1' }, true],
    ['STATEMEDICALAID_FRONT', { hasAME: null }, false],
    ['WORKACCIDENTATTESTATION', { lastVenueHasATMP: null }, true],
    ['WORKACCIDENTATTESTATION', { lastVenueHasATMP: '0' }, false],
    ['IDCARDMEDIA_FRONT', {}, true],
  ])('slot %s with %o shows: %s', (code, identity, shown) => {
    expect(slotVisible(code, listed, identity)).toBe(shown);
  });

  it.each([
    [`${BASE}a.pdf?x=1`, true],
    [`${BASE}a.pdf`, true],
    [`${BASE}a.png?pdf=1`, false],
    [`${BASE}a.png`, false],
    ['data:application/pdf;base64,AA', false],
  ])('%s is a stored PDF: %s', (url, pdf) => {
    expect(isStoredPdf(url)).toBe(pdf);
  });

  it('the change has one entry per changed address, the media base as its placeholder', () => {
    const update = buildMediaChange({ A: { url: 'data:image/jpeg;base64,Zg' }, B: { url: null }, C: { url: `${BASE}c.png` } }, { B: { url: `${BASE}b.png` }, C: { url: `${BASE}c.png` } }, BASE);
    expect(update).toEqual({ A: { newVal: 'data:image/jpeg;base64,Zg', oldVal: null }, B: { newVal: null, oldVal: '%ZIDIDOZAVE_MEDIA_API_URL%b.png' } });
  });
});

describe('supporting documents', () => {
  it('answering NO hides the complementary insurance at once; unanswered state aid stays hidden', () => {
    const { ctrl } = setup();
    const codes = () => ctrl.documents.fields().map((f) => f.code_field);
    expect(codes()).toEqual(['IDCARDMEDIA_FRONT', 'HASAMC', 'INSURANCEMEDIA_FRONT', 'HASAME', 'SSCARDMEDIA']);
    ctrl.model.startEdit('Media');
    void ctrl.documents.mediaBooleanChange('HASAMC', '0');
    expect(codes()).not.toContain('INSURANCEMEDIA_FRONT');
    void ctrl.documents.mediaBooleanChange('HASAME', '1');
    expect(codes()).toContain('STATEMEDICALAID_FRONT');
  });

  it('request mode: a new picture and a changed answer send two requests, then the landing', async () => {
    const redraw = vi.fn(() => Promise.resolve('data:image/jpeg;base64,SlBH'));
    const { ctx, ctrl, save } = setup({ pictures: { readAsDataUrl: () => Promise.resolve('data:image/png;base64,UE5H'), redraw } });
    ctrl.model.startEdit('Media');
    await ctrl.documents.removePicture('IDCARDMEDIA_FRONT', false);
    await ctrl.documents.uploadFile('IDCARDMEDIA_FRONT', new File(['png'], 'id.png', { type: 'image/png' }), false);
    expect(redraw).toHaveBeenCalledWith('data:image/png;base64,UE5H', 1, 'image/jpeg', 0.8);
    await ctrl.documents.mediaBooleanChange('HASAMC', '0');
    expect(save).not.toHaveBeenCalled();
    await ctrl.documents.saveRequestMediaIdentity();
    expect(save.mock.calls.map(([update]) => update)).toEqual([
      { HASAMC: { newVal: '0', oldVal: '1' } },
      { IDCARDMEDIA_FRONT: { newVal: 'data:image/jpeg;base64,SlBH', oldVal: '%ZIDIDOZAVE_MEDIA_API_URL%id.png' } },
    ]);
    expect(ctx.gone.at(-1)).toEqual(['app.administrative', undefined]);
  });

  it('refuses a Word file and an empty file; a PDF is kept as it is', async () => {
    const pictures = { readAsDataUrl: vi.fn(() => Promise.resolve('data:')), redraw: vi.fn() };
    const { ctrl, save } = setup({ pictures });
    ctrl.model.startEdit('Media');
    await ctrl.documents.uploadFile('IDCARDMEDIA_FRONT', new File(['x'], 'a.docx', { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }), true);
    expect([ctrl.documents.refused('IDCARDMEDIA_FRONT'), pictures.readAsDataUrl.mock.calls.length]).toEqual([true, 0]);
    await ctrl.documents.uploadFile('IDCARDMEDIA_FRONT', new File([], 'a.png', { type: 'image/png' }), true);
    expect(ctrl.documents.refused('IDCARDMEDIA_FRONT')).toBe(true);
    pictures.readAsDataUrl.mockResolvedValueOnce('data:application/pdf;base64,JVBE');
    await ctrl.documents.uploadFile('IDCARDMEDIA_FRONT', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), false);
    expect(ctrl.model.media.IDCARDMEDIA_FRONT).toMatchObject({ url: 'data:application/pdf;base64,JVBE', type: 'file', invalidFormat: false });
    expect([ctrl.model.modalMedia, save.mock.calls.length]).toEqual([true, 0]);
  });

  it('direct mode: removing sends REMOVE_FILE at once and stays; an answer is sent at once', async () => {
    const { ctx, ctrl, save } = setup({ preadmission: true });
    await ctrl.documents.removePicture('IDCARDMEDIA_FRONT', true);
    expect(save.mock.calls[0][0]).toEqual({ IDCARDMEDIA_FRONT: { newVal: null, oldVal: '%ZIDIDOZAVE_MEDIA_API_URL%id.png' } });
    expect([ctrl.model.cancelNextUpdateGoBack, ctx.gone]).toEqual([true, []]);
    await ctrl.documents.mediaBooleanChange('HASAME', '1');
    expect(save.mock.calls[1][0]).toEqual({ HASAME: { newVal: '1', oldVal: null } });
  });

  it('the camera path asks 1200 × 1200 at quality 50 after 200 ms; a camera failure changes nothing', async () => {
    const camera = new RecordingCameraPlugin({ result: 'QUJD' }, { error: new Error('cancelled') });
    const bridge = new FakeBridge({ plugins: ['device'] });
    bridge.camera = camera;
    const { ctx, ctrl } = setup({ bridge });
    const clock = ctx.clock as unknown as { tick(ms: number): void };
    const taking = ctrl.documents.getPhoto(true, 'IDCARDMEDIA_FRONT', false);
    clock.tick(200);
    await taking;
    expect(camera.calls[0]).toMatchObject({ quality: 50, targetWidth: 1200, targetHeight: 1200, destinationType: 0, sourceType: 1 });
    expect(ctrl.model.media.IDCARDMEDIA_FRONT.url).toBe('data:image/jpeg;base64,QUJD');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = ctrl.documents.getPhoto(false, 'INSURANCEMEDIA_FRONT', false);
    clock.tick(200);
    await failing;
    expect(ctrl.model.media.INSURANCEMEDIA_FRONT.url).toBe(`${BASE}mutuelle.pdf?v=1`);
  });

  it('the viewer opens the slot with that id, and goes back for an unknown one', () => {
    const shown = setup({ stateName: 'app.administrativeMediaDetail', params: { mediaId: 502 } });
    expect([shown.ctrl.documents.viewerTitle, shown.ctrl.documents.pdf?.pdfPath]).toEqual(['ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE', `${BASE}mutuelle.pdf?v=1`]);
    const unknown = setup({ stateName: 'app.administrativeMediaDetail', params: { mediaId: 999 } });
    expect(unknown.goBack).toHaveBeenCalledOnce();
  });
});
