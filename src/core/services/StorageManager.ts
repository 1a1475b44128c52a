import { config } from '../../config/config';
import type { AppStorage } from '../types';
import { TMP_CODE_VERIFIER_KEY, TMP_TOKEN_KEY } from '../storageKeys';

/** Name of the one cookie that mirrors the persistent items. */
export const MIRROR_COOKIE = 'veltra.data.persitent';
const MIRROR_YEARS = 10;
/** Secrets of a pending login that stay in local storage only, never in the cookie. */
const UNMIRRORED_KEYS: ReadonlySet<string> = new Set([TMP_TOKEN_KEY, TMP_CODE_VERIFIER_KEY]);

/** The subset of the Web Storage interface the service uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A cookie store with the semantics of `document.cookie`. */
export interface CookieJar {
  /** All cookies visible to the page, as "a=1; b=2". */
  read(): string;
  /** Writes one cookie line ("name=value; attr; attr"). */
  write(line: string): void;
}

interface StorageManagerDeps {
  local?: () => KeyValueStore | null;
  session?: () => KeyValueStore | null;
  cookies?: () => CookieJar | null;
  now?: () => Date;
  /** Read at every call, so a configuration change applies at the next operation. */
  noCookieStorage?: () => boolean;
  /** The page's address path; the mirror cookie is kept to its folder. */
  pagePath?: () => string;
}

type Mirror = Record<string, unknown>;

function browserStore(name: 'localStorage' | 'sessionStorage'): KeyValueStore | null {
  try {
    return typeof window === 'undefined' ? null : window[name];
  } catch {
    // Access denied (privacy settings, sandboxed frame).
    return null;
  }
}

/** The folder of the page, as a cookie path: "/portal/app/index.html" and "/portal/app/" give "/portal/app". */
function cookiePathOf(pagePath: string): string {
  const folder = pagePath.replace(/\/[^/]*$/, '');
  return folder === '' ? '/' : folder;
}

function browserCookies(): CookieJar | null {
  if (typeof document === 'undefined') return null;
  return {
    read: () => document.cookie,
    write: (line) => {
      document.cookie = line;
    },
  };
}

/** Persistent items in local storage mirrored into one cookie object, and session items. */
export class StorageManagerImpl implements AppStorage {
  private readonly local: () => KeyValueStore | null;
  private readonly session: () => KeyValueStore | null;
  private readonly cookies: () => CookieJar | null;
  private readonly now: () => Date;
  private readonly noCookieStorage: () => boolean;
  private readonly pagePath: () => string;

  constructor(deps: StorageManagerDeps = {}) {
    this.local = deps.local ?? (() => browserStore('localStorage'));
    this.session = deps.session ?? (() => browserStore('sessionStorage'));
    this.cookies = deps.cookies ?? browserCookies;
    this.now = deps.now ?? (() => new Date());
    this.noCookieStorage = deps.noCookieStorage ?? (() => Boolean(config.security?.noCookieStorage));
    this.pagePath = deps.pagePath ?? (() => (typeof location === 'undefined' ? '/' : location.pathname));
  }

  /** The cookie stays with the app: a deployment under a sub-path does not send it to its sibling paths. */
  private get cookiePath(): string {
    return cookiePathOf(this.pagePath());
  }

  setPersistentItem(key: string, value: string | number): true {
    try {
      this.local()?.setItem(key, String(value));
    } catch {
      // Quota or access error: the mirror still keeps the item.
    }
    if (UNMIRRORED_KEYS.has(key)) {
      const jar = this.mirrorJar();
      const mirror = jar ? this.readMirror(jar) : {};
      if (jar && key in mirror) {
        delete mirror[key];
        this.writeMirror(jar, mirror);
      }
      return true;
    }
    this.updateMirror((mirror) => {
      mirror[key] = value;
    }, key);
    return true;
  }

  removePersistentItem(key: string): true {
    try {
      this.local()?.removeItem(key);
    } catch {
      // Access error: nothing more to do here.
    }
    this.updateMirror((mirror) => {
      delete mirror[key];
    }, key);
    return true;
  }

  getPersistentItem(key: string): string | null {
    const local = this.safeGet(this.local(), key);
    if (local) return local;
    const jar = this.mirrorJar();
    if (!jar) return null;
    const value = this.readMirror(jar)[key];
    // Numbers and booleans come back as their text, like local storage gives them.
    if (typeof value === 'string') return value === '' ? null : value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return null;
  }

  clearPersistent(): void {
    try {
      this.local()?.clear();
    } catch {
      // Access error: nothing to clear.
    }
    const jar = this.mirrorJar();
    if (!jar) return;
    // Without secure flag and expiry: the emptied mirror lasts as long as the browser process.
    jar.write(`${MIRROR_COOKIE}=${encodeURIComponent('{}')}; path=${this.cookiePath}; samesite=strict`);
  }

  setSessionItem(key: string, value: string | number): true {
    try {
      this.session()?.setItem(key, String(value));
    } catch {
      // Quota or access error: the item is lost with the session anyway.
    }
    return true;
  }

  removeSessionItem(key: string): true {
    try {
      this.session()?.removeItem(key);
    } catch {
      // Access error: nothing to remove.
    }
    return true;
  }

  getSessionItem(key: string): string | null {
    return this.safeGet(this.session(), key) || null;
  }

  private safeGet(store: KeyValueStore | null, key: string): string | null {
    try {
      return store?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private mirrorJar(): CookieJar | null {
    return this.noCookieStorage() ? null : this.cookies();
  }

  private readMirrorText(jar: CookieJar): string | null {
    for (const part of jar.read().split(';')) {
      const trimmed = part.trim();
      const eq = trimmed.indexOf('=');
      if (eq > 0 && trimmed.slice(0, eq) === MIRROR_COOKIE) return trimmed.slice(eq + 1);
    }
    return null;
  }

  /** A missing mirror, or one that is not a JSON object, reads as the empty object. */
  private readMirror(jar: CookieJar): Mirror {
    const text = this.readMirrorText(jar);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(decodeURIComponent(text));
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Mirror) : {};
    } catch {
      return {};
    }
  }

  private writeMirror(jar: CookieJar, mirror: Mirror): boolean {
    const value = encodeURIComponent(JSON.stringify(mirror));
    const expires = new Date(this.now().getTime());
    expires.setUTCFullYear(expires.getUTCFullYear() + MIRROR_YEARS);
    jar.write(`${MIRROR_COOKIE}=${value}; expires=${expires.toUTCString()}; path=${this.cookiePath}; secure; samesite=strict`);
    return this.readMirrorText(jar) === value;
  }

  /** Read-modify-write of the whole mirror; a write the browser refuses is redone without the key. */
  private updateMirror(change: (mirror: Mirror) => void, key: string): void {
    const jar = this.mirrorJar();
    if (!jar) return;
    const mirror = this.readMirror(jar);
    change(mirror);
    if (this.writeMirror(jar, mirror)) return;
    delete mirror[key];
    this.writeMirror(jar, mirror);
  }
}

/** The app's one storage service. */
export const StorageManager = new StorageManagerImpl();
