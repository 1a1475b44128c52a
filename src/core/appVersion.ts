/*
 * Reads version texts loosely, orders them, and turns the back end's version answer into one
 * verdict. `checkVersion` compares the application's version with the answer's minimum through
 * `compareVersions`, which parses both sides and throws when one does not read; that throw becomes
 * the `unparsable` verdict. Nothing is kept between calls.
 */
import { isRecord } from '../config/merge';

interface ParsedVersion {
  major: number;
  minor: number;
  patch: number;
  prerelease: Array<string | number>;
}

/**
 * All three numbers are required, so "7.21" does not match. The hyphen is optional: "7.21.0beta"
 * gives patch 0 and prerelease "beta". Text after "+" is matched but not captured, so it never
 * affects the order.
 */
const LOOSE = /^[v=\s]*(\d+)\.(\d+)\.(\d+)(?:-?((?:[0-9A-Za-z-]+)(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/;

/** A semantic version read loosely ("v7.21.0", "=7.21.0", " 7.21.0 ", "7.21.0beta"); undefined when it does not parse. */
export function parseLooseVersion(value: unknown): ParsedVersion | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const match = LOOSE.exec(String(value).trim());
  if (!match) return undefined;
  const [major, minor, patch] = [match[1], match[2], match[3]].map(Number);
  // Beyond the safe integers two different numbers could round to the same value and compare as
  // equal.
  if (![major, minor, patch].every(Number.isSafeInteger)) return undefined;
  // All-digit parts become numbers so that "beta.10" ranks above "beta.2"; as text it would rank
  // below.
  const prerelease = match[4] ? match[4].split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : part)) : [];
  return { major, minor, patch, prerelease };
}

function comparePrerelease(a: Array<string | number>, b: Array<string | number>): number {
  // A release ranks above its own prereleases: 7.21.0 against 7.21.0-beta gives 1.
  if (a.length === 0 || b.length === 0) return a.length === b.length ? 0 : a.length === 0 ? 1 : -1;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // With equal parts so far, the shorter list ranks lower: "beta" comes before "beta.1".
    if (a[i] === undefined) return -1;
    if (b[i] === undefined) return 1;
    if (a[i] === b[i]) continue;
    if (typeof a[i] === 'number' && typeof b[i] === 'number') return (a[i] as number) < (b[i] as number) ? -1 : 1;
    if (typeof a[i] === 'number') return -1;
    if (typeof b[i] === 'number') return 1;
    return String(a[i]) < String(b[i]) ? -1 : 1;
  }
  return 0;
}

/** -1, 0 or 1; throws when either side does not parse. */
export function compareVersions(a: unknown, b: unknown): number {
  const left = parseLooseVersion(a);
  const right = parseLooseVersion(b);
  if (!left || !right) throw new TypeError('Invalid version');
  // The first difference decides: 7.21.0 against 7.3.9 gives 1 at the minor number, and the patch
  // is not looked at.
  for (const key of ['major', 'minor', 'patch'] as const) {
    if (left[key] !== right[key]) return left[key] < right[key] ? -1 : 1;
  }
  return comparePrerelease(left.prerelease, right.prerelease);
}

type VersionCheck =
  | { kind: 'accepted'; encryptionMethod: 'SHA256' | 'MD5'; zididozaveVersion: unknown; pinCodeLostModeLegacy: boolean }
  | { kind: 'tooOld' }
  | { kind: 'unparsable' };

/** The major number of the back end's version: the integer before the first dot. */
export function isLegacyBackEnd(zididozaveVersion: unknown): boolean {
  // A back end that reports no version counts as legacy.
  if (zididozaveVersion === undefined || zididozaveVersion === null || zididozaveVersion === '') return true;
  const major = parseInt(String(zididozaveVersion).split('.')[0], 10);
  return major < 4;
}

/** The version answer against this application's version. */
export function checkVersion(applicationVersion: string, answer: unknown): VersionCheck {
  if (answer === undefined || answer === null || answer === '') return { kind: 'tooOld' };
  // Anything but a record leaves the minimum undefined, so the comparison throws and the verdict
  // is `unparsable`, not `tooOld`.
  const record = isRecord(answer) ? answer : {};
  let order: number;
  try {
    order = compareVersions(applicationVersion, record.minPatientAppVersion);
  } catch {
    return { kind: 'unparsable' };
  }
  // An equal version is accepted; a prerelease of the minimum itself is too old.
  if (order < 0) return { kind: 'tooOld' };
  return {
    kind: 'accepted',
    encryptionMethod: record.versionCompatibleWithSHA256 === true ? 'SHA256' : 'MD5',
    zididozaveVersion: record.zididozaveVersion,
    pinCodeLostModeLegacy: isLegacyBackEnd(record.zididozaveVersion),
  };
}

/** The store page of the update link, or "#" where there is none. */
export function updateLink(platform: 'android' | 'ios' | 'other' | 'browser', appliId: string | undefined, appleStoreId: string | undefined): string {
  if (platform === 'android') return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appliId ?? '')}`;
  if (platform === 'ios') return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appleStoreId ?? '')}?ls=1&mt=8`;
  return '#';
}
