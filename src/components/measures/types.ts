/** One value of a measure: a number, or for blood pressure the text "systolic/diastolic". */
export interface MeasureValue {
  id?: number | string;
  value: unknown;
  value_date?: string;
  /** The action given with a value being modified. */
  action?: unknown;
}

export interface MeasureOptions {
  format?: { unit?: string; decimal?: number };
  chartOptions?: Record<string, unknown>;
  chartStyle?: string;
  referenceRange?: { low?: number; high?: number };
  maxScaleY?: number;
  text?: string;
  addingValuesForbidden?: boolean;
  isHistory?: boolean;
  allowPreviousResults?: boolean;
  isMeasureCumulative?: boolean;
  wordingNA?: string;
}

/** The first question of a measure content, or a diet measure's `patientValues`. */
export interface MeasureQuestion {
  id?: number;
  type?: string;
  title?: string;
  measureLastValue?: unknown;
  measureLastValueDate?: string;
  measureValues?: MeasureValue[];
  goalValue?: number;
  referenceValue?: number;
  referenceValueDate?: string;
  presentDayValue?: unknown;
  options?: MeasureOptions;
  printable?: boolean;
  smartLastValueDate?: string;
}

/** A "vitals" or "lab" content, or a diet measure (`patientValues` in place of the question). */
export interface MeasureContent {
  id?: number;
  type?: string;
  masterCode?: string;
  title?: string;
  completableBeginDate?: string;
  completableEndDate?: string;
  addingValuesForbidden?: boolean;
  isHistory?: boolean;
  quickMenu?: unknown;
  questions?: MeasureQuestion[];
  patientValues?: MeasureQuestion;
}

/** One value the patient's connected object sent, waiting to be saved. */
export interface PendingDeviceValue {
  id: number | string;
  value: unknown;
  date: string;
}

export interface WorkoutLine {
  class?: string;
  data?: string;
  unit?: string;
}

/** The detail of a "measures.new" action: an absent field is a key that is not sent. */
export type MeasureAction = Record<string, unknown>;
