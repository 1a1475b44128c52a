/** Shapes of the content record that the shell holds and derives. Lists owned by other features stay loose here. */

type ContentStatus = '10_NEW' | '10_EMPTY' | '20_IN_PROGRESS' | '30_COMPLETED' | '40_OUTDATED' | (string & {});

export type ActionAllowed = 'EDIT' | 'NOTHING' | 'DONE_READONLY' | 'FORBIDDEN';

interface AvoidDays {
  avoidSaturdays?: boolean;
  avoidSundays?: boolean;
  avoidHolidays?: boolean;
}

export interface StepOptions {
  avoidDays?: AvoidDays | null;
  forbiddenHours?: { start?: string | null; end?: string | null } | null;
  generateMissingAlerts?: boolean;
  [key: string]: unknown;
}

/** The fields the blocking rules read; questionnaire items and consents both have them. */
export interface Completable {
  completableBeginDate?: string | Date | null;
  completableEndDate?: string | Date | null;
  stepOptions?: StepOptions | null;
  isBlocked?: boolean;
}

export interface ContentItem extends Completable {
  id: number | string;
  type: string;
  status?: ContentStatus;
  statusDate?: string | null;
  isBlockedUntil?: Date;
  isOptional?: boolean;
  actionAllowed?: ActionAllowed;
  [key: string]: unknown;
}

export interface Consent extends Completable {
  id?: number | string;
  [key: string]: unknown;
}

export interface Administration {
  id?: number | string;
  administration_date?: string | Date | null;
  dosage?: unknown;
  dosage_declared?: unknown;
  status?: string;
  [key: string]: unknown;
}

interface TreatmentSlot {
  hour?: string | Date;
  [key: string]: unknown;
}

interface TreatmentFrequency {
  type?: string;
  cycleStartDate?: string | Date | null;
  slots?: TreatmentSlot[];
  [key: string]: unknown;
}

export interface Treatment {
  id: number | string;
  begin_date?: string | Date | null;
  end_date?: string | Date | null;
  drug?: { name?: string; [key: string]: unknown } | null;
  drug_custom_input?: string;
  dosage_unit?: unknown;
  use_form?: unknown;
  frequency?: TreatmentFrequency;
  administrations?: Administration[];
  [key: string]: unknown;
}

export interface TreatmentIntake {
  id: Administration['id'];
  administration_date: Date;
  dosage: unknown;
  dosage_declared: unknown;
  status: Administration['status'];
}

interface TreatmentEntry {
  name: string | undefined;
  dosage_unit: unknown;
  use_form: unknown;
  frequency: TreatmentFrequency | undefined;
  administrations: TreatmentIntake[];
}

export interface TreatmentDay {
  date: string;
  treatments: Record<string, TreatmentEntry>;
}

export interface TreatmentSections {
  past: Record<string, TreatmentDay>;
  today: Record<string, TreatmentDay>;
  future: Record<string, TreatmentDay>;
}

export interface FormBuckets {
  past: ContentItem[];
  present: ContentItem[];
  future: ContentItem[];
  odd: ContentItem[];
}

export interface ContentExtension {
  expiryDate: Date;
  goals: { mainId?: number | string };
  forms: FormBuckets | Record<string, never>;
  preadmitForms: FormBuckets | Record<string, never>;
  treatment: TreatmentSections;
}

export interface Scenario {
  start_date?: string;
  category_code?: string;
  d_day?: unknown;
  [key: string]: unknown;
}

export type ScenarioMap = Record<string, Scenario | Scenario[]> & { list?: Scenario[] };

/** What the derivation reads and writes on a record (the content, a practitioner's content or an administrative record). */
export interface DerivableRecord {
  contents?: ContentItem[] | null;
  consents?: Consent[] | null;
  treatment?: Treatment[] | null;
  goals?: Array<{ id: number | string; [key: string]: unknown }> | null;
  scenarios?: ScenarioMap | null;
  ext?: ContentExtension;
  [key: string]: unknown;
}

/** Record shapes of content lists whose screens read a few fields; each keeps the back end's other fields. */
export interface ReportItem {
  id: number | string;
  status?: string | null;
  origin?: string | null;
  categoryCode?: string | null;
  publishDate?: string | null;
  withMedia?: boolean | null;
  typeDisplayLabel?: string | null;
  title?: string | null;
  [key: string]: unknown;
}

export interface MessageItem {
  patientStatus?: string | null;
  [key: string]: unknown;
}

export interface InvoiceItem {
  status?: string | null;
  [key: string]: unknown;
}
