import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { referenceLists } from '../../shared/referenceLists';
import { RecordingCameraPlugin } from '../../platform/camera';
import { PreadmissionFormController, STEP_NOT_SAVED } from './PreadmissionFormController';
import type { PreadmissionForm } from './types';

const GET = '/patient/administrative/getPreadmission';
const MEDIA = '/patient/administrative/saveAndRemovePreadmissionMedias';
const PROGRESS = '/patient/administrative/savePreadmissionFormInProgress';

function categories() {
  return {
    identity_traits: { order: 1, name: 'IDENTITY_TRAITS', fields: [
      { id: 1, type: 'yesNo', order: 1, masterContentItemId: 101, options: { isRequired: true } },
      { id: 2, type: 'EMPLOYER', order: 2, masterContentItemId: 102, options: { displayConditions: { '#101': ['yes'] } } },
      { id: 3, type: 'ID_CARD_MEDIA', order: 3, masterContentItemId: 103, answer: { filename: 'a.png', base64: 'data:image/jpeg;base64,AA' } },
    ] },
    contact: { order: 2, name: 'CONTACT_DETAILS', fields: [{ id: 4, type: 'EMAIL', order: 1, masterContentItemId: 104 }] },
  };
}

function build(status = '10_NEW', form: Partial<PreadmissionForm> = {}, main: Record<string, unknown> = {}) {
  const record: PreadmissionForm = { id: 9, type: 'specificPreadmitForm', title: 'Dossier', status, ...form };
  const sendActionAsync = vi.fn(async () => true as const);
  const goBack = vi.fn();
  const ctx = fakeScreenContext({ params: { contentId: 9, form: record }, main: { sendActionAsync, goBack, isMobile: () => false, ...main } });
  referenceLists.hold('nationalities', { lang: 'fr', data: { FR: 'Française' } });
  referenceLists.hold('insurances', { data: {} });
  referenceLists.hold('insuranceConventions', { data: {} });
  ctx.fakeHttp.on(GET, { body: categories() });
  return { ctx, record, sendActionAsync, goBack, page: new PreadmissionFormController(ctx) };
}

const paths = (ctx: ReturnType<typeof fakeScreenContext>) => ctx.fakeHttp.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`);

afterEach(() => {
  referenceLists.forget();
  vi.restoreAllMocks();
});

describe('PreadmissionFormController', () => {
  it('loads the categories, hides conditioned fields and starts on the first step', async () => {
    const { ctx, page, record } = build();
    await page.start();
    expect(ctx.fakeHttp.requests[0].url).toContain(`${GET}?id=9`);
    expect(page.current?.name).toBe('IDENTITY_TRAITS');
    expect(record.categories).toBe(page.categories);
    expect(page.categories[0].fields[1].shouldBeHidden).toBe(true);
    expect(page.cloaked).toBe(true);
    ctx.clock.tick(500);
    expect(page.cloaked).toBe(false);
  });

  it('without its record goes back', async () => {
    const goBack = vi.fn();
    const ctx = fakeScreenContext({ params: { contentId: 9 }, main: { goBack } });
    await new PreadmissionFormController(ctx).start();
    expect(goBack).toHaveBeenCalledOnce();
    expect(ctx.fakeHttp.requests).toEqual([]);
  });

  it('shows a retry text when the form cannot be loaded', async () => {
    const { ctx, page } = build();
    ctx.fakeHttp.on(GET, { status: 500 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.start();
    expect([page.loading, page.loadError]).toEqual([false, 'TECHNICAL_ERROR_PLEASE_RETRY']);
    errors.mockRestore();
  });

  it('refuses a step with a missing required answer, then saves media before progress', async () => {
    const { ctx, page } = build();
    await page.start();
    await page.nextCategory();
    expect(page.formError).toBe(true);
    expect(page.fieldError(page.categories[0].fields[0])).toBe('REQUIRED');
    expect(ctx.fakeHttp.requests).toHaveLength(1);

    page.categories[0].fields[0].answer = 'yes';
    page.evaluateDisplayCondition();
    expect(page.categories[0].fields[1].shouldBeHidden).toBe(false);
    const stored = { filename: 'a.png', mediaUrl: '%ZIDIDOZAVE_MEDIA_API_URL%m1', mediaId: 31 };
    ctx.fakeHttp.on(MEDIA, { body: [{ fieldIndex: 2, answer: stored }] });
    ctx.fakeHttp.on(PROGRESS, { body: {} });
    await page.nextCategory();
    expect(paths(ctx).slice(1)).toEqual([`POST ${MEDIA}`, `POST ${PROGRESS}`]);
    expect(ctx.fakeHttp.requests[1].json).toEqual({ answers: [
      { fieldIndex: 0, answer: 'yes' }, { fieldIndex: 1 }, { fieldIndex: 2, answer: { filename: 'a.png', base64: 'data:image/jpeg;base64,AA' } },
    ] });
    const progress = ctx.fakeHttp.requests[2].json as { answers: Array<Record<string, unknown>> };
    expect(progress.answers.map((f) => [f.id, f.wasDisplayed])).toEqual([[1, 1], [2, 1], [3, 1]]);
    expect(progress.answers[2].answer).toEqual(stored);
    expect(ctx.fakeHttp.requests[2].headers['Content-Type']).toContain('application/json');
    expect([page.currentOrder, page.stepWarning, page.scrollTick]).toEqual([2, '', 1]);
  });

  it.each([MEDIA, PROGRESS])('moves on with a warning when %s fails', async (failing) => {
    const { ctx, page } = build();
    await page.start();
    page.categories[0].fields[0].answer = 'no';
    ctx.fakeHttp.on(MEDIA, { body: [] });
    ctx.fakeHttp.on(PROGRESS, { body: {} });
    ctx.fakeHttp.on(failing, { status: 500 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.nextCategory();
    expect([page.currentOrder, page.stepWarning, page.sending]).toEqual([2, STEP_NOT_SAVED, false]);
    expect(page.categories[0].fields[0].answer).toBe('no');
    errors.mockRestore();
  });

  it.each(['20_IN_PROGRESS', '60_APPROVED_AUTO'])('%s leaves steps without any call', async (status) => {
    const { ctx, page } = build(status);
    await page.start();
    page.categories[0].fields[0].answer = 'yes';
    await page.nextCategory();
    expect(page.currentOrder).toBe(2);
    expect(ctx.fakeHttp.requests).toHaveLength(1);
  });

  it('sends every record through the media call, then the action with its answer', async () => {
    const { ctx, page, record, sendActionAsync } = build('20_IN_PROGRESS');
    await page.start();
    page.categories[0].fields[0].answer = 'no';
    await page.nextCategory();
    page.openValidationPopup();
    expect(page.dialogOpen).toBe(true);
    const answered = [{ id: 1, type: 'yesNo', answer: 'no' }];
    ctx.fakeHttp.on(MEDIA, { body: answered });
    await page.postPreadmissionAnswer();
    const sent = ctx.fakeHttp.of(MEDIA)[0].json as { answers: Array<{ id: number; wasDisplayed?: number }> };
    expect(sent.answers.map((f) => [f.id, f.wasDisplayed])).toEqual([[1, 1], [2, 0], [3, 1], [4, 1]]);
    expect(sendActionAsync).toHaveBeenCalledWith('preadForm.answers', record);
    expect(record.answers).toEqual(answered);
    expect([page.redirectButtonEnable, page.error, page.sending]).toEqual([true, false, false]);
    page.goBackToPreadmissionList();
    expect(ctx.gone).toEqual([['app.preadmission', undefined]]);
  });

  it('keeps the answers it sent when the media answer does not read whole', async () => {
    const { ctx, page, record } = build('20_IN_PROGRESS');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.start();
    page.sendingWithoutModif();
    ctx.fakeHttp.on(MEDIA, { body: [{ id: 1, type: 'yesNo', answer: 'no' }, null] });
    await page.postPreadmissionAnswer();
    expect(record.answers?.map((f) => f.id)).toEqual([1, 2, 3, 4]);
  });

  it('reads the steps past a field or a step that does not fit, and goes back on a form it cannot read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctx, page } = build();
    const { identity_traits, contact } = categories();
    ctx.fakeHttp.on(GET, { body: { broken: null, identity_traits: { ...identity_traits, fields: [null, ...identity_traits.fields, { id: 'x' }] }, contact: { ...contact, name: null } } });
    await page.start();
    expect(page.categories.map((c) => c.fields.map((f) => f.id))).toEqual([[1, 2, 3], [4]]);
    const unread = build('10_NEW', { id: 'nine' as never });
    await unread.page.start();
    expect([unread.page.form, unread.goBack.mock.calls.length]).toEqual([undefined, 1]);
  });

  it('a failed media call posts no action; a failed action shows the failed dialog', async () => {
    const { ctx, page, sendActionAsync } = build('20_IN_PROGRESS');
    await page.start();
    ctx.fakeHttp.on(MEDIA, { status: 500 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.postPreadmissionAnswer();
    expect(sendActionAsync).not.toHaveBeenCalled();
    expect([page.error, page.redirectButtonEnable]).toEqual([true, true]);
    errors.mockRestore();

    const other = build('20_IN_PROGRESS', {}, { sendActionAsync: vi.fn(async () => undefined) });
    await other.page.start();
    other.ctx.fakeHttp.on(MEDIA, { body: [] });
    await other.page.postPreadmissionAnswer();
    expect(other.page.error).toBe(true);
  });

  it('sending without changes opens the last step with the dialog and marks every field', async () => {
    const { ctx, page, record } = build('10_NEW', { sendWithoutModif: true, previousSameFormStatus: 'VALID' });
    await page.start();
    expect([page.currentOrder, page.dialogOpen, page.formError]).toEqual([2, true, false]);
    ctx.fakeHttp.on(MEDIA, { body: [] });
    await page.postPreadmissionAnswer();
    expect(page.categories.flatMap((c) => c.fields.map((f) => f.wasDisplayed))).toEqual([1, 0, 1, 1]);
    expect(page.categories[0].fields[0].previousSameFormStatus).toBe('VALID');
    expect(record.sendWithoutModif).toBe(true);
  });

  it('asks the camera for a 1000 × 1000 picture at quality 75', async () => {
    const { ctx, page } = build();
    const plugin = new RecordingCameraPlugin({ result: 'QUJD' });
    ctx.bridge.camera = plugin;
    const picture = await page.takePicture();
    expect(plugin.calls[0]).toMatchObject({ quality: 75, targetWidth: 1000, targetHeight: 1000, saveToPictureAlbum: false, correctOrientation: true, destinationType: 0 });
    expect(picture.upload.base64).toBe('data:image/jpeg;base64,QUJD');
    expect(picture.upload.filename).toMatch(/^camera\d+\.jpg$/);
  });

  it('gives the select lists from the shell and the fixed relationships', () => {
    const { page } = build();
    expect(page.selectOptions('NATIONALITY')).toEqual([{ value: 'FR', label: 'Française' }]);
    expect(page.selectOptions('TRUSTWORTHY_PERSON.RELATIONSHIP')).toHaveLength(15);
    expect(page.selectOptions('INSURANCE_AMC_NUMBER')).toEqual([]);
  });

  it('searches doctors in upper case and reads the results', async () => {
    const searchPractitionersAsync = vi.fn(async () => ({ data: { results: [{ legal_name: 'MARTIN' }] } }));
    const { page } = build('10_NEW', {}, { searchPractitionersAsync });
    expect(await page.searchPractitioners('ma')).toEqual([{ legal_name: 'MARTIN' }]);
    expect(searchPractitionersAsync).toHaveBeenCalledWith('MA', 'doctor');
  });
});
