import type { AxiosInstance, AxiosResponse } from 'axios';
import { config } from '../../../config/config';
import { apiAddress, RAW_TEXT } from '../../../core/backend';
import { http } from '../../../core/http';
import { ReadsAhead } from '../../../core/readAhead';
import { installHTTPInterceptor } from '../../../core/services/HTTPInterceptor';

/** The patient's content read at the start of a tab already unlocked, before the shell's code has loaded. */
const contentAhead = new ReadsAhead<AxiosResponse>(20_000);

/** The content's address; the checksum asks for "unchanged" (304) when the held record is current. */
export function contentAddress(cfg: Parameters<typeof apiAddress>[0], checksum: string | null, previousState: string | undefined): string {
  const query: string[] = [];
  if (checksum) query.push(`local_checksum=${encodeURIComponent(checksum)}`);
  if (previousState) query.push(`previousState=${encodeURIComponent(previousState)}`);
  return apiAddress(cfg, '/patient/content') + (query.length ? `?${query.join('&')}` : '');
}

function requestContent(client: AxiosInstance, url: string): Promise<AxiosResponse> {
  return client.get(url, { ...RAW_TEXT, validateStatus: (status) => (status >= 200 && status < 300) || status === 304 });
}

/** The content read: the one started ahead for this address when there is one, else a new request. */
export function readContent(client: AxiosInstance, url: string): Promise<AxiosResponse> {
  const ahead = contentAhead.take(url);
  // Only the first read of a start can have been started ahead.
  contentAhead.close();
  return ahead ?? requestContent(client, url);
}

/** Starts the first content read of a patient's start (no record held yet, no previous state). */
export function startContentAhead(): void {
  installHTTPInterceptor(http);
  const url = contentAddress(config, null, undefined);
  contentAhead.start(url, () => requestContent(http, url));
}
