/** The one channel the tabs of this browser share about the session; same origin only, by the browser's rule. */
const CHANNEL_NAME = 'veltra-session';

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;

function browserChannel(): Channel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;
}

function isLockMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'lock';
}

/**
 * A logout or a lock in one tab locks every tab of the device: the tab that ends its session tells the
 * others, which drop their key and their user's data at once. A tab never hears its own message.
 */
export class TabLock {
  private channel: Channel | undefined;
  private opened = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly open: () => Channel | undefined = browserChannel) {}

  private connect(): Channel | undefined {
    if (this.opened) return this.channel;
    this.opened = true;
    try {
      this.channel = this.open();
    } catch (error) {
      console.error('The tabs cannot be told of a lock', error instanceof Error ? error.message : String(error));
    }
    this.channel?.addEventListener('message', (event) => {
      if (!isLockMessage((event as MessageEvent).data)) return;
      console.log('Locked by another tab');
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (error) {
          console.error('A lock listener failed', error instanceof Error ? error.message : String(error));
        }
      }
    });
    return this.channel;
  }

  /** Tells the other tabs that this one ended its session or locked. */
  announce(): void {
    this.connect()?.postMessage({ type: 'lock' });
  }

  /** Called when another tab ended its session or locked. */
  onLock(listener: () => void): () => void {
    this.connect();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app's one channel. */
export const tabLock = new TabLock();
