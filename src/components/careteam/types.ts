/** One contact of the content record's `careteam`. */
export interface CareTeamMember {
  id: number | string;
  display_name?: string;
  role?: string;
  /** PNG picture as Base64 text without prefix. */
  picture?: string;
  /** "E", "I" or "X". */
  category_type?: string;
  category_name?: string;
  /** "phone", "email" or "www". */
  action_type?: string;
  action_url?: string;
  profile_link?: string;
}

export type Family = 'E' | 'I' | 'X';

export interface CareTeamGroup {
  family: Family;
  name: string;
  members: CareTeamMember[];
}
