import { describe, expect, it, vi } from 'vitest';
import { FakeCaptcha } from '../../platform/captcha';
import { FakeBridge } from '../../platform/fakeBridge';
import type { FakeContextOptions } from '../../testing/context';
import { fakeScreenContext } from '../../testing';
import { FakeClock } from '../../testing/clock';
import { md5Hex } from '../../shared/password';
import { AccountController, type AccountDeps } from './AccountController';

const challenge = (session: string) => ({ session, id_prefix: 'p', question_i: 'Cliquez sur le cœur', answers: ['a1', 'a2'] });

function screen(create: AccountDeps['api']['create'] = vi.fn(async () => ({ status: 'SUCCESS' })), options: FakeContextOptions = {}) {
  const clock = new FakeClock(Date.UTC(2026, 11, 28, 9));
  const captcha = new FakeCaptcha([challenge('s1'), challenge('s2')]);
  const ctx = fakeScreenContext({ clock, stateName: 'newAccount', captcha, ...options });
  const api: AccountDeps['api'] = {
    checkExist: vi.fn(async () => ({ allowCaptcha: true })),
    fields: vi.fn(async () => ({
      LEGAL_NAME: { code: 'LEGAL_NAME', is_displayed: true, is_required: true },
      FIRST_NAME: { code: 'FIRST_NAME', is_displayed: true, is_required: true },
      DATE_OF_BIRTH: { code: 'DATE_OF_BIRTH', is_displayed: true, is_required: true },
      EMAIL: { code: 'EMAIL', is_displayed: true, is_required: true },
    })),
    create,
  };
  const ctrl = new AccountController(ctx, api);
  return { ctx, ctrl, api, captcha, clock };
}

async function filled(s: ReturnType<typeof screen>) {
  await s.ctrl.start();
  await Promise.resolve();
  Object.assign(s.ctrl.identity, { legalname: 'Durand', firstname: 'Zoé', email: 'zoe@example.org' });
  s.ctrl.birthDate = '1985-05-07';
  s.ctrl.phone = '06 12 34 56 78';
  s.ctrl.password = s.ctrl.confirmation = 'Secret123';
  s.ctrl.chooseCaptcha(s.ctrl.captcha?.choices[1].code ?? '');
}

describe('AccountController', () => {
  it('sends the identity, phone, digest and captcha, then hands the e-mail to login 4 s later', async () => {
    const s = screen();
    await filled(s);
    s.ctx.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED');
    await s.ctrl.createAccount();
    const body = Object.fromEntries(vi.mocked(s.api.create).mock.calls[0][0]);
    expect(body).toMatchObject({
      legalname: 'Durand', firstname: 'Zoé', email: 'zoe@example.org', cellPhone: '+33612345678', cellPhoneCountryCode: 'FR', cellPhoneType: '1',
      otp: md5Hex('Secret123'), date_of_birth: '19850507000000',
      insIdentifier: '', insType: '', captchaToken: 'a2', captchaSession: 's1', password: 'Secret123',
    });
    expect(s.ctx.storage.getPersistentItem('pairingStatus')).toBeNull();
    expect(s.ctrl.success).toBe(true);
    s.clock.tick(3999);
    expect(s.ctx.gone).toEqual([]);
    s.clock.tick(1);
    expect(s.ctx.gone).toEqual([['login', undefined]]);
    expect([s.ctx.appState.userLogin, s.ctx.appState.userPwd]).toEqual(['zoe@example.org', 'Secret123']);
  });

  it('an existing e-mail shows its message and draws a new challenge, keeping what was typed', async () => {
    const s = screen(vi.fn(async () => ({ status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' })));
    await filled(s);
    await s.ctrl.createAccount();
    expect(s.ctrl.popup?.message).toBe('ACCOUNT_EMAIL_ALREADY_EXISTS');
    s.ctrl.hidePopup();
    await Promise.resolve();
    await Promise.resolve();
    expect(s.ctrl.captcha?.session).toBe('s2');
    expect(s.ctrl.identity.legalname).toBe('Durand');
  });

  it.each([
    ['a failed request', vi.fn(async () => Promise.reject(new Error('500')))],
    ['another answer', vi.fn(async () => ({ status: 'ERROR', error: 'X' }))],
  ])('%s shows the unknown error', async (_, create) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = screen(create);
    await filled(s);
    await s.ctrl.createAccount();
    expect([s.ctrl.popup?.message, s.ctrl.running, s.ctrl.success]).toEqual(['ACCOUNT_ERROR_UNKNOWN', false, false]);
  });

  it('refuses in order before sending: no captcha choice', async () => {
    const s = screen();
    await filled(s);
    s.ctrl.chooseCaptcha('');
    await s.ctrl.createAccount();
    expect(s.ctrl.popup?.message).toBe('CAPTCHA_INVALID');
    expect(s.api.create).not.toHaveBeenCalled();
  });

  it('a failed field list shows its error and can be retried', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = screen();
    vi.mocked(s.api.fields).mockRejectedValueOnce(new Error('timeout'));
    await s.ctrl.start();
    expect([s.ctrl.loading, s.ctrl.fieldsError]).toEqual([true, 'TECHNICAL_ERROR_PLEASE_RETRY']);
    await s.ctrl.getAccountCreationFields();
    expect([s.ctrl.loading, s.ctrl.fields.length]).toEqual([false, 4]);
  });

  it('keeps the previous social-security text when a letter is typed', () => {
    const { ctrl } = screen();
    ctrl.setSsNumber('1850');
    ctrl.setSsNumber('1850x');
    expect(ctrl.identity.ssnNumber).toBe('1850');
    expect(ctrl.ssnStatus).toBe(false);
  });

  it('from the booking screen: the way back sets BACK, and a creation hands the booking origin to login', async () => {
    const s = screen();
    s.ctx.appState.newAccountContext = { origin: 'BOOKING' };
    expect(s.ctrl.fromBooking).toBe(true);
    s.ctrl.backToBookings();
    expect([s.ctx.appState.newAccountContext.result, s.ctx.gone]).toEqual(['BACK', [['bookings', undefined]]]);
    await filled(s);
    await s.ctrl.createAccount();
    s.clock.tick(4000);
    expect(s.ctx.appState.loginAccountContext).toEqual({ origin: 'BOOKING' });
    expect(screen().ctrl.fromBooking).toBe(false);
  });

  it.each([
    ['an Android phone', true, 'Android', true],
    ['an iPhone', true, 'iOS', false],
    ['a browser', false, 'Android', false],
  ])('the close button on %s', (_name, isMobile, platform, shown) => {
    const bridge = new FakeBridge({ plugins: ['device', 'exit'], device: { platform } });
    const s = screen(undefined, { bridge });
    s.ctx.appState.isMobile = isMobile;
    expect(s.ctrl.canExit).toBe(shown);
    s.ctrl.exitApp();
    expect(bridge.callsOf('exit', 'exitApp')).toHaveLength(1);
  });

  it('sets the phone input up from the mobile settings 10 ms after start, when both blocks are set', async () => {
    const phoneSettings = { mobile: { onlyCountries: ['fr', 'ch'], preferredCountries: ['ch'], initialCountry: 'ch' }, home: {} };
    const s = screen(undefined, { config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, phoneSettings } });
    await s.ctrl.start();
    expect(s.ctrl.phoneCountry).toBe('FR');
    s.clock.tick(10);
    expect([s.ctrl.phoneCountry, s.ctrl.phoneInput.onlyCountries]).toEqual(['CH', ['fr', 'ch']]);
    const only = screen(undefined, { config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, phoneSettings: { mobile: phoneSettings.mobile } } });
    await only.ctrl.start();
    only.clock.tick(10);
    expect(only.ctrl.phoneCountry).toBe('FR');
  });

  it('removes letters typed into the phone, saying so', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const s = screen();
    s.ctrl.setPhone('06 12 ab 34');
    expect(s.ctrl.phone).toBe('06 12  34');
    expect(info).toHaveBeenCalledWith('Removing letter from the phone number input');
  });

  it('sends the creation once while its request runs', async () => {
    let release: (value: { status: string }) => void = () => undefined;
    const create = vi.fn(() => new Promise<{ status: string }>((resolve) => (release = resolve)));
    const s = screen(create);
    await filled(s);
    // A double press, then one more while the request runs.
    const first = s.ctrl.createAccount();
    await s.ctrl.createAccount();
    await vi.waitFor(() => expect(s.ctrl.running).toBe(true));
    await s.ctrl.createAccount();
    expect(create).toHaveBeenCalledOnce();
    release({ status: 'SUCCESS' });
    await first;
    expect(s.ctrl.success).toBe(true);
  });
});
