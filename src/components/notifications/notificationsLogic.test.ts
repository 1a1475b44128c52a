import { describe, expect, it } from 'vitest';
import { newestFirst, receivedOn } from './notificationsLogic';

describe('newestFirst', () => {
  it('puts the newest first, keeps equal dates in answer order, and undated entries last', () => {
    const list = [
      { title: 'a', sent_date: '2026-12-01 10:00:00' },
      { title: 'none-1' },
      { title: 'b', sent_date: '2026-12-03 09:00:00' },
      { title: 'c', sent_date: '2026-12-01 10:00:00' },
      { title: 'none-2', sent_date: '' },
      { title: 'd', sent_date: '2026-12-02T08:00:00' },
    ];
    expect(newestFirst(list).map((n) => n.title)).toEqual(['b', 'd', 'a', 'c', 'none-1', 'none-2']);
  });
});

describe('receivedOn', () => {
  it.each([
    ['2026-12-03 09:05:00', { notificationDate: '03/12/2026', notificationHour: '09:05' }],
    ['2026-12-03T18:40:00', { notificationDate: '03/12/2026', notificationHour: '18:40' }],
    ['', undefined],
    [null, undefined],
    ['soon', undefined],
  ])('%s', (date, expected) => {
    expect(receivedOn(date)).toEqual(expected);
  });
});
