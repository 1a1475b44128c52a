import * as v from 'valibot';
import { KEY, TEXT } from '../../core/records';

/** One contact of the content record's `careteam`. */
export const CARE_TEAM_MEMBER = v.looseObject({
  id: KEY,
  display_name: TEXT,
  role: TEXT,
  /** PNG picture as Base64 text without prefix. */
  picture: TEXT,
  /** "E", "I" or "X". */
  category_type: TEXT,
  category_name: TEXT,
  /** "phone", "email" or "www". */
  action_type: TEXT,
  action_url: TEXT,
  profile_link: TEXT,
});

export type CareTeamMember = v.InferOutput<typeof CARE_TEAM_MEMBER>;
