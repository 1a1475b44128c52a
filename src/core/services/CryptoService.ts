import type { AppStorage } from '../types';
import { StorageManager } from './StorageManager';
import { ENCRYPTION_SALT_KEY } from '../storageKeys';
import { sharedRead } from '../chunkLoad';

type CryptoLib = typeof import('./cryptoLib');
type DigestLib = typeof import('./digestLib');

let lib: CryptoLib | undefined;
let digests: DigestLib | undefined;

/** Loads the cryptography libraries once, the digests with them. */
export const loadCrypto = sharedRead(() =>
  import('./cryptoLib').then((loaded) => {
    lib = loaded;
    digests ??= loaded;
  }),
);

const loadDigestsOnce = sharedRead(() =>
  import('./digestLib').then((loaded) => {
    digests ??= loaded;
  }),
);

/** Loads the digests alone once (what signing a request needs), unless the cryptography brought them. */
export function loadDigests(): Promise<void> {
  return digests ? Promise.resolve() : loadDigestsOnce();
}

/** The loaded digests; whoever calls them awaits `loadDigests()` or `loadCrypto()` first. */
export function digestLib(): DigestLib {
  if (!digests) throw new Error('Digests used before loadDigests()');
  return digests;
}

/** Runs `load`; false, with the failure logged, when its code cannot be loaded. */
async function loaded(load: () => Promise<void>, log: Pick<Console, 'error'>): Promise<boolean> {
  try {
    await load();
    return true;
  } catch (error) {
    log.error('Cryptography not loaded', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Loads the cryptography; false, with the failure logged, when its code cannot be loaded. */
export function cryptoReady(log: Pick<Console, 'error'> = console): Promise<boolean> {
  return loaded(loadCrypto, log);
}

/** Loads the digests; false, with the failure logged, when their code cannot be loaded. */
export function digestsReady(log: Pick<Console, 'error'> = console): Promise<boolean> {
  return loaded(loadDigests, log);
}

/** Starts loading the cryptography in the background. */
export function prefetchCrypto(): void {
  void cryptoReady();
}

/** The loaded libraries; whoever calls the synchronous operations awaits `loadCrypto()` first. */
export function cryptoLib(): CryptoLib {
  if (!lib) throw new Error('Cryptography used before loadCrypto()');
  return lib;
}

const SALT_BYTES = 128;
const IV_BYTES = 16;
const KEY_BYTES = 24;
const PBKDF2_ITERATIONS = 16;

interface EncryptedText {
  /** hex(IV) "." hex(ciphertext) "." hex(tag) */
  message: string;
  /** The hex salt of this encryption. */
  salt: string;
}

type SaltStore = Pick<AppStorage, 'getPersistentItem' | 'setPersistentItem'>;

interface CryptoServiceDeps {
  /** Secure random bytes. */
  randomBytes?: (length: number) => Uint8Array;
  storage?: SaltStore;
}

function secureRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  globalThis.crypto.getRandomValues(out);
  return out;
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** Strict hex decoding: null for odd length or any non-hex character. */
function fromHex(text: string): Uint8Array | null {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * Pass phrase bytes: one byte per character for codes up to U+00FF; any other character
 * contributes its UTF-8 bytes, the same way for encryption and decryption.
 */
export function passPhraseBytes(passPhrase: string): Uint8Array {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (const ch of passPhrase) {
    const code = ch.codePointAt(0) ?? 0;
    if (code <= 0xff) out.push(code);
    else out.push(...encoder.encode(ch));
  }
  return Uint8Array.from(out);
}

function utf8Decode(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Encrypts device keys under a user secret (AES-192-GCM, PBKDF2-SHA-1) and reads the older AES-CBC form. */
export class CryptoServiceImpl {
  private readonly randomBytes: (length: number) => Uint8Array;
  private readonly storage: SaltStore;

  constructor(deps: CryptoServiceDeps = {}) {
    this.randomBytes = deps.randomBytes ?? secureRandomBytes;
    this.storage = deps.storage ?? StorageManager;
  }

  private deriveKey(passPhrase: string, salt: Uint8Array): Uint8Array {
    const { pbkdf2, sha1 } = cryptoLib();
    return pbkdf2(sha1, passPhraseBytes(passPhrase), salt, { c: PBKDF2_ITERATIONS, dkLen: KEY_BYTES });
  }

  encrypt(plaintext: string, passPhrase: string): EncryptedText {
    const { gcm } = cryptoLib();
    const salt = this.randomBytes(SALT_BYTES);
    const key = this.deriveKey(passPhrase, salt);
    const iv = this.randomBytes(IV_BYTES);
    const sealed = gcm(key, iv).encrypt(new TextEncoder().encode(plaintext));
    const ciphertext = sealed.subarray(0, sealed.length - 16);
    const tag = sealed.subarray(sealed.length - 16);
    const saltHex = toHex(salt);
    this.storage.setPersistentItem(ENCRYPTION_SALT_KEY, saltHex);
    return { message: `${toHex(iv)}.${toHex(ciphertext)}.${toHex(tag)}`, salt: saltHex };
  }

  /** The plaintext, or null when the message does not decrypt; throws only before `loadCrypto()`. */
  decrypt(message: string, passPhrase: string, salt?: string | null): string | null {
    // Outside the try: code not loaded is no wrong secret.
    const { cbc, gcm } = cryptoLib();
    try {
      const saltHex = salt || this.storage.getPersistentItem(ENCRYPTION_SALT_KEY);
      if (!saltHex || typeof message !== 'string') return null;
      const saltBytes = fromHex(saltHex);
      if (!saltBytes) return null;
      const parts = message.split('.');
      if (parts.length !== 2 && parts.length !== 3) return null;
      const decoded = parts.map(fromHex);
      if (decoded.some((part) => part === null)) return null;
      const [iv, body, tag] = decoded as Uint8Array[];
      if (tag && tag.length !== 16) return null;
      const key = this.deriveKey(passPhrase, saltBytes);
      if (parts.length === 2) {
        // Older form: AES-CBC with PKCS#7 padding.
        return utf8Decode(cbc(key, iv).decrypt(body));
      }
      const sealed = new Uint8Array(body.length + tag.length);
      sealed.set(body);
      sealed.set(tag, body.length);
      return utf8Decode(gcm(key, iv).decrypt(sealed));
    } catch {
      // Bad IV length, padding error or a tag that does not verify.
      return null;
    }
  }
}

/** The app's one cryptography service. */
export const CryptoService = new CryptoServiceImpl();
