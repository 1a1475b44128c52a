import { describe, expect, it } from 'vitest';
import { formsRoutes } from './forms';
import type { HandlerContext } from '../types';

const route = (method: string, path: string) => formsRoutes.find((r) => r.method === method && r.path === path)!;
const ctx = (extra: Partial<HandlerContext>): HandlerContext => ({ method: 'GET', path: '', params: {}, query: {}, headers: {}, body: {}, origin: 'http://x', scenario: '', state: {}, log: [], ...extra }) as HandlerContext;

describe('stand-in questionnaire routes', () => {
  it.each([
    ['601', 200],
    ['999', 404],
  ])('a consent form asked by id %s answers %s', async (formId, status) => {
    const reply = await route('GET', '/patient/getNotPreloadedForm').handler(ctx({ query: { formId } }));
    expect(reply.status ?? 200).toBe(status);
    if (status === 200) expect((reply.body as { form: { id: number } }).form.id).toBe(601);
  });
});
