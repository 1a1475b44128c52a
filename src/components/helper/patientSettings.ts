import { cloneRecord, mergeWithListRule, replaceWhole } from '../../config/merge';
import type { AppConfig } from '../../config/types';
import { patientInView } from '../../core/patientInView';
import { SPECIFIC_CONFIG_KEY } from '../../core/storageKeys';
import type { AppStorage } from '../../core/types';

type SettingsStorage = Pick<AppStorage, 'getPersistentItem' | 'setPersistentItem' | 'removePersistentItem'>;

/** Where a patient's settings were merged, and what stood there before. */
interface Merged {
  config: AppConfig;
  storage: SettingsStorage;
  refreshMenus: () => void;
  configBefore: AppConfig;
  specificBefore: string | null;
}

let merged: Merged | undefined;

/**
 * Merges a caregiver's patient's settings over the configuration the caregiver space had before any
 * patient's settings, so that nothing of another patient's settings stays in force. Whatever else is
 * written into the configuration while the patient is in view (the account texts) goes with them.
 * An empty record merges nothing.
 */
export function applyPatientSettings(config: AppConfig, storage: SettingsStorage, specific: Record<string, unknown>, refreshMenus: () => void): void {
  dropPatientSettings();
  merged = { config, storage, refreshMenus, configBefore: cloneRecord(config), specificBefore: storage.getPersistentItem(SPECIFIC_CONFIG_KEY) ?? null };
  if (Object.keys(specific).length === 0) return;
  storage.setPersistentItem(SPECIFIC_CONFIG_KEY, JSON.stringify(specific));
  mergeWithListRule(config, specific);
  refreshMenus();
}

/** The configuration and the stored settings as they were before the patient's settings. */
export function dropPatientSettings(): void {
  const held = merged;
  merged = undefined;
  if (!held) return;
  replaceWhole(held.config, held.configBefore);
  if (held.specificBefore === null) held.storage.removePersistentItem(SPECIFIC_CONFIG_KEY);
  else held.storage.setPersistentItem(SPECIFIC_CONFIG_KEY, held.specificBefore);
  held.refreshMenus();
}

/** True while a patient's settings are merged. */
export function holdsPatientSettings(): boolean {
  return merged !== undefined;
}

patientInView.register('patient settings', dropPatientSettings);
