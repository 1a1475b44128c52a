import { isAxiosError } from 'axios';
import { describeFailedRequest } from './services/HTTPInterceptor';

/**
 * A failure as one safe console text: for a request, its method, address, status and
 * status text only (never its headers or body, which hold the signature, tokens and
 * patient data); otherwise the error's message.
 */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) return describeFailedRequest(error);
  if (error instanceof Error) return error.message;
  return String(error);
}
