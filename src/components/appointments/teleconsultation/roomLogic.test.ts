/*
 * Checks the pure helpers of the room with plain values: the latency scores, the log text and the
 * settings read from the configuration. The expected results fix boundary values, masking and
 * precedence, so a change to any of these rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import { detailText, latencyReport, latencyScore, logRecord, roomSettings } from './roomLogic';

describe('latency', () => {
  // The pairs 150/151, 300/301 and 800/801 sit on both sides of each bound, so replacing `>` with
  // `>=` fails.
  it.each([
    [0, 'LATENCY_GOOD', 'good'],
    [150, 'LATENCY_GOOD', 'good'],
    [151, 'LATENCY_MEDIUM', 'medium'],
    [300, 'LATENCY_MEDIUM', 'medium'],
    [301, 'LATENCY_POOR', 'poor'],
    [800, 'LATENCY_POOR', 'poor'],
    [801, 'LATENCY_AWFUL', 'awful'],
  ])('%i ms is %s', (ms, key, look) => {
    expect(latencyScore(ms)).toEqual({ key, look });
  });

  it('reports the context, with the system only on Android', () => {
    // Covers rounding (42.4 becomes 42) and the inversion of `hidden` into `tabFocused`.
    expect(latencyReport(7, 42.4, { hidden: true, isMobile: false, platform: 'iOS' })).toEqual({ teleconsultationId: 7, latency: 42, tabFocused: false, isMobile: false });
    expect(latencyReport(7, 42, { hidden: false, isMobile: true, platform: 'Android' })).toEqual({ teleconsultationId: 7, latency: 42, tabFocused: true, isMobile: true, patientOS: '10_ANDROID' });
  });
});

describe('event log', () => {
  it('numbers the detail, stamps the local time in 14 digits, and writes records as JSON', () => {
    // Month 0 is January. The date is built in local time and formatted in local time, so the
    // result is the same in every time zone.
    const record = logRecord(1, 'patient.action', 'Init', 7, new Date(2026, 0, 2, 3, 4, 5));
    expect(record).toEqual({ side: 'PATIENT', date: '20260102030405', name: 'patient.action', teleconsultationId: 7, detail: '1 - Init' });
    expect(logRecord(2, 'x', { a: [1, 'b'] }, 7, new Date()).detail).toBe('2 - {"a":[1,"b"]}');
  });

  it('never throws on a cycle, masks secrets, keeps errors and rooms short', () => {
    const cyclic: Record<string, unknown> = { name: 'n' };
    cyclic.self = cyclic;
    expect(detailText(cyclic)).toBe('{"name":"n","self":"[cycle]"}');
    // The capital in `Authorization` checks that letter case is ignored, and `nested` checks that
    // masking reaches inner records.
    expect(detailText({ token: 'abc', Authorization: 'Bearer x', nested: { password: 'p', key: 'k', ok: 1 } })).toBe('{"token":"***","Authorization":"***","nested":{"password":"***","key":"***","ok":1}}');
    // The extra `token` disappears because an error is reduced to name, message and status.
    const error = Object.assign(new TypeError('boom'), { status: 500, token: 'secret' });
    expect(detailText(error)).toBe('{"name":"TypeError","message":"boom","status":500}');
    const room = { sid: 'RM1', name: 'R', state: 'connected', localParticipant: { identity: 'p', token: 'secret' }, participants: new Map([['a', {}]]) };
    expect(detailText(room)).toBe('{"sid":"RM1","name":"R","state":"connected","participantCount":1}');
    expect(detailText(undefined)).toBe('undefined');
  });
});

describe('settings', () => {
  // In the second row the top-level 0 counts as absent, so 4 is used; in the third, 6 wins over 4
  // and 2 seconds become 2000 ms.
  it.each([
    [{}, { provider: '20_HELLOCARE', providerConfigured: false, retryDelay: 3, watchdogMs: 5000 }],
    [{ teleconsultationRetryDelay: 0, teleconsultation: { provider: '10_TWILIO', teleconsultationRetryDelay: 4 } }, { provider: '10_TWILIO', providerConfigured: true, retryDelay: 4 }],
    [{ teleconsultationRetryDelay: 6, watchdogDelay: 2, teleconsultation: { teleconsultationRetryDelay: 4 } }, { retryDelay: 6, watchdogMs: 2000 }],
  ])('%j', (cfg, expected) => {
    // Compares only the keys listed in each row.
    expect(roomSettings(cfg as never)).toMatchObject(expected);
  });
});
