import { describe, expect, it } from 'vitest';
import { withScreenPorts } from './appContext';

describe('withScreenPorts', () => {
  it("leaves the start's views alone and loads the outside facilities beside every other view", async () => {
    const login = () => Promise.resolve({ default: 'login' });
    const views = withScreenPorts({ login, 'app.appointments': () => Promise.resolve({ default: 'appointments' }) });
    expect(views.login).toBe(login);
    await expect((views['app.appointments'] as () => Promise<unknown>)()).resolves.toEqual({ default: 'appointments' });
  });
});
