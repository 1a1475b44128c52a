import type { PrivacyDataItem } from './schemas';

export type { DemoScenario, PrivacyDataItem } from './schemas';

export type PrivacyListName = 'accepted' | 'refused' | 'undefined';

export interface PrivacyDataList {
  organizationName?: string;
  accepted?: PrivacyDataItem[];
  refused?: PrivacyDataItem[];
  undefined?: PrivacyDataItem[];
}

export type PrivacyData = Record<string, PrivacyDataList>;

/** One-time credentials for pairing another device, held in memory for the app's run. */
export interface PendingDevicePairing {
  stamp: number;
  temporaryLogin: string;
  temporaryPassword: string;
  token: string;
  origin?: string;
}

