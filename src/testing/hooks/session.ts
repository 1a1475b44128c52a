import { config } from '../../config/config';
import { applyModuleConfig, moduleTables } from '../../config/modules';
import type { VeltraDebug } from '../e2eHooks';

/* eslint-disable @typescript-eslint/no-explicit-any -- test hooks hand plain JSON copies to browser tests */
declare module '../e2eHooks' {
  interface VeltraDebug {
    /** The three module tables in use. */
    moduleTables(): any;
    /** Merges the configuration into the module tables as the shell's menus do, for the given user type. */
    applyModuleConfig(appUserType: string): void;
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export const sessionHooks: Pick<VeltraDebug, 'moduleTables' | 'applyModuleConfig'> = {
  moduleTables: () => JSON.parse(JSON.stringify(moduleTables)),
  applyModuleConfig: (appUserType) => void applyModuleConfig(config, { appUserType }),
};
