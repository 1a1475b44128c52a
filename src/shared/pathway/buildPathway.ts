/*
 * Turns visits, appointments, reports and pathway contents into one sorted timeline with past,
 * today and after bands. Reports and visit appointments are first grouped by id, so that each
 * later step looks them up instead of searching. Visits, free appointments and contents then push
 * events into one shared list, and the filler comes next because it must see them all. Sorting
 * precedes the bands, whose first marks depend on position. The clock is passed in, so one build
 * judges every record against the same instant.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { appointmentTexts, dayKey, groupBy, idText, pathwayEvent } from './entry';
import { readDate } from './readDate';
import type {
  AppointmentLine,
  BandEntry,
  BandName,
  PathwayAction,
  PathwayAppointment,
  PathwayContent,
  PathwayEvent,
  PathwayEventType,
  PathwayInput,
  PathwayOptions,
  PathwayReport,
  PathwayTimeline,
  ReportsChoice,
} from './types';

// The plugin adds localized tokens such as LLLL to dayjs; the DD/MM and HH:mm patterns written
// below work without it.
dayjs.extend(localizedFormat);

/**
 * A type found in neither this set nor the next one makes no event, so a new content type has to
 * be entered in one of them to appear.
 */
const FORM_TYPES = new Set(['form', 'quiz']);
const DOC_TYPES = new Set(['scenarioDocumentMultiPage', 'scenarioDocument', 'scenarioDocumentAsPDF', 'video', 'webView', 'tipSheet']);
/**
 * Any status outside this set, a missing one included, marks the content as complete.
 */
const PENDING = new Set(['10_NEW', '10_EMPTY']);
const EXPIRED = new Set(['40_OUTDATED', '40_EXPIRED']);

const key = idText;
/**
 * An id whose text is empty counts as absent, and the id 0 is judged by its text, not by being
 * falsy.
 */
const hasId = (id: unknown): boolean => key(id) !== '';
const format = (time: number, pattern: string): string => dayjs(time).format(pattern);

/** One report: a direct link; several: one choice listing them; none: nothing. */
export function reportLinks(reports: PathwayReport[]): { actions: PathwayAction[]; multipleActions: ReportsChoice[] } {
  // Each branch returns both fields, so assigning the result to an event or line replaces both and
  // leaves no stale link behind.
  if (reports.length === 1) return { actions: [{ label: 'PATHWAY_JUMP_TO_REPORT', sref: 'app.reportsDetail', params: { reportId: reports[0].id } }], multipleActions: [] };
  if (reports.length > 1) {
    const actions = reports.map((r) => ({ id: r.id ?? undefined, title: String(r.typeDisplayLabel || r.title || '') }));
    return { actions: [], multipleActions: [{ label: 'PATHWAY_JUMP_TO_REPORTS', type: 'reports', sref: 'app.reportsDetail', actions }] };
  }
  return { actions: [], multipleActions: [] };
}

const appointmentAction = (id: unknown): PathwayAction => ({ label: 'PATHWAY_JUMP_TO_APPOINTMENT', sref: 'app.appointmentDetail', params: { appointmentId: id } });

/** Builds the timeline of a patient's care: events, the three bands with their first marks, and their order. */
export function buildPathway(input: PathwayInput, options: PathwayOptions): PathwayTimeline {
  const { now, t, modules } = options;
  const log = options.log ?? ((line: string, detail?: unknown) => console.log(line, detail));
  const events: PathwayEvent[] = [];
  const reports = input.reports ?? [];
  // These groups hold reports by appointment, and the next ones hold reports without an
  // appointment by visit. A report thus falls in one or the other and is not offered twice.
  const reportsByAppointment = groupBy(reports, (r) => r.appointmentId);
  const visitReports = groupBy(
    reports.filter((r) => !hasId(r.appointmentId)),
    (r) => r.patientVisitId,
  );
  const appointments = input.appointments ?? [];
  const visitAppointments = groupBy(
    appointments.filter((a) => a.type === '00_APPOINTMENT'),
    (a) => a.patientVisitId,
  );

  const { doctorLine, cancelLine } = appointmentTexts(t);

  // The event enters the list at once, and callers go on filling the same object afterwards. Call
  // it only when the record is sure to be kept.
  const newEvent = (type: PathwayEventType, date: string, time: number, fields: Partial<PathwayEvent> = {}): PathwayEvent => {
    const event = pathwayEvent(type, date, time, now, fields);
    events.push(event);
    return event;
  };

  const dated = (text: unknown, what: string, record: unknown): number | undefined => {
    const time = readDate(text);
    if (time === undefined) log(`Pathway: ${what} without a usable date is left out`, record);
    return time;
  };

  // 1. Visits
  for (const visit of input.visits ?? []) {
    const begin = dated(visit.beginDate, 'visit', visit);
    if (begin === undefined) continue;
    // A missing end is not logged: it is normal for a running stay and leaves the visit in place.
    const end = readDate(visit.endDate);
    // A stay from 1 March 08:00 to 1 March 18:00 is short by its equal day keys, whatever its
    // type.
    const short = visit.visitType === '20_OUTPATIENT' || visit.visitType === '30_AMBULATORY' || (end !== undefined && dayKey(begin) === dayKey(end));
    const own = visitAppointments.get(key(visit.id)) ?? [];
    const date = String(visit.beginDate);
    let event: PathwayEvent | undefined;
    // Visits with appointment lines are kept without looking at displayable; the two branches
    // below do check it.
    if (short && own.length > 0) {
      event = newEvent('appointment', date, begin, { visitType: visit.visitType ?? undefined });
      // All lines follow the visit's own state, so an appointment's hour does not decide between
      // its report and detail links.
      const past = event.isPast;
      event.appts = own.map((a) => visitLine(a, past));
    } else if (short) {
      if (!visit.displayable) continue;
      const visitType = visit.visitType || '20_OUTPATIENT';
      const title = visitType === '30_AMBULATORY' ? '' : t('PATHWAY_VISIT_ONEDAY', { beginDate: format(begin, 'DD/MM') });
      event = newEvent('inpatient', date, begin, { title, subtitle: visit.departmentLocation ?? '', visitType });
    } else {
      if (!visit.displayable) continue;
      // Without a usable end the stay counts as current and is titled with its begin date alone.
      const ended = end !== undefined && end < now;
      const title = ended
        ? t('PATHWAY_VISIT_PAST', { beginDate: format(begin, 'DD/MM'), endDate: format(end, 'DD/MM') })
        : t('PATHWAY_VISIT_CURRENT', { beginDate: format(begin, 'DD/MM') });
      event = newEvent('inpatient', date, begin, { title, subtitle: visit.departmentLocation ?? '', visitType: '10_INPATIENT' });
    }
    if (modules.reports) {
      // The list is copied so the event does not share an array with the lookup map. Links follow
      // only once the visit is past.
      event.reports = [...(visitReports.get(key(visit.id)) ?? [])];
      if (event.isPast) Object.assign(event, reportLinks(event.reports));
    }
  }

  function visitLine(a: PathwayAppointment, past: boolean): AppointmentLine {
    const line: AppointmentLine = { title: a.act ?? '', subtitle: doctorLine(a), error: cancelLine(a), reports: [], actions: [], multipleActions: [] };
    if (past && modules.reports) {
      line.reports = [...(reportsByAppointment.get(key(a.id)) ?? [])];
      Object.assign(line, reportLinks(line.reports));
    } else if (!past && modules.appointments) {
      line.actions = [appointmentAction(a.id)];
    }
    return line;
  }

  // 2. Appointments outside visits
  for (const a of appointments) {
    if (!modules.appointments && a.appointmentType !== '40_VIDEO') continue;
    // An appointment that names a visit gets no event of its own, which avoids showing it beside
    // its visit line.
    if (hasId(a.patientVisitId)) continue;
    const time = dated(a.hour, 'appointment', a);
    if (time === undefined) continue;
    const event = newEvent('appointment', String(a.hour), time, {
      title: a.act ?? '',
      subtitle: doctorLine(a) || (a.building ?? ''),
      error: cancelLine(a),
      reports: [...(reportsByAppointment.get(key(a.id)) ?? [])],
    });
    if (event.isPast) {
      // The reports are attached above in either case; the module decides only about the links to
      // them.
      if (modules.reports) Object.assign(event, reportLinks(event.reports));
    } else {
      // No module check is needed here: with appointments off, the loop has already let through
      // just the video ones.
      event.actions = [appointmentAction(a.id)];
    }
  }

  // 4. Pathway contents
  if (modules.forms) {
    for (const content of input.pathwayContents ?? []) {
      const kind = FORM_TYPES.has(String(content.type)) ? 'form' : DOC_TYPES.has(String(content.type)) ? 'doc' : undefined;
      if (!kind) continue;
      // An empty begin date falls back to the scenario start as well, not just a missing one.
      const source = content.completableBeginDate || input.scenario?.start_date;
      const time = dated(source, 'pathway content', content);
      if (time === undefined) continue;
      const event = newEvent(kind, String(source), time, {
        title: content.title ?? '',
        isComplete: !PENDING.has(String(content.status)),
        isExpired: EXPIRED.has(String(content.status)),
        printInPathway: kind === 'form' || options.displayDocumentsInPathway,
      });
      const { subtitle, action } = contentLine(content, kind, time, now, t);
      event.subtitle = subtitle;
      if (action) event.actions = [action];
    }
  }

  // 5. Today filler
  if (events.length > 0 && !events.some((e) => e.isToday)) {
    // These fields are given outright: the filler must land in the today band, yet look complete
    // and past.
    newEvent('todayEmpty', format(now, 'YYYYMMDDTHHmmssZZ'), now, { isToday: true, isThisYear: true, isPast: true, isComplete: true, title: t('PATHWAY_TODAY_NO_EVENT') });
  }

  // 6. Sort (stable: equal dates keep the build order)
  const futurFirst = options.order === 'futurFirst';
  // Sorting a copy leaves the build order intact. With equal times the difference is 0 in both
  // directions, so visits stay ahead of appointments, and appointments ahead of contents.
  const sorted = [...events].sort((a, b) => (futurFirst ? b.time - a.time : a.time - b.time));

  return { events: sorted, ...bands(sorted), categoryList: categoryList(futurFirst), categoryCode: input.scenario?.category_code ?? undefined };
}

/**
 * Gives the subtitle and link for one content. Pending ones speak of their end date, the others of
 * their status date; a time alone is shown when the day is already clear.
 */
function contentLine(content: PathwayContent, kind: 'form' | 'doc', time: number, now: number, t: PathwayOptions['t']): { subtitle: string; action?: PathwayAction } {
  const status = String(content.status);
  const doc = kind === 'doc';
  const open: PathwayAction = doc
    ? { label: 'PATHWAY_JUMP_TO_DOCUMENT', sref: 'app.documentsDetail', params: { documentId: content.id } }
    : { label: 'PATHWAY_JUMP_TO_FORM', sref: 'app.forms', params: { form_id: content.id } };
  const line = (k: string, at: number, pattern: string): string => `${t(k)} ${format(at, pattern)}`;
  const entryDay = dayKey(time);
  if (PENDING.has(status)) {
    // The link needs a begin before now and no block, so a content starting on 12 March has none
    // on 10 March, though its subtitle still names the end.
    const action: PathwayAction | undefined =
      time < now && content.isBlocked !== true ? (doc ? open : { label: 'PATHWAY_JUMP_TO_FORM_ACTIVE', sref: 'app.forms', params: { form_id: content.id } }) : undefined;
    const end = readDate(content.completableEndDate);
    const optional = content.isOptional === true;
    if (end === undefined) return { subtitle: '', action };
    // The order of these tests matters: required contents compare the end with today, optional
    // ones with the entry day, and whatever remains shows the date.
    if (dayKey(end) === dayKey(now) && !optional) return { subtitle: line(doc ? 'DOCUMENT_TO_READ_BEFORE_TIME' : 'FORM_TO_COMPLETE_BEFORE_TIME', end, 'HH:mm'), action };
    if (dayKey(end) === entryDay && optional) return { subtitle: line('FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME', end, 'HH:mm'), action };
    if (optional) return { subtitle: line('FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME', end, 'DD/MM HH:mm'), action };
    return { subtitle: doc ? line('DOCUMENT_TO_READ_DISPONIBILITY_DATETIME', end, 'DD/MM') : line('FORM_TO_COMPLETE_BEFORE_DATETIME', end, 'DD/MM HH:mm'), action };
  }
  const at = readDate(content.statusDate);
  if (status === '30_COMPLETED') {
    // A completed content can still be opened when its status date is unreadable; it merely loses
    // the subtitle.
    if (at === undefined) return { subtitle: '', action: open };
    const sameDay = dayKey(at) === entryDay;
    const k = doc ? (sameDay ? 'DOCUMENT_READ_AT_TIME' : 'DOCUMENT_READ_AT_DATETIME') : sameDay ? 'FORM_COMPLETED_AT_TIME' : 'FORM_COMPLETED_AT_DATETIME';
    return { subtitle: line(k, at, sameDay ? 'HH:mm' : 'DD/MM HH:mm'), action: open };
  }
  if (EXPIRED.has(status) && at !== undefined) {
    const sameDay = dayKey(at) === entryDay;
    // No action is returned, so an expired content cannot be opened from the timeline.
    return { subtitle: line(sameDay ? 'FORM_EXPIRED_AT_TIME' : 'FORM_EXPIRED_AT_DATETIME', at, sameDay ? 'HH:mm' : 'DD/MM HH:mm') };
  }
  return { subtitle: '' };
}

/**
 * Expects the sorted list, since the marks depend on index and on the band of the entry before.
 */
function bands(sorted: PathwayEvent[]): Pick<PathwayTimeline, BandName> {
  const out: Pick<PathwayTimeline, BandName> = { isPast: [], isToday: [], isAfter: [] };
  let previous: BandName | undefined;
  sorted.forEach((event, i) => {
    // Today is tested first because an event earlier today, like the filler, can be past as well.
    const band: BandName = event.isToday ? 'isToday' : event.isPast ? 'isPast' : 'isAfter';
    const entry: BandEntry = { ...event, [band]: true };
    if (band === 'isPast' && i === 0) entry.isFirstPast = true;
    if (band === 'isToday' && (i === 0 || previous === 'isPast')) entry.isFirstToday = true;
    // An after entry at position 1 gets no mark even behind a today entry; with past, today and
    // after at 0, 1 and 2 the third one does.
    if (band === 'isAfter' && i >= 2 && previous === 'isToday') entry.isFirstAfter = true;
    out[band].push(entry);
    previous = band;
  });
  return out;
}

/**
 * The order numbers match the sort direction, so both must be derived from the same flag.
 */
function categoryList(futurFirst: boolean): PathwayTimeline['categoryList'] {
  return futurFirst
    ? [
        { name: 'isAfter', order: 1 },
        { name: 'isToday', order: 2 },
        { name: 'isPast', order: 3 },
      ]
    : [
        { name: 'isPast', order: 1 },
        { name: 'isToday', order: 2 },
        { name: 'isAfter', order: 3 },
      ];
}
