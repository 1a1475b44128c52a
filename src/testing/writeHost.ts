import { expect, vi } from 'vitest';
import type { AppConfig } from '../config/types';
import { replaceContent, sendActionAsync, sendMeasureAsync, settleLoading, uploadReportFromPatientAsync } from '../components/main/writes/writes';
import type { ContentRecord, PictureEntry, ReportUpload, WriteHost } from '../components/main/writes/types';
import { FakeHttp } from './http';

/** A shell as its writes see it, with the shell's own write seam; what it stores is recorded. */
export function fakeWriteHost(over: Partial<WriteHost> = {}, net: { fake?: FakeHttp; config?: AppConfig; app?: WriteHost['app'] } = {}) {
  const fake = net.fake ?? new FakeHttp();
  const config = net.config ?? { api: { baseUrl: 'https://b.example', prefix: '/api/v1' } };
  const stored: ContentRecord[] = [];
  const invoices: unknown[] = [];
  const host = {
    net: { http: fake.instance, config },
    app: net.app ?? { appUserType: 'PATIENT', currentState: 'app.home' },
    isLoading: false as boolean,
    writesInFlight: 0 as number | undefined,
    data: { checksum: 'c0', invoices: [{ id: 1 }], bookings: [] } as ContentRecord | undefined,
    isVideoCompatible: false,
    isExternal: false as boolean | undefined,
    isNoAuthForm: false as boolean | undefined,
    externalParams: null as WriteHost['externalParams'],
    persistPatientDataAsync: vi.fn((r: ContentRecord, _seq?: number) => stored.push(r) > 0),
    persistInvoicesDataAsync: vi.fn((list: unknown) => invoices.push(list)),
    broadcastContentEvents: vi.fn(),
    refreshPatientDataAsync: vi.fn(async (): Promise<undefined> => undefined),
    goBack: vi.fn(),
    goTo: vi.fn(),
    base64PicturesBeforeSendAsync: vi.fn(async (p: PictureEntry) => {
      p.base64 = `B64:${String(p.uri)}`;
    }),
  } satisfies WriteHost;
  Object.assign(host, over);
  /** The shell's seam and shared writes over this host, as a feature's calls use them. */
  const main = Object.assign(host, {
    replaceContent: (send: () => Promise<{ data: unknown }>, keep?: boolean) => replaceContent(host, send, keep),
    settleLoading: () => settleLoading(host),
    sendActionAsync: (actionType: string, detail: unknown) => sendActionAsync(host, actionType, detail),
    sendMeasureAsync: (detail: unknown) => sendMeasureAsync(host, detail),
    uploadReportFromPatientAsync: (report: ReportUpload) => uploadReportFromPatientAsync(host, report),
  });
  return { host: main, stored, invoices, fake, net: { http: fake.instance, config } };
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
