/*
 * Drives ECardController through its input steps and lookup with a fake HTTP client and a
 * hand-moved clock. The setup helper starts the controller, so the identity is already copied into
 * the fields when a test begins. Lookup tests await the answer first and then tick the clock,
 * because the stage timers are only set once the answer has arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { FakeClock } from '../../testing/clock';
import { ECardController, STAGE_MS } from './ECardController';

const identity = { legalName: 'MARTIN', firstName: 'CLAIRE', dateOfBirth: '1968-04-17', sex: 'F' };

/**
 * An absent step leaves the params empty, which is how the menu case is reached.
 */
function setUp(step?: string, id: Record<string, unknown> = identity) {
  const clock = new FakeClock(0);
  const ctx = fakeScreenContext({ clock, params: step ? { step } : {}, stateName: 'app.administrativeEcard', main: { data: { administrative: { identity: id } } as never } });
  const ctrl = new ECardController(ctx);
  ctrl.start();
  return { ctx, clock, ctrl };
}

/**
 * Waits on the real timer, not the fake clock, so pending promise callbacks run before the test
 * goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ECardController', () => {
  it('opens the manual step with the identity filled in; each field decides the identity search alone', () => {
    const { ctrl } = setUp('manualECard');
    expect([ctrl.currentStep, ctrl.legalName, ctrl.firstName, ctrl.dateOfBirth, ctrl.gender, ctrl.isIdentityComplete]).toEqual(['manualECard', 'MARTIN', 'CLAIRE', '1968-04-17', 'F', true]);
    ctrl.firstName = '';
    // Completeness is a stored result, so it changes only when the check runs again;
    // canSearchNumber below is computed on each read and needs no such call.
    ctrl.checkIdentity();
    expect(ctrl.isIdentityComplete).toBe(false);
    expect(ctrl.canSearchNumber).toBe(false);
    ctrl.eCardNumber = '80756';
    expect(ctrl.canSearchNumber).toBe(true);
  });

  it.each([
    [undefined, 'menu'],
    ['automaticECard', 'automaticECard'],
    ['other', 'menu'],
  ])('step %s shows %s; an empty record leaves the identity empty', (step, shown) => {
    const { ctrl } = setUp(step, {});
    expect(ctrl.currentStep).toBe(shown);
    expect([ctrl.legalName, ctrl.dateOfBirth, ctrl.isIdentityComplete]).toEqual(['', '', false]);
  });

  it('looks up by identity, then shows each stage for 3 s after the answer', async () => {
    const { ctx, clock, ctrl } = setUp('manualECard');
    ctx.fakeHttp.on('/patient/ecard/getAdministrativeInformation', { body: { legalName: 'MARTIN' } });
    const done = ctrl.requestECardData('fullIdentity');
    // Read before awaiting: the dialog opens and the first stage is set in the synchronous part of
    // the call.
    expect([ctrl.dialogOpen, ctrl.step]).toEqual([true, '01_REQUEST_DATA']);
    await done;
    const sent = ctx.fakeHttp.last();
    expect(sent.headers['Content-Type']).toBe('application/json');
    // Month 3 is April. The expected date is built from local midnight, so the comparison doesn't
    // depend on the machine's time zone.
    expect(sent.json).toEqual({ legalName: 'MARTIN', firstName: 'CLAIRE', dateOfBirth: new Date(1968, 3, 17).toISOString(), gender: 'F', origin: 'fullIdentity' });
    expect(ctrl.step).toBe('01_REQUEST_DATA');
    // Ignored at this point, since the lookup has neither finished nor failed.
    ctrl.cancelDialog();
    expect(ctrl.dialogOpen).toBe(true);
    clock.tick(STAGE_MS);
    expect(ctrl.step).toBe('02_MANAGE_DATA');
    // At 5,999 ms the second stage still shows; the next millisecond completes two stages of 3,000
    // ms.
    clock.tick(STAGE_MS - 1);
    expect(ctrl.finished).toBe(false);
    clock.tick(1);
    expect([ctrl.step, ctrl.status]).toEqual(['03_PROCESS_FINISHED', '10_SUCCESS']);
    ctrl.cancelDialog();
    expect(ctrl.dialogOpen).toBe(false);
  });

  it('a failed lookup ends with a way out and keeps what was typed; leaving stops the stages', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, clock, ctrl } = setUp('manualECard');
    ctrl.eCardNumber = ' 80756 ';
    ctx.fakeHttp.on('/patient/ecard/getAdministrativeInformation', { status: 500 }, true);
    await ctrl.requestECardData('eCardNumber');
    // The request carries the trimmed number while the field keeps its spaces, so a retry starts
    // from what was typed.
    expect(ctx.fakeHttp.last().json).toEqual({ eCardNumber: '80756', origin: 'eCardNumber' });
    expect([ctrl.failed, ctrl.finished, ctrl.eCardNumber]).toEqual([true, false, ' 80756 ']);
    // After a failure the dialog can be closed without reaching the last stage.
    ctrl.cancelDialog();
    expect(ctrl.dialogOpen).toBe(false);

    ctx.fakeHttp.on('/patient/ecard/getAdministrativeInformation', { body: {} });
    await ctrl.requestECardData('eCardNumber');
    await flush();
    // The first stage timer is pending here. Without the stop, the 6,000 ms tick would carry the
    // step to the end.
    ctrl.stop();
    clock.tick(2 * STAGE_MS);
    expect(ctrl.step).toBe('01_REQUEST_DATA');
  });

  it('the menu opens each input step', () => {
    const { ctx, ctrl } = setUp();
    ctrl.goToInput('auto');
    ctrl.goToInput('manual');
    // Choosing an input only navigates; the step reaches the controller through the state's params
    // at its next start.
    expect(ctx.gone).toEqual([
      ['app.administrativeEcard', { step: 'automaticECard' }],
      ['app.administrativeEcard', { step: 'manualECard' }],
    ]);
  });
});
