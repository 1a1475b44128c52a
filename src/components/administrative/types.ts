/** The administrative record as this feature reads it. */

export type Rec = Record<string, unknown>;

/**
 * The flags are numbers, not booleans: the relatives' groups test `is_preadmit_required` against
 * 1, so a missing flag means not required.
 */
export interface AdminField {
  code_field: string;
  is_changeable?: number;
  is_displayed?: number;
  is_preadmit_required?: number;
  instruction?: string | null;
  /** Added on arrival: the property holding the value. */
  trans?: string;
}

export interface AdminCategory {
  code_category: string;
  is_displayed_category?: number;
  tasks?: unknown;
  fields?: AdminField[];
  /** Added on arrival: "IDENTITY" gives "Identity". */
  app?: string;
}

/**
 * One requested change; the relatives and practitioners parts read its entry through
 * `requestEntry`, and `request_date` is the date listed beside the requested value.
 */
export interface PendingRequest {
  admin_field_code: string;
  request_old_value?: unknown;
  request_new_value?: unknown;
  request_date?: string;
  media_id?: number | string;
}

export interface PreadmitBlock {
  isPreadmission?: boolean;
  forceChangeRequestsUsage?: boolean;
  intrusivePreadmission?: boolean;
  score?: number;
  missingFields?: string[];
  fields?: string[];
}

/**
 * Extending `Rec` allows properties not named here, such as `phone_number` or `country_code`; they
 * are typed unknown and need a check or a cast.
 */
export interface RelativeEntry extends Rec {
  id?: number | string;
  first_name?: string;
  legal_name?: string;
  relationship_code?: string;
  is_main_declared?: boolean;
  is_warned_helper?: boolean;
  hasDelegation?: boolean;
}

/**
 * Identified by `practitionerId`, not by `id` as relatives are.
 */
export interface PractitionerEntry extends Rec {
  practitionerId?: string;
  first_name?: string;
  legal_name?: string;
}

export interface AdministrativeBlock {
  admin_field?: Record<string, AdminCategory>;
  identity?: Rec;
  /**
   * Keyed by "#" plus the id, so relative 12 is found under "#12".
   */
  relatives?: Record<string, RelativeEntry>;
  practitioners?: Record<string, PractitionerEntry>;
  media?: Record<string, Rec>;
  /**
   * Lists keyed by "#" plus a category code, such as "#RELATIVES".
   */
  requests?: Record<string, PendingRequest[]>;
  settings?: Rec;
  preadmit?: PreadmitBlock;
  admissions?: Rec;
  consents?: unknown[];
  progress?: number;
}

/** A change request: change key → old and new value. */
export type AdministrativeUpdate = Record<string, { newVal: unknown; oldVal?: unknown }>;
