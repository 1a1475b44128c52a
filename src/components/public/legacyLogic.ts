import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, READ_ANSWER } from '../../core/backend';
import { safeFrameAddress } from '../../shared/pdf/pdfMethods';
import { shortMonthName } from '../../core/i18n/dates';
import { readLegacyContent, type LegacyPublicContent, type PublicLink } from './schemas';
import type { StateName } from '../../core/router';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The held legacy content, when it reads. */
export function legacyContentOf(value: unknown): LegacyPublicContent | undefined {
  return readLegacyContent(value);
}

/** Asks the back end for the legacy public content; rejects on a failed request. */
export async function loadLegacyContent(http: Pick<AxiosInstance, 'get'>, config: Pick<AppConfig, 'api'>): Promise<LegacyPublicContent> {
  const response = await http.get<unknown>(apiAddress(config, '/public/content'), READ_ANSWER);
  const content = legacyContentOf(response.data);
  // A broken or empty answer is a failure, never an empty space.
  if (!content) throw new Error(`Unreadable legacy public content answer (${response.status})`);
  return content;
}

/** Holds the legacy content where the public screens read it, as the shell's own load of it does. */
export function holdLegacyContent(main: { publicContentData: unknown }, appState: { preHandledPublicData?: unknown }, content: LegacyPublicContent): void {
  appState.preHandledPublicData = content;
  main.publicContentData = content;
}

/** "pdf" or "html": the entry's own, else "pdf" for an address ending with ".pdf". */
export function linkFiletype(link: Pick<PublicLink, 'filetype' | 'src'>): string {
  if (link.filetype) return link.filetype;
  return typeof link.src === 'string' && link.src.endsWith('.pdf') ? 'pdf' : 'html';
}

/** The address a frame may show: https (http on loopback), else empty. */
export function trustedSrc(src: unknown): string {
  return typeof src === 'string' ? (safeFrameAddress(src) ?? '') : '';
}


/** What the legacy pages show, read from the content (everything empty without it). */
export interface LegacyPages {
  contact: string;
  practitioners: string;
  donation: string;
  careServices: string;
  directions: PublicLink[];
  calendar: PublicLink[];
  events: PublicLink[];
  news: PublicLink[];
}

export function legacyPages(content: LegacyPublicContent | undefined): LegacyPages {
  const src = (block: unknown): string => trustedSrc(isRecord(block) ? block.src : undefined);
  const withLists = content?.enableNewsAndEvents === true;
  return {
    contact: src(content?.contact),
    practitioners: src(content?.practitioners),
    donation: src(content?.donation),
    careServices: src(content?.careServices),
    directions: content?.directions ?? [],
    calendar: content?.calendar ?? [],
    events: withLists ? (content?.events ?? []) : [],
    news: withLists ? (content?.news ?? []) : [],
  };
}

/** The entry of a list whose id is the number of the address. */
export function entryById(entries: PublicLink[], id: unknown): PublicLink | undefined {
  const wanted = typeof id === 'number' ? id : Number.parseInt(String(id), 10);
  if (!Number.isFinite(wanted)) return undefined;
  return entries.find((entry) => Number.parseInt(String(entry.id), 10) === wanted);
}

/** Where the back control of a legacy page goes first. */
export function legacyBackState(fullIframeMode: boolean, publicMode: boolean): StateName {
  if (fullIframeMode) return 'landingPublic';
  return publicMode ? 'app.homePublicDEPRECATED' : 'app.home';
}

/** One card of the legacy home's carousel. */
export type LegacyHeadline =
  | { type: 'public-donation'; title: string; button: string; go: { state: 'app.publicDonation'; params?: undefined } }
  | { type: 'public-next-event'; title: string; button: string; go: { state: 'app.publicEventsDetail'; params: { calendarType: 'events'; calendarItem: unknown } } };

function eventCard(event: PublicLink, formatDate: (date: string) => string): LegacyHeadline {
  return {
    type: 'public-next-event',
    title: event.title ?? '',
    button: event.calendarDate ? formatDate(event.calendarDate) : '',
    go: { state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: event.id } },
  };
}

/** The carousel's cards: the donation, the next event, the first headline event. */
export function legacyHeadlines(content: LegacyPublicContent | undefined, formatDate: (date: string) => string): LegacyHeadline[] {
  const cards: LegacyHeadline[] = [];
  if (!content) return cards;
  if (isRecord(content.donation)) cards.push({ type: 'public-donation', title: '', button: 'HOME_CURVY_PUBLIC_MAKE_A_DONATION', go: { state: 'app.publicDonation' } });
  const events = content.events ?? [];
  if (content.enableEventsAndNews === true && events.length > 0) cards.push(eventCard(events[0], formatDate));
  const headlines = content.headlineEvents ?? [];
  if (content.enableHeadlineEvents === true && headlines.length > 0) cards.push(eventCard(headlines[0], formatDate));
  return cards;
}

const SOCIAL_TYPES = new Set(['instagram', 'facebook', 'linkedin', 'youtube', 'twitter']);

/** The social links of the legacy content: known types with a web address only. */
export function socialLinks(content: LegacyPublicContent | undefined): Array<{ type: string; href: string }> {
  const links = Array.isArray(content?.socialLinks) ? content.socialLinks : [];
  return links.flatMap((link) => {
    if (!isRecord(link) || !SOCIAL_TYPES.has(String(link.type))) return [];
    const href = trustedSrc(link.href);
    return href ? [{ type: String(link.type), href }] : [];
  });
}

/** An event's short month, from the back end's month key, in the language's own short name. */
export function eventMonth(hour: PublicLink['hour'], code: string): string {
  const month = Number(/^MONTHSHORT_(\d{1,2})$/.exec(hour?.vqMonthShortStr ?? '')?.[1]);
  return month >= 1 && month <= 12 ? shortMonthName(new Date(2000, month - 1, 15), code) : '';
}
