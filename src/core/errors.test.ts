import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeError } from './errors';
import { EventBus } from './events';
import { signedRequestFailure as signedFailure } from '../testing/http';

afterEach(() => vi.restoreAllMocks());

describe('failure logging', () => {
  it('describes a failed request by method, address and status only', () => {
    expect(describeError(signedFailure())).toBe('Request failed: POST https://b.example/api/v1/patient/content 500 Server Error');
  });

  it('the event bus logs a failing handler as text, without the request\'s signature or body', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bus = new EventBus();
    bus.on('VELTRA_CONTENT_REFRESH', () => {
      throw signedFailure();
    });
    bus.emit('VELTRA_CONTENT_REFRESH');
    const args = error.mock.calls.flat();
    expect(args.every((a) => typeof a === 'string')).toBe(true);
    expect(args.join(' ')).not.toMatch(/secret-signature|Claire/);
  });
});
