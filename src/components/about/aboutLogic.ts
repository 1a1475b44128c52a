import { dropped, isRecord, readList } from '../../core/records';
import { ABOUT_SETTING, PRIVACY_ITEM, type AboutSetting } from './schemas';
import type { PrivacyData, PrivacyDataList } from './types';

export type { AboutSetting };

export interface AboutSettings {
  checksum?: string;
  settings?: AboutSetting[];
  privacy?: { cgu?: string; gdpr?: string };
  iud?: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The About settings' answer: its checksum, the settings that fit, the privacy texts and the device identifier. */
export function aboutSettingsOf(value: unknown): AboutSettings {
  if (!isRecord(value)) return {};
  const privacy = isRecord(value.privacy) ? { cgu: textOf(value.privacy.cgu), gdpr: textOf(value.privacy.gdpr) } : undefined;
  return { checksum: textOf(value.checksum), settings: readList(value.settings, ABOUT_SETTING, 'the About settings'), privacy, iud: textOf(value.iud) };
}

const PRIVACY_LISTS = ['accepted', 'refused', 'undefined'] as const;

/** The privacy answer by organisation: each organisation's name and its three lists, the items that fit. */
export function privacyDataOf(value: unknown): PrivacyData {
  const data: PrivacyData = {};
  if (!isRecord(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    if (!isRecord(entry)) {
      dropped('the privacy organisations', 1);
      continue;
    }
    const lists: PrivacyDataList = {};
    if (typeof entry.organizationName === 'string') lists.organizationName = entry.organizationName;
    for (const name of PRIVACY_LISTS) if (entry[name] !== undefined) lists[name] = readList(entry[name], PRIVACY_ITEM, 'the privacy authorisations');
    data[key] = lists;
  }
  return data;
}

export type AboutKey =
  | 'cgu' | 'gdpr' | 'privacyManagement' | 'version' | 'lang' | 'newDevice' | 'profile' | 'chooseScenario'
  | 'demoCommands' | 'updatePassword' | 'thirdPartyLicences' | 'dm' | 'contactSupport';

export const ABOUT_ROWS: ReadonlyArray<[key: AboutKey, code: string, text: string]> = [
  ['cgu', 'CGU', 'CGU_TITLE'],
  ['gdpr', 'GDPR', 'RGPD_TITLE'],
  ['privacyManagement', 'PRIVACY_MANAGEMENT', 'ABOUT_PRIVACY_MANAGEMENT'],
  ['version', 'VERSION', 'ABOUT_VERSION'],
  ['lang', 'LANG', 'ABOUT_LANG'],
  ['newDevice', 'NEW_DEVICE', 'ABOUT_NEW_DEVICE'],
  ['profile', 'PROFILE', 'ABOUT_PROFILE'],
  ['chooseScenario', 'CHOOSE_SCENARIO', 'ABOUT_CHOOSE_SCENARIO'],
  ['demoCommands', 'DEMO_COMMANDS', 'ABOUT_DEMO_COMMANDS'],
  ['updatePassword', 'UPDATE_PASSWORD', 'ABOUT_UPDATE_PASSWORD'],
  ['thirdPartyLicences', 'THIRD_PARTY_LICENCES', 'ABOUT_THIRD_PARTY_LICENCES'],
  ['dm', 'DM_INFO', 'ABOUT_DM_INFO'],
  ['contactSupport', 'CONTACT_SUPPORT', 'ABOUT_CONTACT_SUPPORT'],
];

export interface MenuConfig {
  cgu?: string | null;
  gdpr?: string | null;
  languages?: unknown[];
  hidePairingInfo?: boolean;
  isDemo?: boolean;
  enablePasswordAuth?: boolean;
  contactSupport?: boolean | null;
  thirdPartyLicences?: string[];
}

export interface MenuSession {
  pairingStatus: string | null;
  /** Content was loaded in this session. */
  contentSeen: boolean;
}

/** The entries the configuration and the session give, keyed by `aboutIndex`. */
export function menuEntries(config: MenuConfig, session: MenuSession): Set<AboutKey> {
  const on: Record<AboutKey, boolean> = {
    cgu: !!config.cgu,
    gdpr: !!config.gdpr,
    privacyManagement: true,
    version: true,
    lang: (config.languages?.length ?? 0) > 1,
    newDevice: config.hidePairingInfo !== true,
    profile: config.hidePairingInfo !== true,
    chooseScenario: !!config.isDemo,
    demoCommands: !!config.isDemo,
    updatePassword: !!config.enablePasswordAuth && session.pairingStatus === '20_FULLY_PAIRED_PASSWORD',
    thirdPartyLicences: session.contentSeen,
    dm: true,
    contactSupport: !!config.contactSupport,
  };
  return new Set(ABOUT_ROWS.map(([key]) => key).filter((key) => on[key]));
}

/** The rows shown, in the table's order; the licences row also needs licence texts. */
export function menuRows(entries: Set<AboutKey>, licences: string[] | undefined): Array<{ key: AboutKey; text: string }> {
  return ABOUT_ROWS.filter(([key]) => entries.has(key) && (key !== 'thirdPartyLicences' || (licences?.length ?? 0) > 0)).map(([key, , text]) => ({ key, text }));
}

export interface AboutTexts {
  cgu?: string;
  gdpr?: string;
  iud?: string;
  /** Set when a "contact.support" entry was read: its informations, or null; false when unreadable. */
  support?: { informations: string | null } | false;
}

/** Walks the About settings: `privacy` texts win, but only inside a non-empty `settings` walk. */
export function walkAboutSettings(answer: AboutSettings): AboutTexts {
  const texts: AboutTexts = {};
  for (const entry of answer.settings ?? []) {
    if (entry.code === 'config.app.cgu') texts.cgu = entry.value;
    if (answer.privacy?.cgu) texts.cgu = answer.privacy.cgu;
    if (entry.code === 'config.app.gdpr') texts.gdpr = entry.value;
    if (answer.privacy?.gdpr) texts.gdpr = answer.privacy.gdpr;
    if (entry.code === 'contact.support') texts.support = readSupport(entry.value);
  }
  if (answer.iud) texts.iud = answer.iud;
  return texts;
}

function readSupport(value: string): { informations: string | null } | false {
  try {
    const parsed: unknown = JSON.parse(value);
    if (!parsed || typeof parsed !== 'object') return false;
    const informations = (parsed as { informations?: unknown }).informations;
    return { informations: typeof informations === 'string' ? informations : null };
  } catch {
    return false;
  }
}

/** Object keys as the platform walks them: whole numbers first, rising, then the others in order. */
export function keyOrder(keys: string[]): string[] {
  const whole = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !whole.includes(k))];
}

/** Which answer buttons an authorisation shows. */
export function privacyButtons(isAccepted: boolean | null | undefined): { refuse: boolean; accept: boolean } {
  return { refuse: isAccepted === true || isAccepted === null || isAccepted === undefined, accept: isAccepted !== true };
}

const IMPACTS = ['ANONYMIZE_PATIENT', 'STOP_SCENARIO', 'DELETE_REPORTS'];

/** A refusal whose withdrawal has a named impact shows it in the dialog. */
export function showsImpact(action: string, item: { impactType?: string | null; impactCode?: string | null }): boolean {
  return action === 'REFUSE' && item.impactType === '20_REVOKE' && IMPACTS.includes(item.impactCode ?? '');
}

/** A confirmed change that ends the session: refusing an accepted anonymising authorisation. */
export function changeLogsOut(item: { impactType?: string | null; impactCode?: string | null; isAccepted?: boolean | null }): boolean {
  return item.impactCode === 'ANONYMIZE_PATIENT' && item.impactType === '20_REVOKE' && item.isAccepted === true;
}

export interface ProfileEntry {
  id: string;
  order?: number;
}

/** New positions of the profiles once the current one moves to `chosen`, renumbered 1, 2, 3 …. */
export function sortProfiles(list: ProfileEntry[], currentId: string, chosen: number): Array<{ id: string; order: number }> {
  const placed = list.map((entry, i) => {
    const p = i + 1;
    if (entry.id !== currentId) return { id: entry.id, order: entry.order ?? p, at: i };
    const own = entry.order ?? p;
    return { id: entry.id, order: own > chosen ? chosen - 0.1 : chosen + 0.1, at: i };
  });
  placed.sort((a, b) => a.order - b.order || a.at - b.at);
  return placed.map((entry, i) => ({ id: entry.id, order: i + 1 }));
}

export const PAIRING_VALIDITY_S = 180;

/** The remaining time "m : ss" after `elapsed` whole seconds, or null once it has run out. */
export function countdownText(elapsedSeconds: number): string | null {
  const remaining = PAIRING_VALIDITY_S - elapsedSeconds;
  if (remaining <= 0) return null;
  const seconds = remaining % 60;
  return `${(remaining - seconds) / 60} : ${String(seconds).padStart(2, '0')}`;
}

/** The support mail link; the subject only when version, patient and organisation are all known. */
export function supportMailLink(email: string, version: string, internalId: string, client: string): string {
  const base = `mailto:${email}`;
  if (!version || !internalId || !client) return base;
  return `${base}?subject=${encodeURIComponent(`Client : ${client}, Version : ${version}, Patient : ${internalId}`)}`;
}
