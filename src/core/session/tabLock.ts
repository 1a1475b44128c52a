/** The one channel the tabs of this browser share about the session; same origin only, by the browser's rule. */
const CHANNEL_NAME = 'veltra-session';

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;

function browserChannel(): Channel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;
}

function isLockMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'lock';
}

/** A questionnaire sent from one tab: its id, and the caregiver's patient it was sent for (null for the user's own). */
export interface SentForm {
  formId: number;
  patientId: string | null;
}

function sentFormOf(data: unknown): SentForm | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, formId, patientId } = data as { type?: unknown; formId?: unknown; patientId?: unknown };
  if (type !== 'form-sent' || typeof formId !== 'number' || (patientId !== null && typeof patientId !== 'string')) return undefined;
  return { formId, patientId };
}

function callEach<T>(listeners: Set<(value: T) => void>, value: T, failure: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      console.error(failure, error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * A logout or a lock in one tab locks every tab of the device: the tab that ends its session tells the
 * others, which drop their key and their user's data at once. A questionnaire sent in one tab is told
 * to the others too, which then do not send it again. A tab never hears its own message.
 */
export class TabLock {
  private channel: Channel | undefined;
  private opened = false;
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<(sent: SentForm) => void>();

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
      const data = (event as MessageEvent).data;
      const sent = sentFormOf(data);
      if (sent) callEach(this.sentListeners, sent, 'A sent-questionnaire listener failed');
      if (!isLockMessage(data)) return;
      console.log('Locked by another tab');
      callEach(this.listeners, undefined, 'A lock listener failed');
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

  /** Tells the other tabs that this one sent a questionnaire. */
  announceSent(sent: SentForm): void {
    this.connect()?.postMessage({ type: 'form-sent', formId: sent.formId, patientId: sent.patientId });
  }

  /** Called when another tab sent a questionnaire. */
  onSent(listener: (sent: SentForm) => void): () => void {
    this.connect();
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }
}

/** The app's one channel. */
export const tabLock = new TabLock();
