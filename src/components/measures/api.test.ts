import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../testing';
import { MeasuresApi } from './api';

const BASE = 'https://b.example/api/v1';

describe('pending device values', () => {
  it('read whole and reject on failure', async () => {
    const fake = new FakeHttp().on('', { body: { FR: 'France' } });
    const api = new MeasuresApi({ http: fake.instance, config: { api: { baseUrl: 'https://b.example', prefix: '/api/v1' } } });
    await api.getPendingValue('{"a":1}');
    expect(fake.last().url).toBe(`${BASE}/iot/withings/pendingvalue?data=%7B%22a%22%3A1%7D`);
    fake.on('', { status: 500 });
    await expect(api.getPendingValue('x')).rejects.toBeDefined();
  });
});
