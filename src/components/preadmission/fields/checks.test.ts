/*
 * Pins down the field checks: names, name lists, birth dates, identification numbers, e-mails,
 * phone types and required answers. Most cases call the small check directly, and some go through
 * patternError to prove that the field's type leads to the right check and error key. Empty text
 * passes the format checks throughout, because a missing answer is the business of
 * requiredMissing.
 */
import { describe, expect, it } from 'vitest';
import { readPhone } from '../../../shared/phone';
import { dayAnswer, emailValid, joinNameRows, nameError, nameListRows, nameRowPlaceholder, normalizedName, patternError, phoneTypeAccepted, requiredMissing, specificNumberValid } from './checks';

describe('names', () => {
  it('drops accents and digits and upper-cases, then passes', () => {
    const name = normalizedName('Hélène2');
    expect(name).toBe('HELENE');
    expect(nameError(name)).toBeUndefined();
  });
  // The limits of the pattern: both the straight and the curly apostrophe pass, 61 letters are one
  // too many, and an underscore is refused.
  it.each([['JEAN-PIERRE', undefined], ["D'ARC", undefined], ['A’B', undefined], ['X'.repeat(61), 'INVALID_CARACT'], ['A_B', 'INVALID_CARACT'], ['', undefined]])('%s → %s', (text, error) => {
    expect(nameError(text)).toBe(error);
  });
});

describe('name list', () => {
  // Three is a minimum, not a limit: one name is padded to three rows, while four names keep their
  // four. A read-only list gets no padding, so no answer means no rows.
  it.each([
    ['CLAIRE', true, ['CLAIRE', '', '']],
    [undefined, true, ['', '', '']],
    [undefined, false, []],
    ['A,B,C,D', true, ['A', 'B', 'C', 'D']],
  ])('%j editable %s → %j', (answer, editable, rows) => {
    expect(nameListRows(answer, editable)).toEqual(rows);
  });
  it('joins the non-empty rows: clearing the first leaves the second alone', () => {
    expect(joinNameRows(['', 'MARIE', ''])).toBe('MARIE');
  });
  it('numbers the rows', () => expect([0, 1].map(nameRowPlaceholder)).toEqual(['1er prénom', '2ème prénom']));
  // The answer is split at the comma and each part is tested: ANNE passes, B_2 does not, and one
  // bad part is enough.
  it('flags a bad row of the joined answer', () => {
    expect(patternError({ id: 1, type: 'FULL_FIRST_NAME_LIST', answer: 'ANNE,B_2' }, 0)).toBe('INVALID_CARACT');
  });
});

describe('birth dates at the edges', () => {
  // Set at 10:00 local time on 15 March 2026, so the cases can show that the current day itself is
  // accepted as a birth date.
  const NOW = new Date(2026, 2, 15, 10, 0, 0).getTime();
  it.each([
    ['2024-02-29', new Date(2024, 1, 29).toISOString(), undefined],
    ['2026-03-15', new Date(2026, 2, 15).toISOString(), undefined],
    ['2099-01-01', new Date(2099, 0, 1).toISOString(), 'NON_VALID_DATE'],
    ['2025-02-29', '', undefined],
    ['', '', undefined],
  ])('%j is answered %j, error %s', (typed, answer, error) => {
    // 2025-02-29 does not exist and is answered '', which patternError then lets through as an
    // empty text.
    expect(dayAnswer(typed)).toBe(answer);
    expect(patternError({ id: 1, type: 'DATE_OF_BIRTH', answer }, NOW)).toBe(error);
  });
});

describe('identification numbers', () => {
  // Two of the refused SSN_NUMBER texts have the required 15 characters, so it is checkSsNumber
  // that turns them down; abc already fails on length. NISS_NUMBER has no rule of its own, so
  // anything passes.
  it.each([
    ['SSN_NUMBER', '168042B05812347', false],
    ['SSN_NUMBER', '268057512345631', false],
    ['SSN_NUMBER', 'abc', false],
    ['SSN_NUMBER', '', true],
    ['AVS_NUMBER', '7561234567890', true],
    ['AVS_NUMBER', '7561234', false],
    ['AVS_NUMBER', 'x7561234567890', false],
    ['AVS_NUMBER', '', true],
    ['NISS_NUMBER', 'anything', true],
  ])('%s %s valid %s', (type, text, valid) => {
    expect(specificNumberValid(type, text)).toBe(valid);
  });
  it('a valid French number passes and its key is checked', () => {
    const body = '2680575123456';
    // The key is 97 minus the remainder of the body divided by 97, on two digits. Here the
    // remainder is 17, so the key is 80 and the full number is 268057512345680.
    const key = String(97 - Number(BigInt(body) % 97n)).padStart(2, '0');
    expect(specificNumberValid('SSN_NUMBER', body + key)).toBe(true);
    // Picks 01 as the wrong key, or 02 if 01 were the right one, so the altered number can never
    // be valid by chance.
    expect(patternError({ id: 1, type: 'SSN_NUMBER', answer: body + (key === '01' ? '02' : '01') }, 0)).toBe('ADMINISTRATIVE_SSNUMBER_FR_INVALID');
  });
});

describe('e-mail and phone types', () => {
  it.each([['a.b@c.fr', true], ['x@[1.2.3.4]', true], ['a@b', false], ['a b@c.fr', false], ['', true]])('%s %s', (text, ok) => expect(emailValid(text)).toBe(ok));
  // A HOMEPHONE field takes types 0 and 6, and the other phone fields take only type 1, a contact
  // person's number included.
  it.each([
    ['CELLPHONE', 1, true], ['CELLPHONE', 0, false], ['HOMEPHONE', 1, false], ['HOMEPHONE', 0, true], ['HOMEPHONE', 6, true], ['CONTACT_PERSON.PHONE_NUMBER', 1, true],
  ])('%s with number type %i: %s', (type, numberType, ok) => expect(phoneTypeAccepted(type, numberType)).toBe(ok));
});

describe('requiredMissing', () => {
  const req = { isRequired: true };
  // The less obvious cases: a single space counts as no answer, a doctor search field is never
  // reported missing, both sides of a card are needed when both are asked for, and a file marked
  // deleteMedia no longer counts.
  it.each([
    [{ id: 1, type: 'EMAIL', options: req }, true],
    [{ id: 1, type: 'EMAIL', options: req, answer: ' ' }, true],
    [{ id: 1, type: 'EMAIL', options: req, answer: 'a@b.fr' }, false],
    [{ id: 1, type: 'EMAIL', answer: '' }, false],
    [{ id: 1, type: 'TREATING_DOCTOR', options: req }, false],
    [{ id: 1, type: 'ID_CARD_MEDIA', options: { ...req, askForFrontPiece: true, askForBackPiece: true }, answer: { FRONT: { filename: 'a', base64: 'd' } } }, true],
    [{ id: 1, type: 'ID_CARD_MEDIA', options: { ...req, askForFrontPiece: true, askForBackPiece: true }, answer: { FRONT: { filename: 'a', base64: 'd' }, BACK: { filename: 'b', mediaUrl: 'u' } } }, false],
    [{ id: 1, type: 'ID_CARD_MEDIA', options: req, answer: { mediaId: 3, deleteMedia: true } }, true],
  ])('%j missing %s', (field, missing) => expect(requiredMissing(field)).toBe(missing));
});

describe('phone numbers read by the phone library', () => {
  it.each([
    ['06 12 34 56 78', 'CELLPHONE', true],
    ['06 12 34 56 78', 'HOMEPHONE', false],
    ['01 42 68 53 00', 'HOMEPHONE', true],
    ['01 42 68 53 00', 'CELLPHONE', false],
  ])('%s as %s: %s', async (text, type, accepted) => {
    // Uses the real number reader with France as the region, to confirm that the type codes it
    // returns are those phoneTypeAccepted expects. The same valid number is accepted or refused
    // depending on the field.
    const read = await readPhone(text, 'FR');
    expect(read.valid && phoneTypeAccepted(type, read.type)).toBe(accepted);
  });
});
