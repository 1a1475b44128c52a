import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, describeError, getFrom, postJson, query, stamp, writeFailed } from '../../core/backend';
import { patientInView } from '../../core/patientInView';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import type { Message } from './types';
import { sendOnce, type WriteTrace } from '../../core/content/lostWrites';

/** How often the content holds a text message of the patient's with this text. */
function textTrace(text: unknown): WriteTrace {
  return (content) => {
    const list = (content as { messages?: unknown } | null)?.messages;
    return Array.isArray(list) ? list.filter((m: Partial<Message> | null) => m?.type === '10_TEXT' && m.text === text).length : 0;
  };
}

/** POST /patient/messages-checkList: true when the back end holds messages newer than `last` (the bare answer "notequals"). */
export async function hasNewerMessages(http: AxiosInstance, config: AppConfig, last: Message): Promise<boolean> {
  const response = await http.post(apiAddress(config, '/patient/messages-checkList'), [last], {
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    // The answer is a bare word, compared whole.
    transformResponse: [(data: unknown) => data],
  });
  return response.data === 'notequals';
}

/** Local time as ISO 8601 with seconds and the local offset, e.g. 2024-01-31T10:20:30+01:00. */
function localIsoWithOffset(date: Date): string {
  const p = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}` +
    `${sign}${p(offset / 60)}:${p(offset % 60)}`
  );
}

function guessTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return '';
  }
}

/** What the conversation's calls use: the back-end client, the user type and the shell's content and write seam. */
export type MessagesApiContext = Pick<ScreenContext, 'http' | 'config'> & {
  main: Pick<MainController, 'data' | 'replaceContentPart' | 'replaceContent' | 'settleLoading' | 'rereadContent'>;
  appState: Pick<ScreenContext['appState'], 'appUserType'>;
};

/** The conversation's back-end calls. */
export class MessagesApi {
  constructor(private readonly ctx: MessagesApiContext) {}

  /**
   * Sends a message; the answer is the new content record, which it settles with. A caregiver sends
   * nothing (null) unless the first messages entry allows it.
   */
  async sendMessageAsync(message: object): Promise<Record<string, unknown> | undefined | null> {
    if (this.ctx.appState.appUserType === 'HELPER' && !this.ctx.config.messages?.[0]?.enableHelper) return null;
    const { main } = this.ctx;
    const send = () => main.replaceContent(() => postJson(this.ctx, '/patient/message', { detail: message }));
    const text = (message as { type?: unknown; text?: unknown }).type === '10_TEXT' ? (message as { text?: unknown }).text : undefined;
    try {
      if (typeof text !== 'string') return await send();
      // A text whose answer was lost is looked for in the content before it is offered again.
      const outcome = await sendOnce(main, `message ${text}`, textTrace(text), send);
      return 'sent' in outcome ? outcome.sent : (main.data ?? undefined);
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following sent action', error);
    }
  }

  /** Marks the conversation read up to `now`; the answer is the new content record. */
  async sendMessageReadAsync(now: Date = new Date()): Promise<true | undefined> {
    try {
      await this.ctx.main.replaceContent(() => postJson(this.ctx, '/patient/message_read', { detail: { lastMessageDate: stamp(now) } }));
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following sent message read action', error);
    }
  }

  /** Reads the messaging hours into the held content; settles with the answer, or nothing on failure or once another patient is in view. */
  async checkIfSendingMsgAllowed(now: Date = new Date()): Promise<unknown> {
    const q = query([['currentTime', localIsoWithOffset(now)], ['timezone', guessTimeZone()]]);
    const generation = patientInView.generation;
    try {
      let answer: unknown;
      await this.ctx.main.replaceContentPart('messagesSettings', async () => {
        answer = (await getFrom(this.ctx, `/patient/message/checkIfSendingMsgAllowed${q}`)).data;
        return answer;
      });
      return patientInView.isCurrent(generation) ? answer : undefined;
    } catch (error) {
      console.error('Error following checkIfSendingMsgAllowed action', describeError(error));
      return undefined;
    }
  }
}
