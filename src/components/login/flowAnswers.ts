import { isRecord } from '../../config/merge';
import { asRecord } from './answers';

/* The answers that the flows past the screen's start read. */

/** Answers of the login checks that refuse the login id or password. */
const OTP_REFUSALS = ['-1', 'WRONG_PASSWORD', 'WRONG_ID', 'ACCOUNT_LOCKED', 'WRONG_ID_OR_PASSWORD', 'OTP_ON_ALREADY_PAIRED'];

/** "-2", "-3", "REQUEST_ERROR", or a text longer than 15 characters beginning "TECHNICAL_ERROR". */
function isTechnicalAnswer(answer: unknown): boolean {
  if (typeof answer !== 'string') return false;
  if (answer === '-2' || answer === '-3' || answer === 'REQUEST_ERROR') return true;
  return answer.length > 15 && answer.startsWith('TECHNICAL_ERROR');
}

type OtpOutcome =
  | { kind: 'wrong' }
  | { kind: 'error'; key: string }
  | { kind: 'accountReady'; token: string }
  | { kind: 'token'; token: string; origin?: string };

/**
 * The one-time login answer (patient) or the practitioner credential answer.
 * Only the patient check knows "OK" (an account already set up; the token is in the `token` header).
 */
export function otpOutcome(answer: unknown, tokenHeader: string | undefined, patient: boolean): OtpOutcome {
  if (typeof answer === 'string') {
    if (OTP_REFUSALS.includes(answer)) return { kind: 'wrong' };
    if (isTechnicalAnswer(answer)) return { kind: 'error', key: 'PAIRING_ERROR_ERROR_UNKNOWN' };
    if (patient && answer === 'OK') return { kind: 'accountReady', token: tokenHeader ?? '' };
    // Any other text carries no token: an unexpected answer.
    return { kind: 'error', key: 'PAIRING_ERROR_ERROR_UNKNOWN' };
  }
  const record = asRecord(answer);
  if (!record || typeof record.token !== 'string' || record.token === '') return { kind: 'error', key: 'PAIRING_ERROR_ERROR_UNKNOWN' };
  const origin = typeof record.requestOrigin === 'string' && record.requestOrigin !== '' ? record.requestOrigin : undefined;
  return { kind: 'token', token: record.token, origin };
}

type QrOutcome = { kind: 'ok'; origin?: string } | { kind: 'error'; key: string };

export function qrOutcome(answer: unknown): QrOutcome {
  if (answer === '1' || answer === 1) return { kind: 'ok' };
  const record = asRecord(answer);
  if (record?.requestOrigin === '11_PATIENT_FOR_RELATIVE') return { kind: 'ok', origin: '11_PATIENT_FOR_RELATIVE' };
  if (answer === '-1' || answer === -1) return { kind: 'error', key: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' };
  return { kind: 'error', key: 'PAIRING_ERROR_ERROR_UNKNOWN' };
}

/** The SMS code check: a text answer is a record of type "LEGACY". */
export function smsCheckRecord(answer: unknown): { status: string; type: string } {
  if (typeof answer === 'string' || typeof answer === 'number') return { status: String(answer), type: 'LEGACY' };
  const record = asRecord(answer);
  return { status: String(record?.status ?? ''), type: String(record?.type ?? '') };
}

type FirstConnectionOutcome =
  | { kind: 'error'; text: { key: string } | { literal: string } }
  | { kind: 'patient'; token: string; patient: Record<string, unknown> }
  | { kind: 'token'; token: string };

const FIRST_CONNECTION_TEXTS: Record<string, string> = {
  no_email_provided: 'FIRST_CONNECTION_NO_EMAIL',
  no_setting: 'FIRST_CONNECTION_NO_SETTING',
  default: 'FIRST_CONNECTION_DEFAULT_ERROR_MESSAGE',
};

export function firstConnectionOutcome(answer: unknown): FirstConnectionOutcome {
  const record = asRecord(answer);
  if (record && record.errorMessage !== undefined && record.errorMessage !== null) {
    const message = String(record.errorMessage);
    const key = Object.prototype.hasOwnProperty.call(FIRST_CONNECTION_TEXTS, message) ? FIRST_CONNECTION_TEXTS[message] : undefined;
    return { kind: 'error', text: key ? { key } : { literal: message } };
  }
  if (record && isRecord(record.patient)) {
    return { kind: 'patient', token: String(record.token ?? ''), patient: record.patient as Record<string, unknown> };
  }
  return { kind: 'token', token: typeof answer === 'string' ? answer : JSON.stringify(answer) };
}

/** The user type of the proof of key: the text itself, else the record's `status`. */
export function userTypeOf(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  return String(asRecord(answer)?.status ?? '');
}
