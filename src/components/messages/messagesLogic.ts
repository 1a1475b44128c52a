import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import * as v from 'valibot';
import { readOne } from '../../core/records';
import { MESSAGES_SETTINGS, SLOT, type MessagesSettings } from './schemas';

dayjs.extend(relativeTime);

/** The closed-days sentence's key, by [Saturdays, Sundays, holidays]. */
const CLOSED_DAYS_KEYS: Record<string, string> = {
  '111': 'MESSAGES_WEEK_ENDS_AND_HOLIDAY',
  '110': 'MESSAGES_WEEK_END',
  '101': 'MESSAGES_SATURDAY_AND_HOLIDAY',
  '100': 'MESSAGES_SATURDAY',
  '011': 'MESSAGES_SUNDAY_AND_HOLIDAY',
  '010': 'MESSAGES_SUNDAY',
  '001': 'MESSAGES_HOLIDAY',
};

/** The key of the closed-days sentence; none when no day is closed. */
export function closedDaysKey(days: NonNullable<MessagesSettings['openingHours']>['days']): string | undefined {
  if (!days) return undefined;
  const flags = [days.isSendingMsgForbiddenOnSaturdays, days.isSendingMsgForbiddenOnSundays, days.isSendingMsgForbiddenOnHolidays];
  return CLOSED_DAYS_KEYS[flags.map((f) => (f === true ? '1' : '0')).join('')];
}

export interface WritingRules {
  dayAllowed: boolean;
  hourAllowed: boolean;
  hours: Array<[string, string]>;
  /** Some day of the week or holidays is closed. */
  someDayClosed: boolean;
  closedDaysKey: string | undefined;
}

/** What the messaging rules allow: the hour counts only on an allowed day; rules that cannot be read allow nothing. */
export function readRules(answer: unknown): WritingRules {
  const settings = readOne(answer, MESSAGES_SETTINGS, 'messagesSettings');
  const dayAllowed = settings?.dayAllowed === true;
  const hours = (settings?.openingHours?.hours ?? []).filter((slot): slot is [string, string] => v.is(SLOT, slot));
  const key = closedDaysKey(settings?.openingHours?.days);
  return {
    dayAllowed,
    hourAllowed: dayAllowed && settings?.hourAllowed === true,
    hours,
    someDayClosed: key !== undefined,
    closedDaysKey: key,
  };
}

/** A message's time in milliseconds: the first ten digits of `date` are Unix seconds. */
export function messageTime(date: unknown): number | undefined {
  const text = typeof date === 'number' ? String(Math.trunc(date)) : typeof date === 'string' ? date.trim() : '';
  const seconds = Number(text.slice(0, 10));
  if (!/^\d{1,10}/.test(text) || !Number.isFinite(seconds)) return undefined;
  return seconds * 1000;
}

/** The time since a message, in the date library's words of its current locale, truncated to the minute. */
export function fromNow(date: unknown, now: number, locale?: string): string {
  const time = messageTime(date);
  if (time === undefined) return '';
  const minute = Math.floor(time / 60_000) * 60_000;
  const value = dayjs(minute);
  return (locale ? value.locale(locale) : value).from(dayjs(now));
}

/** The types a chosen file may have, read from its data URL. */
export const ACCEPTED_TYPES = ['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg'];
/** Files up to this size are sent as they are; larger ones are re-encoded at half size. */
export const MAX_UNCHANGED_BYTES = 2_500_000;

/** The media type of a base64 data URL, or none. */
export function dataUrlType(dataUrl: string): string | undefined {
  const match = /^data:([\w.+-]+\/[\w.+-]+);base64,/i.exec(dataUrl);
  return match ? match[1].toLowerCase() : undefined;
}

export type PictureCheck = 'bad' | 'svg' | 'resize' | 'as-is';

/** What to do with a chosen file, from its data URL (never from the name or the claimed type) and its size. */
export function checkPicture(dataUrl: string, size: number): PictureCheck {
  const type = dataUrlType(dataUrl);
  if (!type || !ACCEPTED_TYPES.includes(type) || dataUrl.length <= `data:${type};base64,`.length) return 'bad';
  if (type === 'image/svg+xml') return 'svg';
  return size > MAX_UNCHANGED_BYTES ? 'resize' : 'as-is';
}

/** A picture is shown only from http(s) or as a PNG, JPEG or GIF data URL. */
export function safePicture(image: unknown): string | undefined {
  if (typeof image !== 'string') return undefined;
  const text = image.trim();
  if (/^https?:\/\/[^\s"'<>]+$/i.test(text)) return text;
  if (/^data:image\/(?:png|jpe?g|gif);base64,[a-z0-9+/=]+$/i.test(text)) return text;
  return undefined;
}

/** A video is played only from http(s). */
export function safeVideo(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  return /^https?:\/\/[^\s"'<>]+$/i.test(text) ? text : undefined;
}
