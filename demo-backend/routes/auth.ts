import { createHash } from 'node:crypto';
import { readFixture } from '../fixtures';
import type { Route } from '../types';

/** A paired device as seeded by tests: `POST /__test/state {devices: {[deviceId]: SeededDevice}}`. */
export interface SeededDevice {
  deviceKey: string;
  internalId?: string;
  /** The status text answered for this device; "PATIENT" when absent. */
  status?: string;
}

export interface MessageKeyCheck {
  ok: boolean;
  deviceId?: string;
  stamp?: string;
  digest?: string;
  method?: 'SHA256' | 'MD5';
}

/** Checks a message key "deviceId.stamp.digest" against the seeded device key and the salt. */
export function checkMessageKey(value: string | undefined, devices: Record<string, SeededDevice>, salt: string): MessageKeyCheck {
  const match = /^(.+)\.(\d{18,19})\.([0-9a-f]{32}|[0-9a-f]{64})$/.exec(value ?? '');
  if (!match) return { ok: false };
  const [, deviceId, stamp, digest] = match;
  const method = digest.length === 64 ? 'SHA256' : 'MD5';
  const device = Object.prototype.hasOwnProperty.call(devices, deviceId) ? devices[deviceId] : undefined;
  if (!device) return { ok: false, deviceId, stamp, digest, method };
  const expected = createHash(method === 'SHA256' ? 'sha256' : 'md5')
    .update(stamp + salt + device.deviceKey, 'utf8')
    .digest('hex');
  return { ok: expected === digest, deviceId, stamp, digest, method };
}

function signatureSalt(state: Record<string, unknown>): string {
  if (typeof state.salt === 'string') return state.salt;
  return String(readFixture<{ salt?: string }>('serverConfig.json').salt ?? '');
}

/** Proof of the unlocked key: the request must be signed with a seeded device key. */
export const authRoutes: Route[] = [
  {
    method: 'GET',
    path: '/utils/auth',
    handler: ({ headers, state }) => {
      const devices = (state.devices ?? {}) as Record<string, SeededDevice>;
      const check = checkMessageKey(headers.authorization, devices, signatureSalt(state));
      if (!check.ok || !check.deviceId) return { status: 401, body: 'UNAUTHORIZED' };
      const device = devices[check.deviceId];
      return { body: { status: device.status ?? 'PATIENT', internalId: device.internalId ?? null } };
    },
  },
];
