import { markRaw, provide, shallowRef, triggerRef } from 'vue';
import { reactiveController } from '../../shared/screen/reactive';
import { MAIN_KEY } from './mainKey';
import type { MainController } from './MainController';
import { MainShell } from './MainShell';
import type { ShellDeps } from './deps';
import type { ContentCell } from './shell/ShellBase';
import type { HeldContent } from './types';

export { MAIN_KEY, useMain } from './mainKey';

/**
 * Builds the shell for the views: its fields are reactive, while the content
 * record is held whole in a shallow reference (a load replaces it; `touchContent`
 * announces the few in-place changes).
 */
export function createMain(deps: ShellDeps): MainController {
  const held = shallowRef<HeldContent | undefined>(undefined);
  const cell: ContentCell = markRaw({
    get value() {
      return held.value;
    },
    set value(record: HeldContent | undefined) {
      held.value = record ? markRaw(record) : record;
    },
    touch() {
      triggerRef(held);
    },
  });
  const shell: MainController = new MainShell(markRaw(deps), cell);
  return reactiveController(shell);
}

export function provideMain(main: MainController): void {
  provide(MAIN_KEY, main);
}
