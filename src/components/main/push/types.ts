import type { AppVersionPlugin, DeviceInfo, PushPlugin } from '../../../platform/bridge';
import type { ContentRecord } from '../writes/types';
import type { Net } from '../writes/request';
import type { EventBus } from '../../../core/events';

/** What the device-information plugin reports; `serial` where the plugin gives it. */
export type DeviceDetails = Pick<DeviceInfo, 'platform' | 'version'> & Partial<DeviceInfo> & { serial?: string };


export interface PushPayload {
  message?: string;
  title?: string;
  additionalData?: {
    notId?: string | number;
    specificData?: SpecificData;
    practitionerAlert?: { level?: string };
    [key: string]: unknown;
  };
}

export interface SpecificData {
  content_id?: unknown;
  treatment_id?: unknown;
  appointment_id?: unknown;
  report_id?: unknown;
  public_event_id?: unknown;
  public_news_id?: unknown;
  invoiceId?: unknown;
  patient_consent_id?: unknown;
  [key: string]: unknown;
}

/** The bridge plugins device registration and push use; each may be missing. */
export interface PushBridge {
  readonly device?: DeviceDetails;
  readonly push?: PushPlugin;
  readonly appVersion?: Pick<AppVersionPlugin, 'getVersionNumber'>;
}

/** Application-wide fields read here. */
interface PushAppFields {
  appUserType?: string;
  isMobile?: boolean;
  publicMode?: boolean;
}

/** What device registration and push handling need of the shell. */
export interface PushHost {
  readonly net: Net;
  /** The application event bus; the app's own when absent. */
  readonly events?: EventBus;
  push?: PushPlugin;
  isNotificationNavAllowed: boolean;
  readonly data: ContentRecord | undefined;
  readonly publicContentData?: unknown;
  readonly app: PushAppFields;
  readonly bridge: PushBridge;
  currentLanguage(): string | undefined;
  translate(key: string): string;
  refreshPatientDataAsync(): unknown;
  refreshPublicDataAsync(): unknown;
  refreshPractitionerDataAsync(): unknown;
  goTo(name: string, params?: Record<string, unknown>): unknown;
  autoCloseMessage(message: string, callback: (() => void) | undefined, specificData: Record<string, boolean>): void;
  showPopup: boolean;
}

export type { PushPlugin };

export type NotificationTarget = { name: string; params?: Record<string, unknown> };
