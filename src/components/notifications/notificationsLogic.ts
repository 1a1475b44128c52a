import dayjs from 'dayjs';
import type { AppNotification } from './types';

function timeOf(date: unknown): number | undefined {
  if (typeof date !== 'string' || !date.trim()) return undefined;
  const value = dayjs(date.trim());
  return value.isValid() ? value.valueOf() : undefined;
}

/** Newest first by `sent_date`; equal dates keep the answer's order, entries without a date go last. */
export function newestFirst(list: readonly AppNotification[]): AppNotification[] {
  return list
    .map((item, index) => ({ item, index, time: timeOf(item?.sent_date) }))
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) return a.time === b.time ? a.index - b.index : a.time === undefined ? 1 : -1;
      return b.time - a.time || a.index - b.index;
    })
    .map((entry) => entry.item);
}

/** The values of `NOTIFICATION_RECEIVED_ON`, or none without a readable date. */
export function receivedOn(date: unknown): { notificationDate: string; notificationHour: string } | undefined {
  const time = timeOf(date);
  if (time === undefined) return undefined;
  const value = dayjs(time);
  return { notificationDate: value.format('DD/MM/YYYY'), notificationHour: value.format('HH:mm') };
}
