/*
 * Turns untyped content and configuration values into account lines, makers and an address fit to
 * open. A value that is not a list gives an empty list, and an unusable address an empty string.
 */
import dayjs from 'dayjs';
import type { IotAccount, IotManufacturer } from './types';

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The maker's name as shown: its first "withings" written "Withings". */
export const manufacturerName = (code: unknown): string => String(code ?? '').replace('withings', 'Withings');

export interface AccountLine extends IotAccount {
  name: string;
  lastSync: string;
}

/**
 * Entries that are not records are dropped. The clone keeps edits to a line, even nested ones, out
 * of the content record.
 */
export function accountLines(list: unknown): AccountLine[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRec).map((account) => {
    // `2026-12-27T08:05:00` is shown as `27/12/2026 08:05`; a missing or unreadable date as an
    // empty string.
    const date = account.lastMessageDate ? dayjs(String(account.lastMessageDate)) : undefined;
    return { ...structuredClone(account), name: manufacturerName(account.manufacturer), lastSync: date?.isValid() ? date.format('DD/MM/YYYY HH:mm') : '' };
  });
}

export function manufacturers(list: unknown): IotManufacturer[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRec).filter((m) => typeof m.name === 'string' && typeof m.sref === 'string').map((m) => ({ name: m.name as string, sref: m.sref as string }));
}

/**
 * `URL.hostname` keeps the brackets round an IPv6 address, so the set needs them too.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The maker's authorisation page, when it is one to open: https, or http on loopback. */
export function authorisationAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.href;
  } catch {
    // not an address
  }
  return '';
}
