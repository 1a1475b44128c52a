/*
 * Checks the exact address that the pairing call requests, and that the caller gets the response
 * with its status rather than the body alone.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../testing';
import { IotApi } from './api';

const BASE = 'https://b.example/api/v1';

describe('connected-object calls', () => {
  it('the pairing address answers whole', async () => {
    const fake = new FakeHttp().on('', { body: { FR: 'France' } });
    const api = new IotApi({ http: fake.instance, config: { api: { baseUrl: 'https://b.example', prefix: '/api/v1' } } });
    expect((await api.getNokiaPairingUrlAsync(4)).status).toBe(200);
    // The empty colour values keep their keys in the query.
    expect(fake.last().url).toBe(`${BASE}/iot/withings/user/pairing/generate?origin=mobile&data=4&primaryColor=&secondaryColor=`);
  });
});
