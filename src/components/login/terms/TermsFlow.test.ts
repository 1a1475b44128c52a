import { describe, expect, it } from 'vitest';
import { answer, failWith, loginHarness, startedLogin as started, callNames as names } from '../../../testing/login';

describe('the terms check', () => {
  it.each([
    ['changed terms', () => answer({ cguGprdToValidate: true, firstTime: false, cgu: '<p>New</p>' }), '02_NEW_CGU', ['checkPairingPrivacy']],
    ['first-time terms', () => answer({ cguGprdToValidate: true, firstTime: true }), '40_PAIRING_SUCCESS', ['checkPairingPrivacy', 'acceptPairingPrivacy']],
    ['a back end without the check', () => failWith(404), '40_PAIRING_SUCCESS', ['checkPairingPrivacy']],
  ])('the terms check after pairing: %s', async (_n, checkPairingPrivacy, step, calls) => {
    const h = loginHarness({ checkPairingPrivacy });
    const login = await started(h);
    h.calls.length = 0;
    await login.goStep(login.secret.saveDeviceInfoAndProceed({ secret: '2581', deviceKey: 'k'.repeat(32), deviceId: 'd', jwt: undefined, authType: 'PIN' }));
    expect(names(h).filter((n) => n.includes('Privacy'))).toEqual(calls);
    expect(login.pairing.step).toBe(step);
    if (step === '02_NEW_CGU') expect(h.storage.getSessionItem('veltra-isInConnexionStep')).toBe('isTrue');
  });

  it('a failing terms check clears the busy state and shows the technical error', async () => {
    const h = loginHarness({ checkPairingPrivacy: () => failWith(500) });
    const login = await started(h);
    await login.goStep(login.terms.checkPairingPrivacy('authNextStep'));
    expect(login.loader).toBe(false);
    expect(login.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
  });
});
