/** A last value as the list and the detail show it: a number with its decimals, any other value as received. */
export function formatValue(value: unknown, decimals: number | undefined, locale: string): string {
  if (typeof value !== 'number') return value === null || value === undefined ? '' : String(value);
  const n = decimals ?? 0;
  return new Intl.NumberFormat(locale, { minimumFractionDigits: n, maximumFractionDigits: n }).format(value);
}
