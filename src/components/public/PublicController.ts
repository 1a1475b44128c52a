/*
 * Drives the legacy public screens, where the state name and the params decide what is shown.
 * start prepares the back state and the pages from the held content, loads that content if there
 * is none, then looks up the entry the params name. The content itself lives in main, shared with
 * other screens; this class keeps only what it derives from it and derives it again on each
 * refresh event. Full-frame mode bypasses the content and shows one configured address. stop must
 * be called on leaving, to drop the listener and any late answer.
 */
import type { ScreenContext } from '../../shared/screen';
import { runLoad } from './loading';
import { screenPdfOpener, type PdfOpener } from '../../shared/pdf/PdfOpener';
import type { MainController } from '../main';
import { entryById, holdLegacyContent, legacyBackState, legacyContentOf, legacyPages, linkFiletype, loadLegacyContent, trustedSrc, type LegacyPages } from './legacyLogic';
import type { LegacyPublicContent, PublicLink } from './types';
import type { StateName } from '../../core/router';

type PublicContext = Pick<ScreenContext, 'params' | 'stateName' | 'go' | 't' | 'http' | 'config' | 'appState' | 'bridge' | 'clock' | 'events' | 'modules'> & {
  main: Pick<MainController, 'canGoBack' | 'specialGoBackState' | 'specialGoBackStateParams' | 'publicContentData' | 'fullIframeMode'>;
};

export type EventList = 'EVENTS' | 'NEWS';

/** An entry opened by the address, with the address its frame may show. */
export type OpenedLink = PublicLink & { trustedSrc: string; filetype: string };

const FRAME_TITLES: Record<string, string> = {
  'app.publicContact': 'MENU_PUBLIC_CONTACT',
  'app.publicPractitioners': 'MENU_PUBLIC_PRACTITIONERS',
  'app.publicDonation': 'HOME_CURVY_PUBLIC_MAKE_A_DONATION',
  'app.publicCareServices': 'MENU_PUBLIC_CARE_SERVICES',
};

/**
 * Shared as the starting value of all instances. refresh replaces the reference and does not write
 * into the object.
 */
const EMPTY_PAGES: LegacyPages = legacyPages(undefined);

/** The legacy public pages: frames on the hospital's pages, the practical information, the news menu, events and news. */
export class PublicController {
  pages: LegacyPages = EMPTY_PAGES;
  fullFrame = '';
  eventList: EventList = 'EVENTS';
  /** The entry the address names (practical information, event or news, news document). */
  detail: OpenedLink | undefined = undefined;
  loading = false;
  failed = false;
  readonly pdf: PdfOpener;
  private offRefresh: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly ctx: PublicContext) {
    // Closing the PDF window leads back to the news menu, the list from which openPdf is reached.
    this.pdf = screenPdfOpener(ctx, { iosOpener: 'system', quietWithoutPlugins: true, onWindowClosed: () => this.ctx.go('app.publicCalendarMenu') });
  }

  get stateName(): string {
    return this.ctx.stateName;
  }

  start(): Promise<void> {
    this.stopped = false;
    // Runs before openDetail for two reasons: it fills the pages in which the entry is looked up,
    // and it sets the general back state, which openDetail then overrides for a detail page.
    this.init();
    // The ??= keeps a second start without a stop from adding a second listener.
    this.offRefresh ??= this.ctx.events.on('VELTRA_PUBLIC_CONTENT_REFRESH', () => this.refresh());
    if (!this.fullFrameMode && !this.content) return this.load();
    this.openDetail();
    return Promise.resolve();
  }

  stop(): void {
    this.stopped = true;
    this.offRefresh?.();
    this.offRefresh = undefined;
  }

  init(): void {
    const { main, appState } = this.ctx;
    main.canGoBack = true;
    main.specialGoBackState = legacyBackState(Boolean(main.fullIframeMode), appState.publicMode);
    this.refresh();
    // Back from a news item, the list opens on the news.
    this.eventList = this.ctx.params.eventList === 'NEWS' ? 'NEWS' : 'EVENTS';
  }

  /** The legacy content, asked once when the screen opens without it (also the retry). */
  load(): Promise<void> {
    return runLoad(this, 'Legacy public content not loaded', async () => {
      const content = await loadLegacyContent(this.ctx.http, this.ctx.config);
      // An answer that arrives after the screen was left must not change the shared content or the
      // back state of the next screen.
      if (this.stopped) return;
      holdLegacyContent(this.ctx.main, this.ctx.appState, content);
      this.refresh();
      this.openDetail();
    });
  }

  private get content(): LegacyPublicContent | undefined {
    return legacyContentOf(this.ctx.main.publicContentData);
  }

  private get fullFrameMode(): boolean {
    const block = this.ctx.config.publicFullIframe;
    // Needs both the switch and an address: enabled with an empty src counts as off, and the
    // legacy content is used.
    return block?.enabled === true && Boolean(block.src);
  }

  refresh(): void {
    if (this.fullFrameMode) {
      this.fullFrame = trustedSrc(this.ctx.config.publicFullIframe?.src);
      return;
    }
    this.pages = legacyPages(this.content);
    // Only an open news document is looked up again here. The detail must already be set, so the
    // first refresh, made from init, leaves the lookup to start.
    if (this.detail && this.stateName === 'app.publicCalendarMenuDetail') this.openDetail();
  }

  /** The entry named by the address, and the back state of its list. */
  private openDetail(): void {
    const { params, main } = this.ctx;
    let entry: PublicLink | undefined;
    if (params.directionItem !== undefined) {
      entry = entryById(this.pages.directions, params.directionItem);
      main.specialGoBackState = 'app.publicDirections';
    } else if (params.calendarItem !== undefined) {
      // The type picks the list because ids may repeat between events and news. Any other type
      // searches an empty list, so no entry is found.
      entry = entryById(params.calendarType === 'news' ? this.pages.news : params.calendarType === 'events' ? this.pages.events : [], params.calendarItem);
      main.specialGoBackState = 'app.publicEvents';
      // Tells the list which tab to open on return; init reads it back from params.eventList.
      main.specialGoBackStateParams = { eventList: params.calendarType === 'news' ? 'NEWS' : 'EVENTS' };
    } else if (params.calendarMenuItem !== undefined) {
      entry = entryById(this.pages.calendar, params.calendarMenuItem);
      main.specialGoBackState = 'app.publicCalendarMenu';
    }
    const previous = this.detail;
    this.detail = entry ? { ...entry, trustedSrc: trustedSrc(entry.src), filetype: linkFiletype(entry) } : undefined;
    // Opens a PDF only when its address changed. A content refresh that keeps the same src renews
    // the detail without opening the document a second time; a new src opens the new one.
    if (this.detail && this.isPdf && params.calendarMenuItem !== undefined && previous?.src !== this.detail.src) this.openPdf(this.detail);
  }

  /** A detail page whose address names no entry of the loaded content: said once, instead of an empty page. */
  get detailMissing(): boolean {
    const { params } = this.ctx;
    const asked = params.directionItem !== undefined || params.calendarItem !== undefined || params.calendarMenuItem !== undefined;
    // Needs loaded content, since before a load or after a failed one the entry is unknown rather
    // than absent.
    return asked && !this.detail && !this.loading && !this.failed && Boolean(this.content);
  }

  get isPdf(): boolean {
    return this.detail?.filetype === 'pdf';
  }

  private openPdf(entry: OpenedLink): void {
    const src = entry.src ?? '';
    this.pdf.setUp(src, src);
    void this.pdf.openPdfByPlatform();
  }

  /** The address of the frame of a frame page. */
  get frameSrc(): string {
    switch (this.stateName) {
      case 'app.homePublicFullIframe':
        return this.fullFrame;
      case 'app.publicContact':
        return this.pages.contact;
      case 'app.publicPractitioners':
        return this.pages.practitioners;
      case 'app.publicDonation':
        return this.pages.donation;
      case 'app.publicCareServices':
        return this.pages.careServices;
      default:
        return this.detail?.trustedSrc ?? '';
    }
  }

  /** The accessible name of a frame page. */
  get frameTitle(): string {
    const key = FRAME_TITLES[this.stateName];
    if (key) return this.ctx.t(key);
    // Detail pages have no fixed title and take the entry's own, then the organisation's name,
    // then an empty text.
    return this.detail?.title ?? this.ctx.config.organization?.name ?? '';
  }

  /** The title of the news menu: the text of its module, else the news title. */
  get calendarTitle(): string {
    const text = this.ctx.modules.publicModules.PUBLIC_CALENDAR?.text;
    // Uses || and not ??, so that an empty module text also falls back to the news title.
    return this.ctx.t(text || 'PUBLIC_ACTUALITY_TITLE');
  }

  switchEventList(list: EventList): void {
    this.eventList = list;
  }

  get eventEntries(): PublicLink[] {
    return this.eventList === 'NEWS' ? this.pages.news : this.pages.events;
  }

  openDirection(entry: PublicLink): void {
    this.ctx.go('app.publicDirectionsDetail', { directionItem: entry.id });
  }

  openCalendar(entry: PublicLink): void {
    this.ctx.go('app.publicCalendarMenuDetail', { calendarMenuItem: entry.id });
  }

  openEvent(entry: PublicLink): void {
    // Sends the type with the id, which openDetail needs to search the right list.
    this.ctx.go('app.publicEventsDetail', { calendarType: this.eventList === 'NEWS' ? 'news' : 'events', calendarItem: entry.id });
  }

  goBack(state: StateName): void {
    this.ctx.go(state);
  }
}
