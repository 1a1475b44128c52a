// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue';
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

/** A component drawing nothing, whose setup uses the list. */
function mountList(list: () => readonly number[], options: Parameters<typeof useGrowingList>[1]): { growing: GrowingList<number>; app: App } {
  let growing!: GrowingList<number>;
  const app = createApp(
    defineComponent({
      setup() {
        growing = useGrowingList(list, options);
        return () => h('div');
      },
    }),
  );
  app.mount(document.createElement('div'));
  return { growing, app };
}

describe('useGrowingList', () => {
  it('draws a page, grows by a page in the list\'s order until all are drawn, and follows the list', async () => {
    const list = ref(entries);
    const calls: string[] = [];
    const { growing, app } = mountList(() => list.value, { fromEnd: true, page: 50, beforeGrow: () => calls.push('before'), afterGrow: () => calls.push('after') });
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

  it('draws a kept list, back at its address, as far as it was drawn when left; another address or name starts with a page', async () => {
    const mount = (kept: string) => mountList(() => entries, { page: 50, kept });
    location.hash = '#!/app/list';
    const first = mount('rows');
    first.growing.more();
    first.app.unmount();
    for (const [hash, kept, drawn] of [['#!/app/list', 'rows', 100], ['#!/app/list', 'others', 50], ['#!/app/other', 'rows', 50]] as const) {
      location.hash = hash;
      const again = mount(kept);
      expect(again.growing.shown.value).toHaveLength(drawn);
      again.app.unmount();
    }
  });
});
