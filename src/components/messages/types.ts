import type { MessageItem } from '../../core/content/types';

export type MessageType = '10_TEXT' | '20_IMG' | '30_SOUND';

/** One message of the content's `messages` list. */
export interface Message extends MessageItem {
  id?: number | string;
  type?: MessageType | string;
  text?: string | null;
  image?: string | null;
  videoUrl?: string | null;
  sound?: string | null;
  /** Unix time text: its first ten digits are seconds. */
  date?: string | number;
  /** "local-user" on the patient's own messages. */
  userName?: string;
  userId?: string;
  patientStatus?: string;
}

/** A bubble of this device: a send in progress, a failed text send or a refused picture. */
export interface LocalBubble extends Message {
  status: 'SENDING' | 'FAILED' | 'ERROR';
  /** Local bubbles are told apart by this number. */
  localId: number;
}

export type ShownMessage = Message | LocalBubble;

/** What the patient sends, as the back end reads it. */
export interface MessageDetail {
  text: string | null;
  image: string | null;
  sound: null;
  type: '10_TEXT' | '20_IMG';
}

export interface OpeningDays {
  isSendingMsgForbiddenOnSaturdays?: boolean;
  isSendingMsgForbiddenOnSundays?: boolean;
  isSendingMsgForbiddenOnHolidays?: boolean;
}

export const LOCAL_USER = 'local-user';
