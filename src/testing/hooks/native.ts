import type { BridgeEvent } from '../../platform/bridge';
import { installSimulatedRuntime, type SimulatedCall, type SimulatedRuntimeOptions } from '../nativeRuntime';
import type { VeltraDebug } from '../e2eHooks';

declare module './router' {
  interface VeltraSeed {
    /** Runs the app as the installed app: the simulated plugin runtime on the page's window. */
    native?: SimulatedRuntimeOptions;
  }
}

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** Present when the test seeded the simulated plugin runtime. */
    native?: {
      calls(): SimulatedCall[];
      fireReady(): void;
      fire(event: BridgeEvent): void;
      /** Hands a push notification to the push plugin's listeners; answers their number. */
      notify(payload: Record<string, unknown>): number;
      files(): Record<string, string>;
    };
  }
}

/** Installs the seeded simulated runtime before the bridge is chosen. */
export function nativeHooks(): Pick<VeltraDebug, 'native'> {
  const options = window.__veltraSeed?.native;
  if (!options) return {};
  const runtime = installSimulatedRuntime(window, options);
  return {
    native: {
      calls: () => JSON.parse(JSON.stringify(runtime.calls)) as SimulatedCall[],
      fireReady: () => runtime.fireReady(),
      fire: (event) => runtime.fire(event),
      notify: (payload) => runtime.notify(payload),
      files: () => ({ ...runtime.files }),
    },
  };
}
