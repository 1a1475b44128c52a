import { describe, expect, it } from 'vitest';
import { readAnswer } from '../../core/backend';
import { resumeOutcome } from './answers';
import { firstConnectionOutcome, otpOutcome, qrOutcome, smsCheckRecord, userTypeOf } from './flowAnswers';
import { decideDispatcher } from '../../core/dispatcher';
import { authModeFor, firstStepFor, type StartContext } from './firstStep';
import { getRandomKeyboard, md5Hex, passwordAcceptable, ruleCheck, secureRandomBelow } from './secrets';
import { OBVIOUS_PINS, checkChosenPin } from './secret/chosenPin';
import { checkVersion, compareVersions, isLegacyBackEnd, parseLooseVersion, updateLink } from '../../core/appVersion';

describe('answer reader', () => {
  it.each([
    ['1', '1'],
    ['-1', '-1'],
    ['OK', 'OK'],
    ['pong', 'pong'],
    ['eyJhbGciOi.token', 'eyJhbGciOi.token'],
    ['{"token":"t","requestOrigin":"10_PATIENT"}', { token: 't', requestOrigin: '10_PATIENT' }],
    [' [1,2] ', [1, 2]],
    ['{broken', '{broken'],
    ['"OK"', '"OK"'],
    ['123', '123'],
  ])('%j reads as %j', (raw, read) => {
    expect(readAnswer(raw)).toEqual(read);
  });
});

describe('first step', () => {
  const base = (over: Partial<StartContext['config']> = {}, featureMode: 'web' | 'mobile' = 'web', isMobile = false): StartContext => ({
    featureMode,
    isMobile,
    config: { ...over },
  });
  const on = { enabled: true };
  it.each([
    // status, identities, maintenance, auto login, feature mode, expected
    [null, false, false, false, 'web', '01_WELCOME_OTP'],
    [null, false, false, false, 'mobile', '00_WELCOME'],
    [null, false, true, false, 'web', '99_MAINTENANCE'],
    [null, false, true, true, 'web', '99_MAINTENANCE'],
    [null, false, false, true, 'mobile', '02_CGU'],
    [null, true, true, false, 'web', '50_ALREADY_PAIRED_WITH_PIN'],
    ['20_FULLY_PAIRED_PIN', false, true, false, 'web', '50_ALREADY_PAIRED_WITH_PIN'],
    ['20_FULLY_PAIRED_PASSWORD', true, true, false, 'mobile', '51_ALREADY_PAIRED_WITH_PASSWORD'],
    ['20_FULLY_PAIRED_OIDC', true, false, false, 'web', '51_ALREADY_PAIRED_WITH_OIDC'],
    ['SOMETHING', true, false, false, 'web', '50_ALREADY_PAIRED_WITH_PIN'],
  ] as const)('status %s, identities %s, maintenance %s, auto login %s, %s: %s', (status, ids, maintenance, auto, mode, step) => {
    const outcome = firstStepFor(status, ids, base({ maintenanceMode: maintenance ? on : { enabled: 'true' }, anonymousAutoLoginMode: auto ? on : undefined }, mode));
    expect(outcome).toMatchObject({ kind: 'step', step });
    if (step === '02_CGU') expect(outcome).toMatchObject({ origin: '12_AUTO_LOGIN' });
    if (step === '51_ALREADY_PAIRED_WITH_OIDC') expect(outcome).toMatchObject({ mode: 'OIDC' });
  });

  it('resumes a started pairing, and hands the identity-server cases over', () => {
    expect(firstStepFor('10_STARTED', false, base({ maintenanceMode: on }))).toEqual({ kind: 'resume' });
    expect(firstStepFor(null, false, base({ useKeycloak: true }))).toEqual({ kind: 'identityServerPairing' });
    expect(firstStepFor('20_FULLY_PAIRED_PASSWORD', false, base({ useKeycloak: true }))).toEqual({ kind: 'identityServerUnlock' });
    expect(firstStepFor('20_FULLY_PAIRED_PIN', false, base({ useKeycloak: true }))).toEqual({ kind: 'identityServerUnlock' });
    expect(firstStepFor(null, false, base({ firstConnectionPage: 'LOGIN' }, 'mobile'))).toMatchObject({ step: '01_WELCOME_OTP' });
  });

  it('known identities without a status follow the mode', () => {
    expect(firstStepFor(null, true, base({ enablePasswordAuth: true }))).toMatchObject({ step: '51_ALREADY_PAIRED_WITH_PASSWORD' });
    expect(firstStepFor(null, true, base({ enablePasswordAuth: true }, 'mobile', true))).toMatchObject({ step: '50_ALREADY_PAIRED_WITH_PIN' });
  });

  it.each([
    [true, { enableMobilePasswordAuth: true }, 'PASSWORD'],
    [true, { enablePasswordAuth: true }, 'PIN'],
    [false, { enablePasswordAuth: true }, 'PASSWORD'],
    [false, { enableMobilePasswordAuth: true }, 'PIN'],
  ] as const)('mode on a phone %s with %j: %s', (isMobile, cfg, mode) => {
    expect(authModeFor(isMobile, cfg)).toBe(mode);
  });
});

describe('pairing answers', () => {
  it.each([
    ['10_NEW', { kind: 'welcome' }],
    ['-2', { kind: 'welcome' }],
    ['20_REVOKED', { kind: 'error', key: 'PAIRING_ERROR_REVOKED_TOKEN' }],
    ['21_REVOKED_MAX_ATTEMPTS', { kind: 'error', key: 'PAIRING_ERROR_REVOKED_MAX_ATTEMPTS' }],
    ['22_REVOKED_EXPIRED', { kind: 'error', key: 'PAIRING_ERROR_REVOKED_EXPIRED' }],
    ['23_REVOKED_MANUAL', { kind: 'error', key: 'PAIRING_ERROR_REVOKED_MANUAL' }],
    ['30_PENDING_CONFIRMATION', { kind: 'smsCode' }],
    ['40_WAITING_FOR_PIN', { kind: 'chooseSecret' }],
    ['50_SUCCESS', { kind: 'error', key: 'PAIRING_ERROR_PIN_NOT_SAVED' }],
    ['-1', { kind: 'error', key: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' }],
    [-1, { kind: 'error', key: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' }],
    ['60_OTHER', { kind: 'error', key: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
    [{ status: '10_NEW' }, { kind: 'error', key: 'PAIRING_ERROR_ERROR_UNKNOWN' }],
  ])('resume answer %j', (answer, outcome) => {
    expect(resumeOutcome(answer)).toEqual(outcome);
  });

  const unknown = { kind: 'error', key: 'PAIRING_ERROR_ERROR_UNKNOWN' };
  it.each<[unknown, unknown]>([
    ...['-1', 'WRONG_PASSWORD', 'WRONG_ID', 'ACCOUNT_LOCKED', 'WRONG_ID_OR_PASSWORD', 'OTP_ON_ALREADY_PAIRED'].map((a): [unknown, unknown] => [a, { kind: 'wrong' }]),
    ['-2', unknown],
    ['-3', unknown],
    ['REQUEST_ERROR', unknown],
    ['TECHNICAL_ERROR_DB', unknown],
    ['TECHNICAL_ERROR', unknown],
    ['OK', { kind: 'accountReady', token: 'header-token' }],
    [{ token: 'tok', requestOrigin: '10_PATIENT' }, { kind: 'token', token: 'tok', origin: '10_PATIENT' }],
    [{ token: 'tok' }, { kind: 'token', token: 'tok', origin: undefined }],
    [{ requestOrigin: '10_PATIENT' }, unknown],
  ])('one-time login answer %j', (answer, outcome) => {
    expect(otpOutcome(answer, 'header-token', true)).toEqual(outcome);
  });

  it('"TECHNICAL_ERROR" alone is not a technical answer, but carries no token either; practitioners know no "OK"', () => {
    expect(otpOutcome('TECHNICAL_ERROR', undefined, true)).toEqual(unknown);
    expect(otpOutcome('OK', 'h', false)).toEqual(unknown);
    expect(otpOutcome('WRONG_ID', undefined, false)).toEqual({ kind: 'wrong' });
  });

  it.each([
    ['1', { kind: 'ok' }],
    [{ requestOrigin: '11_PATIENT_FOR_RELATIVE' }, { kind: 'ok', origin: '11_PATIENT_FOR_RELATIVE' }],
    ['-1', { kind: 'error', key: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' }],
    [{ requestOrigin: '10_PATIENT' }, unknown],
    ['0', unknown],
  ])('QR check answer %j', (answer, outcome) => {
    expect(qrOutcome(answer)).toEqual(outcome);
  });

  it('code check texts are legacy records; first-connection answers; proof user type', () => {
    expect(smsCheckRecord('OK')).toEqual({ status: 'OK', type: 'LEGACY' });
    expect(smsCheckRecord({ status: 'OK', type: 'OPENID' })).toEqual({ status: 'OK', type: 'OPENID' });
    expect(firstConnectionOutcome({ errorMessage: 'no_setting' })).toEqual({ kind: 'error', text: { key: 'FIRST_CONNECTION_NO_SETTING' } });
    expect(firstConnectionOutcome({ errorMessage: 'Compte inconnu' })).toEqual({ kind: 'error', text: { literal: 'Compte inconnu' } });
    expect(firstConnectionOutcome({ errorMessage: 'toString' })).toEqual({ kind: 'error', text: { literal: 'toString' } });
    expect(firstConnectionOutcome({ token: 't', patient: { firstName: 'A' } })).toEqual({ kind: 'patient', token: 't', patient: { firstName: 'A' } });
    expect(firstConnectionOutcome('bare-token')).toEqual({ kind: 'token', token: 'bare-token' });
    expect(userTypeOf('HELPER')).toBe('HELPER');
    expect(userTypeOf({ status: 'PATIENT' })).toBe('PATIENT');
  });
});

describe('dispatcher answer', () => {
  const api = { baseUrl: 'https://b', prefix: '/api/v1', startupAltConfig: { flags: { couldCreateAccount: true } } };
  const cached = JSON.stringify(api);
  it.each([
    ['an object', { ok: true, body: api }, null, false, { kind: 'use', api, merge: api.startupAltConfig, store: cached }],
    ['a text with a cache', { ok: true, body: '<html>' }, cached, true, { kind: 'use', api, merge: api.startupAltConfig }],
    ['an object without its prefix, with a cache', { ok: true, body: { baseUrl: 'https://other' } }, cached, true, { kind: 'use', api, merge: api.startupAltConfig }],
    ['an object whose version is a number, with a cache', { ok: true, body: { baseUrl: 'https://other', prefix: '/p', version: 1 } }, cached, true, { kind: 'use', api, merge: api.startupAltConfig }],
    ['an object with its optional fields null', { ok: true, body: { ...api, version: null, startupAltConfig: null } }, null, false, { kind: 'use', api: { ...api, version: null, startupAltConfig: null }, store: JSON.stringify({ ...api, version: null, startupAltConfig: null }) }],
    ['a time-out with a cache', { ok: false, error: 'timeout of 5000ms exceeded' }, cached, true, { kind: 'use', api }],
    ['a text, no cache, current block', { ok: true, body: '<html>' }, null, true, { kind: 'keep' }],
    ['a time-out, broken cache, current block', { ok: false, error: 'x' }, '{oops', true, { kind: 'keep' }],
    ['a text and nothing else', { ok: true, body: '<html>' }, null, false, { kind: 'fail', log: 'Response.data is not an object : <html>' }],
    ['a failure and nothing else', { ok: false, error: new Error('timeout') }, null, false, { kind: 'fail', log: 'Response.data is not an object : Error: timeout' }],
  ] as const)('%s', (_name, result, cache, hasApi, decision) => {
    expect(decideDispatcher(result, cache, hasApi)).toEqual(decision);
  });
});

describe('version check', () => {
  it.each([
    ['7.21.0', '7.21.0', 'accepted'],
    ['7.21.0', '7.22.0', 'tooOld'],
    ['7.21.0', 'v7.20.9', 'accepted'],
    ['7.21.0', '7.21.0-beta.1', 'accepted'],
    ['7.21.0-rc.1', '7.21.0', 'tooOld'],
    ['10.0.0', '9.9.9', 'accepted'],
    ['7.21.0', 'seven', 'unparsable'],
    ['7.21.0', '7.21', 'unparsable'],
    ['7.21.0', undefined, 'unparsable'],
  ])('app %s against minimum %s: %s', (app, min, kind) => {
    expect(checkVersion(app, { minPatientAppVersion: min, zididozaveVersion: '4.2.0' }).kind).toBe(kind);
  });

  it('an answer without a body is refused; the derived values', () => {
    expect(checkVersion('7.21.0', '')).toEqual({ kind: 'tooOld' });
    expect(checkVersion('7.21.0', { minPatientAppVersion: '7.0.0', versionCompatibleWithSHA256: true, zididozaveVersion: '3.9.1' })).toEqual({
      kind: 'accepted',
      encryptionMethod: 'SHA256',
      zididozaveVersion: '3.9.1',
      pinCodeLostModeLegacy: true,
    });
    expect(isLegacyBackEnd(undefined)).toBe(true);
    expect(isLegacyBackEnd('4.0.0')).toBe(false);
    expect(compareVersions(' =1.2.3 ', '1.2.3')).toBe(0);
    expect(parseLooseVersion('1.2.3.4')).toBeUndefined();
    expect(updateLink('browser', 'a', 'b')).toBe('#');
    expect(updateLink('ios', 'a', '12')).toBe('itms-apps://itunes.apple.com/app/id12?ls=1&mt=8');
  });
});

describe('secrets', () => {
  it('holds exactly the 101 obvious PINs', () => {
    expect(OBVIOUS_PINS.size).toBe(101);
    for (const pin of ['0000', '9999', '1963', '1989', '1999', '2002', '2020', '6969', '0987', '2580', '2468', '5150', '0001', '1324']) {
      expect(checkChosenPin(pin)).toBe('PAIRING_ERROR_PIN_OBVIOUS');
    }
    for (const pin of ['1965', '1990', '1998', '2003', '2019', '2021', '1962', '0102', '1236', '1357'.replace('7', '9')]) {
      expect(checkChosenPin(pin)).toBe('ok');
    }
    const accepted = Array.from({ length: 10_000 }, (_, i) => String(i).padStart(4, '0')).filter((pin) => checkChosenPin(pin) === 'ok');
    expect(accepted).toHaveLength(10_000 - 101);
    expect(checkChosenPin('123')).toBe('PAIRING_ERROR_PIN_LENGTH');
    expect(checkChosenPin('12345')).toBe('PAIRING_ERROR_PIN_LENGTH');
  });

  it.each([
    ['Abcdefg1', [true, true, true, true], true],
    ['abcdefg1', [true, false, true, true], false],
    ['Abcdef1', [false, true, true, true], false],
    ['ABCDEFG1', [true, true, false, true], false],
    ['Abcdefgh', [true, true, true, false], false],
    ['Élèvesé1', [true, false, true, true], false],
    ['ÉÈÀÇéèàç1', [true, false, false, true], false],
  ])('password %s: rules %j, accepted %s', (password, rules, accepted) => {
    expect(([1, 2, 3, 4] as const).map((r) => ruleCheck(r, password))).toEqual(rules);
    expect(passwordAcceptable(password, password)).toBe(accepted);
  });

  it('rules give no answer on an empty entry; the confirmation must match', () => {
    expect(ruleCheck(1, '')).toBeUndefined();
    expect(passwordAcceptable('Abcdefg1', 'Abcdefg2')).toBe(false);
    expect(md5Hex('1470')).toBe('42ffcf057e133f94c1b7b5cf543ef3bd');
  });

  it('the keypad is a Fisher-Yates permutation; the random index is unbiased by rejection', () => {
    const picks: number[] = [];
    const keys = getRandomKeyboard((bound) => {
      picks.push(bound);
      return 0;
    });
    expect(picks).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(keys).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    expect([...getRandomKeyboard()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const values = [0xffff_ffff, 7];
    expect(secureRandomBelow(10, (a) => ((a[0] = values.shift()!), a))).toBe(7);
  });
});
