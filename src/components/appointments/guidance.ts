/*
 * Starts another app with a visit's identifier, or leads to where that app can be installed. The
 * platform picks the target, a package name on Android and a URI on iOS; canLaunch then decides
 * between launching it and the store step. A launch or store page that fails ends in a translated
 * alert.
 */
import { describeError } from '../../core/backend';
import type { Translate } from '../../core/types';
import type { PhoneBridge } from '../../platform';
import { httpsAddress } from './detailLogic';
import type { TeleguidanceSettings } from './types';

export interface GuidanceDeps {
  bridge: Pick<PhoneBridge, 'device' | 'appLauncher' | 'storePage'>;
  t: Translate;
  alert(message: string): void;
  openWindow(url: string): void;
}

/**
 * Anything but a strict true counts as "cannot", including a missing launcher, so the caller moves
 * on to the store step.
 */
async function canLaunch(bridge: GuidanceDeps['bridge'], target: { packageName?: string; uri?: string }): Promise<boolean> {
  if (!bridge.appLauncher) return false;
  try {
    return (await bridge.appLauncher.canLaunch(target)) === true;
  } catch {
    // The launcher answers "cannot" through its error callback.
    return false;
  }
}

/**
 * Opens the guidance app with the visit's internal identifier; when it is not installed, its store page
 * (Android: the store app; iOS: the configured https link). Nothing happens on other platforms.
 */
export async function launchTeleguidance(settings: TeleguidanceSettings, iep: string | undefined, deps: GuidanceDeps): Promise<void> {
  const platform = deps.bridge.device?.platform;
  if (platform !== 'Android' && platform !== 'iOS') return;
  const target = platform === 'Android' ? { packageName: settings.packageName ?? undefined } : { uri: settings.uri ?? undefined };
  if (await canLaunch(deps.bridge, target)) {
    try {
      await deps.bridge.appLauncher?.launch({ ...target, iep });
    } catch (error) {
      console.error('Guidance app launch failed', describeError(error));
      // A failed launch is reported and ends here; the store is tried only when canLaunch said no.
      deps.alert(deps.t('BOOKINGS_CANT_OPEN_TELEGUIDANCE') + describeError(error));
    }
    return;
  }
  if (platform === 'Android') {
    try {
      // Thrown inside the try so that a missing bridge or package name shares the alert of a
      // failed opening.
      if (!deps.bridge.storePage || !settings.packageName) throw new Error('No store page');
      await deps.bridge.storePage.open(settings.packageName);
    } catch (error) {
      console.error('Store page not opened', describeError(error));
      deps.alert(deps.t('BOOKINGS_CANT_OPEN_PLAY_STORE'));
    }
    return;
  }
  const link = httpsAddress(settings.appStoreLink);
  if (link) deps.openWindow(link);
  else deps.alert(deps.t('BOOKINGS_CANT_OPEN_APP_STORE'));
}
