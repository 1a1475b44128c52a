/** The record of a successful code check: a device key issued to this device. */
export interface TwoFactorDeviceInfo {
  status: 'SUCCESS';
  internalId?: string;
  type?: string;
  deviceKey?: string;
  deviceId?: string;
  serverDeviceKey?: string;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The device record of a successful answer (code check, OpenID Connect device creation). */
export function deviceInfoOf(record: Record<string, unknown>): TwoFactorDeviceInfo {
  return {
    status: 'SUCCESS',
    internalId: text(record.internalId),
    type: text(record.type),
    deviceKey: text(record.deviceKey),
    deviceId: text(record.deviceId),
    serverDeviceKey: text(record.serverDeviceKey),
  };
}
