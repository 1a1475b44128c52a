import { afterEach, describe, expect, it } from 'vitest';
import { patientInView } from '../../core/patientInView';
import { memoryStorage } from '../../testing/storage';
import { holdReloadDrafts, keepDraftsForReload, offerReloadDraft, takeReloadDraft } from './reloadDrafts';

const KEY = 'veltra-reloadDrafts';
const patient = { appUserType: 'PATIENT' } as const;
const withdrawals: Array<() => void> = [];
const offer = (name: string, draft: () => unknown) => withdrawals.push(offerReloadDraft(name, draft));

afterEach(() => {
  for (const withdraw of withdrawals.splice(0)) withdraw();
});

describe('drafts kept across a fresh load of the page', () => {
  it('keeps what the screens offer, and gives each back once, to its own screen', () => {
    const storage = memoryStorage();
    offer('messages', () => 'Bonjour docteur');
    offer('questionnaire 702', () => ({ answers: [{ id: 1, answer: 'Bien' }] }));
    offer('nothing typed', () => undefined);
    keepDraftsForReload(storage, patient);
    expect(Object.keys(JSON.parse(storage.session[KEY]).drafts)).toEqual(['messages', 'questionnaire 702']);

    expect(takeReloadDraft(storage, patient, 'messages')).toBe('Bonjour docteur');
    expect(takeReloadDraft(storage, patient, 'messages')).toBeUndefined();
    expect(takeReloadDraft(storage, patient, 'questionnaire 702')).toEqual({ answers: [{ id: 1, answer: 'Bien' }] });
    expect(storage.session[KEY]).toBeUndefined();
  });

  it('writes nothing when nothing is on offer or the screen withdrew', () => {
    const storage = memoryStorage();
    const withdraw = offerReloadDraft('messages', () => 'Bonjour');
    withdraw();
    offer('messages later', () => undefined);
    keepDraftsForReload(storage, patient);
    expect(storage.session).toEqual({});
  });

  it.each([
    ['another user type', { appUserType: 'HELPER', currentHelperPatientId: '77' } as const],
    ["another caregiver's patient", { appUserType: 'PATIENT', currentHelperPatientId: '78' } as const],
  ])('a draft is never given to %s, and goes', (_case, viewer) => {
    const storage = memoryStorage();
    offer('messages', () => 'Pour Jeanne');
    keepDraftsForReload(storage, { appUserType: 'PATIENT', currentHelperPatientId: '77' } as const);
    expect(takeReloadDraft(storage, viewer, 'messages')).toBeUndefined();
    expect(storage.session[KEY]).toBeUndefined();
  });

  it('a change of patient drops the kept drafts, also those kept before the load', () => {
    const storage = memoryStorage();
    offer('messages', () => 'Pour Jeanne');
    keepDraftsForReload(storage, patient);
    patientInView.change();
    expect(storage.session[KEY]).toBeUndefined();

    // After the load, the new shell learns of the item before any screen read it.
    const reloaded = memoryStorage({}, { [KEY]: JSON.stringify({ owner: 'PATIENT:', drafts: { messages: 'Pour Jeanne' } }) });
    holdReloadDrafts(reloaded);
    patientInView.change();
    expect(reloaded.session[KEY]).toBeUndefined();
  });

  it('an unreadable item gives nothing and goes', () => {
    const storage = memoryStorage({}, { [KEY]: '{"owner":' });
    expect(takeReloadDraft(storage, patient, 'messages')).toBeUndefined();
    expect(storage.session[KEY]).toBeUndefined();
  });
});
