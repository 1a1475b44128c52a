/*
 * Shows the checksum of the shell's held record: start() turns the back flag on, and refresh()
 * copies the value again on later calls.
 */
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';

type Ctx = Pick<ScreenContext, 't'> & { main: Pick<MainController, 'data' | 'canGoBack'> };

/** A throwaway screen: the held record's checksum. */
export class ScratchController {
  name = '';

  constructor(private readonly ctx: Ctx) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    this.refresh();
  }

  refresh(): void {
    // Without a record or a checksum the name is empty rather than "undefined".
    this.name = String(this.ctx.main.data?.checksum ?? '');
  }
}
