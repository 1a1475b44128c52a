import dayjs from 'dayjs';
import { onBeforeUnmount, onMounted, reactive } from 'vue';
import { moduleTables } from '../../config/modules';
import { appState } from '../../core/appState';
import { useTranslate } from '../../core/i18n/vue';
import { getStateService, type StateName } from '../../core/router';
import { useEvent } from '../../core/useEvent';
import { useMain } from '../main/useMain';
import { HomeController, type HomeEnv, type HomeShell } from './HomeController';

/** Enters a state by name; an unknown name (from a table or the back end) is written to the console. */
export function goToState(name: string, params?: Record<string, unknown>): void {
  try {
    void getStateService().go(name as StateName, params ?? {});
  } catch (error) {
    console.error(`Cannot open the state ${name}`, error);
  }
}

/** The home screen's controller for a view: made with the shell, started and stopped with the view. */
export function useHomeController(style: string | undefined): HomeController {
  const main = useMain();
  const { t } = useTranslate();
  const home = reactive(
    new HomeController({
      shell: main as unknown as HomeShell,
      env: appState as unknown as HomeEnv,
      tables: moduleTables,
      style,
      t,
      locale: () => dayjs.locale(),
      now: () => new Date(),
      go: goToState,
    }),
  ) as HomeController;
  useEvent('VELTRA_CONTENT_REFRESH', () => home.refresh());
  useEvent('VELTRA_PUBLIC_CONTENT_REFRESH', () => home.refresh());
  onMounted(() => home.init());
  onBeforeUnmount(() => home.stop());
  return home;
}
