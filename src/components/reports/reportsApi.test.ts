import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWriteHost, itFailsEach, itSendsEach } from '../../testing/writeHost';
import { ReportsWrites } from './reportsApi';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}) {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  return { ...made, api: new ReportsWrites({ ...made.net, main: made.host }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  itSendsEach<ReportsWrites>(BASE, [['setReportReadStateAsync', (a) => a.setReportReadStateAsync({ id: 6 }), 'POST', '/patient/report', '{"actionType":"report.read","id":6}']], () => setup());

  it('nothing for a missing report', () => {
    const { api, fake } = setup();
    expect(api.setReportReadStateAsync(undefined)).toBeUndefined();
    expect(fake.sent).toHaveLength(0);
  });
});

describe('failures (500)', () => {
  itFailsEach<ReportsWrites>([['setReportReadStateAsync', (a) => a.setReportReadStateAsync({ id: 1 }), undefined, 'Error following sent action']], () => setup({ isLoading: true }));
});
