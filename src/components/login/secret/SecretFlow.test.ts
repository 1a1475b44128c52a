import { describe, expect, it } from 'vitest';
import { answer, failWith, loginHarness, startedLogin as started, callsOf, callNames as names, newLogin } from '../../../testing/login';
import { md5Hex } from '../secrets';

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
    const login = newLogin(loginHarness());
    for (const d of [1, 2, 3, 4, 5]) login.choosePinKey(d);
    expect(login.chosenPin).toBe('5');
    login.eraseChosenPin();
    expect(login.chosenPin).toBe('');
  });

  it('each chosen digit shows for 300 ms, then is masked', () => {
    const h = loginHarness();
    const login = newLogin(h);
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
    ['a text', 'OK'],
    ['a list', [{ sideMenu: ['ABOUT'] }]],
    ['nothing', null],
    ['a record whose side menu is a text', { sideMenu: 'ABOUT', qrCode: 'ALLTIMES' }],
    ['a record whose module options are a list', { options: [1], qrCode: 'ALLTIMES' }],
  ])('a per-user configuration answered with %s is an empty record: nothing stored or merged, the login goes on', async (_, body) => {
    const h = loginHarness({ specificConfig: () => answer(body) });
    const login = await started(h);
    const sideMenu = structuredClone(h.deps.config.sideMenu);
    await login.goStep(login.secret.saveDeviceInfoAndProceed({ secret: '2581', deviceKey: 'k'.repeat(32), deviceId: 'd', jwt: undefined, authType: 'PIN' }));
    expect(h.storage.getPersistentItem('veltra-specific-config')).toBeNull();
    expect(h.deps.config.sideMenu).toEqual(sideMenu);
    expect(names(h).slice(-2)).toEqual(['specificStyle', 'checkPairingPrivacy']);
    expect(login.pairing.step).not.toBe('91_ERROR_SERVER');
  });

});
