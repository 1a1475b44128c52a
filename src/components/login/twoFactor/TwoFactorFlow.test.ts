/*
 * Runs TwoFactorFlow against scripted back-end answers and checks what reaches the screen, the
 * storage and the credential store. Most tests build a small fake screen with setup, play the
 * outcome a flow method returns, then read the recorded steps, popups and saved devices. The tests
 * follow the order of use: request a code, check it, then choose a PIN, which needs the device
 * information left by the check. The last one goes through the same path on a whole paired login
 * instead of the fake screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, memoryStorage } from '../../../testing';
import { answer, callsOf, failure, outcomePlayer, pairedLogin, ScriptedCalls, settle } from '../../../testing/login';
import type { LoginView, Outcome } from '../outcome';
import { md5Hex } from '../secrets';
import type { TwoFactorCalls } from './api';
import { TwoFactorFlow, type TwoFactorAuth, type TwoFactorDeviceInfo } from './TwoFactorFlow';

/** The screen as the second factor reads it, and what the test records of its outcomes. */
interface Host {
  pairing: { step: string | null; error: string };
  mode: string;
  userId: string;
  userPassword: string;
  twoFactorCode: string;
  loader: boolean;
  setPinLoading: boolean;
  tmpDeviceInfo: TwoFactorDeviceInfo | undefined;
  steps: string[];
  popups: string[];
  /**
   * One argument list for each completed device save, in the order secret, device key, device id,
   * jwt, auth type, server device key.
   */
  saved: unknown[][];
  /**
   * Counts how often the abandon timer was restarted; no real timer runs behind it.
   */
  timers: number;
  loading: string[];
  goStep(step: string): void;
  errorMessage(message: string): void;
  goToLoginHomeAfterDelay(): void;
  showLoading(): void;
  hideLoading(): void;
  saveDeviceInfoAndProceed(...args: unknown[]): void;
}

/**
 * Builds a fresh set of fakes for each test, so recorded calls and stored values never carry over.
 */
function setup() {
  const store = memoryStorage();
  // The code request sends this token, and the code check tests look at whether it is still there
  // afterwards.
  store.setSessionItem('veltra-tmp-token', 'pending-token');
  const clock = new FakeClock();
  const calls = new ScriptedCalls();
  // Each call is recorded under its name and answered with what the test set through calls.on.
  const api: TwoFactorCalls = {
    require2FA: (...args) => calls.reply('require2FA', args),
    check2FA: (...args) => calls.reply('check2FA', args),
    savePin: (...args) => calls.reply('savePin', args),
  };
  const authCalls: unknown[][] = [];
  // The comma expressions first record the call, then return the value the flow receives: an empty
  // object, or true for an unlock that succeeds.
  const auth: TwoFactorAuth = {
    setDeviceCredentials: (...args) => (authCalls.push(['set', ...args]), {}),
    removeDeviceCredentials: (id) => (authCalls.push(['remove', id]), {}),
    unlockWithPin: (...args) => (authCalls.push(['unlock', ...args]), true),
  };
  const log = { error: vi.fn() };
  // The old error and the running setPinLoading are there on purpose: a test can only see the flow
  // clear them if they start out set.
  const host: Host = {
    pairing: { step: '52_REQUIRE_2FA', error: 'old' },
    mode: 'PIN',
    userId: 'P1',
    userPassword: '',
    twoFactorCode: '',
    loader: false,
    setPinLoading: true,
    tmpDeviceInfo: undefined,
    steps: [],
    popups: [],
    saved: [],
    timers: 0,
    loading: [],
    // Keeps both the history and the current step, so a test can tell that no step was taken from
    // a step that was taken again.
    goStep(step) {
      this.steps.push(step);
      this.pairing.step = step;
    },
    errorMessage(message) {
      this.popups.push(message);
    },
    goToLoginHomeAfterDelay() {
      this.timers += 1;
    },
    showLoading() {
      this.loading.push('show');
    },
    hideLoading() {
      this.loading.push('hide');
    },
    saveDeviceInfoAndProceed(...args) {
      this.saved.push(args);
    },
  };
  // Applies the parts in a fixed order. The step comes after the pairing fields, so goStep has the
  // last word on pairing.step; absent parts are skipped, since Object.assign ignores undefined.
  const apply = (outcome: Outcome) => {
    Object.assign(host, outcome.set);
    Object.assign(host.pairing, outcome.pairing);
    if (outcome.popup) host.errorMessage(outcome.popup.message);
    if (outcome.step) host.goStep(outcome.step);
    if (outcome.restartAbandonTimer) host.goToLoginHomeAfterDelay();
  };
  // Only saveDevice is followed here; another run is dropped. The device is flattened into
  // positional arguments, and the expectations on host.saved rely on that order.
  const play = outcomePlayer(apply, (next) => {
    if (next.run !== 'saveDevice') return;
    const { secret, deviceKey, deviceId, jwt, authType, serverDeviceKey } = next.device;
    host.saveDeviceInfoAndProceed(secret, deviceKey, deviceId, jwt, authType, serverDeviceKey);
  });
  // The fake cipher spells out its inputs, so key K under PIN 4826 reads enc(K|4826). Outcomes
  // shown in the middle of a flow go through the same player as returned ones.
  const flow = new TwoFactorFlow({
    api,
    storage: store,
    auth,
    crypto: { encrypt: (plain, pass) => ({ message: `enc(${plain}|${pass})`, salt: 'salt' }) },
    clock,
    // The brackets show that a text went through translation, unlike a raw code such as
    // 20_SMS_NOT_SENT.
    t: (key) => `[${key}]`,
    locale: () => 'fr_FR',
    deviceFields: () => ({ device_os: '30_ELSE' }),
    device: { showSpinner: () => host.showLoading(), hideSpinner: () => host.hideLoading() },
    screen: { read: () => host as unknown as LoginView, show: (outcome) => void play(outcome) },
    log,
  });
  return { store, clock, calls, authCalls, flow, host, log, play };
}

/**
 * Keys are one repeated letter, K for the code check, S for the server key and N for the PIN
 * answer, so an expectation shows which key was used.
 */
const success = { status: 'SUCCESS', internalId: 'P1', deviceKey: 'K'.repeat(32), deviceId: 'dev-2fa', serverDeviceKey: '' };

describe('code request', () => {
  it('sends the pending token as Authorization with the login and locale; "OK" opens the code step and the timer', async () => {
    const { flow, host, calls, play } = setup();
    calls.on('require2FA', answer('OK'));
    await play(flow.require2FA(0));
    expect(calls.of('require2FA')).toEqual([['pending-token', 'P1', 'fr_FR']]);
    expect(host.steps).toEqual(['53_CHECK_2FA']);
    expect(host.pairing.error).toBe('');
    expect(host.timers).toBe(1);
    expect(host.loader).toBe(false);
  });

  it('a resend keeps its button busy for 4 s', async () => {
    const { flow, host, calls, clock, play } = setup();
    calls.on('require2FA', answer('OK'));
    // Not awaited yet, so the next line sees the loader while the request is still open.
    const sent = play(flow.require2FA(4000));
    expect(host.loader).toBe(true);
    await sent;
    // 3999 ms and then 1 ms more pin the release to exactly the 4000 ms that was asked for.
    clock.tick(3999);
    expect(host.loader).toBe(true);
    clock.tick(1);
    expect(host.loader).toBe(false);
  });

  // Only the exact text "OK" counts as sent; lower case or a record with that status does not.
  // Unlike a failed request, these answers still start the abandon timer.
  it.each([['a record', { status: 'OK' }], ['"ok"', 'ok'], ['an empty answer', '']])('%s is an SMS not sent', async (_label, body) => {
    const { flow, host, calls, play } = setup();
    calls.on('require2FA', answer(body));
    await play(flow.require2FA(0));
    expect(host.pairing.error).toBe('20_SMS_NOT_SENT');
    expect(host.steps).toEqual([]);
    expect(host.timers).toBe(1);
  });

  it('a failed request shows the technical error and starts no timer', async () => {
    const { flow, host, calls, play } = setup();
    calls.on('require2FA', failure(500));
    // Even with a 4000 ms delay the loader is off without the clock moving, so the user can retry
    // at once.
    await play(flow.require2FA(4000));
    expect(host.popups).toEqual(['[TECHNICAL_ERROR_PLEASE_RETRY]']);
    expect(host.timers).toBe(0);
    expect(host.loader).toBe(false);
  });
});

describe('code check', () => {
  it('sends login, locale, code and device fields; a PIN user goes on to choose a PIN', async () => {
    const { flow, host, calls, store, log, play } = setup();
    host.twoFactorCode = '123456';
    calls.on('check2FA', answer(success));
    await play(flow.check2FA());
    expect(calls.of('check2FA')).toEqual([['P1', 'fr_FR', '123456', { device_os: '30_ELSE' }]]);
    expect(store.getPersistentItem('veltra-tmp-internalid')).toBe('P1');
    // The issued key has to stay in tmpDeviceInfo, because the PIN that will protect it is not
    // chosen yet.
    expect(host.tmpDeviceInfo?.deviceKey).toBe('K'.repeat(32));
    expect(host.steps).toEqual(['54_2FA_CHOOSE_PIN']);
    expect(log.error).not.toHaveBeenCalled();
    // The accepted code ends the temporary login token's use.
    expect(store.getSessionItem('veltra-tmp-token')).toBeNull();
  });

  it('in password mode the typed password protects the new key at once, and the device information is dropped', async () => {
    const { flow, host, calls, play } = setup();
    host.mode = 'PASSWORD';
    host.userPassword = 'Secret123';
    calls.on('check2FA', answer({ ...success, serverDeviceKey: 'S'.repeat(32) }));
    await play(flow.check2FA());
    // The password stands first as the secret, and the server's device key is passed on as the
    // last value.
    expect(host.saved).toEqual([['Secret123', 'K'.repeat(32), 'dev-2fa', undefined, 'PASSWORD', 'S'.repeat(32)]]);
    expect(host.steps).toEqual([]);
    expect(host.tmpDeviceInfo).toBeUndefined();
  });

  // Each row holds a label, the reply, then the expected error, steps and popups. An empty error
  // also proves that the initial "old" was cleared.
  it.each([
    ['an OpenID identity finishes through OpenID Connect', answer({ ...success, type: 'OPENID' }), '', ['60_OPENID_CONNECT'], []],
    ['a wrong code: a new code is on its way', answer({ status: 'KO' }), '53_NEW_2FA_SENT', [], []],
    ['another answer', answer('WHAT'), '[PAIRING_ERROR_ERROR_UNKNOWN]', ['90_ERROR'], []],
    ['a failed request', failure(0), '', [], ['[TECHNICAL_ERROR_PLEASE_RETRY]']],
  ])('%s', async (_label, reply, error, steps, popups) => {
    const { flow, host, calls, store, play } = setup();
    calls.on('check2FA', reply);
    await play(flow.check2FA());
    expect(host.pairing.error).toBe(error);
    expect(host.steps).toEqual(steps);
    expect(host.popups).toEqual(popups);
    // A new code may still be asked for with it.
    if (steps[0] !== '60_OPENID_CONNECT') expect(store.getSessionItem('veltra-tmp-token')).toBe('pending-token');
  });
});

describe('PIN chosen after the second factor', () => {
  // Runs the code check first, because setTwoFactorPin works on the device information it leaves
  // behind, then answers savePin with the given reply.
  async function chosen(reply: ReturnType<typeof answer> | Error) {
    const s = setup();
    s.calls.on('check2FA', answer(success));
    await s.play(s.flow.check2FA());
    s.calls.on('savePin', reply);
    await s.play(s.flow.setTwoFactorPin('4826'));
    return s;
  }

  it('stores the issued key under the PIN, unlocks, saves the digest, then completes with the answer\'s key', async () => {
    const { host, calls, authCalls } = await chosen(answer({ status: 'SUCCESS', deviceKey: 'N'.repeat(32), deviceId: 'dev-new' }));
    // The first two credential calls are compared in order: the key of the code check must be
    // stored before the unlock with the same PIN.
    expect(authCalls.slice(0, 2)).toEqual([
      ['set', `enc(${'K'.repeat(32)}|4826)`, 'dev-2fa', 'P1', 'salt', 'PIN'],
      ['unlock', '4826', 'P1', null],
    ]);
    // The back end receives the MD5 digest of the PIN, not the PIN itself.
    expect(calls.of('savePin')).toEqual([[md5Hex('4826')]]);
    // Key N and dev-new from the savePin answer replace K and dev-2fa, which were stored first.
    expect(host.saved).toEqual([['4826', 'N'.repeat(32), 'dev-new', undefined, 'PIN', undefined]]);
    expect(host.loading).toEqual(['show', 'hide']);
    expect(host.tmpDeviceInfo).toBeUndefined();
  });

  it.each([
    ['404', failure(404)],
    ['250', answer('', {}, 250)],
  ])('a back end too old to store the PIN (%s) completes with the key of the code check', async (_label, reply) => {
    const { host } = await chosen(reply);
    // Neither reply brings a new key, so the final save falls back to K and dev-2fa.
    expect(host.saved).toEqual([['4826', 'K'.repeat(32), 'dev-2fa', undefined, 'PIN', undefined]]);
  });

  it.each([
    ['a refusal', answer({ status: 'KO' })],
    ['a failure', failure(500)],
  ])('%s removes the half-saved credential and says the PIN was not set', async (_label, reply) => {
    const { host, authCalls } = await chosen(reply);
    // The credential was stored before savePin was asked, so a refusal has to take it out again.
    expect(authCalls).toContainEqual(['remove', 'P1']);
    expect(host.popups).toEqual(['[PAIRING_ERROR_PIN_NOT_SET]']);
    expect(host.setPinLoading).toBe(false);
    expect(host.saved).toEqual([]);
  });
});

describe('the second factor on the screen', () => {
  it('a proof asking for a second factor leads through the code to a new PIN saved for the issued key', async () => {
    const { h, login } = await pairedLogin({ unlockProof: () => answer({ status: 'REQUIRE_2FA' }) });
    // The digits go in one at a time, as on the keypad; settle then waits for the proof that the
    // typed PIN sets off.
    for (const d of [1, 4, 7, 0]) login.goStep(login.unlock.pinTyped(login.identities[0], d));
    await settle();
    expect(login.pairing.step).toBe('52_REQUIRE_2FA');
    await login.goStep(login.twoFactor.require2FA(0));
    // The token sent here comes from the unlock attempt, not from a value the test stored.
    expect(callsOf(h, 'require2FA')).toEqual([['unlock-token', 'P001', 'fr_FR']]);
    expect(login.pairing.step).toBe('53_CHECK_2FA');
    expect(login.abandonTimerPending).toBe(true);
    login.twoFactorCode = '123456';
    await login.goStep(login.twoFactor.check2FA());
    expect(login.pairing.step).toBe('54_2FA_CHOOSE_PIN');
    login.chosenPin = '3719';
    // The PIN is set through the general secret flow; the savePin call checked below shows that it
    // reached the second factor.
    await login.goStep(login.secret.setPin());
    await settle();
    // The new PIN 3719, not the old 1470, encrypts the issued key.
    expect(h.auth.calls).toContainEqual(['setDeviceCredentials', `enc(${'n'.repeat(32)}|3719)`, 'dev-2fa', 'P001', 'ab'.repeat(128), 'PIN']);
    expect(callsOf(h, 'savePin')).toEqual([[md5Hex('3719')]]);
    expect(login.tmpDeviceInfo).toBeUndefined();
    expect(h.storage.getPersistentItem('pairingStatus')).toBe('20_FULLY_PAIRED_PIN');
    expect(login.pairing.step).toBe('40_PAIRING_SUCCESS');
  });
});
