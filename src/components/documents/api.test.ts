/*
 * Runs DocumentsApi against a fake host and checks the exact request each write sends and what it
 * resolves to. The setup helper registers one canned answer and builds the API from the fake's
 * network and host parts, so a test can read both the request and the host's stored values. The
 * failure case overrides that answer with a 500.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectOneRequest, expectNothingAfterFailure, fakeWriteHost } from '../../testing/writeHost';
import { DocumentsApi } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}) {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  return { ...made, api: new DocumentsApi({ ...made.net, main: made.host }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  // The second row passes the text "true": the API compares with the boolean by strict equality,
  // so the status sent is 10_NEW, not 30_COMPLETED.
  it.each<[string, (a: DocumentsApi) => unknown, string, string, string]>([
    ['setDocumentReadStateAsync read', (a) => a.setDocumentReadStateAsync({ id: 5 }, true), 'POST', '/patient/content', '{"actionType":"content.status","detail":{"id":5,"newStatus":"30_COMPLETED"}}'],
    ['setDocumentReadStateAsync "true"', (a) => a.setDocumentReadStateAsync({ id: 5 }, 'true'), 'POST', '/patient/content', '{"actionType":"content.status","detail":{"id":5,"newStatus":"10_NEW"}}'],
    ['sendUpdateDurationAndConsultedAsync', (a) => a.sendUpdateDurationAndConsultedAsync({ duration: 3, durationPause: 0, documentId: 4 }), 'POST', '/patient/updateDurationConsulted', '{"detail":{"duration":3,"durationPause":0,"documentId":4}}'],
  ])('%s', async (_name, call, method, path, body) => {
    const { api, fake } = setup();
    await call(api);
    expectOneRequest(fake, method, `${BASE}${path}`, body);
  });

  it('what each write stores', async () => {
    const b = setup();
    expect(await b.api.sendUpdateDurationAndConsultedAsync({})).toBe(true);
    // The answer carries a checksum and invoices, yet this call ignores it, so nothing reaches the
    // store.
    expect(b.stored).toEqual([]);
  });
});

describe('failures (500)', () => {
  it('sendUpdateDurationAndConsultedAsync resolves undefined and logs its line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, host, stored, fake } = setup({ isLoading: true });
    // Registered after setup's answer under the same key, and has to win over it for the call to
    // fail.
    fake.on('', { status: 500, body: { error: 'x' } });
    await expect(api.sendUpdateDurationAndConsultedAsync({})).resolves.toBe(undefined);
    expect(error).toHaveBeenCalledWith('Error following sent action', expect.anything());
    expectNothingAfterFailure({ host, stored });
  });
});
