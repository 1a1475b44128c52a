import type { InjectionKey } from 'vue';
import type { MainController } from '../../components/main/MainController';

/** Where the shell of the `app` state provides itself to the screens inside it. */
export const MAIN_KEY: InjectionKey<MainController> = Symbol('main');
