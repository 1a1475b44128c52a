/*
 * Exercises the about screen's controller against fakes: a screen context, a clock moved by hand
 * and an API whose calls can be replaced one by one. A test usually builds a screen, awaits
 * start(), acts on the controller, ticks the clock where a timer is involved, then checks state,
 * storage, navigation and calls. The pending pairing and the patient in view are module-level and
 * outlive a controller, so they link several screens within one test. The last test leaves the
 * controller out and runs AboutApi over the fake HTTP layer to check its memory of answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { FakeClock } from '../../testing/clock';
import { AboutController, type AboutDeps } from './AboutController';
import { pendingPairing } from './pendingPairing';
import { aboutTexts } from './aboutTexts';
import { patientInView } from '../../core/patientInView';
import type { PrivacyDataItem } from './types';

/**
 * An accepted item whose refusal anonymises the patient, which is the case that logs out. The
 * overrides are spread last, so a test can change one field, such as impactCode, and keep the
 * rest.
 */
const item = (over: Partial<PrivacyDataItem>): PrivacyDataItem => ({
  label: 'Recherche', isAccepted: true, masterPrivacyTemplateId: 7, masterPrivacyTemplateCode: 'RESEARCH', impactCode: 'ANONYMIZE_PATIENT', impactType: '20_REVOKE', details: '<p>d</p>', ...over,
});

/**
 * Each call creates its own clock, main object and spies. Passing the storage of an earlier screen
 * makes the new one share that session, and auth: false makes the step that protects the key again
 * report failure.
 */
function screen(options: { stateName?: string; aboutIndex?: string; api?: Partial<AboutDeps['api']>; auth?: boolean; config?: Record<string, unknown>; patientId?: string; storage?: ReturnType<typeof fakeScreenContext>['storage'] } = {}) {
  const clock = new FakeClock(Date.UTC(2026, 11, 28, 9));
  const logout = vi.fn();
  const api: AboutDeps['api'] = {
    aboutSettings: vi.fn(async () => ({ checksum: 'c1', settings: [{ code: 'config.app.cgu', value: '<p>CGU</p>' }] })),
    privacyData: vi.fn(async () => ({ 1: { organizationName: 'CHU', accepted: [item({})], refused: [], undefined: [] } })),
    changePrivacy: vi.fn(async () => undefined),
    saveLanguage: vi.fn(async () => undefined),
    pairingRequest: vi.fn(async () => ({ temporaryLogin: 'TMP1', temporaryPassword: 'pw', token: 'tok' })),
    updatePassword: vi.fn(async () => 'OK'),
    sendReclamation: vi.fn(async () => 'OK'),
    ...options.api,
  };
  const updateAuthMethod = vi.fn(() => options.auth ?? true);
  const useLanguage = vi.fn(async () => undefined);
  const ctx = fakeScreenContext({
    clock,
    stateName: options.stateName ?? 'app.aboutDetail',
    params: { aboutIndex: options.aboutIndex ?? 'version' },
    config: { api: { baseUrl: 'https://h.example', prefix: '' }, organization: { name: 'CHU' }, ...options.config },
    ...(options.storage ? { storage: options.storage } : {}),
    appState: { currentHelperPatientId: options.patientId ?? null },
    main: { organization: { name: 'CHU' }, canGoBack: false, logout, data: undefined, goTo: vi.fn(), errorMessage: vi.fn() },
    auth: { updateAuthMethod },
    switchLanguage: useLanguage,
  });
  const ctrl = new AboutController(ctx, api);
  return { ctx, ctrl, api, clock, logout, updateAuthMethod, useLanguage };
}

// The pairing lives outside the controller, so credentials left by one test would be found by the
// next newDevice screen, which would then resume them instead of asking for new ones.
afterEach(() => pendingPairing.set(undefined));

describe('AboutController start', () => {
  it('completes the menu from the settings and holds the checksum; a later 304 keeps the texts through apropos', async () => {
    const first = screen({ stateName: 'app.about' });
    await first.ctrl.start();
    expect(first.ctrl.rows.map((r) => r.key)).toContain('cgu');
    expect(first.ctx.storage.getSessionItem('veltra-configAproposChecksum')).toBe('c1');
    const apropos = aboutTexts(first.ctx.main);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const again = screen({ stateName: 'app.about', api: { aboutSettings: vi.fn(async () => Promise.reject(Object.assign(new Error('304'), { response: { status: 304 } }))) } });
    // The second screen has its own main object, so the texts loaded by the first are copied into
    // it. The 304 arrives as a rejected promise and brings no settings, which leaves this copy as
    // the source of the cgu text.
    Object.assign(aboutTexts(again.ctx.main), apropos);
    await again.ctrl.start();
    expect(again.ctrl.cgu).toBe('<p>CGU</p>');
    expect(again.ctrl.menuReady).toBe(true);
  });

  it('a caregiver\'s two patients each get their own texts and checksum, also when the back end answers 304', async () => {
    const notModified = () => Promise.reject(Object.assign(new Error('304'), { response: { status: 304 } }));
    // Any checksum at all gets a 304 without texts. If the second patient's first request carried
    // the checksum of the first patient, it would come back empty and the expected CGU text would
    // be missing.
    const aboutSettings = vi.fn(async (checksum: string | null, patient?: string) =>
      checksum ? notModified() : { checksum: `a${patient}`, settings: [{ code: 'config.app.cgu', value: `<p>CGU ${patient}</p>` }] });
    const jeanne = screen({ stateName: 'app.about', patientId: '77', api: { aboutSettings } });
    await jeanne.ctrl.start();
    expect([jeanne.ctrl.cgu, jeanne.ctx.storage.getSessionItem('veltra-configAproposChecksum')]).toEqual(['<p>CGU 77</p>', 'a77']);
    patientInView.change();
    expect(jeanne.ctx.storage.getSessionItem('veltra-configAproposChecksum')).toBeNull();
    // A checksum written for one patient is never sent for another.
    jeanne.ctx.storage.setSessionItem('veltra-configAproposChecksum', 'a77');
    // This screen shares the storage into which a77 was just put back by hand, so patient 78
    // starts with a stored checksum that belongs to patient 77.
    const paul = screen({ stateName: 'app.about', patientId: '78', api: { aboutSettings }, storage: jeanne.ctx.storage });
    await paul.ctrl.start();
    expect(paul.ctrl.cgu).toBe('<p>CGU 78</p>');
    const again = screen({ stateName: 'app.about', patientId: '78', api: { aboutSettings }, storage: jeanne.ctx.storage });
    Object.assign(aboutTexts(again.ctx.main), aboutTexts(paul.ctx.main));
    await again.ctrl.start();
    expect(again.ctrl.cgu).toBe('<p>CGU 78</p>');
    // The second call carries null although a77 was in storage, because that checksum belonged to
    // 77. The third carries a78, since by then patient 78 has a checksum of its own and the copied
    // texts can satisfy a 304.
    expect(aboutSettings.mock.calls).toEqual([[null, '77'], [null, '78'], ['a78', '78']]);
  });

  it('settings answered after a change of patient write nothing', async () => {
    let answer!: (value: unknown) => void;
    const aboutSettings = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { ctx, ctrl } = screen({ stateName: 'app.about', patientId: '77', api: { aboutSettings } as never });
    // start() is not awaited here, so the patient changes while the request is open. It must call
    // aboutSettings before its first pause, because answer is assigned inside that call and is
    // used two lines below.
    const started = ctrl.start();
    patientInView.change();
    answer({ checksum: 'a77', settings: [{ code: 'config.app.cgu', value: '<p>CGU 77</p>' }], iud: 'U77' });
    await started;
    // The late answer carried a text, an iud and a checksum, and none of them may reach the
    // config, the texts or the storage, where they would show the data of patient 77 to the next
    // one.
    expect([ctx.config.cgu, ctx.config.iud, aboutTexts(ctx.main), ctx.storage.getSessionItem('veltra-configAproposChecksum')]).toEqual([undefined, undefined, {}, null]);
  });

  // A detail without content goes back to the menu: cgu with no text configured, or an index that
  // is not known. With a text the screen stays, so nothing is recorded in gone and the optional
  // chaining yields undefined.
  it.each([
    ['cgu', {}, 'app.about'],
    ['cgu', { cgu: 'x' }, undefined],
    ['nothing', {}, 'app.about'],
  ])('a detail %s with config %j leaves for %s', async (aboutIndex, config, expected) => {
    const { ctx, ctrl } = screen({ aboutIndex, config });
    await ctrl.start();
    expect(ctx.gone[0]?.[0]).toBe(expected);
  });
});

describe('privacy changes', () => {
  it('refusing an accepted anonymising item sends the template fields and logs out', async () => {
    const { ctrl, api, logout } = screen({ aboutIndex: 'privacyManagement' });
    await ctrl.start();
    // The order matters: the organisation key is chosen first, then an entry by its group and
    // position, and the dialog is opened on that entry. Key 1 and accepted[0] match the single
    // item in the fake privacy data.
    ctrl.showPrivacyDataList('1');
    ctrl.showPrivacyData('accepted', 0);
    ctrl.openConfirmationPopup('REFUSE');
    expect(ctrl.confirmPopup.showsImpact).toBe(true);
    await ctrl.confirmPopup.changePrivacyStatus();
    expect(api.changePrivacy).toHaveBeenCalledWith(expect.objectContaining({ masterPrivacyTemplateId: 7 }), 'REFUSE');
    expect(logout).toHaveBeenCalledOnce();
  });

  it('a stop-scenario refusal reloads; a failure keeps the dialog with its error', async () => {
    const { ctrl, api, logout } = screen({ aboutIndex: 'privacyManagement' });
    await ctrl.start();
    ctrl.showPrivacyDataList('1');
    ctrl.showPrivacyData('accepted', 0);
    // The item is swapped before the dialog opens, because the dialog works on the item selected
    // at that moment. With STOP_SCENARIO a successful refusal reloads instead of logging out.
    ctrl.privacyItem = item({ impactCode: 'STOP_SCENARIO' });
    ctrl.openConfirmationPopup('REFUSE');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the first attempt alone; the next call falls back to the fake that succeeds. The
    // second try on the same dialog therefore also proves that busy was released after the error.
    vi.mocked(api.changePrivacy).mockRejectedValueOnce(new Error('500'));
    await ctrl.confirmPopup.changePrivacyStatus();
    expect(ctrl.confirm?.error).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    await ctrl.confirmPopup.changePrivacyStatus();
    expect(ctrl.confirm).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    // Two loads: one from start() and one from the reload after the successful retry. The failed
    // attempt adds none.
    expect(api.privacyData).toHaveBeenCalledTimes(2);
    expect(ctrl.privacyStep).toBe(1);
  });
});

it('a language change saves, stores the preference and leads to login after 100 ms', async () => {
  const { ctx, ctrl, api, clock, useLanguage } = screen({ aboutIndex: 'lang', config: { languages: [{ code: 'fr', label: 'LANG_FR' }, { code: 'en', label: 'LANG_EN' }] } });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await ctrl.start();
  await ctrl.chooseLang('en');
  expect(api.saveLanguage).toHaveBeenCalledWith('en');
  expect(useLanguage).toHaveBeenCalledWith('en');
  // chooseLang resolves before the delayed move to login, so navigation is still empty here and
  // appears once the clock has advanced 100 ms.
  expect(ctx.gone).toEqual([]);
  clock.tick(100);
  expect(ctx.storage.getPersistentItem('veltra-preferred-language')).toBe('en');
  expect(ctx.gone).toEqual([['login', undefined]]);
});

it('a failed language save shows the INFORMATIONS pop-up and changes nothing', async () => {
  const { ctx, ctrl, clock, useLanguage } = screen({ aboutIndex: 'lang', api: { saveLanguage: vi.fn(async () => Promise.reject(new Error('down'))) }, config: { languages: [{ code: 'fr', label: 'LANG_FR' }, { code: 'en', label: 'LANG_EN' }] } });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await ctrl.start();
  await ctrl.chooseLang('en');
  // Ticks past the 100 ms that a successful change waits, so a move to login scheduled despite the
  // failure would show up in gone.
  clock.tick(200);
  expect(ctx.main.errorMessage).toHaveBeenCalledWith('TECHNICAL_ERROR_PLEASE_RETRY', undefined, 'INFORMATIONS', 'OK');
  expect([useLanguage.mock.calls.length, ctx.storage.getPersistentItem('veltra-preferred-language'), ctx.gone]).toEqual([0, null, []]);
});

it('sets the support phone up from the mobile settings after 0 ms and cleans what is typed', async () => {
  const { ctrl, clock } = screen({ aboutIndex: 'contactSupport', config: { contactSupport: true, phoneSettings: { mobile: { onlyCountries: ['fr', 'be'], initialCountry: 'be' } } } });
  await ctrl.start();
  // Until the 0 ms timer runs, the country is still FR. The tick then applies the settings, and
  // the initial country be is held in capitals as BE.
  expect(ctrl.supportCountry).toBe('FR');
  clock.tick(0);
  expect([ctrl.supportCountry, ctrl.supportPhoneInput.onlyCountries]).toEqual(['BE', ['fr', 'be']]);
  // The letter is removed while the spaces typed between the digits stay, so 0470 12x 34 becomes
  // 0470 12 34.
  ctrl.setSupportPhone('0470 12x 34');
  expect(ctrl.supportPhone).toBe('0470 12 34');
});

describe('new device credentials', () => {
  it('belong to the patient in view: a change of patient drops them, and credentials asked before it are not kept', async () => {
    const jeanne = screen({ aboutIndex: 'newDevice', patientId: '77' });
    await jeanne.ctrl.start();
    await jeanne.ctrl.patientPairingRequest();
    expect(pendingPairing.get()?.temporaryLogin).toBe('TMP1');
    jeanne.ctrl.stop();
    patientInView.change();
    expect(pendingPairing.get()).toBeUndefined();
    const paul = screen({ aboutIndex: 'newDevice', patientId: '78' });
    await paul.ctrl.start();
    expect(paul.ctrl.pairing).toBeUndefined();
    let answer!: (value: unknown) => void;
    vi.mocked(paul.api.pairingRequest).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    // The request is left open across the change of patient. Its answer arrives afterwards, so
    // neither the shared pairing nor the controller may take it, and no second request is sent to
    // replace it.
    const asked = paul.ctrl.patientPairingRequest();
    patientInView.change();
    answer({ temporaryLogin: 'TMP78', temporaryPassword: 'pw', token: 'tok78' });
    await asked;
    expect([pendingPairing.get(), paul.ctrl.pairing]).toEqual([undefined, undefined]);
    expect(paul.api.pairingRequest).toHaveBeenCalledOnce();
  });

  it('count down, survive leaving and returning, and drop at 180 s', async () => {
    const { ctrl, api, clock } = screen({ aboutIndex: 'newDevice' });
    await ctrl.start();
    await ctrl.patientPairingRequest();
    clock.tick(1000);
    expect(ctrl.remaining).toBe('2 : 59');
    ctrl.stop();
    clock.tick(59000);
    const back = screen({ aboutIndex: 'newDevice' });
    back.clock.tick(0);
    // The returning screen has a clock of its own, so its now() is tied to the first one. That
    // clock has advanced 1 s and then 59 s, which leaves 120 of the 180 seconds and reads 2 : 00.
    vi.spyOn(back.clock, 'now').mockImplementation(() => clock.now());
    await back.ctrl.start();
    expect(back.ctrl.pairing?.temporaryLogin).toBe('TMP1');
    expect(back.ctrl.remaining).toBe('2 : 00');
    // Credentials that are still running are kept, so asking again sends nothing from this screen
    // and the total stays at the first screen's single request.
    await back.ctrl.patientPairingRequest();
    expect(api.pairingRequest).toHaveBeenCalledOnce();
    expect(back.api.pairingRequest).not.toHaveBeenCalled();
    // The time already used is 60 s, and 120 s more reaches the limit of 180. One tick of a second
    // is enough to go from 2 : 00 to the time-out, because the remainder is worked out from now()
    // and not by counting ticks.
    vi.mocked(back.clock.now).mockImplementation(() => clock.now() + 120000);
    back.clock.tick(1000);
    expect(back.ctrl.timedOut).toBe(true);
    expect(pendingPairing.get()).toBeUndefined();
  });
});

it('the countdown on the clock: 2 : 59 after 1 s, 2 : 00 at 60 s, 0 : 05 at 175 s, the time-out at 180 s', async () => {
  const { ctrl, clock } = screen({ aboutIndex: 'newDevice' });
  await ctrl.start();
  await ctrl.patientPairingRequest();
  const readings: Array<[number, string, boolean]> = [];
  // The first number is the total time elapsed and the second the advance from the previous
  // reading: 1 + 59 + 115 + 5 = 180. Seconds are padded to two digits, so 5 s left reads 0 : 05,
  // and the text is empty at the time-out.
  for (const [at, step] of [[1, 1], [60, 59], [175, 115], [180, 5]] as const) {
    clock.tick(step * 1000);
    readings.push([at, ctrl.remaining, ctrl.timedOut]);
  }
  expect(readings).toEqual([[1, '2 : 59', false], [60, '2 : 00', false], [175, '0 : 05', false], [180, '', true]]);
  expect(ctrl.pairing).toBeUndefined();
});

// Each row prepares a screen and returns the action to repeat together with the API fake that must
// be called once. as const keeps the pair a tuple, so both parts keep their own types when taken
// apart.
it.each([
  ['a privacy change', async (s: ReturnType<typeof screen>) => {
    await s.ctrl.start();
    s.ctrl.showPrivacyDataList('1');
    s.ctrl.showPrivacyData('accepted', 0);
    s.ctrl.openConfirmationPopup('ACCEPT');
    return [() => s.ctrl.confirmPopup.changePrivacyStatus(), s.api.changePrivacy] as const;
  }],
  ['a password change', async (s: ReturnType<typeof screen>) => {
    Object.assign(s.ctrl, { currentPassword: 'Secret123', newPassword: 'Better456', confirmPassword: 'Better456' });
    return [() => s.ctrl.updatePassword(), s.api.updatePassword] as const;
  }],
])('%s is sent once while its request runs', async (_, arrange) => {
  let release: (value: unknown) => void = () => undefined;
  const held = () => new Promise((resolve) => (release = resolve));
  const s = screen({ aboutIndex: 'privacyManagement', api: { changePrivacy: vi.fn(held) as AboutDeps['api']['changePrivacy'], updatePassword: vi.fn(held) } });
  const [send, call] = await arrange(s);
  const first = send();
  // The second send can be awaited because it returns at once while the first is running. If it
  // did start a request, that promise would be waiting for a release that comes later, and the
  // test would hang here.
  await send();
  expect(call).toHaveBeenCalledOnce();
  // OK is the word a password change needs for success; the privacy change ignores the value.
  // Awaiting the first send afterwards lets its remaining steps finish within this test.
  release('OK');
  await first;
});

describe('password change', () => {
  const fill = (ctrl: AboutController) => {
    ctrl.currentPassword = 'Secret123';
    ctrl.newPassword = ctrl.confirmPassword = 'Better456';
  };
  // Success needs both the word OK and a key that could be protected again. A refusal word is
  // turned into a message key with the prefix LOGIN_ERROR_, while a rejected request or an answer
  // that is not a string gives the general technical error. The typed password is cleared on
  // success and kept in the other cases.
  it.each<[string, Partial<AboutDeps['api']>, boolean, { success: boolean; error: string; kept: boolean }]>([
    ['OK and the key protected again', {}, true, { success: true, error: '', kept: false }],
    ['OK but the key not protected', {}, false, { success: false, error: 'TECHNICAL_ERROR_PLEASE_RETRY', kept: true }],
    ['a refusal word', { updatePassword: vi.fn(async () => 'WRONG_PASSWORD') }, true, { success: false, error: 'LOGIN_ERROR_WRONG_PASSWORD', kept: true }],
    ['a failed request', { updatePassword: vi.fn(async () => Promise.reject(new Error('500'))) }, true, { success: false, error: 'TECHNICAL_ERROR_PLEASE_RETRY', kept: true }],
    ['an answer that is no code', { updatePassword: vi.fn(async () => ({ status: 'WRONG_PASSWORD' })) }, true, { success: false, error: 'TECHNICAL_ERROR_PLEASE_RETRY', kept: true }],
  ])('%s', async (_, api, auth, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = screen({ aboutIndex: 'version', api, auth });
    fill(s.ctrl);
    expect(s.ctrl.canUpdatePassword).toBe(true);
    await s.ctrl.updatePassword();
    expect({ success: s.ctrl.passwordSuccess, error: s.ctrl.passwordError, kept: s.ctrl.currentPassword === 'Secret123' }).toEqual(expected);
    // The pending flag must drop on success and on failure alike, or the form would stay blocked
    // after a mistyped password.
    expect(s.ctrl.passwordPending).toBe(false);
  });
  // Each row breaks one rule and keeps the others, starting from values like those in fill, which
  // are accepted. Secret1 has 7 characters and is too short, whereas Secret123 passes.
  it.each([
    ['current of 7', 'Secret1', 'Better456', 'Better456'],
    ['no capital', 'Secret123', 'better456', 'better456'],
    ['confirmation differs', 'Secret123', 'Better456', 'Better457'],
  ])('stays disabled for %s', (_, current, next, confirmation) => {
    const { ctrl } = screen();
    Object.assign(ctrl, { currentPassword: current, newPassword: next, confirmPassword: confirmation });
    expect(ctrl.canUpdatePassword).toBe(false);
  });
});

describe('support request', () => {
  it('sends a French mobile typed with spaces in E.164 with an empty e-mail', async () => {
    const { ctrl, api } = screen();
    ctrl.supportPhone = '06 12 34 56 78';
    ctrl.supportContent = 'Écran figé';
    await ctrl.sendReclamation();
    // The spaces go and the leading 0 gives way to +33, so 06 12 34 56 78 is sent as +33612345678.
    // The fields are ordered pairs, and an e-mail left blank is still sent as an empty string.
    expect(api.sendReclamation).toHaveBeenCalledWith([['email', ''], ['phone', '+33612345678'], ['content', 'Écran figé'], ['version', ''], ['client', 'CHU']]);
    expect(ctrl.supportResult).toBe('sent');
  });
  it('keeps the thanks until the form is touched again', async () => {
    const { ctrl, clock } = screen();
    Object.assign(ctrl, { supportEmail: 'a@b.fr', supportContent: 'x' });
    await ctrl.sendReclamation();
    // A full minute passes without clearing the result, so no timer up to that point removes the
    // thanks; supportEdited() does.
    clock.tick(60_000);
    expect(ctrl.supportResult).toBe('sent');
    ctrl.supportEdited();
    expect(ctrl.supportResult).toBe('');
  });
  it.each([
    ['a wrong phone', { supportPhone: '12' }, 'PATIENT_EDIT_WRONG_PHONE_NUMBER', ''],
    ['a refusal', { supportEmail: 'a@b.fr' }, '', 'error'],
  ])('%s', async (_, fields, phoneError, result) => {
    const { ctrl, api } = screen({ api: { sendReclamation: vi.fn(async () => 'KO') } });
    Object.assign(ctrl, { supportContent: 'x', ...fields });
    await ctrl.sendReclamation();
    expect(ctrl.supportPhoneError).toBe(phoneError);
    expect(ctrl.supportResult).toBe(result);
    // A number that cannot be valid stops the form before the API, so there is no call and no
    // result. The refusal reaches the API once, and its KO becomes the error result.
    expect(vi.mocked(api.sendReclamation).mock.calls.length).toBe(phoneError ? 0 : 1);
  });
});

it('saves the profile order in the credential map', async () => {
  const { ctx, ctrl, clock } = screen({ aboutIndex: 'profile' });
  ctx.storage.setSessionItem('currentInternalId', 'C');
  ctx.storage.setPersistentItem('encryptedDeviceKeys', JSON.stringify({ A: { profileOrder: 1 }, B: { profileOrder: 2 }, C: { profileOrder: 3 } }));
  await ctrl.start();
  ctrl.profileName = 'Maman';
  ctrl.profileOrder = 1;
  ctrl.updateCurrentProfileInfo();
  const map = JSON.parse(ctx.storage.getPersistentItem('encryptedDeviceKeys') ?? '{}');
  // Moving C from 3 to 1 pushes the others down by one: A goes from 1 to 2 and B from 2 to 3, so
  // no two profiles share a position.
  expect([map.C.profileOrder, map.A.profileOrder, map.B.profileOrder, map.C.profileName]).toEqual([1, 2, 3, 'Maman']);
  expect(ctrl.profileSaving).toBe(true);
  clock.tick(1000);
  expect(ctrl.profileSaving).toBe(false);
});

it('keeps an unreadable credential of the map as stored, and orders and names the others', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { ctx, ctrl } = screen({ aboutIndex: 'profile' });
  ctx.storage.setSessionItem('currentInternalId', 'C');
  ctx.storage.setPersistentItem('encryptedDeviceKeys', JSON.stringify({ A: { profileOrder: 1, key: 'k' }, B: 5, C: { profileOrder: null, profileName: null } }));
  await ctrl.start();
  // Null values in the stored profile are read as an empty name and position 1, so the form has
  // usable values.
  expect([ctrl.profileName, ctrl.profileOrder]).toEqual(['', 1]);
  ctrl.profileName = 'Maman';
  ctrl.updateCurrentProfileInfo();
  const map = JSON.parse(ctx.storage.getPersistentItem('encryptedDeviceKeys') ?? '{}');
  // C takes position 1 and A moves to 2 with its key untouched. B is a number and not an object,
  // so it is written back as 5 and takes no place in the order.
  expect(map).toEqual({ A: { profileOrder: 2, key: 'k' }, B: 5, C: { profileOrder: 1, profileName: 'Maman' } });
  vi.restoreAllMocks();
});

it('answers a second settings request of the same address and patient from memory until logout or a change of patient', async () => {
  const { AboutApi } = await import('./aboutApi');
  const { clearResponseMemo } = await import('../../core/http');
  const ctx = fakeScreenContext();
  ctx.fakeHttp.on('/patient/getConfigAproposMenu', { body: { checksum: 'c9', settings: [] } });
  const api = new AboutApi(ctx.http, ctx.config);
  await api.aboutSettings('memo-test');
  await api.aboutSettings('memo-test');
  // Two equal calls reach the network once. The count then grows by one for each thing that makes
  // the memory miss: clearing it, naming patient 78, and a change of patient before the same call
  // for 78 is repeated.
  expect(ctx.fakeHttp.requests).toHaveLength(1);
  clearResponseMemo();
  await api.aboutSettings('memo-test');
  expect(ctx.fakeHttp.requests).toHaveLength(2);
  await api.aboutSettings('memo-test', '78');
  expect(ctx.fakeHttp.requests).toHaveLength(3);
  patientInView.change();
  await api.aboutSettings('memo-test', '78');
  expect(ctx.fakeHttp.requests).toHaveLength(4);
});
