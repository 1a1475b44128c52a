import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../../core/http';
import { config } from '../../../config/config';
import { FakeHttp } from '../../../testing/http';
import * as s from './services';
import type { CalendarPlugin, ServiceHost } from './types';

/** The app's HTTP client and configuration, answered by the fake. */
const appNet = { http, config };

const BASE = 'https://b.example/api/v1';
let fake: FakeHttp;

function makeHost(over: Partial<ServiceHost> = {}): ServiceHost {
  const host: ServiceHost = {
    net: appNet,
    isLoading: true,
    data: { checksum: 'c' } as Record<string, unknown> | undefined,
    touchContent: vi.fn(),
    calendar: () => undefined,
    ...over,
  };
  return host;
}

beforeEach(() => {
  config.api = { baseUrl: 'https://b.example', prefix: '/api/v1' };
  fake = new FakeHttp(http).on('', { body: { FR: 'France' } });
});

afterEach(() => {
  fake.restore();
  vi.restoreAllMocks();
});

describe('back-end service calls', () => {
  it('searches practitioners', async () => {
    await s.searchPractitionersAsync(appNet, 'dr é', 'MED/1');
    expect(fake.last().url).toBe(`${BASE}/referential/practitioner?q=dr%20%C3%A9&profession=MED%2F1`);
  });
});

describe('phone services', () => {
  it('calendar helpers', async () => {
    const answers = [[], [{ id: 'e2' }], []];
    const calendar = {
      findEvent: vi.fn(async () => answers.shift()),
      createEvent: vi.fn(async () => undefined),
    } satisfies CalendarPlugin;
    const host = makeHost({ calendar: () => calendar });
    const ev = { title: 't', location: 'l', notes: 'n', startDate: '2024-01-01T10:00:00Z', endDate: '2024-01-01T11:00:00Z' };
    expect(await s.findEvents(host, [ev, ev, ev])).toEqual([[{ id: 'e2' }]]);
    expect(vi.mocked(calendar.findEvent).mock.calls.map((c) => (c as unknown[])[0])).toHaveLength(3);
    expect(await s.createEvent(host, ev)).toBe('1');
    expect(vi.mocked(calendar.createEvent).mock.calls[0]).toEqual([
      { title: 't', location: 'l', notes: 'n', startDate: new Date('2024-01-01T10:00:00Z'), endDate: new Date('2024-01-01T11:00:00Z') },
    ]);
    calendar.findEvent.mockRejectedValueOnce(new Error('denied'));
    await expect(s.findEvents(host, [ev, ev])).rejects.toEqual({ message: 'denied' });
    calendar.findEvent.mockRejectedValueOnce(new Error('denied'));
    expect(await s.getSimilarEventFromDevice(host, 't', 'l', 'n', ev.startDate, ev.endDate)).toBe(-1);
    calendar.createEvent.mockRejectedValueOnce(new Error('denied'));
    await expect(s.createEvent(host, ev)).rejects.toBe('0');
    // The bridge's calendar without a search: lookups fail, creation still works.
    const plain = makeHost({ calendar: () => ({ createEventInteractively: vi.fn(async () => undefined) }) });
    expect(await s.getSimilarEventFromDevice(plain, 't', 'l', 'n', ev.startDate, ev.endDate)).toBe(-1);
    expect(await s.createEvent(plain, ev)).toBe('1');
    await expect(s.createEvent(makeHost(), ev)).rejects.toBe('0');
  });
});
