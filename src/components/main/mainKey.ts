import { inject, type InjectionKey } from 'vue';
import type { MainController } from './MainController';

export const MAIN_KEY: InjectionKey<MainController> = Symbol('main');

/** The shell of the `app` state, for a screen inside it. */
export function useMain(): MainController {
  const main = inject(MAIN_KEY);
  if (!main) throw new Error('useMain() outside the app shell');
  return main;
}
