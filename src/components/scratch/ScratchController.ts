import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';

type Ctx = Pick<ScreenContext, 't'> & { main: Pick<MainController, 'data'> };

export class ScratchController {
  title = '';
  constructor(private readonly ctx: Ctx) {}
  start(): void {
    this.refresh();
  }
  refresh(): void {
    this.title = this.ctx.t('SCRATCH_TITLE');
  }
  stop(): void {}
}
