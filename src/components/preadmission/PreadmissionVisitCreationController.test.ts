/*
 * Runs the visit creation controller against a fake HTTP layer and a hand-driven clock. The cases
 * follow its two calls, loading the reasons and creating the visit, through success, failure and
 * retry. The last table checks localMidnight on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { localMidnight, PreadmissionVisitCreationController } from './PreadmissionVisitCreationController';

const REASONS = '/patient/preadmission/getPreadmissionVisitCreationReason';
const CREATE = '/patient/preadmission/createVisit';

/**
 * An empty main is enough, because the controller only writes canGoBack on it. Pass another reply
 * to change what the reasons call gets.
 */
function build(reasons: unknown = { body: { visitReason: [{ code: 'R1', label: 'Consultation' }] } }) {
  const ctx = fakeScreenContext({ main: {} });
  ctx.fakeHttp.on(REASONS, reasons as never);
  return { ctx, page: new PreadmissionVisitCreationController(ctx) };
}

describe('PreadmissionVisitCreationController', () => {
  it('loads the reasons; an answer without them leaves the list empty', async () => {
    const { page } = build();
    await page.start();
    expect([page.globalStatus, page.reasons]).toEqual(['00_OK', [{ code: 'R1', label: 'Consultation' }]]);
    const empty = build({ body: {} });
    await empty.page.start();
    expect([empty.page.globalStatus, empty.page.reasons]).toEqual(['00_OK', []]);
  });

  it('a failed reasons call ends with a retry text', async () => {
    const { page } = build({ status: 500 });
    // Silences the controller's expected error log and is restored at the end of the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.start();
    expect([page.globalStatus, page.loadError]).toEqual(['10_ERROR', 'TECHNICAL_ERROR_PLEASE_RETRY']);
    errors.mockRestore();
  });

  it('refuses a missing field without sending, then creates the visit and goes back after 2 s', async () => {
    const { ctx, page } = build();
    await page.start();
    // Only the reason is set. The day is still '', which localMidnight refuses, so no request may
    // leave.
    page.visitReason = 'R1';
    await page.validateVisitCreation();
    expect([page.saveStatus, page.message]).toEqual(['10_ERROR', 'PREADMISSION_VISIT_CREATION_MISSING_FIELDS']);
    expect(ctx.fakeHttp.of(CREATE)).toHaveLength(0);

    ctx.fakeHttp.on(CREATE, { body: {} });
    page.visitDate = '2025-03-10';
    await page.validateVisitCreation();
    // Months count from 0 in Date, so 2 is March. Building the expected value from local time
    // keeps the test valid in any time zone.
    expect(ctx.fakeHttp.of(CREATE)[0].json).toEqual({ visitReason: 'R1', visitDate: new Date(2025, 2, 10).toISOString() });
    expect([page.saveStatus, page.message]).toEqual(['30_SUCCESS', 'PREADMISSION_VISIT_CREATION_SUCCESS']);
    // Stops 1 ms short of the 2000 ms delay to prove the screen has not left early; the next tick
    // reaches it.
    ctx.clock.tick(1999);
    expect(ctx.gone).toEqual([]);
    ctx.clock.tick(1);
    expect(ctx.gone).toEqual([['app.preadmission', undefined]]);
  });

  it('a failed creation may be tried again', async () => {
    const { ctx, page } = build();
    await page.start();
    Object.assign(page, { visitReason: 'R1', visitDate: '2025-03-10' });
    ctx.fakeHttp.on(CREATE, { status: 500 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.validateVisitCreation();
    expect([page.saveStatus, page.message]).toEqual(['10_ERROR', 'TECHNICAL_ERROR_PLEASE_RETRY']);
    errors.mockRestore();
    ctx.fakeHttp.on(CREATE, { body: {} });
    // The error status left by the first attempt must not block the second.
    await page.validateVisitCreation();
    expect(page.saveStatus).toBe('30_SUCCESS');
  });

  // 2025-02-30 has the right shape but rolls over to 2 March, so the day read back is 2, not 30.
  it.each([['2025-03-10', true], ['2025-02-30', false], ['10/03/2025', false], ['', false]])('reads %s: %s', (text, ok) => {
    expect(Boolean(localMidnight(text))).toBe(ok);
  });
});
