/** One level's colours, each six hexadecimal digits without "#". */
export interface LevelColours {
  bg?: string;
  text?: string;
}

export interface TipsheetDocument {
  id: number | string;
  title?: string;
  /**
   * Zero, null and missing all read as unread.
   */
  consulted_times?: number | null;
  creation_date?: string | null;
  update_date?: string | null;
  source?: string | null;
}

export interface Tipsheet {
  id?: number | string;
  title?: string;
  toHelp?: string | null;
  toLearnMore?: TipsheetDocument[] | null;
}

export interface SynthesisMeasure {
  id: number | string;
  title?: string;
  /**
   * Position in the synthesis's `colors` list; a missing or non-integer level gives no colours.
   */
  level?: number;
  /** −1 none, 0 falling, 1 steady, 2 rising. */
  evolution?: number;
  tipsheets?: Tipsheet[] | null;
}

export interface SynthesisLevel {
  levelNumber: number;
  description?: string | null;
  measures?: SynthesisMeasure[] | null;
}

export interface AnswersCell {
  /**
   * May also be the text "null", which shows as an empty cell just like a real null.
   */
  value?: unknown;
  level?: number | null;
}

export interface AnswersCaption {
  levelNumber: number;
  textDisplayedInBox?: string | null;
  textDisplayedNextToBox?: string | null;
}

export interface AnswersTable {
  id: number | string;
  name?: string;
  /**
   * Paired by position with `scoresValues`: name 0 labels row 0. A null or empty name hides its
   * row.
   */
  scoresNames?: Array<string | null> | null;
  dates?: string[] | null;
  scoresValues?: Array<AnswersCell[] | null> | null;
  captions?: AnswersCaption[] | null;
  printIfAllSupZero?: boolean | null;
  printIfAllSupZeroMessage?: string | null;
  /**
   * Names listed after the message; an empty list means no message, whatever `printIfAllSupZero`
   * says.
   */
  scoreInfZero?: string[] | null;
}

export type SynthesisType = 'DAILY_SYNTHESIS' | 'ANSWERS_SYNTHESIS';

export interface Synthesis {
  type: string;
  description?: string | null;
  /**
   * Indexed by level number, so removing or reordering entries would shift the colours; null marks
   * a level without any.
   */
  colors?: Array<LevelColours | null> | null;
  options?: { printMessageAllZero?: string | null } | null;
  /**
   * Drawn for the daily synthesis only, as `arrays` is for the answers synthesis.
   */
  masterSynthesisMeasures?: SynthesisLevel[] | null;
  arrays?: AnswersTable[] | null;
}
