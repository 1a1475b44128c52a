import { describe, expect, it, vi } from 'vitest';
import { readList, readOne } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { ALERT_DETAIL, PATIENT_SEARCH_RESULT, readPractitionerPathway, readQuestions } from './schemas';

describeListReader({
  name: 'the patients found',
  read: (list) => readList(list, PATIENT_SEARCH_RESULT, 'the patients found'),
  valid: [
    { patientId: 77, firstName: 'Jeanne', displayName: 'MARTIN', sex: 'F', dateOfBirth: '1950-03-02' },
    { patientId: 'P-78', sex: 'm' },
  ],
  optionalNull: { patientId: 79, firstName: null, displayName: null, sex: null, dateOfBirth: null },
  missingKey: ['an object without its patient id', { firstName: 'Paul' }],
});

describeListReader({
  name: 'the practitioner pathway.contents',
  read: (contents) => readPractitionerPathway({ contents })?.contents ?? [],
  valid: [
    { id: 3, type: 'form', status: '30_COMPLETED', alertLevel: '10_RED', alertStatus: '10_NEW' },
    { id: 4, type: 'quiz', status: '10_NEW', completableBeginDate: '2026-06-10T08:00:00' },
  ],
  optionalNull: { id: 5, type: null, status: null, title: null, alertLevel: null, alertStatus: null, isOptional: null },
  missingKey: ['an alert level that is not a text', { id: 6, alertLevel: 10 }],
});

describeListReader({
  name: 'the answers',
  read: (list) => readQuestions(list, 'the answers'),
  valid: [
    { id: 1, type: 'choices', title: 'Douleur ?', choices: [{ id: 1, label: 'Oui' }], answer: 1, wasDisplayed: true },
    { id: 2, type: 'text', answer: 'bien', details: [{ type: 'text' }] },
  ],
  optionalNull: { id: null, type: null, title: null, choices: null, options: null, details: null, wasDisplayed: null, alertLevel: null },
  missingKey: ['options that are not a record', { id: 3, options: 'multiple' }],
});

describe('the practitioner records', () => {
  it('keeps the fields of a pathway it reads, every list and the scenarios without their bad entries', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = { patient: { phoneNumber: null, extra: 1 }, visits: [null, { id: 1, beginDate: '2026-06-10 08:00:00' }], scenarios: { list: [7, { start_date: '2026-06-01' }] }, other: 'kept' };
    expect(readPractitionerPathway(answer)).toEqual({ ...answer, visits: [answer.visits[1]], scenarios: { list: [{ start_date: '2026-06-01' }] } });
    expect(answer.visits).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it.each([
    ['a list', []],
    ['a patient that is text', { patient: 'Jeanne' }],
    ['a scenario list that is a record', { scenarios: { list: {} } }],
  ])('reads no pathway from %s', (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPractitionerPathway(answer)).toBeUndefined();
    vi.restoreAllMocks();
  });

  it.each([
    ['optional blocks null', { dashboardAlert: null, patient: null, scenario: null, dashboardAlertDetails: null, content: null, dashboardAlertComments: null }, true],
    ['a patient id that is a record', { patient: { id: {} } }, false],
    ['comments that are a record', { dashboardAlertComments: {} }, false],
  ])('an alert detail with %s reads: %s', (_case, answer, reads) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readOne(answer, ALERT_DETAIL, 'the alert') !== undefined).toBe(reads);
    vi.restoreAllMocks();
  });
});
