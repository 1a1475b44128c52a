import type { SpaceContent } from './schemas';

export type { SectionNode, SpaceContent, SpaceModule } from './schemas';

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
