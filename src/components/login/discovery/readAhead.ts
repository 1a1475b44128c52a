import axios, { type AxiosInstance } from 'axios';
import { isRecord } from '../../../config/merge';
import { config } from '../../../config/config';
import type { AppConfig } from '../../../config/types';
import { http } from '../../../core/http';
import { HTTPInterceptorImpl, installHTTPInterceptor } from '../../../core/services/HTTPInterceptor';
import { StorageManager } from '../../../core/services/StorageManager';
import { API_DATA_KEY } from '../../../core/storageKeys';
import { decideDispatcher } from '../../../core/dispatcher';
import { AlreadyAsked, type ReadsAhead } from '../../../core/readAhead';
import { LoginApi, versionPlatform, type Answer } from '../api';

interface ReadAheadDeps {
  http: AxiosInstance;
  config: AppConfig;
  /** The cached dispatcher answer ("api-data"). */
  cachedApi: string | null;
  reads?: ReadsAhead<Answer>;
  /** The client for a back end the dispatcher moved: the screen applies the move only when it takes the answer. */
  clientFor?: (config: AppConfig) => AxiosInstance;
}

/** A client that signs its requests as the app's does, with `config`'s back end as the back end. */
export function signedClient(config: AppConfig, base: AxiosInstance = http): AxiosInstance {
  const client = axios.create(base.defaults);
  installHTTPInterceptor(client, undefined, new HTTPInterceptorImpl({ settings: () => config }));
  return client;
}

/**
 * The login screen's start-up reads in the screen's own order (dispatcher, ping, terms template, version),
 * started while its code loads; each stops where the screen's chain would stop. The screen takes the answers
 * of the identical requests it makes, and makes its own for any that differ.
 */
export async function readLoginChecksAhead({ http, config, cachedApi, reads, clientFor = signedClient }: ReadAheadDeps): Promise<void> {
  const result = await new LoginApi(http, config, 'ahead', reads).dispatcher(String(config.dispatcher ?? ''));
  if (!result.ok && result.error instanceof AlreadyAsked) return;
  const decision = decideDispatcher(result, cachedApi, isRecord(config.api));
  if (decision.kind === 'fail') return;
  // A merged fragment that moves the back end leaves the rest to the screen.
  if (decision.kind === 'use' && decision.merge && 'api' in decision.merge) return;
  const moved = decision.kind === 'use' && decision.api.baseUrl !== config.api?.baseUrl;
  const backEnd = decision.kind === 'use' ? { ...config, api: decision.api } : config;
  const api = new LoginApi(moved ? clientFor(backEnd) : http, backEnd, 'ahead', reads);
  try {
    if ((await api.ping()).body !== 'pong') return;
    await api.masterPrivacyTemplate();
    await api.version(versionPlatform('browser'));
  } catch {
    // A failure is the screen's to report when it takes the answer; an already-asked read ends the chain.
  }
}

/** Starts the reads ahead with the app's client, configuration and cache. */
export function startLoginChecksAhead(): void {
  installHTTPInterceptor(http);
  void readLoginChecksAhead({ http, config, cachedApi: StorageManager.getPersistentItem(API_DATA_KEY) });
}
