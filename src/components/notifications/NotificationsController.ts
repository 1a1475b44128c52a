import { isAxiosError } from 'axios';
import { apiAddress, describeError } from '../../core/backend';
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { newestFirst, receivedOn } from './notificationsLogic';
import { patientInView } from '../../core/patientInView';
import { withMediaBase } from '../../core/content/media';
import { shellHeld } from '../../shared/screen/shellHeld';
import { isRecord, readList } from '../../core/records';
import { NOTIFICATION } from './schemas';
import { NOTIFICATIONS_CHECKSUM_KEY } from '../../core/storageKeys';
import type { AppNotification } from './types';

type Ctx = Pick<ScreenContext, 't' | 'http' | 'config' | 'storage'> & {
  main: Pick<MainController, 'canGoBack'>;
};

/** The last list received, kept beside the shell for the patient in view: a later visit sends its checksum. */
export const heldNotifications = shellHeld<AppNotification[]>('notifications list');

/** The notifications and flash messages received, fetched once per visit with the last list's checksum. */
export class NotificationsController {
  notificationsList: AppNotification[] = [];
  loading = false;
  emptyNotifications = false;
  /** The request failed or its answer could not be read: the error and its retry show over the list kept. */
  failed = false;

  constructor(private readonly ctx: Ctx) {}

  async start(): Promise<void> {
    const { main, storage } = this.ctx;
    main.canGoBack = true;
    this.emptyNotifications = false;
    this.failed = false;
    this.loading = true;
    const held = heldNotifications.get(main);
    const checksum = storage.getPersistentItem(NOTIFICATIONS_CHECKSUM_KEY);
    let list: AppNotification[];
    const generation = patientInView.generation;
    try {
      const response = await this.ctx.http.get<unknown>(apiAddress(this.ctx.config, '/patient/notifications'), { params: held && checksum ? { local_checksum: checksum } : undefined });
      const answer = response.data;
      // The list of a patient no longer in view is neither held nor shown.
      if (!patientInView.isCurrent(generation)) return;
      // A broken or empty answer holds no list: it is a failure, never an empty list.
      const read = isRecord(answer) ? answer : {};
      if (!Array.isArray(read.notifications)) throw new Error(`Unreadable notifications answer (${response.status})`);
      list = readList(read.notifications, NOTIFICATION, 'notifications').map((n) =>
        typeof n.body === 'string' ? { ...n, body: withMediaBase(n.body, apiAddress(this.ctx.config, '/files/')) } : n,
      );
      heldNotifications.set(main, list);
      if (typeof read.checksum === 'string') storage.setPersistentItem(NOTIFICATIONS_CHECKSUM_KEY, read.checksum);
    } catch (error) {
      if (!patientInView.isCurrent(generation)) return;
      const unchanged = isAxiosError(error) && error.response?.status === 304;
      if (!unchanged) console.error('Error following notifications request', describeError(error));
      // What was shown stays: the held list, or this screen's own.
      list = held ?? this.notificationsList;
      this.failed = !unchanged;
    }
    this.notificationsList = newestFirst(list);
    this.loading = false;
    this.emptyNotifications = !this.failed && this.notificationsList.length === 0;
  }

  /** The "received on" line of an entry, from the date it shows. */
  receivedLine(notification: AppNotification): string {
    const date = notification.type === 'patient_flash' ? notification.display_date : notification.sent_date;
    const values = receivedOn(date);
    return values ? this.ctx.t('NOTIFICATION_RECEIVED_ON', values) : '';
  }
}
