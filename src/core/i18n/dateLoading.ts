/**
 * The date library (dayjs, its plugins and locales) is a chunk of its own: a start whose first screen shows no
 * date (the login) holds it until that screen shows, and the guard holds any other state until its locale is set.
 */

/** The states that show no date: the date library may still be on its way while they show. */
const NO_DATE_STATES: readonly string[] = ['login'];

let release: (() => void) | undefined;
let gate: Promise<void> = Promise.resolve();
let latest: Promise<void> = Promise.resolve();
let settings = 0;
let settled = 0;
let inUse = 'en';

/** Holds the date library until `releaseDates()` (or a state that shows dates). */
export function holdDates(): void {
  if (release) return;
  gate = new Promise((resolve) => (release = resolve));
}

export function releaseDates(): void {
  release?.();
  release = undefined;
}

/**
 * Sets the date library's locale after the settings asked for before it; a language it has no data for leaves
 * the locale as it was. Resolves once set, or at once while the library is held.
 */
export function setDateLocaleInTurn(code: string): Promise<void> {
  const ticket = ++settings;
  latest = Promise.all([latest, gate])
    .then(() => import('./dates'))
    .then(
      async (dates) => {
        inUse = await dates.setDateLocale(code);
      },
      (error: unknown) => console.warn(`Date locale "${code}" not set: ${String(error)}`),
    )
    .finally(() => {
      settled = Math.max(settled, ticket);
    });
  return release ? Promise.resolve() : latest;
}

/** What a state waits for before it shows: the date library with its locale, unless it shows no date. */
export function datesFor(state: string): Promise<void> | undefined {
  if (NO_DATE_STATES.includes(state)) return undefined;
  releaseDates();
  return settled === settings ? undefined : latest;
}

/** The date library's locale ("en" until one is set). */
export function dateLocaleInUse(): string {
  return inUse;
}
