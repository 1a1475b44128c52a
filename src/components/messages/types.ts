import type { Message, MessageBody } from './schemas';

export type { Message } from './schemas';

export type MessageType = '10_TEXT' | '20_IMG' | '30_SOUND';

/** A bubble of this device: a send in progress, a failed text send or a refused picture. */
export interface LocalBubble extends MessageBody {
  status: 'SENDING' | 'FAILED' | 'ERROR';
  /** Local bubbles are told apart by this number. */
  localId: number;
}

export type ShownMessage = Message | LocalBubble;

/** A bubble of this device: a local number and no identity from the back end. */
export const isLocalBubble = (message: ShownMessage): message is LocalBubble => message.id === undefined && typeof message.localId === 'number';

/** What the patient sends, as the back end reads it. */
export interface MessageDetail {
  text: string | null;
  image: string | null;
  sound: null;
  type: '10_TEXT' | '20_IMG';
}

export const LOCAL_USER = 'local-user';
