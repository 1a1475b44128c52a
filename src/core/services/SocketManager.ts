import { events as appEvents, type EventBus } from '../events';
import { systemClock, type Clock } from '../types';
import { bundledSocketClient, type SocketClientLoader, type SocketLike } from './socketClient';
import { socketUrl } from './socketUrl';

export type ConnectionStatus = '10_DISCONNECTED' | '20_IN_PROGRESS' | '30_CONNECTED' | '35_CONNECTED' | '40_FAILED';

export interface SocketServer {
  serverURL: string;
  path?: string;
}

export interface SocketServiceDeps {
  loader?: SocketClientLoader;
  clock?: Clock;
  events?: EventBus;
}

const ATTEMPTS = 60;
const ATTEMPT_MS = 1000;

/**
 * One live socket on a namespace for the life of the app. `init` looks for the socket client
 * every second, at most 60 times; a later `init` reuses the socket it made.
 */
abstract class NamespaceSocket {
  connectionStatus: ConnectionStatus = '10_DISCONNECTED';
  protected socket: SocketLike | undefined;
  protected readonly clock: Clock;
  protected readonly events: EventBus;
  private readonly loader: SocketClientLoader;
  private setupTimer: unknown;
  private settle: (() => void) | undefined;

  constructor(private readonly namespace: string, deps: SocketServiceDeps = {}) {
    this.loader = deps.loader ?? bundledSocketClient;
    this.clock = deps.clock ?? systemClock;
    this.events = deps.events ?? appEvents;
  }

  /** Fulfilled when the attempts end, with or without a socket; never rejected. */
  init(server: SocketServer): Promise<void> {
    this.stopSetup();
    this.connectionStatus = '20_IN_PROGRESS';
    if (this.socket) {
      if (this.socket.connected) this.onConnect();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      let attempts = 0;
      const attempt = () => {
        attempts += 1;
        const made = this.tryCreate(server);
        if (made === 'failed' || (made === 'none' && attempts >= ATTEMPTS)) {
          this.stopSetup();
          this.connectionStatus = '40_FAILED';
          this.onFailed();
        } else if (made === 'made') this.stopSetup();
      };
      this.setupTimer = this.clock.setInterval(attempt, ATTEMPT_MS);
    });
  }

  /** "none" while the client is not there yet; "failed" when making or opening the socket threw. */
  private tryCreate(server: SocketServer): 'made' | 'none' | 'failed' {
    const factory = this.loader.available();
    if (!factory) return 'none';
    try {
      const options: { autoConnect: false; path?: string } = { autoConnect: false };
      if (server.path) options.path = server.path;
      const socket = factory(socketUrl(server.serverURL, this.namespace), options);
      this.socket = socket;
      socket.on('connect', () => this.onConnect());
      this.attach(socket);
      socket.connect();
      return 'made';
    } catch (error) {
      console.error('Something went wrong with socket : ', error instanceof Error ? error.message : String(error));
      // A later init tries again with a new socket.
      this.socket = undefined;
      return 'failed';
    }
  }

  private stopSetup(): void {
    if (this.setupTimer !== undefined) this.clock.clearInterval(this.setupTimer);
    this.setupTimer = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  protected abstract onConnect(): void;
  protected abstract attach(socket: SocketLike): void;
  protected onFailed(): void {}
}

/** "/patient": measures the connection's latency. */
export class SocketManager extends NamespaceSocket {
  lastLatency: number | undefined;
  private pingTimer: unknown;
  private connectedTimer: unknown;

  constructor(deps: SocketServiceDeps = {}) {
    super('/patient', deps);
  }

  protected onConnect(): void {
    this.setStatus('30_CONNECTED');
    if (this.connectedTimer !== undefined) this.clock.clearTimeout(this.connectedTimer);
    this.connectedTimer = this.clock.setTimeout(() => {
      this.connectedTimer = undefined;
      this.setStatus('35_CONNECTED');
    }, 3000);
  }

  protected attach(): void {}

  protected override onFailed(): void {
    this.events.emit('VLT_CONN_STATE_CHANGE', { connectionStatus: this.connectionStatus });
  }

  private setStatus(status: ConnectionStatus): void {
    this.connectionStatus = status;
    this.events.emit('VLT_CONN_STATE_CHANGE', { connectionStatus: status });
  }

  monitorLatency(period = 5000): void {
    if (this.pingTimer !== undefined) return;
    this.pingTimer = this.clock.setInterval(() => this.ping(), period);
  }

  cancelMonitorLatency(): void {
    if (this.pingTimer !== undefined) this.clock.clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private ping(): void {
    const socket = this.socket;
    if (!socket) return;
    const sent = this.clock.now();
    socket.volatile.emit('ping', () => {
      this.lastLatency = this.clock.now() - sent;
      this.events.emit('VLT_CONN_LATENCY', this.lastLatency);
    });
  }
}

/** "/teleconsultation": the patient's presence, latency reports and the server's heartbeat. */
export class TeleconsultationSocketManager extends NamespaceSocket {
  constructor(deps: SocketServiceDeps = {}) {
    super('/teleconsultation', deps);
  }

  protected onConnect(): void {
    this.connectionStatus = '30_CONNECTED';
    this.events.emit('VLT_TELECONSULTATION_CONNECTED');
  }

  protected attach(socket: SocketLike): void {
    socket.on('heartbeat', (value: never) => this.events.emit('VLT_TELECONSULTATION_HEARTBEAT', value));
  }

  joinRoom(teleconsultationId: number): void {
    this.socket?.emit('open-teleconsultation', teleconsultationId);
  }

  leaveRoom(teleconsultationId: number): void {
    this.socket?.emit('left-teleconsultation', teleconsultationId);
  }

  reportLatency(report: unknown): void {
    this.socket?.emit('report-patient-latency', report);
  }
}

/** The app's single instances. */
export const socketManager = new SocketManager();
export const teleconsultationSocketManager = new TeleconsultationSocketManager();
