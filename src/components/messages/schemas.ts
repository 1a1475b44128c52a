import * as v from 'valibot';
import { FLAG, KEY, LIST, opt, recordOf, TEXT } from '../../core/records';

/** What a message says, without its identity (a bubble of this device has none). */
const MESSAGE_BODY = v.looseObject({
  /** "10_TEXT", "20_IMG" or "30_SOUND". */
  type: TEXT,
  text: TEXT,
  image: TEXT,
  videoUrl: TEXT,
  sound: TEXT,
  /** Unix time text: its first ten digits are seconds. */
  date: opt(v.union([v.string(), v.number()])),
  /** "local-user" on the patient's own messages. */
  userName: TEXT,
  userId: TEXT,
  patientStatus: TEXT,
});

/** One message of the content's `messages` list. */
export const MESSAGE = v.looseObject({ id: KEY, ...MESSAGE_BODY.entries });

export type MessageBody = v.InferOutput<typeof MESSAGE_BODY>;
export type Message = v.InferOutput<typeof MESSAGE>;

/** A time slot: a pair of texts [start, end], shown as they are. */
export const SLOT = v.tuple([v.string(), v.string()]);

/** The messaging rules (GET /patient/message/checkIfSendingMsgAllowed, kept as the content's `messagesSettings`). */
export const MESSAGES_SETTINGS = recordOf({
  dayAllowed: FLAG,
  hourAllowed: FLAG,
  openingHours: opt(
    v.looseObject({
      hours: LIST,
      days: opt(v.looseObject({ isSendingMsgForbiddenOnSaturdays: FLAG, isSendingMsgForbiddenOnSundays: FLAG, isSendingMsgForbiddenOnHolidays: FLAG })),
    }),
  ),
});

export type MessagesSettings = v.InferOutput<typeof MESSAGES_SETTINGS>;
