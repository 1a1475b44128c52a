/*
 * Drives StorageManagerImpl through the stores that testStorage hands back next to it. Results are
 * checked from four sides: the service's own getters, direct reads of local or session, the cookie
 * lines collected in jar.lines, and the current mirror decoded by mirrorOf. Tests that need an
 * answer from the mirror first empty or break local storage, because a non-empty local value wins
 * over the cookie.
 */
import { describe, expect, it } from 'vitest';
import { MIRROR_COOKIE, StorageManagerImpl } from './StorageManager';
import { testStorage } from './testStores';

/**
 * Months count from 0 in Date.UTC, so 2 is March. The mirror expires ten years after this instant,
 * which gives the 4 March 2036 expected below.
 */
const NOW = new Date(Date.UTC(2026, 2, 4, 10, 0, 0));

/**
 * Decodes the cookie apart from the service's own reader. A missing cookie gives {}, just like an
 * emptied mirror, while malformed JSON throws here instead of reading as empty.
 */
function mirrorOf(jar: { read(): string }): Record<string, unknown> {
  const pair = jar.read().split('; ').find((p) => p.startsWith(MIRROR_COOKIE + '='));
  return pair ? JSON.parse(decodeURIComponent(pair.slice(MIRROR_COOKIE.length + 1))) : {};
}

describe('StorageManager persistent items', () => {
  it('writes local storage and the mirror cookie with its three attributes', () => {
    const { storage, local, jar } = testStorage({ now: () => NOW });
    expect(storage.setPersistentItem('veltra-preferred-language', 'fr')).toBe(true);
    storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    expect(local.getItem('veltra-preferred-language')).toBe('fr');
    expect(mirrorOf(jar)).toEqual({ 'veltra-preferred-language': 'fr', pairingStatus: '20_FULLY_PAIRED_PIN' });
    // Each set rewrites the whole mirror, so the last line carries both items.
    const line = jar.lines.at(-1)!;
    expect(line.startsWith(`${MIRROR_COOKIE}=`)).toBe(true);
    expect(line).toContain('; expires=Tue, 04 Mar 2036 10:00:00 GMT');
    expect(line).toContain('; secure');
    expect(line).toContain('; samesite=strict');
    // The closing semicolon pins the path to the root: without it, "; path=/portal" would match as
    // well.
    expect(line).toContain('; path=/;');
  });

  it.each([
    ['/index.html', '/'],
    ['/', '/'],
    ['/portal/app/index.html', '/portal/app'],
    ['/portal/app/', '/portal/app'],
  ])('a page at %s keeps the mirror cookie, and its clearing, to the path %s', (page, path) => {
    // Setting and clearing must name the same path, since a browser tells cookies apart by path
    // too; a clearing under another path would leave the filled mirror in place. "/index.html"
    // loses its last segment, becomes empty and so turns into "/".
    const { storage, jar } = testStorage({ pagePath: () => page });
    storage.setPersistentItem('a', '1');
    storage.clearPersistent();
    expect(jar.lines.map((line) => / path=([^;]*);/.exec(line)?.[1])).toEqual([path, path]);
  });

  it('falls back to the mirror when local storage lost the item, unless the mirror is off', () => {
    // The service calls this function at each operation, so flipping the variable switches the
    // mirror off for the existing instance.
    let off = false;
    const { storage, local } = testStorage({ noCookieStorage: () => off });
    storage.setPersistentItem('deviceId', 'D-1');
    local.clear();
    expect(storage.getPersistentItem('deviceId')).toBe('D-1');
    off = true;
    expect(storage.getPersistentItem('deviceId')).toBeNull();
  });

  it('with noCookieStorage never touches the cookie', () => {
    const { storage, jar } = testStorage({ noCookieStorage: () => true });
    storage.setPersistentItem('a', '1');
    storage.removePersistentItem('a');
    storage.clearPersistent();
    expect(jar.lines).toEqual([]);
  });

  it.each([
    ['empty text', ''],
    ['missing', undefined],
  ])('a %s item reads back as null', (_label, value) => {
    const { storage } = testStorage();
    if (value !== undefined) {
      storage.setPersistentItem('k', value);
      storage.setSessionItem('k', value);
    }
    // Stored empty text is falsy in local storage, so the lookup goes on to the mirror, where ''
    // is turned into null as well. The session getter does the same with its own fallback to null.
    expect(storage.getPersistentItem('k')).toBeNull();
    expect(storage.getSessionItem('k')).toBeNull();
  });

  it('keeps a number as a JSON number in the mirror and reads it back as text either way', () => {
    const { storage, local, jar } = testStorage();
    storage.setPersistentItem('veltra-wrong-consecutive-attempts', 3);
    // The mirror receives the value as passed, 3, while local storage receives String(3).
    expect(mirrorOf(jar)['veltra-wrong-consecutive-attempts']).toBe(3);
    expect(storage.getPersistentItem('veltra-wrong-consecutive-attempts')).toBe('3');
    local.clear();
    // With local storage empty the 3 can only come from the mirror; a null would become 0 and
    // fail.
    expect(Number(storage.getPersistentItem('veltra-wrong-consecutive-attempts'))).toBe(3);
  });

  it('removes from both stores, and removing a missing key still rewrites the mirror', () => {
    const { storage, jar } = testStorage();
    storage.setPersistentItem('a', '1');
    storage.removePersistentItem('a');
    expect(storage.getPersistentItem('a')).toBeNull();
    const writes = jar.lines.length;
    expect(storage.removePersistentItem('never-set')).toBe(true);
    // Exactly one more line also shows that the write was accepted at once, since a refused one is
    // followed by a second.
    expect(jar.lines.length).toBe(writes + 1);
  });

  it('clearPersistent empties local storage, also items written without the service, and the mirror', () => {
    const { storage, local, jar } = testStorage();
    storage.setPersistentItem('a', '1');
    // Written straight to the store, so the mirror never knew this key; clearing wipes the whole
    // store, not a list of known keys.
    local.setItem('teleconsultationInProgress', 'true');
    storage.clearPersistent();
    expect(storage.getPersistentItem('a')).toBeNull();
    expect(storage.getPersistentItem('teleconsultationInProgress')).toBeNull();
    // Compared as a whole line, so an added expiry or secure attribute fails here.
    expect(jar.lines.at(-1)).toBe(`${MIRROR_COOKIE}=${encodeURIComponent('{}')}; path=/; samesite=strict`);
  });

  it('builds each write on whatever the cookie holds at that moment', () => {
    const { storage, jar } = testStorage();
    storage.setPersistentItem('a', '1');
    // Replaces the mirror behind the service's back. The next set starts from this text and not
    // from a remembered copy, so b survives and a is gone from the cookie.
    jar.cookies.set(MIRROR_COOKIE, encodeURIComponent(JSON.stringify({ b: 'from other tab' })));
    storage.setPersistentItem('c', '3');
    expect(mirrorOf(jar)).toEqual({ b: 'from other tab', c: '3' });
  });

  it('a mirror write refused for its size leaves no stale value: the key is dropped from the mirror', () => {
    const { storage, local, jar } = testStorage({ limit: 600 });
    storage.setPersistentItem('veltra-specific-config', 'old');
    storage.setPersistentItem('other', 'kept');
    // The value alone exceeds the limit of 600. The cookie read back then differs from what was
    // written, so updateMirror deletes the key and writes again with just the other item. Without
    // that second write, 'old' would stay and come back once local storage is lost.
    storage.setPersistentItem('veltra-specific-config', 'x'.repeat(1000));
    expect(mirrorOf(jar)).toEqual({ other: 'kept' });
    expect(local.getItem('veltra-specific-config')).toHaveLength(1000);
    local.clear();
    expect(storage.getPersistentItem('veltra-specific-config')).toBeNull();
  });

  // The first two texts fail in JSON.parse. The array and null parse well and are turned down by
  // the object check: a named key set on an array would vanish in JSON.stringify, and setting one
  // on null would throw.
  it.each(['not json', '%7Bbroken', encodeURIComponent('[1,2]'), encodeURIComponent('null')])('a mirror of %j reads as empty and is repaired by the next write', (text) => {
    const { storage, jar } = testStorage();
    jar.cookies.set(MIRROR_COOKIE, text);
    expect(storage.getPersistentItem('a')).toBeNull();
    storage.setPersistentItem('a', '1');
    expect(mirrorOf(jar)).toEqual({ a: '1' });
  });

  it('never mirrors the pending login token or the PKCE verifier', () => {
    const { storage, jar, local } = testStorage();
    // Seeds a token already in the cookie: setting the key must remove it there, not merely skip
    // the mirror.
    jar.cookies.set(MIRROR_COOKIE, encodeURIComponent(JSON.stringify({ 'veltra-tmp-token': 'stale' })));
    storage.setPersistentItem('veltra-tmp-token', 'T0K3N');
    storage.setPersistentItem('veltra-tmp-code-verifier', 'verifier');
    expect(mirrorOf(jar)).toEqual({});
    expect(local.getItem('veltra-tmp-token')).toBe('T0K3N');
    expect(storage.getPersistentItem('veltra-tmp-code-verifier')).toBe('verifier');
  });

  it('answers from the mirror or null when storage is unavailable or throws', () => {
    // Only reading and writing throw; the other two methods complete the KeyValueStore interface.
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    };
    const storage = new StorageManagerImpl({ local: () => throwing, session: () => null, cookies: () => null });
    // The returned true says that the call ended without an error, not that the item was kept:
    // here neither store takes it.
    expect(storage.setPersistentItem('a', '1')).toBe(true);
    expect(storage.getPersistentItem('a')).toBeNull();
    expect(storage.setSessionItem('s', '1')).toBe(true);
    expect(storage.getSessionItem('s')).toBeNull();
  });
});

describe('StorageManager session items', () => {
  it('keeps session items in session storage only', () => {
    const { storage, session, jar } = testStorage();
    storage.setSessionItem('currentDeviceId', 'D-1');
    expect(session.getItem('currentDeviceId')).toBe('D-1');
    expect(storage.getSessionItem('currentDeviceId')).toBe('D-1');
    // No cookie line at all: session items bypass the mirror, so they have no fallback.
    expect(jar.lines).toEqual([]);
    storage.removeSessionItem('currentDeviceId');
    expect(storage.getSessionItem('currentDeviceId')).toBeNull();
  });
});
