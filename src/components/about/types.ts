export interface PrivacyDataItem {
  label: string;
  cgu?: string;
  gdpr?: string;
  details?: string;
  isAccepted?: boolean | null;
  masterPrivacyTemplateId?: string | number;
  masterPrivacyTemplateCode?: string;
  impactCode?: string;
  impactType?: string;
  impactDescription?: string;
}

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

export interface DemoScenario {
  code: string;
  dayShift?: number;
  src?: string;
  label: string;
}
