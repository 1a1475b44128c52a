/** Today at a Paris clock time, on the stand-in's calendar day (its dates are relative to its today). */
export function todayAt(hhmm: string): Date {
  const now = new Date();
  const ymd = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const noon = new Date(`${ymd}T12:00:00Z`);
  const offset = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Paris', timeZoneName: 'longOffset' }).formatToParts(noon).find((p) => p.type === 'timeZoneName')?.value.replace('GMT', '') || '+00:00';
  return new Date(`${ymd}T${hhmm}:00${offset}`);
}

/** Mid-morning in Paris: after the demonstration's night hours (forbidden 22:00–07:00) and its early statuses (07:15, 07:30 today). */
export const DAYTIME = '10:00';
