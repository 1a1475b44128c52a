/*
 * Takes an activity and its measure ids from the route parameters, lets the minutes be edited and
 * sends them as one diet measure. start must run first, because add does nothing until an activity
 * is set. The sending flag closes the form during the request; the answer then either leads to the
 * diet screen or raises saveFailed.
 */
import { readOne } from '../../../core/records';
import type { Activity } from './activitiesLogic';
import { upperFirst } from './activitiesLogic';
import { ACTIVITY, ACTIVITY_DATA } from './schemas';
import { ActivityScreen, type ActivityData } from './activityScreen';

/** The duration of the chosen activity, and its recording. */
export class PhysicalActivitiesAddController extends ActivityScreen {
  activity: Activity | undefined;
  data: ActivityData = {};
  minutes: number | null = null;
  sending = false;
  saveFailed = false;

  start(): void {
    this.ctx.main.canGoBack = true;
    const activity = readOne(this.ctx.params.activity, ACTIVITY, 'the chosen activity');
    if (!activity) {
      this.ctx.go('app.dietPhysicalActivities');
      return;
    }
    this.activity = activity;
    this.data = readOne(this.ctx.params.data, ACTIVITY_DATA, 'the activity measures') ?? {};
    // A recent activity brings its last minutes, say 35, as the starting value; a catalogue entry
    // without a value, or one holding NaN, starts empty.
    this.minutes = typeof activity.value === 'number' && Number.isFinite(activity.value) ? activity.value : null;
  }

  get label(): string {
    return this.activity ? upperFirst(this.ctx.t(this.activity.label)) : '';
  }

  get duration(): number {
    const n = Number(this.minutes);
    return this.minutes !== null && Number.isFinite(n) ? n : 0;
  }

  get canAdd(): boolean {
    return this.duration > 0 && !this.sending;
  }

  async add(): Promise<void> {
    if (!this.canAdd || !this.activity) return;
    // Set before the await: canAdd turns false at once, so a second click during the request
    // returns at the guard above.
    this.sending = true;
    this.saveFailed = false;
    const saved = await this.ctx.main.sendMeasureAsync({
      type: 'diet',
      id: this.data.sportMeasure,
      calorieMeasureId: this.data.calorieMeasure,
      content_item_id: null,
      measure_value_id: null,
      action: null,
      iotpendingValue: null,
      value: this.duration,
      date: new Date(this.ctx.clock.now()).toISOString(),
      origin: '10_MANUAL',
      activityCode: this.activity.code,
      activityLabel: this.activity.label,
      metabolismValue: this.data.metabolismValue,
    });
    this.sending = false;
    // Only a strict true counts as recorded; an undefined answer keeps the screen and its minutes
    // for another try.
    if (saved === true) this.ctx.go('app.diet');
    else this.saveFailed = true;
  }
}
