import { describe, expect, it, vi } from 'vitest';
import { changeSlide, isCurrentSlide, nextSlide } from '../../shared/headlines/carousel';
import { PullToRefresh } from '../../shared/headlines/pullToRefresh';
import { groupReportsByMonth, pcrReportList, reportPicture } from './pcrReports';
import type { HomeReport } from './homeTypes';

describe('carousel', () => {
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [5, 3, 0],
    [-1, 3, 0],
  ])('ticks from %s of %s cards to %s', (current, length, expected) => {
    expect(nextSlide(current, length)).toBe(expected);
  });

  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [0, -1, 3, 0],
    [-1, 1, 3, -1],
    [4, -1, 2, 4],
  ])('moves %s by %s among %s cards to %s, never wrapping', (current, step, length, expected) => {
    expect(changeSlide(current, step, length)).toBe(expected);
  });

  it('shows every card while the index is negative', () => {
    expect([0, 1].map((i) => isCurrentSlide(-1, i))).toEqual([true, true]);
    expect([0, 1].map((i) => isCurrentSlide(1, i))).toEqual([false, true]);
  });
});

describe('pull to refresh', () => {
  function setup() {
    const deferred: Array<() => void> = [];
    let finish: () => void = () => undefined;
    const reload = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const ptr = new PullToRefresh({ defer: (fn) => deferred.push(fn), reload });
    const flush = (): void => {
      while (deferred.length) deferred.shift()!();
    };
    const touch = (y: number) => ({ touches: [{ clientY: y }] });
    return { ptr, reload, flush, touch, finish: async () => { finish(); await new Promise((r) => setTimeout(r, 0)); } };
  }

  it('sets the strip to a third of a 90-pixel pull and starts nothing', () => {
    const { ptr, reload, flush, touch } = setup();
    ptr.touchStart(touch(100));
    ptr.touchMove(touch(190));
    expect(ptr.style.height).toBe('0px');
    flush();
    expect(ptr.style.height).toBe('30px');
    expect(ptr.step).toBe('00_READY');
    ptr.touchEnd();
    flush();
    expect([ptr.step, ptr.style.height, reload.mock.calls.length]).toEqual(['00_READY', '0px', 0]);
  });

  it('starts one reload for a 200-pixel pull and shows the end once it finished', async () => {
    const { ptr, reload, flush, touch, finish } = setup();
    ptr.touchStart(touch(0));
    ptr.touchMove(touch(200));
    ptr.touchMove(touch(260));
    flush();
    expect([ptr.step, ptr.style.height]).toEqual(['01_STARTED', '60px']);
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
    await finish();
    expect(ptr.step).toBe('02_ENDED');
    ptr.touchEnd();
    flush();
    expect([ptr.step, ptr.style.height]).toEqual(['00_READY', '0px']);
  });

  it('closes when a touch dropped during the reload and the reload then ends, even in failure', async () => {
    const deferred: Array<() => void> = [];
    const ptr = new PullToRefresh({ defer: (fn) => deferred.push(fn), reload: () => Promise.reject(new Error('offline')) });
    ptr.touchStart({ touches: [{ clientY: 0 }] });
    ptr.touchMove({ touches: [{ clientY: 180 }] });
    ptr.touchEnd();
    deferred.splice(0).forEach((fn) => fn());
    expect(ptr.step).toBe('01_STARTED_DROPPED');
    await new Promise((r) => setTimeout(r, 0));
    expect([ptr.step, ptr.style.height]).toEqual(['00_READY', '0px']);
  });
});

describe('pcr report list', () => {
  const reports: HomeReport[] = [
    { id: 1, origin: '10_IHE', categoryCode: 'LAB', publishDate: '2026-11-20T10:00:00', status: '20_PUBLISHED' },
    { id: 2, origin: '10_IHE', categoryCode: 'ADMIN', publishDate: '2026-11-21T10:00:00', status: '20_PUBLISHED' },
    { id: 3, origin: '30_HELPER', categoryCode: 'CS', publishDate: '2026-11-22T10:00:00' },
    { id: 4, origin: '10_IHE', categoryCode: 'CS', publishDate: '2026-10-02T10:00:00', status: '30_READ' },
    { id: 5, origin: '10_IHE', categoryCode: 'HAD', publishDate: '2026-11-03T10:00:00', status: '20_PUBLISHED' },
  ];

  it('groups the hospital reports by month, counting the unread', () => {
    const list = pcrReportList(reports);
    expect(list.map((r) => r.id)).toEqual([4, 5, 1]);
    expect(groupReportsByMonth(list, 'en')).toEqual([
      { name: 'October 2026', list: [list[0]], textnoread: 'nouveau compte-rendu' },
      { name: 'November 2026', list: [list[1], list[2]], noread: 2, textnoread: 'nouveaux comptes-rendus' },
    ]);
  });

  it.each([
    ['HOSPIT', 'hospit'],
    ['HAD', 'hospit'],
    ['PARCOURS', 'administrative'],
    [null, 'neutral'],
    ['OTHER', undefined],
  ])('pictures category %s as %s', (code, picture) => {
    expect(reportPicture(code)).toBe(picture);
  });
});
