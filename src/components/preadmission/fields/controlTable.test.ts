/*
 * Fixes which control each field type is drawn with, and which choices or upload sides a field
 * offers. The checks in checks.ts choose their rule by the control name returned here, so a
 * changed mapping also changes how an answer is validated.
 */
import { describe, expect, it } from 'vitest';
import { controlFor, radioChoices, uploadSides } from './controlTable';

describe('controlFor', () => {
  // Types with a prefix such as CONTACT_PERSON. get the same control as their plain form. A type
  // the table does not know falls back to the text control instead of failing.
  it.each([
    ['FIRST_NAME', 'vqmNameControl'], ['TRUSTWORTHY_PERSON.LEGAL_NAME', 'vqmNameControl'], ['INSURANCE_ADH_NAME', 'vqmNameControl'],
    ['FULL_FIRST_NAME_LIST', 'vqmNameListControl'], ['TREATING_DOCTOR', 'vqmAutocompleteControl'],
    ['DATE_OF_BIRTH', 'vqmPreadDateControl'], ['CONTACT_PERSON.DATE_OF_BIRTH', 'vqmPreadDateControl'],
    ['SSN_NUMBER', 'vqmSpecificNumberControl'], ['AVS_NUMBER', 'vqmSpecificNumberControl'], ['INSURANCE_ADH_SSN_NUMBER', 'vqmSpecificNumberControl'],
    ['EMAIL', 'vqmEmailControl'], ['TRUSTWORTHY_PERSON.EMAIL', 'vqmEmailControl'],
    ['ADDRESS', 'vqmAddressControl'], ['EMPLOYER_CITY', 'vqmAddressControl'], ['TRUSTWORTHY_PERSON.COUNTRY_NAME', 'vqmAddressControl'],
    ['CELLPHONE', 'vqmPhoneControl'], ['HOMEPHONE', 'vqmPhoneControl'], ['CONTACT_PERSON.PHONE_NUMBER', 'vqmPhoneControl'],
    ['ID_CARD_MEDIA', 'vqmInlineUploadControl'], ['OTHER_ADMINISTRATIVE_DOCUMENT', 'vqmInlineUploadControl'],
    ['NATIONALITY', 'vqmSelectControl'], ['CONTACT_PERSON.RELATIONSHIP', 'vqmSelectControl'], ['INSURANCE_CONVENTION', 'vqmSelectControl'],
    ['PATIENT_SEX', 'vqmRadioControl'], ['yesNo', 'vqmRadioControl'], ['choices', 'vqmPreadChoicesControl'], ['html', 'vqmPreadHtmlControl'],
    ['EMPLOYER', 'vqmTextComponentControl'], ['SOMETHING_NEW', 'vqmTextComponentControl'],
  ])('%s → %s', (type, control) => {
    expect(controlFor({ type })).toBe(control);
  });

  // A read-only field without an answer, undefined or empty, gets a control of its own; once
  // answered it keeps its usual one. An html field has no answer to wait for, so it is exempt.
  it.each([
    ['EMAIL', undefined, 'vqmDisabledNotAnsweredControl'],
    ['EMAIL', '', 'vqmDisabledNotAnsweredControl'],
    ['EMAIL', 'a@b.fr', 'vqmEmailControl'],
    ['html', undefined, 'vqmPreadHtmlControl'],
  ])('read-only %s answered %j → %s', (type, answer, control) => {
    expect(controlFor({ type, answer, options: { isDisable: true } })).toBe(control);
  });
});

describe('choices and sides', () => {
  // The third value, I, appears only when the field's options allow it.
  it.each([
    [{}, ['F', 'M']],
    [{ allowUndeterminedSexChoice: true }, ['F', 'M', 'I']],
  ])('sex with %j', (options, values) => {
    expect(radioChoices({ type: 'PATIENT_SEX', options }).map((c) => c.value)).toEqual(values);
  });
  it('yes/no', () => expect(radioChoices({ type: 'yesNo' })).toEqual([{ label: 'YES', value: 'yes' }, { label: 'NO', value: 'no' }]));
  // When only the front is asked for, the single side is undefined: sideAnswer then takes the
  // whole answer as the file instead of looking under FRONT.
  it.each([
    [{ askForFrontPiece: true, askForBackPiece: true }, ['FRONT', 'BACK']],
    [{ askForFrontPiece: true }, [undefined]],
  ])('upload %j', (options, sides) => expect(uploadSides({ options })).toEqual(sides));
});
