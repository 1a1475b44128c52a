/*
 * Turns the shell's patient content into what the treatment screens draw, and sends what the user
 * declares or edits through its API object. Days, drug rows and the intake detail are recomputed
 * from the content at start and at each refresh, while the drug form edits a copy that a reload
 * leaves alone. Call start() after construction, since the constructor builds only the API object
 * and the translated option lists. A send succeeds only when it resolves to true; another result
 * puts a text key in errorKey. Formatting, the choice of due intakes and record conversion come
 * from treatmentLogic.
 */
import { markRaw } from 'vue';
import { instantOf, shownIntakeTime } from '../../core/content/derivations';
import type { Administration, Treatment, TreatmentDay } from '../../core/content/types';
import { TREATMENT_ENTRY } from '../../core/content/schemas';
import { readList } from '../../core/records';
import type { ScreenContext } from '../../shared/screen';
import { heldNumber } from '../../shared/numbers';
import type { MainController } from '../main';
import { TreatmentApi, type TreatmentApiContext } from './api';
import {
  AT_WILL,
  CYCLE,
  DOSAGE_UNITS,
  FREQUENCIES,
  SUB_UNITS,
  USE_FORMS,
  clockText,
  collectDue,
  dateInputText,
  doseUnitKey,
  drugName,
  formCopy,
  formLine,
  fromDateInput,
  isCapsule,
  isIncomplete,
  newDrug,
  recordToSave,
  scheduleDays,
  slotTimes,
  doseText,
  wholeUnits,
  type ScheduleDay,
} from './treatmentLogic';
import type { CodeOption, DrugRecord, FormSlot, IntakeAction, Timeframe } from './types';

export type TreatmentMain = Pick<
  MainController,
  | 'data'
  | 'isDataInitializedOnce'
  | 'isLoading'
  | 'canGoBack'
  | 'currentModules'
  | 'refreshPatientDataAsync'
  | 'confirmMessage'
>;

export type TreatmentContext = Pick<ScreenContext, 'params' | 'stateName' | 'go' | 't' | 'clock' | 'language'> &
  TreatmentApiContext & {
    main: TreatmentMain;
    appState: Pick<ScreenContext['appState'], 'appUserType' | 'layout_orientation'>;
  };

/**
 * Links a tab to its section in the derived content; emptyKey also builds its text key from these
 * values.
 */
const TABS: Record<Timeframe, 'past' | 'today' | 'future'> = { PAST: 'past', TODAY: 'today', FUTURE: 'future' };

export interface IntakeDetail {
  treatment: Treatment;
  administration: Administration;
  /**
   * True up to the end of the current local day, whether or not the intake was already declared.
   */
  isConfirmable: boolean;
  /** The intake's time as the schedule shows it. */
  time: string;
}

export interface DrugDetail {
  /** The working copy; null when the id matches no drug (Save does nothing). */
  treatment: DrugRecord | null;
  /**
   * Kept beside the record while editing; recordToSave turns it into the alarm status.
   */
  hasNotification: boolean;
}

export interface DrugRow {
  id: number | string;
  name: string;
  capsule: boolean;
  formLine: string;
  times: string[];
}

const ERROR = 'TECHNICAL_ERROR_PLEASE_RETRY';

/** The treatment screens: schedule, intake detail, drug list and drug form (one instance per state). */
export class TreatmentController {
  timeframe: Timeframe = 'TODAY';
  list: Record<string, TreatmentDay> = {};
  /**
   * False while the content has no derived treatment sections, which tells "not loaded" apart from
   * "nothing on this tab".
   */
  listReady = false;
  /**
   * Shared by validate-all, save and delete, so none of them starts while another runs; declaring
   * one intake uses sending instead.
   */
  isSaving = false;
  /** The intake detail (`app.treatmentDetail`). */
  detail: IntakeDetail | null = null;
  showAdministrationDosePopup = false;
  /** The other dose typed in the pop-up; null while empty or not a number. */
  newDosage: number | null = null;
  /** The drug form (`app.treatmentDrug`). */
  drugDetail: DrugDetail | null = null;
  /**
   * Set by a refused save and cleared only by the next save that finds the record complete, not
   * while the user types.
   */
  missingInfos = false;
  /** A sent action failed: the key of the text shown. */
  errorKey: string | null = null;
  /** A send of this screen runs: its buttons wait. */
  sending = false;
  /** The intake was declared: it is not offered again while the screen stays. */
  declared = false;
  /** The selected tab's days as the schedule draws them. */
  days: readonly ScheduleDay[] = [];
  drugs: DrugRow[] = [];
  readonly useFormsList: CodeOption[];
  readonly frequenciesList: CodeOption[];
  readonly dosageUnitsList: CodeOption[];
  readonly subUnits = SUB_UNITS;
  readonly api: TreatmentApi;

  /**
   * The option labels are translated once here, unlike title and the other getters, which
   * translate at each read.
   */
  constructor(private readonly ctx: TreatmentContext) {
    // Keeps Vue from wrapping the API object in a reactive proxy when the controller itself is
    // made reactive.
    this.api = markRaw(new TreatmentApi(ctx));
    const t = ctx.t;
    this.useFormsList = USE_FORMS.map((code) => ({ code, translatedLabel: t(`TREATMENT_FORM_${code}`) }));
    this.frequenciesList = FREQUENCIES.map(([code, key]) => ({ code, translatedLabel: t(key) }));
    this.dosageUnitsList = DOSAGE_UNITS.map((code) => ({ code, translatedLabel: t(`TREATMENT_UNIT_${code}`) }));
  }

  get title(): string {
    return this.ctx.t(this.ctx.main.currentModules?.TREATMENT?.text ?? 'MENU_TREATMENT');
  }

  get state(): string {
    return this.ctx.stateName;
  }

  /** A caregiver declares no intake: the shell sends nothing for them. */
  get canDeclare(): boolean {
    return this.ctx.appState.appUserType !== 'HELPER';
  }

  get validateAllLabel(): string {
    return this.ctx.t(this.ctx.appState.layout_orientation === 'portrait' ? 'TREATMENT_MULTI_VALIDATION_SHORT' : 'TREATMENT_MULTI_VALIDATION');
  }

  /**
   * For example, PAST maps to "past" and gives TREATMENT_EMPTY_PAST.
   */
  get emptyKey(): string {
    return `TREATMENT_EMPTY_${TABS[this.timeframe].toUpperCase()}`;
  }

  start(): void {
    this.init();
  }

  init(): void {
    this.ctx.main.canGoBack = true;
    this.updateList();
    // Before the first load there is no content to search, and prepareDetail would take that for
    // missing content and leave for the schedule. The refresh() after the load does the lookup
    // instead.
    if (!this.ctx.main.isDataInitializedOnce) return;
    if (this.ctx.stateName === 'app.treatmentDetail') this.prepareDetail();
    if (this.ctx.stateName === 'app.treatmentDrug') this.prepareForm();
  }

  /**
   * Runs when the content changed. The detail is looked up again so that it never points at
   * replaced records.
   */
  refresh(): void {
    this.updateList();
    if (this.ctx.stateName === 'app.treatmentDetail') this.prepareDetail();
    // The form keeps its working copy: a reload never overwrites the patient's edits.
    if (this.ctx.stateName === 'app.treatmentDrug' && !this.drugDetail) this.prepareForm();
  }

  /**
   * Reads the current content each time, passing its entries through the schema. Undefined means
   * the content has no list, which differs from an empty list: prepareDetail leaves the screen
   * only for the former.
   */
  private get treatments(): Treatment[] | undefined {
    const list = this.ctx.main.data?.treatment;
    return Array.isArray(list) ? readList(list, TREATMENT_ENTRY, 'treatment') : undefined;
  }

  updateList(): void {
    const sections = this.ctx.main.data?.ext?.treatment;
    // Missing sections and a missing tab both fall back to an empty list, so the day building
    // below always gets an object.
    this.list = sections ? (sections[TABS[this.timeframe]] ?? {}) : {};
    this.listReady = Boolean(sections);
    this.days = scheduleDays(this.list, this.ctx.t, this.ctx.language());
    // The drug rows come from the whole treatment list, not from the tab, so they are the same in
    // every timeframe.
    this.drugs = (this.treatments ?? []).map((drug) => ({
      id: drug.id,
      name: drugName(drug),
      capsule: isCapsule(drug.use_form),
      formLine: formLine(drug.use_form, drug.dosage_unit, this.ctx.t),
      times: slotTimes(drug.frequency?.slots, this.ctx.t),
    }));
  }

  changeTimeframe(timeframe: Timeframe): void {
    this.timeframe = timeframe;
    this.updateList();
  }

  openList(): void {
    this.ctx.go('app.treatmentList');
  }

  openSchedule(): void {
    this.ctx.go('app.treatment');
  }

  /**
   * The id is passed on as a number because prepareDetail compares ids as numbers.
   */
  openIntake(administrationId: number | string): void {
    this.ctx.go('app.treatmentDetail', { administrationId: Number(administrationId) });
  }

  openDrug(drugId: number | string): void {
    this.ctx.go('app.treatmentDrug', { drugId: Number(drugId) });
  }

  // ---- validate all ----

  confirmAndValidateMultipleAdministrations(): void {
    // Intakes can be validated together only from today's tab, by a user who may declare, and
    // while no other save runs.
    if (this.timeframe !== 'TODAY' || !this.canDeclare || this.isSaving) return;
    // The due intakes are picked when the question is asked, and the same array is sent on yes, so
    // the number shown matches what goes out even if the content reloads in between. At 10:00,
    // with intakes planned at 08:00 and 20:00, it holds one.
    const due = collectDue(this.list, new Date(this.ctx.clock.now()));
    if (due.length === 0) return;
    const { t } = this.ctx;
    this.ctx.main.confirmMessage(
      t('TREATMENT_CONFIRM_MULTI_VALIDATION', { number: due.length }),
      () => this.validateAll(due),
      t('TREATMENT_CONFIRM_MULTI_VALIDATION_TITLE'),
      [t('YES'), t('NO')],
    );
  }

  private async validateAll(due: ReturnType<typeof collectDue>): Promise<void> {
    this.isSaving = true;
    this.errorKey = null;
    // All sends start together, and allSettled waits for each one even when some reject, so the
    // reload sees the outcome of the whole batch.
    const results = await Promise.allSettled(
      due.map((intake) => this.api.sendTreatmentActionAsync(intake.administrationId, 'TAKEN', intake.drugName, undefined, true)),
    );
    // A rejection and a result other than true both count as failure; one is enough to show the
    // error.
    const failed = results.some((r) => r.status === 'rejected' || r.value !== true);
    // The reload follows failures too, because other intakes of the batch may have been stored. If
    // the reload itself fails it is only logged, so the lines below still release the buttons.
    try {
      await this.ctx.main.refreshPatientDataAsync();
    } catch (error) {
      console.error('Treatment reload failed', error instanceof Error ? error.message : String(error));
    }
    // Released only after the reload, since until then the list may still offer intakes that were
    // just sent.
    this.isSaving = false;
    if (failed) this.errorKey = ERROR;
  }

  // ---- intake detail ----

  private prepareDetail(): void {
    const list = this.treatments;
    if (!this.ctx.main.data || !list) {
      this.ctx.go('app.treatment');
      return;
    }
    // A missing or unreadable parameter becomes NaN, which equals no id, so the search ends with
    // an empty detail.
    const id = Number(this.ctx.params.administrationId);
    for (const treatment of list) {
      // Ids are compared as numbers, so the text "701" matches 701; empty entries and intakes
      // without an id are skipped.
      const administration = (treatment.administrations ?? []).find((a) => a && a.id !== undefined && Number(a.id) === id);
      if (!administration) continue;
      const at = instantOf(administration.administration_date);
      // The begin date decides the offset of the shown time: an intake at 07:00 UTC of a treatment
      // begun in a Paris winter reads 08:00, even in July. Without a real Date, null is passed.
      const begin = treatment.begin_date instanceof Date ? treatment.begin_date : null;
      const endOfToday = new Date(this.ctx.clock.now());
      // Moves the limit to the last millisecond of the local day, so tonight's intake can be
      // confirmed this morning but tomorrow's cannot.
      endOfToday.setHours(23, 59, 59, 999);
      this.detail = {
        treatment,
        administration,
        isConfirmable: at !== undefined && at <= endOfToday.getTime(),
        time: at === undefined ? '' : clockText(shownIntakeTime(new Date(at), begin)),
      };
      return;
    }
    this.detail = null;
  }

  get detailName(): string {
    return this.detail ? drugName(this.detail.treatment) : '';
  }

  get detailFormLine(): string {
    return this.detail ? formLine(this.detail.treatment.use_form, this.detail.treatment.dosage_unit, this.ctx.t) : '';
  }

  /**
   * Shows the planned dose, not a declared one. With the unit TAB in French, 1.5 gives "1,5" and
   * the plural unit, and 1 gives the singular; without a unit the number stands alone.
   */
  get detailDose(): string {
    if (!this.detail) return '';
    const { dosage } = this.detail.administration;
    const unit = this.detail.treatment.dosage_unit;
    const dose = doseText(dosage, this.ctx.language());
    return unit ? `${dose} ${this.ctx.t(doseUnitKey(unit, dosage))}` : dose;
  }

  /** The planned dose the other-dose pop-up recalls. */
  get expectedDose(): string {
    return this.detail ? doseText(this.detail.administration.dosage, this.ctx.language()) : '';
  }


  /** A shell write runs (the intake detail shows it). */
  get isLoading(): boolean {
    return this.ctx.main.isLoading;
  }

  get detailCapsule(): boolean {
    return isCapsule(this.detail?.treatment.use_form);
  }

  /** Declares the intake; for a patient the shell stores the answer and goes back. */
  async sendAction(action: IntakeAction, newDosage?: string): Promise<boolean> {
    const detail = this.detail;
    // A refused call returns false and leaves errorKey as it was, so callers can tell that nothing
    // was stored but no failure is announced.
    if (!detail || !this.canDeclare || this.sending || this.declared || detail.administration.id === undefined) return false;
    this.sending = true;
    this.errorKey = null;
    const result = await this.api.sendTreatmentActionAsync(detail.administration.id, action, drugName(detail.treatment), newDosage, false);
    this.sending = false;
    // Only success locks the intake; after a failure the same action can be tried again.
    if (result === true) this.declared = true;
    else this.errorKey = ERROR;
    return result === true;
  }

  /**
   * Each opening starts with an empty field and no old error, which is why closing need not clear
   * them.
   */
  openDosePopup(): void {
    this.newDosage = null;
    this.errorKey = null;
    this.showAdministrationDosePopup = true;
  }

  closeDosePopup(): void {
    this.showAdministrationDosePopup = false;
  }

  /** Sends the dose typed in the pop-up, as a number written with a point; an empty or refused field sends nothing. A failure keeps the pop-up and its dose. */
  async sendNewDosage(): Promise<void> {
    const dose = this.newDosage;
    // Zero passes this check and is sent as "0"; only null, NaN and infinities stop here.
    if (dose === null || !Number.isFinite(dose)) return;
    const sent = await this.sendAction('TAKEN_NEW_DOSAGE', String(dose));
    if (sent) this.showAdministrationDosePopup = false;
  }

  // ---- drug form ----

  private prepareForm(): void {
    // A missing parameter counts as 0, the id that stands for a new drug.
    const drugId = Number(this.ctx.params.drugId ?? 0);
    const list = this.treatments;
    if (drugId !== 0 && list) {
      const drug = list.find((d) => d && Number(d.id) === drugId);
      // The form gets a copy, so edits never reach the shell's content before a save. The switch
      // starts on only for the active alarm status.
      this.drugDetail = drug ? { treatment: formCopy(drug), hasNotification: drug.alarm_status === '10_ACTIVE' } : { treatment: null, hasNotification: false };
      return;
    }
    this.drugDetail = { treatment: newDrug(new Date(this.ctx.clock.now())), hasNotification: true };
  }

  /** The working copy the form edits. */
  get form(): DrugRecord | null {
    return this.drugDetail?.treatment ?? null;
  }

  get frequencyType(): string | undefined {
    return this.form?.frequency?.type;
  }

  /** Slots, notification switch and unit show for every frequency but "as needed". */
  get showsSlots(): boolean {
    // A new drug has a slot but no frequency type yet, so its slots stay hidden until a frequency
    // is chosen.
    const type = this.frequencyType;
    return Boolean(type) && type !== AT_WILL;
  }

  get isCycle(): boolean {
    return this.frequencyType === CYCLE;
  }

  /**
   * Only the several-times-a-day and cycle frequencies can gain slots; the others keep what they
   * have.
   */
  get canAddSlot(): boolean {
    return this.frequencyType === '11_DAILY_MULTIPLE' || this.isCycle;
  }

  /** A saved drug can be deleted; a new one has nothing to delete. */
  get canDelete(): boolean {
    const id = this.form?.id;
    return id !== undefined && id !== null && id !== '';
  }

  get isPrescribed(): boolean {
    return Boolean(this.form?.drug);
  }

  get formName(): string {
    return this.form ? (this.isPrescribed ? drugName(this.form) : (this.form.drug_custom_input ?? '')) : '';
  }

  set formName(value: string) {
    // A prescribed drug keeps its own name: an assignment is ignored without an error.
    if (this.form && !this.isPrescribed) this.form.drug_custom_input = value;
  }

  get slots(): FormSlot[] {
    // Without a slots array this returns a throwaway empty one, so new slots must go through
    // addSlot, which creates the array on the record.
    return this.form?.frequency?.slots ?? [];
  }

  dateText(field: 'begin_date' | 'end_date' | 'cycleStartDate'): string {
    const form = this.form;
    if (!form) return '';
    return dateInputText(field === 'cycleStartDate' ? form.frequency?.cycleStartDate : form[field]);
  }

  setDate(field: 'begin_date' | 'end_date' | 'cycleStartDate', text: string): void {
    const form = this.form;
    if (!form) return;
    const value = fromDateInput(text);
    // The cycle start lives inside the frequency, which is created on first use; the other two
    // dates sit on the record itself.
    if (field === 'cycleStartDate') (form.frequency ??= {}).cycleStartDate = value;
    else form[field] = value;
  }

  setFrequency(type: string): void {
    // Changes only the type; slots already entered stay in the record.
    if (this.form) (this.form.frequency ??= {}).type = type;
  }

  /** A held number of the form (a cycle length or day may come as a text) as the numeric field shows it. */
  numberOf(value: unknown): number | null {
    return heldNumber(value);
  }

  slotTime(slot: FormSlot): string {
    return clockText(slot.hour);
  }

  setSlotTime(slot: FormSlot, text: string): void {
    // A cleared field is stored as null, the same value a new slot begins with.
    slot.hour = text || null;
  }

  setSlotWhole(slot: FormSlot, typed: unknown): void {
    // Within the form, dose holds whole units only and the fraction stays in subdose; they are
    // added when the record is built, so 2 and 0.25 are sent as 2.25.
    slot.dose = wholeUnits(typed);
  }

  setSlotFraction(slot: FormSlot, value: number): void {
    slot.subdose = value;
  }

  addSlot(): void {
    const form = this.form;
    if (!form) return;
    const frequency = (form.frequency ??= {});
    (frequency.slots ??= []).push({ hour: null, dose: null, subdose: null, day: null });
  }

  confirmAndDropSlot(slot: FormSlot): void {
    const { t } = this.ctx;
    this.ctx.main.confirmMessage(
      t('TREATMENT_CONFIRM_SLOT_DELETION'),
      () => {
        // The slots are read again at confirmation, and the slot is found by identity, because
        // positions may have changed while the dialog was open.
        const slots = this.form?.frequency?.slots;
        const index = slots ? slots.indexOf(slot) : -1;
        // The index check matters: splice with -1 would remove the last slot instead of none.
        if (slots && index >= 0) slots.splice(index, 1);
      },
      t('TREATMENT_SLOT_DELETION'),
      [t('YES'), t('NO')],
    );
  }

  confirmAndRemove(): void {
    // A new drug has no id to delete, so not even the question is asked.
    if (!this.canDelete || this.isSaving) return;
    const { t } = this.ctx;
    this.ctx.main.confirmMessage(t('TREATMENT_CONFIRM_DRUG_DELETION'), () => this.remove(), t('TREATMENT_DRUG_DELETION'), [t('YES'), t('NO')]);
  }

  /** On success the shell stores the answer and opens the list; a failure stays here with every edit. */
  private async remove(): Promise<void> {
    const id = this.form?.id;
    if (id === undefined || id === null) return;
    this.isSaving = true;
    this.errorKey = null;
    const result = await this.api.deleteDrugAsync(id);
    this.isSaving = false;
    if (result !== true) this.errorKey = ERROR;
  }

  async save(): Promise<void> {
    const detail = this.drugDetail;
    // An unknown drug has a null record and ends here; the saving check stops a second tap from
    // sending the drug twice.
    if (!detail?.treatment || this.isSaving) return;
    if (isIncomplete(detail.treatment)) {
      this.missingInfos = true;
      return;
    }
    this.missingInfos = false;
    this.errorKey = null;
    this.isSaving = true;
    // The payload is built apart from the working copy, whose whole units and fractions stay
    // split, so a retry after a failure sends the same values again.
    const result = await this.api.saveDrugAsync(recordToSave(detail.treatment, detail.hasNotification));
    this.isSaving = false;
    if (result !== true) this.errorKey = ERROR;
  }
}
