import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
const api = (path: string) => `${standIn.url}/api/v1${path}`;
const postJson = (path: string, body: unknown) => fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const test = (path: string, body: unknown) => fetch(`${standIn.url}/__test${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * `date` is text, not a number: Unix seconds written out in digits.
 */
type Message = { id: number; userName: string; patientStatus: string; text: string | null; date: string };
const content = async () => (await (await fetch(api('/patient/content'))).json()) as { messages: Message[]; error?: string };

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await test('/reset', {});
  // A delay of 0 turns the scheduled team reply off. With the default of 15 seconds, a sent text
  // would leave a timer that can add a message of its own.
  await test('/state', { teamReplyMs: 0 });
});

describe('stand-in messages', () => {
  it('serves the conversation with Unix-second dates, appends a sent text and clears the unread marks', async () => {
    const before = await content();
    expect(before.messages.length).toBeGreaterThanOrEqual(5);
    expect(before.messages.every((m) => /^\d{10}$/.test(m.date))).toBe(true);
    expect(before.messages.some((m) => m.patientStatus === 'UNREAD')).toBe(true);

    const sent = (await (await postJson('/patient/message', { detail: { text: 'Bonjour', image: null, sound: null, type: '10_TEXT' } })).json()) as { messages: Message[] };
    expect(sent.messages.at(-1)).toMatchObject({ text: 'Bonjour', userName: 'local-user', type: '10_TEXT' });
    // Loads the conversation again, to show that the text was stored and not just echoed in the
    // answer to the post.
    expect((await content()).messages).toHaveLength(before.messages.length + 1);

    const read = (await (await postJson('/patient/message_read', { detail: { lastMessageDate: 'x' } })).json()) as { messages: Message[] };
    expect(read.messages.some((m) => m.patientStatus === 'UNREAD')).toBe(false);
  });

  it('answers "notequals" only when a newer message exists', async () => {
    const { messages } = await content();
    // `messages` is captured once, so both calls send the same last message. The team message
    // added between them gets a higher id, which turns "equals" into "notequals".
    const ask = async () => (await postJson('/patient/messages-checkList', [messages.at(-1)])).text();
    expect(await ask()).toBe('equals');
    await postJson('/demo/team-message', { text: 'Nouveau' });
    expect(await ask()).toBe('notequals');
    // An object instead of a list is refused before any comparison.
    expect((await postJson('/patient/messages-checkList', {})).status).toBe(400);
  });

  it('answers a refused picture with the record and its error, and refuses a bad detail', async () => {
    await test('/scenario', { name: 'message-image-refused' });
    const answer = (await (await postJson('/patient/message', { detail: { text: null, image: 'data:image/png;base64,AAAA', sound: null, type: '20_IMG' } })).json()) as { error?: string; messages: Message[] };
    // The refusal travels in the body's `error`, next to the conversation, and not as an HTTP
    // error.
    expect(answer.error).toBe('IMAGE_REFUSED');
    // The type is checked first: anything other than a text or an image type gives 400.
    expect((await postJson('/patient/message', { detail: { type: '30_SOUND' } })).status).toBe(400);
  });

  it('answers the notifications with a checksum, then 304 while unchanged; serves the media files', async () => {
    const first = (await (await fetch(api('/patient/notifications'))).json()) as { notifications: unknown[]; checksum: string };
    expect(first.notifications).toHaveLength(3);
    // The checksum is computed over the list itself, so sending it back while the list is
    // unchanged gives 304.
    expect((await fetch(api(`/patient/notifications?local_checksum=${first.checksum}`))).status).toBe(304);
    const picture = await fetch(api('/files/atelier.png'));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // The slash stays encoded, so the client does not fold the `..` away and the server receives
    // the whole name.
    expect((await fetch(api('/files/..%2Fpairing.json'))).status).toBe(404);
  });
});
