import type { HeldContent } from '../main';
import type { FollowUpEntry, PractitionerAlert } from './types';

/** The practitioner's content record, as the shell holds it. */
export interface PractitionerContent {
  alerts?: { red?: PractitionerAlert[]; orange?: PractitionerAlert[]; blue?: PractitionerAlert[] };
  followup?: FollowUpEntry[];
}

/** The practitioner's fields of the held record; empty when none is held. */
export function practitionerContent(data: HeldContent | undefined): PractitionerContent {
  return (data ?? {}) as PractitionerContent;
}

export const CLOSED_STATUSES = new Set(['40_RESOLVED', '41_RESOLVED_AUTO', '50_DISCARDED']);

/** A flag's text: the name of its level, for the levels the tables name (a green answer has none). */
export function flagLabel(colour: string | undefined, t: (key: string) => string): string | undefined {
  return colour === 'red' || colour === 'orange' || colour === 'blue' ? t(`PRACTITIONER_${colour.toUpperCase()}_ALERTS`) : undefined;
}

/** The colour name of an alert level; "40_MISSING" shows blue. */
export function levelColour(level: unknown): 'red' | 'orange' | 'green' | 'blue' | undefined {
  switch (level) {
    case '10_RED':
      return 'red';
    case '20_ORANGE':
      return 'orange';
    case '30_GREEN':
      return 'green';
    case '40_MISSING':
      return 'blue';
    default:
      return undefined;
  }
}
