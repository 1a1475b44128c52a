/*
 * Runs the shared list-reader cases on two of the lists readPathwayLists returns, visits and
 * pathway contents. Each case set pairs records that must be accepted with one full of nulls and
 * one whose field has the wrong type, such as a number for a begin date.
 */
import { describeListReader } from '../../testing/listReaders';
import { readPathwayLists } from './schemas';

describeListReader({
  name: 'visits',
  // The list under test is the record's only key, so the other three lists are read from
  // undefined.
  read: (visits) => readPathwayLists({ visits }, '').visits,
  valid: [
    { id: 71, visitType: '10_INPATIENT', beginDate: '2026-01-10 08:00:00', endDate: '2026-01-14 12:00:00', displayable: true },
    { id: 72, visitType: '30_AMBULATORY', beginDate: '2026-02-01 09:00:00', departmentLocation: 'Orthopédie' },
  ],
  optionalNull: { id: null, visitType: null, beginDate: null, endDate: null, displayable: null, departmentLocation: null },
  missingKey: ['a begin date that is not a text', { id: 73, beginDate: 20260110 }],
});

describeListReader({
  name: 'pathwayContents',
  read: (pathwayContents) => readPathwayLists({ pathwayContents }, '').pathwayContents,
  valid: [
    { id: 1, type: 'form', status: '10_NEW', title: 'Questionnaire', completableEndDate: '2026-01-12 18:00:00' },
    { id: 2, type: 'video', status: '30_COMPLETED', statusDate: '2026-01-01 10:00:00', isOptional: true },
  ],
  optionalNull: { id: 3, type: null, status: null, statusDate: null, title: null, completableBeginDate: null, completableEndDate: null, isOptional: null, isBlocked: null },
  missingKey: ['a title that is not a text', { id: 4, title: ['x'] }],
});
