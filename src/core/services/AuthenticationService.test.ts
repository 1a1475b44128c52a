/*
 * Checks how the authentication service opens, keeps and closes a device-key session, and how it
 * signs requests from that session. A test builds a service over its own stores with a fixed clock
 * and random source, usually pairs an identity by encrypting a device key under a secret, then
 * unlocks and inspects the status, the stores or the message key. Persistent storage holds the
 * encrypted credential map, session storage holds the clear copies that a reload reads, and the
 * rest of the unlocked state lives in the instance. Order matters: pairing comes before unlocking,
 * and a message key exists only after an unlock.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../config/types';
import { AuthenticationServiceImpl, parseCredentialMap, type AuthContext } from './AuthenticationService';
import { CryptoServiceImpl } from './CryptoService';
import { testStorage } from './testStores';

/**
 * Both keys are 32 characters long, the length an unlock needs to leave no unlocking error; a
 * shorter key is tried on purpose further down.
 */
const DEVICE_KEY = 'k3Y0123456789abcdefGHIJKLMNOPqr_';
const OTHER_KEY = 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz';
/** Local time 2026-03-04 09:05:07.008 in the test's own time zone. */
const NOW = new Date(2026, 2, 4, 9, 5, 7, 8);

interface Setup {
  config?: AppConfig;
  phone?: boolean;
  random?: number;
  keycloakToken?: string;
}

/**
 * The stores, the crypto service and the configuration object are created once per call and shared
 * by the instances it makes, so a reloaded service sees the same stored data but none of the
 * previous instance's memory.
 */
function setup(options: Setup = {}) {
  const stores = testStorage();
  const crypto = new CryptoServiceImpl({ storage: stores.storage });
  // Password sign-in is on by default, which keeps a browser setup out of PIN-only mode unless a
  // test overrides it.
  const cfg: AppConfig = { salt: 'qwerty', enablePasswordAuth: true, ...options.config };
  let keycloakToken = options.keycloakToken;
  const make = () =>
    new AuthenticationServiceImpl({
      storage: stores.storage,
      crypto,
      // Settings are handed over as a function returning the shared object, so a test can change a
      // flag on cfg after setup and the next reload honours it.
      settings: () => cfg,
      now: () => NOW,
      random: () => options.random ?? 0.42,
      isPhone: () => options.phone ?? false,
      // Read through a closure, so a token set later reaches a service that already exists.
      identityServerToken: () => keycloakToken,
    });
  return {
    ...stores,
    crypto,
    cfg,
    auth: make(),
    /** A new instance on the same storage, as after a reload. */
    reload: make,
    setKeycloakToken: (token: string | undefined) => (keycloakToken = token),
    map: () => parseCredentialMap(stores.storage.getPersistentItem('encryptedDeviceKeys')),
  };
}

/**
 * Encrypts the device key under the secret and stores the result with its salt. This leaves the
 * service locked, and the entry is marked as PIN even when a test passes a password or pass phrase
 * as the secret.
 */
function pair(s: ReturnType<typeof setup>, internalId: string, secret: string, deviceKey = DEVICE_KEY, deviceId = `dev-${internalId}`) {
  const { message, salt } = s.crypto.encrypt(deviceKey, secret);
  s.auth.setDeviceCredentials(message, deviceId, internalId, salt, 'PIN');
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('AuthenticationService unlocking', () => {
  it('unlocks one identity with its own secret and writes the session copies', () => {
    const s = setup();
    pair(s, 'alice', '1111');
    pair(s, 'bob', '2222', OTHER_KEY);
    expect(s.auth.getStatus()).toBe('LOCKED');
    // The other identity's valid PIN must fail here: a secret is tried against the named
    // identity's entry, not against the whole map.
    expect(s.auth.unlockWithPin('1111', 'bob')).toBe(false);
    expect(s.auth.getStatus()).toBe('LOCKED');
    expect(s.auth.unlockWithPin('2222', 'bob')).toBe(true);
    expect(s.auth.getStatus()).toBe('UNLOCKED');
    expect(s.auth.hasUnlockingError()).toBe(false);
    // The whole list is compared, so an extra session item or a different write order would fail
    // as well as a wrong value.
    expect([...s.session.items]).toEqual([
      ['currentDeviceKey', OTHER_KEY],
      ['currentDeviceId', 'dev-bob'],
      ['currentInternalId', 'bob'],
    ]);
  });

  it('a failed unlock leaves the unlocked state as it was', () => {
    const s = setup();
    pair(s, 'alice', '1111');
    s.auth.unlockWithPin('1111', 'alice');
    expect(s.auth.unlockWithPin('9999', 'alice')).toBe(false);
    expect(s.auth.getStatus()).toBe('UNLOCKED');
    // A message key that still starts with the paired device id shows that the held credentials
    // survived, not just the status flag.
    expect(s.auth.getMessageKey({ encryptionMethod: 'MD5' })).toMatch(/^dev-alice\./);
  });

  // The older layout has a key and a device id but no salt beside them. The salt expected in the
  // new entry is the one the shared crypto service kept from its latest encryption, so the encrypt
  // call must run on that same instance.
  it('migrates the older one-identity storage into the map on the first unlock', () => {
    const s = setup();
    const { message, salt } = s.crypto.encrypt(DEVICE_KEY, '4821');
    s.storage.setPersistentItem('encryptedDeviceKey', message);
    s.storage.setPersistentItem('deviceId', 'legacy-device');
    expect(s.auth.unlockWithPin('0000', 'carol')).toBe(false);
    // A wrong PIN must not start the migration, otherwise the older key would be lost before
    // anyone proved they could decrypt it.
    expect(s.storage.getPersistentItem('encryptedDeviceKey')).toBe(message);
    expect(s.auth.unlockWithPin('4821', 'carol')).toBe(true);
    expect(s.map()).toEqual({ carol: { key: message, deviceId: 'legacy-device', salt, authType: 'PIN' } });
    expect(s.storage.getPersistentItem('encryptedDeviceKey')).toBeNull();
    expect(s.storage.getPersistentItem('deviceId')).toBeNull();
    expect(s.auth.getMessageKey({ encryptionMethod: 'SHA256' })).toMatch(/^legacy-device\./);
  });

  // A phone goes by enableMobilePasswordAuth and a browser by enablePasswordAuth. The second row
  // sets both to opposite values to prove that the browser flag is ignored on a phone.
  it.each([
    ['PIN-only in a browser', { enablePasswordAuth: false }, false, true],
    ['PIN-only on a phone', { enableMobilePasswordAuth: false, enablePasswordAuth: true }, true, true],
    ['passwords allowed in a browser', { enablePasswordAuth: true }, false, false],
    ['passwords allowed on a phone', { enableMobilePasswordAuth: true }, true, false],
  ])('a "PIN_AUTH" entry serves any identity only when PIN-only (%s)', (_label, config, phone, used) => {
    const s = setup({ config, phone });
    pair(s, 'PIN_AUTH', '1234');
    expect(s.auth.unlockWithPin('1234', 'whoever')).toBe(used);
  });

  it('a server device key unlocks without decryption, but only when a key is stored for the identity', () => {
    const s = setup();
    // Nothing is paired yet, so even a supplied server key is refused; after pairing, the same
    // kind of call succeeds although the PIN is wrong.
    expect(s.auth.unlockWithPin('x', 'alice', OTHER_KEY)).toBe(false);
    pair(s, 'alice', '1111');
    expect(s.auth.unlockWithPin('wrong', 'alice', OTHER_KEY)).toBe(true);
    expect(s.session.getItem('currentDeviceKey')).toBe(OTHER_KEY);
    expect(s.auth.hasUnlockingError()).toBe(false);
  });

  it('uses the older device id for a server key when only the older storage exists', () => {
    const s = setup();
    s.storage.setPersistentItem('encryptedDeviceKey', s.crypto.encrypt(DEVICE_KEY, '1').message);
    s.storage.setPersistentItem('deviceId', 'legacy-device');
    expect(s.auth.unlockWithPin('', 'carol', OTHER_KEY)).toBe(true);
    expect(s.session.getItem('currentDeviceId')).toBe('legacy-device');
  });

  // The return value tells whether decryption worked, while hasUnlockingError also judges the
  // resulting key. Callers need both: "short-key" decrypts correctly but has 9 characters.
  it('an unlock with a key that is not 32 characters answers true but reports an unlocking error', () => {
    const s = setup();
    pair(s, 'alice', '1111', 'short-key');
    expect(s.auth.unlockWithPin('1111', 'alice')).toBe(true);
    expect(s.auth.hasUnlockingError()).toBe(true);
  });

  it('an unreadable map counts as empty', () => {
    const s = setup();
    s.storage.setPersistentItem('encryptedDeviceKeys', '{not json');
    expect(s.auth.unlockWithPin('1111', 'alice')).toBe(false);
    expect(s.auth.hasNullEncryptedDeviceKey()).toBe(false);
    // The check looks for an entry filed under the literal text "null". Pairing also shows that a
    // broken map can be written over.
    pair(s, 'null', '1111');
    expect(s.auth.hasNullEncryptedDeviceKey()).toBe(true);
  });
});

describe('AuthenticationService credential map', () => {
  it('replaces an entry whole, dropping profile fields, and removes entries', () => {
    const s = setup();
    s.storage.setPersistentItem(
      'encryptedDeviceKeys',
      JSON.stringify({ alice: { key: 'k', deviceId: 'd', salt: 's', authType: 'PIN', profileName: 'Me', profileOrder: 2 }, bob: { key: 'b', deviceId: 'e', salt: 't', authType: 'PIN' } }),
    );
    // Setting and removing both return the updated map, and the last expectation confirms that the
    // removal was stored too.
    expect(s.auth.setDeviceCredentials('k2', 'd2', 'alice', 's2', 'PASSWORD').alice).toEqual({ key: 'k2', deviceId: 'd2', salt: 's2', authType: 'PASSWORD' });
    expect(Object.keys(s.auth.removeDeviceCredentials('bob'))).toEqual(['alice']);
    expect(Object.keys(s.map())).toEqual(['alice']);
  });
});

describe('AuthenticationService re-encryption', () => {
  // The service must be unlocked first, because the key it re-encrypts is the one held from that
  // unlock. Device id stays, while salt and authentication type change.
  it('re-encrypts the held key under the new secret with a new salt', () => {
    const s = setup();
    pair(s, 'alice', 'old-password');
    s.auth.unlockWithPin('old-password', 'alice');
    const before = s.map().alice;
    expect(s.auth.updateAuthMethod('old-password', 'new-password', 'PASSWORD')).toBe(true);
    const after = s.map().alice;
    expect(after.salt).not.toBe(before.salt);
    expect(after).toMatchObject({ deviceId: 'dev-alice', authType: 'PASSWORD' });
    expect(s.crypto.decrypt(after.key, 'new-password', after.salt)).toBe(DEVICE_KEY);
  });

  it('while locked, without a "PIN_AUTH" entry or older key, answers false and changes nothing', () => {
    const s = setup();
    pair(s, 'alice', 'old');
    const before = s.storage.getPersistentItem('encryptedDeviceKeys');
    expect(s.auth.updateAuthMethod('old', 'new', 'PASSWORD')).toBe(false);
    expect(s.storage.getPersistentItem('encryptedDeviceKeys')).toBe(before);
  });
});

describe('AuthenticationService session restore and modes', () => {
  it('a reload restores the device-key session, unless disallowRefresh is set', () => {
    const s = setup();
    pair(s, 'alice', '1111');
    s.auth.unlockWithPin('1111', 'alice');
    const reloaded = s.reload();
    expect(reloaded.getStatus()).toBe('UNLOCKED');
    expect(reloaded.getMessageKey({ encryptionMethod: 'MD5' })).toMatch(/^dev-alice\./);
    s.cfg.disallowRefresh = true;
    // The session copies from the earlier unlock are still present here, so the flag has to block
    // reading them back, not merely writing them.
    expect(s.reload().getStatus()).toBe('LOCKED');
  });

  it('with disallowRefresh the clear key is not written to session storage', () => {
    const s = setup({ config: { disallowRefresh: true } });
    pair(s, 'alice', '1111');
    s.auth.unlockWithPin('1111', 'alice');
    expect(s.session.getItem('currentDeviceKey')).toBeNull();
    expect(s.auth.getStatus()).toBe('UNLOCKED');
  });

  it('token mode: bearer value in memory only; a reload locks; no value once locked', () => {
    const s = setup();
    s.storage.setPersistentItem('deviceId', 'legacy-device');
    s.auth.unlockWithJWT('jwt-1');
    expect(s.auth.getAuthorization({})).toEqual({ authorization: 'Bearer jwt-1', authSource: 'VELTRA_JWT' });
    expect(s.session.getItem('currentDeviceId')).toBe('legacy-device');
    // The token is not kept in any store, so a new instance has nothing to restore even though the
    // device id was copied to the session.
    expect(s.reload().getStatus()).toBe('LOCKED');
    s.auth.clearConnectionData();
    expect(s.auth.getVeltraJWT()).toBeNull();
    expect(s.auth.getAuthorization({})).toEqual({ authorization: null, authSource: 'VELTRA_JWT' });
  });

  // Locking and forgetting are separate steps. After clearConnectionData alone the clear key
  // remains in session storage, where a new instance would find it; forgetSessionKey removes the
  // key and device id, and then a reload stays locked.
  it('clearConnectionData locks but keeps the session copies', () => {
    const s = setup();
    pair(s, 'alice', '1111');
    s.auth.unlockWithPin('1111', 'alice');
    s.auth.clearConnectionData();
    expect(s.auth.getStatus()).toBe('LOCKED');
    expect(s.auth.hasUnlockingError()).toBe(true);
    expect(s.session.getItem('currentDeviceKey')).toBe(DEVICE_KEY);
    s.auth.forgetSessionKey();
    expect([s.session.getItem('currentDeviceKey'), s.session.getItem('currentDeviceId')]).toEqual([null, null]);
    expect(s.reload().getStatus()).toBe('LOCKED');
  });

  it('identity-server unlock: nothing without a token, else the pass phrase decrypts', () => {
    const s = setup({ config: { security: { identityServerPassPhrase: 'VELTRA_PASSPHRAS' } } });
    pair(s, 'dave', 'VELTRA_PASSPHRAS');
    // Three outcomes are told apart: undefined when there is no token, false when the identity has
    // no usable entry, and true once the pass phrase has decrypted the key.
    expect(s.auth.unlockWithKeycloak('dave')).toBeUndefined();
    s.setKeycloakToken('kc-token');
    expect(s.auth.unlockWithKeycloak('nobody')).toBe(false);
    expect(s.auth.unlockWithKeycloak('dave')).toBe(true);
    expect(s.session.getItem('currentDeviceKey')).toBe(DEVICE_KEY);
    expect(s.session.getItem('currentDeviceId')).toBe('dev-dave');
    // Unlike a PIN unlock, this path leaves the internal id out of the session.
    expect(s.session.getItem('currentInternalId')).toBeNull();
  });

  it('identity-server unlock of the older key falls back to the last encryption salt', () => {
    const s = setup({ keycloakToken: 't', config: { security: { identityServerPassPhrase: 'VELTRA_PASSPHRAS' } } });
    s.storage.setPersistentItem('encryptedDeviceKey', s.crypto.encrypt(DEVICE_KEY, 'VELTRA_PASSPHRAS').message);
    s.storage.setPersistentItem('deviceId', 'legacy-device');
    expect(s.auth.unlockWithKeycloak('dave')).toBe(true);
    expect(s.auth.getMessageKey({ encryptionMethod: 'MD5' })).toMatch(/^legacy-device\./);
  });
});

describe('AuthenticationService message key', () => {
  // The stamp is local date and time down to milliseconds, followed by the random number times
  // 100, rounded down and not padded. For 09:05:07.008 on 4 March 2026, 0.42 gives
  // 20260304090507008 then 42, 0 adds a single 0, and 0.999 adds 99, so the stamp's length varies.
  it.each([
    ['SHA256', 0.42, '2026030409050700842', sha256],
    ['MD5', 0, '202603040905070080', md5],
    ['SHA256', 0.999, '2026030409050700899', sha256],
  ] as const)('%s with random %d: device id, stamp and the digest of stamp + salt + key', (method, random, stamp, digest) => {
    const s = setup({ random });
    pair(s, 'alice', '1111');
    s.auth.unlockWithPin('1111', 'alice');
    const key = s.auth.getMessageKey({ encryptionMethod: method });
    expect(key).toBe(`dev-alice.${stamp}.${digest(stamp + 'qwerty' + DEVICE_KEY)}`);
  });

  it('takes the digest name from the session item and caches it on the context', () => {
    const s = setup();
    pair(s, 'alice', '1111');
    s.auth.unlockWithPin('1111', 'alice');
    const context: AuthContext = {};
    // With no digest name on the context or in the session there is no key, even though the
    // service is unlocked.
    expect(s.auth.getMessageKey(context)).toBeNull();
    s.session.setItem('veltra-versionCompatibleWithSHA256', 'SHA256');
    expect(s.auth.getMessageKey(context)?.split('.')[2]).toHaveLength(64);
    expect(context.encryptionMethod).toBe('SHA256');
    s.session.setItem('veltra-versionCompatibleWithSHA256', 'MD5');
    // The context keeps the name it resolved first, so it still yields a 64-digit SHA256 value
    // after the session item changes; the call without a context reads the item again and gets 32
    // MD5 digits.
    expect(s.auth.getMessageKey(context)?.split('.')[2]).toHaveLength(64);
    expect(s.auth.getMessageKey()?.split('.')[2]).toHaveLength(32);
  });

  it('answers null while locked, and getAuthorization then carries no value', () => {
    const s = setup();
    expect(s.auth.getMessageKey({ encryptionMethod: 'SHA256' })).toBeNull();
    // The source is still reported when the value is null, so callers must test the authorization
    // field itself.
    expect(s.auth.getAuthorization({ encryptionMethod: 'SHA256' })).toEqual({ authorization: null, authSource: 'MESSAGE_KEY' });
  });
});
