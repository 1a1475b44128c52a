import { inject, onBeforeUnmount, onMounted, provide, type InjectionKey } from 'vue';
import { appScreenContext } from './appContext';
import { MAIN_KEY } from './mainKey';
import { reactiveController } from './reactive';
import type { ScreenContext, ScreenController, ScreenControllerClass, ScreenControllerFactory } from './ScreenContext';
import { screenWatchers } from './watchers';
import { screenStarted } from '../../core/i18n/wholeTables';

/** Lets a test mount a view over its own context. */
export const SCREEN_CONTEXT_KEY: InjectionKey<(main: ScreenContext['main'] | undefined) => ScreenContext> = Symbol('screenContext');
const CONTROLLER_KEY: InjectionKey<object> = Symbol('screenController');
const CONTEXT_KEY: InjectionKey<ScreenContext> = Symbol('screenContextBuilt');

/** A class is built with `new`; a factory (an arrow or a method, with no prototype) is called. */
function buildController<C extends object>(make: ScreenControllerClass<C> | ScreenControllerFactory<C>, ctx: ScreenContext): C {
  return 'prototype' in make && make.prototype ? new (make as ScreenControllerClass<C>)(ctx) : (make as ScreenControllerFactory<C>)(ctx);
}

/**
 * Builds a screen's controller with the app's context (from its class, or a factory given the
 * context), makes it reactive, starts it once the view is on screen, re-reads on
 * `VELTRA_CONTENT_REFRESH`, stops it when the view goes away, and provides it to the screen's
 * child components.
 */
export function useScreen<C extends object>(make: ScreenControllerClass<C> | ScreenControllerFactory<C>): C {
  const main = inject(MAIN_KEY, undefined);
  const build = inject(SCREEN_CONTEXT_KEY, appScreenContext);
  const ctx = build(main);
  const built = buildController(make, ctx);
  const name = built.constructor.name;
  const ctrl = reactiveController(built);
  // Every step is optional: a controller without them is only built and provided.
  const steps = ctrl as ScreenController;
  provide(CONTROLLER_KEY, ctrl);
  provide(CONTEXT_KEY, ctx);
  for (const watch of screenWatchers) watch(ctrl, ctx);
  const off = ctx.events.on('VELTRA_CONTENT_REFRESH', () => steps.refresh?.());
  const failed = (error: unknown) => console.error(`${name} failed to start`, error instanceof Error ? error.message : String(error));
  onMounted(() => {
    let started: unknown;
    try {
      started = steps.start?.();
    } catch (error) {
      failed(error);
    }
    if (started instanceof Promise) started.catch(failed).finally(screenStarted);
    else screenStarted();
  });
  onBeforeUnmount(() => {
    off();
    steps.stop?.();
  });
  return ctrl;
}

/** The controller of the screen this component is part of. */
export function useScreenController<C extends object>(): C {
  const ctrl = inject(CONTROLLER_KEY, undefined);
  if (!ctrl) throw new Error('useScreenController() outside a screen');
  return ctrl as C;
}

/** The context of the screen this component is part of, for a child that reaches the phone or the configuration. */
export function useScreenContext(): ScreenContext {
  const ctx = inject(CONTEXT_KEY, undefined);
  if (!ctx) throw new Error('useScreenContext() outside a screen');
  return ctx;
}
