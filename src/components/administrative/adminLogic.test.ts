/*
 * Checks the rules and change builders of adminLogic on plain objects, with nothing mocked. One
 * categories fixture is annotated and handed to two AdminRules instances that differ by their
 * pre-admission block, so a differing answer comes from the mode and not from the data. The later
 * groups pass an edited copy and a snapshot to the builders and compare the whole update, which
 * also proves that untouched properties add no key.
 */
import { describe, expect, it } from 'vitest';
import {
  AdminRules,
  annotateCategories,
  buildContactChange,
  buildIdentityChange,
  buildPractitionersChange,
  buildRelativesChange,
  identityForEditing,
  isRequestNeeded,
  practitionerGroup,
  relativeGroup,
  sameRecord,
  toNational,
} from './adminLogic';
import type { AdminCategory } from './types';

/**
 * The flag is the number 1 or 0, not a boolean: the rules compare it strictly with === 1 or !== 0.
 */
const field = (code_field: string, is_changeable = 1) => ({ code_field, is_changeable, is_displayed: 1 });
/**
 * RELATIVES holds both a bare code and a dotted one because the rules treat the two differently.
 * The object is shared by several tests, so none may change it.
 */
const categories: Record<string, AdminCategory> = {
  IDENTITY: { code_category: 'IDENTITY', fields: [field('FIRSTNAME'), field('LEGALNAME', 0), field('EMPLOYER')] },
  CONTACT: { code_category: 'CONTACT', fields: [field('EMAIL'), field('ADDRESS'), field('POSTALCODE'), field('CITY')] },
  RELATIVES: { code_category: 'RELATIVES', fields: [field('RELATIVES', 1), field('RELATIVES.FIRSTNAME', 0)] },
  PRACTITIONERS: { code_category: 'PRACTITIONERS', fields: [field('PRACTITIONERS.ODRP', 0), field('PRACTITIONERS.LEGALNAME')] },
};

describe('annotation and mode', () => {
  it('adds the state suffix and each field property', () => {
    const out = annotateCategories(categories);
    expect(out.IDENTITY.app).toBe('Identity');
    expect(out.IDENTITY.fields?.map((f) => f.trans)).toEqual(['firstName', 'legalName', 'employer']);
    // The label after the dot is looked up in the relatives' own table, so FIRSTNAME gives
    // first_name here but firstName under IDENTITY.
    expect(out.RELATIVES.fields?.[1].trans).toBe('first_name');
    expect(categories.IDENTITY.app).toBeUndefined();
  });

  // Request mode is the default: an absent block counts as no pre-admission, and the force flag
  // wins over isPreadmission.
  it.each([
    [undefined, true],
    [{ isPreadmission: false }, true],
    [{ isPreadmission: true }, false],
    [{ isPreadmission: true, forceChangeRequestsUsage: true }, true],
  ])('preadmit %j gives request mode %s', (preadmit, request) => expect(isRequestNeeded(preadmit)).toBe(request));
});

describe('AdminRules', () => {
  // Keys carry a leading "#" because AdminRules looks pending requests up under "#" plus the
  // category code.
  const requests = { '#CONTACT': [{ admin_field_code: 'ADDRESS' }], '#IDENTITY': [{ admin_field_code: 'FIRSTNAME' }] };
  const request = new AdminRules(annotateCategories(categories), requests, { isPreadmission: false });
  const direct = new AdminRules(annotateCategories(categories), requests, {
    isPreadmission: true,
    fields: ['EMAIL'],
    missingFields: ['EMAIL', 'CITY', 'RELATIVES.WARNED', 'FIRSTNAME'],
  });

  it('gates the update buttons by changeable fields of the category', () => {
    expect(request.checkChangeableObject('IDENTITY')).toBe(true);
    // the bare RELATIVES entry does not count, only "RELATIVES." fields
    expect(request.checkChangeableObject('RELATIVES')).toBe(false);
    // One changeable dotted field is enough: ODRP is 0, but LEGALNAME is 1.
    expect(request.checkChangeableObject('PRACTITIONERS')).toBe(true);
    expect(request.checkChangeableObject('MEDIA')).toBe(false);
  });

  it('locks fields with pending requests only in request mode', () => {
    // CITY has no request of its own; the pending ADDRESS request locks it, as it does POSTALCODE
    // and COUNTRY.
    expect(request.checkRequestCategoryField('CONTACT', 'CITY')).toBe(true);
    expect(request.checkRequestCategoryField('CONTACT', 'EMAIL')).toBe(false);
    expect(request.isEnabled('IDENTITY', 'FIRSTNAME')).toBe(false);
    // LEGALNAME has no pending request and is disabled by its 0 flag alone, whereas FIRSTNAME is
    // changeable but locked by its request.
    expect(request.isEnabled('IDENTITY', 'LEGALNAME')).toBe(false);
    expect(request.isEnabled('IDENTITY', 'EMPLOYER')).toBe(true);
    expect(request.checkRequestCategory('CONTACT')).toBe(true);
    expect(direct.checkRequestCategory('CONTACT')).toBe(false);
    expect(direct.isEnabled('IDENTITY', 'FIRSTNAME')).toBe(true);
    // POSTALCODE is mapped to ADDRESS before filtering, so the button of an address part shows the
    // shared request.
    expect(request.requestsOf('CONTACT', 'POSTALCODE')).toEqual(requests['#CONTACT']);
  });

  it('reads the listed and changeable relatives and practitioners fields', () => {
    expect(request.isDisplayedFields('RELATIVES', 'FIRSTNAME')).toBe(true);
    expect(request.isDisplayedFields('RELATIVES', 'EMAIL')).toBe(false);
    expect(request.isChangeablePR('PRACTITIONERS', 'ODRP')).toBe(false);
    // SPECIALTY is not in the fixture. A field that is not listed counts as changeable here, while
    // isEnabled needs an explicit 1.
    expect(request.isChangeablePR('PRACTITIONERS', 'SPECIALTY')).toBe(true);
  });

  it('counts missing fields per category in pre-admission only', () => {
    expect(direct.checkPreadmitCategory('CONTACT')).toBe(2);
    // RELATIVES is counted against a fixed list of codes, so RELATIVES.WARNED counts although the
    // fixture's category lacks it.
    expect(direct.checkPreadmitCategory('RELATIVES')).toBe(1);
    expect(direct.checkPreadmitCategory('IDENTITY')).toBe(1);
    expect(direct.checkPreadmitCategory('CONSENTS')).toBe(0);
    expect(request.checkPreadmitCategory('CONTACT')).toBe(0);
    expect(direct.checkRequired('EMAIL', '')).toBe(true);
    expect(direct.checkRequired('EMAIL', 'a@b.fr')).toBe(false);
    // CITY is among the missing fields but not in the block's fields list, and that list alone
    // decides what is required.
    expect(direct.checkRequired('CITY', '')).toBe(false);
  });
});

describe('change detection', () => {
  // Empty texts become null at any depth before comparing, so clearing a field that was null is no
  // change.
  it.each([
    [{ a: 'x', b: '' }, { a: 'x', b: null }, true],
    [{ a: 'x' }, { a: 'y' }, false],
    [{ a: { b: [1, ''] } }, { a: { b: [1, null] } }, true],
  ])('%j and %j same: %s', (a, b, same) => expect(sameRecord(a, b)).toBe(same));
});

describe('buildIdentityChange', () => {
  const snapshot = { firstName: 'ANNE', ssnNumber: '1', dateOfBirth: '1985-07-12' };

  it('sends nothing when a value is typed back or the same day re-picked', () => {
    // Months count from 0, so 6 is July. The date is read by its local parts and its time dropped,
    // giving 1985-07-12 in any time zone.
    expect(buildIdentityChange({ ...snapshot, dateOfBirth: new Date(1985, 6, 12, 15, 30) }, snapshot)).toEqual({});
  });

  it('sends each changed property under its key, the date as YYYY-MM-DD', () => {
    // ssnNumber needs its own key, SSNUMBER; plain upper-casing would give SSNNUMBER.
    expect(buildIdentityChange({ firstName: 'ANNA', ssnNumber: '2', dateOfBirth: new Date(1985, 6, 13) }, snapshot)).toEqual({
      FIRSTNAME: { newVal: 'ANNA', oldVal: 'ANNE' },
      SSNUMBER: { newVal: '2', oldVal: '1' },
      DATEOFBIRTH: { newVal: '1985-07-13', oldVal: '1985-07-12' },
    });
  });

  it('sends an invalid date as null', () => {
    expect(buildIdentityChange({ ...snapshot, dateOfBirth: 'not a date' }, snapshot).DATEOFBIRTH?.newVal).toBeNull();
  });
});

describe('phones', () => {
  it('shows stored numbers in national form, a missing country as FR', () => {
    // The date text has no offset, so it is parsed as local time and keeps its day. The country is
    // filled in before the phone is formatted, and the absent home phone gains no country.
    expect(identityForEditing({ cellPhone: '+33612345678', cellPhoneCountryCode: null, dateOfBirth: '1985-07-12T00:00:00' })).toEqual({
      cellPhone: '06 12 34 56 78',
      cellPhoneCountryCode: 'FR',
      dateOfBirth: '1985-07-12',
    });
    expect(toNational('abc', 'FR')).toBe('abc');
  });
});

describe('buildContactChange', () => {
  const snapshot = { email: 'a@b.fr', address: '1 Rue A', postalCode: '75001', city: 'Paris', country: 'FRANCE', cellPhone: '06 12 34 56 78', cellPhoneCountryCode: 'FR' };

  it('sends a postal code change as one four-part ADDRESS entry', () => {
    // Any changed part sends all four, old and new, under the same key, so several changed parts
    // still give one entry.
    expect(buildContactChange({ ...snapshot, postalCode: '75002' }, snapshot)).toEqual({
      ADDRESS: {
        newVal: { address: '1 Rue A', postal_code: '75002', city_name: 'Paris', country_name: 'FRANCE' },
        oldVal: { address: '1 Rue A', postal_code: '75001', city_name: 'Paris', country_name: 'FRANCE' },
      },
    });
  });

  it('sends an emptied mobile with null new values and the old number in E.164', () => {
    // An empty text passes here because cellPhone is among the properties that may be emptied;
    // employer, tested below, is not.
    expect(buildContactChange({ ...snapshot, cellPhone: '' }, snapshot)).toEqual({
      CELLPHONE: { newVal: { CELLPHONE: null, CELLPHONECOUNTRYCODE: null }, oldVal: { CELLPHONE: '+33612345678', CELLPHONECOUNTRYCODE: 'FR' } },
    });
  });

  it('sends a new number in E.164 with the country picked in the control', () => {
    // The picked country wins over the stored FR and is upper-cased; read as Belgian, 0470 12 34
    // 56 loses its leading 0 after +32.
    expect(buildContactChange({ ...snapshot, cellPhone: '0470 12 34 56' }, snapshot, { cellPhone: 'be' }).CELLPHONE?.newVal).toEqual({
      CELLPHONE: '+32470123456',
      CELLPHONECOUNTRYCODE: 'BE',
    });
  });

  it('keeps other properties raw and skips an emptied text that may not be emptied', () => {
    expect(buildContactChange({ ...snapshot, email: 'c@d.fr', employer: '' }, { ...snapshot, employer: 'X' })).toEqual({
      EMAIL: { newVal: 'c@d.fr', oldVal: 'a@b.fr' },
    });
    expect(buildContactChange(snapshot, snapshot)).toEqual({});
  });
});

describe('relatives and practitioners', () => {
  // The order of the tests matters: a relative with both flags lands in the first group.
  it.each([
    [{ is_main_declared: true, is_warned_helper: true }, 'TRUSTED_PERSON'],
    [{ is_warned_helper: true }, 'CONTACT_PERSON'],
    [{}, 'ADMINISTRATIVE_ITEM_RELATIVES'],
  ])('relative %j goes to %s', (entry, group) => expect(relativeGroup(entry)).toBe(group));

  // The treating doctor flag is tested before the profession, and a nurse who is not a warned
  // helper belongs to no group.
  it.each([
    [{ isODRP: true, professionCode: 'doctor' }, 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_TREATMENT'],
    [{ professionCode: 'doctor' }, 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_REF'],
    [{ professionCode: 'nurse', is_warned_helper: true }, 'ADMINISTRATIVE_PRACTITIONERS_CARETEAM'],
    [{ professionCode: 'nurse' }, undefined],
  ])('practitioner %j goes to %s', (entry, group) => expect(practitionerGroup(entry)).toBe(group));

  it('builds relatives entries per action', () => {
    const relative = { id: 4, first_name: 'PAUL', date_of_birth: '1960-01-02T00:00:00', city_name: 'Lyon' };
    // The temporary id replaces the given 4, and absent address parts are sent as explicit nulls.
    expect(buildRelativesChange('CREATE', relative).RELATIVES.newVal).toEqual([
      { ...relative, id: 'NEW-1', date_of_birth: '1960-01-02', address: null, postal_code: null, city_name: 'Lyon', country_name: null, action: 'CREATE' },
    ]);
    const update = buildRelativesChange('UPDATE', { ...relative, first_name: 'PIERRE' }, { ...relative, action: 'X' });
    // The snapshot loses its action but keeps its date text with the time; just the new entry's
    // date is shortened.
    expect(update.RELATIVES.oldVal).toEqual([relative]);
    expect(buildRelativesChange('DELETE', relative)).toEqual({ RELATIVES: { newVal: [{ ...relative, action: 'DELETE' }] } });
  });

  it('makes a new treating doctor and demotes the former one', () => {
    const former = { practitionerId: 'P1', legal_name: 'MOREL', first_name: 'ANNE', isODRP: true };
    const chosen = { practitionerId: 'P2', legal_name: 'DURAND', first_name: 'LUC', isODRP: true };
    // Both entries are flagged as treating at this point. The chosen one is skipped by its id, so
    // P2 is not demoted along with P1.
    expect(buildPractitionersChange('UPDATE_ROLE', chosen, 'P2', [former, chosen]).PRACTITIONERS.newVal).toEqual([
      { id: 'P2', legal_name: 'DURAND', first_name: 'LUC', role: 'ODRP', action: 'UPDATE_ROLE' },
      { id: 'P1', legal_name: 'MOREL', first_name: 'ANNE', role: 'RT', action: 'UPDATE_ROLE' },
    ]);
    // Removing the role sends one entry, since the other practitioners are looked through only
    // when the new role is ODRP.
    expect(buildPractitionersChange('UPDATE_ROLE', { ...former, isODRP: false }, 'P1', [former]).PRACTITIONERS.newVal).toEqual([
      { id: 'P1', legal_name: 'MOREL', first_name: 'ANNE', role: 'RT', action: 'UPDATE_ROLE' },
    ]);
    expect(buildPractitionersChange('CREATE', chosen, 'P2')).toEqual({ PRACTITIONERS: { newVal: [{ legal_name: 'DURAND', first_name: 'LUC', id: 'P2', action: 'CREATE' }] } });
  });
});
