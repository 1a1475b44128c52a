import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { DEMO_SCENARIO, PRIVACY_ITEM } from './schemas';
import { aboutSettingsOf, countdownText, keyOrder, privacyDataOf, menuEntries, menuRows, privacyButtons, showsImpact, changeLogsOut, sortProfiles, supportMailLink, walkAboutSettings } from './aboutLogic';

describe('menu rows', () => {
  const session: Parameters<typeof menuEntries>[1] = { pairingStatus: null, contentSeen: false };
  const keys = (config: Parameters<typeof menuEntries>[0], s = session, licences: string[] = []) => menuRows(menuEntries(config, s), licences).map((r) => r.key);
  it.each<[string, Parameters<typeof menuEntries>[0], Parameters<typeof menuEntries>[1], string[], string[]]>([
    ['bare configuration', {}, session, [], ['privacyManagement', 'version', 'newDevice', 'profile', 'dm']],
    ['pairing info hidden', { hidePairingInfo: true }, session, [], ['privacyManagement', 'version', 'dm']],
    ['terms, two languages, demo', { cgu: 'x', gdpr: 'y', languages: [1, 2], isDemo: true, hidePairingInfo: true }, session, [], ['cgu', 'gdpr', 'privacyManagement', 'version', 'lang', 'chooseScenario', 'demoCommands', 'dm']],
    ['password pairing', { enablePasswordAuth: true, hidePairingInfo: true }, { pairingStatus: '20_FULLY_PAIRED_PASSWORD', contentSeen: false }, [], ['privacyManagement', 'version', 'updatePassword', 'dm']],
    ['PIN pairing', { enablePasswordAuth: true, hidePairingInfo: true }, { pairingStatus: '20_FULLY_PAIRED', contentSeen: false }, [], ['privacyManagement', 'version', 'dm']],
    ['content seen without licences', { hidePairingInfo: true }, { pairingStatus: null, contentSeen: true }, [], ['privacyManagement', 'version', 'dm']],
    ['content seen with licences, support', { hidePairingInfo: true, contactSupport: true }, { pairingStatus: null, contentSeen: true }, ['MIT'], ['privacyManagement', 'version', 'thirdPartyLicences', 'dm', 'contactSupport']],
  ])('%s', (_, config, s, licences, expected) => {
    expect(keys(config, s, licences)).toEqual(expected);
  });
  it('keeps the licences entry for a detail even without texts', () => {
    expect(menuEntries({}, { pairingStatus: null, contentSeen: true }).has('thirdPartyLicences')).toBe(true);
  });
});

describe('walkAboutSettings', () => {
  it.each([
    ['privacy.cgu wins over the setting', { settings: [{ code: 'config.app.cgu', value: 'S' }], privacy: { cgu: 'P' } }, { cgu: 'P' }],
    ['privacy ignored with empty settings', { settings: [], privacy: { cgu: 'P', gdpr: 'G' }, iud: 'U1' }, { iud: 'U1' }],
    ['gdpr and support', { settings: [{ code: 'config.app.gdpr', value: 'G' }, { code: 'contact.support', value: '{"informations":"<b>i</b>"}' }, { code: 'other', value: 'x' }] }, { gdpr: 'G', support: { informations: '<b>i</b>' } }],
    ['unreadable support', { settings: [{ code: 'contact.support', value: 'nope' }] }, { support: false }],
    ['support without informations', { settings: [{ code: 'contact.support', value: '{}' }] }, { support: { informations: null } }],
  ])('%s', (_, answer, expected) => {
    expect(walkAboutSettings(answer)).toEqual(expected);
  });
});

it('orders organisation keys as the platform walks them', () => {
  expect(keyOrder(['b', '10', 'a', '2'])).toEqual(['2', '10', 'b', 'a']);
});

describe('privacy buttons and impacts', () => {
  it.each([
    [null, { refuse: true, accept: true }],
    [true, { refuse: true, accept: false }],
    [false, { refuse: false, accept: true }],
  ])('isAccepted %s', (value, expected) => {
    expect(privacyButtons(value)).toEqual(expected);
  });
  it.each([
    ['REFUSE', 'STOP_SCENARIO', '20_REVOKE', true],
    ['ACCEPT', 'STOP_SCENARIO', '20_REVOKE', false],
    ['REFUSE', 'OTHER', '20_REVOKE', false],
    ['REFUSE', 'DELETE_REPORTS', '10_GRANT', false],
  ])('%s %s %s shows the impact: %s', (action, impactCode, impactType, expected) => {
    expect(showsImpact(action, { impactCode, impactType })).toBe(expected);
  });
  it.each([
    [true, true],
    [null, false],
  ])('refusing an anonymising item accepted=%s logs out: %s', (isAccepted, expected) => {
    expect(changeLogsOut({ impactCode: 'ANONYMIZE_PATIENT', impactType: '20_REVOKE', isAccepted })).toBe(expected);
  });
});

describe('sortProfiles', () => {
  const three = [{ id: 'a', order: 1 }, { id: 'b', order: 2 }, { id: 'c', order: 3 }];
  it.each<[string, string, number, string[]]>([
    ['3rd to 1', 'c', 1, ['c', 'a', 'b']],
    ['1st to 2', 'a', 2, ['b', 'a', 'c']],
    ['0 puts it first', 'b', 0, ['b', 'a', 'c']],
    ['9 puts it last', 'a', 9, ['b', 'c', 'a']],
  ])('%s', (_, id, chosen, expected) => {
    const sorted = sortProfiles(three, id, chosen);
    expect(sorted.map((p) => p.id)).toEqual(expected);
    expect(sorted.map((p) => p.order)).toEqual([1, 2, 3]);
  });
  it('gives entries without an order their position', () => {
    expect(sortProfiles([{ id: 'a' }, { id: 'b' }], 'b', 1).map((p) => p.id)).toEqual(['b', 'a']);
  });
});

it.each([
  [1, '2 : 59'],
  [60, '2 : 00'],
  [175, '0 : 05'],
  [180, null],
  [200, null],
])('countdown after %s s reads %s', (elapsed, expected) => {
  expect(countdownText(elapsed)).toBe(expected);
});

it('adds the subject only when everything is known', () => {
  expect(supportMailLink('s@x.fr', '1.2', 'P1', 'CHU A&B')).toBe('mailto:s@x.fr?subject=Client%20%3A%20CHU%20A%26B%2C%20Version%20%3A%201.2%2C%20Patient%20%3A%20P1');
  expect(supportMailLink('s@x.fr', '1.2', '', 'CHU')).toBe('mailto:s@x.fr');
});

describe('reading the About answers', () => {
  it.each([
    ['a scenario', DEMO_SCENARIO, { code: 'HIP', dayShift: 0, src: 'img/logo.svg', label: 'Prothèse de hanche' }, true],
    ['a scenario without shift or picture', DEMO_SCENARIO, { code: 'KNEE', label: 'Prothèse de genou' }, true],
    ['a scenario without its label', DEMO_SCENARIO, { code: 'HIP' }, false],
    ['a shift that is not a number', DEMO_SCENARIO, { code: 'HIP', label: 'Hanche', dayShift: '-3' }, false],
    ['an unanswered authorisation', PRIVACY_ITEM, { label: 'Partage', details: '<p>x</p>', isAccepted: null, masterPrivacyTemplateId: 304 }, true],
    ['an authorisation without its label', PRIVACY_ITEM, { isAccepted: true }, false],
    ['an answer that is not a flag', PRIVACY_ITEM, { label: 'Partage', isAccepted: 'yes' }, false],
    ['an authorisation with null texts', PRIVACY_ITEM, { label: 'Partage', cgu: null, details: null, impactCode: null, masterPrivacyTemplateId: null }, true],
  ])('%s', (_case, schema, value, expected) => expect(v.is(schema, value)).toBe(expected));

  it('keeps the organisations, lists and settings that fit', () => {
    const item = { label: 'Recherche', isAccepted: true };
    expect(privacyDataOf({ 1: { organizationName: 'Centre', accepted: [item, { label: 3 }], refused: [] }, 2: 'none' })).toEqual({ 1: { organizationName: 'Centre', accepted: [item], refused: [] } });
    expect(privacyDataOf([])).toEqual({});
    expect(aboutSettingsOf({ checksum: 'c1', settings: [{ code: 'config.app.cgu', value: 'CGU' }, null], privacy: { gdpr: 'RGPD', cgu: 4 } })).toEqual({
      checksum: 'c1',
      settings: [{ code: 'config.app.cgu', value: 'CGU' }],
      privacy: { cgu: undefined, gdpr: 'RGPD' },
      iud: undefined,
    });
    expect(aboutSettingsOf('OK')).toEqual({});
  });
});
