/** One value of a score's history; values are kept as they come. */
export interface ScoreValue {
  value: unknown;
  value_date?: string;
}

export interface ScoreQuestion {
  id?: number;
  measureLastValue?: unknown;
  measureLastValueDate?: string;
  measureValues?: ScoreValue[];
  options?: {
    format?: { unit?: string; decimal?: number };
    chartOptions?: Record<string, unknown>;
    chartStyle?: string;
    referenceRange?: { low?: number; high?: number };
    text?: string;
  };
}

/** The questionnaire that measures a score. */
export interface RelatedContent {
  id: number | string;
  completable_begin_date?: string | null;
  completable_end_date?: string | null;
}

/** A content of type "educationScore". */
export interface EducationScore {
  id: number;
  type: 'educationScore';
  title?: string;
  average?: number | string;
  questions?: ScoreQuestion[];
  relatedContents?: RelatedContent[];
}

export type RelatedStatus = 'future' | 'current' | 'past';

export type { ExerciseItem } from './schemas';
