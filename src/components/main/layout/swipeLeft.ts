/** Handlers for the touch-watch directive that call `onLeft` after a swipe of more than 50 px to the left. */
export function swipeLeft(onLeft: () => void): { touchstart: (event: TouchEvent) => void; touchend: (event: TouchEvent) => void } {
  let startX: number | undefined;
  return {
    touchstart: (event) => {
      startX = event.touches[0]?.clientX;
    },
    touchend: (event) => {
      const endX = event.changedTouches[0]?.clientX;
      if (startX !== undefined && endX !== undefined && endX - startX < -50) onLeft();
      startX = undefined;
    },
  };
}
