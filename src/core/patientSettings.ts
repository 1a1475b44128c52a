import { cloneRecord, isRecord, mergeWithListRule, replaceWhole } from '../config/merge';
import type { AppConfig } from '../config/types';
import { readSpecificConfig } from './configAnswers';
import { patientInView } from './patientInView';
import { HELPER_PATIENT_SETTINGS_KEY, SPECIFIC_CONFIG_KEY } from './storageKeys';
import type { AppStorage } from './types';

export type PatientSettingsStorage = Pick<AppStorage, 'getPersistentItem' | 'setPersistentItem' | 'removePersistentItem' | 'setSessionItem' | 'removeSessionItem'>;

/** Where a patient's settings were merged, and what stood there before. */
interface Merged {
  config: AppConfig;
  storage: PatientSettingsStorage;
  refreshMenus: () => void;
  configBefore: AppConfig;
  copy: TabPatientSettings;
}

/** This tab's own copy of its patient's settings: the stored copy is shared by every tab of the browser. */
export interface TabPatientSettings {
  patientId: string;
  settings: Record<string, unknown>;
  /** The stored settings before the patient's, put back when the patient leaves the view. */
  before: string | null;
}

let merged: Merged | undefined;

function hold(config: AppConfig, storage: PatientSettingsStorage, refreshMenus: () => void, copy: TabPatientSettings): void {
  merged = { config, storage, refreshMenus, configBefore: cloneRecord(config), copy };
  storage.setSessionItem(HELPER_PATIENT_SETTINGS_KEY, JSON.stringify(copy));
  if (Object.keys(copy.settings).length === 0) return;
  mergeWithListRule(config, copy.settings);
  refreshMenus();
}

/**
 * Merges a caregiver's patient's settings over the configuration the caregiver space had before any
 * patient's settings, so that nothing of another patient's settings stays in force. Whatever else is
 * written into the configuration while the patient is in view (the account texts) goes with them.
 * An empty record, or settings that do not read, merge nothing.
 */
export function applyPatientSettings(config: AppConfig, storage: PatientSettingsStorage, patientId: string, answer: unknown, refreshMenus: () => void): void {
  dropPatientSettings();
  const before = storage.getPersistentItem(SPECIFIC_CONFIG_KEY) ?? null;
  const specific = readSpecificConfig(answer) ?? {};
  if (Object.keys(specific).length > 0) storage.setPersistentItem(SPECIFIC_CONFIG_KEY, JSON.stringify(specific));
  hold(config, storage, refreshMenus, { patientId, settings: specific, before });
}

/** Reads this tab's copy; undefined unless it is a well-formed copy for `patientId`. */
export function readTabPatientSettings(text: string | null, patientId: string | null): TabPatientSettings | undefined {
  if (!text || !patientId) return undefined;
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(copy) || copy.patientId !== patientId) return undefined;
  const settings = readSpecificConfig(copy.settings);
  if (!settings) return undefined;
  const before = typeof copy.before === 'string' ? copy.before : null;
  return { patientId, settings, before };
}

/** After a reload: the tab's patient's settings in force again over the configuration as it stands, as the switch left them. */
export function restorePatientSettings(config: AppConfig, storage: PatientSettingsStorage, copy: TabPatientSettings, refreshMenus: () => void = () => undefined): void {
  dropPatientSettings();
  hold(config, storage, refreshMenus, copy);
}

/** The stored settings as this tab sees them: its own patient's while it holds one, else the stored copy. */
export function storedSpecificConfig(storage: Pick<AppStorage, 'getPersistentItem'>): string | null {
  if (!merged) return storage.getPersistentItem(SPECIFIC_CONFIG_KEY) ?? null;
  const { settings, before } = merged.copy;
  return Object.keys(settings).length > 0 ? JSON.stringify(settings) : before;
}

/** The configuration and the stored settings as they were before the patient's settings. */
export function dropPatientSettings(): void {
  const held = merged;
  merged = undefined;
  if (!held) return;
  held.storage.removeSessionItem(HELPER_PATIENT_SETTINGS_KEY);
  replaceWhole(held.config, held.configBefore);
  const { before } = held.copy;
  if (before === null) held.storage.removePersistentItem(SPECIFIC_CONFIG_KEY);
  else held.storage.setPersistentItem(SPECIFIC_CONFIG_KEY, before);
  held.refreshMenus();
}

/** True while a patient's settings are merged. */
export function holdsPatientSettings(): boolean {
  return merged !== undefined;
}

patientInView.register('patient settings', dropPatientSettings);
