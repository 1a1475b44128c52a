import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { cloneRecord } from '../../../config/merge';
import type { ModuleTables } from '../../../config/modules';
import { MainShell } from '../MainShell';
import { fakeDeps } from '../../../testing/shellDeps';

const file = JSON.parse(readFileSync(new URL('../../../../public/modules.json', import.meta.url), 'utf8')) as ModuleTables;

let shells: MainShell[] = [];
afterEach(() => {
  shells.forEach((s) => s.dispose());
  shells = [];
  vi.restoreAllMocks();
});

function start(tables: ModuleTables, appUserType: 'PATIENT' | 'HELPER', config = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const deps = fakeDeps({ appState: { appUserType }, config: { api: { baseUrl: 'https://b.example', prefix: '/api/v1' }, homepage: { menu: ['FORMS'] }, sideMenu: ['FORMS', 'DIET'], ...config } });
  const shell = new MainShell({ ...deps, moduleTables: tables });
  shells.push(shell);
  shell.init();
  return { shell, deps };
}

describe('the shell start and the module tables', () => {
  it('merges the configured blocks, marks the disabled modules and picks the side menu', () => {
    const tables = cloneRecord(file);
    const { shell, deps } = start(tables, 'PATIENT', { modules: { DOCS: { text: 'MENU_DOCS_ALT' } } });
    expect(shell.currentModules).toBe(tables.modules);
    expect(shell.currentSideMenu).toEqual(['FORMS', 'DIET']);
    expect(tables.modules.DOCS).toMatchObject({ text: 'MENU_DOCS_ALT', disabled: true });
    expect(tables.modules.DIET.disabled).toBe(false);
    expect(deps.config.modules).toBe(tables.modules);
  });

  it('prefixes the caregiver labels once over two starts', () => {
    const tables = cloneRecord(file);
    start(tables, 'HELPER');
    start(tables, 'HELPER');
    expect(tables.modules.FORMS.text).toBe('HELPER_MENU_FORMS');
  });
});
