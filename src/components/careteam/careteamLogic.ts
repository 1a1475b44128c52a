import { uiIcon } from '../../shared/icons/icons';
import type { CareTeamGroup, CareTeamMember, Family } from './types';

export const FAMILIES: readonly Family[] = ['E', 'I', 'X'];
const isFamily = (value: unknown): value is Family => FAMILIES.includes(value as Family);

/**
 * The groups of the three families in their order, each group in the order its first member comes.
 * A member of another family ends the walk: it and every later member are left out.
 */
export function groupCareteam(members: CareTeamMember[], log: (line: string, member: CareTeamMember) => void = console.warn): CareTeamGroup[] {
  const families: Record<Family, CareTeamGroup[]> = { E: [], I: [], X: [] };
  for (const member of members) {
    const family = member.category_type;
    if (!isFamily(family)) {
      log('A careteam member belongs to a not-managed category type ', member);
      break;
    }
    const name = String(member.category_name ?? '');
    let group = families[family].find((g) => g.name === name);
    if (!group) {
      group = { family, name, members: [] };
      families[family].push(group);
    }
    group.members.push(member);
  }
  return FAMILIES.flatMap((family) => families[family]);
}

/** Ten characters starting with "0", or twelve starting with "+33", as five pairs; anything else unchanged. */
export function formatPhone(value: string): string {
  let text = value;
  if (text.length === 12 && text.startsWith('+33')) text = '0' + text.slice(3);
  else if (!(text.length === 10 && text.startsWith('0'))) return value;
  return text.match(/.{2}/g)?.join(' ') ?? value;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An address that may be opened or framed: https, or http on this machine's loopback (the demonstration). */
export function safePageAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.href;
  } catch {
    // not an absolute address
  }
  return undefined;
}

/** Where the whole tile leads: a call, a mail or a page; nothing for another type. */
export function memberLink(member: CareTeamMember): string | undefined {
  const value = String(member.action_url ?? '').trim();
  if (value === '') return undefined;
  if (member.action_type === 'phone') return 'tel:' + value.replace(/[^0-9+*#]/g, '');
  if (member.action_type === 'email') return 'mailto:' + encodeURIComponent(value).replace(/%40/g, '@');
  if (member.action_type === 'www') return safePageAddress(value);
  return undefined;
}

/** The line under the name: the formatted number, the address, or nothing. */
export function contactDetail(member: CareTeamMember, hideContactNumbers: boolean): string {
  if (hideContactNumbers) return '';
  const value = String(member.action_url ?? '');
  if (member.action_type === 'phone') return formatPhone(value);
  if (member.action_type === 'email' || member.action_type === 'www') return value;
  return '';
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The member's PNG picture, or the generic care-team image. */
export function memberPicture(member: CareTeamMember): string {
  const text = typeof member.picture === 'string' ? member.picture.replace(/\s/g, '') : '';
  return text !== '' && BASE64.test(text) ? `data:image/png;base64,${text}` : uiIcon('careteam');
}
