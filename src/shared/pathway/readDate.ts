/**
 * The back end's date texts as instants (milliseconds): the compact form "YYYYMMDD[T| ]HHmm[ss][±HHMM|±HH:MM|Z]",
 * also with colons in the time ("20240207T14:15:00+01:00"), and ISO texts ("2024-02-07T14:15:00Z",
 * "2024-02-07 14:15:00", "2024-02-07"). Without an offset the time is local. Undefined when the text does not read.
 */
const COMPACT = /^(\d{4})(\d{2})(\d{2})(?:[T ]?(\d{2}):?(\d{2})(?::?(\d{2}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;
const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

function local(y: string, mo: string, d: string, h = '0', mi = '0', s = '0'): number | undefined {
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const t = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s)).getTime();
  return Number.isNaN(t) ? undefined : t;
}

export function readDate(value: unknown): number | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const compact = COMPACT.exec(text);
  if (compact) {
    const [, y, mo, d, h, mi, s, zone] = compact;
    const at = local(y, mo, d, h, mi, s);
    if (at === undefined || !zone) return at;
    const sign = zone.toUpperCase() === 'Z' ? 0 : zone.startsWith('-') ? -1 : 1;
    const offset = sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
    return wall - offset * 60_000;
  }
  const iso = ISO_LOCAL.exec(text);
  if (iso) return local(iso[1], iso[2], iso[3], iso[4], iso[5], iso[6]);
  // Other standard texts with their own offset ("2024-02-07T14:15:00.000+01:00").
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return undefined;
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : t;
}
