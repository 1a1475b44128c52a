import { describe, expect, it } from 'vitest';
import { buildEnvelopes, cardView, envelopeSignable, listsOf, openTarget } from './landingLogic';
import type { PreadmissionEntry } from './types';

const consent = (id: number, status: string, envelope?: string, extra: Partial<PreadmissionEntry> = {}): PreadmissionEntry => ({
  id, type: 'consent', title: `C${id}`, status, stepOptions: envelope ? { envelope } : {}, ...extra,
});

describe('buildEnvelopes', () => {
  it('groups by key in first-seen order, isolating consents without a key', () => {
    const list = [consent(1, '12_READY_TO_SIGN', 'E'), consent(2, '12_READY_TO_SIGN'), consent(3, '12_READY_TO_SIGN', 'E')];
    const envelopes = buildEnvelopes(list);
    expect(envelopes.map((e) => [e.key, e.forms.map((f) => f.id)])).toEqual([['E', [1, 3]], ['ISOLATED_ENVELOPE_2', [2]]]);
    expect(list.map((c) => Boolean(c.isMultiEnvelope))).toEqual([true, false, true]);
  });

  it.each([
    [['11_READY_TO_REVIEW', '12_READY_TO_SIGN'], 'NOT_READY', 1, false],
    [['10_NEW', '11_READY_TO_REVIEW'], 'NOT_READY', 2, false],
    [['12_READY_TO_SIGN', '12_READY_TO_SIGN'], 'READY_TO_SIGN', 0, true],
    [['12_READY_TO_SIGN', '31_SIGNED'], 'READY_TO_SIGN', 0, false],
  ])('%j gives %s with %i remaining; signable %s', (statuses, status, remaining, signable) => {
    const [envelope] = buildEnvelopes(statuses.map((s, i) => consent(i + 1, s, 'E')));
    expect([envelope.status, envelope.remainingDocs, envelopeSignable(envelope)]).toEqual([status, remaining, signable]);
  });
});

describe('listsOf', () => {
  it('reads a missing list as empty', () => {
    expect(listsOf({ futureVisits: [{ organizationName: 'A' }] })).toEqual({ futureVisits: [{ organizationName: 'A' }], pastVisits: [] });
    expect(listsOf({ futureVisits: 'x' })).toEqual({ futureVisits: [], pastVisits: [] });
  });

  it.each([['oops'], [''], [null], [[]]])('takes the answer %j, which cannot be read, as a failure', (answer) => {
    expect(() => listsOf(answer)).toThrow('Unreadable pre-admission list answer');
  });
});

describe('cardView', () => {
  const deadline = '2025-03-10T18:30:00';
  const a = { key: 'PREADMISSION_FORM_TO_COMPLETE_BEFORE', values: { formdate: '10/03/2025', formtime: '18:30' } };
  it.each([
    ['10_NEW', 'PREADMISSION_FORM_INCOMPLETE', a, 'PREADMISSION_COMPLETE', true, false],
    ['20_IN_PROGRESS', 'PREADMISSION_FORM_INCOMPLETE', a, 'PREADMISSION_COMPLETE', true, false],
    ['11_READY_TO_REVIEW', 'PREADMISSION_CONSENT_READY_TO_REVIEW', a, 'PREADMISSION_REVIEW', true, false],
    ['12_READY_TO_SIGN', 'PREADMISSION_CONSENT_READY_TO_SIGN', a, 'PREADMISSION_SIGN', true, false],
    ['30_COMPLETED', 'PREADMISSION_FORM_COMPLETED', { key: 'PREADMISSION_FORM_IN_TREATMENT' }, 'SEE', false, true],
    ['31_SIGNED', 'PREADMISSION_FORM_SIGNED', undefined, 'SEE', false, true],
    ['40_OUTDATED', 'PREADMISSION_FORM_OUTDATED', { key: 'PREADMISSION_FORM_EXPIRED' }, undefined, false, false],
    ['41_OUTDATED_TO_CHECK', 'PREADMISSION_FORM_TO_CHECK_OUTDATED', a, undefined, false, false],
    ['50_TO_CHECK', 'PREADMISSION_FORM_TO_CHECK', a, 'CHECK', false, true],
    ['61_APPROVED_BY_MANAGER', 'PREADMISSION_FORM_VALIDATED', { key: 'PREADMISSION_FORM_VALIDATE' }, 'SEE', false, true],
    ['70_UNAPPROVED', 'PREADMISSION_FORM_UNAPPROVED', { key: 'PREADMISSION_FORM_TO_CORRECT_BEFORE', values: a.values }, 'CORRECT', true, false],
    ['80_VALIDATION_PENDING', 'PREADMISSION_FORM_VALIDATION_PENDING', a, '', false, false],
  ])('%s', (status, text, line, button, highlighted, done) => {
    const view = cardView({ id: 1, type: 'specificPreadmitForm', status, completableEndDate: deadline });
    expect(view.statusText).toBe(text);
    expect(view.line).toEqual(line);
    expect(view.button).toEqual(button === undefined ? undefined : { key: button, highlighted, done });
    expect(view.sendWithoutModif).toBe(false);
  });

  it.each([
    ['PREADMISSION_FORM_TO_COMPLETE_WHENEVER', '10_NEW'],
    ['PREADMISSION_FORM_TO_CORRECT_WHENEVER', '70_UNAPPROVED'],
  ])('without a deadline reads %s', (key, status) => {
    expect(cardView({ id: 1, type: 'consent', status }).line).toEqual({ key });
  });

  it('uses the envelope texts for a consent shared with others', () => {
    const view = cardView({ id: 1, type: 'consent', status: '12_READY_TO_SIGN', isMultiEnvelope: true });
    expect([view.statusText, view.button?.key]).toEqual(['PREADMISSION_CONSENT_READY_TO_SIGN_MULTIENVELOPE', 'PREADMISSION_SIGNED_MULTIENVELOPE']);
  });

  it.each([
    ['10_NEW', 'PREADMISSION_FORM_TO_CHECK', 'PREADMISSION_MODIFIYING', true, '10/03/2025', deadline],
    ['20_IN_PROGRESS', 'PREADMISSION_FORM_TO_CHECK', 'PREADMISSION_MODIFIYING', true, '02/04/2025', undefined],
    ['30_COMPLETED', 'PREADMISSION_FORM_COMPLETED', 'SEE', false, '02/04/2025', undefined],
  ])('a form validated before (%s)', (status, text, button, resend, date, end) => {
    const view = cardView({ id: 1, type: 'specificPreadmitForm', status, previousSameFormStatus: 'VALID', completableEndDate: end }, '2025-04-02T09:00:00');
    expect([view.statusText, view.button?.key, view.sendWithoutModif]).toEqual([text, button, resend]);
    expect(view.line).toEqual({ key: 'PREADMISSION_PREVIOUS_FORM_VALIDATE_DATE', values: { date } });
  });
});

describe('openTarget', () => {
  const form: PreadmissionEntry = { id: 5, type: 'specificPreadmitForm', status: '10_NEW' };
  it.each<[PreadmissionEntry, string, Record<string, unknown>]>([
    [consent(7, '70_UNAPPROVED', undefined, { options: { hasFormDetail: true } }), 'app.consentForms', { form_id: 7 }],
    [consent(7, '10_NEW', undefined, { options: { hasFormDetail: true } }), 'app.consentForms', { form_id: 7 }],
    [consent(7, '12_READY_TO_SIGN', undefined, { options: { hasFormDetail: true } }), 'app.consentsDetail', { consentId: 7 }],
    [consent(7, '10_NEW'), 'app.consentsDetail', { consentId: 7 }],
    [{ id: 9, type: 'preadmitForm' }, 'app.preadmitForms', { form_id: 9 }],
    [form, 'app.preadmissionForm', { contentId: 5, form }],
  ])('%j opens %s', (entry, state, params) => {
    expect(openTarget(entry)).toEqual([state, params]);
  });
});
