import { describe, expect, it } from 'vitest';
import { stripTransform, WindowHeight, type SizeObserver } from './strip';

describe('the paged strip', () => {
  it.each([
    [1, 'translateX(0%)'],
    [3, 'translateX(-200%)'],
  ])('position %i shifts the strip by %s', (position, transform) => {
    expect(stripTransform(position)).toBe(transform);
  });

  it('the window follows the height of the block shown, and only that block', () => {
    const heights: string[] = [];
    const observers: Array<SizeObserver & { target?: Element; changed: () => void; off: boolean }> = [];
    const follower = new WindowHeight(
      (h) => heights.push(h),
      (changed) => {
        const o = { changed, off: false, target: undefined as Element | undefined, observe: (t: Element) => void (o.target = t), disconnect: () => void (o.off = true) };
        observers.push(o);
        return o;
      },
    );
    const block = (offsetHeight: number) => ({ offsetHeight }) as HTMLElement;
    const first = block(120);
    follower.follow(first);
    observers[0].changed();
    follower.follow(block(300));
    expect(observers[0].off).toBe(true);
    observers[1].changed();
    expect(heights).toEqual(['120px', '300px']);
    follower.follow(undefined);
    expect(observers[1].off).toBe(true);
    expect(observers).toHaveLength(2);
  });
});
