import { config } from '../../config/config';
import { getBridge } from '../../platform';
import type { FakeBridge } from '../../platform/fakeBridge';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** Lays values over the configuration record (e.g. the address-search service's address). */
    patchConfig(values: Record<string, unknown>): void;
    /** Runs the callbacks the app handed to a plugin of the seeded fake bridge ("push.onNotification" …). */
    bridgeCallback(key: string, ...args: unknown[]): number;
  }
}

export const shellOperationsHooks: Pick<VeltraDebug, 'patchConfig' | 'bridgeCallback'> = {
  patchConfig: (values) => {
    Object.assign(config, values);
  },
  bridgeCallback: (key, ...args) => {
    const bridge = getBridge() as Partial<FakeBridge>;
    if (typeof bridge.callback !== 'function') throw new Error('No fake bridge seeded');
    return bridge.callback(key, ...args);
  },
};
