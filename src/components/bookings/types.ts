import type { FreeSlot } from './schemas';

export type { BookingRecord, FreeSlot } from './schemas';

/** One entry of a referential; `hidden` and `hiddenQuickSearch` are the screen's own flags. */
export interface ReferentialEntry {
  internal_id: string | number;
  libelle?: string;
  search_libelle?: string;
  code?: string;
  description?: string;
  comment?: string;
  group_libelle?: string;
  group_class?: string;
  /** SEARCH entries: the entry of another referential this entry pre-selects. */
  options?: Array<{ name: string; value: string | number }>;
  hidden?: boolean;
  hiddenQuickSearch?: boolean;
}

export interface BookingReferential {
  name: string;
  /** 1-based position. */
  order: number;
  libelle?: string;
  list?: ReferentialEntry[];
  /** The key of the combination rows holding this referential's entry id; SEARCH has none. */
  column?: string;
  every?: boolean;
  every_libelle?: string;
  libelle_placeholder?: string;
}

/** A combination: its id, plus one entry id per referential column. */
export interface BookingCombination {
  internal_id: string | number;
  disabled?: boolean;
  [column: string]: unknown;
}

export interface ReferentialListAnswer {
  type?: string | null;
  allowStartDateChoice?: boolean | null;
  referentials?: BookingReferential[] | null;
  combines?: BookingCombination[] | null;
  titleNoAuth?: string | null;
  logoNoAuth?: string | null;
  version?: 'NEW' | 'OLD' | string | null;
}

export interface SlotAnswer {
  freeSlots?: FreeSlot[];
  infoMessage?: string;
}

/** The slot query, fields in the order they are sent; absent fields are not sent. */
export interface SlotQuery {
  userId?: string;
  userType: 'patient';
  combine: Array<string | number>;
  startDate: string | null;
  site_BEKW317?: string | number;
  periodDay?: string;
}

/** The save body. */
export type AppointmentRequest = {
  userId?: string;
  userType: 'patient';
  combine: Array<string | number>;
  slots: FreeSlot[];
};

/** Values by position; null once cleared, absent before the first choice. */
export type ByPosition<T> = Array<T | null | undefined>;

/** The wizard's working record; it travels whole through the account hand-over. */
export interface DataBookings {
  referentialList: BookingReferential[];
  allCombineList: BookingCombination[];
  /** A deep copy of each referential's entries, by referential name. */
  lists: Record<string, ReferentialEntry[]>;
  /** Number of entries of each referential currently offered, by referential name. */
  offered: Record<string, number>;
  combineList: BookingCombination[];
  internalIdChoice: ByPosition<string | number>;
  selectedReferentialList: ByPosition<ReferentialEntry>;
  specificTitle?: string;
  logoNoAuth?: string;
  startDate?: Date | null;
  slots: FreeSlot[];
  listSchedulesChoice: FreeSlot[];
  listScheduleSelect: FreeSlot[];
  listAdditionalMessage: string[];
  bookingsData?: SlotQuery;
}

/** Hand-over record shared with the login and account-creation screens. */
export interface AccountContext {
  origin?: string;
  result?: string;
  [key: string]: unknown;
}
