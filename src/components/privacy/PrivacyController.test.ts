import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { PrivacyController } from './PrivacyController';

describe('PrivacyController', () => {
  it.each([
    ['OK', { status: 200, body: { status: 'OK', privacyPolicy: '<p>P</p>' } }, '00_READY', '<p>P</p>'],
    ['KO', { status: 200, body: { status: 'KO' } }, '20_ERROR', ''],
    ['a 500', { status: 500 }, '20_ERROR', ''],
  ])('%s gives %s', async (_, reply, status, policy) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ctx = fakeScreenContext({ stateName: 'privacy' });
    ctx.fakeHttp.on('/utils/privacy-policy', reply);
    const page = new PrivacyController(ctx);
    await page.start();
    expect([page.status, page.policy]).toEqual([status, policy]);
    page.goBackToLogin();
    expect(ctx.gone).toEqual([['login', undefined]]);
  });
});
