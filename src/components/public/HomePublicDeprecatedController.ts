/*
 * Drives the legacy public home from content shared through the main controller. start shows what
 * is already there, starts the carousel timer and listens for content refreshes; load fetches the
 * content only when none is held. refresh copies modules, menus and headlines from the shared
 * state into the fields the view reads. stop must follow start, as it ends the timer and the
 * subscription.
 */
import dayjs from 'dayjs';
import { isModuleEnabled, type ModuleEntry, type ModuleTable } from '../../config/modules';
import type { ScreenContext } from '../../shared/screen';
import { runLoad } from './loading';
import { CAROUSEL_PERIOD_MS, changeSlide, isCurrentSlide, nextSlide, SwipeTracker } from '../../shared/headlines/carousel';
import { PullToRefresh } from '../../shared/headlines/pullToRefresh';
import type { MainController } from '../main';
import { holdLegacyContent, legacyContentOf, legacyHeadlines, loadLegacyContent, socialLinks, type LegacyHeadline } from './legacyLogic';
import { goNamed } from '../../core/router';

type LegacyHomeContext = Pick<ScreenContext, 'go' | 't' | 'http' | 'config' | 'appState' | 'clock' | 'events' | 'modules'> & {
  main: Pick<
    MainController,
    'canGoBack' | 'config' | 'currentModules' | 'currentSideMenu' | 'publicContentData' | 'refreshPublicDataAsync' | 'isFirstRun' | 'storeFirstRun' | 'firstRun'
  >;
};

export interface LegacyTile {
  key: string;
  entry: ModuleEntry | undefined;
  enabled: boolean;
}

/** The legacy public home: the greeting, the headline carousel, four tiles and the social links. */
export class HomePublicDeprecatedController {
  /**
   * Index of the shown headline; -1 means that there is none.
   */
  currentSlide = -1;
  headlines: LegacyHeadline[] = [];
  menu: string[] = [];
  currentModules: ModuleTable = {};
  loading = false;
  failed = false;
  readonly ptr: PullToRefresh;
  private timer: unknown;
  private offRefresh: (() => void) | undefined;
  private readonly swipe = new SwipeTracker();
  private stopped = false;

  constructor(private readonly ctx: LegacyHomeContext) {
    this.ptr = new PullToRefresh({
      // A timeout of 0 runs the function in a later task, after the current call stack has ended.
      defer: (fn) => void ctx.clock.setTimeout(fn, 0),
      reload: () => ctx.main.refreshPublicDataAsync(),
      closeOnFailure: true,
    });
  }

  start(): Promise<void> {
    const { main } = this.ctx;
    this.stopped = false;
    main.canGoBack = false;
    // Resetting to -1 before refresh makes setHeadlines choose the first card again when the home
    // is reopened.
    this.currentSlide = -1;
    this.refresh();
    // Clears a timer left by an earlier start; without this a second start would leave two
    // intervals advancing the carousel, one of which could no longer be cleared.
    this.stopCarousel();
    this.timer = this.ctx.clock.setInterval(() => this.tick(), CAROUSEL_PERIOD_MS);
    if (main.isFirstRun()) {
      main.firstRun = true;
      main.storeFirstRun();
    }
    // The assignment happens only while no subscription is held, so repeated starts do not
    // register the listener twice. stop clears the field, which lets the next start subscribe
    // again.
    this.offRefresh ??= this.ctx.events.on('VELTRA_PUBLIC_CONTENT_REFRESH', () => this.refresh());
    return this.content ? Promise.resolve() : this.load();
  }

  stop(): void {
    // Read by load after its request, since stopping does not cancel a request under way.
    this.stopped = true;
    this.stopCarousel();
    this.offRefresh?.();
    this.offRefresh = undefined;
  }

  private stopCarousel(): void {
    if (this.timer !== undefined) this.ctx.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The legacy content, asked once when the home opens without it (also the retry). */
  load(): Promise<void> {
    return runLoad(this, 'Legacy public content not loaded', async () => {
      const content = await loadLegacyContent(this.ctx.http, this.ctx.config);
      // An answer that arrives after stop is discarded before it touches the shared state.
      if (this.stopped) return;
      // The content must be held first, because refresh reads it back through
      // main.publicContentData.
      holdLegacyContent(this.ctx.main, this.ctx.appState, content);
      this.refresh();
    });
  }

  private get content() {
    return legacyContentOf(this.ctx.main.publicContentData);
  }

  refresh(): void {
    const { main } = this.ctx;
    const cfg = main.config;
    this.currentModules = this.ctx.modules.publicModules;
    main.currentModules = this.currentModules;
    // Both menus are copied, so changing these arrays leaves the configuration's lists intact; a
    // missing list becomes an empty one.
    this.menu = [...(cfg.homepage?.publicMenu ?? [])];
    main.currentSideMenu = [...(cfg.publicSideMenu ?? [])];
    this.setHeadlines();
  }

  /**
   * Rebuilds the cards and keeps currentSlide within them. The first cards move it from -1 to 0;
   * with 3 cards left, an index of 4 falls back to 0, while an index of 1 stays. When the list
   * becomes empty it returns to -1.
   */
  setHeadlines(): void {
    this.headlines = legacyHeadlines(this.content, (date) => dayjs(date).format('DD MMMM YYYY'));
    if (this.headlines.length > 0 && this.currentSlide === -1) this.currentSlide = 0;
    if (this.currentSlide >= this.headlines.length) this.currentSlide = this.headlines.length > 0 ? 0 : -1;
  }

  tick(): void {
    // Without headlines the timer keeps running but leaves the index at -1.
    if (this.headlines.length > 0) this.currentSlide = nextSlide(this.currentSlide, this.headlines.length);
  }

  slideChange(step: number): void {
    this.currentSlide = changeSlide(this.currentSlide, step, this.headlines.length);
  }

  isCurrentSlide(index: number): boolean {
    return isCurrentSlide(this.currentSlide, index);
  }

  get showPrevious(): boolean {
    return this.currentSlide > 0;
  }

  /**
   * With 3 headlines this holds for the indexes 0 and 1; the lower bound excludes the empty
   * carousel's -1.
   */
  get showNext(): boolean {
    return this.currentSlide >= 0 && this.currentSlide < this.headlines.length - 1;
  }

  get showDots(): boolean {
    return this.headlines.length >= 2;
  }

  /** A swipe on the carousel: to the left the next card, to the right the previous one. */
  swipeStart(x: number): void {
    this.swipe.start(x);
  }

  swipeEnd(x: number): void {
    // A step of 0 means that the gesture does not change the card.
    const step = this.swipe.end(x);
    if (step !== 0) this.slideChange(step);
  }

  /**
   * A public donation card takes its title from a fixed translation key; other cards carry theirs
   * as ready text. headlineButton makes the same distinction, but translates the key held in the
   * card.
   */
  headlineTitle(card: LegacyHeadline): string {
    return card.type === 'public-donation' ? this.ctx.t('HOME_CURVY_PUBLIC_DONATION') : card.title;
  }

  headlineButton(card: LegacyHeadline): string {
    return card.type === 'public-donation' ? this.ctx.t(card.button) : card.button;
  }

  run(card: LegacyHeadline): void {
    this.ctx.go(card.go.state, card.go.params);
  }

  /** The first four keys of the tile list. */
  get tiles(): LegacyTile[] {
    // The menu decides the order. A key without a module entry still yields a tile, with entry
    // undefined, and openTile ignores it.
    return this.menu.slice(0, 4).map((key) => ({ key, entry: this.currentModules[key], enabled: isModuleEnabled(this.currentModules, key) }));
  }

  openTile(tile: LegacyTile): void {
    // A disabled tile, or one whose module has no ref, does nothing when tapped.
    if (!tile.enabled || !tile.entry?.ref) return;
    goNamed(this.ctx.go, tile.entry.ref);
  }

  /**
   * The links appear only in public mode; otherwise the list is empty whatever the content holds.
   */
  get socialLinks(): Array<{ type: string; href: string }> {
    return this.ctx.appState.publicMode ? socialLinks(this.content) : [];
  }
}
