import { computed, nextTick, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue';

/** Entries drawn at first, and added each time the end of what is drawn comes near the screen. */
export const LIST_PAGE = 50;
/** How far beyond the screen the end of the drawn entries starts the next page. */
const AHEAD = '600px';
/** How far each kept list was drawn when its screen was left, by the page's address and the list's name. */
const drawnWhenLeft = new Map<string, number>();

/** The part of a long list that is drawn: its first `count` entries, or its last ones (`fromEnd`), in the list's order. */
export function drawnPart<T>(all: readonly T[], count: number, fromEnd = false): readonly T[] {
  if (count >= all.length) return all;
  return fromEnd ? all.slice(all.length - count) : all.slice(0, count);
}

export interface GrowingList<T> {
  shown: ComputedRef<readonly T[]>;
  hasMore: ComputedRef<boolean>;
  /** Draws one page more. */
  more(): void;
  /** The element at the growing end; drawn while entries are left. */
  end: Ref<HTMLElement | null>;
}

/**
 * A long list drawn a page at a time: what is on screen and a page ahead, never thousands of entries at once.
 * A page more is drawn when the element `end` (after the drawn entries, or before them with `fromEnd`)
 * comes near the screen, also when keyboard focus scrolls there. `beforeGrow` runs just before, `afterGrow`
 * once the new entries are drawn (a list growing upwards keeps its place with them); `restartOn` changing
 * (the list's order) draws the first page again. A list `kept` under a name draws, back at its address, as far as it
 * was drawn when its screen was left, so that the position the router gives back is there again.
 */
export function useGrowingList<T>(
  list: () => readonly T[],
  options: { fromEnd?: boolean; page?: number; root?: () => HTMLElement | null; beforeGrow?: () => void; afterGrow?: () => void; restartOn?: () => unknown; kept?: string } = {},
): GrowingList<T> {
  const page = options.page ?? LIST_PAGE;
  const address = options.kept && typeof location === 'object' ? `${location.hash} ${options.kept}` : undefined;
  const count = ref(Math.max(page, (address !== undefined && drawnWhenLeft.get(address)) || 0));
  const shown = computed(() => drawnPart(list(), count.value, options.fromEnd));
  const hasMore = computed(() => count.value < list().length);
  const end = ref<HTMLElement | null>(null);
  let observer: IntersectionObserver | undefined;

  const watchEnd = () => {
    if (!observer && typeof IntersectionObserver === 'function' && end.value) {
      // The list's own scrolling box when it has one, else the screen.
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) more();
      }, { root: options.root?.() ?? null, rootMargin: `${AHEAD} 0px ${AHEAD} 0px` });
    }
    observer?.disconnect();
    // Observing again reports at once whether the end is still near the screen after a page was drawn.
    if (end.value && hasMore.value) observer?.observe(end.value);
  };
  function more(): void {
    if (!hasMore.value) return;
    options.beforeGrow?.();
    count.value += page;
    void nextTick(() => {
      options.afterGrow?.();
      watchEnd();
    });
  }
  watch(end, watchEnd);
  // A list put in another order starts again from its first page.
  if (options.restartOn) watch(options.restartOn, () => {
    count.value = page;
    void nextTick(watchEnd);
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    if (address !== undefined) drawnWhenLeft.set(address, count.value);
  });
  return { shown, hasMore, more, end };
}
