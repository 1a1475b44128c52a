import { createCipheriv, createDecipheriv, createHash, pbkdf2Sync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CryptoServiceImpl, passPhraseBytes } from './CryptoService';
import { testStorage } from './testStores';
import { ENCRYPTION_SALT_KEY } from '../storageKeys';

const DEVICE_KEY = 'k3Y0123456789abcdefGHIJKLMNOPqr_';

/** Independent implementation with Node's own crypto. */
function nodeKey(passPhrase: string, salt: Buffer): Buffer {
  return pbkdf2Sync(Buffer.from(passPhraseBytes(passPhrase)), salt, 16, 24, 'sha1');
}
function nodeGcm(plain: string, passPhrase: string, salt: Buffer, iv: Buffer): string {
  const cipher = createCipheriv('aes-192-gcm', nodeKey(passPhrase, salt), iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return `${iv.toString('hex')}.${body.toString('hex')}.${cipher.getAuthTag().toString('hex')}`;
}
function nodeCbc(plain: Buffer, passPhrase: string, salt: Buffer, iv: Buffer): string {
  const cipher = createCipheriv('aes-192-cbc', nodeKey(passPhrase, salt), iv);
  return `${iv.toString('hex')}.${Buffer.concat([cipher.update(plain), cipher.final()]).toString('hex')}`;
}
function nodeGcmDecrypt(message: string, passPhrase: string, saltHex: string): string {
  const [iv, body, tag] = message.split('.').map((part) => Buffer.from(part, 'hex'));
  const decipher = createDecipheriv('aes-192-gcm', nodeKey(passPhrase, Buffer.from(saltHex, 'hex')), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}

/** A random source that hands out the given buffers in turn. */
function scripted(...chunks: Buffer[]): (length: number) => Uint8Array {
  return (length) => {
    const next = chunks.shift();
    if (!next || next.length !== length) throw new Error(`unexpected draw of ${length} bytes`);
    return new Uint8Array(next);
  };
}

function service(random?: (length: number) => Uint8Array) {
  const { storage } = testStorage();
  return { storage, crypto: new CryptoServiceImpl({ storage, randomBytes: random }) };
}

const SALT = Buffer.from(Array.from({ length: 128 }, (_, i) => (i * 7 + 3) & 0xff));
const IV = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');

describe('CryptoService known answers (Node crypto as oracle)', () => {
  it.each([
    ['PIN', '4821'],
    ['password with Latin-1 characters', 'Pässwörd!é'],
    ['identity-server pass phrase', 'VELTRA_PASSPHRAS'],
  ])('encrypts exactly as AES-192-GCM with a 16-byte IV and PBKDF2-SHA-1 (%s)', (_label, passPhrase) => {
    const { crypto, storage } = service(scripted(SALT, IV));
    const result = crypto.encrypt(DEVICE_KEY, passPhrase);
    expect(result).toEqual({ message: nodeGcm(DEVICE_KEY, passPhrase, SALT, IV), salt: SALT.toString('hex') });
    expect(result.message).toHaveLength(130);
    expect(result.salt).toHaveLength(256);
    expect(storage.getPersistentItem(ENCRYPTION_SALT_KEY)).toBe(result.salt);
  });

  it('decrypts what Node encrypts, and Node decrypts what it encrypts', () => {
    const { crypto } = service();
    expect(crypto.decrypt(nodeGcm(DEVICE_KEY, '4821', SALT, IV), '4821', SALT.toString('hex'))).toBe(DEVICE_KEY);
    const own = crypto.encrypt(DEVICE_KEY, 'secret');
    expect(nodeGcmDecrypt(own.message, 'secret', own.salt)).toBe(DEVICE_KEY);
  });

  it('reads the older two-part AES-CBC form', () => {
    const { crypto } = service();
    const legacy = nodeCbc(Buffer.from(DEVICE_KEY), '1234', SALT, IV);
    expect(crypto.decrypt(legacy, '1234', SALT.toString('hex'))).toBe(DEVICE_KEY);
  });

  it('gives characters beyond U+00FF their UTF-8 bytes, alike both ways', () => {
    expect([...passPhraseBytes('aé€')]).toEqual([0x61, 0xe9, 0xe2, 0x82, 0xac]);
    const { crypto } = service();
    const sealed = crypto.encrypt(DEVICE_KEY, 'pin€');
    expect(crypto.decrypt(sealed.message, 'pin€', sealed.salt)).toBe(DEVICE_KEY);
    expect(crypto.decrypt(sealed.message, 'pin¬', sealed.salt)).toBeNull();
  });
});

describe('CryptoService salts and failures', () => {
  it('draws a new salt and IV each time; without a salt only the latest one serves', () => {
    const { crypto } = service();
    const first = crypto.encrypt(DEVICE_KEY, '4821');
    expect(crypto.decrypt(first.message, '4821')).toBe(DEVICE_KEY);
    const second = crypto.encrypt(DEVICE_KEY, '4821');
    expect(second.salt).not.toBe(first.salt);
    expect(second.message).not.toBe(first.message);
    expect(crypto.decrypt(first.message, '4821')).toBeNull();
    expect(crypto.decrypt(first.message, '4821', first.salt)).toBe(DEVICE_KEY);
    expect(crypto.decrypt(second.message, '4821')).toBe(DEVICE_KEY);
  });

  const saltHex = SALT.toString('hex');
  const good = nodeGcm(DEVICE_KEY, '4821', SALT, IV);
  const [iv, body, tag] = good.split('.');
  const flip = (hex: string, at: number) => hex.slice(0, at) + (hex[at] === '0' ? '1' : '0') + hex.slice(at + 1);
  const cipherForBytes = (() => {
    const cipher = createCipheriv('aes-192-gcm', nodeKey('4821', SALT), IV);
    const out = Buffer.concat([cipher.update(Buffer.from([0xc3, 0x28])), cipher.final()]);
    return `${IV.toString('hex')}.${out.toString('hex')}.${cipher.getAuthTag().toString('hex')}`;
  })();
  const badPadding = (() => {
    const cipher = createCipheriv('aes-192-cbc', nodeKey('4821', SALT), IV).setAutoPadding(false);
    const out = Buffer.concat([cipher.update(Buffer.alloc(32, 0x61).fill(0, 31)), cipher.final()]);
    return `${IV.toString('hex')}.${out.toString('hex')}`;
  })();

  it.each<[string, string, string, string | undefined]>([
    ['a changed ciphertext digit', `${iv}.${flip(body, 5)}.${tag}`, '4821', saltHex],
    ['a changed tag digit', `${iv}.${body}.${flip(tag, 31)}`, '4821', saltHex],
    ['a changed IV digit', `${flip(iv, 0)}.${body}.${tag}`, '4821', saltHex],
    ['a changed salt', good, '4821', flip(saltHex, 10)],
    ['a wrong pass phrase', good, '4822', saltHex],
    ['no salt at all', good, '4821', undefined],
    ['one part', body, '4821', saltHex],
    ['four parts', `${good}.00`, '4821', saltHex],
    ['non-hex text', `${iv}.${body.slice(0, -2)}zz.${tag}`, '4821', saltHex],
    ['odd-length hex', `${iv}.${body}0.${tag}`, '4821', saltHex],
    ['a non-hex salt', good, '4821', 'xyz'],
    ['a short tag', `${iv}.${body}.${tag.slice(0, 8)}`, '4821', saltHex],
    ['an empty IV', `.${body}.${tag}`, '4821', saltHex],
    ['invalid UTF-8 plaintext', cipherForBytes, '4821', saltHex],
    ['a CBC padding error', badPadding, '4821', saltHex],
    ['invalid UTF-8 in the older form', nodeCbc(Buffer.from([0xff, 0xfe]), '4821', SALT, IV), '4821', saltHex],
  ])('%s gives null, never an exception', (_label, message, passPhrase, salt) => {
    const { crypto } = service();
    expect(crypto.decrypt(message, passPhrase, salt)).toBeNull();
  });
});

describe('loading the cryptography', () => {
  afterEach(() => {
    vi.doUnmock('./cryptoLib');
    vi.resetModules();
  });

  it('refuses use before it is loaded, and loads again after a failed attempt', async () => {
    vi.resetModules();
    let offline = true;
    vi.doMock('./cryptoLib', async (importOriginal) => {
      if (offline) throw new Error('offline');
      return importOriginal();
    });
    const fresh = await import('./CryptoService');
    const service = new fresh.CryptoServiceImpl({ storage: testStorage().storage });
    expect(() => service.decrypt('00.00.00', '1234', '00')).toThrow('before loadCrypto');
    const log = { error: vi.fn() };
    expect(await fresh.cryptoReady(log)).toBe(false);
    expect(log.error).toHaveBeenCalledWith('Cryptography not loaded', expect.any(String));
    offline = false;
    expect(await fresh.cryptoReady(log)).toBe(true);
    expect(service.decrypt(service.encrypt(DEVICE_KEY, '1234').message, '1234')).toBe(DEVICE_KEY);
  });

  it('loads the digests alone for signing; the ciphers still wait for their own load', async () => {
    vi.resetModules();
    vi.doMock('./cryptoLib', () => {
      throw new Error('offline');
    });
    const fresh = await import('./CryptoService');
    expect(() => fresh.digestLib()).toThrow('before loadDigests');
    expect(await fresh.digestsReady({ error: vi.fn() })).toBe(true);
    expect(fresh.toHex(fresh.digestLib().md5(new TextEncoder().encode('4821')))).toBe(createHash('md5').update('4821').digest('hex'));
    expect(() => fresh.cryptoLib()).toThrow('before loadCrypto');
  });
});
