/** One entry of GET /patient/notifications. */
export interface AppNotification {
  type?: 'patient_notify' | 'patient_flash' | string;
  title?: string | null;
  body?: string | null;
  sent_date?: string | null;
  display_date?: string | null;
  options?: { style?: unknown; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface NotificationsAnswer {
  notifications?: AppNotification[];
  checksum?: string;
}
