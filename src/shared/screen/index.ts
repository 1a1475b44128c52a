export type {
  MessageTarget, ScreenAuth, ScreenContext, ScreenController, ScreenControllerClass, ScreenControllerFactory, ScreenPage, ScreenPanorama, ScreenSockets, ScreenVideo, ScreenWindows,
} from './ScreenContext';
export { MAIN_KEY } from './mainKey';
export { useScreen, useScreenContext, useScreenController, SCREEN_CONTEXT_KEY } from './useScreen';
export { screenWatchers } from './watchers';
export { reactiveController } from './reactive';
