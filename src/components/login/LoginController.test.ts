/*
 * Drives the login controller through a harness that records navigations, logs and API calls and
 * has a clock moved by hand. Device, storage and app values are set before the start, because the
 * start reads them. Each test then calls the controller as the view would and compares its fields,
 * its pop-up or the recorded navigations.
 */
import { describe, expect, it } from 'vitest';
import { answer, loginHarness, startedLogin as started, callsOf, newLogin } from '../../testing/login';

describe('where a login goes', () => {
  it('a patient reaches the held-back state with its parameters; a helper its space; a practitioner login always the practitioner space', async () => {
    const h = loginHarness({}, { params: { toState: 'app.forms', toParams: { id: '5' } } });
    const login = await started(h);
    await login.authNextStep('PATIENT');
    expect(h.went).toEqual([['app.forms', { id: '5' }]]);
    await login.authNextStep('HELPER');
    expect(h.went.at(-1)).toEqual(['app.helper', undefined]);
    // The practitioner check comes before the user type is read, so 'HELPER' no longer matters.
    login.pairing.loginType = '20_PRACTITIONER';
    await login.authNextStep('HELPER');
    expect(h.went.at(-1)).toEqual(['app.practitioner', undefined]);
  });

  it('the booking origin returns to the bookings', async () => {
    const h = loginHarness();
    h.app.loginAccountContext = { origin: 'BOOKING' };
    const login = await started(h);
    // 'OK' takes the patient's path, and the booking origin leaves it before the terms check.
    await login.authNextStep('OK');
    expect(h.went).toEqual([['app.bookings', undefined]]);
    expect(h.app.loginAccountContext.result).toBe('SUCCESS');
  });
});

describe('pop-ups and the device\'s back key', () => {
  it('confirmations default to Yes and No; a callback that is not a function is logged', () => {
    const h = loginHarness();
    const login = newLogin(h);
    login.confirmMessage('Sure?');
    expect(login.popup).toMatchObject({ type: 'confirm', yesButton: 'Yes', noButton: 'No' });
    // The pop-up closes before the callback's type is checked, so a bad value still hides it. Only
    // '' and undefined pass without a log entry.
    login.hidePopupWithCallback('x' as unknown as '');
    expect(login.popup).toBeNull();
    expect(h.logs).toContainEqual(['error', 'Back callback is not a function']);
    let called = 0;
    login.hidePopupWithCallback(() => void (called += 1));
    expect(called).toBe(1);
  });

  // The PIN step exits at once only until a key is pressed; with `pinKeyPressed` true it asks
  // first, like the SMS step.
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
    // Off the browser, the start waits for `device.ready` unless this flag is already true.
    h.app.deviceIsReady = true;
    const login = await started(h);
    login.goStep(step);
    login.pinKeyPressed = pressed;
    login.backButton();
    expect(login.popup).toBeNull();
    // The confirmation opens 125 ms after the key, so this tick is just enough to show it.
    h.clock.tick(125);
    expect(exits === 1).toBe(result === 'exit');
    expect(login.popup?.type === 'confirm').toBe(result === 'confirm');
    if (result === 'confirm') expect(login.popup).toMatchObject({ message: 'CONFIRM_APP_EXIT', title: 'APP_EXIT', yesButton: 'YES', noButton: 'NO' });
  });

  it('the back key does nothing in a browser', async () => {
    const h = loginHarness();
    const login = await started(h);
    login.backButton();
    // Goes past the 125 ms delay, so a confirmation wrongly scheduled would show here.
    h.clock.tick(200);
    expect(login.popup).toBeNull();
  });
});

describe('the screen\'s start', () => {
  it('a wait stored by an earlier visit resumes at start and holds the pad', async () => {
    const h = loginHarness();
    h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    h.storage.setPersistentItem('veltra-delay-still-pending', '3');
    const login = await started(h);
    expect(login.pinRemainingDelay).toBe(3);
    h.clock.tick(970);
    expect(login.pinRemainingDelay).toBe(2);
    login.dispose();
    // Five seconds would use up the remaining 2 if disposal left the countdown running.
    h.clock.tick(5_000);
    expect(login.pinRemainingDelay).toBe(2);
  });

  it('the account check decides creation and booking without an account', async () => {
    const h = loginHarness({ checkExist: (page) => (page === 'accountPage' ? answer({ allowCreation: true, authType: 'OIDC' }) : answer('OK')) });
    // The start copies this flag after launching the account check without awaiting it; the later
    // answer overwrites false with true.
    h.deps.config.flags = { couldCreateAccount: false };
    const login = await started(h);
    expect(callsOf(h, 'checkExist')).toEqual([['accountPage'], ['bookings']]);
    expect(login).toMatchObject({ couldCreateAccount: true, couldBookWithoutAccount: true, authType: 'OIDC' });
  });
});
