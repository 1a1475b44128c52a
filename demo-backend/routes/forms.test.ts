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

describe('stand-in media and e-card', () => {
  const files = (name: string, range?: string) => route('GET', '/files/:name').handler(ctx({ params: { name }, headers: range ? { range } : {} }));

  it('serves the silent recording whole and in ranges', async () => {
    const whole = await files('breathing-guide.mp3');
    const size = (whole.body as Buffer).length;
    expect(size).toBe(Math.ceil((90 * 32000) / 1152) * 144);
    const part = await files('breathing-guide.mp3', 'bytes=100-199');
    expect([part.status, part.headers?.['Content-Range'], (part.body as Buffer).length]).toEqual([206, `bytes 100-199/${size}`, 100]);
    expect((await files('breathing-guide.mp3', `bytes=${size}-`)).status).toBe(416);
  });

  it('lets a canvas of another origin read the pain background', async () => {
    expect((await files('pain-background.svg')).headers?.['Access-Control-Allow-Origin']).toBe('*');
  });

  it.each([
    [{ eCardNumber: '807560', origin: 'eCardNumber' }, 200],
    [{ legalName: 'Martin', firstName: 'Claire', dateOfBirth: '1968-04-17T00:00:00.000Z', gender: 'F', origin: 'fullIdentity' }, 200],
    [{ eCardNumber: '', origin: 'eCardNumber' }, 400],
  ])('the e-card lookup %j answers %s', async (body, status) => {
    const reply = await route('POST', '/patient/ecard/getAdministrativeInformation').handler(ctx({ method: 'POST', body }));
    expect(reply.status ?? 200).toBe(status);
  });
});
