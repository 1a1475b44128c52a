// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { drawnPart, useGrowingList, type GrowingList } from './growingList';

const entries = Array.from({ length: 120 }, (_, i) => i + 1);

describe('drawnPart', () => {
  it.each([
    [10, false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [10, true, [111, 112, 113, 114, 115, 116, 117, 118, 119, 120]],
    [500, false, entries],
  ])('%i entries, from the end %s', (count, fromEnd, expected) => {
    expect(drawnPart(entries, count, fromEnd)).toEqual(expected);
  });
});

describe('useGrowingList', () => {
  it('draws a page, grows by a page in the list\'s order until all are drawn, and follows the list', async () => {
    const list = ref(entries);
    const calls: string[] = [];
    let growing!: GrowingList<number>;
    const app = createApp(
      defineComponent({
        setup() {
          growing = useGrowingList(() => list.value, { fromEnd: true, page: 50, beforeGrow: () => calls.push('before'), afterGrow: () => calls.push('after') });
          return () => h('div');
        },
      }),
    );
    app.mount(document.createElement('div'));
    expect(growing.shown.value).toEqual(entries.slice(70));
    growing.more();
    expect(growing.shown.value).toEqual(entries.slice(20));
    await nextTick();
    expect(calls).toEqual(['before', 'after']);
    growing.more();
    growing.more();
    expect(growing.shown.value).toEqual(entries);
    expect(growing.hasMore.value).toBe(false);
    list.value = [...entries, 121];
    expect(growing.shown.value.at(-1)).toBe(121);
    expect(growing.shown.value).toHaveLength(121);
    app.unmount();
  });
});
