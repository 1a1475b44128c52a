import type { CookieJar, KeyValueStore } from './StorageManager';
import { StorageManagerImpl } from './StorageManager';

/** In-memory Web Storage for unit tests. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/** A cookie store with `document.cookie` semantics for one path, refusing cookies over `limit` bytes. */
export class MemoryCookieJar implements CookieJar {
  readonly cookies = new Map<string, string>();
  readonly lines: string[] = [];
  constructor(private readonly limit = 4096) {}
  read(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
  write(line: string): void {
    this.lines.push(line);
    const [pair] = line.split(';');
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (name.length + value.length > this.limit) return;
    this.cookies.set(name, value);
  }
}

export interface TestStorage {
  local: MemoryStore;
  session: MemoryStore;
  jar: MemoryCookieJar;
  storage: StorageManagerImpl;
}

export function testStorage(options: { now?: () => Date; noCookieStorage?: () => boolean; limit?: number; pagePath?: () => string } = {}): TestStorage {
  const local = new MemoryStore();
  const session = new MemoryStore();
  const jar = new MemoryCookieJar(options.limit);
  const storage = new StorageManagerImpl({
    local: () => local,
    session: () => session,
    cookies: () => jar,
    now: options.now,
    noCookieStorage: options.noCookieStorage,
    pagePath: options.pagePath ?? (() => '/index.html'),
  });
  return { local, session, jar, storage };
}
