/*
 * Sends the landing page's requests through one injected axios client and returns each GET's body
 * as `unknown`, so callers must check its shape. Only the dispatcher takes a ready address and
 * turns a failure into a result. The other calls build their address from the configuration at
 * call time and let a rejection reach the caller.
 */
import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, READ_ANSWER } from '../../core/backend';
import type { DispatcherResult } from '../../core/dispatcher';
import { DEVICE_JSON_HEADERS } from '../../core/pushRegistration';

/** The landing page's calls: the dispatcher (a whole address), ping, version, public content, the push registration and acknowledgement. */
export class LandingApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly config: AppConfig,
  ) {}

  /** The dispatcher, with its 5 s time-out; never rejects. */
  async dispatcher(address: string): Promise<DispatcherResult> {
    try {
      // The spread comes last, so a `timeout` key in READ_ANSWER would replace the 5 s.
      const response = await this.http.get<unknown>(address, { timeout: 5_000, ...READ_ANSWER });
      return { ok: true, body: response.data };
    } catch (error) {
      return { ok: false, error };
    }
  }

  async ping(): Promise<unknown> {
    return (await this.http.get<unknown>(apiAddress(this.config, '/utils/ping'), { timeout: 15_000, ...READ_ANSWER })).data;
  }

  async version(platform: 'android' | 'ios' | 'web' | undefined): Promise<unknown> {
    // 'ios' appends `?platform=ios`; an undefined platform appends nothing.
    const query = platform ? `?platform=${encodeURIComponent(platform)}` : '';
    return (await this.http.get<unknown>(`${apiAddress(this.config, '/utils/version')}${query}`, READ_ANSWER)).data;
  }

  async publicContent(kind: 'content' | 'publicContent'): Promise<unknown> {
    return (await this.http.get<unknown>(apiAddress(this.config, `/public/${kind}`), READ_ANSWER)).data;
  }

  /**
   * The answer's body is dropped, so a rejection is the caller's only sign of failure.
   */
  async saveInfo(body: Record<string, string | undefined>): Promise<void> {
    await this.http.post(apiAddress(this.config, '/device/save-info'), body, { headers: DEVICE_JSON_HEADERS });
  }

  async acknowledge(receipt: { notifications: Array<{ id: number; date: string }> }): Promise<void> {
    await this.http.post(apiAddress(this.config, '/device/save-notification-status'), receipt, { headers: DEVICE_JSON_HEADERS });
  }
}
