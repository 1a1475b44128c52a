import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { applyModuleConfig, type ModuleTables } from '../../../config/modules';
import { cloneRecord } from '../../../config/merge';
import type { AppConfig } from '../../../config/types';
import { MainLayoutController, type LayoutEnv, type LayoutShell } from './MainLayoutController';

const file = JSON.parse(readFileSync(new URL('../../../../public/modules.json', import.meta.url), 'utf8')) as ModuleTables;

function setup(shellExtra: Partial<LayoutShell> = {}, envExtra: Partial<LayoutEnv> = {}) {
  const cfg: AppConfig = { homepage: { menu: ['FORMS'] }, sideMenu: ['FORMS', 'APPOINTMENTS'], modules: { APPOINTMENTS: { disabled: true } } };
  const tables = cloneRecord(file);
  const menus = applyModuleConfig(cfg, { appUserType: 'PATIENT' }, tables);
  const shell: LayoutShell = {
    showMenu: false,
    canGoBack: false,
    fullIframeMode: false,
    publicMode: false,
    publicEnabled: false,
    showCustomSideMenu: false,
    ...menus,
    config: cfg,
    organization: { name: 'Centre Vellmont', logo: 'logo.svg' },
    qrCode: true,
    data: { careteam: [{ id: 1 }] },
    isLoading: false,
    isDataInitializedOnce: true,
    goBack: vi.fn(),
    goToHelper: vi.fn(),
    logout: vi.fn(),
    refreshPatientDataAsync: vi.fn(),
    refreshPublicDataAsync: vi.fn(),
    ...shellExtra,
  };
  const env: LayoutEnv = { layout_orientation: 'portrait', layout_menu_visible: false, feature_mode: 'mobile', appUserType: 'PATIENT', currentHelperPatientId: null, helperCurrentPatient: null, title: '', currentState: 'app.formslist', ...envExtra };
  const go = vi.fn();
  return { layout: new MainLayoutController({ main: shell, appState: env, go }), shell, env, go };
}

describe('MainLayoutController', () => {
  it('offers the menu button, or the back button when the screen can go back', () => {
    const { layout, shell } = setup();
    expect(layout.header).toMatchObject({ visible: true, menu: true, back: false, title: 'Centre Vellmont', qrCode: true, careteam: true });
    shell.canGoBack = true;
    layout.back();
    expect([layout.header.menu, layout.header.back, shell.goBack]).toEqual([false, true, expect.any(Function)]);
    expect(shell.goBack).toHaveBeenCalledTimes(1);
    shell.noMenu = true;
    expect([layout.header.menu, layout.header.back]).toEqual([false, false]);
  });

  it('leaves a disabled entry inert with the menu open; an enabled one navigates and closes it', () => {
    const { layout, shell, go } = setup();
    layout.toggleMenu();
    const [disabled] = layout.items.filter((i) => i.kind === 'module' && i.disabled);
    layout.choose(disabled);
    expect([go.mock.calls.length, shell.showMenu]).toEqual([0, true]);
    const forms = layout.items.find((i) => i.kind === 'module' && i.key === 'FORMS')!;
    layout.choose(forms);
    expect(go).toHaveBeenCalledWith('app.formslist', undefined);
    expect(shell.showMenu).toBe(false);
  });

  it('changes patient for a caregiver and logs out', () => {
    const { layout, shell, go } = setup({}, { appUserType: 'HELPER', currentHelperPatientId: '3', helperCurrentPatient: { legalName: 'DURAND' } });
    layout.choose(layout.items.find((i) => i.kind === 'change-patient')!);
    expect(shell.goToHelper).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('app.helper');
    layout.choose(layout.items.find((i) => i.kind === 'logout')!);
    expect(shell.logout).toHaveBeenCalled();
  });

  it('marks the entry of the screen on display, and closes a sliding menu on Escape', () => {
    const { layout, shell } = setup({}, { currentState: 'app.home' });
    const current = layout.items.filter((i) => layout.isCurrent(i));
    expect(current.map((i) => i.kind)).toEqual(['home']);
    expect(layout.escape()).toBe(false);
    shell.showMenu = true;
    expect(layout.escape()).toBe(true);
    expect(shell.showMenu).toBe(false);
    const fixed = setup({}, { layout_orientation: 'landscape', layout_menu_visible: true, feature_mode: 'web' });
    expect(fixed.layout.escape()).toBe(false);
  });

  it('keeps the fixed menu open on a wide screen, and hides everything in the full-frame mode', () => {
    const { layout, shell } = setup({}, { layout_orientation: 'landscape', layout_menu_visible: true, feature_mode: 'web' });
    expect([layout.arrangement, layout.menuOpen, layout.sideCareteam, layout.header.qrCode]).toEqual(['landscape-fixed', true, true, false]);
    expect(layout.header).toMatchObject({ visible: true, title: 'Centre Vellmont', menu: false, back: false, careteam: false });
    shell.canGoBack = true;
    expect(layout.header.back).toBe(true);
    shell.fullIframeMode = true;
    expect([layout.menuOpen, layout.header.visible, layout.sideCareteam]).toEqual([false, false, false]);
  });

  it('hides the header of an isolated questionnaire in landscape, keeps the title in portrait', () => {
    const landscape = setup({ formsExternal: true, noMenu: true }, { layout_orientation: 'landscape' });
    expect(landscape.layout.header.visible).toBe(false);
    const portrait = setup({ formsExternal: true, noMenu: true });
    expect(portrait.layout.header).toMatchObject({ visible: true, back: false, menu: false, title: 'Centre Vellmont' });
  });

  it('refreshes the content from the title; in public portrait the public content', () => {
    const patient = setup();
    patient.layout.titleClick();
    expect(patient.shell.refreshPatientDataAsync).toHaveBeenCalled();
    const pub = setup({ publicMode: true });
    pub.layout.titleClick();
    pub.layout.signOutClick();
    expect(pub.shell.refreshPublicDataAsync).toHaveBeenCalled();
    expect(pub.go).toHaveBeenCalledWith('landingPublic');
  });

  it('titles a caregiver bar with the application-wide title', () => {
    const { layout } = setup({}, { appUserType: 'HELPER', title: 'DURAND / MARTIN Jeanne' });
    expect(layout.header.title).toBe('DURAND / MARTIN Jeanne');
  });
});
