import { describe, expect, it } from 'vitest';
import { consentBlocks, consentText, getSignatureButtonDisplayCondition, getTypeAndIdOfConsent, missingSignerDetails } from './consentLogic';
import type { ConsentRecord } from './types';

const consent = (extra: Partial<ConsentRecord> = {}, status?: string): ConsentRecord => ({
  id: 12,
  title: 'Consentement',
  electronicSignature: { enabled: true, status },
  options: { contractorsList: ['patient', 'helper_patient'] },
  ...extra,
});

const labels = (c: ConsentRecord, user: string, path: 'administrative' | 'preadmission') => getSignatureButtonDisplayCondition(c, user, path).map((b) => b.label);

describe('offered buttons', () => {
  it.each([
    ['a caregiver, patient and helper_patient', consent(), 'HELPER', 'administrative', ['ADMINISTRATIVE_CONSENTS_SIGNATURE_FOR_PATIENT']],
    ['the same as envelope member', consent({ isMultiEnvelope: true }), 'HELPER', 'preadmission', ['ADMINISTRATIVE_CONSENTS_VALIDATION_FOR_PATIENT']],
    ['the envelope member on the administrative detail', consent({ isMultiEnvelope: true }), 'HELPER', 'administrative', ['ADMINISTRATIVE_CONSENTS_SIGNATURE_FOR_PATIENT']],
    ['a patient', consent(), 'PATIENT', 'preadmission', ['ADMINISTRATIVE_CONSENTS_SIGNATURE']],
    ['a caregiver with all three', consent({ options: { contractorsList: ['patient', 'helper_own', 'helper_patient'] } }), 'HELPER', 'administrative', ['ADMINISTRATIVE_CONSENTS_SIGNATURE_AS_HELPER', 'ADMINISTRATIVE_CONSENTS_SIGNATURE_FOR_PATIENT']],
    ['a PDF already there', consent({ mediaUrl: 'https://h/files/a.pdf' }), 'PATIENT', 'administrative', []],
    ['a signed consent', consent({}, '30_SIGNED'), 'PATIENT', 'administrative', []],
    ['a refused consent', consent({}, '40_REFUSED'), 'PATIENT', 'administrative', []],
    ['a pending one', consent({}, '20_PENDING'), 'PATIENT', 'administrative', ['ADMINISTRATIVE_CONSENTS_SIGNATURE']],
    ['signature not enabled', consent({ electronicSignature: { enabled: false } }), 'PATIENT', 'administrative', []],
    ['no contractor list', consent({ options: {} }), 'PATIENT', 'administrative', []],
    ['a practitioner', consent(), 'PRACTITIONER', 'administrative', []],
  ])('%s', (_case, c, user, path, expected) => {
    expect(labels(c, user, path as 'administrative')).toEqual(expected);
  });

  it('marks the caregiver in the patient\'s place', () => {
    expect(getSignatureButtonDisplayCondition(consent(), 'HELPER', 'administrative')[0]).toMatchObject({ signer: 'helper_patient', forPatient: true, action: 'sign' });
  });
});

const fullIdentity = { address: '1 rue', cellPhone: '+336', city: 'Vesoul', country: 'FRANCE', email: 'a@b.c', legalName: 'MARTIN', firstName: 'CLAIRE', sex: 'F' };
const fullHelper = { address1: '2 rue', phoneNumber: '+337', cityName: 'Lure', countryCode: 'FR', email: 'h@b.c', legalName: 'DURAND', firstName: 'LUC', civility: 'M' };

describe('signer details', () => {
  it.each([
    ['administrative', 'identity', { ...fullIdentity, email: '' }, ['ADMINISTRATIVE_CONSENTS_MISSING_EMAIL']],
    ['administrative', 'identity', fullIdentity, []],
    ['administrative', 'identity', { ...fullIdentity, sex: null, address: '  ', country: undefined }, ['ADMINISTRATIVE_CONSENTS_MISSING_ADDRESS', 'ADMINISTRATIVE_CONSENTS_MISSING_COUNTRYNAME', 'ADMINISTRATIVE_CONSENTS_MISSING_SEX']],
    ['administrative', 'helper', { ...fullHelper, civility: '', countryCode: '' }, ['ADMINISTRATIVE_CONSENTS_MISSING_COUNTRYCODE', 'ADMINISTRATIVE_CONSENTS_MISSING_CIVILITY']],
    ['preadmission', 'identity', { cellPhone: '+336', email: 'a@b.c', legalName: 'M', firstName: 'C', sex: 'F' }, []],
    ['preadmission', 'identity', { email: 'a@b.c', firstName: 'C' }, ['ADMINISTRATIVE_CONSENTS_MISSING_PHONENUMBER', 'ADMINISTRATIVE_CONSENTS_MISSING_LEGALNAME', 'ADMINISTRATIVE_CONSENTS_MISSING_SEX']],
    ['preadmission', 'helper', undefined, ['PHONENUMBER', 'EMAIL', 'LEGALNAME', 'FIRSTNAME', 'CIVILITY'].map((s) => `ADMINISTRATIVE_CONSENTS_MISSING_${s}`)],
  ])('%s, %s: %j', (path, source, record, expected) => {
    expect(missingSignerDetails(path as 'administrative', source as 'identity', record)).toEqual(expected);
  });
});

type Block = 'signature' | 'changeAnswers' | 'seeSignaturePage' | 'signed' | 'downloadSoon' | 'refused' | 'download' | 'frame' | 'embeddedPdf';
const shown = (c: ConsentRecord, path: 'administrative' | 'preadmission'): Block[] =>
  Object.entries(consentBlocks(c, path))
    .filter(([, v]) => Boolean(v))
    .map(([k]) => k as Block);

describe('detail body', () => {
  it.each([
    ['to sign', consent(), 'administrative', ['signature']],
    ['contract created', consent({}, '10_CONTRACT_CREATED'), 'administrative', ['seeSignaturePage']],
    ['pending', consent({}, '20_PENDING'), 'administrative', ['signature']],
    ['signed, PDF not yet there', consent({}, '30_SIGNED'), 'administrative', ['signed', 'downloadSoon']],
    ['signed with its PDF', consent({ mediaUrl: 'https://h/files/s.pdf' }, '30_SIGNED'), 'administrative', ['signed', 'download']],
    ['refused', consent({}, '40_REFUSED'), 'administrative', ['refused']],
    ['imported PDF', consent({ origin: '20_IMPORTPDF', mediaUrl: 'https://h/files/i.pdf', electronicSignature: null }), 'administrative', ['download', 'embeddedPdf']],
    ['hospital frame', consent({ origin: '10_IHE', isExternalUrl: true, mediaExternalUrl: 'https://his.example/c/1', electronicSignature: null }), 'administrative', ['frame']],
    ['outside frame not from the hospital', consent({ origin: '30_OTHER', isExternalUrl: true, mediaExternalUrl: 'https://his.example/c/1', electronicSignature: null }), 'administrative', []],
    ['frame over plain http', consent({ origin: '10_IHE', isExternalUrl: true, mediaExternalUrl: 'http://his.example/c/1', electronicSignature: null }), 'administrative', []],
    ['pre-admission frame', consent({ isExternalUrl: true, mediaExternalUrl: 'https://his.example/c/1', electronicSignature: null }), 'preadmission', ['frame']],
    ['own questionnaire', consent({ options: { hasFormDetail: true, contractorsList: [] }, status: '10_NEW' }), 'preadmission', ['signature', 'changeAnswers']],
    ['own questionnaire, finished', consent({ options: { hasFormDetail: true }, status: '61_APPROVED_BY_MANAGER', electronicSignature: null }), 'preadmission', []],
    ['own questionnaire, closed', consent({ options: { hasFormDetail: true }, status: '10_NEW' }, '40_CLOSED'), 'preadmission', ['signature']],
    ['own questionnaire, signed', consent({ options: { hasFormDetail: true }, status: '31_SIGNED', mediaUrl: 'https://h/files/s.pdf' }, '30_SIGNED'), 'preadmission', ['signed', 'download']],
    ['own questionnaire, signature saved before the item status follows', consent({ options: { hasFormDetail: true }, status: '12_READY_TO_SIGN' }, '30_SIGNED'), 'preadmission', ['signed', 'downloadSoon']],
    ['own questionnaire on the administrative detail', consent({ options: { hasFormDetail: true }, electronicSignature: null }), 'administrative', []],
  ])('%s', (_case, c, path, expected) => {
    expect(shown(c, path as 'administrative')).toEqual(expected);
  });
});

describe('texts and targets', () => {
  it('replaces relationship codes by their labels, as text', () => {
    const c = consent({ content: '<p>Mon %40_SPOUSE% et mon %50_CHILD%, %99_UNKNOWN%</p>' });
    expect(consentText(c, true)).toBe('<p>Mon Epoux/épouse et mon Fils/Fille, %99_UNKNOWN%</p>');
    expect(consentText(c, false)).toContain('%40_SPOUSE%');
  });

  it('takes content first, then consent_text', () => {
    expect([consentText(consent({ consent_text: 'b' }), false), consentText(consent({ content: 'a', consent_text: 'b' }), false)]).toEqual(['b', 'a']);
  });

  it('gives the detail target', () => {
    expect(getTypeAndIdOfConsent({ id: 7 })).toEqual({ type: 'CONTENT', consentDetail: 7 });
  });
});
