import { AxiosHeaders, isCancel, type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { config, version } from '../../config/config';
import type { AppConfig, VersionRecord } from '../../config/types';
import { AuthenticationService, identityServerToken, type AuthContext, type AuthorizationValue } from './AuthenticationService';
import { StorageManager } from './StorageManager';
import { CONNEXION_STEP_KEY } from '../storageKeys';

/** The application-wide fields the interceptor reads. */
export interface InterceptorContext extends AuthContext {
  appUserType?: string;
  currentHelperPatientId?: string | number | null;
}

interface HTTPInterceptorDeps {
  settings?: () => AppConfig;
  version?: () => VersionRecord;
  auth?: { getAuthorization(context?: AuthContext): AuthorizationValue };
  session?: { getSessionItem(key: string): string | null };
  context?: () => InterceptorContext;
  identityServerToken?: () => string | undefined;
  /** The address relative request URLs resolve against. */
  documentUrl?: () => string;
}

/** The parts of a request the interceptor reads and changes. */
type OutgoingRequest = Pick<InternalAxiosRequestConfig, 'url' | 'baseURL' | 'params' | 'headers' | 'method'>;

function documentUrl(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

function parseUrl(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** The request's address, resolved: `baseURL` joined as axios does, then against the document. */
function requestUrl(request: OutgoingRequest, documentHref: string): URL | null {
  const url = request.url ?? '';
  const isAbsolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
  const joined = request.baseURL && !isAbsolute ? request.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '') : url;
  return parseUrl(joined, documentHref);
}

function setParam(request: OutgoingRequest, name: string, value: string | boolean): void {
  if (request.params instanceof URLSearchParams) request.params.set(name, String(value));
  else request.params = { ...(request.params as Record<string, unknown> | undefined), [name]: value };
}

/** Adds the authorization, version and connexion-step information to the app's requests. */
export class HTTPInterceptorImpl {
  private readonly settings: () => AppConfig;
  private readonly version: () => VersionRecord;
  private readonly auth: { getAuthorization(context?: AuthContext): AuthorizationValue };
  private readonly session: { getSessionItem(key: string): string | null };
  private context: () => InterceptorContext;
  private readonly identityToken: () => string | undefined;
  private readonly documentUrl: () => string;

  constructor(deps: HTTPInterceptorDeps = {}) {
    this.settings = deps.settings ?? (() => config);
    this.version = deps.version ?? (() => version);
    this.auth = deps.auth ?? AuthenticationService;
    this.session = deps.session ?? StorageManager;
    this.context = deps.context ?? (() => ({}));
    this.identityToken = deps.identityServerToken ?? identityServerToken;
    this.documentUrl = deps.documentUrl ?? documentUrl;
  }

  /** Sets the application-wide record the interceptor reads and signs with. */
  useContext(context: () => InterceptorContext): void {
    this.context = context;
  }

  /** True when the request goes to the configured back end: same origin and under its base path. */
  isBackendRequest(request: OutgoingRequest): boolean {
    const baseUrl = this.settings().api?.baseUrl;
    if (!baseUrl) return false;
    const documentHref = this.documentUrl();
    const base = parseUrl(baseUrl, documentHref);
    const target = requestUrl(request, documentHref);
    if (!base || !target || base.origin !== target.origin) return false;
    const basePath = base.pathname.replace(/\/+$/, '');
    return basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/');
  }

  request<T extends OutgoingRequest>(request: T): T {
    const headers = AxiosHeaders.from(request.headers ?? {});
    request.headers = headers;
    const backend = this.isBackendRequest(request);

    const keycloakToken = this.identityToken();
    if (keycloakToken) {
      if (backend) {
        setParam(request, 'authMode', 'keycloak');
        headers.set('Authorization', `Bearer ${keycloakToken}`);
      }
      return request;
    }

    if (this.settings().api && backend) {
      const context = this.context();
      const auth = this.auth.getAuthorization(context);
      if (!headers.get('Authorization')) {
        // Without a value no Authorization header is sent at all.
        if (auth.authorization) headers.set('Authorization', auth.authorization);
        headers.set('X-Custom-Auth-Source', auth.authSource);
      }
      const patientId = context.currentHelperPatientId;
      if (context.appUserType === 'HELPER' && patientId !== undefined && patientId !== null && patientId !== '') {
        setParam(request, 'patientId', String(patientId));
        setParam(request, 'helper', true);
      }
    }

    const appVersion = this.version().applicationVersion;
    if (appVersion) headers.set('X-App-Version', appVersion);
    if (this.session.getSessionItem(CONNEXION_STEP_KEY) === 'isTrue') headers.set('X-Is-In-Connexion-step', 'isTrue');
    return request;
  }
}

/** A failed request as one console line: method, address without query, status and status text only. */
export function describeFailedRequest(error: Pick<AxiosError, 'config' | 'response'>): string {
  const method = (error.config?.method ?? 'get').toUpperCase();
  const url = error.config ? requestUrl(error.config, documentUrl()) : null;
  const address = url ? `${url.origin}${url.pathname}` : '';
  const status = error.response?.status ?? 0;
  const statusText = error.response?.statusText ?? 'Network error';
  return `Request failed: ${method} ${address} ${status} ${statusText}`.trim();
}

/** The app's one request interceptor. */
export const HTTPInterceptor = new HTTPInterceptorImpl();

const installed = new WeakMap<AxiosInstance, Set<HTTPInterceptorImpl>>();

/** Installs the interceptor on an HTTP client once; `context` gives the application-wide record (also on a later call). */
export function installHTTPInterceptor(instance: AxiosInstance, context?: InterceptorContext, interceptor: HTTPInterceptorImpl = HTTPInterceptor): void {
  if (context) interceptor.useContext(() => context);
  const on = installed.get(instance) ?? new Set<HTTPInterceptorImpl>();
  if (on.has(interceptor)) return;
  on.add(interceptor);
  installed.set(instance, on);
  // Signed in the caller's tick: a request is signed with the configuration and record as they stood when it was made
  // (the logout's signal goes out just before the clean-up replaces both).
  instance.interceptors.request.use((request) => interceptor.request(request), undefined, { synchronous: true });
  instance.interceptors.response.use(undefined, (error: AxiosError) => {
    // 304 is the back end's "unchanged" answer, and a cancelled request did not fail.
    if (!isCancel(error) && error.response?.status !== 304) console.error(describeFailedRequest(error));
    return Promise.reject(error);
  });
}
