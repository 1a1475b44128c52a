import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth, FakeClock, memoryStorage } from '../../../testing';
import { answer, callsOf, failure, loginHarness, outcomePlayer, pairedLogin, ScriptedCalls, settle, startedLogin as started } from '../../../testing/login';
import type { LoginController } from '../LoginController';
import type { LoginView, Outcome } from '../outcome';
import { LockOut } from './lockout';
import type { UnlockCalls } from './api';
import { md5Hex } from '../secrets';
import { UnlockFlow, type UnlockIdentity } from './UnlockFlow';
import { CREDENTIAL_MAP_KEY, WRONG_ATTEMPTS_KEY } from '../../../core/storageKeys';

function identity(internalId: string, deviceId = `dev-${internalId}`): UnlockIdentity {
  return { internalId, device: { deviceId }, buffer4: '', digitFlashing: [false, false, false, false] };
}

/** The screen as the unlock reads it, and what the test records of its outcomes. */
interface Host {
  pairing: { step: string | null; error: string; loginType?: string };
  mode: string;
  userId: string;
  userPassword: string;
  authVerificationPending: boolean;
  currentLoginDoneWithNullDeviceKey: boolean;
  pinKeyPressed: boolean;
  lockOut: LockOut;
  identities: UnlockIdentity[];
  popups: string[];
  steps: string[];
  next: string[];
  otp: string[][];
  errorMessage(message: string): void;
  goStep(step: string): void;
  authNextStep(userType: string): void;
  otpAsync(password: string, login: string): void;
  practitionerOtpAsync(password: string, login: string): void;
  openIdTokens?(): { accessToken?: string; idToken?: string };
  resetOpenIdConnection?(): void;
  unlockWithOpenIdSub?(sub: string, serverDeviceKey: string | undefined): void;
}

function setup(grace = 2, Flow = UnlockFlow) {
  const store = memoryStorage();
  const clock = new FakeClock();
  const calls = new ScriptedCalls();
  const api: UnlockCalls = {
    checkPin: (...args) => calls.reply('checkPin', args),
    checkPassword: (...args) => calls.reply('checkPassword', args),
    unlockProof: (...args) => calls.reply('proofOfKey', args),
    openIdAuth: (...args) => calls.reply('openIdAuth', args),
  };
  const auth = new FakeAuth(store);
  auth.opens = {};
  const log = { error: vi.fn() };
  const host: Host = {
    pairing: { step: '50_ALREADY_PAIRED_WITH_PIN', error: '' },
    mode: 'PIN',
    userId: '',
    userPassword: '',
    authVerificationPending: false,
    currentLoginDoneWithNullDeviceKey: false,
    pinKeyPressed: false,
    lockOut: new LockOut(store, clock, () => grace),
    identities: [identity('P1'), { internalId: 'NEW', buffer4: '', digitFlashing: [false, false, false, false] }],
    popups: [],
    steps: [],
    next: [],
    otp: [],
    errorMessage(message) {
      this.popups.push(message);
    },
    goStep(step) {
      this.steps.push(step);
      this.pairing.step = step;
    },
    authNextStep(userType) {
      this.next.push(userType);
    },
    otpAsync(password, login) {
      this.otp.push(['patient', password, login]);
    },
    practitionerOtpAsync(password, login) {
      this.otp.push(['practitioner', password, login]);
    },
  };
  const apply = (outcome: Outcome) => {
    const { pending, ...fields } = outcome.set ?? {};
    Object.assign(host, fields);
    if (outcome.set && 'pending' in outcome.set) host.authVerificationPending = pending === true;
    Object.assign(host.pairing, outcome.pairing);
    if (outcome.lockOut === 'wrongAttempt') host.lockOut.wrongAttempt();
    else if (outcome.lockOut === 'reset') host.lockOut.reset();
    if (outcome.openIdReset) host.resetOpenIdConnection?.();
    if (outcome.openIdSub) host.unlockWithOpenIdSub?.(outcome.openIdSub.sub, outcome.openIdSub.serverDeviceKey);
    if (outcome.popup) host.errorMessage(outcome.popup.message);
    if (outcome.step) host.goStep(outcome.step);
  };
  const play = outcomePlayer(apply, (next) => {
    if (next.run === 'authNext') return host.authNextStep(next.userType);
    if (next.run === 'otp') return host.otpAsync(next.password, next.login);
    if (next.run === 'practitionerOtp') return host.practitionerOtpAsync(next.password, next.login);
  });
  const read = () => ({ ...host, pending: host.authVerificationPending, ...host.openIdTokens?.() }) as unknown as LoginView;
  const flow = new Flow({ api, storage: store, auth, clock, t: (key) => `[${key}]`, log, screen: { read, show: (outcome) => void play(outcome) } });
  return { store, clock, calls, auth, flow, host, log, play };
}

async function typePin(play: (outcome: Outcome) => Promise<void>, flow: UnlockFlow, who: UnlockIdentity, pin: string) {
  for (const d of pin) void play(flow.pinTyped(who, d));
  // The check runs on its own; let its answers settle.
  await new Promise((r) => setTimeout(r, 0));
}

describe('PIN unlock', () => {
  it('sends the PIN digest and the device id, keeps the token, unlocks with the server key and proves it', async () => {
    const { flow, host, calls, store, auth, play } = setup();
    calls.on('checkPin', answer({ status: 'OK', serverDeviceKey: 'S'.repeat(32) }, { token: 'tok-1' }));
    calls.on('proofOfKey', answer({ status: 'PATIENT', internalId: 'P1' }));
    store.setPersistentItem(WRONG_ATTEMPTS_KEY, '2');
    const who = host.identities[0];
    await typePin(play, flow, who, '2468');
    expect(calls.of('checkPin')).toEqual([['P1', md5Hex('2468'), 'dev-P1']]);
    expect(md5Hex('2468')).toMatch(/^[0-9a-f]{32}$/);
    expect(host.userId).toBe('P1');
    expect(store.getPersistentItem('veltra-tmp-internalid')).toBe('P1');
    // The unlock succeeded: the temporary login token is nowhere any more.
    expect([store.getPersistentItem('veltra-tmp-token'), store.getSessionItem('veltra-tmp-token')]).toEqual([null, null]);
    expect(auth.calls[0]).toEqual(['unlockWithPin', '2468', 'P1', 'S'.repeat(32)]);
    expect(host.next).toEqual(['PATIENT']);
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBe('0');
    // The overlay stays up while the screen moves on.
    expect(host.authVerificationPending).toBe(true);
  });

  it('keeps the token in the tab only while a second factor is asked for', async () => {
    const { flow, host, calls, store, play } = setup();
    calls.on('checkPin', answer({ status: 'OK' }, { token: 'tok-2' }));
    store.setPersistentItem('veltra-tmp-token', 'from-a-one-time-login');
    calls.on('proofOfKey', answer('REQUIRE_2FA'));
    await typePin(play, flow, host.identities[0], '2468');
    expect([store.getPersistentItem('veltra-tmp-token'), store.getSessionItem('veltra-tmp-token')]).toEqual(['from-a-one-time-login', 'tok-2']);
  });

  it.each([
    ['404 as a failure', () => failure(404)],
    ['250 as an answer', () => answer('', {}, 250)],
  ])('an older back end (%s) unlocks locally and lets the proof decide', async (_label, reply) => {
    const { flow, host, calls, auth, play } = setup();
    auth.opens = { P1: '1357' };
    calls.on('checkPin', reply());
    calls.on('proofOfKey', answer('OK'));
    await play(flow.checkPin('P1', '1357', 'dev-P1'));
    expect(auth.calls[0]).toEqual(['unlockWithPin', '1357', 'P1', undefined]);
    expect(host.next).toEqual(['OK']);
  });

  it('three wrong PINs give the error and then a one-second wait, during which complete PINs are ignored', async () => {
    const { flow, host, calls, clock, play } = setup(2);
    calls.on('checkPin', answer({ status: 'KO' }), answer({ status: 'KO' }), failure(401));
    for (let i = 0; i < 3; i++) await play(flow.checkPin('P1', '0000', 'dev-P1'));
    expect(host.pairing.error).toBe('51_WRONG_PIN');
    expect(host.lockOut.remaining).toBe(1);
    await play(flow.checkPin('P1', '0000', 'dev-P1'));
    expect(calls.of('checkPin')).toHaveLength(3);
    clock.tick(970);
    expect(host.lockOut.waiting).toBe(false);
    expect(host.authVerificationPending).toBe(false);
  });

  it.each([
    ['a 503', () => failure(503)],
    ['a 500', () => failure(500)],
    ['no answer', () => failure(0)],
    ['an empty answer', () => answer('')],
    ['a broken answer', () => answer('{"broken": ')],
    ['a record without status', () => answer({ serverDeviceKey: 'x' })],
  ])('a PIN check with %s is no wrong PIN: the technical error, no count, still locked', async (_label, reply) => {
    const { flow, host, calls, store, auth, play } = setup(0);
    calls.on('checkPin', reply());
    await play(flow.checkPin('P1', '1357', 'dev-P1'));
    expect(host.popups).toEqual(['[TECHNICAL_ERROR_PLEASE_RETRY]']);
    expect(host.pairing.error).toBe('');
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBeNull();
    expect(host.lockOut.waiting).toBe(false);
    expect(auth.calls).toEqual([]);
    expect(calls.of('proofOfKey')).toEqual([]);
    expect(host.authVerificationPending).toBe(false);
  });

  it('a wrong PIN stays in the dots until the next press, which clears the error', async () => {
    const { flow, host, calls, play } = setup();
    calls.on('checkPin', answer({ status: 'KO' }));
    const who = host.identities[0];
    await typePin(play, flow, who, '1111');
    expect(who.buffer4).toBe('1111');
    expect(host.pairing.error).toBe('51_WRONG_PIN');
    play(flow.pinTyped(who, 5));
    expect(who.buffer4).toBe('5');
    expect(host.pairing.error).toBe('');
    expect(host.pinKeyPressed).toBe(true);
  });

  it('the PIN choice pad takes digits without any check', () => {
    const { flow, host, calls, play } = setup();
    host.pairing.step = '31_TYPE_PIN';
    const chooser = { buffer4: '', digitFlashing: [false, false, false, false] };
    for (const d of '1234') play(flow.pinTyped(chooser, d));
    expect(chooser.buffer4).toBe('1234');
    expect(calls.calls).toEqual([]);
  });

  it('falls back on the "null" credential, then moves it under the internal id the proof names', async () => {
    const { flow, host, calls, auth, store, play } = setup();
    const map = { P1: { key: 'k1' }, null: { key: 'kn' } };
    store.setPersistentItem(CREDENTIAL_MAP_KEY, JSON.stringify(map));
    auth.opens = { null: '8642' };
    calls.on('checkPin', answer({ status: 'OK' }, { token: 't' }));
    calls.on('proofOfKey', answer({ status: 'PATIENT', internalId: 'P1' }));
    await play(flow.checkPin('P1', '8642', 'dev-P1'));
    expect(auth.calls.slice(0, 2)).toEqual([
      ['unlockWithPin', '8642', 'P1', undefined],
      ['unlockWithPin', '8642', 'null', undefined],
    ]);
    expect(host.currentLoginDoneWithNullDeviceKey).toBe(true);
    expect(JSON.parse(store.getPersistentItem(CREDENTIAL_MAP_KEY) ?? '')).toEqual({ P1: { key: 'kn' } });
    expect(JSON.parse(store.getPersistentItem('encryptedDeviceKeysSave') ?? '')).toEqual(map);
  });
});

describe('proof of the key', () => {
  it('any other status locks again, shows the back end\'s message and asks for the second factor', async () => {
    const { flow, host, calls, auth, play } = setup();
    calls.on('proofOfKey', answer({ status: 'REQUIRE_2FA', message: 'TOO_OLD' }));
    await play(flow.checkAuthAsync());
    // Locked again, also for a reload: the second factor cannot be skipped.
    expect(auth.calls).toEqual(expect.arrayContaining([['clearConnectionData'], ['forgetSessionKey']]));
    expect(host.popups).toEqual(['[PAIRING_ERROR_TOO_OLD]']);
    expect(host.steps).toEqual(['52_REQUIRE_2FA']);
    expect(host.authVerificationPending).toBe(false);
    expect(host.next).toEqual([]);
  });

  it('a failed proof locks again and counts as a wrong attempt', async () => {
    const { flow, host, calls, auth, store, play } = setup();
    calls.on('proofOfKey', failure(401));
    await play(flow.checkAuthAsync());
    expect(auth.calls).toEqual(expect.arrayContaining([['clearConnectionData'], ['forgetSessionKey']]));
    expect(host.pairing.error).toBe('51_WRONG_PIN');
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBe('1');
  });

  it.each([
    ['a 500', () => failure(500)],
    ['a 503', () => failure(503)],
    ['no answer', () => failure(0)],
    ['an empty answer', () => answer('')],
    ['a broken answer', () => answer('{"status": ')],
    ['a record without status', () => answer({ internalId: 'P1' })],
  ])('a proof with %s locks again and shows the technical error, without counting or asking for a second factor', async (_label, reply) => {
    const { flow, host, calls, auth, store, play } = setup(0);
    calls.on('proofOfKey', reply());
    await play(flow.checkAuthAsync());
    expect(auth.calls).toContainEqual(['clearConnectionData']);
    expect(host.popups).toEqual(['[TECHNICAL_ERROR_PLEASE_RETRY]']);
    expect(host.pairing.error).toBe('');
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBeNull();
    expect([host.steps, host.next, host.authVerificationPending]).toEqual([[], [], false]);
  });

  it('moves a "PIN_AUTH" credential, passes OpenID tokens and hands the subject identifier over', async () => {
    const { flow, host, calls, store, play } = setup();
    store.setPersistentItem(CREDENTIAL_MAP_KEY, JSON.stringify({ PIN_AUTH: { key: 'k' } }));
    const subs: string[] = [];
    host.openIdTokens = () => ({ accessToken: 'a', idToken: 'i' });
    host.resetOpenIdConnection = vi.fn();
    host.unlockWithOpenIdSub = (sub) => subs.push(sub);
    calls.on('proofOfKey', answer({ status: 'HELPER', internalId: 'P9', openIdSub: 'sub-1' }));
    await play(flow.checkAuthAsync());
    expect(calls.of('proofOfKey')).toEqual([[{ accessToken: 'a', idToken: 'i' }]]);
    expect(host.resetOpenIdConnection).toHaveBeenCalled();
    expect(Object.keys(JSON.parse(store.getPersistentItem(CREDENTIAL_MAP_KEY) ?? ''))).toEqual(['P9']);
    expect(subs).toEqual(['sub-1']);
    expect(host.next).toEqual(['HELPER']);
  });
});

describe('password unlock', () => {
  function passwordSetup() {
    const s = setup();
    s.host.mode = 'PASSWORD';
    s.host.pairing.step = '51_ALREADY_PAIRED_WITH_PASSWORD';
    s.host.userId = 'P1';
    s.host.userPassword = 'Secret123';
    return s;
  }
  const im = (flag: string) => '0'.repeat(32) + flag + '000';

  it('"OK" keeps the token, unlocks with the typed password and proves the key; the device id comes from the session first', async () => {
    const { flow, host, calls, store, auth, play } = passwordSetup();
    // A one-time login's token, left by the check that handed over to this unlock.
    store.setPersistentItem('veltra-tmp-token', 'otp-token');
    store.setSessionItem('currentDeviceId', 'dev-session');
    calls.on('checkPassword', answer('OK', { token: 'tok-p', im: im('0') }));
    calls.on('proofOfKey', answer('PATIENT'));
    await play(flow.checkPassword());
    expect(calls.of('checkPassword')).toEqual([['P1', 'Secret123', 'dev-session']]);
    expect([store.getPersistentItem('veltra-tmp-token'), store.getSessionItem('veltra-tmp-token')]).toEqual([null, null]);
    expect(auth.calls[0]).toEqual(['unlockWithPin', 'Secret123', 'P1', undefined]);
    expect(host.next).toEqual(['PATIENT']);
  });

  it.each([
    ['PASS_INVALID', answer('PASS_INVALID'), '51_WRONG_PASSWORD', '1'],
    ['a record PASS_INVALID', answer({ status: 'PASS_INVALID' }), '51_WRONG_PASSWORD', '1'],
    ['a locked account', answer('KO', { im: im('2') }), 'LOGIN_ERROR_ACCOUNT_LOCKED', null],
    ['"-1"', answer('-1'), 'LOGIN_ERROR_WRONG_ID_OR_PASSWORD', null],
    ['another code', answer('UNKNOWN_USER'), 'LOGIN_ERROR_UNKNOWN_USER', null],
  ])('%s', async (_label, reply, error, count) => {
    const { flow, host, calls, store, play } = passwordSetup();
    calls.on('checkPassword', reply);
    await play(flow.checkPassword());
    expect(host.pairing.error).toBe(error);
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBe(count);
    expect(host.authVerificationPending).toBe(false);
    expect(calls.of('checkPassword')[0][2]).toBe('dev-P1');
  });

  it.each([
    ['the im flag "1"', answer('KO', { im: im('1') })],
    ['"OTP_ON_ALREADY_PAIRED"', answer({ status: 'OTP_ON_ALREADY_PAIRED' })],
  ])('%s pairs again with the typed one-time credential', async (_label, reply) => {
    const { flow, host, calls, play } = passwordSetup();
    calls.on('checkPassword', reply);
    await play(flow.checkPassword());
    expect(host.otp).toEqual([['patient', 'Secret123', 'P1']]);
  });

  it('a failed request shows the technical error and does not count', async () => {
    const { flow, host, calls, store, log, play } = passwordSetup();
    calls.on('checkPassword', failure(404));
    await play(flow.checkPassword());
    expect(host.popups).toEqual(['[TECHNICAL_ERROR_PLEASE_RETRY]']);
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBeNull();
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('Secret123');
  });

  it('on the login form it is the one-time-password pairing, or the practitioner check', async () => {
    const { flow, host, calls, play } = passwordSetup();
    host.pairing.step = '01_WELCOME_OTP';
    await play(flow.checkPassword());
    host.pairing.loginType = '20_PRACTITIONER';
    await play(flow.checkPassword());
    expect(host.otp).toEqual([
      ['patient', 'Secret123', 'P1'],
      ['practitioner', 'Secret123', 'P1'],
    ]);
    expect(calls.calls).toEqual([]);
  });
});

describe('cryptography that cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('../../../core/services/cryptoLib');
    vi.resetModules();
  });

  it('sends no PIN or password and counts nothing: the technical error shows and the pad is free again', async () => {
    vi.resetModules();
    vi.doMock('../../../core/services/cryptoLib', () => {
      throw new Error('offline');
    });
    const { UnlockFlow: Unloaded } = await import('./UnlockFlow');
    const { flow, host, calls, store, log, play } = setup(2, Unloaded);
    await play(flow.checkPin('P1', '1357', 'dev-P1'));
    await play(flow.passwordUnlock('P1', 'Secret12'));
    expect(calls.of('checkPin')).toEqual([]);
    expect(calls.of('checkPassword')).toEqual([]);
    expect(host.popups).toEqual(['[TECHNICAL_ERROR_PLEASE_RETRY]', '[TECHNICAL_ERROR_PLEASE_RETRY]']);
    expect(host.authVerificationPending).toBe(false);
    expect(store.getPersistentItem(WRONG_ATTEMPTS_KEY)).toBeNull();
    expect(log.error).toHaveBeenCalledWith('Cryptography not loaded', expect.any(String));
  });
});

describe('unlocking on the screen', () => {
  it('four digits on the pad check the PIN, prove the key and open the held-back state', async () => {
    const { h, login } = await pairedLogin();
    expect(login.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
    for (const d of [1, 4, 7, 0]) login.goStep(login.unlock.pinTyped(login.identities[0], d));
    await settle();
    expect(callsOf(h, 'checkPin')).toEqual([['P001', md5Hex('1470'), 'dev-1']]);
    expect(callsOf(h, 'unlockProof')).toEqual([[undefined]]);
    expect(h.went).toEqual([['app.forms', { form_id: 5 }]]);
    expect(login.pinKeyPressed).toBe(true);
  });

  it.each([
    ['the carousel\'s PINCODE_LOST', (login: LoginController) => login.identityPinLost()],
    ['the form\'s PASSWORD_LOST', (login: LoginController) => login.passwordLost()],
  ])('a practitioner\'s lost PIN (%s) asks for the full reset, which opens the practitioner login; cancel returns to the pad', async (_name, lost) => {
    const h = loginHarness();
    h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    h.storage.setPersistentItem('loginType', '20_PRACTITIONER');
    h.storage.setPersistentItem('deviceId', 'old-device');
    const login = await started(h);
    expect(login.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
    lost(login);
    await settle();
    expect(login.pairing.step).toBe('20_PINLOST_ASK_FOR_FULL_RESET');
    expect(callsOf(h, 'pinCodeLost')).toEqual([]);
    login.backToPin();
    expect(login.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
    lost(login);
    login.beginPractitionerLogin();
    expect(login.pairing.step).toBe('01_PRACTITIONER_LOGIN');
    expect(login.pairing.loginType).toBe('20_PRACTITIONER');
  });

  it.each([
    ['a current back end', { legacy: false }, '20_PINLOST_ASK_FOR_INTERNALID', 0],
    ['a current back end in anonymous automatic mode', { legacy: false, anonymous: true }, null, 0],
    ['an older back end', { legacy: true }, '20_PINLOST_NEW_SMS', 1],
    ['an older back end in anonymous automatic mode', { legacy: true, anonymous: true }, '20_PINLOST_NEW_SMS', 1],
    ['an older back end, with a device id of an older pairing', { legacy: true, recover: true }, '20_PINLOST_NEW_SMS', 1],
    ['a practitioner in anonymous automatic mode', { legacy: false, anonymous: true, practitioner: true }, '20_PINLOST_ASK_FOR_FULL_RESET', 0],
  ])('the carousel\'s lost-PIN link with %s', async (_name, c: { legacy: boolean; anonymous?: boolean; recover?: boolean; practitioner?: boolean }, step, requests) => {
    const h = loginHarness(c.legacy ? { version: () => answer({ minPatientAppVersion: '7.0.0', versionCompatibleWithSHA256: true, zididozaveVersion: '3.9.0' }) } : {});
    h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    if (c.anonymous) h.deps.config.anonymousAutoLoginMode = { enabled: true };
    if (c.recover) h.storage.setPersistentItem('deviceId', 'old-device');
    if (c.practitioner) h.storage.setPersistentItem('loginType', '20_PRACTITIONER');
    const login = await started(h);
    expect(login.pinCodeLostModeLegacy).toBe(c.legacy);
    expect(login.identityPinLostAvailable).toBe(step !== null);
    const before = login.pairing.step;
    login.identityPinLost();
    await settle();
    expect(login.pairing.step).toBe(step ?? before);
    expect(callsOf(h, 'pinCodeLost')).toHaveLength(requests);
  });

});
