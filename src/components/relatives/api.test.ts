/*
 * Sends the nurse write through a fake host and checks the exact request on success, then the
 * result, log line and host state on failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectNothingAfterFailure, fakeWriteHost } from '../../testing/writeHost';
import { RelativesApi } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}) {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  return { ...made, api: new RelativesApi({ ...made.net, main: made.host }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saveNewNurseAsync', () => {
  it('posts the names in field order', async () => {
    const { api, fake } = setup();
    // The names are given in reverse on purpose: the API builds its own body with `firstName`
    // first, so the JSON text does not depend on the caller's order.
    await api.saveNewNurseAsync({ lastName: 'L', firstName: 'F' });
    const req = fake.sent[0];
    expect(fake.sent).toHaveLength(1);
    expect([req.method, req.url, req.body ?? '']).toEqual(['POST', `${BASE}/patient/nurse/new`, '{"firstName":"F","lastName":"L"}']);
    expect(req.headers['Content-Type']).toBe('application/json');
  });

  it('a 500 resolves false and logs its line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, host, stored, fake } = setup({ isLoading: true });
    fake.on('', { status: 500, body: { error: 'x' } });
    // The failure comes back as false rather than a rejection, which is why the controller tests
    // the boolean and needs no catch.
    await expect(api.saveNewNurseAsync({})).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Error following nurse creation action', expect.anything());
    expectNothingAfterFailure({ host, stored });
  });
});
