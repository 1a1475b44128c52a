import type { AppNotification } from './schemas';

export type { AppNotification } from './schemas';

export interface NotificationsAnswer {
  notifications?: AppNotification[];
  checksum?: string;
}
