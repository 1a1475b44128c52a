/*
 * Runs two record schemas through the shared list-reader checks. Each call reads its list with
 * readList and supplies sample records: accepted ones, one with null optional fields, one without
 * its id and, for appointments, wrongly typed ones.
 */
import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { AGENDA_BOOKING, APPOINTMENT } from './schemas';

// The id must be a number and the hour a text, so '5104' and the number 202601150930 are misfits.
describeListReader({
  name: 'appointments',
  read: (list) => readList(list, APPOINTMENT, 'appointments'),
  valid: [
    { id: 5101, hour: '202601150930', act: 'Consultation', appointmentType: '10_PHYSICAL_ON_SITE', latitude: 48.8, longitude: 2.3, teleconsultation: { mainId: 1, list: [{ id: 1, status: '10_NEW' }] } },
    { id: 5102, hour: '202601161000', cancelled: false, organizationId: 'ORG', other: 'kept' },
  ],
  optionalNull: { id: 5103, hour: null, act: null, doctor: null, building: null, address: null, latitude: null, teleconsultation: null, patientVisitId: null, cancelled: null, istimeunknown: null },
  missingKey: ['an object without its id', { hour: '202601150930', act: 'Consultation' }],
  misfits: [
    ['an id as a text', { id: '5104' }],
    ['an hour that is not a text', { id: 5105, hour: 202601150930 }],
  ],
});

// The id may be a number or a text here, as 31 and '32' show.
describeListReader({
  name: 'bookings',
  read: (list) => readList(list, AGENDA_BOOKING, 'bookings'),
  valid: [
    { id: 31, requestDate: '2026-03-02 10:00', displayNameCalendar: 'Consultation', status: '10_NEW' },
    { id: '32', displayNameReason: 'Bilan', hour: '202603101000' },
  ],
  optionalNull: { id: 33, requestDate: null, displayNameCalendar: null, displayNameReason: null, doctor: null, appointmentType: null, hour: null },
  missingKey: ['an object without its id', { requestDate: '2026-03-02 10:00' }],
});
