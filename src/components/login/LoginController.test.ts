import { describe, expect, it } from 'vitest';
import { LoginController } from './LoginController';
import { answer, failWith, loginHarness, settle, type LoginHarness } from '../../testing/login';
import { md5Hex } from './secrets';
import { internalIdOf } from './tokens/TokenFlow';

async function started(h: LoginHarness): Promise<LoginController> {
  const login = new LoginController(h.deps);
  await login.start();
  await settle();
  return login;
}

const callsOf = (h: LoginHarness, name: string) => h.calls.filter(([n]) => n === name).map(([, args]) => args);
const names = (h: LoginHarness) => h.calls.map(([n]) => n);

describe('start-up chain', () => {
  it('runs dispatcher, ping, template, version in order, then the welcome of a new browser', async () => {
    const h = loginHarness();
    const login = await started(h);
    expect(names(h).filter((n) => n !== 'infosNotAuth' && n !== 'checkExist')).toEqual(['dispatcher', 'ping', 'masterPrivacyTemplate', 'version']);
    expect(callsOf(h, 'dispatcher')[0]).toEqual(['https://d.example/?key=clientX']);
    expect(callsOf(h, 'version')[0]).toEqual(['web']);
    expect(h.deps.config.api).toEqual({ baseUrl: 'https://b.example', prefix: '/api/v1' });
    expect(h.storage.getPersistentItem('api-data')).toBe('{"baseUrl":"https://b.example","prefix":"/api/v1"}');
    expect(login.pairing.step).toBe('01_WELCOME_OTP');
    expect(login.globalLoading).toBe(false);
    expect(h.storage.getSessionItem('veltra-versionCompatibleWithSHA256')).toBe('SHA256');
    expect(h.app.encryptionMethod).toBe('SHA256');
    expect(login.pinCodeLostModeLegacy).toBe(false);
    expect(login.cgu).toBe('<p>Terms</p>');
    expect(login.contentNoAccount).toBe('No account here');
    expect(h.auth.calls[0]).toEqual(['clearConnectionData']);
  });

  it.each([
    ['unlocked', undefined, 1],
    ['locked', {}, 0],
  ] as const)('a tab that was %s when the login screen starts tells the other tabs %s time(s)', async (_name, opens, told) => {
    const h = loginHarness();
    if (opens) h.auth.opens = { ...opens };
    let announced = 0;
    h.deps.announceLock = () => (announced += 1);
    await started(h);
    expect(announced).toBe(told);
  });

  it.each([
    ['a dispatcher failure without cache or api block', { dispatcher: () => ({ ok: false, error: 'timeout' }) }, false, 'LOGIN_ERROR_NO_SERVER'],
    ['a failed ping', { ping: () => failWith(0) }, true, 'LOGIN_ERROR_NO_SERVER'],
    ['a ping answered otherwise', { ping: () => answer('<html>') }, true, 'LOGIN_ERROR_NO_DB'],
    ['a failed template', { masterPrivacyTemplate: () => failWith(500) }, true, 'LOGIN_ERROR_NO_SERVER'],
    ['a failed version request', { version: () => failWith(503) }, true, 'LOGIN_ERROR_NO_SERVER'],
    ['a version too old', { version: () => answer({ minPatientAppVersion: '7.22.0' }) }, true, 'LOGIN_ERROR_WRONG_VERSION'],
    ['a version without body', { version: () => answer('') }, true, 'LOGIN_ERROR_WRONG_VERSION'],
    ['a version that does not parse', { version: () => answer({ minPatientAppVersion: 'seven' }) }, true, 'LOGIN_ERROR_NO_SERVER'],
  ] as const)('%s shows the server error', async (_name, script, withApi, key) => {
    const h = loginHarness(script);
    if (!withApi) delete h.deps.config.api;
    const login = await started(h);
    expect(login.pairing.step).toBe('91_ERROR_SERVER');
    expect(login.pairing.error).toBe(key);
    expect(login.globalLoading).toBe(false);
    expect(login.storeLink).toBe('#');
  });

  it('a dispatcher text uses the cached record with its alternative configuration; a time-out keeps the block', async () => {
    const h = loginHarness({ dispatcher: () => ({ ok: true, body: '<html>error</html>' }) });
    h.storage.setPersistentItem('api-data', JSON.stringify({ baseUrl: 'https://cached', prefix: '/p', startupAltConfig: { applicationName: 'Alt' } }));
    const login = await started(h);
    expect(h.deps.config.api?.baseUrl).toBe('https://cached');
    expect(login.applicationName).toBe('Alt');
    const h2 = loginHarness({ dispatcher: () => ({ ok: false, error: 'timeout of 5000ms exceeded' }) });
    await started(h2);
    expect(h2.deps.config.api?.baseUrl).toBe('https://old.example');
    const h3 = loginHarness({ dispatcher: () => ({ ok: true, body: 'nope' }) });
    delete h3.deps.config.api;
    await started(h3);
    expect(h3.logs).toContainEqual(['error', 'Response.data is not an object : nope']);
  });

  it('the update link on an Android phone; retry runs the whole chain again', async () => {
    const h = loginHarness({ version: () => answer({ minPatientAppVersion: '8.0.0' }) });
    h.deps.device.platform = 'android';
    h.app.deviceIsReady = true;
    h.deps.config.appliId = 'org.example.app';
    const login = await started(h);
    expect(login.storeLink).toBe('https://play.google.com/store/apps/details?id=org.example.app');
    expect(callsOf(h, 'version')[0]).toEqual(['android']);
    h.calls.length = 0;
    await login.goStep(login.discovery.initData());
    expect(names(h)).toEqual(['dispatcher', 'ping', 'masterPrivacyTemplate', 'version']);
  });

  it('an unusable configuration shows the configuration error and asks nothing', async () => {
    const h = loginHarness();
    h.deps.config.getStatus = 'ERROR';
    const login = await started(h);
    expect(login.pairing.step).toBe('92_CONFIG_ERROR_SERVER');
    expect(h.calls).toEqual([]);
  });

  it('the raz state erases whatever the pairing; a paired device ignores maintenance', async () => {
    const h = loginHarness({}, { stateName: 'raz' });
    h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    expect((await started(h)).pairing.step).toBe('99_RAZ');
    const h2 = loginHarness();
    h2.deps.config.maintenanceMode = { enabled: true };
    h2.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    expect((await started(h2)).pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
  });

  it('a phone waits for the device-ready event', async () => {
    let ready: (() => void) | undefined;
    const h = loginHarness({}, { events: { on: (name, handler) => ((ready = name === 'device.ready' ? handler : ready), () => undefined) } });
    h.deps.device.platform = 'ios';
    const login = new LoginController(h.deps);
    const done = login.start();
    await settle();
    expect(h.calls).toEqual([]);
    ready?.();
    await done;
    expect(h.calls.length).toBeGreaterThan(0);
  });
});

describe('resuming a started pairing', () => {
  it.each([
    ['30_PENDING_CONFIRMATION', '21_CONFIRM_SMS_CODE', ''],
    ['40_WAITING_FOR_PIN', '30_CHOOSE_PIN', ''],
    ['10_NEW', '01_WELCOME_OTP', ''],
    ['20_REVOKED', '90_ERROR', 'PAIRING_ERROR_REVOKED_TOKEN'],
    ['50_SUCCESS', '90_ERROR', 'PAIRING_ERROR_PIN_NOT_SAVED'],
  ])('answer %s gives %s', async (reply, step, error) => {
    const h = loginHarness({ getPairingStatus: () => answer(reply) });
    h.storage.setPersistentItem('pairingStatus', '10_STARTED');
    h.storage.setPersistentItem('veltra-tmp-token', 'tok');
    const login = await started(h);
    expect(callsOf(h, 'getPairingStatus')[0]).toEqual(['tok', false]);
    expect(login.pairing.step).toBe(step);
    expect(login.pairing.error).toBe(error);
    expect(login.abandonTimerPending).toBe(false);
  });

  it('asks for the practitioner status, and a failure is an unknown error', async () => {
    const h = loginHarness({ getPairingStatus: () => failWith(500) });
    h.storage.setPersistentItem('pairingStatus', '10_STARTED');
    h.storage.setPersistentItem('loginType', '20_PRACTITIONER');
    const login = await started(h);
    expect(callsOf(h, 'getPairingStatus')[0]).toEqual([null, true]);
    expect(login.pairing).toMatchObject({ step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN', loginType: '20_PRACTITIONER' });
  });
});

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

describe('choosing the secret', () => {
  // A table holding some refusal texts: the others fall back on the mode's generic text.
  const TEXTS: Record<string, string> = {
    PAIRING_ERROR_PIN_LENGTH: '4 chiffres',
    PAIRING_ERROR_PIN_NOT_SET: 'PIN non enregistré',
    PAIRING_ERROR_PASSWORD_RULES: 'ne concordent pas',
  };
  const partialTable = (key: string) => TEXTS[key] ?? key;

  it.each([
    ['123', '4 chiffres'],
    ['1965'.replace('65', '66'), 'PIN non enregistré'],
  ])('PIN %s is refused with the rule it broke, or the generic text, before any request', async (pin, text) => {
    const h = loginHarness({}, { t: partialTable });
    const login = await started(h);
    h.calls.length = 0;
    login.chosenPin = pin;
    await login.goStep(login.secret.setPin());
    expect(login.popup?.message).toBe(text);
    expect(login.setPinLoading).toBe(false);
    expect(h.calls).toEqual([]);
  });

  it('typing a fifth digit starts a new PIN; erase removes the last', () => {
    const login = new LoginController(loginHarness().deps);
    for (const d of [1, 2, 3, 4, 5]) login.choosePinKey(d);
    expect(login.chosenPin).toBe('5');
    login.eraseChosenPin();
    expect(login.chosenPin).toBe('');
  });

  it('each chosen digit shows for 300 ms, then is masked', () => {
    const h = loginHarness();
    const login = new LoginController(h.deps);
    login.choosePinKey(7);
    h.clock.tick(299);
    login.choosePinKey(3);
    expect(login.pinChoice.digitFlashing).toEqual([true, true, false, false]);
    h.clock.tick(1);
    expect(login.pinChoice.digitFlashing).toEqual([false, true, false, false]);
    h.clock.tick(299);
    expect(login.pinChoice.digitFlashing).toEqual([false, false, false, false]);
    expect(login.chosenPin).toBe('73');
  });

  it('after a two-factor login the chosen PIN goes to the two-factor flow, not to the pairing call', async () => {
    const h = loginHarness();
    const login = await started(h);
    login.goStep('54_2FA_CHOOSE_PIN');
    login.chosenPin = '2581';
    await login.goStep(login.secret.setPin());
    expect(callsOf(h, 'savePin')).toEqual([[md5Hex('2581')]]);
    expect(callsOf(h, 'setPin')).toEqual([]);
  });

  it('password mode checks the rules and sends the first entry', async () => {
    const h = loginHarness({}, { t: partialTable });
    h.deps.config.enablePasswordAuth = true;
    const login = await started(h);
    login.password1 = 'Abcdefg1';
    login.password2 = 'Abcdefg2';
    expect(login.passwordReady).toBe(false);
    await login.goStep(login.secret.setPin());
    expect(login.popup?.message).toBe('ne concordent pas');
    login.password2 = 'Abcdefg1';
    expect(login.passwordReady).toBe(true);
    await login.goStep(login.secret.setPin());
    const fields = callsOf(h, 'setPin')[0][0] as Array<[string, unknown]>;
    expect(fields.at(-1)).toEqual(['password', 'Abcdefg1']);
    expect(h.storage.getPersistentItem('pairingStatus')).toBe('20_FULLY_PAIRED_PASSWORD');
  });

  it.each([
    ['a refusal', () => answer({ status: 'ERROR' }), 'PAIRING_ERROR_PIN_NOT_SET'],
    ['a failure', () => failWith(500), 'PAIRING_ERROR_PIN_NOT_SET'],
    ['an account already used', () => failWith(409, { status: 'ERROR_OIDC_ALREADY_USED' }), 'PAIRING_ERROR_PIN_NOT_SET'],
  ])('%s shows the not-set pop-up and keeps the token', async (_n, setPin, key) => {
    const h = loginHarness({ setPin });
    const login = await started(h);
    h.storage.setPersistentItem('veltra-tmp-token', 'tok');
    login.chosenPin = '2581';
    await login.goStep(login.secret.setPin());
    expect(login.popup?.message).toBe(key);
    expect(login.setPinLoading).toBe(false);
    expect(h.storage.getPersistentItem('veltra-tmp-token')).toBe('tok');
    expect(h.auth.calls.filter(([n]) => n === 'setDeviceCredentials')).toEqual([]);
  });

  it('stores the internal id of the answer when none was known, and unlocks with the server key', async () => {
    const h = loginHarness({ setPin: () => answer({ status: 'SUCCESS', deviceKey: 'k'.repeat(32), deviceId: 'd', internalId: 'FROM_SERVER', serverDeviceKey: 's'.repeat(32) }) });
    const login = await started(h);
    login.chosenPin = '2581';
    await login.goStep(login.secret.setPin());
    expect(h.auth.calls).toContainEqual(['unlockWithPin', '2581', 'FROM_SERVER', 's'.repeat(32)]);
    expect(JSON.parse(h.storage.getPersistentItem('encryptedDeviceKeys')!)).toHaveProperty('FROM_SERVER');
  });
});

describe('the proof of key after saving', () => {
  it.each([
    ['OK', 'PATIENT', '40_PAIRING_SUCCESS', false],
    [{ status: 'PATIENT' }, 'PATIENT', '40_PAIRING_SUCCESS', false],
    ['HELPER', 'HELPER', '40_PAIRING_SUCCESS', false],
    ['PRACTITIONER', 'PRACTITIONER', '40_PAIRING_SUCCESS', false],
    ['REQUIRE_2FA', undefined, '50_ALREADY_PAIRED_WITH_PIN', true],
    ['', undefined, '50_ALREADY_PAIRED_WITH_PIN', true],
  ])('answer %j: user type %s, step %s, technical error %s', async (reply, type, step, popup) => {
    const h = loginHarness({ proofOfKey: () => answer(reply) });
    const login = await started(h);
    await login.goStep(login.secret.saveDeviceInfoAndProceed({ secret: '2581', deviceKey: 'k'.repeat(32), deviceId: 'd', jwt: undefined, authType: 'PIN' }));
    expect(h.app.appUserType).toBe(type);
    expect(login.pairing.step).toBe(step);
    expect(login.popup?.message === 'TECHNICAL_ERROR_PLEASE_RETRY').toBe(popup);
    expect(login.setPinLoading).toBe(false);
  });

  it('a failed proof opens the technical error, then the unlock step of the stored mode with the new identity', async () => {
    const h = loginHarness({ proofOfKey: () => failWith(0) });
    h.deps.config.enablePasswordAuth = true;
    const login = await started(h);
    h.storage.setPersistentItem('veltra-tmp-internalid', 'P8');
    await login.goStep(login.secret.saveDeviceInfoAndProceed({ secret: 'Abcdefg1', deviceKey: 'k'.repeat(32), deviceId: 'd', jwt: undefined, authType: 'PASSWORD' }));
    expect(login.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(login.pairing.step).toBe('51_ALREADY_PAIRED_WITH_PASSWORD');
    expect(login.knownIdentities.map((i) => i.internalId)).toEqual(['P8']);
    expect(h.storage.getPersistentItem('pairingStatus')).toBe('20_FULLY_PAIRED_PASSWORD');
  });

  it('a failed per-user configuration stops on the server error', async () => {
    const h = loginHarness({ specificConfig: () => failWith(500) });
    const login = await started(h);
    await login.goStep(login.secret.saveDeviceInfoAndProceed({ secret: '2581', deviceKey: 'k'.repeat(32), deviceId: 'd', jwt: undefined, authType: 'PIN' }));
    expect(login.pairing).toMatchObject({ step: '91_ERROR_SERVER', error: 'LOGIN_ERROR_NO_SERVER' });
  });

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

describe('where a login goes', () => {
  it('a patient reaches the held-back state with its parameters; a helper its space; a practitioner login always the practitioner space', async () => {
    const h = loginHarness({}, { params: { toState: 'app.forms', toParams: { id: '5' } } });
    const login = await started(h);
    await login.authNextStep('PATIENT');
    expect(h.went).toEqual([['app.forms', { id: '5' }]]);
    await login.authNextStep('HELPER');
    expect(h.went.at(-1)).toEqual(['app.helper', undefined]);
    login.pairing.loginType = '20_PRACTITIONER';
    await login.authNextStep('HELPER');
    expect(h.went.at(-1)).toEqual(['app.practitioner', undefined]);
  });

  it('the booking origin returns to the bookings', async () => {
    const h = loginHarness();
    h.app.loginAccountContext = { origin: 'BOOKING' };
    const login = await started(h);
    await login.authNextStep('OK');
    expect(h.went).toEqual([['app.bookings', undefined]]);
    expect(h.app.loginAccountContext.result).toBe('SUCCESS');
  });
});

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

describe('pop-ups, settings and device keys', () => {
  it('confirmations default to Yes and No; a callback that is not a function is logged', () => {
    const h = loginHarness();
    const login = new LoginController(h.deps);
    login.confirmMessage('Sure?');
    expect(login.popup).toMatchObject({ type: 'confirm', yesButton: 'Yes', noButton: 'No' });
    login.hidePopupWithCallback('x' as unknown as '');
    expect(login.popup).toBeNull();
    expect(h.logs).toContainEqual(['error', 'Back callback is not a function']);
    let called = 0;
    login.hidePopupWithCallback(() => void (called += 1));
    expect(called).toBe(1);
  });

  it('unauthenticated settings: an empty body clears the help, a failure takes the configured text', async () => {
    const h = loginHarness({ infosNotAuth: () => answer('') });
    const login = await started(h);
    expect(login.cnxPageContent).toBe(false);
    const h2 = loginHarness({ infosNotAuth: () => failWith(500) });
    h2.deps.config.noAccount = 'Configured';
    const login2 = await started(h2);
    expect(login2.contentNoAccount).toBe('Configured');
  });

  it('extendConfig replaces the menus whole, merges other lists by position, and ignores "{}"', () => {
    const h = loginHarness();
    h.deps.config.sideMenu = ['FORMS', 'DOCS', 'ABOUT'];
    h.deps.config.homepage = { menu: ['A', 'B'] };
    h.deps.config.languages = [{ code: 'fr', label: 'F' }, { code: 'en', label: 'E' }];
    const login = new LoginController(h.deps);
    login.goStep(login.discovery.extendConfig({ sideMenu: ['ABOUT'], homepage: { menu: ['C'] }, languages: [{ code: 'de', label: 'D' }], security: { identityServerPassPhrase: 'pp' } }));
    expect(h.deps.config.sideMenu).toEqual(['ABOUT']);
    expect(h.deps.config.homepage?.menu).toEqual(['C']);
    expect(h.deps.config.languages?.map((l) => l.code)).toEqual(['de', 'en']);
    const logged = JSON.stringify(h.logs);
    expect(logged).not.toContain('qwerty');
    expect(logged).not.toContain('"pp"');
    h.logs.length = 0;
    login.goStep(login.discovery.extendConfig({}));
    expect(h.logs).toEqual([]);
  });

  it.each([
    ['00_WELCOME', false, 'exit'],
    ['50_ALREADY_PAIRED_WITH_PIN', false, 'exit'],
    ['50_ALREADY_PAIRED_WITH_PIN', true, 'confirm'],
    ['21_CONFIRM_SMS_CODE', false, 'confirm'],
  ] as const)('back key on Android at %s (key pressed %s): %s', async (step, pressed, result) => {
    let exits = 0;
    const h = loginHarness();
    h.deps.device.platform = 'android';
    h.deps.device.exitApp = () => void (exits += 1);
    h.app.deviceIsReady = true;
    const login = await started(h);
    login.goStep(step);
    login.pinKeyPressed = pressed;
    login.backButton();
    expect(login.popup).toBeNull();
    h.clock.tick(125);
    expect(exits === 1).toBe(result === 'exit');
    expect(login.popup?.type === 'confirm').toBe(result === 'confirm');
    if (result === 'confirm') expect(login.popup).toMatchObject({ message: 'CONFIRM_APP_EXIT', title: 'APP_EXIT', yesButton: 'YES', noButton: 'NO' });
  });

  it('the back key does nothing in a browser', async () => {
    const h = loginHarness();
    const login = await started(h);
    login.backButton();
    h.clock.tick(200);
    expect(login.popup).toBeNull();
  });
});

describe('unlocking and the second factor on the screen', () => {
  async function paired(script: Parameters<typeof loginHarness>[0] = {}) {
    const h = loginHarness(script);
    h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    h.storage.setPersistentItem('encryptedDeviceKeys', JSON.stringify({ P001: { key: 'k', deviceId: 'dev-1', salt: 's', authType: 'PIN' } }));
    h.deps.config.security = { graceWrongUnlockAttempts: 2 };
    h.deps.params = { toState: 'app.forms', toParams: { form_id: 5 } };
    const login = await started(h);
    return { h, login };
  }

  it('four digits on the pad check the PIN, prove the key and open the held-back state', async () => {
    const { h, login } = await paired();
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

  it('a wait stored by an earlier visit resumes at start and holds the pad', async () => {
    const h = loginHarness();
    h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    h.storage.setPersistentItem('veltra-delay-still-pending', '3');
    const login = await started(h);
    expect(login.pinRemainingDelay).toBe(3);
    h.clock.tick(970);
    expect(login.pinRemainingDelay).toBe(2);
    login.dispose();
    h.clock.tick(5_000);
    expect(login.pinRemainingDelay).toBe(2);
  });

  it('the account check decides creation and booking without an account', async () => {
    const h = loginHarness({ checkExist: (page) => (page === 'accountPage' ? answer({ allowCreation: true, authType: 'OIDC' }) : answer('OK')) });
    h.deps.config.flags = { couldCreateAccount: false };
    const login = await started(h);
    expect(callsOf(h, 'checkExist')).toEqual([['accountPage'], ['bookings']]);
    expect(login).toMatchObject({ couldCreateAccount: true, couldBookWithoutAccount: true, authType: 'OIDC' });
  });

  it('a proof asking for a second factor leads through the code to a new PIN saved for the issued key', async () => {
    const { h, login } = await paired({ unlockProof: () => answer({ status: 'REQUIRE_2FA' }) });
    for (const d of [1, 4, 7, 0]) login.goStep(login.unlock.pinTyped(login.identities[0], d));
    await settle();
    expect(login.pairing.step).toBe('52_REQUIRE_2FA');
    await login.goStep(login.twoFactor.require2FA(0));
    expect(callsOf(h, 'require2FA')).toEqual([['unlock-token', 'P001', 'fr_FR']]);
    expect(login.pairing.step).toBe('53_CHECK_2FA');
    expect(login.abandonTimerPending).toBe(true);
    login.twoFactorCode = '123456';
    await login.goStep(login.twoFactor.check2FA());
    expect(login.pairing.step).toBe('54_2FA_CHOOSE_PIN');
    login.chosenPin = '3719';
    await login.goStep(login.secret.setPin());
    await settle();
    expect(h.auth.calls).toContainEqual(['setDeviceCredentials', `enc(${'n'.repeat(32)}|3719)`, 'dev-2fa', 'P001', 'ab'.repeat(128), 'PIN']);
    expect(callsOf(h, 'savePin')).toEqual([[md5Hex('3719')]]);
    expect(login.tmpDeviceInfo).toBeUndefined();
    expect(h.storage.getPersistentItem('pairingStatus')).toBe('20_FULLY_PAIRED_PIN');
    expect(login.pairing.step).toBe('40_PAIRING_SUCCESS');
  });
});
