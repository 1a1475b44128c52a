/*
 * Loads the activity catalogue for one search type and derives three views from it: recent
 * activities, text suggestions and headings that expand. start must finish before the lists hold
 * anything; until then, or after a failure, they are empty. An activity is either chosen first and
 * then added, or passed to add directly. The measure ids from the previous screen travel through
 * unchanged to the add screen.
 */
import { describeError } from '../../../core/backend';
import { readList, readOne } from '../../../core/records';
import { getActivity } from './activitiesApi';
import { exactActivity, recentActivities, searchActivities, upperFirst, withLabelTrad, type Activity, type ActivitySearchType } from './activitiesLogic';
import { ActivityScreen } from './activityScreen';
import { RECORDED_ACTIVITY, SPORTS_MEASURE } from './schemas';

export interface Heading {
  key: string;
  title: string;
  activities: Activity[];
}

/** Recent activities, the name search or the headings of the catalogue. */
export class PhysicalActivitiesSearchController extends ActivityScreen {
  searchType: ActivitySearchType | undefined;
  listActivity: Activity[] = [];
  activityOlder: Activity[] = [];
  headings: Heading[] = [];
  /** The headings shown expanded. */
  open: string[] = [];
  loading = false;
  error = false;
  searchText = '';
  chosen: Activity | undefined;

  async start(): Promise<void> {
    this.ctx.main.canGoBack = true;
    const type = this.ctx.params.searchType;
    // The route parameter is untyped, so it is checked here; an absent or unknown type goes back
    // before any request is made.
    if (type !== 'SEARCH_OLDER' && type !== 'SEARCH_BAR' && type !== 'SEARCH_ACT') {
      this.ctx.main.goBack();
      return;
    }
    this.searchType = type;
    this.loading = true;
    try {
      const catalogue = await getActivity(this.ctx.http, this.ctx.config, type);
      const { t } = this.ctx;
      // This must precede the recent list, which copies its entries from this.listActivity and so
      // takes over their translated search text.
      this.listActivity = withLabelTrad(catalogue.listActivity, t);
      const sports = readOne(this.ctx.params.activity, SPORTS_MEASURE, 'the sports measure');
      const recorded = readList(sports?.patientValues?.individualMeasureValues, RECORDED_ACTIVITY, 'the sports measure.individualMeasureValues');
      this.activityOlder = recentActivities(recorded, this.listActivity);
      // Headings follow the key order of the answer, and each title is the translation of its key.
      this.headings = Object.entries(catalogue.category).map(([key, list]) => ({ key, title: t(key), activities: withLabelTrad(list, t) }));
      this.open = Object.entries(catalogue.collapseCat).filter(([, expanded]) => expanded).map(([key]) => key);
    } catch (error) {
      console.error('Error loading the activity catalogue', describeError(error));
      this.error = true;
    } finally {
      // Runs after success and failure alike, so the loading state always ends.
      this.loading = false;
    }
  }

  /** A recent activity's line: its label, then the minutes and "MINUTES_UNIT" in brackets. */
  recentLine(activity: Activity): string {
    return `${this.label(activity)} (${activity.value ?? ''} ${this.ctx.t('MINUTES_UNIT')})`;
  }

  /** The translated label, its first character in upper case. */
  label(activity: Activity): string {
    return upperFirst(this.ctx.t(activity.label));
  }

  toggle(key: string): void {
    this.open = this.open.includes(key) ? this.open.filter((k) => k !== key) : [...this.open, key];
  }

  /**
   * Filtered anew on each read; under two characters after trimming, the result is empty.
   */
  get suggestions(): Activity[] {
    return searchActivities(this.listActivity, this.searchText);
  }

  /** The typed text changed; a text equal to a search text chooses that activity. */
  typed(text: string | null): void {
    // A cleared field may deliver null, which becomes an empty text and matches nothing. Without a
    // match the earlier choice stays; choose(null) is what clears it.
    this.searchText = text ?? '';
    const exact = exactActivity(this.listActivity, this.searchText);
    if (exact) this.chosen = exact;
  }

  choose(activity: Activity | null | undefined): void {
    this.chosen = activity ?? undefined;
  }

  /** Opens the add screen 200 ms later with that activity. */
  add(activity: Activity | undefined = this.chosen): void {
    // Calling without an argument uses the chosen activity; with none chosen, nothing is
    // scheduled.
    if (!activity) return;
    this.goLater('app.dietPhysicalActivitiesAdd', { data: this.ctx.params.data ?? null, activity });
  }
}
