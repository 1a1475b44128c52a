import { createCipheriv, createDecipheriv, createHash, pbkdf2Sync } from 'node:crypto';
import { test, expect } from './fixtures';

const DEVICE_KEY = 'k3Y0123456789abcdefGHIJKLMNOPqr_';
const SALT = Buffer.from(Array.from({ length: 128 }, (_, i) => (i * 11 + 5) & 0xff));
const IV = Buffer.from('f0e1d2c3b4a5968778695a4b3c2d1e0f', 'hex');

/** Node's own crypto as the oracle. */
const nodeKey = (passPhrase: string, salt: Buffer) => pbkdf2Sync(Buffer.from(passPhrase, 'latin1'), salt, 16, 24, 'sha1');
function nodeGcm(plain: string, passPhrase: string): string {
  const cipher = createCipheriv('aes-192-gcm', nodeKey(passPhrase, SALT), IV);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return `${IV.toString('hex')}.${body.toString('hex')}.${cipher.getAuthTag().toString('hex')}`;
}
function nodeCbc(plain: string, passPhrase: string): string {
  const cipher = createCipheriv('aes-192-cbc', nodeKey(passPhrase, SALT), IV);
  return `${IV.toString('hex')}.${Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('hex')}`;
}
function nodeGcmDecrypt(message: string, passPhrase: string, saltHex: string): string {
  const [iv, body, tag] = message.split('.').map((part) => Buffer.from(part, 'hex'));
  const decipher = createDecipheriv('aes-192-gcm', nodeKey(passPhrase, Buffer.from(saltHex, 'hex')), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}
const digest = (method: 'sha256' | 'md5', text: string) => createHash(method).update(text, 'utf8').digest('hex');

test.describe('device-key cryptography and request signing in Chromium', () => {
  test.beforeEach(async ({ page, api }) => {
    await page.goto(api.url + '/');
    await expect(page.locator('[data-screen]')).toBeVisible();
  });

  test('known answers: the cipher both ways and the message key', async ({ page }) => {
    const saltHex = SALT.toString('hex');
    const gcm = nodeGcm(DEVICE_KEY, 'Pässwörd1');
    const cbc = nodeCbc(DEVICE_KEY, '4821');
    const out = await page.evaluate(
      async ({ gcm, cbc, saltHex, key }) => {
        const debug = window.__veltraDebug!;
        await debug.loadCrypto();
        const own = debug.CryptoService.encrypt(key, 'VELTRA_PASSPHRAS');
        return {
          gcm: debug.CryptoService.decrypt(gcm, 'Pässwörd1', saltHex),
          cbc: debug.CryptoService.decrypt(cbc, '4821', saltHex),
          tampered: debug.CryptoService.decrypt(gcm.slice(0, -1) + (gcm.endsWith('0') ? '1' : '0'), 'Pässwörd1', saltHex),
          own,
          sha: debug.messageKeyWith({ deviceKey: key, deviceId: 'dev-9', salt: 'qwerty', method: 'SHA256', time: [2026, 3, 4, 9, 5, 7, 8], random: 0.42 }),
          md5: debug.messageKeyWith({ deviceKey: key, deviceId: 'dev-9', salt: 'qwerty', method: 'MD5', time: [2026, 12, 31, 23, 59, 59, 999], random: 0.05 }),
        };
      },
      { gcm, cbc, saltHex, key: DEVICE_KEY },
    );
    expect(out.gcm).toBe(DEVICE_KEY);
    expect(out.cbc).toBe(DEVICE_KEY);
    expect(out.tampered).toBeNull();
    expect(out.own.message).toHaveLength(130);
    expect(out.own.salt).toHaveLength(256);
    expect(nodeGcmDecrypt(out.own.message, 'VELTRA_PASSPHRAS', out.own.salt)).toBe(DEVICE_KEY);
    expect(out.sha).toBe(`dev-9.2026030409050700842.${digest('sha256', '2026030409050700842qwerty' + DEVICE_KEY)}`);
    expect(out.md5).toBe(`dev-9.202612312359599995.${digest('md5', '202612312359599995qwerty' + DEVICE_KEY)}`);
  });

  test('a signed call reaches the back end, which checks its digest; a locked call carries no Authorization', async ({ page, api }) => {
    await api.seed({ devices: { 'dev-42': { deviceKey: DEVICE_KEY, internalId: 'alice' } } });
    const url = `${api.url}/api/v1/utils/auth?multiProfileAvailable=1`;
    const locked = await page.evaluate((u) => window.__veltraDebug!.request(u), url);
    expect(locked.status).toBe(401);

    const signed = await page.evaluate(
      async ({ u, key }) => {
        const debug = window.__veltraDebug!;
        await debug.loadCrypto();
        debug.StorageManager.setSessionItem('veltra-versionCompatibleWithSHA256', 'SHA256');
        const { message, salt } = debug.CryptoService.encrypt(key, '4821');
        debug.AuthenticationService.setDeviceCredentials(message, 'dev-42', 'alice', salt, 'PIN');
        const unlocked = debug.AuthenticationService.unlockWithPin('4821', 'alice');
        return { unlocked, first: await debug.request(u), second: await debug.request(u) };
      },
      { u: url, key: DEVICE_KEY },
    );
    expect(signed.unlocked).toBe(true);
    expect(signed.first.status).toBe(200);
    expect(JSON.parse(String(signed.first.data))).toEqual({ status: 'PATIENT', internalId: 'alice' });
    expect(signed.second.status).toBe(200);

    const calls = await api.requests('/utils/auth');
    expect(calls).toHaveLength(3);
    expect(calls[0].headers.authorization).toBeUndefined();
    expect(calls[0].headers['x-custom-auth-source']).toBe('MESSAGE_KEY');
    const salt = (await page.evaluate(() => window.__veltraDebug!.snapshot())).config.salt as string;
    for (const call of calls.slice(1)) {
      expect(call.headers['x-custom-auth-source']).toBe('MESSAGE_KEY');
      expect(call.headers['x-app-version']).toBe('7.21.0');
      expect(call.query).toEqual({ multiProfileAvailable: '1' });
      const [deviceId, stamp, hash] = call.headers.authorization.split('.');
      expect(deviceId).toBe('dev-42');
      expect(stamp).toMatch(/^\d{18,19}$/);
      expect(hash).toBe(digest('sha256', stamp + salt + DEVICE_KEY));
    }
  });
});
