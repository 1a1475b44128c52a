// Checks that a caregiver's change of patient leaves nothing of the previous patient in the shell,
// not even through answers still in flight. Each test starts from `withJeanne`, which rebuilds
// `deps` and `shell` and loads patient 77 through the fake HTTP client; most then change to 78 and
// give the waiting answers in a chosen order. The fixed time zone makes the clock date set below,
// which has no offset, mean 10:00 in Paris.
process.env.TZ = 'Europe/Paris';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainShell } from '../MainShell';
import { fakeDeps, type FakeShellDeps } from '../../../testing/shellDeps';
import type { PatientContent } from '../types';

/**
 * Gives pending promise callbacks 30 turns to run. The fake clock does not move here, so timers
 * need their own `advanceTimersByTime`.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

const record = (name: string, checksum: string): PatientContent => ({
  checksum,
  administrative: {},
  appointments: [{ id: 1, hour: '20240205T090000+0100', appointmentType: '10_PHYSICAL_ON_SITE' }],
  careteam: [{ id: 1 }],
  contents: [],
  flashes: [],
  patient: { displayName: name },
});

let deps: FakeShellDeps;
let shell: MainShell;

/** A caregiver's shell holding Jeanne's (77) record. */
async function withJeanne(): Promise<void> {
  // With this `qrCode` setting the loaded record turns `shell.qrCode` true, which gives the first
  // test a mark to see dropped.
  deps = fakeDeps({ appState: { appUserType: 'HELPER', currentHelperPatientId: '77' }, config: { qrCode: 'ALLTIMES' } as never });
  shell = new MainShell(deps);
  shell.init();
  // `respond` throws when no request waits, so this also requires `init` to have sent the first
  // read.
  deps.fakeHttp.respond('/patient/content', { body: record('Jeanne', 'c77') });
  await flush();
  vi.advanceTimersByTime(20);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-02-05T10:00:00') });
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  // Disposal comes before the real timers return, so the shell's timers are cancelled on the fake
  // clock that made them.
  shell?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the patient in view', () => {
  it('a change drops the record, its checksum, its marks and the flash strip; the next load sends no checksum', async () => {
    await withJeanne();
    expect([shell.data?.checksum, shell.isDataInitializedOnce, shell.qrCode]).toEqual(['c77', true, true]);
    shell.flashes = [{ id: 3, content: { title: 'Jeanne' } }];
    shell.showPopupFlash = true;
    shell.specialGoBackState = 'app.formsSynthesis';
    shell.specialGoBackStateParams = { form_id: 701 };
    shell.changePatientInView(78);
    expect([shell.specialGoBackState, shell.specialGoBackStateParams, shell.backPage]).toEqual([null, null, null]);
    expect(deps.appState.currentHelperPatientId).toBe('78');
    expect(deps.storage.getSessionItem('veltra-lastHelperPatientContext')).toBe('78');
    expect([shell.data, shell.isDataInitializedOnce, shell.qrCode, shell.flashes, shell.showPopupFlash]).toEqual([undefined, false, false, [], false]);
    // Not awaited, since nothing answers it; the URL is read at once, so the request has to go out
    // within the call itself.
    void shell.refreshPatientDataAsync();
    expect(deps.fakeHttp.waiting('/patient/content')[0].url).not.toContain('local_checksum');
  });

  it.each([
    ['a record', { body: record('Odette', 'c79') }],
    ['a 304', { status: 304 }],
    ['a failure', { status: 500 }],
  ])('%s answered for the previous patient after the change changes nothing', async (_name, answer) => {
    await withJeanne();
    void shell.refreshPatientDataAsync();
    // Held by identity, because the refresh below queues a second request for the same path.
    const late = deps.fakeHttp.waiting('/patient/content')[0];
    shell.changePatientInView(null);
    shell.changePatientInView(78);
    void shell.refreshPatientDataAsync();
    // Emptied in place: the event handlers in `fakeDeps` push to this very array.
    deps.fired.length = 0;
    deps.fakeHttp.respondTo(late, answer);
    await flush();
    vi.advanceTimersByTime(20);
    expect([shell.data, shell.isDataInitializedOnce, shell.showPopup, deps.fired]).toEqual([undefined, false, false, []]);
    // The late request has left the queue, so this answers the one sent for 78 and shows that its
    // load still works.
    deps.fakeHttp.respond('/patient/content', { body: record('Paul', 'c78') });
    await flush();
    expect(shell.data?.patient).toEqual({ displayName: 'Paul' });
  });

  it('a write answered after the change is not stored', async () => {
    await withJeanne();
    const sending = shell.sendActionAsync('content.status', { id: 1 });
    shell.changePatientInView(78);
    deps.fakeHttp.respond('/patient/content', { body: record('Jeanne', 'c77b') });
    await sending;
    expect(shell.data).toBeUndefined();
  });

  it('a part of the record answered after the change is not stored', async () => {
    await withJeanne();
    let give!: (value: PatientContent['invoices']) => void;
    // The loader's promise stays open until `give` is called, by which time Paul's record is held
    // and a careless store would put invoice 9 into it.
    const stored = shell.replaceContentPart('invoices', () => new Promise((resolve) => (give = resolve)));
    shell.changePatientInView(78);
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { body: record('Paul', 'c78') });
    await flush();
    give([{ id: 9 }]);
    expect(await stored).toBe(false);
    expect([shell.data?.patient, (shell.data as PatientContent).invoices]).toEqual([{ displayName: 'Paul' }, undefined]);
  });

  it('a failed first load for the new patient shows the network notice over an empty record, never the previous one', async () => {
    await withJeanne();
    shell.changePatientInView(78);
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { status: 500 });
    await flush();
    vi.advanceTimersByTime(20);
    expect(shell.showPopup).toBe(true);
    expect(shell.isDataInitializedOnce).toBe(true);
    expect([shell.data?.checksum, shell.data?.patient, shell.data?.appointments]).toEqual([undefined, {}, []]);
  });

  it('logout empties the stores through the same place', async () => {
    await withJeanne();
    const reset = vi.fn();
    deps.patientInView!.register('probe', reset);
    // The probe stands beside the shell's own stores; its single call shows that logout empties
    // them through the shared patient change.
    shell.logout();
    expect(reset).toHaveBeenCalledOnce();
    expect(shell.data).toBeUndefined();
  });
});
