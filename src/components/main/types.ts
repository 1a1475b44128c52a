import type { Consent, ContentExtension, ContentItem, DerivableRecord, ReportItem, ScenarioMap, Treatment } from '../../core/content/types';
import type { Invoice } from '../invoices/schemas';
import type { Message } from '../messages/schemas';
import type { StateName } from '../../core/router';

/** An announcement sent with the content, shown as a card of the flash strip. */
export interface Flash {
  id?: number;
  category?: '10_REDIRECT' | '11_REDIRECT_AUTORISATIONS' | (string & {});
  content: FlashContent;
  options?: { majorityFlash?: boolean; displayToHelper?: boolean; helperId?: number | string | null };
  isConfirmationFlash?: boolean;
  appointmentId?: number | string;
  linkedContentId?: number | string;
  [key: string]: unknown;
}

export interface FlashContent {
  title?: string;
  body?: string;
  button?: string;
  buttonRedirection?: string;
  redirect?: boolean;
  delay?: number;
  isPreAd?: boolean;
  options?: { style?: string[] | string };
  [key: string]: unknown;
}

export interface PreadmitState {
  isPreadmission?: boolean;
  intrusivePreadmission?: boolean;
  score?: number;
}

export interface AdministrativeRecord extends DerivableRecord {
  preadmit?: PreadmitState;
  consents?: Consent[];
  identity?: Record<string, unknown>;
}

export interface Appointment {
  id: number;
  hour?: string;
  appointmentType?: string;
  [key: string]: unknown;
}

export interface Booking {
  id: number | string;
  status?: string;
  [key: string]: unknown;
}

export interface PatientSummary {
  internalId?: string;
  title?: string;
  sex?: string;
  displayName?: string;
  legalName?: string;
  [key: string]: unknown;
}

/** Settings that travel with the content (not the global configuration). */
export interface ContentConfig {
  appointments?: { includeVisits?: boolean; appointmentPractitioner?: unknown; [key: string]: unknown };
  teleguidance?: Record<string, unknown>;
  pathway?: { order?: unknown };
  hardcoded?: { orgCode?: string };
  noPdfText?: string;
  [key: string]: unknown;
}

/** The user's content record (`main.data`); each list belongs to the feature whose screens show it. */
export interface PatientContent extends DerivableRecord {
  checksum?: string;
  administrative?: AdministrativeRecord;
  appointments?: Appointment[];
  bookings?: Booking[];
  careteam?: unknown[];
  config?: ContentConfig;
  consents?: Consent[];
  contents?: ContentItem[];
  diet?: unknown;
  external?: unknown;
  flashes?: Flash[];
  goals?: Array<{ id: number | string; [key: string]: unknown }>;
  helperInfos?: { helperId?: number | string; [key: string]: unknown };
  invoices?: Invoice[];
  iot?: unknown;
  messages?: Message[];
  pathwayContents?: unknown[];
  patient?: PatientSummary;
  preadmission?: { badges?: number; [key: string]: unknown };
  relativeBuffer?: unknown;
  reports?: ReportItem[];
  scenarios?: ScenarioMap;
  tasks?: unknown[];
  teleconsultation?: unknown[];
  treatment?: Treatment[];
  visits?: unknown[];
  ext?: ContentExtension;
  /** The messaging rules as answered; read through the messages' schema. */
  messagesSettings?: unknown;
}

/** A practitioner's content, held in the same field. */
export interface PractitionerContent extends DerivableRecord {
  checksum?: string;
  alerts?: { red?: unknown[]; orange?: unknown[]; blue?: unknown[] };
  followup?: unknown;
}

export type HeldContent = PatientContent | PractitionerContent;

/** A link or action inside a pop-up message: structured, never compiled from markup. */
export interface PopupLink {
  label: string;
  /** A router state to go to (the pop-up closes). */
  state?: StateName;
  params?: Record<string, unknown>;
  /** "close" only closes the pop-up. */
  action?: 'close';
}

/** A pop-up message: sanitised markup, optionally followed by structured links. */
export type PopupMessage = string | { html: string; links?: PopupLink[] };

export type PopupCallback = (() => unknown) | '' | undefined | null;

export interface PopupButton {
  /** Markup, sanitised when drawn. */
  label: string;
  style?: string;
  callback: () => unknown;
}

export type PopupType = 'error' | 'confirm' | 'alert' | 'autoCloseMessage' | 'special';

export interface PopupRecord {
  type?: PopupType;
  title?: string;
  message?: PopupMessage;
  button?: string;
  yesButton?: string;
  noButton?: string;
  buttons?: PopupButton[];
  callback?: PopupCallback;
  /** A confirmation's No. */
  noCallback?: PopupCallback;
  specificData?: { redAlert?: boolean; orangeAlert?: boolean };
  fullscreen?: boolean;
}

export interface PreadChart {
  values: [number, number];
  labels: [string, string];
  options: { cutout: string; responsive: boolean; maintainAspectRatio: boolean };
  colors: [string, string];
}

export interface Headline {
  type: 'preadmission';
  progress: number;
}
