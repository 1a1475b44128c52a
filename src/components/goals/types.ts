/** One goal of the content record's `goals` (sub-goals in `children`). */
export interface Goal {
  id: number | string;
  label?: string;
  /** "pc" (a fraction shown as a percentage), "boolean", or a unit text. */
  unit?: string;
  last_value?: number | null;
  values?: Array<{ value_date?: string; value?: number }>;
  children?: Goal[];
}
