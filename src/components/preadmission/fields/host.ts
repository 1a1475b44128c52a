import { inject, type InjectionKey } from 'vue';
import type { AppConfig } from '../../../config/types';
import type { PreadmissionField, PreadmissionMediaAnswer } from './types';

/** What the field item and its controls ask of the screen that holds the form. */
export interface PreadFieldHost {
  /** Writes a field's answer (the form owns its records). */
  setAnswer(field: PreadmissionField, answer: unknown): void;
  /** Re-applies every display condition of the form. */
  evaluateDisplayCondition(): void;
  /** The error key a field shows now (pattern errors at once, the required rule once its step was submitted). */
  fieldError(field: PreadmissionField): string | undefined;
  /** Whether the field's step was submitted. */
  stepSubmitted(): boolean;
  /** The phone control's verdict on its number (undefined: accepted). */
  setPhoneError(field: PreadmissionField, key: string | undefined): void;
  featureMode(): 'mobile' | 'web';
  /** The practitioners matching a typed text. */
  searchPractitioners(text: string): Promise<Array<Record<string, unknown>>>;
  /** The options of a list field; empty while its list is not loaded. */
  selectOptions(type: string): Array<{ value: string; label: string }>;
  /** A picture from the camera, with the address to preview it. */
  takePicture(): Promise<{ upload: PreadmissionMediaAnswer; preview: string }>;
  /** The back end's address with its prefix, for stored documents. */
  apiBase(): string;
  phoneSettings(): AppConfig['phoneSettings'];
  /** The time the control started (latest selectable date). */
  now(): number;
  t(key: string, values?: Record<string, unknown>): string;
}

export const PREAD_FIELD_HOST: InjectionKey<PreadFieldHost> = Symbol('preadFieldHost');

export function usePreadFieldHost(): PreadFieldHost {
  const host = inject(PREAD_FIELD_HOST, undefined);
  if (!host) throw new Error('pre-admission field outside its form');
  return host;
}
