import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { PreadmissionController } from './PreadmissionController';

const LIST = '/patient/administrative/getPreadmissionsList';
const SIGN = '/patient/electronicSignature/signEnvelope';

const consent = (id: number, status: string, envelope?: string) => ({ id, type: 'consent', title: `C${id}`, status, stepOptions: envelope ? { envelope } : {} });
const lists = {
  futureVisits: [{ referenceDate: '2025-03-10T08:00:00', organizationName: 'Clinique', forms: { specificPreadmitForm: [{ id: 5, type: 'specificPreadmitForm', status: '10_NEW' }], consent: [consent(21, '12_READY_TO_SIGN', 'E1'), consent(22, '12_READY_TO_SIGN', 'E1'), consent(23, '10_NEW')] } }],
  pastVisits: [{ referenceDate: '2024-01-10T08:00:00', forms: { consent: [consent(30, '31_SIGNED')] } }],
};

function build(answer: unknown = { body: lists }, flags = { couldCreateVisit: true }) {
  const ctx = fakeScreenContext({ main: { currentModules: { PREADMISSION: { text: 'MENU_PREADMISSION' } } as never }, config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, flags } });
  ctx.fakeHttp.on(LIST, answer as never);
  return { ctx, page: new PreadmissionController(ctx) };
}

describe('PreadmissionController', () => {
  it('loads both tabs and builds the envelopes of the shown one', async () => {
    const { page } = build();
    await page.start();
    expect([page.title, page.loading, page.couldCreateVisit]).toEqual(['MENU_PREADMISSION', false, true]);
    expect(page.visits[0].envelopes?.map((e) => [e.key, e.status, e.forms.length])).toEqual([['E1', 'READY_TO_SIGN', 2], ['ISOLATED_ENVELOPE_23', 'NOT_READY', 1]]);
    page.switchOrigin('PAST');
    expect(page.visits[0].envelopes?.map((e) => e.key)).toEqual(['ISOLATED_ENVELOPE_30']);
  });

  it('ends the spinner with a retry text when the list fails, and loads on retry', async () => {
    const { ctx, page } = build({ status: 500 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.start();
    expect([page.loading, page.loadError]).toEqual([false, 'TECHNICAL_ERROR_PLEASE_RETRY']);
    errors.mockRestore();
    ctx.fakeHttp.on(LIST, { body: lists });
    await page.load();
    expect([page.loadError, page.visits.length]).toEqual(['', 1]);
  });

  it.each([
    ['broken', '<html>Bad gateway</html>'],
    ['empty', ''],
  ])('takes a %s answer as a failure with its retry, keeping the visits read before', async (_case, body) => {
    const { ctx, page } = build();
    await page.start();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ctx.fakeHttp.on(LIST, { body });
    await page.load();
    errors.mockRestore();
    expect([page.loadError, page.loaded, page.visits.length, page.futureVisits.length]).toEqual(['TECHNICAL_ERROR_PLEASE_RETRY', true, 1, 1]);
  });

  it('signs a ready envelope with its ids in order and opens the waiting page of the first', async () => {
    const { ctx, page } = build();
    await page.start();
    ctx.fakeHttp.on(SIGN, { body: {} });
    const envelope = page.visits[0].envelopes![0];
    await page.executeEnvelope(envelope);
    expect(ctx.fakeHttp.of(SIGN)[0].json).toEqual({ contentIds: [21, 22] });
    expect(envelope.status).toBe('IN_PROGRESS');
    expect(ctx.gone).toEqual([['app.consentsSignature', { consentId: 21 }]]);
  });

  it('a failed signature returns the envelope to ready with an error; a not ready one sends nothing', async () => {
    const { ctx, page } = build();
    await page.start();
    ctx.fakeHttp.on(SIGN, { status: 500 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [ready, notReady] = page.visits[0].envelopes!;
    await page.executeEnvelope(ready);
    expect([ready.status, ready.error]).toEqual(['READY_TO_SIGN', true]);
    errors.mockRestore();
    await page.executeEnvelope(notReady);
    expect(ctx.fakeHttp.of(SIGN)).toHaveLength(1);
    expect(ctx.gone).toEqual([]);
  });

  it('opens entries and sends validated forms again without changes', async () => {
    const { ctx, page } = build();
    await page.start();
    const form = page.visits[0].forms!.specificPreadmitForm![0];
    page.sendWithoutModif(form);
    expect(form.sendWithoutModif).toBe(true);
    page.createPatientVisit();
    expect(ctx.gone).toEqual([['app.preadmissionForm', { contentId: 5, form }], ['app.preadmissionVisitCreation', undefined]]);
  });
});
