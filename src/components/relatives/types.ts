import type { RelativeBufferEntry } from './schemas';

export type { RelativeBufferEntry } from './schemas';

/** A home nurse as the screens show it. */
export type NurseEntry = RelativeBufferEntry & { type: '10_BUFFER'; index: number };

export interface NurseCategory {
  code: '10_NURSE';
  name: string;
  list: NurseEntry[];
}

export interface AccessCode {
  qrCode: string;
  login: string;
  password: string;
}
