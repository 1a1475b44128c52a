/** Time texts of the timed controls (breathing, audio). */

const two = (n: number) => String(n).padStart(2, '0');

/** A time as two-digit minutes ":" two-digit seconds, rounded to the nearest second; minutes past 59 start again at 00. */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** A duration as "MM min SS sec", whole seconds. */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(seconds / 60))} min ${two(seconds % 60)} sec`;
}
