import { describe, expect, it, vi } from 'vitest';
import { cloneRecord } from '../../config/merge';
import { applyModuleConfig, moduleTables, restoreModuleTables, setLoadedModuleTables } from '../../config/modules';
import type { AppConfig } from '../../config/types';
import { FakeClock } from '../../testing/clock';
import { HANDOVER_MAX_RETRIES, HANDOVER_RETRY_MS, isAcceptableLogoutUrl, SessionEnd, type SessionEndDeps } from './SessionEnd';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(base: Partial<AppConfig> = {}, overrides: Partial<SessionEndDeps> = {}) {
  const baseConfig = { api: { baseUrl: 'http://b', prefix: '/api/v1' }, salt: 's', homepage: { menu: ['FORMS'] }, ...base } as AppConfig;
  const config = cloneRecord(baseConfig) as AppConfig & Record<string, unknown>;
  // What a signed-in session added.
  Object.assign(config, { sideMenu: ['X'], modules: { FORMS: { text: 'HELPER_MENU_FORMS' } }, userThing: 1 });
  config.homepage!.menu!.push('HELPER_ONLY');
  const removed: string[] = [];
  const app: Record<string, unknown> = { appUserType: 'HELPER', currentHelperPatientId: '7', helperCurrentPatient: {}, helperIotList: [], currentHelperPatient: {}, title: 'T', feature_mode: 'web' };
  const clock = new FakeClock();
  const events: string[] = [];
  let tablesLoaded = true;
  const deps: SessionEndDeps = {
    config,
    baseConfig,
    storage: {
      removePersistentItem: (key) => removed.push(`p:${key}`),
      removeSessionItem: (key) => removed.push(`s:${key}`),
    },
    app,
    dropPatientStores: () => events.push('patient'),
    clearShellFields: () => events.push('shell'),
    restoreModuleTables: () => events.push('tables'),
    moduleTablesLoaded: () => tablesLoaded,
    postLogout: () => {
      events.push('signal');
      return Promise.reject(new Error('down'));
    },
    getLogoutUrl: () => Promise.resolve({ data: '{"redirect":"https://idp.example/logout"}' }),
    identityServer: () => undefined,
    go: (state) => events.push(`go:${state}`),
    assignLocation: (url) => events.push(`location:${url}`),
    clock,
    log: { error: vi.fn(), warn: vi.fn() },
    ...overrides,
  };
  return { session: new SessionEnd(deps), deps, config, baseConfig, removed, app, events, clock, setTablesLoaded: (v: boolean) => (tablesLoaded = v) };
}

describe('logout', () => {
  it('signals first, removes the user\'s items and fields, restores the configuration and tables, then opens login', async () => {
    const { session, config, baseConfig, removed, app, events } = setup();
    session.logout();
    await flush();
    expect(events).toEqual(['signal', 'patient', 'shell', 'tables', 'go:login']);
    expect(removed).toEqual([
      'p:veltra-specific-config',
      'p:veltra-tmp-internalid',
      'p:veltra-tmp-token',
      's:veltra-lastHelperPatientContext',
      's:veltra-helperCurrentPatient',
      's:veltra-helperPatientSettings',
      's:currentInternalId',
      's:currentDeviceKey',
      's:currentDeviceId',
      's:veltra-isInConnexionStep',
      's:veltra-tmp-token',
    ]);
    expect(app).toEqual({ feature_mode: 'web' });
    expect(config).toEqual(baseConfig);
    // A copy, not the same records.
    expect(config.homepage).not.toBe(baseConfig.homepage);
  });

  it('tells the other tabs once the user\'s data is gone; a tab told so drops the same data and opens its start screen, telling no one', async () => {
    const { session, events } = setup({}, { announceLock: () => events.push('tabs') });
    session.logout();
    await flush();
    expect(events).toEqual(['signal', 'patient', 'shell', 'tables', 'tabs', 'go:login']);

    const other = setup({ isPublic: true }, { announceLock: () => other.events.push('tabs') });
    other.session.lockedElsewhere();
    await flush();
    expect(other.events).toEqual(['patient', 'shell', 'tables', 'go:landingPublic']);
    expect(other.removed).toContain('s:currentDeviceKey');
    expect(other.config).toEqual(other.baseConfig);
  });

  it('with a public space it goes to the landing page', () => {
    const { session, events } = setup({ isPublic: true });
    session.logout();
    expect(events).toContain('go:landingPublic');
  });

  it('in identity-server mode the adapter ends the session', () => {
    const logout = vi.fn();
    const { session, events } = setup({}, { identityServer: () => ({ logout }) });
    session.logout();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(events.some((e) => e.startsWith('go:'))).toBe(false);
  });

  it('with OpenID Connect it opens the provider\'s logout page', async () => {
    const { session, events } = setup({ openId: { clientId: 'c' } });
    session.logout();
    await flush();
    expect(events).toContain('location:https://idp.example/logout');
  });

  it.each([
    ['an insecure address', { data: '{"redirect":"http://idp.example/logout"}' }],
    ['a script address', { data: { redirect: ['java', 'script:alert(1)'].join('') } }],
    ['a relative address', { data: { redirect: '/logout' } }],
  ])('refuses %s and stays, logging it', async (_label, reply) => {
    const { session, events, deps } = setup({ openId: {} }, { getLogoutUrl: () => Promise.resolve(reply) });
    session.logout();
    await flush();
    expect(events.some((e) => e.startsWith('location:') || e.startsWith('go:'))).toBe(false);
    expect(deps.log?.error).toHaveBeenCalledWith('Logout address refused');
  });

  it.each([
    ['no redirect', () => Promise.resolve({ data: '{}' })],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('an OpenID logout with %s stays on the screen, the user data already gone', async (_label, getLogoutUrl) => {
    const { session, events, removed } = setup({ openId: {} }, { getLogoutUrl });
    session.logout();
    await flush();
    expect(events.some((e) => e.startsWith('location:') || e.startsWith('go:'))).toBe(false);
    expect(removed).toContain('s:currentDeviceKey');
  });

  it('waits for the module tables every second, at most ten times, then goes anyway', () => {
    const { session, events, clock, setTablesLoaded } = setup();
    setTablesLoaded(false);
    session.logout();
    clock.tick(HANDOVER_RETRY_MS * 3);
    expect(events).not.toContain('go:login');
    setTablesLoaded(true);
    clock.tick(HANDOVER_RETRY_MS);
    expect(events.filter((e) => e === 'go:login')).toHaveLength(1);

    const other = setup();
    other.setTablesLoaded(false);
    other.session.logout();
    other.clock.tick(HANDOVER_RETRY_MS * HANDOVER_MAX_RETRIES);
    expect(other.events.filter((e) => e === 'go:login')).toHaveLength(1);
  });
});

describe('module tables at logout', () => {
  it('a caregiver\'s labels are gone once the tables are restored', () => {
    setLoadedModuleTables({ modules: { FORMS: { text: 'MENU_FORMS' }, DOCS: { text: 'MENU_DOCS' } } });
    const { session, config } = setup({}, { restoreModuleTables: () => restoreModuleTables() });
    applyModuleConfig(config, { appUserType: 'HELPER' });
    expect(moduleTables.modules.FORMS.text).toBe('HELPER_MENU_FORMS');
    session.logout();
    expect(JSON.stringify(moduleTables)).not.toContain('HELPER_');
    expect(moduleTables.modules.DOCS).toEqual({ text: 'MENU_DOCS' });
  });
});

describe('logout addresses', () => {
  it.each([
    ['https://idp.example/logout?x=1', true],
    ['http://127.0.0.1:8080/logout', true],
    ['http://localhost/logout', true],
    ['http://idp.example/logout', false],
    ['//idp.example/logout', false],
    ['data:text/html,x', false],
    [42, false],
  ])('%s → %s', (value, ok) => {
    expect(isAcceptableLogoutUrl(value)).toBe(ok);
  });
});
