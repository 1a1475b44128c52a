import { version } from '../../../config/config';
import { events as appEvents } from '../../../core/events';
import { postJson, stamp, isRecord, type Net } from '../writes/request';
import { getContentById, toInt } from '../../../core/content/lookups';
import type { ContentRecord } from '../writes/types';
import type { NotificationTarget, PushHost, PushPayload, SpecificData } from './types';
import { describeError } from '../../../core/backend';
import { DEVICE_JSON_HEADERS, pushOsOf, registerForPush } from '../../../core/pushRegistration';

/** How long after start or resume a tapped notification may open its screen. */
const NOTIFICATION_NAV_WINDOW_MS = 1000;
const PRACTITIONER_ALERT_MS = 2000;

const postDevice = (net: Net, path: string, body: unknown) => postJson(net, path, body, { headers: DEVICE_JSON_HEADERS });

/** The zone name of the runtime; "Offset/" and UTC minus local minutes when there is none. */
export function lastTimezone(now: Date = new Date()): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (zone) return zone;
  } catch {
    // fall through
  }
  return `Offset/${now.getTimezoneOffset()}`;
}

/** The body of the device-information post, in its field order. */
async function buildDeviceInfo(host: PushHost): Promise<Record<string, string>> {
  const device = host.bridge.device;
  const os = pushOsOf(device?.platform);
  const pluginVersion = host.bridge.appVersion?.getVersionNumber();
  let appVersion = `${version.applicationVersion ?? ''}*`;
  if (pluginVersion) {
    try {
      appVersion = await pluginVersion;
    } catch (error) {
      console.error(describeError(error));
    }
  }
  const info: Record<string, string> = {
    device_os: os === 'android' ? '10_ANDROID' : os === 'ios' ? '20_IOS' : '30_ELSE',
    device_os_version: !device ? 'UNKNOWN' : os === 'else' ? `${device.platform} ${device.version}` : device.version,
    app_version: appVersion,
    locale: host.currentLanguage() ?? '',
    last_timezone: lastTimezone(),
  };
  if (device) {
    if (device.model !== undefined) info.device_model = device.model;
    if (device.manufacturer !== undefined) info.device_manufacturer = device.manufacturer;
    if (device.serial !== undefined) info.device_serial = device.serial;
  }
  return info;
}

const isHelper = (host: PushHost) => host.app.appUserType === 'HELPER';

export async function saveInfos(host: PushHost): Promise<void> {
  if (isHelper(host) || host.app.publicMode) return;
  try {
    await postDevice(host.net, '/device/save-info', await buildDeviceInfo(host));
  } catch (error) {
    console.error('Error saving device information', describeError(error));
  }
}

/** Runs `fn` once after `ms`; the shell's own cancels at its end. */
export type Schedule = (fn: () => void, ms: number) => void;

const plainSchedule: Schedule = (fn, ms) => void setTimeout(fn, ms);

/** Opens the navigation window; each call schedules its own closing. */
export function allowTemporaryNotificationNav(host: PushHost, schedule: Schedule = plainSchedule): void {
  host.isNotificationNavAllowed = true;
  schedule(() => {
    host.isNotificationNavAllowed = false;
  }, NOTIFICATION_NAV_WINDOW_MS);
}

/** Sets the app icon's badge, once the device registered for push; the outcome goes to the console only. */
export function setAppBadge(host: Pick<PushHost, 'push'>, count: number): void {
  const push = host.push;
  if (!push?.setApplicationIconBadgeNumber) return;
  Promise.resolve()
    .then(() => push.setApplicationIconBadgeNumber?.(count))
    .then(
      () => console.log('Application badge set to ' + count),
      () => console.error('Error while setting application badge'),
    );
}

/** Registers the phone for push notifications and posts the permission and the registration id. */
export function initPush(host: PushHost): void {
  if (!host.app.isMobile || host.app.publicMode) return;
  const plugin = host.bridge.push;
  if (!plugin) return;
  host.push = plugin;
  plugin.onNotification((payload) => void handleNotification(host, payload));
  plugin.onError((error) => console.error(error?.message));
  registerForPush({
    plugin,
    platform: host.bridge.device?.platform,
    androidSenderID: host.net.config.androidSenderID,
    postsNothing: () => isHelper(host),
    saveInfo: (body) => postDevice(host.net, '/device/save-info', body),
  });
}

const FORM_TYPES = new Set(['form', 'quiz', 'barrowsGame']);
const DOCUMENT_TYPES = new Set(['faq', 'scenarioDocument', 'video', 'scenarioDocumentMultiPage', 'scenarioDocumentAsPDF', 'panorama']);

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The screen a notification opens; the first field present, in the table's order, decides. */
export function notificationTarget(specificData: SpecificData | null | undefined, content: ContentRecord | undefined): NotificationTarget | undefined {
  const d = specificData ?? {};
  if (present(d.content_id)) {
    const id = toInt(d.content_id);
    const item = getContentById(content, d.content_id);
    const type = item ? String(item.type) : '';
    if (FORM_TYPES.has(type)) return { name: 'app.forms', params: { form_id: id } };
    if (DOCUMENT_TYPES.has(type)) return { name: 'app.documentsDetail', params: { documentId: id } };
    return { name: 'app.measuresDetail', params: { measureId: id } };
  }
  if (present(d.treatment_id)) return { name: 'app.treatmentDetail', params: { administrationId: toInt(d.treatment_id) } };
  if (present(d.appointment_id)) return { name: 'app.appointmentDetail', params: { appointmentId: toInt(d.appointment_id) } };
  if (present(d.report_id)) return { name: 'app.reportsDetail', params: { reportId: toInt(d.report_id) } };
  if (present(d.public_event_id)) return { name: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: d.public_event_id } };
  if (present(d.public_news_id)) return { name: 'app.publicEventsDetail', params: { calendarType: 'news', calendarItem: d.public_news_id } };
  if (present(d.invoiceId)) return { name: 'app.invoices' };
  if (present(d.patient_consent_id)) {
    return { name: 'app.administrativeConsentsDetail', params: { type: 'PATIENT_CONSENT#', consentDetail: toInt(d.patient_consent_id) } };
  }
  return undefined;
}

/** Runs `then` on the next content refresh only. */
function onNextContentRefresh(host: PushHost, then: () => void): void {
  const off = (host.events ?? appEvents).on('VELTRA_CONTENT_REFRESH', () => {
    off();
    then();
  });
}

function heldConsents(content: ContentRecord | undefined): number {
  const administrative = content?.administrative;
  const consents = isRecord(administrative) ? administrative.consents : undefined;
  return Array.isArray(consents) ? consents.length : 0;
}

export function navigateToStateFromNotification(host: PushHost, specificData: SpecificData): void {
  const target = notificationTarget(specificData, host.data);
  if (!target) return;
  const isConsent = target.name === 'app.administrativeConsentsDetail';
  if (isConsent && heldConsents(host.data) === 0) {
    onNextContentRefresh(host, () => void host.goTo(target.name, target.params));
    return;
  }
  void host.goTo(target.name, target.params);
}

function flagMessage(color: string, key: string, translate: (k: string) => string): string {
  return `<span aria-hidden="true" style="color:${color}">&#9873;</span>&nbsp;&nbsp;${translate(key)}`;
}

export function practitionerNotificationAnswer(host: PushHost, payload: PushPayload, schedule: Schedule = plainSchedule): void {
  void Promise.resolve(host.refreshPractitionerDataAsync()).catch((error: unknown) => console.error(describeError(error)));
  const level = payload?.additionalData?.practitionerAlert?.level;
  const alert =
    level === '10_RED'
      ? { color: '#d32f2f', key: 'PRACTITIONER_NEW_RED_ALERT', mark: 'redAlert' }
      : level === '20_ORANGE'
        ? { color: '#ef6c00', key: 'PRACTITIONER_NEW_ORANGE_ALERT', mark: 'orangeAlert' }
        : undefined;
  if (alert) {
    host.autoCloseMessage(flagMessage(alert.color, alert.key, host.translate), undefined, { [alert.mark]: true });
    schedule(() => {
      host.showPopup = false;
    }, PRACTITIONER_ALERT_MS);
  } else if (level === '30_GREEN') (host.events ?? appEvents).emit('VELTRA_PRACTITIONER_GREEN_ALERT_RECEIVED');
}

/** Logs a notification by its id and the names of its data keys, never their values. */
function logReceived(payload: PushPayload): void {
  const data = payload?.additionalData ?? {};
  const specific = isRecord(data.specificData) ? Object.keys(data.specificData) : [];
  console.log('Push received', { id: data.notId, keys: Object.keys(data), specificData: specific });
}

function finishPush(host: PushHost, id?: string): void {
  const done = id === undefined ? host.push?.finish?.() : host.push?.finish?.(id);
  settle(done);
}

function settle(value: unknown): void {
  void Promise.resolve(value).catch((error: unknown) => console.error(describeError(error)));
}

export async function handleNotification(host: PushHost, payload: PushPayload, now: () => Date = () => new Date()): Promise<void> {
  logReceived(payload);
  if (host.app.appUserType === 'PRACTITIONER') {
    practitionerNotificationAnswer(host, payload);
    return;
  }
  settle(host.refreshPatientDataAsync());
  settle(host.refreshPublicDataAsync());
  const data = payload?.additionalData ?? {};
  if (!present(data.notId) || data.notId === '') {
    finishPush(host);
    console.log('Push processed, but no notification id provided');
    return;
  }
  const receipt = { notifications: [{ id: toInt(data.notId), date: stamp(now(), true) }] };
  if (isHelper(host)) return;
  try {
    await postDevice(host.net, '/device/save-notification-status', receipt);
  } catch (error) {
    finishPush(host, String(data.notId));
    console.error(describeError(error));
    return;
  }
  finishPush(host, String(data.notId));
  console.log(`Push processed for notification#${String(data.notId)} and status updated.`);
  const specificData = isRecord(data.specificData) ? (data.specificData as SpecificData) : undefined;
  if (!specificData) return;
  const isPublic = present(specificData.public_news_id) || present(specificData.public_event_id);
  if (!host.isNotificationNavAllowed && !isPublic) return;
  if (isPublic) {
    host.app.publicMode = true;
    if (host.publicContentData) {
      navigateToStateFromNotification(host, specificData);
      return;
    }
    try {
      await host.refreshPublicDataAsync();
      console.log('refreshPublicDataAsync => done after then');
      navigateToStateFromNotification(host, specificData);
    } catch (error) {
      console.error(describeError(error));
    }
    return;
  }
  if (host.data) navigateToStateFromNotification(host, specificData);
  else onNextContentRefresh(host, () => navigateToStateFromNotification(host, specificData));
}
