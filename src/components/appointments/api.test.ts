/*
 * Drives AppointmentsApi against a fake host and a fake back end, checking the exact requests
 * sent, the values resolved on success and failure, and the loading state the host is left in.
 * Each test builds its own pair through setup, so canned answers and counters are not shared
 * between tests. Console spies are the one thing that outlives a test, and they are restored after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postJson } from '../../core/backend';
import { expectOneRequest, expectNothingAfterFailure, fakeWriteHost } from '../../testing/writeHost';
import { AppointmentsApi } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

/**
 * Pass false for answerAll when a test needs a request to stay open or to meet only the answers it
 * registers itself; otherwise the common answer is registered before the api is built.
 */
function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, answerAll = true) {
  const made = fakeWriteHost(over);
  if (answerAll) made.fake.on('', { body: answer });
  // The api gets the fake's network pieces and the same host object the tests inspect, so state
  // changed by a call can be read from host afterwards.
  const api = new AppointmentsApi({ ...made.net, main: made.host });
  return { ...made, api };
}

type Host = ReturnType<typeof setup>['host'];
/**
 * In order: the test name, the call, then the HTTP method, path and exact body text expected from
 * it.
 */
type Call = [string, (a: AppointmentsApi) => unknown, string, string, string];

/**
 * Bodies are compared as text, so key order counts. The report case passes mediaId first and still
 * expects reportId first, because the api builds a new object instead of forwarding its argument.
 * The first case goes through the host's sendActionAsync, which wraps the id in an action type and
 * a detail.
 */
const bodies: Call[] = [
  ['setAppointmentDisplayedAsync', (a) => a.setAppointmentDisplayedAsync(12), 'POST', '/patient/content', '{"actionType":"appointment.displayed","detail":{"id":12}}'],
  ['deleteReportFromPatientAsync', (a) => a.deleteReportFromPatientAsync({ mediaId: 2, reportId: 1 }), 'POST', '/patient/deleteReport', '{"reportId":1,"mediaId":2}'],
  ['updateTeleconsultationStatus', (a) => a.updateTeleconsultationStatus(7, 'PATIENT_CONNECTED'), 'POST', '/teleconsultation/updateStatus', '{"teleconsultationId":7,"event":"PATIENT_CONNECTED"}'],
  ['setRateTeleconsultation', (a) => a.setRateTeleconsultation(7, 5), 'POST', '/teleconsultation/rateTeleconsultation', '{"teleconsultationId":7,"rate":5}'],
  ['logTeleconsultationEvent', (a) => a.logTeleconsultationEvent({ type: 'x' }), 'POST', '/teleconsultation/log-event', '{"event":{"type":"x"}}'],
];

afterEach(() => {
  // Puts the real console.error back, so a silenced console or its recorded calls do not reach the
  // next test.
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  it.each(bodies)('%s', async (_name, call, method, path, body) => {
    const { api, fake } = setup();
    await call(api);
    expectOneRequest(fake, method, `${BASE}${path}`, body);
  });

  it('what each write stores', async () => {
    const c = setup();
    await c.api.updateTeleconsultationStatus(1, 'PATIENT_DISCONNECTED');
    // The refresh is started but not awaited by the api. The call itself happens before the status
    // update resolves, so the count can be checked straight away.
    expect(c.host.refreshPatientDataAsync).toHaveBeenCalledTimes(1);
  });
});

describe('failures (500)', () => {
  // In order: the name, the call, the value resolved instead of a rejection, and the text logged.
  // The status update and the event log expect the same text.
  const failures: Array<[string, (a: AppointmentsApi) => unknown, unknown, string]> = [
    ['deleteReportFromPatientAsync', (a) => a.deleteReportFromPatientAsync({}), false, 'Error following report delete action'],
    ['updateTeleconsultationStatus', (a) => a.updateTeleconsultationStatus(1, 'PATIENT_CONNECTED'), false, 'Error following teleconsultation status update action'],
    ['setRateTeleconsultation', (a) => a.setRateTeleconsultation(1, 5), false, 'Error following teleconsultation rate action'],
    ['logTeleconsultationEvent', (a) => a.logTeleconsultationEvent({}), false, 'Error following teleconsultation status update action'],
  ];

  it.each(failures)('%s resolves %s and logs its line', async (_name, call, value, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Loading starts as true so that the failure check has a state to look at that the failed
    // write did not create itself.
    const { api, host, stored, fake } = setup({ isLoading: true });
    // Registered after setup's common answer, and the test counts on this later one being served.
    fake.on('', { status: 500, body: { error: 'x' } });
    await expect(call(api)).resolves.toBe(value);
    expect(error).toHaveBeenCalledWith(line, expect.anything());
    expectNothingAfterFailure({ host, stored });
  });
});

describe('the loading state follows the writes in flight', () => {
  // Writes that go through the host itself and are held open while another call fails.
  const running: Array<[string, string, (h: Host) => Promise<unknown>]> = [
    ['a report upload', '/patient/uploadReport', (h) => h.replaceContent(() => postJson(h.net, '/patient/uploadReport', { title: 't', data: 'd' }))],
    ['a measure', '/patient/content', (h) => h.sendActionAsync('measures.new', { value: 1 })],
  ];
  const failing: Array<[string, string, (a: AppointmentsApi) => Promise<unknown>]> = [
    ['the event log', '/teleconsultation/log-event', (a) => a.logTeleconsultationEvent({})],
    ['the status update', '/teleconsultation/updateStatus', (a) => a.updateTeleconsultationStatus(1, 'PATIENT_CONNECTED')],
  ];
  // Crosses the two lists into 2 x 2 = 4 cases. The two names come first to fill the test title,
  // and the whole tuples follow for the test body to unpack.
  const pairs = running.flatMap((r) => failing.map((f) => [r[0], f[0], r, f] as const));

  it.each(pairs)('%s still running when %s fails keeps it on', async (_r, _f, [, runPath, run], [, failPath, fail]) => {
    // No common answer here: the first write must stay unanswered until respond is called below,
    // otherwise nothing would be in flight when the second one fails.
    const { api, host, fake } = setup({}, false);
    fake.on(failPath, { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Not awaited on purpose; awaiting it here would hang, since its answer is only given further
    // down.
    const first = run(host);
    expect(host.isLoading).toBe(true);
    await fail(api);
    // The failed call may settle only its own share of the loading state. Clearing it outright
    // would hide that the first write is still running.
    expect(host.isLoading).toBe(true);
    fake.respond(runPath, { body: answer });
    await first;
    expect(host.isLoading).toBe(false);
    // Checks the count as well as the flag, since a count left above or below zero would upset
    // later writes.
    expect(host.writesInFlight).toBe(0);
  });
});

describe('video providers', () => {
  // The calls with an id expect it as percent-encoded JSON in the data parameter: 7 becomes
  // {"teleconsultationId":7} before encoding.
  it.each([
    ['getTwilioToken', (a: AppointmentsApi) => a.getTwilioToken(), '/teleconsultation/twilio/getToken', 'Error following getTwilioToken action'],
    ['getHellocareToken', (a: AppointmentsApi) => a.getHellocareToken(), '/teleconsultation/hellocare/getToken', 'Error following getHellocareToken action'],
    ['getProviderId', (a: AppointmentsApi) => a.getProviderId(7), '/teleconsultation/twilio/getProviderId?data=%7B%22teleconsultationId%22%3A7%7D', 'Error following getProviderId action'],
    ['getHellocareEncounter', (a: AppointmentsApi) => a.getHellocareEncounter(7), '/teleconsultation/hellocare/getEncounterId?data=%7B%22teleconsultationId%22%3A7%7D', 'Error following getHellocareEncounter action'],
  ])('%s answers its body, or logs and resolves nothing', async (_n, call, path, line) => {
    const { api, host, fake } = setup({ isLoading: true });
    fake.on('', { body: '12345' });
    expect(await call(api)).toBe('12345');
    // Every path in the table is non-empty, so this expects false: a successful provider call
    // settles the loading state that setup started as true.
    expect(host.isLoading).toBe(!path);
    if (path) expect(fake.last().url).toBe(`${BASE}${path}`);
    // A second, separate fake without the common answer, so the failing half meets nothing but the
    // 500.
    const failing = setup({}, false);
    failing.fake.on('', { status: 500 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(call(failing.api)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(line, expect.anything());
  });
});
