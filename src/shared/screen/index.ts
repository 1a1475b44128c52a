export type { ScreenContext, ScreenController, ScreenControllerClass, ScreenPage } from './ScreenContext';
export { useScreen, useScreenController, SCREEN_CONTEXT_KEY } from './useScreen';
export { screenWatchers } from './watchers';
export { reactiveController } from './reactive';
