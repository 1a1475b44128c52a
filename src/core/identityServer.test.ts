import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing';
import { adapterFor, MAX_SIGN_IN_RELOADS, signInThenStart, startTokenRenewal, type IdentityServerAdapter, type IdentityServerPage } from './identityServer';

vi.spyOn(console, 'error').mockImplementation(() => undefined);

function page(href = 'https://app.example/#!/login') {
  const store = new Map<string, string>();
  const p = {
    href,
    reloads: 0,
    errors: 0,
    retry: undefined as (() => void) | undefined,
    reload() {
      p.reloads += 1;
    },
    session: { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v), removeItem: (k: string) => void store.delete(k) },
    showError(retry: () => void) {
      p.errors += 1;
      p.retry = retry;
    },
  };
  return p satisfies IdentityServerPage;
}

function adapter(over: Partial<IdentityServerAdapter> = {}): IdentityServerAdapter & { init: ReturnType<typeof vi.fn> } {
  return { init: vi.fn(async () => true), loadUserProfile: async () => ({}), updateToken: vi.fn(async () => true), logout: async () => undefined, ...over } as never;
}

describe('identity-server start', () => {
  it('signs in with the query response mode and the browser adapter, loads the profile, then starts', async () => {
    const a = adapter();
    const start = vi.fn();
    expect(await signInThenStart(a, page(), start)).toBe(true);
    expect(a.init).toHaveBeenCalledWith(expect.objectContaining({ onLoad: 'login-required', responseMode: 'query', adapter: 'default' }));
    expect(start).toHaveBeenCalledOnce();
  });

  it.each([
    ['a failed start', { init: async () => Promise.reject(new Error('down')) }],
    ['a non-authenticated result', { init: async () => false }],
  ])('%s reloads at most three times per session, then shows the error page', async (_name, over) => {
    const p = page();
    const start = vi.fn();
    for (let i = 0; i < MAX_SIGN_IN_RELOADS + 1; i++) await signInThenStart(adapter(over), p, start);
    expect([p.reloads, p.errors, start.mock.calls.length]).toEqual([3, 1, 0]);
    p.retry?.();
    expect(p.reloads).toBe(4);
  });

  it('a profile that fails to load shows the error page and starts nothing', async () => {
    const p = page();
    const start = vi.fn();
    await signInThenStart(adapter({ loadUserProfile: async () => Promise.reject(new Error('x')) }), p, start);
    expect([p.errors, p.reloads, start.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it('the phone app uses its own adapter', () => {
    expect([adapterFor('https://a/'), adapterFor('http://127.0.0.1/'), adapterFor('file:///android_asset/www/index.html')]).toEqual(['default', 'default', 'cordova']);
  });

  it('renews every 180 s a token expiring within 300 s', () => {
    const clock = new FakeClock();
    const a = adapter();
    const stop = startTokenRenewal(a, clock);
    clock.tick(179_999);
    expect(a.updateToken).not.toHaveBeenCalled();
    clock.tick(1);
    expect(a.updateToken).toHaveBeenCalledWith(300);
    stop();
    clock.tick(180_000);
    expect(a.updateToken).toHaveBeenCalledTimes(1);
  });
});
