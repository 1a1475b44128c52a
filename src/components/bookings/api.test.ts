import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWriteHost, itFailsEach, itRefusesCaregiversEach, itSendsEach, itWritesOnceEach } from '../../testing/writeHost';
import { BookingsWrites } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, appUserType: 'PATIENT' | 'HELPER' = 'PATIENT') {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  return { ...made, writes: new BookingsWrites({ ...made.net, appState: { appUserType }, main: made.host }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  itSendsEach<BookingsWrites>(
    BASE,
    [
      ['bookingCanceled', (w) => w.bookingCanceled(9), 'POST', '/patient/bookingsCancel', '{"bookingId":9}'],
      ['saveBookingsLoginAsync', (w) => w.saveBookingsLoginAsync({ slot: 'x' }), 'POST', '/patient/saveAppointmentRequest', '{"slot":"x"}'],
    ],
    () => {
      const made = setup();
      return { ...made, api: made.writes };
    },
  );

  it('what each write stores', async () => {
    const b = setup({ data: { bookings: [{ id: 1 }, { id: '2' }] } });
    expect(await b.writes.bookingCanceled(1)).toBe(true);
    expect([b.host.data?.bookings, b.host.persistContentPart.mock.calls.length]).toEqual([[{ id: '2' }], 1]);
    expect(b.stored).toEqual([]);
    expect(await b.writes.saveBookingsLoginAsync({})).toMatchObject({ status: 200, data: answer });
    expect(b.stored).toEqual([]);
  });

  it('the appointment request is counted by the loading bar while it runs', async () => {
    const { writes, host, fake } = setup();
    let loadingWhileSent: boolean | undefined;
    fake.on('/patient/saveAppointmentRequest', () => ((loadingWhileSent = host.isLoading), { body: { status: true } }));
    await writes.saveBookingsLoginAsync({});
    expect([loadingWhileSent, host.isLoading]).toEqual([true, false]);
  });
});

describe('a request whose answer was lost after the back end took it', () => {
  const request = { userType: 'patient', combine: 'C1', slots: [{ slotId: 's1', slotStart: '2025-03-12T09:00:00', slotEnd: '2025-03-12T09:30:00' }] };
  itWritesOnceEach<BookingsWrites>(
    [['saveBookingsLoginAsync', (a) => a.saveBookingsLoginAsync(request), '/patient/saveAppointmentRequest', { checksum: 'c2', bookings: [{ id: 900, timeslot_begin_date: '2025-03-12T09:00:00' }] }]],
    () => {
      const made = setup();
      return { ...made, api: made.writes };
    },
  );
});

describe('caregiver guard', () => {
  itRefusesCaregiversEach<BookingsWrites>(
    [
      ['bookingCanceled', (w) => w.bookingCanceled(1)],
      ['saveBookingsLoginAsync', (w) => w.saveBookingsLoginAsync({})],
    ],
    (over) => {
      const made = setup(over, 'HELPER');
      return { ...made, api: made.writes };
    },
  );
});

describe('failures (500)', () => {
  itFailsEach<BookingsWrites>(
    [
      ['bookingCanceled', (w) => w.bookingCanceled(1), undefined, 'Error following canceled bookings'],
      ['saveBookingsLoginAsync', (w) => w.saveBookingsLoginAsync({}), undefined, 'Error following save bookings with patient logged'],
    ],
    () => {
      const made = setup({ isLoading: true });
      return { ...made, api: made.writes };
    },
  );
});
