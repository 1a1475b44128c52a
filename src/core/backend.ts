import type { AxiosRequestConfig } from 'axios';

/** The plumbing every back-end call shares: its address, form bodies, answer reading and safe failure texts. */
export { describeError } from './errors';

export { apiAddress } from './apiAddress';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A form field value: absent travels empty, booleans as "true"/"false". */
type FieldValue = string | number | boolean | null | undefined;
export type Fields = Array<[string, FieldValue]>;

/** Fields form-encoded in the order given. */
export function encodeForm(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value === null || value === undefined ? '' : String(value));
  return params.toString();
}

/** A bare text answer ("1", "OK", a token) stays text; JSON is parsed only when the text is an object or a list. */
export function readAnswer(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  const trimmed = raw.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.parse(trimmed) as unknown;
    } catch {
      return raw;
    }
  }
  return raw;
}

/** The answer's text, untouched (the caller reads it). */
export const RAW_TEXT: AxiosRequestConfig = { responseType: 'text', transformResponse: [(data: unknown) => data] };

/** The answer's text, read by `readAnswer`. */
export const READ_ANSWER: AxiosRequestConfig = { responseType: 'text', transformResponse: [(data: unknown) => readAnswer(data)] };
