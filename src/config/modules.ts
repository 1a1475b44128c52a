import { cloneRecord, deepMerge, isRecord } from './merge';
import type { AppConfig } from './types';

export interface ModuleEntry {
  type?: string;
  homeImg?: string;
  sideImg?: string;
  /** Translation key of the label; module screens take their title from it too. */
  text: string;
  /** Router state the tile or menu entry opens. */
  ref?: string;
  disabled?: boolean;
}

export type ModuleTable = Record<string, ModuleEntry>;

export interface ModuleTables {
  modules: ModuleTable;
  practitionerModules: ModuleTable;
  publicModules: ModuleTable;
}

function isModuleEntry(value: unknown): value is ModuleEntry {
  return isRecord(value) && typeof value.text === 'string';
}

/** The well-formed entries of a module table read from JSON (an entry names its label's key). */
export function moduleTableOf(value: unknown): ModuleTable {
  const table: ModuleTable = {};
  if (isRecord(value)) for (const [key, entry] of Object.entries(value)) if (isModuleEntry(entry)) table[key] = entry;
  return table;
}

export const TABLE_NAMES = ['modules', 'practitionerModules', 'publicModules'] as const;

const DEFAULT_PUBLIC_MENU = ['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CARE_SERVICES'];

const HELPER_PREFIX = 'HELPER_';

/** The tables in use; their records change in place when the shell merges the configuration. */
export const moduleTables: ModuleTables = { modules: {}, practitionerModules: {}, publicModules: {} };

/** The tables as read from the deployment's file, kept to restore them at logout. */
let loaded: ModuleTables = { modules: {}, practitionerModules: {}, publicModules: {} };

export function setLoadedModuleTables(tables: Partial<ModuleTables>): void {
  loaded = {
    modules: cloneRecord(tables.modules ?? {}),
    practitionerModules: cloneRecord(tables.practitionerModules ?? {}),
    publicModules: cloneRecord(tables.publicModules ?? {}),
  };
  restoreModuleTables();
}

/** Puts back the tables as loaded (logout). */
export function restoreModuleTables(target: ModuleTables = moduleTables): void {
  for (const name of TABLE_NAMES) {
    const table = target[name];
    for (const key of Object.keys(table)) delete table[key];
    deepMerge(table, cloneRecord(loaded[name]));
  }
}

function isEnabledKey(key: string, cfg: AppConfig): boolean {
  return (cfg.homepage?.menu ?? []).includes(key) || (cfg.sideMenu ?? []).includes(key);
}

interface ModuleContext {
  appUserType?: string;
  publicMode?: boolean;
}

interface CurrentMenus {
  currentModules: ModuleTable;
  currentSideMenu: string[];
}

function mergeBlock(cfg: AppConfig, tables: ModuleTables, name: (typeof TABLE_NAMES)[number]): void {
  const block = (cfg as Record<string, unknown>)[name];
  if (isRecord(block) && Object.keys(block).length > 0) deepMerge(tables[name], block);
  (cfg as Record<string, unknown>)[name] = tables[name];
}

/** The shell's first step: configured blocks over the tables, public defaults, caregiver labels, disabled marks. */
export function applyModuleConfig(cfg: AppConfig, context: ModuleContext, tables: ModuleTables = moduleTables): CurrentMenus {
  mergeBlock(cfg, tables, 'modules');
  mergeBlock(cfg, tables, 'publicModules');
  if (cfg.publicSideMenu === undefined || cfg.publicSideMenu === null) cfg.publicSideMenu = [...DEFAULT_PUBLIC_MENU];
  cfg.homepage ??= {};
  if (cfg.homepage.publicMenu === undefined || cfg.homepage.publicMenu === null) cfg.homepage.publicMenu = [...DEFAULT_PUBLIC_MENU];
  mergeBlock(cfg, tables, 'practitionerModules');

  if (context.appUserType === 'HELPER') {
    for (const entry of Object.values(tables.modules)) {
      entry.text = HELPER_PREFIX + String(entry.text ?? '').replace(HELPER_PREFIX, '');
    }
  }

  for (const [key, entry] of Object.entries(tables.modules)) {
    if (!isEnabledKey(key, cfg)) entry.disabled = true;
  }

  return context.publicMode
    ? { currentModules: tables.publicModules, currentSideMenu: cfg.publicSideMenu ?? [] }
    : { currentModules: tables.modules, currentSideMenu: cfg.sideMenu ?? [] };
}

/** Recomputes the disabled marks of the patient table from the two patient menu lists, both ways. */
export function refreshDisabledMenuItem(cfg: AppConfig, tables: ModuleTables = moduleTables): void {
  for (const [key, entry] of Object.entries(tables.modules)) entry.disabled = !isEnabledKey(key, cfg);
}

/** An enabled module exists and is not disabled. */
export function isModuleEnabled(table: ModuleTable, key: string): boolean {
  const entry = table[key];
  return entry !== undefined && entry.disabled !== true;
}
