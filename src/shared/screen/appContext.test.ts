import { describe, expect, it, vi } from 'vitest';
import { withScreenPorts } from './appContext';

describe('withScreenPorts', () => {
  it("leaves the start's views alone and loads the outside facilities beside every other view", async () => {
    const login = () => Promise.resolve({ default: 'login' });
    const views = withScreenPorts({ login, 'app.appointments': () => Promise.resolve({ default: 'appointments' }) });
    expect(views.login).toBe(login);
    await expect((views['app.appointments'] as () => Promise<unknown>)()).resolves.toEqual({ default: 'appointments' });
  });
});

describe('a view past the start', () => {
  it('resolves only once the sanitiser is in, so its markup never draws empty', async () => {
    vi.resetModules();
    let release!: () => void;
    vi.doMock('dompurify', () => new Promise((resolve) => (release = () => resolve({ default: () => ({ isSupported: true }) }))));
    const fresh = await import('./appContext');
    const views = fresh.withScreenPorts({ 'app.appointments': () => Promise.resolve({ default: 'appointments' }) });
    let shown = false;
    const loading = (views['app.appointments'] as () => Promise<unknown>)().then(() => (shown = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toBe(false);
    release();
    await loading;
    expect(shown).toBe(true);
    vi.doUnmock('dompurify');
  });
});
