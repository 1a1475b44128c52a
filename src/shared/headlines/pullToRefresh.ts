type PullStep = '00_READY' | '01_STARTED' | '01_STARTED_DROPPED' | '02_ENDED';

const PULL_MAX_HEIGHT = 60;
const PULL_MOVE_HEIGHT = 180;

interface PullDeps {
  /** Runs on the next turn of the event loop. */
  defer(fn: () => void): void;
  /** The content reload; settles (either way) when it has finished. */
  reload(): Promise<unknown> | unknown;
  /** A failed reload closes the band instead of showing it done. */
  closeOnFailure?: boolean;
}

/** The vertical position of a touch event's first touch. */
function touchY(event: { touches?: ArrayLike<{ clientY: number }>; changedTouches?: ArrayLike<{ clientY: number }> }): number {
  const touch = event.touches?.[0] ?? event.changedTouches?.[0];
  return touch ? touch.clientY : 0;
}

type PullTouch = Parameters<typeof touchY>[0];

/** The pull-to-refresh strip of the home screens. Methods, not arrow fields: a reactive wrapper must see the changes. */
export class PullToRefresh {
  style = { height: '0px' };
  step: PullStep = '00_READY';
  startingPosition = 0;
  readonly maxHeight = PULL_MAX_HEIGHT;
  readonly moveHeight = PULL_MOVE_HEIGHT;

  constructor(private readonly deps: PullDeps) {}

  touchStart(event: PullTouch): void {
    this.startingPosition = touchY(event);
  }

  touchMove(event: PullTouch): void {
    if (this.step !== '00_READY') return;
    const distance = Math.min(Math.max(touchY(event) - this.startingPosition, 0), this.moveHeight);
    const height = Math.floor((distance / this.moveHeight) * this.maxHeight);
    this.deps.defer(() => {
      this.style.height = `${height}px`;
    });
    if (distance >= this.moveHeight) {
      this.step = '01_STARTED';
      void Promise.resolve()
        .then(() => this.deps.reload())
        .then(
          () => this.reloadFinished(),
          () => (this.deps.closeOnFailure ? this.close() : this.reloadFinished()),
        );
    }
  }

  touchEnd(): void {
    this.deps.defer(() => {
      if (this.step === '01_STARTED') this.step = '01_STARTED_DROPPED';
      else this.close();
    });
  }

  private reloadFinished(): void {
    if (this.step === '01_STARTED') this.step = '02_ENDED';
    else if (this.step === '01_STARTED_DROPPED') this.close();
  }

  private close(): void {
    this.step = '00_READY';
    this.style.height = '0px';
  }
}

/** The touch-watch handlers that drive a pull-to-refresh band. */
export function pullHandlers(ptr: PullToRefresh): { touchstart(event: TouchEvent): void; touchmove(event: TouchEvent): void; touchend(): void } {
  return {
    touchstart: (event) => ptr.touchStart(event),
    touchmove: (event) => ptr.touchMove(event),
    touchend: () => ptr.touchEnd(),
  };
}
