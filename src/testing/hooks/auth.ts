import { http } from '../../core/http';
import { StorageManager, type StorageManagerImpl } from '../../core/services/StorageManager';
import { CryptoService, loadCrypto, type CryptoServiceImpl } from '../../core/services/CryptoService';
import { AuthenticationService, AuthenticationServiceImpl, type EncryptionMethod } from '../../core/services/AuthenticationService';
import { testStorage } from '../../core/services/testStores';
import type { VeltraDebug } from '../e2eHooks';

export interface MessageKeyInput {
  deviceKey: string;
  deviceId: string;
  salt: string;
  method: EncryptionMethod;
  /** Local time parts: year, month (1-12), day, hours, minutes, seconds, milliseconds. */
  time: [number, number, number, number, number, number, number];
  random: number;
}

declare module '../e2eHooks' {
  interface VeltraDebug {
  StorageManager: StorageManagerImpl;
  CryptoService: CryptoServiceImpl;
  /** Loads the cryptography the services above use synchronously. */
  loadCrypto(): Promise<void>;
  AuthenticationService: AuthenticationServiceImpl;
  /** A GET through the app's HTTP client (and its interceptor). */
  request(url: string): Promise<{ status: number; data: unknown }>;
  /** A message key from a fresh service with a fixed clock and random number. */
  messageKeyWith(input: MessageKeyInput): string | null;
  }
}

export const authHooks: Pick<VeltraDebug, 'StorageManager' | 'CryptoService' | 'loadCrypto' | 'AuthenticationService' | 'request' | 'messageKeyWith'> = {
    StorageManager,
    CryptoService,
    loadCrypto,
    AuthenticationService,
    request: async (url) => {
      const response = await http.get(url, { responseType: 'text', validateStatus: () => true });
      return { status: response.status, data: response.data };
    },
    messageKeyWith: (input) => {
      const { storage } = testStorage();
      const [year, month, day, hours, minutes, seconds, ms] = input.time;
      const auth = new AuthenticationServiceImpl({
        storage,
        settings: () => ({ salt: input.salt, enablePasswordAuth: true }),
        now: () => new Date(year, month - 1, day, hours, minutes, seconds, ms),
        random: () => input.random,
        isPhone: () => false,
      });
      auth.setDeviceCredentials('stored', input.deviceId, 'id', 'salt', 'PIN');
      auth.unlockWithPin('', 'id', input.deviceKey);
      return auth.getMessageKey({ encryptionMethod: input.method });
    },
};
