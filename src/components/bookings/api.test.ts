import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../core/events';
import { fakeWriteHost, itFailsEach, itSendsEach } from '../../testing/writeHost';
import { BookingsWrites } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, appUserType: 'PATIENT' | 'HELPER' = 'PATIENT') {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  return { ...made, writes: new BookingsWrites({ ...made.net, events, appState: { appUserType }, main: made.host }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  itSendsEach<BookingsWrites>(BASE, [['bookingCanceled', (w) => w.bookingCanceled(9), 'POST', '/patient/bookingsCancel', '{"bookingId":9}']], () => {
    const made = setup();
    return { ...made, api: made.writes };
  });

  it('what each write stores', async () => {
    const b = setup();
    const refresh = vi.fn();
    const off = events.on('VELTRA_CONTENT_REFRESH', refresh);
    expect(await b.writes.bookingCanceled(1)).toBe(true);
    off();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(b.stored).toEqual([]);
  });
});

describe('caregiver guard', () => {
  it('bookingCanceled sends nothing and resolves null', async () => {
    for (const loading of [true, false]) {
      const { writes, host, fake } = setup({ isLoading: loading }, 'HELPER');
      expect(await writes.bookingCanceled(1)).toBeNull();
      expect(host.isLoading).toBe(loading);
      expect(fake.sent).toHaveLength(0);
    }
  });
});

describe('failures (500)', () => {
  itFailsEach<BookingsWrites>([['bookingCanceled', (w) => w.bookingCanceled(1), undefined, 'Error following canceled bookings']], () => {
    const made = setup({ isLoading: true });
    return { ...made, api: made.writes };
  });
});
