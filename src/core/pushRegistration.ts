import type { PushPlugin } from '../platform/bridge';
import { describeError } from './backend';

/** The JSON header of the device posts ("/device/save-info", "/device/save-notification-status"). */
export const DEVICE_JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' } as const;

export type PushOs = 'android' | 'ios' | 'else';

export function pushOsOf(platform: string | undefined): PushOs {
  const p = (platform ?? '').toLowerCase();
  if (p === 'android') return 'android';
  if (p === 'ios') return 'ios';
  return 'else';
}

function pushIdType(os: PushOs): string {
  if (os === 'android') return '10_GCM';
  if (os === 'ios') return '20_APN';
  return '40_ELSE';
}

export interface PushRegistrationPort {
  readonly plugin: PushPlugin;
  /** The device's platform name, as the device plugin reports it. */
  readonly platform: string | undefined;
  readonly androidSenderID: string | undefined;
  /** A caregiver's phone is registered, but nothing is posted. */
  readonly postsNothing: () => boolean;
  /** POST "/device/save-info" with this JSON body. */
  saveInfo(body: Record<string, string | undefined>): Promise<unknown>;
}

/**
 * Registers the phone with the push plugin, then posts whether notifications are permitted
 * and the registration id. Failures are logged; the registration id never is.
 */
export function registerForPush(port: PushRegistrationPort): void {
  const { plugin } = port;
  if (!port.postsNothing() && plugin.hasPermission) {
    plugin
      .hasPermission()
      .then((allowed) => {
        const value = allowed ? '10_OPTIN' : '20_OPTOUT';
        return port.saveInfo({ device_push_enabled: value }).then(() => console.log(`Push permission (${value}) stored`));
      })
      .catch((error: unknown) => console.error('Error storing push permission', describeError(error)));
  }
  plugin
    .register({
      android: { senderID: port.androidSenderID, icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true },
      ios: { alert: true, badge: true, sound: true },
    })
    .then((registration) => {
      if (port.postsNothing()) return;
      const id = registration?.registrationId || undefined;
      const body = { device_push_id: id, device_push_enabled: id ? '10_OPTIN' : '00_UNKNOWN', device_push_id_type: pushIdType(pushOsOf(port.platform)) };
      return port.saveInfo(body).then(
        () => console.log('Push id stored'),
        (error: unknown) => console.error('Error storing push id', describeError(error)),
      );
    })
    .catch((error: unknown) => console.error(describeError(error)));
}
