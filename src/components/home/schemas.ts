import * as v from 'valibot';
import { KEY, opt, TEXT } from '../../core/records';

/** The main goal as its headline card shows it. */
export const HOME_GOAL = v.looseObject({ label: TEXT, last_value: opt(v.union([v.number(), v.string()])), unit: TEXT });

/** An event of the public content: its card opens its detail. */
export const PUBLIC_EVENT = v.looseObject({ id: KEY, title: TEXT, calendarDate: TEXT });

export const SOCIAL_LINK = v.looseObject({ type: TEXT, href: TEXT });

/** The legacy public content the public home reads. */
export const HOME_PUBLIC_CONTENT = v.looseObject({
  donation: v.optional(v.unknown()),
  enableEventsAndNews: v.optional(v.unknown()),
  events: opt(v.array(PUBLIC_EVENT)),
  enableHeadlineEvents: v.optional(v.unknown()),
  headlineEvents: opt(v.array(PUBLIC_EVENT)),
  socialLinks: opt(v.array(SOCIAL_LINK)),
});

/** The public content's lists, each read entry by entry before the record. */
export const PUBLIC_CONTENT_LISTS = { events: PUBLIC_EVENT, headlineEvents: PUBLIC_EVENT, socialLinks: SOCIAL_LINK };

export type HomeGoal = v.InferOutput<typeof HOME_GOAL>;
export type PublicEvent = v.InferOutput<typeof PUBLIC_EVENT>;
export type HomePublicContent = v.InferOutput<typeof HOME_PUBLIC_CONTENT>;

/** The content's `patient` as the greeting reads it. */
export const HOME_PATIENT = v.looseObject({ title: v.optional(v.unknown()), sex: TEXT, displayName: TEXT, legalName: TEXT });
