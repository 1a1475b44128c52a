import { createHash } from 'node:crypto';
import type { HandlerContext, Reply, Route } from '../types';
import { currentContent, requestOwner, resolveRelativeDates, storeWrite } from './content';
import { contentAnswer } from './writes';

/*
 * The secure messages and the notification list (their pictures and video are served by files.ts).
 * Test state:
 *   teamReplyMs: the care team answers a text this long after it came (15 s by default; 0 or less: never);
 *   messagesRules: the messaging rules answered instead of the demonstration's;
 *   scenario "message-image-refused": a picture is answered with the record and `error` set;
 *   scenarios "messages-closed-day" and "messages-closed-hour": today is a closed day, or now is outside the hours.
 * The demonstration's rules always let the patient write, so that the screen can be tried at any time.
 * POST /demo/team-message adds a team message at once (its body's `text`, or a default one).
 */

type Rec = Record<string, unknown>;

const DEFAULT_REPLY_MS = 15_000;
const LOCAL_USER = 'local-user';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const nowSeconds = () => String(Math.floor(Date.now() / 1000));

function messagesOf(state: Rec, owner = requestOwner(state)): Rec[] {
  const list = currentContent(state, owner).messages;
  return Array.isArray(list) ? (list as Rec[]) : [];
}

function nextId(list: Rec[]): number {
  return list.reduce((max, m) => Math.max(max, Number(m.id) || 0), 0) + 1;
}

function teamMessage(list: Rec[], text: string): Rec {
  return { id: nextId(list), type: '10_TEXT', text, image: null, videoUrl: null, sound: null, date: nowSeconds(), userName: 'Infirmière coordinatrice', userId: 'CT-12', patientStatus: 'UNREAD' };
}

/** Adds a team message to the owner's conversation, which their next loads answer. */
function addTeamMessage(state: Rec, text: string, owner = requestOwner(state)): void {
  const list = messagesOf(state, owner);
  storeWrite(state, { messages: [...list, teamMessage(list, text)] }, owner);
}

/** A reply of the team to the sender's conversation, unless the stand-in was reset in the meantime. */
function scheduleReply(state: Rec): void {
  const owner = requestOwner(state);
  const delay = typeof state.teamReplyMs === 'number' ? state.teamReplyMs : DEFAULT_REPLY_MS;
  if (delay <= 0) return;
  const token = Symbol('reply');
  state.replyToken = token;
  setTimeout(() => {
    if (state.replyToken === token) addTeamMessage(state, 'Merci pour votre message, nous vous répondons dans la journée.', owner);
  }, delay).unref();
}

const OPENING_HOURS = {
  hours: [['08:30', '12:00'], ['14:00', '17:30']],
  days: { isSendingMsgForbiddenOnSaturdays: true, isSendingMsgForbiddenOnSundays: false, isSendingMsgForbiddenOnHolidays: true },
};

function messagingRules({ state, scenario }: HandlerContext): Reply {
  if (isRec(state.messagesRules)) return { body: state.messagesRules };
  return {
    body: {
      dayAllowed: scenario !== 'messages-closed-day',
      hourAllowed: scenario !== 'messages-closed-day' && scenario !== 'messages-closed-hour',
      openingHours: OPENING_HOURS,
    },
  };
}

function sendMessage(ctx: HandlerContext): Reply {
  const detail = isRec(ctx.body) && isRec(ctx.body.detail) ? ctx.body.detail : undefined;
  const type = detail?.type;
  if (!detail || (type !== '10_TEXT' && type !== '20_IMG')) return { status: 400, body: { error: 'detail with a type is required' } };
  if (type === '20_IMG' && (typeof detail.image !== 'string' || !detail.image.startsWith('data:image/'))) return { status: 400, body: { error: 'image must be a data URL' } };
  if (type === '20_IMG' && ctx.scenario === 'message-image-refused') return { body: { ...currentContent(ctx.state), error: 'IMAGE_REFUSED' } };
  const reply = contentAnswer(ctx, (content) => {
    const list = Array.isArray(content.messages) ? (content.messages as Rec[]) : [];
    const message = { id: nextId(list), type, text: detail.text ?? null, image: detail.image ?? null, videoUrl: null, sound: null, date: nowSeconds(), userName: LOCAL_USER, userId: LOCAL_USER, patientStatus: 'READ' };
    return { messages: [...list, message] };
  });
  if (type === '10_TEXT') scheduleReply(ctx.state);
  return reply;
}

/** "notequals" when the conversation holds a message after the one sent. */
function checkList(ctx: HandlerContext): Reply {
  if (!Array.isArray(ctx.body) || !isRec(ctx.body[0])) return { status: 400, body: { error: 'a list holding the last message is required' } };
  const held = ctx.body[0];
  const list = messagesOf(ctx.state);
  const last = list[list.length - 1];
  const same = last && (held.id !== undefined && last.id !== undefined ? String(held.id) === String(last.id) : String(held.date) === String(last.date));
  return { body: same ? 'equals' : 'notequals' };
}

function markRead(ctx: HandlerContext): Reply {
  return contentAnswer(ctx, (content) => {
    const list = Array.isArray(content.messages) ? (content.messages as Rec[]) : [];
    return { messages: list.map((m) => (m.patientStatus === 'UNREAD' ? { ...m, patientStatus: 'READ' } : m)) };
  });
}

function notifications({ state, query }: HandlerContext): Reply {
  const list = resolveRelativeDates(currentContent(state).notifications ?? []);
  const checksum = createHash('sha256').update(JSON.stringify(list)).digest('hex').slice(0, 16);
  if (query.local_checksum === checksum) return { status: 304 };
  return { body: { notifications: list, checksum } };
}

export const messagesRoutes: Route[] = [
  { method: 'POST', path: '/patient/message', handler: sendMessage },
  { method: 'POST', path: '/patient/messages-checkList', handler: checkList },
  { method: 'POST', path: '/patient/message_read', handler: markRead },
  { method: 'GET', path: '/patient/message/checkIfSendingMsgAllowed', handler: messagingRules },
  { method: 'GET', path: '/patient/notifications', handler: notifications },
  {
    method: 'POST',
    path: '/demo/team-message',
    handler: (ctx) => {
      const text = isRec(ctx.body) && typeof ctx.body.text === 'string' ? ctx.body.text : 'Pensez à noter votre douleur ce soir.';
      addTeamMessage(ctx.state, text);
      return { body: { ok: true } };
    },
  },
];
