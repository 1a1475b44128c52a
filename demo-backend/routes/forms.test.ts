import { describe, expect, it } from 'vitest';
import { formsRoutes, formsContents } from './forms';
import type { HandlerContext } from '../types';

const route = (method: string, path: string) => formsRoutes.find((r) => r.method === method && r.path === path)!;
const ctx = (extra: Partial<HandlerContext>): HandlerContext => ({ method: 'POST', path: '', params: {}, query: {}, headers: {}, body: {}, origin: 'http://x', scenario: '', state: {}, log: [], ...extra }) as HandlerContext;

describe('stand-in questionnaire routes', () => {
  it('"form.answers" completes the questionnaire in the content record with its answers', async () => {
    const state: Record<string, unknown> = { contentPatch: { contents: formsContents() } };
    const answers = [
      { id: 2, answer: 'yes', wasDisplayed: true, notToSend: false },
      { id: 3, answer: 'good', wasDisplayed: false, notToSend: true },
    ];
    const reply = await route('POST', '/patient/content').handler(ctx({ state, body: { actionType: 'form.answers', detail: { id: 501, answers } } }));
    const form = (reply.body as { contents: Array<Record<string, any>> }).contents.find((c) => c.id === 501)!; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(form.status).toBe('30_COMPLETED');
    expect(form.questions[1]).toMatchObject({ answer: 'yes', wasDisplayed: true });
    expect(form.questions[2]).toMatchObject({ answer: null, wasDisplayed: false });
  });

  it.each([
    [{ actionType: 'measures.new', detail: {} }, 400],
    [{ actionType: 'form.answers', detail: { id: 999 } }, 404],
  ])('refuses %j with %s', async (body, status) => {
    const reply = await route('POST', '/patient/content').handler(ctx({ state: { contentPatch: { contents: formsContents() } }, body }));
    expect(reply.status).toBe(status);
  });
});
