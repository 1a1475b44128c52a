import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StateParams } from '../../../core/router';
import { goBack, goToHelper, exitApp, lockOrientationAgain, type NavigationHost } from './navigation';

function makeHost(state: string, params: StateParams = {}, over: Partial<NavigationHost> = {}) {
  const host: NavigationHost & { confirm?: { message: string; yes: () => void; title: string; labels?: string[] } } = {
    showPopup: false,
    canGoBack: true,
    forceNextGoBack: false,
    app: { layout_orientation: 'portrait' },
    organization: { name: 'Centre' },
    routerState: () => ({ name: state, params }),
    goTo: vi.fn(),
    changePatientInView: vi.fn(function (this: NavigationHost) {
      this.app.currentHelperPatientId = null;
    }),
    historyBack: vi.fn(),
    translate: (k: string) => `t:${k}`,
    confirmMessage: vi.fn((message: string, yes: () => void, title: string, labels?: string[]) => {
      host.confirm = { message, yes, title, labels };
    }),
    closeApp: vi.fn(),
    ...over,
  };
  return host;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('goBack', () => {
  it('does nothing while a pop-up shows, or without back on another screen', () => {
    for (const host of [makeHost('app.forms', {}, { showPopup: true }), makeHost('app.home', {}, { showPopup: true, canGoBack: false }), makeHost('app.formslist', {}, { canGoBack: false })]) {
      expect(goBack(host)).toBeUndefined();
      expect(host.goTo).not.toHaveBeenCalled();
      expect(host.confirmMessage).not.toHaveBeenCalled();
    }
  });

  it('offers to quit on home after 125 ms', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = makeHost('app.home', {}, { canGoBack: false });
    goBack(host);
    vi.advanceTimersByTime(124);
    expect(host.confirmMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.confirm).toMatchObject({ message: 't:CONFIRM_APP_EXIT', title: 't:APP_EXIT', labels: ['t:YES', 't:NO'] });
    host.confirm?.yes();
    expect(host.closeApp).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('exiting app');
  });

  it.each([
    ['app.forms', 'FORM_QUIT_CONFIRMATION', 'FORM_QUIT_CONFIRMATION_TITLE'],
    ['app.treatmentDrug', 'TREATMENT_CONFIRM_CANCEL', 'TREATMENT_CANCEL'],
  ])('%s asks first, also before a one-shot target, and keeps forceNextGoBack', (state, message, title) => {
    const host = makeHost(state, {}, { specialGoBackState: 'app.faq' });
    goBack(host);
    expect(host.goTo).not.toHaveBeenCalled();
    expect(host.confirm).toMatchObject({ message: `t:${message}`, title: `t:${title}` });
    host.confirm?.yes();
    if (state === 'app.forms') expect(host.historyBack).toHaveBeenCalled();
    else expect(host.goTo).toHaveBeenCalledWith('app.treatmentList');
    expect(host.specialGoBackState).toBe('app.faq');
  });

  it('forceNextGoBack skips the confirmation for one table step', () => {
    const host = makeHost('app.forms', {}, { forceNextGoBack: true });
    goBack(host);
    expect(host.goTo).toHaveBeenCalledWith('app.formslist', undefined);
    expect(host.confirmMessage).not.toHaveBeenCalled();
    expect(host.forceNextGoBack).toBe(false);
  });

  it('a one-shot target is used once and leaves forceNextGoBack alone', () => {
    const host = makeHost('app.documents', {}, { specialGoBackState: 'app.pathway', specialGoBackStateParams: { id: 2 }, forceNextGoBack: true });
    goBack(host);
    expect(host.goTo).toHaveBeenCalledWith('app.pathway', { id: 2 });
    expect([host.specialGoBackState, host.specialGoBackStateParams, host.forceNextGoBack]).toEqual([null, null, true]);
    goBack(host);
    expect(host.goTo).toHaveBeenLastCalledWith('app.home', undefined);
  });

  it('clears backPage once used; an unmanaged state goes back in history with a console line', () => {
    const host = makeHost('app.reportsDetail', {}, { backPage: { name: 'app.appointments' } });
    goBack(host);
    expect(host.goTo).toHaveBeenCalledWith('app.appointments', undefined);
    expect(host.backPage).toBeNull();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const other = makeHost('app.notifications');
    goBack(other);
    expect(other.historyBack).toHaveBeenCalled();
    expect(log.mock.calls[0][0]).toContain('app.notifications');
  });
});

describe('helpers', () => {
  it('goToHelper leaves the current patient', () => {
    const host = makeHost('app.home', {}, { showMenu: true, showCustomSideMenu: false, app: { currentHelperPatientId: 'p1', title: 'Doe' } });
    goToHelper(host);
    expect([host.app.currentHelperPatientId, host.showMenu, host.showCustomSideMenu, host.app.title]).toEqual([null, false, true, 'Centre']);
    expect(host.changePatientInView).toHaveBeenCalledWith(null);
  });

  it('exitApp closes through the bridge', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = makeHost('app.home');
    exitApp(host);
    expect(host.closeApp).toHaveBeenCalledTimes(1);
  });

  it('the orientation lock logs each outcome and measures the height gap', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lock = vi.fn(async () => {});
    const host = makeHost('app.documentsDetail', {}, { orientation: () => ({ lock }), measureHeightGap: () => 40 });
    goBack(host);
    await Promise.resolve();
    await Promise.resolve();
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(log).toHaveBeenCalledWith('Successfully locked the orientation');
    expect(host.app.heightGap).toBe(40);
    expect(host.goTo).toHaveBeenCalledWith('app.documents', undefined);

    lock.mockRejectedValueOnce('denied');
    lockOrientationAgain(host);
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('Error locking the orientation :: denied');

    lockOrientationAgain(makeHost('x'));
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^Lock is not activate on web browser because /);
  });
});
