import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { applyModuleConfig, moduleTables, refreshDisabledMenuItem, restoreModuleTables, setLoadedModuleTables, type ModuleTables } from './modules';
import type { AppConfig } from './types';

const file = JSON.parse(readFileSync(new URL('../../public/modules.json', import.meta.url), 'utf8')) as ModuleTables;
const buildConfig = (): AppConfig => ({
  homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'PATHWAY'] },
  sideMenu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'PATHWAY', 'MEASURES', 'ABOUT'],
});

beforeEach(() => setLoadedModuleTables(file));

describe('module tables', () => {
  it('hold 24, 3 and 6 entries, all enabled as loaded', () => {
    expect(Object.keys(moduleTables.modules)).toHaveLength(24);
    expect(Object.keys(moduleTables.practitionerModules)).toHaveLength(3);
    expect(Object.keys(moduleTables.publicModules)).toHaveLength(6);
    expect(Object.values(moduleTables.modules).every((m) => m.disabled === false)).toBe(true);
  });

  it('disable the modules outside both patient lists', () => {
    const cfg = buildConfig();
    const menus = applyModuleConfig(cfg, { appUserType: 'PATIENT' });
    const disabled = Object.entries(moduleTables.modules).filter(([, m]) => m.disabled).map(([k]) => k);
    expect(disabled).toHaveLength(24 - 6);
    expect(disabled).toEqual(expect.arrayContaining(['DIET', 'TREATMENT', 'PREADMISSION', 'ADMINISTRATIVE']));
    expect(menus.currentSideMenu).toEqual(cfg.sideMenu);
    expect(cfg.modules).toBe(moduleTables.modules);
    expect(cfg.publicSideMenu).toEqual(['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CARE_SERVICES']);
  });

  it('take a configured block over a text, with the caregiver prefix once over two starts', () => {
    const cfg = { ...buildConfig(), modules: { APPOINTMENTS: { text: 'MENU_APPOINTMENTS_ALT' } } } as AppConfig;
    applyModuleConfig(cfg, { appUserType: 'HELPER' });
    applyModuleConfig(cfg, { appUserType: 'HELPER' });
    expect(moduleTables.modules.APPOINTMENTS.text).toBe('HELPER_MENU_APPOINTMENTS_ALT');
    expect(moduleTables.modules.FORMS.text).toBe('HELPER_MENU_FORMS');
  });

  it('leave the tables as loaded for an empty block', () => {
    const before = JSON.stringify(moduleTables.publicModules);
    applyModuleConfig({ ...buildConfig(), publicModules: {} } as AppConfig, {});
    expect(JSON.stringify(moduleTables.publicModules)).toBe(before);
  });

  it('use the public table and side menu in public mode', () => {
    const menus = applyModuleConfig(buildConfig(), { publicMode: true });
    expect(menus.currentModules).toBe(moduleTables.publicModules);
    expect(menus.currentSideMenu).toEqual(['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CARE_SERVICES']);
  });

  it('keep a key added later disabled until refreshDisabledMenuItem, which also clears', () => {
    const cfg = buildConfig();
    applyModuleConfig(cfg, {});
    cfg.sideMenu = ['DIET'];
    expect(moduleTables.modules.DIET.disabled).toBe(true);
    refreshDisabledMenuItem(cfg);
    expect(moduleTables.modules.DIET.disabled).toBe(false);
    expect(moduleTables.modules.MEASURES.disabled).toBe(true);
  });

  it('are restored as loaded at logout', () => {
    applyModuleConfig(buildConfig(), { appUserType: 'HELPER' });
    restoreModuleTables();
    expect(moduleTables.modules.FORMS).toEqual(file.modules.FORMS);
  });
});
