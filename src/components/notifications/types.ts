import type { AppNotification } from './schemas';

export type { AppNotification } from './schemas';

export interface NotificationsAnswer {
  notifications?: AppNotification[];
  checksum?: string;
}

export const NOTIFICATIONS_CHECKSUM_KEY = 'veltra-patientNotificationsDataChecksum';
