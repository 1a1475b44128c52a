import { describe, expect, it } from 'vitest';
import { identitySubtitle, loadKnownIdentities } from './knownIdentities';
import { identityInfoValues } from '../identityInfo';
import { redactConfig } from '../../../core/dispatcher';

describe('known identities', () => {
  it('orders by profile order, unordered ones after in stored order, and ends with NEW', () => {
    const map = { A: { key: 'k', profileOrder: 2 }, B: { key: 'k' }, C: { key: 'k', profileOrder: 1 }, D: { key: 'k', profileOrder: 0 } };
    expect(loadKnownIdentities(JSON.stringify(map), false).map((i) => i.internalId)).toEqual(['C', 'A', 'B', 'D', 'NEW']);
    expect(loadKnownIdentities('{not json', false).map((i) => i.internalId)).toEqual(['NEW']);
    expect(loadKnownIdentities(null, false).map((i) => i.internalId)).toEqual(['NEW']);
  });

  it('shows profile names, positions when ids are hidden, "-" for the old PIN identity and nothing for a nameless "null"', () => {
    const list = loadKnownIdentities(JSON.stringify({ P1: { key: 'k', profileName: 'Moi' }, P2: { key: 'k' }, PIN_AUTH: { key: 'k' }, null: { key: 'k' } }), false);
    expect(list.map(identitySubtitle)).toEqual(['Moi', 'P2', '-', undefined, 'NEW']);
    const hidden = loadKnownIdentities(JSON.stringify({ P1: { key: 'k', profileName: 'Moi' }, P2: { key: 'k' } }), true);
    expect(hidden.map(identitySubtitle)).toEqual(['Moi', '2', 'NEW']);
  });
});

describe('identity confirmation values', () => {
  it('escapes back-end texts and adds the fixed French words', () => {
    expect(identityInfoValues({ displayName: '<img src=x onerror=1>', legalName: 'DURAND', firstName: 'A&B', sex: 'M', dateOfBirth: '01/02/1990', numero: '10_NO_SMS' }, false)).toEqual({
      firstname: 'A&amp;B',
      fullname: '<b>&lt;img src=x onerror=1&gt;</b> né <b>DURAND</b>',
      dateofbirth: 'Né le 01/02/1990',
      phone: '',
    });
    expect(identityInfoValues({ displayName: 'X', firstName: 'Y' }, true)).toEqual({ firstname: 'Y', fullname: '<b>X</b>', dateofbirth: '', phone: '' });
  });

  it('leaves secrets and the security block out of a logged configuration', () => {
    expect(redactConfig({ salt: 's', security: { identityServerPassPhrase: 'p', hideInternalIdInIdentities: true }, api: { baseUrl: 'b' }, list: [{ token: 't', a: 1 }] })).toEqual({
      api: { baseUrl: 'b' },
      list: [{ a: 1 }],
    });
  });
});
