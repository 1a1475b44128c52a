/** One tile of a space's home or one entry of its custom side menu. */
export interface SpaceModule {
  code?: string;
  label?: string;
  /** The router state to open. */
  reference?: string;
  /** The state parameter `url`: for a section state, the id of a top-level section. */
  master_section_id?: string | number;
  home_image?: string;
  side_image?: string;
}

/** One node of a space's section tree. */
export interface SectionNode {
  id?: string | number;
  label?: string;
  /** "10_PAGE", "30_CATEGORY_CONTAINER" or "31_SUBCATEGORY_CONTAINER". */
  type?: string;
  /** Containers: "10_VERTICAL" (rows) or "20_HORIZONTAL" (tabs). */
  direction?: string;
  /** Containers: children by id, shown in key order. */
  items?: Record<string, SectionNode>;
  /** Pages: the id of the page's document. */
  document_id?: string | number;
}

/** The section content of the public space (GET /public/publicContent) or the caregiver space (GET /helper/getModules). */
export interface SpaceContent {
  mainModules?: SpaceModule[];
  sideModules?: SpaceModule[];
  data?: SectionNode;
}

export type PublicContent = SpaceContent;
export type HelperModules = SpaceContent;

export type SectionDocumentType = 'scenarioDocument' | 'scenarioDocumentMultiPage' | 'scenarioDocumentAsPDF' | 'webView';

/** A leaf page's document. */
export interface SectionDocument {
  type?: SectionDocumentType | string;
  /** The rich text, the page texts, the PDF's address, or for "webView" a text holding "?url=" and the address. */
  content?: string | string[];
  title?: string;
  options?: { style?: unknown };
}

/** A page of the legacy public space or one of its list entries. */
export interface PublicLink {
  id?: number | string;
  title?: string;
  src?: string;
  filetype?: 'pdf' | 'html' | string;
  shortDescription?: string;
  img?: string;
  calendarDate?: string;
  hour?: { vqDayOnly?: string; vqMonthShortStr?: string; vqYearOnly?: string; vqSameYear?: boolean };
}

/** The legacy public content (GET /public/content). */
export interface LegacyPublicContent {
  contact?: { src?: string };
  practitioners?: { src?: string };
  donation?: { src?: string };
  careServices?: { src?: string };
  directions?: PublicLink[];
  calendar?: PublicLink[];
  enableNewsAndEvents?: boolean;
  events?: PublicLink[];
  news?: PublicLink[];
  enableEventsAndNews?: boolean;
  enableHeadlineEvents?: boolean;
  headlineEvents?: PublicLink[];
  socialLinks?: Array<{ href?: string; type?: string }>;
}
