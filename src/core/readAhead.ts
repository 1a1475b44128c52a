/**
 * Reads started before the code that asks for them has loaded. Each is handed out once, to the first
 * identical request made within its time; later or other requests go to the network as usual. A request
 * the code has already made itself is not started ahead any more, so nothing goes out twice.
 */
export class ReadsAhead<T> {
  private readonly pending = new Map<string, { read: Promise<T>; until: number }>();
  private readonly asked = new Set<string>();
  private closed = false;

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts `read` under `key` and returns it; undefined when the code has asked for it already or the reads are over. */
  start(key: string, read: () => Promise<T>): Promise<T> | undefined {
    if (this.closed || this.asked.has(key)) return undefined;
    const held = this.pending.get(key);
    if (held && held.until > this.now()) return held.read;
    const started = read();
    // A read nobody takes must not surface as an unhandled rejection.
    started.catch(() => undefined);
    this.pending.set(key, { read: started, until: this.now() + this.ttlMs });
    return started;
  }

  /** The read held under `key`, removed; undefined when none or when it is too old (the caller then reads itself). */
  take(key: string): Promise<T> | undefined {
    const held = this.pending.get(key);
    this.pending.delete(key);
    this.asked.add(key);
    return held && held.until > this.now() ? held.read : undefined;
  }

  /** Ends reading ahead: what is held is dropped and nothing more starts. */
  close(): void {
    this.closed = true;
    this.pending.clear();
    this.asked.clear();
  }
}

/** Thrown to a read ahead that the code has already made itself. */
export class AlreadyAsked extends Error {
  constructor() {
    super('Already asked');
    this.name = 'AlreadyAsked';
  }
}
