import { describe, expect, it } from 'vitest';
import { answer, failWith, loginHarness, settle, startedLogin as started, callsOf, callNames as names } from '../../../testing/login';
import { md5Hex } from '../secrets';
import { internalIdOf } from './TokenFlow';

describe('pairing by one-time password', () => {
  it('goes through terms, data protection, identity, SMS, PIN and success to home', async () => {
    const h = loginHarness();
    const login = await started(h);
    login.userId = 'P001';
    login.userPassword = 'Secret1';
    await login.goStep(login.tokens.loginCheck());
    expect(callsOf(h, 'checkOtp')[0]).toEqual([md5Hex('Secret1'), 'Secret1', 'P001', false, '7.21.0']);
    expect(h.storage.getPersistentItem('veltra-tmp-internalid')).toBe('P001');
    expect(h.storage.getPersistentItem('veltra-tmp-token')).toBe('pair-token');
    expect(callsOf(h, 'getIdentity')[0]).toEqual(['pair-token', false]);
    expect(login.pairing.step).toBe('02_CGU');
    expect(login.pending).toBe(false);
    login.goStep(login.terms.acceptCgu());
    expect(login.pairing.step).toBe('021_GDPR');
    login.goStep(login.terms.acceptGdpr());
    expect(login.pairing.step).toBe('021_GDPR');
    login.gdprChecked = true;
    login.goStep(login.terms.acceptGdpr());
    expect(login.pairing.step).toBe('10_CONFIRM_IDENTITY');
    expect(login.identityInfo).toEqual({ firstname: 'Anna', fullname: '<b>ROSSI</b>', dateofbirth: '', phone: '33600000001' });
    await login.goStep(login.identity.confirmIdentity());
    expect(login.pairing.step).toBe('20_ASK_FOR_SMS');
    h.clock.tick(0);
    expect(login.telephone).toBe('33600000001');
    await login.goStep(login.identity.sendSms());
    expect(callsOf(h, 'sendSMS')[0]).toEqual(['pair-token', undefined, 'fr_FR']);
    expect(h.storage.getPersistentItem('pairingStatus')).toBe('10_STARTED');
    expect(login.pairing.step).toBe('21_CONFIRM_SMS_CODE');
    expect(login.loader).toBe(true);
    h.clock.tick(4_000);
    expect(login.loader).toBe(false);
    login.smsCode = '123456';
    await login.goStep(login.identity.checkSMSCode());
    expect(callsOf(h, 'checkCodeSMS')[0]).toEqual(['123456', 'pair-token', false]);
    expect(login.pairing.step).toBe('30_CHOOSE_PIN');
    expect(login.abandonTimerPending).toBe(false);
    login.chooseSecret();
    for (const d of [1, 4, 7, 0]) login.choosePinKey(d);
    await login.goStep(login.secret.setPin());
    expect(callsOf(h, 'setPin')[0]).toEqual([
      [
        ['authMode', 'PIN'],
        ['key', 'pair-token'],
        ['device_os', '30_ELSE'],
        ['device_os_version', undefined],
        ['device_model', undefined],
        ['manufacturer_key', undefined],
        ['numero', '33600000001'],
        ['request_origin', ''],
        ['pin', md5Hex('1470')],
      ],
      false,
    ]);
    expect(h.auth.calls).toContainEqual(['setDeviceCredentials', `enc(${'k'.repeat(32)}|1470)`, 'dev-1', 'P001', 'ab'.repeat(128), 'PIN']);
    expect(h.auth.calls).toContainEqual(['unlockWithPin', '1470', 'P001', undefined]);
    expect(h.storage.getPersistentItem('pairingStatus')).toBe('20_FULLY_PAIRED_PIN');
    expect(h.storage.getPersistentItem('veltra-tmp-token')).toBeNull();
    expect(h.storage.getPersistentItem('veltra-tmp-internalid')).toBeNull();
    expect(names(h).slice(-4)).toEqual(['proofOfKey', 'specificConfig', 'specificStyle', 'checkPairingPrivacy']);
    expect(h.storage.getPersistentItem('veltra-specific-config')).toBe('{"sideMenu":["ABOUT"]}');
    expect(h.styles).toEqual(['.x{color:red}']);
    expect(h.storage.getSessionItem('style_document')).toBe('.x{color:red}');
    expect(h.deps.config.sideMenu).toEqual(['ABOUT']);
    expect(h.app.appUserType).toBe('PATIENT');
    expect(h.storage.getSessionItem('veltra-lastAppUserType')).toBe('PATIENT');
    expect(login.pairing.step).toBe('40_PAIRING_SUCCESS');
    expect(login.chosenPin).toBe('');
    login.successButton();
    expect(h.went).toEqual([['app.home', undefined]]);
    const configLog = h.logs.find((l) => l[1] === 'Config is now : ');
    expect(configLog).toBeDefined();
    expect(JSON.stringify(configLog)).not.toContain('qwerty');
  });

  it.each([
    ['WRONG_ID', '01_WELCOME_OTP', '01_WRONG_OTP'],
    ['ACCOUNT_LOCKED', '01_WELCOME_OTP', '01_WRONG_OTP'],
    ['REQUEST_ERROR', '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
    ['TECHNICAL_ERROR_SQL_FAILURE', '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
  ])('answer %s gives %s with %s', async (reply, step, error) => {
    const h = loginHarness({ checkOtp: () => answer(reply) });
    const login = await started(h);
    await login.goStep(login.tokens.otpAsync('pw', 'id'));
    expect(login.pairing).toMatchObject({ step, error });
    expect(login.pending).toBe(false);
  });

  it('"OK" takes the token header and hands over to the unlock check; empty fields send nothing', async () => {
    const h = loginHarness({ checkOtp: () => answer('OK', { token: 'hdr-token' }), checkPassword: () => answer('PASS_INVALID') });
    const login = await started(h);
    await login.goStep(login.tokens.otpAsync('pw', 'P9'));
    expect(h.storage.getPersistentItem('veltra-tmp-token')).toBe('hdr-token');
    expect(callsOf(h, 'checkPassword')).toEqual([['P9', 'pw', null]]);
    expect(login.pending).toBe(false);
    h.calls.length = 0;
    await login.goStep(login.tokens.otpAsync('', 'P9'));
    expect(h.calls).toEqual([]);
    expect(login.popup).toMatchObject({ type: 'error', message: 'PAIRING_MESSAGE_IPP_OTP', title: 'INFORMATIONS', button: 'OK' });
  });

  it.each([
    ['the one-time check', '01_WELCOME_OTP'],
    ['the password unlock', '51_ALREADY_PAIRED_WITH_PASSWORD'],
  ] as const)('answers that send the login back and forth stop after one round trip, from %s', async (_name, step) => {
    const h = loginHarness({ checkOtp: () => answer('OK', { token: 'ready' }), checkPassword: () => answer('NO', { im: '0'.repeat(32) + '1' }) });
    const login = await started(h);
    login.pairing.step = step;
    login.userId = 'P9';
    login.userPassword = 'Secret-1';
    await login.goStep(login.tokens.loginCheck());
    await settle();
    expect([callsOf(h, 'checkOtp').length, callsOf(h, 'checkPassword').length]).toEqual([1, 1]);
    expect(login.popup).toMatchObject({ message: 'TECHNICAL_ERROR_PLEASE_RETRY', title: 'INFORMATIONS' });
    expect([login.pending, login.authVerificationPending]).toEqual([false, false]);
  });

  it('a failed request shows the technical error and keeps the step', async () => {
    const h = loginHarness({ checkOtp: () => failWith(0) });
    const login = await started(h);
    await login.goStep(login.tokens.otpAsync('pw', 'id'));
    expect(login.popup).toMatchObject({ message: 'TECHNICAL_ERROR_PLEASE_RETRY', title: 'INFORMATIONS', button: 'OK', callback: undefined });
    expect(login.pairing.step).toBe('01_WELCOME_OTP');
  });

  it('origin "10_PATIENT" confirms without SMS and shows the origin text; a relative skips confirmation', async () => {
    const h = loginHarness({ checkOtp: () => answer({ token: 't', requestOrigin: '10_PATIENT' }), getIdentity: () => answer({ firstName: 'B' }) });
    const login = await started(h);
    await login.goStep(login.tokens.otpAsync('pw', 'id'));
    login.goStep(login.terms.acceptCgu());
    expect(login.pairing.step).toBe('10_CONFIRM_IDENTITY');
    await login.goStep(login.identity.confirmIdentity());
    expect(login.pairing.step).toBe('30_CHOOSE_PIN');
    expect(callsOf(h, 'changePairingStatusConfirmation')).toEqual([['t']]);
    expect(login.pinOriginText).toBe(true);
    const h2 = loginHarness({ checkQRCode: () => answer({ requestOrigin: '11_PATIENT_FOR_RELATIVE' }), getIdentity: () => answer({ firstName: 'C' }) });
    const login2 = await started(h2);
    await login2.goStep(login2.tokens.qrCodeAsync('P5.abc', 'P5'));
    login2.goStep(login2.terms.acceptCgu());
    expect(login2.pairing.step).toBe('30_CHOOSE_PIN');
  });

  it('account creation in password mode sets the account password as soon as the confirmation is posted', async () => {
    const h = loginHarness({ checkOtp: () => answer({ token: 't', requestOrigin: '12_ACCOUNT_CREATION' }), getIdentity: () => answer({}) });
    h.deps.config.enablePasswordAuth = true;
    h.app.userLogin = 'NEW1';
    h.app.userPwd = 'Created9x';
    const login = await started(h);
    expect(h.app.userPwd).toBeUndefined();
    await login.goStep(login.tokens.loginCheck());
    login.goStep(login.terms.acceptCgu());
    await settle();
    const fields = callsOf(h, 'setPin')[0][0] as Array<[string, unknown]>;
    expect(fields[0]).toEqual(['authMode', 'PASSWORD']);
    expect(fields.at(-1)).toEqual(['password', 'Created9x']);
    expect(fields).toContainEqual(['request_origin', '12_ACCOUNT_CREATION']);
  });

  it('a demonstration organisation asks for the number; an invalid one is refused, a valid one sent without "+"', async () => {
    const h = loginHarness({ getIdentity: () => answer({ orgStatus: '30_DEMO', numero: '10_NO_SMS' }) });
    const login = await started(h);
    await login.goStep(login.tokens.otpAsync('pw', 'id'));
    login.goStep(login.terms.acceptCgu());
    await login.goStep(login.identity.confirmIdentity());
    expect(login.pairing.step).toBe('20_ASK_FOR_SMS_DEMO');
    login.telephone = '0612';
    await login.goStep(login.identity.verifTelAndAskSMSCode());
    expect(login.pairing.error).toBe('20_TEL_FORMAT');
    expect(callsOf(h, 'sendSMS')).toEqual([]);
    login.telephone = '+33612345678';
    await login.goStep(login.identity.verifTelAndAskSMSCode());
    expect(callsOf(h, 'sendSMS')).toEqual([['pair-token', '33612345678', 'fr_FR']]);
    expect(login.pairing.step).toBe('21_CONFIRM_SMS_CODE');
  });

  it.each([
    ['-1', '21_CONFIRM_SMS_CODE', '21_WRONG_SMSCODE'],
    [{ status: 'OK', type: 'OPENID' }, '60_OPENID_CONNECT', ''],
    ['KO', '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
  ])('code check answer %j', async (reply, step, error) => {
    const h = loginHarness({ checkCodeSMS: () => answer(reply) });
    const login = await started(h);
    login.goStep('21_CONFIRM_SMS_CODE');
    await login.goStep(login.identity.checkSMSCode());
    expect(login.pairing).toMatchObject({ step, error });
  });
});

describe('other token sources', () => {
  it('a browser scan falls back to the login form with the scan error; a phone scan splits the internal id', async () => {
    const h = loginHarness();
    const login = await started(h);
    await login.goStep(login.tokens.firstStepScan());
    expect(login.pairing).toMatchObject({ step: '01_WELCOME_OTP', error: '01_QRCODE_MALFUNCTION' });
    const h2 = loginHarness();
    h2.deps.device.platform = 'android';
    h2.app.deviceIsReady = true;
    h2.app.feature_mode = 'mobile';
    h2.app.isMobile = true;
    h2.deps.device.scanBarcode = async () => ({ cancelled: false, text: 'P77.a1b2.c3' });
    const login2 = await started(h2);
    await login2.goStep(login2.tokens.firstStepScan());
    h2.clock.tick(0);
    await settle();
    expect(callsOf(h2, 'checkQRCode')[0]).toEqual(['P77.a1b2.c3', 'P77.a1b2', true, '7.21.0']);
    expect(h2.storage.getPersistentItem('veltra-tmp-token')).toBe('P77.a1b2.c3');
    expect(login2.pairing.step).toBe('02_CGU');
    expect(internalIdOf('nodot')).toBe('');
  });

  it.each([
    ['an object', { token: 'x' }],
    ['an empty answer', ''],
    ['a list', ['x']],
  ])('a lost-PIN answer that is %s shows the unknown error and stores no token', async (_name, body) => {
    const h = loginHarness({ pinCodeLost: () => answer(body) });
    const login = await started(h);
    await login.goStep(login.tokens.pinCodeLost());
    expect(login.pairing).toMatchObject({ step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' });
    expect(h.storage.getPersistentItem('veltra-tmp-token')).toBeNull();
  });

  it('lost PIN takes the whole answer as token; first connection by its three answers', async () => {
    const h = loginHarness();
    const login = await started(h);
    login.pinLostLogin = 'P3';
    await login.goStep(login.tokens.pinCodeLost());
    expect(callsOf(h, 'pinCodeLost')[0]).toEqual(['P3']);
    expect(h.storage.getPersistentItem('veltra-tmp-token')).toBe('lost-token');
    expect(login.pairing.step).toBe('20_PINLOST_NEW_SMS');
    await login.goStep(login.tokens.firstConnection());
    expect(login.pairing.step).toBe('20_FIRST_CONNECTION_SMS');
    h.script.firstConnection = () => answer({ errorMessage: 'default' });
    await login.goStep(login.tokens.firstConnection());
    expect(login.pairing).toMatchObject({ error: '20_FIRST_CONNECTION_ERROR', errorText: 'FIRST_CONNECTION_DEFAULT_ERROR_MESSAGE' });
  });

  it('a practitioner pairs through the practitioner calls and ends on success, whatever the proof says', async () => {
    const h = loginHarness({ getIdentity: () => answer({ title: 'Dr', firstName: 'Lea', displayName: 'MARTIN', numero: '336' }), proofOfKey: () => answer('HELPER') });
    const login = await started(h);
    login.beginPractitionerLogin();
    expect(login.pairing).toMatchObject({ step: '01_PRACTITIONER_LOGIN', loginType: '20_PRACTITIONER', savedStep: '01_WELCOME_OTP' });
    login.userId = 'dr';
    login.userPassword = 'pw';
    await login.goStep(login.tokens.loginCheck());
    expect(callsOf(h, 'checkPractitionerPassword')[0]).toEqual(['dr', 'pw']);
    expect(callsOf(h, 'getIdentity')[0]).toEqual(['pract-token', true]);
    expect(login.identityInfo).toEqual({ firstname: 'Dr Lea', fullname: '<b>MARTIN</b>', dateofbirth: '', phone: '336' });
    login.goStep('20_ASK_FOR_SMS');
    await login.goStep(login.identity.sendSms());
    expect(callsOf(h, 'sendPractitionerSMS')[0]).toEqual(['pract-token', undefined, 'fr_FR']);
    expect(h.storage.getPersistentItem('loginType')).toBe('20_PRACTITIONER');
    await login.goStep(login.identity.checkSMSCode());
    expect(callsOf(h, 'checkCodeSMS')[0][2]).toBe(true);
    for (const d of [2, 5, 9, 1]) login.choosePinKey(d);
    await login.goStep(login.secret.setPin());
    expect(callsOf(h, 'setPin')[0][1]).toBe(true);
    expect(h.app.appUserType).toBe('PRACTITIONER');
    expect(login.pairing.step).toBe('40_PAIRING_SUCCESS');
    login.successButton();
    expect(h.went).toEqual([['app.practitioner', undefined]]);
  });
});
