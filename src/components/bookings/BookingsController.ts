/*
 * Carries a booking from the choice of referential entries to the saved request, and also runs the
 * page of one pending request. The choices live in a ChoiceState whose data record is passed to
 * the narrowing and slot helpers, while the class adds the steps, flags and timers. startSlots()
 * stores the query in data.bookingsData, and getSlots(), moreSlots() and confirm() depend on it.
 * Without an account, handOver() leaves the record in appState, where takeReturn() of a later
 * controller picks it up. Delayed work goes through later(), so stop() has to run when the screen
 * goes.
 */
import { markRaw } from 'vue';
import { describeError } from '../../core/backend';
import { readList, readOne } from '../../core/records';
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { BookingsApi, BookingsWrites, type BookingsWritesContext } from './api';
import {
  ALL,
  allChosen,
  buildSlotQuery,
  chooseEntry,
  editField,
  fieldResults,
  narrowChoices,
  newDataBookings,
  quickSearchList,
  referentialAt,
  SEARCH,
  selectEntry,
  type ChoiceState,
} from './narrowing';
import { partnerFrameUrl, PARTNER_FRAME_MODE } from './partnerFrame';
import { BOOKING, CONTENT_PATIENT } from './schemas';
import { additionalMessages, calendarBounds, chooseSlot, chosenDays, dayKey, descriptionList, mergeSlots, moreSlotsQuery, requestedSlots, slotsOfDay, type SummaryLine } from './slots';
import type { AccountContext, AppointmentRequest, BookingRecord, BookingReferential, DataBookings, FreeSlot, ReferentialEntry, ReferentialListAnswer } from './types';

type Ctx = Pick<ScreenContext, 'stateName' | 'params' | 'go' | 'states' | 't' | 'clock' | 'appState' | 'http' | 'config'> &
  BookingsWritesContext & {
    main: Pick<MainController, 'data' | 'canGoBack'>;
    auth: Pick<ScreenContext['auth'], 'getStatus'>;
  };

/** Delay before the slots are asked for, once the step moved; delay of the closing buttons. */
export const SLOT_REQUEST_DELAY = 500;
/**
 * In milliseconds on the context's clock; closeResult() and confirmCancel() both wait this long
 * before they open the agenda.
 */
export const CLOSE_DELAY = 1000;
/**
 * The null test is needed because typeof null is also 'object'. Arrays pass as well.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A handed-over working record, when the application-wide field holds one. */
function isHandedOver(value: unknown): value is DataBookings {
  // Checks just the three collections, not their entries. A leftover such as { referentialList: []
  // } is refused, which keeps the restore code from reading missing lists.
  return isRecord(value) && Array.isArray(value.referentialList) && Array.isArray(value.allCombineList) && isRecord(value.lists);
}

/**
 * A state with nothing chosen and only the first field shown. Orders count from 1 and positions
 * from 0: orders 1 and 2 give shownReferentials [true, false] and mapped positions 0 and 1. The
 * data record is kept by reference, so changes through the state reach it.
 */
function emptyChoices(data: DataBookings, allowStartDateChoice = false): ChoiceState {
  const count = data.referentialList.length;
  return {
    data,
    allowStartDateChoice,
    referentialChoice: [],
    searchReferentialList: Array.from({ length: count }, () => ''),
    shownReferentials: Array.from({ length: count }, (_, p) => p === 0),
    showGetSlotsBookings: false,
    showStartDateChoice: false,
    mappingReferentialKey: Object.fromEntries(data.referentialList.map((r) => [r.name, r.order - 1])),
    referentialSelectedWithSearch: {},
    cancelOnlySearch: false,
  };
}

/**
 * The booking wizard (`bookings` without an account, `app.bookings` inside the shell), its
 * partner-frame mode, and one pending request (`app.bookingDetail`).
 */
export class BookingsController {
  /**
   * Fixed at construction from the route, like the modes below; the detail route rules out the
   * partner frame.
   */
  readonly isDetail: boolean;
  /** The partner's page shown in place of the wizard; undefined when the mode is off or the address is refused. */
  readonly frameMode: boolean;
  readonly frameUrl: string | undefined;
  readonly showTopBar: boolean;

  // ---- referentials and the first step ----
  answered = false;
  /**
   * Comes with the referential answer and is passed on when more slots are asked for.
   */
  type: string | undefined;
  /**
   * 'OLD' selects the list form; any other value in the answer is read as 'NEW', the search form.
   */
  version = 'NEW';
  /**
   * The list from the latest answer. After a return from the account screens, data.referentialList
   * still belongs to the restored record, so the two can be different objects.
   */
  referentials: BookingReferential[] = [];
  /**
   * Replaced as a whole when the referentials arrive or a record is restored, so a reference kept
   * from before goes stale.
   */
  state: ChoiceState = emptyChoices(newDataBookings([], []));
  /**
   * 0 is the choices, 1 the slots, 2 the account and 3 the summary.
   */
  selectedStep = 0;
  /**
   * The furthest step so far; going back does not lower it.
   */
  reachedStep = 0;
  commentDialog = false;
  /**
   * Read inside the shell only; while undefined, the slot query is built without a patient id.
   */
  userId: string | undefined;

  // ---- slots ----
  loading = false;
  slotsError = false;
  /**
   * True when an answer leaves no slot and there is no information message to show in its place.
   */
  slotsEmpty = false;
  infoMessage = '';
  showCalendar = false;
  minDate: Date | undefined;
  maxDate: Date | undefined;
  /**
   * The day whose slots are listed.
   */
  currentDateWay: Date | undefined;

  // ---- summary and save ----
  descriptionList: SummaryLine[] = [];
  /**
   * Shared by confirm() and confirmCancel(), which both refuse to start while it is set.
   */
  isLoading = false;
  resultDialog = false;
  codeBookingsRequest = '';
  /** The save got no answer: closing the dialog keeps the choices. */
  saveFailed = false;
  loadingModal = false;

  // ---- detail ----
  booking: BookingRecord | undefined;
  cancelDialog = false;
  cancelError = false;

  private readonly api: BookingsApi;
  readonly writes: BookingsWrites;
  /**
   * Handles still pending, kept so that stop() can cancel them.
   */
  private readonly timers = new Set<unknown>();
  /**
   * Set once a handed-over record is in place; applyReferentials() then leaves the choices alone.
   */
  private returned = false;
  /**
   * Makes the lookup of the detail happen once, however often refresh() is called.
   */
  private detailRead = false;

  constructor(private readonly ctx: Ctx) {
    this.isDetail = ctx.stateName === 'app.bookingDetail';
    this.frameMode = !this.isDetail && ctx.config.appointments?.bookingMode === PARTNER_FRAME_MODE;
    this.frameUrl = this.frameMode ? partnerFrameUrl(ctx.config) : undefined;
    this.showTopBar = ctx.stateName === 'bookings';
    // The last argument picks the routes: the patient ones in the shell, the no-account ones on
    // 'bookings'.
    this.api = new BookingsApi(ctx.http, ctx.config, ctx.stateName !== 'bookings');
    // markRaw keeps Vue from wrapping this object in a reactive proxy when the controller itself
    // is made reactive.
    this.writes = markRaw(new BookingsWrites(ctx));
  }

  private get inShell(): boolean {
    return this.ctx.stateName !== 'bookings';
  }

  /** A logged-in patient skips the account step. */
  get isPatient(): boolean {
    // Both conditions count: on the 'bookings' route the account step stays, whatever the user
    // type is.
    return this.inShell && this.ctx.appState.appUserType === 'PATIENT';
  }

  /** Step headers show their texts on wide layouts only. */
  get isMobileLayout(): boolean {
    return this.ctx.appState.feature_mode === 'mobile';
  }

  get isHelper(): boolean {
    return this.ctx.appState.appUserType === 'HELPER';
  }

  get data(): DataBookings {
    return this.state.data;
  }

  get title(): string {
    // An empty title falls back to the translated one too, which ?? would not do.
    return this.data.specificTitle || this.ctx.t('PREVIOUS_BOOKINGS');
  }

  /** The referential answer held no referential, or failed. */
  get referentialEmpty(): boolean {
    // The answered flag keeps the empty card from showing while the request is still under way.
    return this.answered && this.referentials.length === 0;
  }

  /**
   * The order matters. The detail and the partner frame need no referentials and leave early, and
   * an unlocked device is sent into the shell before any request. The patient and a handed-over
   * record are read before the load, because applyReferentials() must already know whether choices
   * were restored.
   */
  start(): void | Promise<void> {
    if (this.inShell) this.ctx.main.canGoBack = true;
    if (this.isDetail) return this.refresh();
    if (this.frameMode) return;
    if (this.ctx.auth.getStatus() === 'UNLOCKED' && !this.inShell) {
      this.ctx.go('app.bookings');
      return;
    }
    this.readPatient();
    this.takeReturn();
    return this.loadReferentials();
  }

  /**
   * Can be called again as data arrives: the detail is looked up once, and the patient is read
   * until an id has been found.
   */
  refresh(): void {
    if (this.isDetail) this.readDetail();
    else if (this.inShell && !this.userId) this.readPatient();
  }

  stop(): void {
    // Covers the delayed slot request as well as the delayed closings.
    for (const handle of this.timers) this.ctx.clock.clearTimeout(handle);
    this.timers.clear();
  }

  private later(fn: () => void, ms: number): void {
    const handle = this.ctx.clock.setTimeout(() => {
      // The handle is dropped before the callback runs, so the set holds nothing but timers still
      // to come.
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
  }

  private readPatient(): void {
    if (!this.inShell) return;
    const id = readOne(this.ctx.main.data?.patient, CONTENT_PATIENT, 'content.patient')?.internalId;
    // A missing id leaves an earlier one in place.
    if (id) this.userId = id;
  }

  // ---- opening and the account hand-over's return ----

  private takeReturn(): void {
    // There are three cases: a successful login goes straight to the summary, a return without
    // login rebuilds the choices on the account step, and any other opening discards the record.
    // Both kinds of return need a record of the right shape.
    const app = this.ctx.appState;
    const handed = isHandedOver(app.dataBookings) ? app.dataBookings : undefined;
    const login = app.loginAccountContext;
    const account = app.newAccountContext;
    if (login?.result === 'SUCCESS' && handed) {
      this.returned = true;
      // The handed record itself is taken over here, not a copy, so its chosen entries and slots
      // are ready for the summary.
      this.state = emptyChoices(handed);
      this.state.referentialChoice = [...handed.selectedReferentialList];
      this.state.showGetSlotsBookings = true;
      // buildSummary() below advances one step, so starting from 2 ends on 3.
      this.selectedStep = this.reachedStep = 2;
      // Cleared so that the next opening of the wizard does not take the same return again.
      app.dataBookings = null;
      app.loginAccountContext = null;
      app.newAccountContext = null;
      this.buildSummary();
      return;
    }
    if ((login?.result === 'BACK' || account?.result === 'BACK') && handed) {
      app.loginAccountContext = null;
      app.newAccountContext = null;
      // When the choices cannot be restored, control falls through to the reset below and the
      // wizard starts at its first step.
      if (this.restoreBack(handed)) return;
    } else app.dataBookings = null;
    this.data.listScheduleSelect = [];
    this.data.listAdditionalMessage = [];
  }

  /** Back from the login or account screen: the choices on fresh copies, on the account step; false when one is gone. */
  private restoreBack(handed: DataBookings): boolean {
    const data = newDataBookings(handed.referentialList, handed.allCombineList);
    // The arrays are copied so that later changes to the selection do not reach the handed record.
    Object.assign(data, {
      internalIdChoice: [...handed.internalIdChoice],
      listScheduleSelect: [...handed.listScheduleSelect],
      listAdditionalMessage: [...handed.listAdditionalMessage],
      slots: [...handed.slots],
      bookingsData: handed.bookingsData,
      startDate: handed.startDate,
    });
    const state = emptyChoices(data);
    const positions: number[] = [];
    // entries() also visits positions that were left empty, hence the test for a missing id.
    for (const [p, id] of data.internalIdChoice.entries()) {
      if (id === null || id === undefined) continue;
      const ref = referentialAt(data, p);
      // Ids are compared as text, so 12 and '12' are the same entry. The match comes from the new
      // lists, which makes the restored choice one of the copies.
      const entry = ref && data.lists[ref.name]?.find((e) => String(e.internal_id) === String(id));
      // Leaving here is harmless to the current state, since this.state is replaced only after the
      // checks have passed.
      if (!entry) return false;
      data.selectedReferentialList[p] = entry;
      state.referentialChoice[p] = entry;
      state.searchReferentialList[p] = entry.libelle ?? '';
      state.shownReferentials[p] = true;
      positions.push(p);
    }
    if (!allChosen(state)) return false;
    // Runs as a second pass, when every restored choice is already in place.
    for (const p of positions) narrowChoices(state, p);
    state.showGetSlotsBookings = true;
    this.state = state;
    this.returned = true;
    this.selectedStep = this.reachedStep = 2;
    // Rebuilds the calendar from the copied slots without a new request.
    this.showSlots();
    return true;
  }

  /**
   * A failure becomes an empty answer, so it takes the same path as an answer without referentials
   * and shows the same card. The promise does not reject on a failed request.
   */
  async loadReferentials(): Promise<void> {
    let answer: ReferentialListAnswer;
    try {
      answer = await this.api.referentialList();
    } catch (error) {
      console.error('Error getting the booking referentials', describeError(error));
      answer = {};
    }
    this.applyReferentials(answer);
  }

  private applyReferentials(answer: ReferentialListAnswer): void {
    this.type = answer.type ?? undefined;
    this.version = answer.version === 'OLD' ? 'OLD' : 'NEW';
    const allow = answer.allowStartDateChoice === true;
    this.referentials = Array.isArray(answer.referentials) ? answer.referentials : [];
    this.answered = true;
    // The restored record keeps its own lists and choices; from the new answer it takes the
    // start-date permission. Building a new state here would lose what the patient chose.
    if (this.returned) {
      this.state.allowStartDateChoice = allow;
      return;
    }
    const data = newDataBookings(this.referentials, Array.isArray(answer.combines) ? answer.combines : []);
    data.specificTitle = answer.titleNoAuth ?? undefined;
    data.logoNoAuth = answer.logoNoAuth ?? undefined;
    this.state = emptyChoices(data, allow);
    // The search shortcut is optional: the field after it shows with it.
    if (this.version === 'OLD') this.state.shownReferentials = this.state.shownReferentials.map(() => true);
    else if (this.isSearchField(0)) this.state.shownReferentials[1] = true;
  }

  // ---- steps ----

  changeStep(way: 'next' | 'previous'): void {
    const delta = way === 'next' ? 1 : -1;
    let step = Math.max(0, this.selectedStep + delta);
    // For a logged-in patient step 2 is passed in the direction of travel: 1 goes to 3, and 3 goes
    // back to 1.
    if (this.isPatient && step === 2) step = Math.max(0, step + delta);
    this.selectedStep = Math.min(step, 3);
    // Raised only; a step back leaves it where it was.
    this.reachedStep = Math.max(this.reachedStep, this.selectedStep);
  }

  // ---- the first step ----

  /** The position of each referential, in display order. */
  get positions(): number[] {
    // map() makes a new array, so the sort does not reorder the referentials themselves.
    return this.referentials.map((r) => r.order - 1).sort((a, b) => a - b);
  }

  referentialAt(position: number): BookingReferential | undefined {
    return referentialAt(this.data, position);
  }

  isSearchField(position: number): boolean {
    return this.referentialAt(position)?.name === SEARCH;
  }

  results(position: number): ReferentialEntry[] {
    return fieldResults(this.state, position, this.state.searchReferentialList[position] ?? '');
  }

  /** The patient picks an entry in a field of the search form. */
  choose(position: number, entry: ReferentialEntry): void {
    chooseEntry(this.state, position, entry);
    // A dropped SEARCH choice empties its field, whose own clearing is the one swallowed.
    if (this.state.cancelOnlySearch) {
      const at = this.state.mappingReferentialKey[SEARCH] ?? 0;
      this.state.searchReferentialList[at] = '';
      selectEntry(this.state, null, at);
    }
  }

  /** The patient changed the text of a field: its choice goes. */
  typeIn(position: number, typed: string): void {
    const chosen = this.data.selectedReferentialList[position];
    // Text equal to the chosen label is not an edit; without this test, a field echoing its own
    // label would drop the choice.
    if (chosen && typed === (chosen.libelle ?? '')) return;
    this.state.searchReferentialList[position] = typed;
    // With nothing chosen at this position, the typed text merely filters the results.
    if (chosen || this.data.internalIdChoice[position] !== undefined) editField(this.state, position);
  }

  /** List form: the entries a list offers, "any" first when it has more than one. */
  listItems(position: number): ReferentialEntry[] {
    const ref = this.referentialAt(position);
    if (!ref) return [];
    // Drops entries hidden by narrowing or by the quick search, and an "any" entry already in the
    // list, since it is added separately below.
    const offered = (this.data.lists[ref.name] ?? []).filter((e) => !e.hidden && !e.hiddenQuickSearch && String(e.internal_id) !== ALL);
    // The count comes from data.offered and not from the filtered list above, so a quick search
    // that leaves one entry on screen does not remove "any".
    const any = ref.every && (this.data.offered[ref.name] ?? 0) > 1 ? [{ internal_id: ALL, libelle: ref.every_libelle ?? ALL }] : [];
    return [...any, ...offered];
  }

  quickSearch(position: number, typed: string): void {
    const ref = this.referentialAt(position);
    if (ref) quickSearchList(this.data, ref.name, typed);
  }

  /** List form: a choice is applied as in the search form; a list left with one entry takes it. */
  chooseInList(position: number, id: string | number | null): void {
    if (id === null || id === undefined) {
      editField(this.state, position);
      return;
    }
    // Looked up among the entries on offer, so the id of a hidden entry is ignored.
    const entry = this.listItems(position).find((e) => String(e.internal_id) === String(id));
    if (!entry) return;
    this.data.selectedReferentialList[position] = entry;
    selectEntry(this.state, entry, position);
    const next = this.referentialAt(position + 1);
    const items = next ? this.listItems(position + 1) : [];
    // The call repeats one position further on and stops at a list with several entries, with
    // none, or past the end. If S1 leaves one reason and that leaves one site, a single pick fills
    // all three.
    if (next && items.length === 1) this.chooseInList(position + 1, items[0].internal_id);
  }

  /** The comments of the chosen entries, for the dialog before the slots. */
  get comments(): string[] {
    // Skips positions without a choice and comments made of blanks only.
    return this.state.referentialChoice.map((e) => e?.comment).filter((c): c is string => typeof c === 'string' && c.trim() !== '');
  }

  setStartDate(value: Date | null): void {
    this.data.startDate = value;
  }

  /** The first step's next button. */
  nextFromChoices(): void {
    if (!this.state.showGetSlotsBookings) return;
    // With a comment to read, the slots wait until confirmComments() is called.
    if (this.comments.length) this.commentDialog = true;
    else this.startSlots();
  }

  confirmComments(): void {
    this.commentDialog = false;
    this.startSlots();
  }

  /** Builds the slot query, moves to the slots and asks for them 500 ms later; nothing without a combination. */
  startSlots(): void {
    const data = this.data;
    // Results of an earlier query go first; getSlots() merges into data.slots, so old slots would
    // otherwise mix with the new ones.
    data.slots = [];
    data.listScheduleSelect = [];
    data.listSchedulesChoice = [];
    this.infoMessage = '';
    this.slotsEmpty = false;
    this.slotsError = false;
    this.showCalendar = false;
    // Fresh copies of all rows, each enabled again, so a row disabled for an earlier query does
    // not limit this one.
    data.combineList = data.allCombineList.map((row) => ({ ...row, disabled: false }));
    const query = buildSlotQuery(data, { userId: this.userId, allowStartDateChoice: this.state.allowStartDateChoice, now: this.ctx.clock.now() });
    // No combination fits: the step stays where it is and no request is planned, though the
    // earlier slots are already cleared.
    if (!query) return;
    data.bookingsData = query;
    this.changeStep('next');
    // Set before the delay starts, so the wait shows as loading and moreSlots() refuses to run
    // meanwhile.
    this.loading = true;
    this.later(() => void this.getSlots(), SLOT_REQUEST_DELAY);
  }

  // ---- slots ----

  async getSlots(): Promise<void> {
    const query = this.data.bookingsData;
    if (!query) return;
    this.loading = true;
    this.slotsError = false;
    try {
      const answer = await this.api.getSlots(query);
      this.loading = false;
      const answered = answer.freeSlots ?? [];
      // Earlier slots are kept and a repeated one is not doubled: 11, 12, 13 merged with 13, 14
      // gives 11 to 14.
      this.data.slots = mergeSlots(this.data.slots, answered);
      // The first message received stays until startSlots() clears it.
      if (!this.infoMessage && answer.infoMessage) this.infoMessage = answer.infoMessage;
      // Tests the merged list, so an empty answer to "more slots" leaves the existing calendar in
      // place.
      if (this.data.slots.length) {
        // Moves the display to the first slot just received; with an empty answer the day on show
        // does not change.
        if (answered.length) this.currentDateWay = new Date(answered[0].slotStart);
        this.showSlots();
      } else {
        this.showCalendar = false;
        this.slotsEmpty = !this.infoMessage;
      }
    } catch (error) {
      console.error('Error getting the booking slots', describeError(error));
      this.loading = false;
      this.slotsError = true;
    }
  }

  private showSlots(): void {
    const bounds = calendarBounds(this.data.slots);
    // Without slots there are no bounds, and the calendar is left as it is.
    if (!bounds) return;
    this.minDate = bounds.minDate;
    this.maxDate = bounds.maxDate;
    // Fills in a day only when none is set, as after a restore; a day picked earlier is kept.
    this.currentDateWay ??= new Date(this.data.slots[0].slotStart);
    this.showCalendar = true;
    this.data.listSchedulesChoice = slotsOfDay(this.data.slots, this.currentDateWay);
  }

  /** Days that hold a slot, as "YYYY-MM-DD". */
  get slotDays(): Set<string> {
    // Several slots on one day give one entry.
    return new Set(this.data.slots.map((s) => dayKey(s.slotStart)));
  }

  get chosenDays(): string[] {
    return chosenDays(this.data.listScheduleSelect);
  }

  pickDay(day: Date): void {
    // A day without slots is ignored and the current day stays on show.
    if (!this.slotDays.has(dayKey(day))) return;
    this.currentDateWay = day;
    this.data.listSchedulesChoice = slotsOfDay(this.data.slots, day);
  }

  chooseSlot(slotId: FreeSlot['slotId']): void {
    // The slot is looked up among those of the day on show, so pickDay() has to come first for a
    // slot on another day.
    this.data.listScheduleSelect = chooseSlot(this.data.listScheduleSelect, this.data.listSchedulesChoice, slotId);
  }

  removeSlot(slotId: FreeSlot['slotId']): void {
    this.data.listScheduleSelect = this.data.listScheduleSelect.filter((s) => String(s.slotId) !== String(slotId));
  }

  isChosen(slot: FreeSlot): boolean {
    return this.data.listScheduleSelect.some((s) => String(s.slotId) === String(slot.slotId));
  }

  moreSlots(): void {
    const query = this.data.bookingsData;
    // Needs the end of the known slots as its starting point. getSlots() sets loading before its
    // first await, so a quick second call is turned away here.
    if (!query || !this.maxDate || this.loading) return;
    // Replaces the stored query, which confirm() later reads for the user and the combination.
    this.data.bookingsData = moreSlotsQuery(query, this.maxDate, { type: this.type, allowStartDateChoice: this.state.allowStartDateChoice });
    void this.getSlots();
  }

  // ---- account step and summary ----

  /** The slot step's next button. */
  buildSummary(): void {
    // Takes the messages of the slots selected at this moment, so it must run after the selection
    // is final. takeReturn() calls it too, to rebuild the summary after a login.
    this.data.listAdditionalMessage = additionalMessages(this.data.listScheduleSelect);
    this.descriptionList = descriptionList(this.data, this.state.referentialChoice);
    this.changeStep('next');
  }

  /** Hands the working record to the login or account-creation screen. */
  handOver(target: 'login' | 'newAccount'): void {
    const app = this.ctx.appState;
    // Handed over by reference; the next controller decides whether to use it or copy it.
    app.dataBookings = this.data;
    const key = target === 'login' ? 'loginAccountContext' : 'newAccountContext';
    const context: AccountContext = app[key] ?? {};
    context.origin = 'BOOKING';
    app[key] = context;
    this.ctx.go(target);
  }

  async confirm(): Promise<void> {
    const query = this.data.bookingsData;
    if (!query || this.isLoading) return;
    // The user id is left out entirely when the stored query has none, as after a login made
    // during the booking.
    const request: AppointmentRequest = {
      ...(query.userId ? { userId: query.userId } : {}),
      userType: query.userType,
      combine: query.combine,
      slots: this.data.listScheduleSelect,
    };
    this.isLoading = true;
    const response = await this.writes.saveBookingsLoginAsync(request);
    this.isLoading = false;
    // A missing response and a body that is not an object both count as no answer.
    const answer = isRecord(response?.data) ? response.data : undefined;
    this.saveFailed = !answer;
    if (!answer) this.codeBookingsRequest = 'ERROR_BOOKINGS_EXTERNAL';
    else this.codeBookingsRequest = answer.status === true ? 'VALID_BOOKINGS_MESSAGE' : String(answer.codeError || 'ERROR_BOOKINGS_EXTERNAL');
    this.resultDialog = true;
  }

  /** The result dialog's button: a failed save keeps everything; otherwise the agenda opens afresh. */
  closeResult(): void {
    if (this.saveFailed) {
      this.resultDialog = false;
      return;
    }
    this.loadingModal = true;
    // The selection is reset inside the timer, so the summary stays intact behind the dialog until
    // the agenda opens.
    this.later(() => {
      this.selectedStep = 0;
      this.data.listScheduleSelect = [];
      this.loadingModal = false;
      this.resultDialog = false;
      void this.ctx.states.go('app.appointments', {}, { reload: true });
    }, CLOSE_DELAY);
  }

  goBackToAgenda(): void {
    this.ctx.go('app.appointments');
  }

  // ---- detail ----

  private readDetail(): void {
    // Without the main data nothing is marked as read, so a later refresh() tries again.
    if (this.detailRead || !this.ctx.main.data) return;
    this.detailRead = true;
    // Both ids are parsed, so '880' finds 880. An unreadable parameter gives NaN, which equals
    // nothing, and leads to the agenda like an unknown id.
    const id = Number.parseInt(String(this.ctx.params.bookingId), 10);
    const data = this.ctx.main.data;
    this.booking = readList(data.bookings, BOOKING, 'bookings').find((b) => Number.parseInt(String(b.id), 10) === id);
    if (!this.booking) this.ctx.go('app.appointments');
  }

  get requestedSlots(): Array<{ begin: string; end: string }> {
    return this.booking ? requestedSlots(this.booking) : [];
  }

  openCancel(): void {
    this.cancelError = false;
    this.cancelDialog = true;
  }

  async confirmCancel(): Promise<void> {
    const booking = this.booking;
    if (!booking || this.isLoading) return;
    this.isLoading = true;
    this.cancelError = false;
    const done = await this.writes.bookingCanceled(booking.id);
    // Only a literal true is a success; undefined and null leave the dialog open with its error,
    // ready for another try.
    if (done !== true) {
      this.isLoading = false;
      this.cancelError = true;
      return;
    }
    // isLoading stays set during the wait, so the same booking cannot be cancelled twice before
    // the agenda opens.
    this.later(() => {
      this.isLoading = false;
      this.cancelDialog = false;
      this.ctx.go('app.appointments');
    }, CLOSE_DELAY);
  }
}
