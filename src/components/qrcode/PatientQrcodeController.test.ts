/*
 * Runs the controller against a fake HTTP context: one answer that ends in a drawn PNG, and two
 * that end in the failed state.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { PatientQrcodeController } from './PatientQrcodeController';

describe('PatientQrcodeController', () => {
  it('draws the code of the answer', async () => {
    const ctx = fakeScreenContext();
    ctx.fakeHttp.on('/patient/patientQrcode', { body: { qrcode: 'P-1' } });
    const ctrl = new PatientQrcodeController(ctx);
    await ctrl.start();
    expect([ctrl.code, ctrl.failed, ctrl.image.startsWith('data:image/png')]).toEqual(['P-1', false, true]);
    ctrl.stop();
  });

  it.each([
    ['a failed call', { status: 500 }],
    ['an answer without a code', { body: {} }],
  ])('says so on %s', async (_case, answer) => {
    // An answer without a code ends like a 500, because the controller throws on an empty text
    // inside its own try block.
    const ctx = fakeScreenContext();
    ctx.fakeHttp.on('/patient/patientQrcode', answer);
    const ctrl = new PatientQrcodeController(ctx);
    await ctrl.start();
    expect([ctrl.failed, ctrl.image, ctrl.loading]).toEqual([true, '', false]);
  });
});
