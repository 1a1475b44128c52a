import { inject } from 'vue';
import { MAIN_KEY } from '../../shared/screen/mainKey';
import type { MainController } from './MainController';

export { MAIN_KEY };

/** The shell of the `app` state, for a screen inside it. */
export function useMain(): MainController {
  const main = inject(MAIN_KEY);
  if (!main) throw new Error('useMain() outside the app shell');
  return main;
}
