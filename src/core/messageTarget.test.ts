import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/types';
import { openFrameChannel } from '../platform/frameChannel';
import { messageTarget, resetMessageTargetLog } from './messageTarget';
import { postAngularReady } from './runPhase';

function framedWindow() {
  const posted: unknown[][] = [];
  const parent = { postMessage: (...args: unknown[]) => posted.push(args) };
  const win = {
    parent,
    location: { origin: 'https://app.example' },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    document: { documentElement: { scrollHeight: 10, scrollWidth: 10 }, body: null },
  } as unknown as Window;
  return { win, parent, posted };
}

describe('message targets', () => {
  it.each([
    ['https://portal.example', 'https://portal.example'],
    [' https://portal.example ', 'https://portal.example'],
    ['*', undefined],
    [' * ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (origin, target) => {
    expect(messageTarget(origin, { error: () => undefined })).toBe(target);
  });

  it('the core senders refuse a configured "*", and the refusal is logged once', () => {
    resetMessageTargetLog();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win, posted } = framedWindow();
    const cfg: AppConfig = { security: { externalAllowedOrigin: '*' } };
    postAngularReady(cfg, win);
    openFrameChannel({ win, targetOrigin: '*' })?.sendMessage({ appReady: true });
    expect(posted).toEqual([]);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('"*" is refused'))).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
