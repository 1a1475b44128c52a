import { describe, expect, it } from 'vitest';
import { LoginController } from '../LoginController';
import { answer, failWith, loginHarness, settle, startedLogin as started, callsOf, type LoginHarness } from '../../../testing/login';

describe('abandonment timer', () => {
  async function atSmsStep(h: LoginHarness): Promise<LoginController> {
    const login = await started(h);
    h.storage.setPersistentItem('veltra-tmp-token', 'tok');
    login.goStep('20_ASK_FOR_SMS');
    await login.goStep(login.identity.askSMSCode());
    return login;
  }

  it('restarts on a second SMS request, so a code typed in time never unpairs', async () => {
    const h = loginHarness();
    const login = await atSmsStep(h);
    h.clock.tick(600_000);
    await login.goStep(login.identity.askSMSCode());
    h.clock.tick(600_000);
    expect(login.popup).toBeNull();
    await login.goStep(login.identity.checkSMSCode());
    expect(login.pairing.step).toBe('30_CHOOSE_PIN');
    h.clock.tick(900_000);
    expect(login.popup).toBeNull();
    expect(h.storage.cleared).toBe(0);
  });

  it('stops on a step change away from the code steps, and on navigation', async () => {
    const h = loginHarness();
    const login = await atSmsStep(h);
    login.goStep('21_CONFIRM_SMS_CODE');
    expect(login.abandonTimerPending).toBe(true);
    login.backToKnownAccountsWithAppairedInProgress();
    expect(login.abandonTimerPending).toBe(false);
    login.goStep({ restartAbandonTimer: true });
    login.goTo('privacy');
    expect(login.abandonTimerPending).toBe(false);
  });

  it('runs after an answer other than "OK" too, and leaves the step', async () => {
    const h = loginHarness({ sendSMS: () => answer('KO') });
    const login = await atSmsStep(h);
    expect(login.pairing.step).toBe('20_ASK_FOR_SMS');
    expect(login.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(login.abandonTimerPending).toBe(true);
    const h2 = loginHarness({ sendSMS: () => failWith(0) });
    const login2 = await atSmsStep(h2);
    expect(login2.abandonTimerPending).toBe(false);
  });

  it('empties the device when the pending pairing is its only one', async () => {
    const h = loginHarness();
    const login = await atSmsStep(h);
    h.clock.tick(900_000);
    expect(login.popup).toMatchObject({ type: 'message', message: 'PAIRING_GO_TO_LOGIN_HOME_DELAY_TOO_LONG' });
    expect(h.storage.cleared).toBe(0);
    h.clock.tick(4_000);
    await settle();
    expect(h.storage.cleared).toBe(1);
    expect(callsOf(h, 'unpair')).toEqual([[]]);
    expect(h.reloads).toBe(1);
  });

  it('drops only the pending pairing when the device holds other identities', async () => {
    const h = loginHarness();
    h.storage.setPersistentItem('encryptedDeviceKeys', JSON.stringify({ P1: { key: 'x', deviceId: 'd', salt: 's', authType: 'PIN' } }));
    await atSmsStep(h);
    h.storage.setPersistentItem('veltra-tmp-internalid', 'P2');
    h.clock.tick(904_000);
    await settle();
    expect(h.storage.cleared).toBe(0);
    expect(callsOf(h, 'unpair')).toEqual([]);
    for (const key of ['pairingStatus', 'veltra-tmp-token', 'veltra-tmp-internalid']) expect(h.storage.getPersistentItem(key)).toBeNull();
    expect(h.storage.getPersistentItem('encryptedDeviceKeys')).toContain('P1');
    expect(h.reloads).toBe(1);
    const again = await started(h);
    expect(again.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
  });
});
