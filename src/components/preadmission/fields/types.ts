/** An uploaded document of a pre-admission field, new (`base64`) or stored (`mediaUrl`, `mediaId`). */
export interface PreadmissionMediaAnswer {
  filename?: string;
  base64?: string;
  mediaUrl?: string;
  mediaId?: number;
  deleteMedia?: boolean;
  [key: string]: unknown;
}

export type SideAnswer = Partial<Record<'FRONT' | 'BACK', PreadmissionMediaAnswer>>;

export interface FieldChoice {
  id?: number | string | null;
  label: string;
  value?: string | null;
}

/** One question of a pre-admission form (and of a consent's form). */
export interface PreadmissionField {
  id: number;
  type: string;
  title?: string | null;
  order?: number | null;
  masterContentItemId?: number | null;
  answer?: unknown;
  options?: {
    isRequired?: boolean;
    isDisable?: boolean;
    displayConditions?: Record<string, unknown[]>;
    instruction?: string | null;
    askForFrontPiece?: boolean;
    askForBackPiece?: boolean;
    allowUndeterminedSexChoice?: boolean;
    [key: string]: unknown;
  } | null;
  preadWorkflowStatus?: string | null;
  choices?: FieldChoice[] | null;
  mciContent?: string | null;
  isStrict?: boolean | null;
  contentPreadWorkflowStatus?: string | null;
  contentStatus?: string | null;
  previousSameFormStatus?: string | null;
  apptDate?: string | null;
  publicComment?: string | null;
  /** Written by the form screen. */
  shouldBeHidden?: boolean;
  wasDisplayed?: 0 | 1;
  /** Written by the field item. */
  realType?: string;
  [key: string]: unknown;
}
