import dayjs from 'dayjs';
import type { ChartConfiguration } from 'chart.js';
import { apiAddress, describeError } from '../../core/backend';
import { dayKey, todayKey } from '../../core/localDay';
import { markRaw } from 'vue';
import type { ScreenContext } from '../../shared/screen';
import { MeasuresApi } from './api';
import { getDietMeasureById } from '../../core/content/lookups';
import type { MainController } from '../main';
import {
  NUMBER_TYPES, SERIES_COLOURS, bloodPressureValid, chartOptions, chartSeries, chartWindow, dateError, emptyFirstValue, entryAction,
  entryDate, formatValue, valueText, isNumber, measureLabel, normaliseValue, openingIndex, parseMeasureValues, pendingAction, pendingQuery,
  printable, smartLastValueDate, valueRange,
} from './measuresLogic';
import { hourText, localDay, markedDays, mealGroups, valuesOfDay, type HistoryValue, type MealGroup } from './dietHistoryLogic';
import { readList } from '../../core/records';
import { PENDING_DEVICE_VALUE, readMeasure, readWorkout } from './schemas';
import type { MeasureContent, MeasureQuestion, MeasureValue, PendingDeviceValue, WorkoutLine } from './types';

export type MeasuresContext = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'clock' | 'appState' | 'http' | 'config' | 'language'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'getContentById' | 'sendMeasureAsync' | 'goBack'>;
};

export interface MeasureLine {
  id: number | undefined;
  label: string;
  value: string;
  unit: string;
  icon: string;
}

export type EntryControl = 'number' | 'bloodpressure' | 'none';

const DIET_STATES = new Set(['app.measuresDietDetail', 'app.measuresDietInput', 'app.measuresDietHistory']);
const HISTORY_STATE = 'app.measuresDietHistory';
const INPUT_STATES = new Set(['app.measuresInput', 'app.measuresDietInput']);
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const has = (v: unknown): boolean => v !== null && v !== undefined;

/** The measures list, a measure's detail with its chart, its entry, and a caregiver's pending values. */
export class MeasuresController {
  vitalsList: MeasureLine[] = [];
  labList: MeasureLine[] = [];
  title = '';
  measureOrigin: 'diet' | undefined;
  currentMeasureDisplayed: MeasureContent | undefined;
  currentMeasureDetail: MeasureQuestion | undefined;
  currentQuestionMeasure: MeasureQuestion | undefined;
  index = 0;
  yMin = 0;
  yMax = 0;
  yToZero = false;
  negativeIndex = true;
  tooHighIndex = true;
  series: string[] = [''];
  chart: ChartConfiguration<'line'> | undefined;
  currentWorkout: WorkoutLine[][] = [];

  // Pending connected-object values
  helperIotlist: { id?: unknown } | undefined;
  listDataValues: PendingDeviceValue[] = [];
  choiceValueObjetConnecte = 0;
  lastDateSync = '';
  loadingNewValue = false;
  pendingDialog = false;
  pendingLoadFailed = false;
  pendingSaveFailed = false;

  // Entry
  measureDate: string | null = null;
  measureTime: string | null = null;
  value: unknown = null;
  oldValue: unknown = null;
  firstRun = true;
  measureDateFormatError = false;
  bloodPressureError = false;
  savingData = false;
  savingSuccess = false;
  saveFailed = false;
  tmpMeasure: MeasureQuestion | undefined;
  entryControl: EntryControl = 'none';
  private measureValueToModify: MeasureValue | undefined;
  private dateToAdd: string | undefined;
  private waitingForContent = false;

  // Diet history
  /** The parameters the diet screens opened with (the previous screen's after a food was added). */
  dietParams: Readonly<Record<string, unknown>> = {};
  currentDateWay: string | undefined;
  minDate: string | undefined;
  maxDate: string | undefined;
  marks: string[] = [];
  listMeasureValuesForDate: HistoryValue[] = [];
  mealGroups: MealGroup[] = [];

  /** The screen's own back-end calls (held raw: the view's reactive wrapper leaves it alone). */
  readonly api: MeasuresApi;

  constructor(private readonly ctx: MeasuresContext) {
    this.api = markRaw(new MeasuresApi(ctx));
  }

  get isDiet(): boolean {
    return this.measureOrigin === 'diet';
  }
  get isInput(): boolean {
    return INPUT_STATES.has(this.ctx.stateName);
  }
  get isHistory(): boolean {
    return this.ctx.stateName === HISTORY_STATE;
  }

  start(): void {
    if (this.ctx.stateName === 'app.measures') this.updateLists();
    else this.init();
  }

  refresh(): void {
    if (this.ctx.stateName === 'app.measures') this.updateLists();
    else if (this.waitingForContent) this.init();
    else if (this.isHistory) this.refreshHistory();
  }

  stop(): void {}

  // ---- list ----

  updateLists(): void {
    const now = this.ctx.clock.now();
    const contents: unknown[] = Array.isArray(this.ctx.main.data?.contents) ? this.ctx.main.data.contents : [];
    const vitals: MeasureLine[] = [];
    const labs: MeasureLine[] = [];
    contents.forEach((item, index) => {
      if (!isRec(item) || (item.type !== 'lab' && item.type !== 'vitals')) return;
      const content = readMeasure(item, `contents[${index}]`);
      if (!content || !printable(content, now)) return;
      const question = content.questions?.[0] ? parseMeasureValues(content.questions[0]) : undefined;
      const last = question?.measureLastValue;
      const hasValue = last !== undefined && last !== null && last !== '';
      const unit = question?.options?.format?.unit;
      const line: MeasureLine = {
        id: content.id ?? undefined,
        label: measureLabel(content, this.ctx.t),
        value: hasValue ? formatValue(last, question?.options?.format?.decimal, this.ctx.language()) : '',
        unit: hasValue && unit ? this.ctx.t(unit) : '',
        icon: `measure-${question?.type ?? ''}`,
      };
      (content.type === 'lab' ? labs : vitals).push(line);
    });
    this.vitalsList = vitals;
    this.labList = labs;
  }

  open(line: MeasureLine): void {
    this.ctx.go('app.measuresDetail', { measureId: line.id });
  }

  // ---- detail ----

  private init(): void {
    const { main, params } = this.ctx;
    main.canGoBack = true;
    // Opened from its address before the first content load: the first load opens it.
    this.waitingForContent = !main.data;
    if (this.waitingForContent) return;
    const diet = DIET_STATES.has(this.ctx.stateName) || params.type === 'diet';
    this.measureOrigin = diet ? 'diet' : undefined;
    let measure: MeasureContent | undefined;
    if (diet) {
      const own = this.dietOpeningParams();
      this.dietParams = own;
      const found = has(own.measureId) ? getDietMeasureById(main.data, own.measureId) : false;
      const copy: unknown = found ? structuredClone(found) : isRec(own.history) ? JSON.parse(JSON.stringify(own.history)) : undefined;
      measure = readMeasure(copy, 'the diet measure');
      if (measure && has(own.quickMenu)) measure.quickMenu = own.quickMenu;
    } else {
      const found = main.getContentById(params.measureId as number);
      measure = found ? readMeasure(structuredClone(found), 'the measure') : undefined;
      if (measure?.questions?.[0]) measure.questions[0] = parseMeasureValues(measure.questions[0]);
    }
    const question = diet ? measure?.patientValues : measure?.questions?.[0];
    if (!measure || !question) {
      this.ctx.go(diet ? 'app.dietMeasures' : 'app.measures');
      return;
    }
    this.currentMeasureDisplayed = measure;
    this.currentQuestionMeasure = diet ? undefined : question;
    if (!diet && question.type === 'workout') void this.loadWorkout();
    this.readDetail();
    this.index = openingIndex(question.measureValues?.length ?? 0);
    this.title = diet ? this.ctx.t(`PATIENT_DIET_MEASURE_${measure.masterCode ?? ''}`) : measureLabel(measure, this.ctx.t);
    if (this.isInput) {
      this.initEntry();
      return;
    }
    if (this.isHistory) {
      this.initHistory();
      return;
    }
    this.computeRange();
    this.initLineChart();
    if (this.checkAidantOC && params.showModalOC !== false) void this.firstPendingLoad();
  }

  /** The state's parameters; the previous screen's when a food was just added and no history came along. */
  private dietOpeningParams(): Readonly<Record<string, unknown>> {
    const { params, appState } = this.ctx;
    if (!has(params.history) && appState.previousState === 'app.dietFoodsAdd') return { ...appState.previousStateParams };
    return params;
  }

  // ---- diet history ----

  private initHistory(): void {
    const values = this.currentMeasureDetail?.measureValues ?? [];
    const today = todayKey(this.ctx.clock);
    this.minDate = values.length ? localDay(values[0].value_date) : undefined;
    this.maxDate = values.length ? today : undefined;
    this.marks = [...markedDays(values)];
    this.selectDay(this.currentDateWay ?? today);
  }

  /** A content refresh re-reads a measure opened by its id; one passed whole stays as shown. */
  private refreshHistory(): void {
    const id = this.dietParams.measureId;
    const found = has(id) ? getDietMeasureById(this.ctx.main.data, id) : false;
    const measure = found ? readMeasure(structuredClone(found), 'the diet measure') : undefined;
    if (!measure?.patientValues) return;
    if (has(this.dietParams.quickMenu)) measure.quickMenu = this.dietParams.quickMenu;
    this.currentMeasureDisplayed = measure;
    this.readDetail();
    this.initHistory();
  }

  get isMealsHistory(): boolean {
    return this.currentMeasureDisplayed?.masterCode === 'MEALS_HISTORY';
  }
  get isActivityHistory(): boolean {
    return this.currentMeasureDisplayed?.masterCode === 'PHYSICAL_ACTIVITY_HISTORY';
  }

  /** The values of a day (a local "YYYY-MM-DD"), grouped by meal for the meals history. */
  selectDay(day: string): void {
    this.currentDateWay = day;
    const all = (this.currentMeasureDetail as { individualMeasureValues?: HistoryValue[] } | undefined)?.individualMeasureValues ?? [];
    this.listMeasureValuesForDate = valuesOfDay(all, day);
    this.mealGroups = this.isMealsHistory ? mealGroups(this.listMeasureValuesForDate) : [];
  }

  /** A line of the day's list. */
  historyLine(value: HistoryValue): string {
    const { t } = this.ctx;
    const shown = this.number(value.value);
    if (this.isMealsHistory) return `${hourText(value.value_date)} : ${shown}`;
    if (this.isActivityHistory) return `${hourText(value.value_date)} : ${t(value.activityLabel ?? '')} (${shown}${t('MINUTES_UNIT')})`;
    const unit = this.unit ? ` ${this.unit}` : '';
    if (value.isValueReference) return `${t('MEASURE_REFERENCE_VALUE')} ${shown}${unit}`;
    return `${hourText(value.value_date)} : ${shown}${unit}`;
  }

  /** A measure's number as the language writes it; a text as received. */
  number(value: unknown): string {
    return valueText(value, this.ctx.language());
  }

  get canAddHistoryValue(): boolean {
    const code = this.currentMeasureDisplayed?.masterCode;
    return code !== 'BMI' && code !== 'MB';
  }

  addHistoryValue(): void {
    const m = this.currentMeasureDisplayed;
    if (!m) return;
    if (this.isMealsHistory) this.ctx.go('app.dietFoods', { measureId: m.id, productDate: this.currentDateWay, mealType: 'BREAKFAST', from: 'ADD_HISTORY' });
    else if (this.isActivityHistory) this.ctx.go('app.dietPhysicalActivities', { origin: 'history', history: m });
    else this.ctx.go('app.measuresDietInput', { measureId: m.id, type: this.dietParams.type ?? null, quickMenu: this.dietParams.quickMenu ?? null, date: this.currentDateWay });
  }

  openFood(value: HistoryValue): void {
    this.ctx.go('app.dietFoodsAdd', { productId: value.code, serving: value.serving, mealType: value.meal, history: this.currentMeasureDisplayed, from: 'DETAIL_HISTORY' });
  }

  /** The detail's question with its printable window and the last value's day in words. */
  private readDetail(): void {
    const measure = this.currentMeasureDisplayed;
    const question = this.isDiet ? measure?.patientValues : measure?.questions?.[0];
    if (!measure || !question) return;
    this.currentMeasureDetail = {
      ...question,
      printable: this.isDiet ? true : printable(measure, this.ctx.clock.now()),
      smartLastValueDate: smartLastValueDate(question.measureLastValueDate, this.ctx.clock.now(), this.ctx.t),
    };
  }

  private get values(): MeasureValue[] {
    return this.currentMeasureDetail?.measureValues ?? [];
  }
  get bloodPressure(): boolean {
    return this.currentMeasureDetail?.type === 'bloodpressure' || this.currentQuestionMeasure?.type === 'bloodpressure';
  }

  private computeRange(): void {
    const { yMin, yMax } = valueRange(this.values, this.bloodPressure);
    this.yMin = yMin;
    this.yMax = yMax;
  }

  initLineChart(): void {
    const values = this.values;
    const w = chartWindow(values.length, this.index);
    this.negativeIndex = w.negativeIndex;
    this.tooHighIndex = w.tooHighIndex;
    if (values.length < 2 || !this.currentMeasureDetail) {
      this.chart = undefined;
      return;
    }
    const points = chartSeries(values, this.index, this.bloodPressure);
    this.series = points.series;
    const options = this.currentMeasureDetail.options
      ? chartOptions(this.currentMeasureDetail, this.isDiet, { yToZero: this.yToZero, yMin: this.yMin, yMax: this.yMax })
      : { animation: { duration: 0 }, scales: { y: { beginAtZero: this.yToZero, ...(this.yToZero ? {} : { min: this.yMin }), max: this.yMax } }, yAxisWidth: 50 };
    const filled = isRec(options.elements) && isRec(options.elements.line) && options.elements.line.fill === true;
    this.chart = {
      type: 'line',
      data: {
        labels: points.labels,
        datasets: points.values.map((data, i) => ({
          label: points.series[i],
          data,
          borderColor: SERIES_COLOURS[i],
          pointBackgroundColor: SERIES_COLOURS[i],
          backgroundColor: filled ? 'rgba(0, 174, 239, 0.15)' : SERIES_COLOURS[i],
        })),
      },
      options: { responsive: true, maintainAspectRatio: false, ...options } as ChartConfiguration<'line'>['options'],
    };
  }

  /** Points of the chart's first series. */
  get chartPoints(): number {
    return this.chart?.data.datasets[0]?.data.length ?? 0;
  }

  shiftBackward(): void {
    if (this.negativeIndex) return;
    this.index -= 1;
    this.initLineChart();
  }

  shiftForward(): void {
    if (this.tooHighIndex) return;
    this.index += 1;
    this.initLineChart();
  }

  setYToZero(): void {
    this.yToZero = !this.yToZero;
    this.initLineChart();
  }

  isNumber(value: unknown): boolean {
    return isNumber(value);
  }

  get lastValue(): string | undefined {
    const d = this.currentMeasureDetail;
    const v = d?.measureLastValue;
    if (v === undefined || v === null || v === '') return undefined;
    return formatValue(v, d?.options?.format?.decimal, this.ctx.language());
  }
  get unit(): string {
    const unit = this.currentMeasureDetail?.options?.format?.unit;
    return unit ? this.ctx.t(unit) : '';
  }
  get lastValueTime(): string {
    const date = this.currentMeasureDetail?.measureLastValueDate;
    return date ? dayjs(date).format('HH:mm') : '';
  }

  get canAddValues(): boolean {
    const m = this.currentMeasureDisplayed;
    if (m?.addingValuesForbidden || this.currentMeasureDetail?.options?.addingValuesForbidden) return false;
    return !(this.isDiet && (m?.masterCode === 'BMI' || m?.masterCode === 'MB'));
  }
  get canOpenHistory(): boolean {
    const m = this.currentMeasureDisplayed;
    return this.isDiet && !m?.addingValuesForbidden && !this.currentMeasureDetail?.options?.addingValuesForbidden && m?.masterCode !== 'IMC' && m?.masterCode !== 'MB';
  }
  get iotScaleConnected(): boolean {
    const m = this.currentMeasureDisplayed;
    return this.ctx.config.flags?.measureBalanceConnected === true && m?.type === 'vitals' && m.masterCode === 'VITALS_WEIGHT';
  }

  newValue(): void {
    const m = this.currentMeasureDisplayed;
    if (this.isDiet) this.ctx.go('app.measuresDietInput', { measureId: m?.id, type: 'diet', quickMenu: m?.quickMenu ?? null });
    else this.ctx.go('app.measuresInput', { measureId: m?.id, type: m?.type });
  }
  openScale(): void {
    this.ctx.go('app.measuresBalanceConnected', { measureId: this.currentMeasureDisplayed?.id });
  }
  openHistory(): void {
    const m = this.currentMeasureDisplayed;
    this.ctx.go('app.measuresDietHistory', { measureId: m?.id, type: 'diet', quickMenu: m?.quickMenu ?? null });
  }

  private async loadWorkout(): Promise<void> {
    try {
      const answer = await this.ctx.http.get(apiAddress(this.ctx.config, '/patient/withings/workout'), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        // Without a body the client would drop the content type the back end expects.
        data: '',
      });
      const body: unknown = answer.data;
      this.currentWorkout = readWorkout(body);
    } catch (error) {
      console.error('Error loading workout', describeError(error));
      this.currentWorkout = [];
    }
  }

  // ---- pending connected-object values ----

  get checkAidantOC(): boolean {
    const m = this.currentMeasureDisplayed;
    const first = this.ctx.appState.helperIotList?.[0];
    return this.ctx.appState.appUserType === 'HELPER' && !!m?.masterCode && m.type === 'vitals' && !!first;
  }

  private async requestPending(): Promise<boolean> {
    this.helperIotlist = this.ctx.appState.helperIotList?.[0];
    this.pendingLoadFailed = false;
    try {
      const answer = await this.api.getPendingValue(pendingQuery(this.helperIotlist?.id, this.currentMeasureDisplayed?.masterCode ?? ''));
      const data: unknown = answer.data;
      const list = isRec(data) ? readList(data.pendingvalue, PENDING_DEVICE_VALUE, 'pendingvalue') : [];
      this.listDataValues = list;
      this.choiceValueObjetConnecte = 0;
      this.lastDateSync = dayjs(this.ctx.clock.now()).format('DD/MM/YY HH:mm:ss');
      return true;
    } catch (error) {
      console.error('Error loading pending values', describeError(error));
      this.listDataValues = [];
      this.pendingLoadFailed = true;
      return false;
    } finally {
      this.loadingNewValue = false;
    }
  }

  private async firstPendingLoad(): Promise<void> {
    if (!(await this.requestPending()) || !this.listDataValues.length) return;
    this.loadingNewValue = true;
    this.pendingDialog = true;
    await this.requestPending();
  }

  /** The download button: the dialog opens at once on its loader. */
  downloadPending(): void {
    this.loadingNewValue = true;
    this.pendingDialog = true;
    void this.requestPending();
  }

  closePending(): void {
    this.pendingDialog = false;
  }

  manualEntry(): void {
    this.pendingDialog = false;
    this.ctx.go('app.measuresInput', { measureId: this.currentMeasureDisplayed?.id });
  }

  async pushMeasureOC(): Promise<void> {
    const chosen = this.listDataValues[this.choiceValueObjetConnecte];
    if (!chosen || this.savingData) return;
    this.savingData = true;
    this.pendingSaveFailed = false;
    const question = this.currentMeasureDisplayed?.questions?.[0];
    const saved = await this.ctx.main.sendMeasureAsync(pendingAction(this.currentMeasureDisplayed?.id, question?.id, chosen));
    this.savingData = false;
    if (saved !== true) {
      this.pendingSaveFailed = true;
      return;
    }
    this.pendingDialog = false;
    const fresh = this.ctx.main.getContentById(this.currentMeasureDisplayed?.id as number);
    const freshQuestion = readMeasure(fresh, 'the measure')?.questions?.[0];
    if (freshQuestion && this.currentMeasureDisplayed?.questions?.[0]) {
      const parsed = parseMeasureValues(freshQuestion);
      Object.assign(this.currentMeasureDisplayed.questions[0], { measureLastValue: parsed.measureLastValue, measureLastValueDate: parsed.measureLastValueDate });
      const detail = this.currentMeasureDetail;
      if (detail) {
        detail.measureLastValue = parsed.measureLastValue;
        detail.measureLastValueDate = parsed.measureLastValueDate;
        detail.smartLastValueDate = smartLastValueDate(parsed.measureLastValueDate, this.ctx.clock.now(), this.ctx.t);
      }
    }
  }

  pendingDate(value: PendingDeviceValue): string {
    return dayjs(value.date).format('DD/MM/YYYY HH:mm');
  }

  // ---- entry ----

  private initEntry(): void {
    const { params } = this.ctx;
    if (this.isDiet && params.date) this.dateToAdd = String(params.date);
    else if (isRec(params.measureValue)) this.measureValueToModify = { value: params.measureValue.value, ...params.measureValue, action: params.action };
    const now = dayjs(this.ctx.clock.now());
    const modified = this.measureValueToModify?.value_date ? dayjs(this.measureValueToModify.value_date) : undefined;
    this.measureDate = dayKey((modified ?? (this.dateToAdd ? dayjs(this.dateToAdd) : now)).toDate());
    this.measureTime = (modified ?? now).format('HH:mm:ss');
    this.value = this.measureValueToModify?.value ?? null;
    this.oldValue = this.value;
    this.firstRun = true;
    const m = this.currentMeasureDisplayed;
    this.tmpMeasure = this.isDiet ? { ...m?.patientValues, type: 'diet' } : m?.questions?.[0];
    const type = this.tmpMeasure?.type ?? '';
    this.entryControl = type === 'bloodpressure' ? 'bloodpressure' : NUMBER_TYPES.has(type) ? 'number' : 'none';
  }

  get modifying(): boolean {
    return !!this.measureValueToModify;
  }
  get allowPreviousResults(): boolean {
    return this.tmpMeasure?.options?.allowPreviousResults === true;
  }
  get entryUnit(): string {
    const unit = this.tmpMeasure?.options?.format?.unit;
    return unit ? this.ctx.t(unit) : '';
  }

  /** The hosted control reports a value. */
  setAnswer(_questionId: unknown, value: unknown): void {
    if (this.firstRun && emptyFirstValue(value)) return;
    this.value = value === '' ? null : value;
    this.firstRun = false;
    this.validateInputs(false);
  }

  getWordingNA(question: unknown): string {
    const wording = isRec(question) && isRec(question.options) ? question.options.wordingNA : undefined;
    return typeof wording === 'string' && wording ? wording : this.ctx.t('NA');
  }

  setMeasureDate(day: string): void {
    this.measureDate = day || null;
    this.validateInputs(false);
  }
  setMeasureTime(time: string): void {
    this.measureTime = time || null;
    this.validateInputs(false);
  }

  /** The latest day the entry accepts: today on the local calendar. */
  get latestDay(): string {
    return todayKey(this.ctx.clock);
  }

  validateInputs(force: boolean): boolean {
    this.firstRun = this.value === this.oldValue;
    if (!force && this.firstRun) return true;
    this.measureDateFormatError = dateError(this.measureDate, this.measureTime, this.ctx.clock.now());
    return this.value !== null && this.value !== undefined && !this.measureDateFormatError;
  }

  /** A saved value is never offered again: the button stays off until the screen moves on. */
  get canSave(): boolean {
    return this.entryControl !== 'none' && !this.savingData && !this.savingSuccess;
  }

  async validateAndSendMeasure(): Promise<void> {
    if (!this.canSave || !this.validateInputs(true)) return;
    const bp = this.tmpMeasure?.type === 'bloodpressure';
    if (bp && !bloodPressureValid(this.value)) {
      this.bloodPressureError = true;
      return;
    }
    this.savingData = true;
    this.savingSuccess = false;
    this.saveFailed = false;
    const saved = await this.pushMeasure({
      type: this.tmpMeasure?.type,
      id: this.tmpMeasure?.id,
      value: this.value,
      measureValueId: this.measureValueToModify?.id ?? null,
      action: this.measureValueToModify?.action ?? null,
      date: entryDate(this.measureDate ?? '', this.measureTime ?? ''),
    });
    if (saved !== true) {
      this.savingData = false;
      this.saveFailed = true;
      return;
    }
    this.savingSuccess = true;
    this.ctx.clock.setTimeout(() => {
      this.savingData = false;
      this.ctx.main.goBack();
    }, 250);
  }

  pushMeasure(entry: { type: unknown; id: unknown; value: unknown; measureValueId: unknown; action: unknown; date: string }) {
    const value = normaliseValue(entry.value, entry.type === 'bloodpressure');
    return this.ctx.main.sendMeasureAsync(
      entryAction({ type: entry.type, measureId: this.currentMeasureDisplayed?.id, questionId: entry.id, value, measureValueId: entry.measureValueId, action: entry.action, date: entry.date }),
    );
  }
}
