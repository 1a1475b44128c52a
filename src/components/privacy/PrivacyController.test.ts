/*
 * Runs the controller against a fake back end for an accepted, a refused and a failed answer,
 * checking status, policy and failure text each time, then closes the pop-up and leaves for the
 * login.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { PrivacyController } from './PrivacyController';

describe('PrivacyController', () => {
  it.each([
    ['OK', { status: 200, body: { status: 'OK', privacyPolicy: '<p>P</p>' } }, '00_READY', '<p>P</p>', ''],
    ['KO', { status: 200, body: { status: 'KO' } }, '20_ERROR', '', 'TECHNICAL_ERROR_PLEASE_RETRY'],
    ['a 500', { status: 500 }, '20_ERROR', '', 'TECHNICAL_ERROR_PLEASE_RETRY'],
  ])('%s gives %s', async (_, reply, status, policy, failure) => {
    // The failing rows log through console.error, which is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ctx = fakeScreenContext({ stateName: 'privacy' });
    ctx.fakeHttp.on('/utils/privacy-policy', reply);
    const page = new PrivacyController(ctx);
    await page.start();
    expect([page.status, page.policy, page.failure]).toEqual([status, policy, failure]);
    page.closeFailure();
    // Closing clears only the text; the status stays, so an error remains 20_ERROR.
    expect([page.status, page.failure]).toEqual([status, '']);
    page.goBackToLogin();
    expect(ctx.gone).toEqual([['login', undefined]]);
  });
});
