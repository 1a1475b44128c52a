import type { Answer } from '../api';

/** An answer of the back end: bare texts stay texts, JSON only for an object or a list; header names in lower case. */
export type CallAnswer = Answer;

/** The HTTP status of a failed call; 0 for a network failure or a time-out. */
export function failureStatus(error: unknown): number {
  if (error && typeof error === 'object') {
    const e = error as { status?: unknown; response?: { status?: unknown } };
    if (typeof e.status === 'number') return e.status;
    if (typeof e.response?.status === 'number') return e.response.status;
  }
  return 0;
}

/** The text of an answer that is a text, else its `status` field. */
export function statusText(body: unknown): string | undefined {
  if (typeof body === 'string') return body;
  const status = asObject(body)?.status;
  return typeof status === 'string' ? status : undefined;
}

export function asObject(body: unknown): Record<string, unknown> | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** A server error (5xx), a network failure or a time-out: the back end did not judge the secret. */
export function isServerFailure(error: unknown): boolean {
  const status = failureStatus(error);
  return status === 0 || status >= 500;
}

/** The status of an unlock answer, or undefined when it cannot be read (empty, broken JSON, no status). */
export function readableStatus(body: unknown): string | undefined {
  if (typeof body === 'string') {
    const text = body.trim();
    // A text that still looks like JSON or markup is a body that did not parse.
    return text === '' || /^[{[<]/.test(text) ? undefined : text;
  }
  const status = statusText(body);
  return status ? status : undefined;
}
