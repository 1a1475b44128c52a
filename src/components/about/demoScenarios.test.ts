import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectNothingAfterFailure, expectOneRequest, fakeWriteHost, itRefusesCaregiversEach } from '../../testing/writeHost';
import { DemoScenarios } from './aboutApi';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, appUserType: 'PATIENT' | 'HELPER' = 'PATIENT') {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  const demo = new DemoScenarios({ ...made.net, appState: { appUserType }, main: made.host });
  return { ...made, demo };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  it.each<[string, (d: DemoScenarios) => unknown, string, string, string]>([
    ['shiftBackward', (d) => d.shiftBackward(3), 'POST', '/demo/shift', '{"detail":{"shiftDays":3}}'],
    ['shiftForward', (d) => d.shiftForward(3), 'POST', '/demo/shift', '{"detail":{"shiftDays":-3}}'],
    ['razScenario', (d) => d.razScenario(), 'POST', '/demo/raz', '{"detail":{}}'],
    ['switch', (d) => d.switch('S2', 2), 'POST', '/demo/switch-Scenario', '{"detail":{"targetScenarioCode":"S2","targetDayShift":2}}'],
    ['switch day 0', (d) => d.switch('S2', 0), 'POST', '/demo/switch-Scenario', '{"detail":{"targetScenarioCode":"S2"}}'],
  ])('%s', async (_name, call, method, path, body) => {
    const { demo, fake } = setup();
    await call(demo);
    expectOneRequest(fake, method, `${BASE}${path}`, body);
  });
});

describe('caregiver guard', () => {
  itRefusesCaregiversEach<DemoScenarios>(
    [
      ['shiftBackward', (d) => d.shiftBackward(1)],
      ['shiftForward', (d) => d.shiftForward(1)],
      ['razScenario', (d) => d.razScenario()],
      ['switch', (d) => d.switch('S', 1)],
    ],
    (over) => {
      const made = setup(over, 'HELPER');
      return { ...made, api: made.demo };
    },
  );
});

describe('failures (500)', () => {
  it.each<[string, (d: DemoScenarios) => unknown, unknown, string]>([
    ['shiftBackward', (d) => d.shiftBackward(1), undefined, 'Error following send of shift scenario backwards'],
    ['shiftForward', (d) => d.shiftForward(1), undefined, 'Error following sent of shift scenario forwards'],
    ['razScenario', (d) => d.razScenario(), undefined, 'Error following sent of raz scenario'],
    ['switch', (d) => d.switch('S'), undefined, 'Error following sent of switch scenario'],
  ])('%s resolves %s and logs its line', async (_name, call, value, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { demo, host, stored, fake } = setup({ isLoading: true });
    fake.on('', { status: 500, body: { error: 'x' } });
    await expect(call(demo)).resolves.toBe(value);
    expect(error).toHaveBeenCalledWith(line, expect.anything());
    expectNothingAfterFailure({ host, stored });
  });
});
