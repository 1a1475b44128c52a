import { describe, expect, it } from 'vitest';
import { filterPatients, splitScannedCode } from './helperLogic';
import type { PatientInCharge } from './types';

describe('splitScannedCode', () => {
  it.each([
    ['ABC', ''],
    ['ABC.123.XY', 'ABC.123'],
    ['P77.secret', 'P77'],
    ['.x', ''],
  ])('"%s" gives the patient number "%s" and keeps the whole text as key', (text, ipp) => {
    expect(splitScannedCode(text)).toEqual({ key: text, ipp });
  });
});

describe('filterPatients', () => {
  const rows: PatientInCharge[] = [
    { patientId: 77, firstName: 'Jeanne', displayName: 'MARTIN', legalName: 'DURAND', dateOfBirth: '1950-03-07', badge: 2 },
    { patientId: 78, firstName: 'Paul', displayName: 'LEROY', legalName: 'LEROY', dateOfBirth: '1942-11-21' },
  ];

  it.each([
    ['', [77, 78]],
    ['jean', [77]],
    ['durand', [77]],
    ['LEROY', [78]],
    ['1950-03', [77]],
    ['78', [78]],
    ['  paul ', [78]],
    ['zzz', []],
  ])('"%s" keeps %j', (text, ids) => {
    expect(filterPatients(rows, text).map((r) => r.patientId)).toEqual(ids);
  });
});
