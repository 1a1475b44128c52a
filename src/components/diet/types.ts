/** One water value of today. */
export interface WaterValue {
  value: number;
  value_date: string;
  measureValueId?: number | string | null;
  isValueReference?: boolean;
}

/** A figure of the day: its goal and what the day holds. */
export interface DayFigure {
  goalValue?: number | null;
  presentDayValue?: number | null;
}

export interface HomePageData {
  water?: DayFigure & { measureId?: number | string; values?: WaterValue[] };
  carbohydrates?: DayFigure;
  proteins?: DayFigure;
  fats?: DayFigure;
  caloriesingested?: DayFigure;
  caloriesusedup?: DayFigure;
}

/** One recorded value of a diet measure (meals and activities carry their own fields). */
export interface DietMeasureValue {
  id?: number | string;
  value?: unknown;
  value_date?: string;
  meal?: string;
  code?: string;
  serving?: number | string;
  activityCode?: number | string;
  activityLabel?: string;
  isValueReference?: boolean;
}

export interface DietMeasure {
  id?: number;
  type?: string;
  masterCode?: string;
  isHistory?: boolean;
  addingValuesForbidden?: boolean;
  patientValues?: {
    id?: number;
    goalValue?: number;
    measureLastValue?: unknown;
    measureValues?: DietMeasureValue[];
    individualMeasureValues?: DietMeasureValue[];
    [key: string]: unknown;
  };
}

export interface DietCategory {
  displayName?: string;
  measures?: Record<string, DietMeasure>;
}

/** The content record's `diet`. */
export interface DietRecord {
  valuesMissing?: boolean;
  homePageData?: HomePageData;
  dietValues?: Record<string, DietCategory>;
}

export type MealType = 'BREAKFAST' | 'LUNCH' | 'DINNER' | 'SNACK' | 'DRINKS';
