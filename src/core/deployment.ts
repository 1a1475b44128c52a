import { config, version } from '../config/config';
import { deepMerge, isRecord } from '../config/merge';
import { moduleTableOf, setLoadedModuleTables, TABLE_NAMES, type ModuleTable } from '../config/modules';

async function readJson(name: string): Promise<unknown> {
  try {
    const response = await fetch(name, { cache: 'no-cache', credentials: 'same-origin' });
    if (!response.ok) {
      console.error(`Error reading ${name} : ${response.status} - ${response.statusText}`);
      return undefined;
    }
    return (await response.json()) as unknown;
  } catch (error) {
    console.error(`Error reading ${name} : ${String(error)}`);
    return undefined;
  }
}

/** Reads the deployment's files served beside the page: build configuration, version, module tables. */
export async function loadDeploymentFiles(): Promise<void> {
  const [cfg, ver, modules] = await Promise.all([readJson('config.json'), readJson('version.json'), readJson('modules.json')]);
  if (isRecord(cfg)) deepMerge(config, cfg);
  if (isRecord(ver) && typeof ver.applicationVersion === 'string') version.applicationVersion = ver.applicationVersion;
  if (isRecord(modules)) {
    const tables: Record<string, ModuleTable> = {};
    for (const key of TABLE_NAMES) {
      const table = modules[key];
      if (isRecord(table)) tables[key] = moduleTableOf(table);
    }
    setLoadedModuleTables(tables);
  }
}
