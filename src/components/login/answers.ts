import { isRecord } from '../../config/merge';

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? (value as Record<string, unknown>) : undefined;
}

type ResumeOutcome =
  | { kind: 'welcome' }
  | { kind: 'error'; key: string }
  | { kind: 'smsCode' }
  | { kind: 'chooseSecret' };

/** The answer to the pairing-status question of an interrupted pairing. */
export function resumeOutcome(answer: unknown): ResumeOutcome {
  switch (typeof answer === 'number' ? String(answer) : answer) {
    case '10_NEW':
    case '-2':
      return { kind: 'welcome' };
    case '20_REVOKED':
      return { kind: 'error', key: 'PAIRING_ERROR_REVOKED_TOKEN' };
    case '21_REVOKED_MAX_ATTEMPTS':
      return { kind: 'error', key: 'PAIRING_ERROR_REVOKED_MAX_ATTEMPTS' };
    case '22_REVOKED_EXPIRED':
      return { kind: 'error', key: 'PAIRING_ERROR_REVOKED_EXPIRED' };
    case '23_REVOKED_MANUAL':
      return { kind: 'error', key: 'PAIRING_ERROR_REVOKED_MANUAL' };
    case '30_PENDING_CONFIRMATION':
      return { kind: 'smsCode' };
    case '40_WAITING_FOR_PIN':
      return { kind: 'chooseSecret' };
    case '50_SUCCESS':
      return { kind: 'error', key: 'PAIRING_ERROR_PIN_NOT_SAVED' };
    case '-1':
      return { kind: 'error', key: 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN' };
    default:
      return { kind: 'error', key: 'PAIRING_ERROR_ERROR_UNKNOWN' };
  }
}
