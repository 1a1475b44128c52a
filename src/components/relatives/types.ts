/** An entry of the record's `relativeBuffer`; only "nurse" entries show here. */
export interface RelativeBufferEntry {
  id: number | string;
  firstName?: string;
  lastName?: string;
  code?: string;
  [key: string]: unknown;
}

/** A home nurse as the screens show it. */
export interface NurseEntry extends RelativeBufferEntry {
  type: '10_BUFFER';
  index: number;
}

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
