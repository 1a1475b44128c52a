/** How many screens back the positions are kept. */
const TRAIL_LENGTH = 50;

/**
 * Where a screen opens: at its top after a forward navigation, at the position it was left at when the
 * navigation returns to the screen the current one was opened from (the back control or the window's history).
 */
export class ScrollMemory {
  private readonly trail: Array<{ path: string; top: number }> = [];

  /** Before a navigation: the position of the screen being left. */
  leave(path: string, top: number): void {
    const last = this.trail.at(-1);
    if (last && last.path === path) last.top = top;
    else this.trail.push({ path, top });
  }

  /** Once the next screen is drawn: the position it opens at. */
  enter(path: string): number {
    const before = this.trail.at(-2);
    if (before && before.path === path) {
      this.trail.pop();
      return before.top;
    }
    if (this.trail.at(-1)?.path !== path) this.trail.push({ path, top: 0 });
    if (this.trail.length > TRAIL_LENGTH) this.trail.shift();
    return 0;
  }
}
