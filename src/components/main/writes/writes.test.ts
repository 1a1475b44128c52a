/*
 * Checks the shell's write operations from the request they send to what they store, return and
 * log. Each test builds a fake host around the shared HTTP client, whose replies come from a fake
 * set up afresh before the test and removed after it. Tables of calls cover the plain bodies and
 * the failures; separate tests cover sequence numbers, flash and booking filtering, and writes
 * whose answer was lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../../core/http';
import { config } from '../../../config/config';
import { appState } from '../../../core/appState';
import { FakeHttp } from '../../../testing/http';
import { expectOneRequest, expectNothingAfterFailure, fakeWriteHost, itWritesOnceEach } from '../../../testing/writeHost';
import * as w from './writes';
import type { WriteHost } from './types';

const BASE = 'https://b.example/api/v1';

/**
 * Reads `fake` when called, so it must run inside a test or a callback run by one, after
 * `beforeEach` has assigned it.
 */
function makeHost(over: Partial<WriteHost> = {}) {
  return fakeWriteHost(over, { fake, config, app: appState });
}

let fake: FakeHttp;
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

// `config` and `appState` are module-level objects shared by the tests, and some tests change them
// ('HELPER', 'app.home'). Setting them again here keeps one test's change out of the next.
beforeEach(() => {
  config.api = { baseUrl: 'https://b.example', prefix: '/api/v1' };
  config.security = { externalAllowedOrigin: 'https://parent.example' };
  config.messages = undefined;
  appState.appUserType = 'PATIENT';
  // Any state but 'app.home' keeps the pre-admission jump from happening unless a test asks for
  // it.
  appState.currentState = 'app.forms';
  fake = new FakeHttp(http);
  fake.on('', { body: answer });
});

afterEach(() => {
  fake.restore();
  vi.restoreAllMocks();
});

type Call = [string, (h: WriteHost) => unknown, string, string, string];

/**
 * Expected bodies are JSON text in the key order the write builds. The report shows this: it is
 * given data before title, but the body starts with title, and its null appointmentId is left out.
 */
const bodies: Call[] = [
  ['sendMeasureAsync', (h) => w.sendMeasureAsync(h, { origin: '10_MANUAL', value: 3 }), 'POST', '/patient/content', '{"actionType":"measures.new","detail":{"origin":"10_MANUAL","value":3}}'],
  ['sendActionAsync preadForm', (h) => w.sendActionAsync(h, 'preadForm.answers', { formId: 3 }), 'POST', '/patient/content', '{"actionType":"preadForm.answers","detail":{"formId":3}}'],
  ['setFlashesDisplayedAsync', (h) => w.setFlashesDisplayedAsync(h, [{ id: 1 }, { id: 2 }]), 'POST', '/patient/flashes', '{"actionType":"flash.displayed","ids":[1,2]}'],
  ['setFlashDisplayedAsync', (h) => w.setFlashDisplayedAsync(h, { id: 3 }), 'POST', '/patient/flash', '{"actionType":"flash.displayed","id":3}'],
  ['uploadReportFromPatientAsync', (h) => w.uploadReportFromPatientAsync(h, { data: 'data:x', title: 'T', categoryCode: 'LAB', appointmentId: null }), 'POST', '/patient/uploadReport', '{"title":"T","data":"data:x","categoryCode":"LAB"}'],
  ['updatePending', (h) => w.updatePending(h, 44), 'POST', '/iot/withings/pendingvalue', '{"iotPendingValueId":44}'],
];

describe('write bodies', () => {
  it.each(bodies)('%s', async (_name, call, method, path, body) => {
    const { host } = makeHost();
    await call(host);
    expectOneRequest(fake, method, `${BASE}${path}`, body);
  });

  it('numbers each content write when it is sent and stores the answer under that number', async () => {
    // The first write takes 1 when sent, and its answer then moves the counter to 11. The report
    // takes 12, and its own path does not move the counter. Numbering at the time of the answer
    // would give the first write 12, making an old answer look newer than a refresh sent
    // meanwhile.
    let n = 0;
    const { host } = makeHost({ nextContentSequence: () => ++n });
    fake.on('/patient/content', () => {
      n += 10; // a refresh sent meanwhile takes later numbers
      return { body: answer };
    });
    await w.sendActionAsync(host, 'x', {});
    await w.uploadReportFromPatientAsync(host, {});
    expect(vi.mocked(host.persistPatientDataAsync).mock.calls.map((c) => c[1])).toEqual([1, 12]);
  });

  // The pending value is marked only when the origin is '20_DEVICE' and iotpendingValue is set;
  // the second and third rows each lack one of the two.
  it.each([
    [{ origin: '20_DEVICE', iotpendingValue: 77 }, 1],
    [{ origin: '20_DEVICE' }, 0],
    [{ origin: '10_MANUAL', iotpendingValue: 77 }, 0],
  ])('a measure %j marks %i pending value', async (detail, marks) => {
    const { host } = makeHost();
    expect(await w.sendMeasureAsync(host, detail)).toBe(true);
    // `sendActionAsync` starts `updatePending` without awaiting it, so the measure's result does
    // not wait for that post. This extra turn lets it go out before the requests are read.
    await Promise.resolve();
    const pending = fake.sent.filter((r) => r.url.endsWith('/iot/withings/pendingvalue'));
    expect(pending.map((r) => r.body)).toEqual(marks ? ['{"iotPendingValueId":77}'] : []);
  });

  it('flash ids: skipped video confirmations, empty lists, the pre-admission jump', async () => {
    const { host } = makeHost({ data: { appointments: [{ id: 5, appointmentType: '40_VIDEO' }] } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With no flashes the function returns a plain true, not a promise, and posts nothing.
    expect(w.setFlashesDisplayedAsync(host, [])).toBe(true);
    expect(w.setFlashesDisplayedAsync(host, undefined)).toBe(true);
    expect(fake.sent).toHaveLength(0);
    // Appointment 5 is '40_VIDEO' and the host is not video compatible, so id 9 is left out. The
    // post still goes, with an empty list.
    await w.setFlashesDisplayedAsync(host, [{ id: 9, isConfirmationFlash: true, appointmentId: 5 }]);
    expect(fake.last().body).toBe('{"actionType":"flash.displayed","ids":[]}');
    expect(log).toHaveBeenCalledWith('Device is not videoCompatible, skipping flash#9 confirmation');
    expect(host.goTo).not.toHaveBeenCalled();
    // Must be set before the call: the state is read while the flashes are looped over, and the
    // jump itself waits until the post has succeeded.
    appState.currentState = 'app.home';
    // The app-made pre-admission notice has no id: the post still goes, with only the real ids.
    await w.setFlashesDisplayedAsync(host, [{ content: { isPreAd: true } }]);
    expect(fake.last().body).toBe('{"actionType":"flash.displayed","ids":[]}');
    expect(host.goTo).toHaveBeenCalledWith('app.administrative');
    await w.setFlashesDisplayedAsync(host, [{ id: 4 }, { id: null }, { content: { isPreAd: true } }]);
    expect(fake.last().body).toBe('{"actionType":"flash.displayed","ids":[4]}');
  });

  it('nothing for bookings not waiting', async () => {
    const { host } = makeHost();
    // Without a waiting booking the result is undefined at once, not a promise.
    expect(w.updateBookingsFirstConnect(host)).toBeUndefined();
    expect(fake.sent).toHaveLength(0);
    const withBookings = makeHost({
      data: { bookings: [{ id: 1, status: '11_WAITING_FIRST_CONNECTION' }, { id: 2, status: '20_OK' }, { id: 3, status: '13_WAITING_CONNECTION_MERGE' }] },
    });
    expect(await w.updateBookingsFirstConnect(withBookings.host)).toBe(true);
    expect(fake.last().body).toBe('{"detail":[1,3]}');
    // This write posts directly instead of going through `storing`, so its answer never replaces
    // the held content.
    expect(withBookings.stored).toEqual([]);
  });
});

describe('caregiver guard', () => {
  // writes.ts does not read appUserType, so a 'HELPER' sends an action just as a 'PATIENT' does.
  it('a caregiver sends the other writes', async () => {
    appState.appUserType = 'HELPER';
    const { host } = makeHost();
    expect(await w.sendActionAsync(host, 'x', {})).toBe(true);
    expect(fake.sent).toHaveLength(1);
  });
});

describe('failures (500)', () => {
  // Each row holds the name, the call, the value it resolves with and the logged text. The report
  // upload alone gives false, because it passes that to `storing` as its failure value.
  const failures: Array<[string, (h: WriteHost) => unknown, unknown, string]> = [
    ['sendActionAsync', (h) => w.sendActionAsync(h, 'x', {}), undefined, 'Error following sent action'],
    ['setFlashesDisplayedAsync', (h) => w.setFlashesDisplayedAsync(h, [{ id: 1 }]), undefined, 'Error following sent action'],
    ['setFlashDisplayedAsync', (h) => w.setFlashDisplayedAsync(h, { id: 1 }), undefined, 'Error following sent action'],
    ['uploadReportFromPatientAsync', (h) => w.uploadReportFromPatientAsync(h, {}), false, 'Error following report upload action'],
    ['updatePending', (h) => w.updatePending(h, 1), undefined, 'Error following sent action | updatePending'],
  ];

  it.each(failures)('%s resolves %s and logs its line', async (_name, call, value, line) => {
    fake.on('', { status: 500, body: { error: 'x' } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The loading flag starts on because each of these writes ends in `fail`, which settles it;
    // `updatePending` does so although it never counts itself as in flight.
    const { host, stored } = makeHost({ isLoading: true });
    // These writes resolve even when the request fails, so a caller learns of the failure from the
    // value alone.
    await expect(call(host)).resolves.toBe(value);
    expect(error).toHaveBeenCalledWith(line, expect.anything());
    expectNothingAfterFailure({ host, stored });
  });

  it('an answer that is not a record is never stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { host, stored } = makeHost();
    // The request itself succeeds, but a string is not a record: `contentOf` throws inside the
    // post, and the action ends in `fail` before anything is stored.
    fake.on('/patient/content', { body: 'OK' });
    expect(await w.sendActionAsync(host, 'x', {})).toBeUndefined();
    expect(stored).toEqual([]);
  });
});

describe('a content action whose answer was lost after the back end wrote it', () => {
  // The date is set and the action is not 'DELETE', so this measure can be traced in the content.
  // In the answer below, '72.4' equals 72.4 as a number, and 09:15 at +01:00 is the same instant
  // as 08:15 UTC, so it counts as the same measure.
  const measure = { type: 'weight', id: 801, content_item_id: 8011, measure_value_id: null, action: null, value: 72.4, date: '2025-03-12T08:15:00.000Z', origin: '10_MANUAL', iotpendingValue: null };
  itWritesOnceEach<ReturnType<typeof makeHost>['host']>(
    [
      // The back end keeps the value as text, with its date written its own way.
      ['a measure', (h) => w.sendMeasureAsync(h, measure), '/patient/content', { checksum: 'c2', contents: [{ id: 801, questions: [{ measureValues: [{ id: 5, value: '72.4', value_date: '2025-03-12T09:15:00+01:00' }] }] }] }],
      ['a questionnaire', (h) => w.sendActionAsync(h, 'form.answers', { id: 702, answers: [] }), '/patient/content', { checksum: 'c2', contents: [{ id: 702, type: 'form', status: '30_COMPLETED' }] }],
    ],
    () => {
      const made = makeHost();
      return { ...made, api: made.host };
    },
  );

  it('another value on the same date, or an unanswered questionnaire, is no trace of the write: it may be sent again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { host } = makeHost({ rereadContent: vi.fn(async () => true) });
    // Neither item passes the trace: 72.5 differs from 72.4 although the date is the same, and
    // '10_NEW' is not among the completed statuses.
    Object.assign(host, { data: { contents: [{ id: 801, questions: [{ measureValues: [{ value: '72.5', value_date: measure.date }] }] }, { id: 702, type: 'form', status: '10_NEW' }] } });
    // The two one-time failures are used up by the first measure and the questionnaire, so the
    // repeated measure gets the reply set in `beforeEach`.
    fake.on('/patient/content', { network: true }, true).on('/patient/content', { network: true }, true);
    expect(await w.sendMeasureAsync(host, measure)).toBeUndefined();
    expect(await w.sendActionAsync(host, 'form.answers', { id: 702 })).toBeUndefined();
    expect(await w.sendMeasureAsync(host, measure)).toBe(true);
    // Three posts show that the repeated measure really went out and was not taken for one already
    // written.
    expect(fake.of('/patient/content')).toHaveLength(3);
  });
});
