/*
 * Ties the schema's member type to the families that groupCareteam sorts.
 */
import type { CareTeamMember } from './schemas';

export type { CareTeamMember };

export type Family = 'E' | 'I' | 'X';

export interface CareTeamGroup {
  family: Family;
  name: string;
  members: CareTeamMember[];
}
