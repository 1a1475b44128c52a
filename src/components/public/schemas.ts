import * as v from 'valibot';
import { FLAG, isRecord, KEY, opt, readLists, readOne, recordOf, TEXT } from '../../core/records';

/** One tile of a space's home or one entry of its custom side menu. */
export const SPACE_MODULE = v.looseObject({
  code: TEXT,
  label: TEXT,
  /** The router state to open. */
  reference: TEXT,
  /** The state parameter `url`: for a section state, the id of a top-level section. */
  master_section_id: opt(KEY),
  home_image: TEXT,
  side_image: TEXT,
});

/** One node of a space's section tree; its children (`items`, by id) are read as the tree is walked. */
export const SECTION_NODE = v.looseObject({
  id: opt(KEY),
  label: TEXT,
  /** "10_PAGE", "30_CATEGORY_CONTAINER" or "31_SUBCATEGORY_CONTAINER". */
  type: TEXT,
  /** Containers: "10_VERTICAL" (rows) or "20_HORIZONTAL" (tabs). */
  direction: TEXT,
  items: opt(v.custom<Record<string, unknown>>(isRecord)),
  /** Pages: the id of the page's document. */
  document_id: opt(KEY),
});

/**
 * The section content of the public space (GET /public/publicContent) or the caregiver space (GET /helper/getModules),
 * its module lists read entry by entry; its tree's root is read as it is walked.
 */
export const SPACE_CONTENT = recordOf({ mainModules: opt(v.array(SPACE_MODULE)), sideModules: opt(v.array(SPACE_MODULE)), data: v.optional(v.unknown()) });

export type SpaceModule = v.InferOutput<typeof SPACE_MODULE>;
export type SectionNode = v.InferOutput<typeof SECTION_NODE>;
export type SpaceContent = v.InferOutput<typeof SPACE_CONTENT>;

const MODULE_LISTS = { mainModules: SPACE_MODULE, sideModules: SPACE_MODULE };

/** A space's content when it is a record, its module lists without the entries that do not fit (one warning each). */
export function readSpaceContent(value: unknown, name: string): SpaceContent | undefined {
  return readOne(isRecord(value) ? readLists(value, MODULE_LISTS, name) : value, SPACE_CONTENT, name);
}

/** A node of the tree when it fits. */
export const sectionNodeOf = (value: unknown): SectionNode | undefined => (v.is(SECTION_NODE, value) ? value : undefined);

/** A page of the legacy public space or one of its list entries. */
export const PUBLIC_LINK = v.looseObject({
  id: opt(KEY),
  title: TEXT,
  src: TEXT,
  /** "pdf" or "html". */
  filetype: TEXT,
  shortDescription: TEXT,
  img: TEXT,
  calendarDate: TEXT,
  /** The date display record: day and four-digit year (numbers), the month's key, whether it is this year. */
  hour: opt(v.looseObject({ vqDayOnly: opt(KEY), vqMonthShortStr: TEXT, vqYearOnly: opt(KEY), vqSameYear: FLAG })),
});

const LINKS = opt(v.array(PUBLIC_LINK));
const LEGACY_LISTS = { directions: PUBLIC_LINK, calendar: PUBLIC_LINK, events: PUBLIC_LINK, news: PUBLIC_LINK, headlineEvents: PUBLIC_LINK };

/** The legacy public content (GET /public/content): its lists read entry by entry; its page blocks, flags and social links are read where shown. */
export const LEGACY_CONTENT = recordOf({ directions: LINKS, calendar: LINKS, events: LINKS, news: LINKS, headlineEvents: LINKS });

export type PublicLink = v.InferOutput<typeof PUBLIC_LINK>;
export type LegacyPublicContent = v.InferOutput<typeof LEGACY_CONTENT>;

/** The legacy content when it is a record, its lists without the entries that do not fit (one warning each). */
export function readLegacyContent(value: unknown): LegacyPublicContent | undefined {
  return readOne(isRecord(value) ? readLists(value, LEGACY_LISTS, 'legacy public content') : value, LEGACY_CONTENT, 'legacy public content');
}
