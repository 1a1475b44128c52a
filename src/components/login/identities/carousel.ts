/** The least horizontal travel, in pixels, that counts as a swipe. */
export const SWIPE_MIN_PX = 50;

/** A swipe to the left shows the next slide (+1), to the right the previous one (-1); a short or mostly vertical move nothing. */
export function swipeStep(start: { x: number; y: number }, end: { x: number; y: number }): 1 | -1 | 0 {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}
