/** The content fields the home screen reads; the shell's content type carries them all. */

export type { Translate } from '../../core/types';
import type { ContentItem, InvoiceItem, MessageItem, ReportItem } from '../../core/content/types';

import type { GoTarget } from '../../core/router';
export type { GoTarget };

export type HomeContentItem = ContentItem;

interface HomeAppointment {
  id: number | string;
  hour?: string | null;
  appointmentType?: string | null;
  isUpcoming?: boolean;
  isPast?: boolean;
  undisplayed?: boolean | null;
  cancelledundisplayed?: boolean | null;
  istimeunknown?: boolean | null;
  act?: string | null;
  [key: string]: unknown;
}

export type HomeReport = ReportItem;


interface HomeIntake {
  administration_date?: Date | string | null;
  status?: string;
}

interface HomeTreatmentDay {
  treatments: Record<string, { administrations: HomeIntake[] }>;
}

export interface HomeContent {
  checksum?: string | number | null;
  /** Read through the home's patient schema. */
  patient?: Readonly<Record<string, unknown>> | null;
  contents?: HomeContentItem[] | null;
  appointments?: HomeAppointment[] | null;
  messages?: MessageItem[] | null;
  reports?: HomeReport[] | null;
  invoices?: InvoiceItem[] | null;
  administrative?: { progress?: unknown; preadmit?: { score?: number; isPreadmission?: unknown; intrusivePreadmission?: unknown } | null } | null;
  preadmission?: Readonly<Record<string, unknown>> | null;
  scenarios?: { list?: Array<{ start_date?: string | null; [key: string]: unknown }> | null } | null;
  ext?: {
    forms?: { present?: HomeContentItem[] } | Record<string, never>;
    goals?: { mainId?: number | string };
    treatment?: { today?: Record<string, HomeTreatmentDay> };
  };
  [key: string]: unknown;
}

export type { HomeGoal, HomePublicContent, PublicEvent } from './schemas';

/** A doughnut gauge: the share drawn, out of the whole. */
export interface Gauge {
  values: [number, number];
  cutout: '70%';
}

/** One card of the headline carousel. */
export type HeadlineCard =
  | { type: 'first-run' }
  | { type: 'no-task' }
  | { type: 'preadmission2'; button: 'HOME_PREAD_ACTION'; go: GoTarget }
  | { type: 'preadmission'; progress: number; gauge?: Gauge; go: GoTarget }
  | {
      type: 'form';
      button: string;
      deadlinetime: string | Date | null;
      deadlinedate: string;
      goParams: { id: number | string };
      stepOptions: HomeContentItem['stepOptions'];
      go: GoTarget;
    }
  | {
      type: 'appt';
      apptType: string | undefined;
      title: string;
      withTime: boolean;
      datetime: string;
      date: string;
      goParams: { id: number | string };
      go: GoTarget;
    }
  | { type: 'goal'; title: string; value: number | string | undefined; unit: string | undefined; gauge?: Gauge; go: GoTarget }
  | { type: 'message'; number: number; go: GoTarget }
  | { type: 'treatment'; number: number; go: GoTarget }
  | { type: 'reports'; number: number; go: GoTarget }
  | { type: 'bookings'; go: GoTarget }
  | { type: 'public-donation'; button: ''; go: GoTarget }
  | { type: 'public-next-event'; title: string; button: string; go: GoTarget };

