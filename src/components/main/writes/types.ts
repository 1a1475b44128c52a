import type { PatientContent } from '../types';
import type { Net } from './request';

/** A content record as the back end sends it; the shell keeps it whole. */
export type ContentRecord = Record<string, unknown>;

/** A part of the patient's record that an answer of its own may replace. */
export type ContentPart = keyof PatientContent & string;

/** A report the patient sends; the optional fields travel only when given. */
export interface ReportUpload {
  title?: unknown;
  data?: unknown;
  appointmentId?: unknown;
  organizationId?: unknown;
  categoryCode?: unknown;
  valueDate?: unknown;
}

export interface ActionEnvelope<D = unknown> {
  actionType: string;
  detail: D;
}

/**
 * What the write operations need of the shell. `MainController` provides it;
 * unit tests pass a small fake.
 */
export interface WriteHost {
  readonly net: Net;
  /** Application-wide fields read by the writes. */
  readonly app: { readonly appUserType?: string; readonly currentState?: string };
  isLoading: boolean;
  /** Counted writes still running; the loading bar stays on while there is one. */
  writesInFlight?: number;
  readonly data: ContentRecord | undefined;
  readonly isVideoCompatible: boolean;
  /** Stores a content record whole (placeholder, derived views, checksum, refresh event). */
  persistPatientDataAsync(record: ContentRecord, seq?: number): boolean;
  /** Numbers a write when it is sent. */
  nextContentSequence?(): number;
  /** Numbers a read of one part of the record when it is sent. */
  nextPartSequence?(): number;
  /** Stores one part of the held record for the patient in view (`seq`: its request's number); false when dropped. */
  persistContentPart<K extends ContentPart>(part: K, value: PatientContent[K], seq: number): boolean;
  broadcastContentEvents(record: ContentRecord): void;
  refreshPatientDataAsync(): unknown;
  /** Reads the content again; false when it could not be read. */
  rereadContent(): Promise<boolean>;
  goBack(): void;
  goTo(name: string, params?: Record<string, unknown>): unknown;
}
