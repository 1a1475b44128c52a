import * as v from 'valibot';
import { KEY, opt, TEXT } from '../../core/records';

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
