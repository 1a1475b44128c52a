import { isAxiosError } from 'axios';
import { patientInView } from '../patientInView';

/*
 * A write whose answer never came (the connection dropped on the way back) may have been done all the same, and
 * nothing on the wire lets the back end spot a repeat. So before such a write is offered again, the content is
 * read again and the write looked for in it: found, it counts as done; not found, it may be sent again; the
 * content unreadable, the next attempt looks again before it sends.
 */

/** How often a write shows in a content record (a measure value, a completed questionnaire, a message...). */
export type WriteTrace = (content: unknown) => number;

/** The held content and its reading again. */
export interface ContentReread {
  readonly data: unknown;
  /** Reads the content again; false when it could not be read. */
  rereadContent(): Promise<boolean>;
}

/** The outcome of a write sent at most once. */
export type OnceOutcome<T> = { sent: T } | { written: true };

/** A request that got no answer at all: the back end may have done it. */
export function answerLost(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

/** Writes whose answer was lost and whose outcome is not known yet, with their trace count before they were sent. */
const unsure = new Map<string, number>();
patientInView.register('unsure writes', () => unsure.clear());

/** Whether the write of this key lost its answer and its outcome is not known yet. */
export function outcomeUnknown(key: string): boolean {
  return unsure.has(key);
}

/** The write cannot be told done or not (the content could not be read): nothing is sent. */
export class UnsureWrite extends Error {
  constructor() {
    super('The outcome of an earlier attempt is not known yet');
  }
}

/** Looks for the write in the content read again: true found, false absent, undefined when the content could not be read. */
async function lookAgain(port: ContentReread, trace: WriteTrace, before: number): Promise<boolean | undefined> {
  if (!(await port.rereadContent())) return undefined;
  return trace(port.data) > before;
}

/**
 * Sends a write (`key` names it: the same key for the same write tapped again), unless an earlier attempt lost
 * its answer and the content now shows it. Settles with the send's result, or `written` when the content
 * shows the write; rejects with the send's error when the write is not done, and with `UnsureWrite` when
 * an earlier attempt's outcome still cannot be told.
 */
export async function sendOnce<T>(port: ContentReread, key: string, trace: WriteTrace, send: () => Promise<T>): Promise<OnceOutcome<T>> {
  let before = unsure.get(key);
  if (before !== undefined) {
    const found = await lookAgain(port, trace, before);
    if (found === undefined) throw new UnsureWrite();
    unsure.delete(key);
    if (found) return { written: true };
  }
  before = trace(port.data);
  try {
    return { sent: await send() };
  } catch (error) {
    if (!answerLost(error)) throw error;
    unsure.set(key, before);
    const found = await lookAgain(port, trace, before);
    if (found !== undefined) unsure.delete(key);
    if (found) return { written: true };
    throw error;
  }
}

/** How many records of a content match: every object met, at any depth, is offered to `matches`. */
export function countRecords(content: unknown, matches: (record: Record<string, unknown>) => boolean): number {
  let count = 0;
  const seen = new Set<unknown>();
  const walk = (value: unknown, depth: number): void => {
    if (typeof value !== 'object' || value === null || seen.has(value) || depth > 12) return;
    seen.add(value);
    if (!Array.isArray(value) && matches(value as Record<string, unknown>)) count += 1;
    for (const child of Object.values(value)) walk(child, depth + 1);
  };
  walk(content, 0);
  return count;
}
