import type { MainController } from '../../components/main/MainController';

/**
 * A screen that reads the content once: when it starts if the shell holds the content,
 * else at the first content refresh (a deep link opened before the first load).
 */
export abstract class ReadOnceScreen {
  /** False until the content was read. */
  ready = false;

  constructor(private readonly shell: Pick<MainController, 'data' | 'canGoBack'>) {}

  start(): void {
    this.shell.canGoBack = true;
    this.refresh();
  }

  refresh(): void {
    if (this.ready || !this.shell.data) return;
    this.ready = true;
    this.read();
  }

  protected abstract read(): void;
}
