import type { CalendarEvent } from '../../../platform/bridge';
import type { ContentRecord } from '../writes/types';
import type { Net } from '../writes/request';

/** The device calendar plugin of the phone bridge, with its event search where the plugin offers one. */
export interface CalendarPlugin {
  findEvent?(event: CalendarEvent): Promise<unknown>;
  createEvent?(event: CalendarEvent): Promise<unknown>;
  createEventInteractively?(event: CalendarEvent): Promise<unknown>;
}

/** What the service calls need of the shell. */
export interface ServiceHost {
  readonly net: Net;
  isLoading: boolean;
  /** Counted shell writes still running (see `settleLoading`). */
  writesInFlight?: number;
  readonly data: ContentRecord | undefined;
  /** Marks an in-place change of the held content. */
  touchContent?(): void;
  calendar(): CalendarPlugin | undefined;
}

export interface CalendarEventInput {
  title?: string;
  location?: string;
  notes?: string;
  startDate?: unknown;
  endDate?: unknown;
}
