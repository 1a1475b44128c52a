import { describe, expect, it, vi } from 'vitest';

async function fresh() {
  vi.resetModules();
  const loading = await import('./dateLoading');
  const dayjs = (await import('dayjs')).default;
  dayjs.locale('en');
  return { ...loading, dayjs };
}

describe('the date library after a first screen without dates', () => {
  it('held: a setting resolves at once and waits; a state with dates releases it and waits for the locale', async () => {
    const d = await fresh();
    d.holdDates();
    await d.setDateLocaleInTurn('fr');
    expect(d.dateLocaleInUse()).toBe('en');
    expect(d.datesFor('login')).toBeUndefined();
    const wait = d.datesFor('app.home');
    expect(wait).toBeInstanceOf(Promise);
    await wait;
    expect([d.dateLocaleInUse(), d.dayjs.locale()]).toEqual(['fr', 'fr']);
    expect(d.datesFor('app.home')).toBeUndefined();
  });

  it('not held: a setting resolves once set, in the order asked; a release sets what was held', async () => {
    const d = await fresh();
    const first = d.setDateLocaleInTurn('de');
    const second = d.setDateLocaleInTurn('fr');
    await second;
    await first;
    expect(d.dateLocaleInUse()).toBe('fr');
    d.holdDates();
    await d.setDateLocaleInTurn('es');
    expect(d.dayjs.locale()).toBe('fr');
    d.releaseDates();
    await d.datesFor('app.faq');
    expect(d.dayjs.locale()).toBe('es');
  });
});
