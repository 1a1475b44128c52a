/** Joins an origin and a path; runs of slashes become one, and the scheme keeps its "://". */
export function joinSocketUrl(...parts: string[]): string {
  return parts.join('/').replace(/\/{2,}/g, '/').replace(':/', '://');
}

/** The socket address of a namespace ("/patient", "/teleconsultation") on the configured server. */
export function socketUrl(serverURL: string, namespace: string): string {
  return joinSocketUrl(serverURL, namespace);
}

/** The socket server of the configuration, else the back end's origin. */
export function socketServer(cfg: { socket?: { serverURL?: string; path?: string }; api?: { baseUrl?: string } }): { serverURL: string; path?: string } {
  return { serverURL: cfg.socket?.serverURL || cfg.api?.baseUrl || '', path: cfg.socket?.path || undefined };
}
