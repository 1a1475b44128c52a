import type { Administration, Treatment } from '../../core/content/types';

export type { Administration, Treatment };

export type Timeframe = 'PAST' | 'TODAY' | 'FUTURE';

export type IntakeAction = 'TAKEN' | 'NOT_TAKEN' | 'TAKEN_NEW_DOSAGE';

/** A slot as the drug form edits it: `dose` holds the whole units, `subdose` the fraction. */
export interface FormSlot {
  hour?: string | Date | null;
  dose?: number | null;
  subdose?: number | null;
  day?: number | string | null;
  [key: string]: unknown;
}

export interface DrugFrequency {
  type?: string;
  cycleLength?: number | string | null;
  cycleStartDate?: string | Date | null;
  slots?: FormSlot[];
  [key: string]: unknown;
}

/** A drug as the form edits and sends it; dates stay instants as the shell derived them. */
export interface DrugRecord {
  /** Absent on a drug never saved. */
  id?: number | string;
  drug?: { name?: string; [key: string]: unknown } | null;
  drug_custom_input?: string;
  use_form?: unknown;
  dosage_unit?: unknown;
  begin_date?: string | Date | null;
  end_date?: string | Date | null;
  alarm_status?: string;
  instructions?: string;
  frequency?: DrugFrequency;
  administrations?: Administration[];
  [key: string]: unknown;
}

export interface CodeOption {
  code: string;
  translatedLabel: string;
}

export interface Fraction {
  id: number;
  val: number;
  display: string;
}
