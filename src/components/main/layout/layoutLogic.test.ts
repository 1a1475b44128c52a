import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { applyModuleConfig, type ModuleTables } from '../../../config/modules';
import { cloneRecord } from '../../../config/merge';
import type { AppConfig } from '../../../config/types';
import { chooseArrangement, sideMenuItems, titleSize, type SideMenuInput, type SideMenuItem } from './layoutLogic';

const file = JSON.parse(readFileSync(new URL('../../../../public/modules.json', import.meta.url), 'utf8')) as ModuleTables;

function menuInput(extra: Partial<SideMenuInput> = {}, appUserType = 'PATIENT'): SideMenuInput {
  const cfg: AppConfig = { homepage: { menu: ['FORMS'] }, sideMenu: ['FORMS', 'RELATIVES', 'DIET_UNKNOWN', 'ABOUT'] };
  const tables = cloneRecord(file);
  applyModuleConfig(cfg, { appUserType }, tables);
  tables.modules.ABOUT.disabled = true;
  return {
    arrangement: 'portrait',
    appUserType,
    publicMode: false,
    helperPatient: undefined,
    showCustomSideMenu: false,
    currentSideMenu: cfg.sideMenu ?? [],
    currentModules: tables.modules,
    practitionerModules: tables.practitionerModules,
    practitionerSideMenu: ['ALERTS', 'PATIENTSEARCH'],
    isPublic: false,
    publicEnabled: false,
    isNoAuthForm: false,
    logo: 'logo.png',
    ...extra,
  };
}

const summary = (items: SideMenuItem[]): string[] =>
  items.map((i) => {
    switch (i.kind) {
      case 'module':
        return `${i.key}${i.disabled ? '(off)' : ''}`;
      case 'home':
      case 'logout':
      case 'change-patient':
        return i.text;
      case 'server':
        return `server:${i.label}`;
      default:
        return i.kind;
    }
  });

const patient = { legalName: 'DURAND', displayName: 'MARTIN', firstName: 'Jeanne', dateOfBirth: '1950-03-07' };

describe('side menu entries', () => {
  it.each<[string, Partial<SideMenuInput>, string, string[]]>([
    ['a patient', {}, 'PATIENT', ['logo', 'MENU_HOME', 'FORMS', 'RELATIVES', 'ABOUT(off)', 'LOGOUT']],
    ['a caregiver without a current patient', {}, 'HELPER', ['logo', 'LOGOUT']],
    ['a caregiver with a patient, portrait', { helperPatient: patient }, 'HELPER', ['logo', 'patient', 'PATIENTS_LIST', 'HELPER_MENU_HOME', 'FORMS', 'ABOUT(off)', 'LOGOUT']],
    ['a caregiver with a patient, landscape', { helperPatient: patient, arrangement: 'landscape' }, 'HELPER', ['patient', 'PATIENTS_LIST', 'logo', 'HELPER_MENU_HOME', 'FORMS', 'RELATIVES', 'ABOUT(off)', 'LOGOUT']],
    ['a practitioner with the fixed menu', { arrangement: 'landscape-fixed' }, 'PRACTITIONER', ['logo', 'ALERTS', 'PATIENTSEARCH', 'LOGOUT']],
    ['a practitioner in landscape without it', { arrangement: 'landscape' }, 'PRACTITIONER', ['logo', 'LOGOUT']],
    ['a public build with its space', { isPublic: true, publicEnabled: true, altLogo: 'alt.png' }, 'PATIENT', ['logo', 'MENU_HOME', 'FORMS', 'RELATIVES', 'ABOUT(off)', 'PUBLIC_GO_BACK', 'alt-logo']],
    ['a no-login questionnaire', { isNoAuthForm: true, logo: undefined }, 'PATIENT', ['MENU_HOME', 'FORMS', 'RELATIVES', 'ABOUT(off)']],
  ])('for %s', (_name, extra, user, expected) => {
    expect(summary(sideMenuItems(menuInput(extra, user)))).toEqual(expected);
  });

  it('label caregiver modules with their prefix and frame the patient', () => {
    const items = sideMenuItems(menuInput({ helperPatient: patient }, 'HELPER'));
    expect(items[1]).toEqual({ kind: 'patient', name: 'DURAND / MARTIN', firstName: 'Jeanne', birthDate: '07/03/1950' });
    expect(items.find((i) => i.kind === 'module')).toMatchObject({ text: 'HELPER_MENU_FORMS', type: 'forms', go: { state: 'app.formslist' } });
  });

  it('list the server-given items after the logo', () => {
    const items = sideMenuItems(
      menuInput({ showCustomSideMenu: true, currentSideMenu: [{ label: 'Patients', reference: 'app.helper', master_section_id: 12, code: 'CHOOSE_PATIENT' }] }, 'HELPER'),
    );
    expect(items).toEqual([
      { kind: 'logo', src: 'img/logo.png' },
      { kind: 'server', label: 'Patients', image: undefined, code: 'CHOOSE_PATIENT', go: { state: 'app.helper', params: { url: 12 } } },
    ]);
  });
});

describe('arrangement and title', () => {
  it.each([
    ['portrait', false, 'web', 'portrait'],
    ['landscape', true, 'web', 'landscape-fixed'],
    ['landscape', true, 'mobile', 'landscape'],
    ['landscape', false, 'web', 'landscape'],
  ])('%s, menu %s, %s → %s', (orientation, visible, mode, expected) => {
    expect(chooseArrangement(orientation, visible, mode)).toBe(expected);
  });

  it.each<[number, 'portrait' | 'landscape', boolean, boolean, string]>([
    [22, 'portrait', false, false, 'normal'],
    [23, 'portrait', false, false, 'long'],
    [28, 'portrait', true, true, 'long-reduced'],
    [28, 'portrait', true, false, 'long'],
    [36, 'portrait', false, true, 'long-reduced'],
    [27, 'landscape', true, true, 'normal'],
    [28, 'landscape', false, false, 'long'],
  ])('a title of %s characters in %s (qr %s, care team %s) is %s', (length, arrangement, qr, team, expected) => {
    expect(titleSize('x'.repeat(length), arrangement, qr, team)).toBe(expected);
  });
});
