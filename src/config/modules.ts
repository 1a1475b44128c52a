import type { JsonRecord } from './merge';

export interface ModuleEntry {
  type?: string;
  homeImg?: string;
  sideImg?: string;
  text: string;
  ref?: string;
  disabled?: boolean;
  [key: string]: unknown;
}

export type ModuleTable = Record<string, ModuleEntry>;

/** The menu module tables, as read from the deployment's file. */
export const moduleTables: { modules: ModuleTable; practitionerModules: ModuleTable; publicModules: ModuleTable } & JsonRecord = {
  modules: {},
  practitionerModules: {},
  publicModules: {},
} as never;
