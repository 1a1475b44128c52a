import { apiAddress } from '../../../core/backend';
import type { AppConfig } from '../../../config/types';
import type { ModuleTable } from '../../../config/modules';
import type { AppEvents, EventName } from '../../../core/events';
import type { ShellDeps } from '../deps';
import type { HeldContent } from '../types';
import type { StateName, StateParamsOf } from '../../../core/router';
import { describeError } from '../../../core/backend';

/** Where the held record lives; the view layer gives one that its templates follow. */
export interface ContentCell {
  value: HeldContent | undefined;
  /** Announces an in-place change of the held record. */
  touch(): void;
}

function plainContentCell(): ContentCell {
  return { value: undefined, touch: () => undefined };
}

export { MEDIA_PLACEHOLDER } from '../../../core/content/media';

/**
 * The fields and helpers every part of the shell shares; the parts (pop-ups, flashes, content,
 * operations, session, menus) are installed on the one shell object (see `compose.ts`).
 */
export abstract class ShellBase {
  protected readonly deps: ShellDeps;
  protected readonly content: ContentCell;
  /** Unsubscribe and clean-up functions run by `dispose`. */
  protected readonly disposers: Array<() => void> = [];
  /** One-off timers not yet fired; `dispose` cancels them. */
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();

  config: AppConfig;
  organization: { name?: string; logo?: string; altLogo?: string; [key: string]: unknown };
  currentModules: ModuleTable;
  isLoading = false;
  /** Shell writes in flight (`writes/writes.ts`): the loading bar follows them. */
  writesInFlight = 0;
  isVideoCompatible = false;

  constructor(deps: ShellDeps, content: ContentCell = plainContentCell()) {
    this.deps = deps;
    this.content = content;
    this.config = deps.config;
    this.organization = (deps.config.organization ?? {}) as ShellBase['organization'];
    this.currentModules = deps.modules;
  }

  get data(): HeldContent | undefined {
    return this.content.value;
  }

  protected setData(record: HeldContent | undefined): void {
    this.content.value = record;
  }

  touchContent(): void {
    this.content.touch();
  }

  protected emit<K extends EventName>(name: K, payload?: AppEvents[K]): void {
    this.deps.events.emit(name, payload);
  }

  protected on<K extends EventName>(name: K, handler: (payload: AppEvents[K]) => void): void {
    this.disposers.push(this.deps.events.on(name, handler));
  }

  /** A one-off timer that the shell's end cancels; forgotten once it has fired. */
  later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      fn();
    }, ms);
    this.pendingTimers.add(timer);
  }

  protected cancelPendingTimers(): void {
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
  }

  isMobile(): boolean {
    return Boolean(this.deps.appState.isMobile);
  }

  goTo<N extends StateName>(name: N, params?: StateParamsOf<N>): void {
    void Promise.resolve(this.deps.go(name, params)).catch((error: unknown) => console.error(`Navigation to ${name} failed`, describeError(error)));
  }

  /** Absolute address of a back-end path. */
  protected apiUrl(path: string): string {
    return apiAddress(this.deps.config, path);
  }
}
