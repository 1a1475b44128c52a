import { expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/types';
import { replaceContent, replaceContentPart, sendActionAsync, sendMeasureAsync, settleLoading, uploadReportFromPatientAsync } from '../components/main/writes/writes';
import type { ContentPart, ContentRecord, ReportUpload, WriteHost } from '../components/main/writes/types';
import type { PatientContent } from '../components/main';
import { FakeHttp } from './http';
import { patientInView } from '../core/patientInView';

/** A shell as its writes see it, with the shell's own write seam; what it stores is recorded. */
export function fakeWriteHost(over: Partial<WriteHost> = {}, net: { fake?: FakeHttp; config?: AppConfig; app?: WriteHost['app'] } = {}) {
  const fake = net.fake ?? new FakeHttp();
  const config = net.config ?? { api: { baseUrl: 'https://b.example', prefix: '/api/v1' } };
  const stored: ContentRecord[] = [];
  const host = {
    net: { http: fake.instance, config },
    app: net.app ?? { appUserType: 'PATIENT', currentState: 'app.home' },
    isLoading: false as boolean,
    writesInFlight: 0 as number | undefined,
    data: { checksum: 'c0', invoices: [{ id: 1 }], bookings: [] } as ContentRecord | undefined,
    isVideoCompatible: false,
    persistPatientDataAsync: vi.fn((r: ContentRecord, _seq?: number) => stored.push(r) > 0),
    // Requests are numbered by the patient in view's generation: a part asked for another patient is dropped.
    nextContentSequence: () => patientInView.generation,
    nextPartSequence: () => patientInView.generation,
    persistContentPart: vi.fn(<K extends ContentPart>(part: K, value: PatientContent[K], seq: number): boolean => {
      if (seq !== patientInView.generation || !host.data) return false;
      host.data[part] = value;
      return true;
    }),
    broadcastContentEvents: vi.fn(),
    refreshPatientDataAsync: vi.fn(async (): Promise<undefined> => undefined),
    rereadContent: vi.fn(async () => true),
    goBack: vi.fn(),
    goTo: vi.fn(),
  } satisfies WriteHost;
  Object.assign(host, over);
  /** The shell's seam and shared writes over this host, as a feature's calls use them. */
  const main = Object.assign(host, {
    replaceContent: (send: () => Promise<{ data: unknown }>, keep?: boolean | 'announce') => replaceContent(host, send, keep),
    replaceContentPart: <K extends ContentPart>(part: K, send: () => Promise<PatientContent[K]>, write?: boolean) => replaceContentPart(host, part, send, write),
    settleLoading: () => settleLoading(host),
    sendActionAsync: (actionType: string, detail: unknown) => sendActionAsync(host, actionType, detail),
    sendMeasureAsync: (detail: unknown) => sendMeasureAsync(host, detail),
    uploadReportFromPatientAsync: (report: ReportUpload) => uploadReportFromPatientAsync(host, report),
  });
  return { host: main, stored, fake, net: { http: fake.instance, config } };
}

/** The one request a write sent: its method, address and body text; a POST carries JSON. */
export function expectOneRequest(fake: FakeHttp, method: string, url: string, body: string): void {
  const req = fake.sent[0];
  expect(fake.sent).toHaveLength(1);
  expect([req.method, req.url, req.body ?? '']).toEqual([method, url, body]);
  if (method === 'POST') expect(req.headers['Content-Type']).toBe('application/json');
}

/** After a failed write: the loading flag is off, nothing was stored and the shell did not move or reload. */
export function expectNothingAfterFailure({ host, stored }: Pick<ReturnType<typeof fakeWriteHost>, 'host' | 'stored'>): void {
  expect(host.isLoading).toBe(false);
  expect(stored).toEqual([]);
  expect(host.goTo).not.toHaveBeenCalled();
  expect(host.goBack).not.toHaveBeenCalled();
  expect(host.refreshPatientDataAsync).not.toHaveBeenCalled();
}

type Made = Pick<ReturnType<typeof fakeWriteHost>, 'host' | 'stored' | 'fake'>;

/** Each row's call sends one request: its method, path under the base address and body text. */
export function itSendsEach<A>(base: string, rows: Array<[string, (api: A) => unknown, string, string, string]>, setup: () => Made & { api: A }): void {
  it.each(rows)('%s', async (_name, call, method, path, body) => {
    const { api, fake } = setup();
    await call(api);
    expectOneRequest(fake, method, `${base}${path}`, body);
  });
}

/** Each row's call answered 500 resolves its value, logs its line and leaves the shell as it was. */
export function itFailsEach<A>(rows: Array<[string, (api: A) => unknown, unknown, string]>, setup: () => Made & { api: A }): void {
  it.each(rows)('%s resolves %s and logs its line', async (_name, call, value, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, host, stored, fake } = setup();
    fake.on('', { status: 500, body: { error: 'x' } });
    await expect(call(api)).resolves.toBe(value);
    expect(error).toHaveBeenCalledWith(line, expect.anything());
    expectNothingAfterFailure({ host, stored });
  });
}

/** Each row's call made for a caregiver sends nothing, resolves null and leaves the loading flag as it was. */
export function itRefusesCaregiversEach<A>(rows: Array<[string, (api: A) => unknown]>, caregiver: (over: { isLoading: boolean }) => Pick<Made, 'host' | 'fake'> & { api: A }): void {
  it.each(rows)('%s sends nothing and resolves null', async (_name, call) => {
    for (const isLoading of [true, false]) {
      const { api, host, fake } = caregiver({ isLoading });
      expect(await call(api)).toBeNull();
      expect(host.isLoading).toBe(isLoading);
      expect(fake.sent).toHaveLength(0);
    }
  });
}

/**
 * Each row's write loses its answer after the back end wrote: while the content cannot be read it is not
 * told done; tapped again, the content read now shows the write, so it settles as done and nothing is sent
 * twice. Rows: name, the call, its path, the content record as the back end holds it after the write.
 */
export function itWritesOnceEach<A>(rows: Array<[string, (api: A) => Promise<unknown>, string, ContentRecord]>, setup: () => Made & { api: A }): void {
  it.each(rows)('%s', async (_name, call, path, written) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, host, fake } = setup();
    fake.on(path, { body: written }).on(path, { network: true }, true);
    let readable = false;
    Object.assign(host, {
      rereadContent: vi.fn(async () => {
        if (readable) Object.assign(host, { data: written });
        return readable;
      }),
    });
    expect(await call(api)).toBeFalsy();
    readable = true;
    expect(await call(api)).toBeTruthy();
    expect(fake.of(path)).toHaveLength(1);
  });
}
