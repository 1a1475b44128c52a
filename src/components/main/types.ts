import type { Consent, DerivableRecord } from '../../core/content/types';
import type { PatientContent } from './contentSchema';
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

/** As sent, except the score: the derivation leaves a number or nothing. */
export interface PreadmitState {
  isPreadmission?: unknown;
  intrusivePreadmission?: unknown;
  score?: number;
}

export interface AdministrativeRecord extends DerivableRecord {
  preadmit?: PreadmitState | null;
  consents?: Consent[] | null;
  identity?: Record<string, unknown> | null;
}

export type { PatientContent };

/** The record the shell holds: a patient's content, or a practitioner's read through the same schema (its own parts kept as sent). */
export type HeldContent = PatientContent;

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
