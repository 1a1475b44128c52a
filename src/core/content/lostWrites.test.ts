import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { patientInView } from '../patientInView';
import { answerLost, countRecords, sendOnce, UnsureWrite, type ContentReread } from './lostWrites';

const lost = () => new AxiosError('Network Error', 'ERR_NETWORK');
const refused = () => new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never);

/** A content of `marks` marks, read again as `reads` says: a number of marks, or false when it cannot be read. */
function content(reads: Array<number | false>) {
  const port = {
    data: { marks: 0 } as { marks: number },
    rereadContent: vi.fn(async () => {
      const next = reads.shift();
      if (next === false || next === undefined) return false;
      port.data = { marks: next };
      return true;
    }),
  } satisfies ContentReread;
  return port;
}
const trace = (data: unknown) => (data as { marks: number }).marks;

describe('a write sent at most once', () => {
  it.each([
    ['the content shows it: done, never offered again', [1], { written: true }, 1],
    ['the content does not show it: the send fails and may be tapped again', [0], 'fails', 2],
  ] as const)('answer lost, %s', async (_case, reads, outcome, sendsAfterTap) => {
    const port = content([...reads, 1]);
    const send = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue('ok');
    const first = sendOnce(port, 'w', trace, send);
    if (outcome === 'fails') await expect(first).rejects.toThrow('Network Error');
    else await expect(first).resolves.toEqual(outcome);
    if (outcome === 'fails') await expect(sendOnce(port, 'w', trace, send)).resolves.toEqual({ sent: 'ok' });
    expect(send).toHaveBeenCalledTimes(sendsAfterTap);
  });

  it('content unreadable: the next tap looks first, and sends only once it knows the write is not there', async () => {
    const port = content([false, false, 0]);
    const send = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue('ok');
    await expect(sendOnce(port, 'w', trace, send)).rejects.toThrow('Network Error');
    await expect(sendOnce(port, 'w', trace, send)).rejects.toBeInstanceOf(UnsureWrite);
    expect(send).toHaveBeenCalledTimes(1);
    await expect(sendOnce(port, 'w', trace, send)).resolves.toEqual({ sent: 'ok' });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('content unreadable, then showing the write: done without a second send', async () => {
    const port = content([false, 1]);
    const send = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue('ok');
    await expect(sendOnce(port, 'w', trace, send)).rejects.toThrow();
    await expect(sendOnce(port, 'w', trace, send)).resolves.toEqual({ written: true });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a refusal with an answer is no lost answer: nothing is read again', async () => {
    const port = content([1]);
    await expect(sendOnce(port, 'w', trace, vi.fn().mockRejectedValue(refused()))).rejects.toThrow('500');
    expect(port.rereadContent).not.toHaveBeenCalled();
    expect([answerLost(lost()), answerLost(refused()), answerLost(new AxiosError('canceled', 'ERR_CANCELED')), answerLost(new Error('x'))]).toEqual([true, false, false, false]);
  });

  it('a change of patient forgets the writes whose outcome was not known', async () => {
    const port = content([false]);
    const send = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue('ok');
    await expect(sendOnce(port, 'w', trace, send)).rejects.toThrow();
    patientInView.change();
    await expect(sendOnce(port, 'w', trace, send)).resolves.toEqual({ sent: 'ok' });
  });

  it('counts matching records at any depth, each once', () => {
    const shared = { value_date: 'd', value: 1 };
    expect(countRecords({ a: [shared, { b: shared }], c: { value_date: 'd', value: 2 } }, (r) => r.value_date === 'd')).toBe(2);
  });
});
