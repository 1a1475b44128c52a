import { afterEach, beforeEach, vi } from 'vitest';
import { MainShell } from '../components/main/MainShell';
import type { PatientContent } from '../components/main/types';
import { fakeDeps, type FakeShellDeps } from './shellDeps';

/** The shell under test, its fakes and the console lines it wrote; renewed before each test. */
export let deps: FakeShellDeps;
export let shell: MainShell;
export let logs: string[];

export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

export function patient(fields: Partial<PatientContent> = {}): PatientContent {
  return { checksum: 'c1', administrative: {}, appointments: [], bookings: [], contents: [], flashes: [], goals: [], treatment: [], patient: { displayName: 'Anne' }, ...fields };
}

/** The fakes the next `start` builds the shell with. */
export function useDeps(next: FakeShellDeps): FakeShellDeps {
  deps = next;
  return next;
}

export function start(setup?: (d: FakeShellDeps) => void): MainShell {
  deps ??= fakeDeps();
  setup?.(deps);
  shell = new MainShell(deps);
  shell.init();
  return shell;
}

export function query(url: string): string {
  return url.split('?')[1] ?? '';
}

/** Fake timers on a fixed day, the console captured, fresh fakes before each test; the shell disposed after it. */
export function withShellHarness(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2024-02-05T10:00:00') });
    logs = [];
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
    deps = fakeDeps();
  });
  afterEach(() => {
    shell?.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
