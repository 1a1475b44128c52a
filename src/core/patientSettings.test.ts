import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/types';
import { applyPatientSettings, dropPatientSettings, readTabPatientSettings } from './patientSettings';
import { memoryStorage } from '../testing/storage';

afterEach(() => dropPatientSettings());

describe("a caregiver's patient's settings", () => {
  it.each([
    ['a text', 'OK'],
    ['a record whose side menu is a text', { sideMenu: 'MESSAGES', qrCode: 'ALLTIMES' }],
  ])('answered with %s merge nothing and store nothing', (_name, answer) => {
    const config: AppConfig = { sideMenu: ['ABOUT'] };
    const storage = memoryStorage();
    applyPatientSettings(config, storage, '77', answer, () => undefined);
    expect(config).toEqual({ sideMenu: ['ABOUT'] });
    expect(storage.getPersistentItem('veltra-specific-config')).toBeNull();
  });

  it.each([
    ['usable settings', { sideMenu: ['MESSAGES'] }, true],
    ['settings whose side menu is a text', { sideMenu: 'MESSAGES' }, false],
    ['settings that are a list', ['MESSAGES'], false],
  ])("the tab's copy with %s reads: %s", (_name, settings, reads) => {
    const copy = readTabPatientSettings(JSON.stringify({ patientId: '77', settings, before: null }), '77');
    expect(copy?.settings).toEqual(reads ? settings : undefined);
  });
});
