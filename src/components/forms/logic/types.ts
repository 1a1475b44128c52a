/** Records of the questionnaire engine, as the back end sends them. */

type QuestionnaireKind = 'form' | 'quiz' | 'barrowsGame' | 'preadmitForm' | 'consent' | string;

export interface Choice {
  id: number | string;
  label?: string;
  title?: string;
  image?: string;
}

interface MeasureValue {
  value: string | number | null;
  value_date: string;
}

interface BubbleInfo {
  enabled?: boolean;
  text?: string;
}

/** Kind-specific settings of a question; only the ones the engine reads are named. */
export interface QuestionOptions {
  displayConditions?: Record<string, unknown[]> | null;
  chapter?: string;
  min?: number | string | null;
  max?: number | string | null;
  warnMin?: number | string | null;
  warnMax?: number | string | null;
  format?: { unit?: string; decimal?: number | string } | null;
  multiple?: boolean;
  bubbleInfo?: BubbleInfo | null;
  requiredValue?: boolean;
  scoring?: unknown;
  withNA?: boolean;
  wordingNA?: string;
  maxCheckableChoice?: number | string | null;
  bodyAreaStyle?: string;
  multipleAnswerAuthorized?: boolean;
  isCorrectAnswer?: Record<string, boolean>;
  explanations?: unknown;
  [key: string]: unknown;
}

export interface Question {
  id: number;
  type: string;
  title?: string;
  content?: unknown;
  masterContentItemId?: number;
  masterMeasureId?: number | null;
  measureLastValue?: unknown;
  measureLastValueDate?: string | null;
  measureValues?: MeasureValue[] | null;
  choices?: Choice[] | null;
  options?: QuestionOptions | null;
  hasDetails?: boolean;
  details?: Question[];
  /** Details only: the parent answers that display it. */
  condition?: unknown[] | null;
  /** Completed questionnaires only. */
  answer?: unknown;
  isNA?: boolean;
  wasDisplayed?: boolean;
}

export interface QuestionnaireOptions {
  hasScoring?: boolean;
  displayScore?: boolean;
  allowChange?: boolean;
  allowUnset?: boolean;
  validateBeforeFlip?: boolean;
  flipUntilFound?: boolean;
  showRightWrongAnswer?: boolean;
  showAnswerScore?: boolean;
  showAppreciationText?: boolean;
  [key: string]: unknown;
}

interface CalculatedMeasure {
  masterMeasureId: number;
  formula: string | null;
}

interface SynthesisRecord {
  type: string;
  [key: string]: unknown;
}

export interface Questionnaire {
  id: number;
  type: QuestionnaireKind;
  title?: string;
  status?: string;
  statusDate?: string | null;
  completableBeginDate?: string | null;
  completableEndDate?: string | null;
  questions: Question[];
  options?: QuestionnaireOptions | null;
  contentCalculatedMeasures?: CalculatedMeasure[] | null;
  synthesis?: SynthesisRecord[] | null;
  hasDaySynthesis?: number | boolean | null;
  hasAnswersEvolutionSynthesis?: unknown;
  daySynthesisSubtitle?: string;
  [key: string]: unknown;
}

/** One answer record of the screen. */
export interface FormAnswer {
  id: number;
  answer: unknown;
  score?: number | null;
  calculatedScore?: number;
  isNA?: boolean;
  notToSend?: boolean;
  wasDisplayed?: boolean;
  masterContentItemId?: number;
  masterMeasureId?: number;
}

/** Measure histories, keyed by master measure token. */
interface MeasureHistory {
  measureLastValue: unknown;
  measureLastValueDate: string | null | undefined;
  measureValues: MeasureValue[] | null | undefined;
}
export type ValuesHashMap = Record<string, MeasureHistory>;

/** Measure key → measure value (a missing value is kept as `undefined`). */
export type ScoreMap = Map<string, unknown>;

export const COMPLETED_STATUSES = ['30_COMPLETED', '60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE'];
