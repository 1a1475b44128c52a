/** The part of a socket the services use (socket.io-client's `Socket`). */
export interface SocketLike {
  readonly connected: boolean;
  on(event: string, handler: (...args: never[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  readonly volatile: { emit(event: string, ...args: unknown[]): unknown };
  connect(): unknown;
}

export type SocketFactory = (url: string, options: { autoConnect: false; path?: string }) => SocketLike;

/** Where the services find the socket client; `available()` is polled until it answers. */
export interface SocketClientLoader {
  available(): SocketFactory | undefined;
}

let factory: SocketFactory | undefined;
let loading: Promise<void> | undefined;

/** The bundled client, loaded on first use with the room's chunk; never a script from the socket server. */
export const bundledSocketClient: SocketClientLoader & { load(): Promise<void> } = {
  available: () => factory,
  load: () =>
    (loading ??= import('socket.io-client').then(
      (module) => {
        factory = (url, options) => module.io(url, options);
      },
      (error: unknown) => {
        loading = undefined;
        console.error('Something went wrong with socket : ', error instanceof Error ? error.message : String(error));
      },
    )),
};
