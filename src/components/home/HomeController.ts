import dayjs from 'dayjs';
import { isModuleEnabled, type ModuleEntry, type ModuleTable, type ModuleTables } from '../../config/modules';
import type { AppState } from '../../core/appState';
import type { GoTarget } from '../../core/router';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { CAROUSEL_PERIOD_MS, changeSlide, isCurrentSlide, nextSlide, SwipeTracker, type Timers } from '../../shared/headlines/carousel';
import {
  badgeSum,
  buildHeadlines,
  computeBadges,
  firstRunDays,
  hasContent,
  headlineTexts,
  helperTitle,
  isFormToDoCounted,
  patientDisplayName,
  type CardTexts,
} from './homeLogic';
import type { HeadlineCard, HomeContent, HomePublicContent } from './homeTypes';
import { readOne, readRecord } from '../../core/records';
import { HOME_GOAL, HOME_PUBLIC_CONTENT, PUBLIC_CONTENT_LISTS } from './schemas';
import { groupReportsByMonth, pcrReportList, type ReportGroup } from './pcrReports';
import { PullToRefresh } from '../../shared/headlines/pullToRefresh';
import type { HomeReport } from './homeTypes';
import { goNamed, type StateName } from '../../core/router';

/** What the home screen reads and runs of the shell. */
export type HomeMain = Pick<
  MainController,
  | 'data'
  | 'isDataInitializedOnce'
  | 'canGoBack'
  | 'firstRun'
  | 'config'
  | 'currentModules'
  | 'currentSideMenu'
  | 'publicContentData'
  | 'isFirstRun'
  | 'storeFirstRun'
  | 'getGoalById'
  | 'refreshPatientDataAsync'
  | 'refreshPublicDataAsync'
>;

/** The parts of the screen context the home screen uses. */
export type HomeContext = Pick<ScreenContext, 't' | 'go' | 'clock' | 'events' | 'modules'> & {
  main: HomeMain;
  appState: Pick<AppState, 'appUserType' | 'publicMode' | 'currentHelperPatientId' | 'helperCurrentPatient' | 'title'>;
};

interface HomeOptions {
  /** "curvy", "pcr", or anything else for the plain page. */
  style: string | undefined;
  /** The current language's date locale. */
  locale?: () => string;
  timers?: Timers;
}

interface HomeTile {
  key: string;
  entry: ModuleEntry | undefined;
  badge: number;
  enabled: boolean;
}

export class HomeController {
  currentSlide = -1;
  headlines: HeadlineCard[] = [];
  menu: string[] = [];
  currentModules: ModuleTable = {};
  badges: number[] = [];
  displayPatientName = '';
  /** "pcr": the reports shown and their month groups. */
  list: HomeReport[] = [];
  categoryList: ReportGroup[] = [];
  readonly ptr: PullToRefresh;
  private timer: unknown;
  private readonly swipe = new SwipeTracker();
  private readonly timers: Timers;

  private readonly deps: {
    shell: HomeMain;
    env: HomeContext['appState'];
    tables: ModuleTables;
    style: string | undefined;
    t: HomeContext['t'];
    locale: () => string;
    now: () => Date;
    go: HomeContext['go'];
  };
  private offPublicRefresh: (() => void) | undefined;

  constructor(
    private readonly ctx: HomeContext,
    options: HomeOptions,
  ) {
    const { clock } = ctx;
    this.deps = {
      shell: ctx.main,
      env: ctx.appState,
      tables: ctx.modules,
      style: options.style,
      t: ctx.t,
      locale: options.locale ?? (() => dayjs.locale()),
      now: () => new Date(clock.now()),
      go: ctx.go,
    };
    this.timers = options.timers ?? {
      setInterval: (fn, ms) => clock.setInterval(fn, ms),
      clearInterval: (handle) => clock.clearInterval(handle),
      defer: (fn) => void clock.setTimeout(fn, 0),
    };
    this.ptr = new PullToRefresh({
      defer: (fn) => this.timers.defer(fn),
      reload: () => (this.deps.env.publicMode ? this.deps.shell.refreshPublicDataAsync() : this.deps.shell.refreshPatientDataAsync()),
    });
  }

  /** The held record, as the home screen reads it. */
  private get content(): HomeContent | undefined {
    return this.deps.shell.data;
  }

  get style(): string | undefined {
    return this.deps.style;
  }

  get isActiveStyle(): boolean {
    return this.deps.style === 'curvy' || this.deps.style === 'pcr';
  }

  start(): void {
    this.offPublicRefresh ??= this.ctx.events.on('VELTRA_PUBLIC_CONTENT_REFRESH', () => this.refresh());
    this.init();
  }

  init(): void {
    this.deps.shell.canGoBack = false;
    this.currentSlide = -1;
    this.refresh();
    this.stopCarousel();
    this.timer = this.timers.setInterval(() => this.tick(), CAROUSEL_PERIOD_MS);
    if (this.deps.shell.isFirstRun()) {
      this.deps.shell.firstRun = true;
      this.deps.shell.storeFirstRun();
    }
    this.selectMenus();
  }

  stop(): void {
    this.stopCarousel();
    this.offPublicRefresh?.();
    this.offPublicRefresh = undefined;
  }

  private stopCarousel(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The module table and tile list in use; the shell's side menu follows. */
  selectMenus(): void {
    const { shell, env, tables } = this.deps;
    const cfg = shell.config;
    if (env.publicMode) {
      this.currentModules = tables.publicModules;
      this.menu = [...(cfg.homepage?.publicMenu ?? [])];
      shell.currentSideMenu = [...(cfg.publicSideMenu ?? [])];
    } else {
      this.currentModules = tables.modules;
      this.menu = [...(cfg.homepage?.menu ?? [])];
      shell.currentSideMenu = [...(cfg.sideMenu ?? [])];
    }
    shell.currentModules = this.currentModules;
  }

  refresh(): void {
    if (!this.isActiveStyle) return;
    const { shell, env, tables, t } = this.deps;
    const now = this.deps.now();
    this.selectMenus();
    this.headlines = buildHeadlines({
      data: shell.data,
      modules: tables.modules,
      config: shell.config,
      firstRun: shell.firstRun === true,
      now,
      t,
      getGoalById: (id) => readOne(shell.getGoalById(id), HOME_GOAL, 'goal') ?? false,
      publicMode: env.publicMode,
      publicContent: this.publicContent,
    });
    if (this.headlines.length > 0 && this.currentSlide === -1) this.currentSlide = 0;
    this.setNewBadges(now);
    this.displayPatientName = hasContent(shell.data) ? patientDisplayName(shell.config.organization?.patientName, shell.data.patient, t) : '';
    if (this.deps.style === 'curvy' && env.appUserType === 'HELPER' && env.currentHelperPatientId && env.helperCurrentPatient) {
      env.title = helperTitle(env.helperCurrentPatient);
    }
    if (this.deps.style === 'pcr') {
      this.list = pcrReportList(hasContent(shell.data) ? shell.data.reports : undefined);
      this.categoryList = groupReportsByMonth(this.list, this.deps.locale());
    }
  }

  private setNewBadges(now: Date): void {
    const data = this.content;
    this.badges = computeBadges(this.menu, data, now);
    if (!hasContent(data)) return;
    // The shell sets it once the device registered for push.
    this.ctx.events.emit('VELTRA_APP_BADGE', badgeSum(this.badges));
  }

  tick(): void {
    this.currentSlide = nextSlide(this.currentSlide, this.headlines.length);
  }

  slideChange(step: number): void {
    this.currentSlide = changeSlide(this.currentSlide, step, this.headlines.length);
  }

  /** A swipe on the carousel: to the left shows the next card, to the right the previous one. */
  swipeStart(x: number): void {
    this.swipe.start(x);
  }

  swipeEnd(x: number): void {
    const step = this.swipe.end(x);
    if (step !== 0) this.slideChange(step);
  }

  isCurrentSlide(index: number): boolean {
    return isCurrentSlide(this.currentSlide, index);
  }

  get showPrevious(): boolean {
    return this.currentSlide > 0;
  }

  get showNext(): boolean {
    return this.currentSlide >= 0 && this.currentSlide < this.headlines.length - 1;
  }

  homeFirstRunText(): number | null {
    const data = this.content;
    return hasContent(data) ? firstRunDays(data.scenarios?.list, this.deps.now()) : null;
  }

  texts(card: HeadlineCard): CardTexts {
    return headlineTexts(card, this.deps.t, card.type === 'first-run' ? this.homeFirstRunText() : null);
  }

  /** The greeting line; caregivers get none. */
  get greeting(): string {
    if (this.deps.env.appUserType === 'HELPER') return '';
    if (!this.deps.shell.config.isPublic && this.displayPatientName) return this.deps.t('HOME_WELCOME', { displayPatientName: this.displayPatientName });
    return this.deps.t('HOME_WELCOME_SHORT');
  }

  get showLoading(): boolean {
    return !this.deps.shell.isDataInitializedOnce && !this.deps.env.publicMode;
  }

  /** The first four keys of the tile list. */
  get tiles(): HomeTile[] {
    return this.menu.slice(0, 4).map((key, index) => ({
      key,
      entry: this.currentModules[key],
      badge: this.badges[index] ?? 0,
      enabled: isModuleEnabled(this.currentModules, key),
    }));
  }

  openTile(tile: HomeTile): void {
    if (!tile.enabled || !tile.entry?.ref) return;
    goNamed(this.deps.go, tile.entry.ref);
  }

  run(card: HeadlineCard): void {
    if (!('go' in card)) return;
    this.navigate(card.go);
  }

  goToSpecificForm(params: { id: number | string }): void {
    this.deps.go('app.forms', { form_id: params.id });
  }

  goToSpecificAppt(params: { id: number | string }): void {
    this.deps.go('app.appointmentDetail', { appointmentId: params.id });
  }

  openReport(report: HomeReport): void {
    this.deps.go('app.reportsDetail', { reportId: report.id });
  }

  get reportsTitle(): string {
    const entry = this.deps.tables.modules.REPORTS;
    return entry ? this.deps.t(entry.text) : '';
  }

  /** The public content, its unreadable events and links left out; none when it does not fit. */
  private get publicContent(): HomePublicContent | undefined {
    return this.deps.env.publicMode ? readRecord(this.deps.shell.publicContentData, HOME_PUBLIC_CONTENT, PUBLIC_CONTENT_LISTS, 'public content') : undefined;
  }

  get socialLinks(): Array<{ type: string; href: string }> {
    if (!this.deps.env.publicMode) return [];
    const links = this.publicContent?.socialLinks;
    // Outside addresses: only web links, never a script address.
    return Array.isArray(links)
      ? links.filter((l) => l && typeof l.href === 'string' && /^https?:\/\//i.test(l.href)).map((l) => ({ type: String(l.type ?? ''), href: String(l.href) }))
      : [];
  }

  /** The plain page's remaining-task figure: questionnaires still to answer. */
  get remainingTasks(): number {
    const data = this.content;
    if (!hasContent(data)) return 0;
    const forms = data.ext?.forms;
    return forms && 'present' in forms && Array.isArray(forms.present) ? forms.present.filter(isFormToDoCounted).length : 0;
  }

  /** Opens a state of the plain page's fixed links. */
  open(state: StateName): void {
    this.deps.go(state);
  }

  private navigate(target: GoTarget): void {
    this.deps.go(target.state, target.params);
  }
}
