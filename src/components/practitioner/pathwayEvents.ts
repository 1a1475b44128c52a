/*
 * Turns a patient's pathway record into one list of timeline entries sorted by time. buildEvents
 * first groups copies of the appointments and reports by id, then makes three passes, over visits,
 * appointments outside visits, and questionnaires, which push into one shared array. Entries are
 * pushed before they are complete, and later steps fill in reports, subtitles or actions on the
 * same object. The filler for today has to come after these passes, since it depends on what they
 * added. The exported finders answer the same relations for a single id, straight from the record.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { appointmentTexts, dayKey, groupBy, idText, pathwayEvent, readDate, type AppointmentLine, type PathwayAppointment, type PathwayReport } from '../../shared/pathway';
import type { Translate } from '../../core/types';
import type { PractitionerPathway, PractitionerPathwayEvent } from './types';

dayjs.extend(localizedFormat);

export interface PractitionerPathwayOptions {
  /**
   * Milliseconds since the epoch; what is past or today is judged against this value, not the
   * system clock.
   */
  now: number;
  t: Translate;
  modules: { reports: boolean; appointments: boolean; forms: boolean };
}

/**
 * Statuses still open to the patient. A status outside this set, even an unknown or absent one,
 * makes the entry complete.
 */
const PENDING = new Set(['10_NEW', '10_EMPTY']);
const EXPIRED = new Set(['40_OUTDATED', '40_EXPIRED']);
/**
 * Ids are compared as text, so 4 and "4" match; a missing id reads as an empty string.
 */
const text = idText;
const format = (time: number, pattern: string): string => dayjs(time).format(pattern);

/** The appointments of a visit (type "00_APPOINTMENT"), as copies. */
export function findApptsByVisit(data: PractitionerPathway, visitId: unknown): PathwayAppointment[] {
  // The test for an empty id keeps appointments without a visit from matching a missing visitId,
  // as both would read as empty text.
  return (data.appointments ?? []).filter((a) => a.type === '00_APPOINTMENT' && text(a.patientVisitId) !== '' && text(a.patientVisitId) === text(visitId)).map((a) => ({ ...a }));
}

/** The reports of a visit that belong to no appointment, as copies. */
export function findReportsByVisit(data: PractitionerPathway, visitId: unknown): PathwayReport[] {
  return (data.reports ?? []).filter((r) => text(r.appointmentId) === '' && text(r.patientVisitId) !== '' && text(r.patientVisitId) === text(visitId)).map((r) => ({ ...r }));
}

/** The reports of an appointment, as copies. */
export function findReportsByAppt(data: PractitionerPathway, appointmentId: unknown): PathwayReport[] {
  return (data.reports ?? []).filter((r) => text(r.appointmentId) !== '' && text(r.appointmentId) === text(appointmentId)).map((r) => ({ ...r }));
}

/** Copies of the records by one of their ids (as text), in answer order. */
function indexBy<T extends object>(list: readonly T[], id: (item: T) => unknown, keep: (item: T) => boolean = () => true): Map<string, T[]> {
  // Filtering and copying come before the grouping, so the lists in the map hold copies and the
  // source records stay untouched. The copy is one level deep.
  return groupBy(list.filter(keep).map((item) => ({ ...item })), id);
}

/** A patient's pathway as the practitioner reads it: visits, appointments and questionnaires, oldest first. */
export function buildEvents(data: PractitionerPathway, options: PractitionerPathwayOptions): PractitionerPathwayEvent[] {
  const { now, t, modules } = options;
  const events: PractitionerPathwayEvent[] = [];
  const visitAppts = indexBy(data.appointments ?? [], (a) => a.patientVisitId, (a) => a.type === '00_APPOINTMENT');
  // A report that names an appointment is kept out here, so it does not show under the visit as
  // well.
  const visitReports = indexBy(data.reports ?? [], (r) => r.patientVisitId, (r) => text(r.appointmentId) === '');
  const apptReports = indexBy(data.reports ?? [], (r) => r.appointmentId);

  // Returns the very object it pushed, so fields set on it afterwards appear in the final list.
  const add = (type: PractitionerPathwayEvent['type'], date: string, time: number, fields: Partial<PractitionerPathwayEvent> = {}): PractitionerPathwayEvent => {
    const event: PractitionerPathwayEvent = pathwayEvent(type, date, time, now, fields);
    events.push(event);
    return event;
  };
  const { doctorLine: doctor, cancelLine: cancelled } = appointmentTexts(t);
  const line = (a: PathwayAppointment): AppointmentLine => ({ title: a.act ?? '', subtitle: doctor(a), error: cancelled(a), reports: [], actions: [], multipleActions: [] });

  for (const visit of data.visits ?? []) {
    const begin = readDate(visit.beginDate);
    // Without a readable begin date the visit has no place on the timeline.
    if (begin === undefined) continue;
    const end = readDate(visit.endDate);
    const date = String(visit.beginDate);
    // The two visit types count as short whatever their dates; other types need a begin and an end
    // on the same day. With no readable end, such a visit is treated as a stay.
    const short = visit.visitType === '20_OUTPATIENT' || visit.visitType === '30_AMBULATORY' || (end !== undefined && dayKey(begin) === dayKey(end));
    const own = visitAppts.get(text(visit.id)) ?? [];
    let event: PractitionerPathwayEvent;
    // A short visit with appointments is shown through them, whether or not it is displayable.
    if (short && own.length > 0) {
      event = add('appointment', date, begin, { visitType: visit.visitType ?? undefined, appts: own.map(line) });
    } else if (short) {
      if (!visit.displayable) continue;
      // An empty type falls back too, not just a missing one, which is why this is not a nullish
      // test.
      const visitType = visit.visitType || '20_OUTPATIENT';
      const title = visitType === '30_AMBULATORY' ? '' : t('PATHWAY_VISIT_ONEDAY', { beginDate: format(begin, 'DD/MM') });
      event = add('inpatient', date, begin, { title, subtitle: visit.departmentLocation ?? '', visitType });
    } else {
      if (!visit.displayable) continue;
      // A stay whose end is missing or unreadable takes the current wording, as does one ending
      // exactly now.
      const title =
        end !== undefined && end < now
          ? t('PATHWAY_VISIT_PAST', { beginDate: format(begin, 'DD/MM'), endDate: format(end, 'DD/MM') })
          : t('PATHWAY_VISIT_CURRENT', { beginDate: format(begin, 'DD/MM') });
      event = add('inpatient', date, begin, { title, subtitle: visit.departmentLocation ?? '', visitType: '10_INPATIENT' });
    }
    // Visits skipped above do not get this far. The reports are copied again, so two visits with
    // the same id would not share report objects.
    if (modules.reports) event.reports = (visitReports.get(text(visit.id)) ?? []).map((r) => ({ ...r }));
  }

  if (modules.appointments) {
    for (const a of data.appointments ?? []) {
      // Appointments tied to a visit are left to the pass above, even if that visit gave no entry.
      if (text(a.patientVisitId) !== '') continue;
      const time = readDate(a.hour);
      if (time === undefined) continue;
      // The building stands in when the doctor line is empty, so a blank string must fall through
      // here.
      add('appointment', String(a.hour), time, { title: a.act ?? '', subtitle: doctor(a) || (a.building ?? ''), error: cancelled(a), reports: (apptReports.get(text(a.id)) ?? []).map((r) => ({ ...r })) });
    }
  }

  if (modules.forms) {
    // Taken from the first scenario in list order, with no search for the earliest start.
    const start = data.scenarios?.list?.[0]?.start_date;
    for (const content of data.contents ?? []) {
      if (content.type !== 'form' && content.type !== 'quiz') continue;
      // An empty begin date also falls back to the scenario start; if neither can be read, the
      // questionnaire is skipped.
      const source = content.completableBeginDate || start;
      const time = readDate(source);
      if (time === undefined) continue;
      const status = String(content.status);
      const event = add('form', String(source), time, { title: content.title ?? '', isComplete: !PENDING.has(status), isExpired: EXPIRED.has(status) });
      const entryDay = dayKey(time);
      // Compares its own time argument with the entry's day. For an entry on 8 June, a status date
      // of 9 June 09:15 gives the second key and "09/06 09:15"; 8 June 09:15 gives the first key
      // and "09:15".
      const stamp = (time: number, sameDayKey: string, otherKey: string): string =>
        dayKey(time) === entryDay ? `${t(sameDayKey)} ${format(time, 'HH:mm')}` : `${t(otherKey)} ${format(time, 'DD/MM HH:mm')}`;
      const statusAt = readDate(content.statusDate);
      if (PENDING.has(status)) {
        const end = readDate(content.completableEndDate);
        const optional = content.isOptional === true;
        if (end !== undefined && dayKey(end) === entryDay) event.subtitle = `${t(optional ? 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME' : 'FORM_TO_COMPLETE_BEFORE_TIME')} ${format(end, 'HH:mm')}`;
        else if (end !== undefined) event.subtitle = `${t(optional ? 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME' : 'FORM_TO_COMPLETE_BEFORE_DATETIME')} ${format(end, 'DD/MM HH:mm')}`;
        else event.subtitle = t(optional ? 'PRACTITIONER_PATHWAY_FORM_OPTIONAL_TO_COMPLETE' : 'PRACTITIONER_PATHWAY_FORM_TO_COMPLETE');
      } else if (status === '30_COMPLETED') {
        // An unreadable status date costs only the subtitle; the alert and the link to the form
        // are still set.
        if (statusAt !== undefined) event.subtitle = stamp(statusAt, 'FORM_COMPLETED_AT_TIME', 'FORM_COMPLETED_AT_DATETIME');
        event.alertLevel = content.alertLevel ?? undefined;
        event.alertStatus = content.alertStatus ?? undefined;
        event.actions = [{ label: 'PATHWAY_JUMP_TO_FORM', sref: 'app.practitionerForm', params: { formId: content.id } }];
      } else if (EXPIRED.has(status) && statusAt !== undefined) {
        event.subtitle = stamp(statusAt, 'FORM_EXPIRED_AT_TIME', 'FORM_EXPIRED_AT_DATETIME');
      }
    }
  }

  // An empty pathway stays empty: the filler is added when there are entries but none falls today.
  if (events.length > 0 && !events.some((e) => e.isToday)) {
    add('todayEmpty', format(now, 'YYYYMMDDTHHmmssZZ'), now, { isToday: true, isThisYear: true, isPast: true, isComplete: true, title: t('PATHWAY_TODAY_NO_EVENT') });
  }
  // The sort is stable, so entries with equal times keep the order of the passes: visits, then
  // appointments, then questionnaires.
  return events.sort((a, b) => a.time - b.time);
}
