import type { ModuleTable } from '../../../config/modules';
import type { GoTarget, NamedTarget } from '../../../core/router';
import { IMAGE_FOLDER } from '../../../config/config';

export type Arrangement = 'portrait' | 'landscape-fixed' | 'landscape';

/** Portrait; landscape with the fixed menu on a wide screen outside the mobile mode; landscape without it. */
export function chooseArrangement(orientation: string, menuVisible: boolean, featureMode: string): Arrangement {
  if (orientation === 'portrait') return 'portrait';
  return menuVisible && featureMode !== 'mobile' ? 'landscape-fixed' : 'landscape';
}

interface HelperPatientRecord {
  legalName?: string | null;
  displayName?: string | null;
  firstName?: string | null;
  dateOfBirth?: string | null;
  [key: string]: unknown;
}

/** A server-given side-menu item (caregiver and public section trees). */
interface ServerMenuItem {
  label?: string;
  reference?: string;
  master_section_id?: unknown;
  side_image?: string;
  code?: 'HOME' | 'LANDING' | 'ADD_PATIENT' | 'CHOOSE_PATIENT' | 'LOGOUT' | (string & {});
}

export type SideMenuItem =
  | { kind: 'logo'; src: string }
  | { kind: 'patient'; name: string; firstName: string; birthDate: string }
  | { kind: 'change-patient'; text: 'PATIENTS_LIST' }
  | { kind: 'home'; text: 'MENU_HOME' | 'HELPER_MENU_HOME'; go: GoTarget }
  | { kind: 'module'; key: string; type: string; text: string; go: NamedTarget; disabled: boolean }
  | { kind: 'server'; label: string; image?: string; code?: string; go: NamedTarget }
  | { kind: 'logout'; text: 'LOGOUT' | 'PUBLIC_GO_BACK' }
  | { kind: 'alt-logo'; src: string };

export interface SideMenuInput {
  arrangement: Arrangement;
  appUserType: string | undefined;
  publicMode: boolean;
  /** The caregiver's current patient, when one is chosen. */
  helperPatient: HelperPatientRecord | null | undefined;
  showCustomSideMenu: boolean;
  currentSideMenu: readonly unknown[];
  currentModules: ModuleTable;
  practitionerModules: ModuleTable;
  practitionerSideMenu: readonly string[] | undefined;
  isPublic: boolean;
  publicEnabled: boolean;
  isNoAuthForm: boolean;
  logo?: string;
  altLogo?: string;
}

const LOGO_FOLDER = IMAGE_FOLDER;

/** "YYYY-MM-DD" or a compact "YYYYMMDD…" date as "DD/MM/YYYY"; other texts as they stand. */
export function birthDate(value: string | undefined): string {
  if (!value) return '';
  const match = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : value;
}

function moduleEntries(keys: readonly unknown[], table: ModuleTable, skip: (key: string) => boolean): SideMenuItem[] {
  const items: SideMenuItem[] = [];
  for (const key of keys) {
    if (typeof key !== 'string' || skip(key)) continue;
    const entry = table[key];
    // A key without a table entry shows nothing.
    if (!entry) continue;
    items.push({ kind: 'module', key, type: String(entry.type ?? ''), text: String(entry.text ?? key), go: { state: String(entry.ref ?? '') }, disabled: entry.disabled === true });
  }
  return items;
}

/** The side menu's entries, top to bottom. */
export function sideMenuItems(input: SideMenuInput): SideMenuItem[] {
  const items: SideMenuItem[] = [];
  const logo: SideMenuItem | undefined = input.logo ? { kind: 'logo', src: LOGO_FOLDER + input.logo } : undefined;

  if (input.showCustomSideMenu) {
    if (logo) items.push(logo);
    for (const raw of input.currentSideMenu) {
      if (!raw || typeof raw !== 'object') continue;
      const item = raw as ServerMenuItem;
      items.push({
        kind: 'server',
        label: String(item.label ?? ''),
        image: item.side_image || undefined,
        code: item.code,
        go: { state: String(item.reference ?? ''), params: { url: item.master_section_id } },
      });
    }
    return items;
  }

  const helper = input.appUserType === 'HELPER';
  const patient = input.helperPatient ?? undefined;
  const helperWithPatient = helper && !!patient;
  const logoAfterPatient = input.arrangement === 'landscape';

  if (logo && !logoAfterPatient) items.push(logo);
  if (helper && patient?.legalName) {
    const name = patient.displayName && patient.displayName !== patient.legalName ? `${patient.legalName} / ${patient.displayName}` : patient.legalName;
    items.push({ kind: 'patient', name, firstName: patient.firstName ?? '', birthDate: birthDate(patient.dateOfBirth ?? undefined) });
    items.push({ kind: 'change-patient', text: 'PATIENTS_LIST' });
  }
  if (logo && logoAfterPatient) items.push(logo);

  if (input.appUserType === 'PATIENT' || helperWithPatient) {
    items.push({ kind: 'home', text: helper ? 'HELPER_MENU_HOME' : 'MENU_HOME', go: { state: 'app.home' } });
  }
  if (input.appUserType === 'PATIENT' || input.publicMode || helperWithPatient) {
    const hideRelatives = helper && input.arrangement === 'portrait';
    items.push(...moduleEntries(input.currentSideMenu, input.currentModules, (key) => hideRelatives && key === 'RELATIVES'));
  }
  if (input.appUserType === 'PRACTITIONER' && input.arrangement !== 'landscape') {
    items.push(...moduleEntries(input.practitionerSideMenu ?? [], input.practitionerModules, () => false));
  }
  if (!input.isNoAuthForm) {
    items.push({ kind: 'logout', text: input.isPublic && input.publicEnabled ? 'PUBLIC_GO_BACK' : 'LOGOUT' });
  }
  if (input.altLogo) items.push({ kind: 'alt-logo', src: LOGO_FOLDER + input.altLogo });
  return items;
}

export type TitleSize = 'normal' | 'long' | 'long-reduced';

/** The header title's style by its length and the buttons beside it. */
export function titleSize(title: string, arrangement: Arrangement, qrShown: boolean, careteamShown: boolean): TitleSize {
  const length = title.length;
  if (arrangement !== 'portrait') return length > 27 ? 'long' : 'normal';
  if ((length > 27 && qrShown && careteamShown) || (length > 35 && (qrShown || careteamShown))) return 'long-reduced';
  return length > 22 ? 'long' : 'normal';
}
