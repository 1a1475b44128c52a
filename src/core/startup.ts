import { apiAddress } from './apiAddress';
import { config, baseConfig, DEFAULT_LOGO } from '../config/config';
import { deepMerge, isRecord, replaceWhole } from '../config/merge';
import type { AppConfig } from '../config/types';
import { readServerConfig } from './configAnswers';

/** The build file is usable on its own when it has more than this many top-level keys. */
const BUILD_MIN_KEYS = 8;

export interface ConfigFetchResult {
  ok: boolean;
  status: number;
  statusText: string;
  /** The parsed body, or the raw text when it is not JSON. */
  body: unknown;
}

/** Bare request, without any of the app's headers: the root module does not exist yet. */
type ConfigFetcher = (url: string) => Promise<ConfigFetchResult>;

const fetchServerConfig: ConfigFetcher = async (url) => {
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
  } catch {
    return { ok: false, status: 0, statusText: 'Network error', body: undefined };
  }
  let text = '';
  try {
    text = await response.text();
  } catch {
    return { ok: false, status: response.status, statusText: response.statusText || 'Body read error', body: undefined };
  }
  let body: unknown = text;
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      body = JSON.parse(trimmed);
    } catch {
      body = text;
    }
  }
  return { ok: response.ok, status: response.status, statusText: response.statusText, body };
};

export function serverConfigUrl(cfg: AppConfig): string {
  const base = apiAddress(cfg, '/utils/patientAppConfig');
  const index = cfg.patientAppIndex;
  if (index === undefined || index === null || index === '') return base;
  return `${base}?configIndex=${encodeURIComponent(String(index))}`;
}

function onConfigLoadError(cfg: AppConfig = config, base: AppConfig = baseConfig): void {
  if (Object.keys(cfg).length > BUILD_MIN_KEYS) {
    deepMerge(base, cfg);
    return;
  }
  cfg.getStatus = 'ERROR';
  if (!isRecord(cfg.organization)) cfg.organization = {};
  if (!cfg.organization.logo) cfg.organization.logo = DEFAULT_LOGO;
}

/** Fetches the server configuration and applies it over the build file, or falls back. */
export async function loadServerConfig(
  fetcher: ConfigFetcher = fetchServerConfig,
  cfg: AppConfig = config,
  base: AppConfig = baseConfig,
): Promise<void> {
  const result = await fetcher(serverConfigUrl(cfg));
  if (!result.ok) {
    console.error(`Error reading configuration from zididozave : ${result.status} - ${result.statusText}`);
    onConfigLoadError(cfg, base);
    return;
  }
  const server = readServerConfig(result.body);
  if (server) {
    replaceWhole(cfg, server);
    deepMerge(base, cfg);
  } else {
    onConfigLoadError(cfg, base);
  }
}

interface BootstrapSeams {
  startRootModule: () => void | Promise<void>;
  startKeycloakAuth: () => Promise<void>;
  whenDocumentReady: () => Promise<void>;
}

export function documentReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Starts the root module, or hands over to the identity server's sign-in first. */
export async function bootstrapApp(seams: BootstrapSeams, cfg: AppConfig = config): Promise<void> {
  if (cfg.useKeycloak) {
    await seams.startKeycloakAuth();
    return;
  }
  await seams.whenDocumentReady();
  await seams.startRootModule();
}

/** Runs once at start: the server step, then the bootstrap. */
export async function loadConfigFromApi(seams: BootstrapSeams, fetcher: ConfigFetcher = fetchServerConfig): Promise<void> {
  await loadServerConfig(fetcher);
  await bootstrapApp(seams);
}
