/*
 * Derives what the home page shows from the loaded content record, the module table and the
 * configuration. buildHeadlines decides which cards exist and in what order, and headlineTexts
 * later turns one card into the texts to display; computeBadges works out the tile counters with
 * the same status helpers. hasContent stands in front of both cards and counters, so a failed load
 * yields an empty state instead of partial data. The functions keep no state between calls and
 * take the current time as an argument, so results that belong together need the same now.
 */
import dayjs from 'dayjs';
import type { AppConfig } from '../../config/types';
import { isModuleEnabled, type ModuleTable } from '../../config/modules';
import { appointmentMoment, calendarWording, readDate } from './homeDates';
import { readOne } from '../../core/records';
import { HOME_PATIENT } from './schemas';
import type {
  Gauge,
  HeadlineCard,
  HomeContent,
  HomeContentItem,
  HomeGoal,
  HomePublicContent,
  PublicEvent,
  Translate,
} from './homeTypes';

const FORM_TYPES = new Set(['form', 'quiz', 'barrowsGame']);
const TO_DO_STATUSES = new Set(['10_NEW', '10_EMPTY']);
const DOC_TYPES = new Set(['scenarioDocument', 'scenarioDocumentAsPDF', 'scenarioDocumentMultiPage', 'video']);
const OPEN_INVOICE_STATUSES = new Set(['10_NEW', '11_PARTIALLY_PAID']);

/**
 * Turns null, undefined and any value that is not an array into an empty list, so the filters and
 * loops below need no check of their own. The entries inside a list are not checked here.
 */
function list<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

/** A loaded content record: the shell's failure skeleton (an empty patient, no checksum) is none. */
export function hasContent(data: HomeContent | undefined | null): data is HomeContent {
  if (!data || typeof data !== 'object') return false;
  // A checksum is enough by itself; without one, the patient must hold at least one field, so {
  // patient: {} } counts as no content.
  if (typeof data.checksum === 'string' && data.checksum !== '') return true;
  return !!data.patient && typeof data.patient === 'object' && Object.keys(data.patient).length > 0;
}

function isFormToDo(item: HomeContentItem): boolean {
  return FORM_TYPES.has(String(item.type)) && TO_DO_STATUSES.has(String(item.status)) && item.isBlocked !== true;
}

/** Questionnaires counted on the tile: mandatory ones only. */
export function isFormToDoCounted(item: HomeContentItem): boolean {
  // Cards go by isFormToDo and the tile by this stricter rule, so an optional questionnaire still
  // raises a card without adding to the number.
  return isFormToDo(item) && !item.stepOptions?.facultativeForm;
}

function presentForms(data: HomeContent): HomeContentItem[] {
  const forms = data.ext?.forms;
  return forms && 'present' in forms ? list(forms.present) : [];
}

/**
 * Intakes still planned for later today, over every treatment of today's section.
 * The intake's time of day is set on today's date (as the derivation sets it on the first day)
 * and compared with now.
 */
export function intakesStillToday(data: HomeContent, now: Date): number | undefined {
  const section = data.ext?.treatment?.today;
  // The section's keys are a minus sign, year, day and month, so 28 December 2026 is looked up as
  // -20262812; a format with the month first would miss it.
  const day = section?.['-' + dayjs(now).startOf('day').format('YYYYDDMM')];
  // Undefined tells that today has no section, while 0 means that none of its intakes is left;
  // computeBadges turns both into 0.
  if (!day) return undefined;
  let count = 0;
  for (const treatment of Object.values(day.treatments ?? {})) {
    for (const intake of list(treatment?.administrations)) {
      if (intake.status !== '10_PLANNED') continue;
      const at = readDate(intake.administration_date);
      if (!at) continue;
      const utc = at.toDate();
      // The derivation keeps the intake's UTC clock time on a local calendar date.
      const today = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds()));
      // Strictly later, so an intake due exactly now is not counted. One stored as 1 December
      // 20:00 UTC is compared as 28 December 20:00 UTC on that day.
      if (today.getTime() > now.getTime()) count++;
    }
  }
  return count;
}

function unreadMessages(data: HomeContent): number {
  return list(data.messages).filter((m) => m?.patientStatus === 'UNREAD').length;
}

function newReports(data: HomeContent): number {
  return list(data.reports).filter((r) => r?.status === '20_PUBLISHED').length;
}

/**
 * Takes a fraction, not a percentage: a score of 40 has to arrive as 0.4 and gives [0.4, 0.6], the
 * share and the rest up to 1.
 */
function gauge(share: number): Gauge {
  return { values: [share, 1 - share], cutout: '70%' };
}

export interface HeadlineInput {
  data: HomeContent | undefined;
  /** The patient table `modules`. */
  modules: ModuleTable;
  config: AppConfig;
  firstRun: boolean;
  now: Date;
  t: Translate;
  getGoalById: (id: number | string) => HomeGoal | false;
  publicMode: boolean;
  publicContent?: HomePublicContent | null;
}

function eventCard(event: PublicEvent): HeadlineCard {
  const date = readDate(event.calendarDate);
  return {
    type: 'public-next-event',
    title: String(event.title ?? ''),
    button: date ? date.format('DD MMMM YYYY') : '',
    go: { state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: event.id } },
  };
}

/** The headline cards, in the order the carousel shows them. */
export function buildHeadlines(input: HeadlineInput): HeadlineCard[] {
  const { modules, config, t, now } = input;
  const cards: HeadlineCard[] = [];
  // Public mode ends in this block: no patient content is read, and neither the bookings card nor
  // an empty-state card is added, so the list may be empty.
  if (input.publicMode) {
    const pub = input.publicContent ?? {};
    if (pub.donation) cards.push({ type: 'public-donation', button: '', go: { state: 'app.publicDonation' } });
    const events = list(pub.events);
    // This switch must be exactly true, unlike donation, where a truthy value is enough. One card
    // is made, for the first event in the order given.
    if (pub.enableEventsAndNews === true && events.length > 0) cards.push(eventCard(events[0]));
    const headlineEvents = list(pub.headlineEvents);
    if (pub.enableHeadlineEvents === true && headlineEvents.length > 0) cards.push(eventCard(headlineEvents[0]));
    return cards;
  }

  const data = hasContent(input.data) ? input.data : undefined;
  const enabled = (key: string): boolean => isModuleEnabled(modules, key);
  // Cleared by the cards that ask something of the patient. Goal and bookings cards leave it set,
  // so the empty-state card can stand in front of them.
  let nothingToDo = true;

  if (data) {
    // 1. Pre-admission
    if (enabled('PREADMISSION')) {
      if (Number(data.preadmission?.badges ?? 0) > 0) {
        cards.push({ type: 'preadmission2', button: 'HOME_PREAD_ACTION', go: { state: 'app.preadmission' } });
        nothingToDo = false;
      }
    } else {
      const preadmit = data.administrative?.preadmit;
      // A number since the content's derivation.
      const score = typeof preadmit?.score === 'number' ? preadmit.score : 0;
      // Reached just with PREADMISSION disabled, so the two pre-admission cards never appear
      // together. A score of 0 raises no card, and intrusivePreadmission holds the card back when
      // it is exactly false; an absent one lets it pass.
      if (preadmit && score && enabled('ADMINISTRATIVE') && preadmit.isPreadmission && preadmit.intrusivePreadmission !== false) {
        cards.push({ type: 'preadmission', progress: score, gauge: score > 0 ? gauge(score / 100) : undefined, go: { state: 'app.administrative' } });
        nothingToDo = false;
      }
    }

    // 2. Questionnaires
    if (enabled('FORMS')) {
      for (const form of presentForms(data).filter(isFormToDo)) {
        // The raw deadline travels on the card because headlineTexts reads it again for the clock
        // time; the wording of the day is fixed here, relative to now.
        const end = form.completableEndDate ?? null;
        const endDate = end === null ? undefined : readDate(end);
        cards.push({
          type: 'form',
          button: String(form.title ?? ''),
          deadlinetime: end,
          deadlinedate: endDate ? calendarWording(endDate, now, t) : '',
          goParams: { id: form.id },
          stepOptions: form.stepOptions,
          go: { state: 'app.forms', params: { form_id: form.id } },
        });
        nothingToDo = false;
      }
    }

    // 3. Appointments
    const showAll = enabled('APPOINTMENTS');
    for (const appt of list(data.appointments)) {
      if (!appt?.isUpcoming || (!showAll && appt.appointmentType !== '40_VIDEO')) continue;
      const at = appointmentMoment(appt.hour);
      // datetime is filled even when the time is marked unknown; withTime is what makes
      // headlineTexts leave it out. An unreadable hour gives empty date and time texts, not a
      // missing card.
      cards.push({
        type: 'appt',
        apptType: appt.appointmentType ?? undefined,
        title: appt.appointmentType === '40_VIDEO' ? t('HOME_ACCESS_TELECONSULT') : String(appt.act ?? ''),
        withTime: !appt.istimeunknown,
        datetime: at ? at.format('HH:mm') : '',
        date: at ? at.format('dddd DD/MM') : '',
        goParams: { id: appt.id },
        go: { state: 'app.appointmentDetail', params: { appointmentId: appt.id } },
      });
      nothingToDo = false;
    }

    // 4. Goal (leaves the nothing-to-do card in front)
    const mainId = data.ext?.goals?.mainId;
    // Compared with undefined and null rather than tested for truth, so a goal with id 0 is still
    // looked up.
    if (mainId !== undefined && mainId !== null && enabled('GOALS')) {
      const goal = input.getGoalById(mainId);
      if (goal) {
        const value = goal.last_value;
        // A gauge is made just for the unit pc, where the value is a fraction such as 0.4. Numeric
        // text is converted, and text that is not a number gives no gauge.
        cards.push({
          type: 'goal',
          title: String(goal.label ?? ''),
          value: value ?? undefined,
          unit: goal.unit ?? undefined,
          gauge: goal.unit === 'pc' && Number.isFinite(Number(value)) ? gauge(Number(value)) : undefined,
          go: { state: 'app.goals' },
        });
      }
    }

    // 5. Messages
    const unread = unreadMessages(data);
    if (enabled('MESSAGES') && unread > 0) {
      cards.push({ type: 'message', number: unread, go: { state: 'app.messages' } });
      nothingToDo = false;
    }

    // 6. Treatment
    if (enabled('TREATMENT')) {
      const intakes = intakesStillToday(data, now);
      if (intakes !== undefined && intakes > 0) {
        cards.push({ type: 'treatment', number: intakes, go: { state: 'app.treatment' } });
        nothingToDo = false;
      }
    }

    // 7. Reports
    const reports = newReports(data);
    if (enabled('REPORTS') && reports > 0) {
      cards.push({ type: 'reports', number: reports, go: { state: 'app.reports' } });
      nothingToDo = false;
    }
  }

  // 8. Bookings (leaves the nothing-to-do card in front)
  if (config.appointments?.bookings) cards.push({ type: 'bookings', go: { state: 'app.bookings' } });

  // 9. The empty-state card goes first
  if (nothingToDo) cards.unshift(input.firstRun ? { type: 'first-run' } : { type: 'no-task' });
  return cards;
}

/** One counter per key of the tile list, by position. */
export function computeBadges(menu: readonly string[], data: HomeContent | undefined, now: Date): number[] {
  // Without content the list is empty rather than filled with zeros, so a caller cannot rely on
  // its length matching the menu.
  if (!hasContent(data)) return [];
  // Module switches are not consulted here: the menu alone decides which counters are worked out,
  // and a key without a counter gives 0 to keep the positions aligned.
  return menu.map((key) => {
    switch (key) {
      case 'FORMS':
        return presentForms(data).filter(isFormToDoCounted).length;
      case 'PREADMISSION':
        return Number(data.preadmission?.badges ?? 0) || 0;
      case 'APPOINTMENTS':
        return list(data.appointments).filter((a) => a && !a.isPast && (a.undisplayed || a.cancelledundisplayed)).length;
      case 'DOCS':
        return list(data.contents).filter((c) => c && DOC_TYPES.has(String(c.type)) && c.status === '10_NEW' && c.stepOptions?.isDocImportant === true).length;
      case 'REPORTS':
        return newReports(data);
      case 'FAQ':
        return list(data.contents).filter((c) => c && c.type === 'faq' && c.status === '10_NEW').length;
      case 'MESSAGES':
        return unreadMessages(data);
      case 'ADMINISTRATIVE': {
        const progress = data.administrative?.progress;
        // Counts down from 5, so progress 2 gives 3 and 5 gives 0. Progress 0 also gives 0 and not
        // 5.
        return typeof progress === 'number' && Number.isFinite(progress) && progress !== 0 ? 5 - progress : 0;
      }
      case 'TREATMENT':
        return intakesStillToday(data, now) ?? 0;
      case 'INVOICES':
        return list(data.invoices).filter((i) => i && OPEN_INVOICE_STATUSES.has(String(i.status))).length;
      default:
        return 0;
    }
  });
}

/** The name part of the greeting: a blank, the courtesy word, a blank and the configured name; empty without one. */
export function patientDisplayName(rule: string | undefined, record: unknown, t: Translate): string {
  const patient = readOne(record, HOME_PATIENT, 'content.patient');
  if (!rule || !patient) return '';
  const display = patient.displayName ?? '';
  const legal = patient.legalName ?? '';
  let name: string;
  // The two combined rules fall back to whichever name is filled and drop the slash; the display
  // and legal rules do not fall back to each other.
  switch (rule) {
    case 'display':
      name = display;
      break;
    case 'legal':
      name = legal;
      break;
    case 'display-legal':
      name = display && legal ? `${display} / ${legal}` : display || legal;
      break;
    case 'legal-display':
      name = display && legal ? `${legal} / ${display}` : legal || display;
      break;
    default:
      return '';
  }
  if (!name) return '';
  // Any sex but F gives SHORT_MISTER. An empty title drops the word but not the blanks around it,
  // so the result then starts with two blanks.
  const courtesy = patient.title ? t(patient.sex === 'F' ? 'SHORT_MISS' : 'SHORT_MISTER') : '';
  return ` ${courtesy} ${name}`;
}

interface HelperPatient {
  legalName?: string | null;
  displayName?: string | null;
  firstName?: string | null;
}

/** A caregiver's title bar: the patient's legal name, " / " and display name when they differ, a blank and the first name. */
export function helperTitle(patient: HelperPatient): string {
  const legal = patient.legalName ?? '';
  const display = patient.displayName ?? '';
  const first = patient.firstName ?? '';
  let title = legal;
  if (display && display !== legal) title += ` / ${display}`;
  return first ? `${title} ${first}` : title;
}

/**
 * Whole days from today to the start of the follow-up programme: the earliest scenario start
 * after today when one lies ahead, else the latest start. Null without a dated scenario.
 */
export function firstRunDays(scenarios: Array<{ start_date?: string | null }> | null | undefined, now: Date): number | null {
  const today = dayjs(now).startOf('day');
  let candidate: dayjs.Dayjs | undefined;
  for (const scenario of list(scenarios)) {
    // Both sides are cut to midnight, so the time of day cannot shift the count. Entries without a
    // readable date are passed over.
    const start = readDate(scenario?.start_date)?.startOf('day');
    if (!start) continue;
    if (!candidate) candidate = start;
    else if (start.isAfter(today) && start.isBefore(candidate)) candidate = start;
  }
  // Negative for a start in the past and 0 for today; from 28 December, a start on 2 January gives
  // 5.
  return candidate ? candidate.diff(today, 'day') : null;
}

/** The sum of all counters: the application icon badge. */
export function badgeSum(badges: readonly number[]): number {
  // A counter that is not finite adds 0, so a single NaN cannot spoil the total: [1, NaN, 2] gives
  // 3.
  return badges.reduce((sum, n) => sum + (Number.isFinite(n) ? n : 0), 0);
}

/** What a card shows, translated: a title, a line of text, a gauge's label and the button. */
export interface CardTexts {
  title?: string;
  text?: string;
  gaugeLabel?: string;
  button?: string;
}

/** A goal's value as its gauge shows it: a percentage for the unit "pc", else the value and its unit. */
function goalValueText(value: number | string | undefined, unit: string | undefined): string {
  // Multiplying by 100 before the rounding and dividing after it keeps two decimals: 0.12344
  // becomes 1234.4, then 1234, and shows as 12.34%.
  if (unit === 'pc') return `${Math.round(100 * Number(value) * 100) / 100}%`;
  return `${value ?? ''} ${unit ?? ''}`.trim();
}

/**
 * The day count matters for the first-run card alone, where null or a negative number leaves the
 * text out. Form, appointment and event cards carry finished titles and buttons that pass through
 * untranslated, while the preadmission2 button is a key.
 */
export function headlineTexts(card: HeadlineCard, t: Translate, days: number | null): CardTexts {
  switch (card.type) {
    case 'first-run':
      return {
        title: t('HOME_FIRST_RUN_WELCOME'),
        text: days !== null && days > 0 ? t('HOME_FIRST_RUN_TEXT', { days }) : days === 0 ? t('HOME_FIRST_RUN_TEXT_TODAY') : undefined,
      };
    case 'no-task':
      return { text: t('HOME_NO_TASK') };
    case 'preadmission2':
      return { text: t('HOME_PREAD_FORM_HEADLINE'), button: t(card.button) };
    case 'preadmission':
      // Three stages by progress: 100 or more offers a change, 0 or less a start without a gauge
      // label, and a value between, such as 40, a resume labelled 40%.
      if (card.progress >= 100) return { gaugeLabel: `${card.progress}%`, button: t('HOME_PREADMISSION_MODIFY') };
      if (card.progress <= 0) return { button: t('HOME_PREADMISSION_START') };
      return { gaugeLabel: `${card.progress}%`, title: t('HOME_PREADMISSION_RESUME_TITLE'), button: t('HOME_PREADMISSION_RESUME') };
    case 'form': {
      const end = card.deadlinetime === null ? undefined : readDate(card.deadlinetime);
      return {
        text: end ? t('HOME_FORM_ALERT', { deadlinedate: card.deadlinedate, deadlinetime: end.format('HH:mm') }) : t('HOME_FORM_ALERT_NODATE'),
        button: card.button,
      };
    }
    case 'appt':
      return {
        text: card.withTime ? t('HOME_APPOINTMENT_ALERT', { time: card.datetime, date: card.date }) : t('HOME_APPOINTMENT_ALERT_NOTIME', { date: card.date }),
        button: card.title,
      };
    case 'goal':
      return { title: card.title, gaugeLabel: goalValueText(card.value, card.unit), button: t('HOME_GOAL_BUTTON') };
    case 'message':
      return { text: t('HOME_MESSAGE_ALERT', { number: card.number }), button: t('HOME_MESSAGE_HEADLINE_ACTION') };
    case 'treatment':
      return { text: t('HOME_TREATMENT_ALERT', { number: card.number }), button: t('HOME_TREATMENT_HEADLINE_ACTION') };
    case 'reports':
      return { text: t('HOME_REPORTS_ALERT', { number: card.number }), button: t('HOME_REPORTS_HEADLINE_ACTION') };
    case 'bookings':
      return { text: t('BOOK_APPOINTMENT_ALERT'), button: t('BOOK_APPOINTMENT') };
    case 'public-donation':
      return { text: t('HOME_CURVY_PUBLIC_DONATION'), button: t('HOME_CURVY_PUBLIC_MAKE_A_DONATION') };
    case 'public-next-event':
      return { title: card.title, button: card.button };
  }
}
