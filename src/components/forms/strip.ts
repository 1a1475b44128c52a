/** The paged view's strip: one block per question side by side, the window showing one at a time. */

/** The strip's shift that brings the block of the 1-based position into the window. */
export function stripTransform(position: number): string {
  return `translateX(${-(position - 1) * 100}%)`;
}

/** The focus target of a block when it comes into view: its title, or the confirmation's. */
export function blockTitle(block: Element | undefined): HTMLElement | null {
  return block?.querySelector<HTMLElement>('h2, .vq-confirm__title') ?? null;
}

export interface SizeObserver {
  observe(target: Element): void;
  disconnect(): void;
}

type ObserverFactory = (onChange: () => void) => SizeObserver | undefined;

const resizeObserver: ObserverFactory = (onChange) => (typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onChange));

/** Gives the window the height of the block shown, following it as it grows and shrinks. */
export class WindowHeight {
  private observer: SizeObserver | undefined;

  constructor(
    private readonly onHeight: (height: string) => void,
    private readonly observe: ObserverFactory = resizeObserver,
  ) {}

  follow(block: HTMLElement | undefined): void {
    this.stop();
    if (!block) return;
    this.observer = this.observe(() => this.onHeight(`${block.offsetHeight}px`));
    this.observer?.observe(block);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}
