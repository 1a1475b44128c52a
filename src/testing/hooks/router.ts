import { appState } from '../../core/appState';
import { events, type AppEvents, type EventName } from '../../core/events';
import { getStateService, type StateName } from '../../core/router';
import { setBridge, type BridgeEvent, type PluginName } from '../../platform';
import { FakeBridge, type BridgeCall, type FakeBridgeOptions } from '../../platform/fakeBridge';
import type { VeltraDebug } from '../e2eHooks';

/** Set by a test before the page loads (`page.addInitScript`). */
export interface VeltraSeed {
  /** Installs the recording fake bridge instead of the browser's. */
  bridge?: Omit<FakeBridgeOptions, 'plugins'> & { plugins?: PluginName[] };
}

/* eslint-disable @typescript-eslint/no-explicit-any -- test hooks hand plain JSON copies to browser tests */
declare module '../e2eHooks' {
  interface VeltraDebug {
    /** The current router state and its parameters. */
    state(): { name: string; params: any };
    go(name: string, params?: Record<string, unknown>): Promise<void>;
    appState(): any;
    /** Application events seen since start, by name, in order. */
    seen(name: EventName): any[];
    /** Present when the test seeded a fake bridge. */
    bridge?: {
      fireReady(): void;
      fire(event: BridgeEvent): void;
      calls(): BridgeCall[];
    };
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

declare global {
  interface Window {
    __veltraSeed?: VeltraSeed;
  }
}

const WATCHED: EventName[] = ['message', 'keyboard.show', 'keyboard.hide', 'VELTRA_QUIT_CONTENT', 'device.ready', 'device.pause', 'device.resume', 'document.back', 'nailChange', 'VELTRA_CONTENT_REFRESH'];

/** Router, run-phase and bridge hooks; installs the seeded fake bridge before the app starts. */
export function routerHooks(): Pick<VeltraDebug, 'state' | 'go' | 'appState' | 'seen' | 'bridge'> {
  const seed = window.__veltraSeed ?? {};
  const seen = new Map<EventName, unknown[]>();
  for (const name of WATCHED) {
    seen.set(name, []);
    events.on(name, (payload: AppEvents[typeof name]) => seen.get(name)?.push(payload ?? null));
  }
  let fake: FakeBridge | undefined;
  if (seed.bridge) {
    fake = new FakeBridge(seed.bridge);
    setBridge(fake);
  }
  return {
    state: () => JSON.parse(JSON.stringify(getStateService().state)),
    go: async (name, params) => {
      await getStateService().go(name as StateName, params);
    },
    appState: () => JSON.parse(JSON.stringify(appState)),
    seen: (name) => JSON.parse(JSON.stringify(seen.get(name) ?? [])),
    bridge: fake && {
      fireReady: () => fake.fireReady(),
      fire: (event) => fake.fire(event),
      calls: () => JSON.parse(JSON.stringify(fake.calls)),
    },
  };
}
