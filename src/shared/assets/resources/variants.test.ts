import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TranslationService, type TableSource } from '../../../core/i18n/translator';
import { bundledTables } from '../../../core/i18n/tables';
import { switchLanguage } from '../../../core/i18n';
import { fillText, valueLookup } from '../../../core/i18n/template';

/** The Belgian and Swiss French tables through the lookup the screens use: their own rows, French for the rest. */

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const readJson = <T>(name: string): T => JSON.parse(readFileSync(here(name), 'utf8')) as T;

const keySets = readJson<Record<string, string[]>>('./testdata/keys.json');
const french = readJson<Record<string, string>>('./locale-fr.json');

/** Rows where the variant's wording differs from French, and the keys that French lacks. */
const OWN: Record<'be' | 'ch', string[]> = {
  be: [
    'ADD_IDCARDMEDIA_BACK', 'ADD_IDCARDMEDIA_FRONT', 'ADD_SSCARDMEDIA', 'ADMINISTRATIVE_DISPLAYNAME', 'ADMINISTRATIVE_DISPLAYNAME_PLACEHOLDER',
    'ADMINISTRATIVE_MEDIA_IDCARDMEDIA', 'ADMINISTRATIVE_MEDIA_IDCARDMEDIA_BACK', 'ADMINISTRATIVE_MEDIA_IDCARDMEDIA_FRONT',
    'ADMINISTRATIVE_MEDIA_SSATTESTATIONMEDIA', 'ADMINISTRATIVE_MEDIA_SSATTESTATIONMEDIA_BACK', 'ADMINISTRATIVE_MEDIA_SSATTESTATIONMEDIA_FRONT',
    'ADMINISTRATIVE_MEDIA_SSCARDMEDIA', 'ADMINISTRATIVE_SSNUMBER', 'ADMINISTRATIVE_SSNUMBER_PLACEHOLDER', 'HOME_PREADMISSION_RESUME_TITLE',
    'HOME_PREADMISSION_START', 'SEX_F', 'SEX_M', 'SSNUMBER_INVALID',
    'ADD_INSURANCEMEDIAVERSO', 'ADMINISTRATIVE_MEDIA_INSURANCEMEDIAVERSO', 'HOME_PREAD_FORM_ALERT_NODATE', 'LOGIN_IDENTIFIER_INFORMATIONS', 'MENU_EXERCISES',
  ],
  ch: [
    'ADD_IDCARDMEDIA_BACK', 'ADD_IDCARDMEDIA_FRONT', 'ADD_INSURANCEMEDIA', 'ADD_INSURANCEMEDIA_BACK', 'ADD_INSURANCEMEDIA_FRONT', 'ADD_SSCARDMEDIA',
    'ADMINISTRATIVE_ADDRESS', 'ADMINISTRATIVE_ADDRESS_PLACEHOLDER', 'ADMINISTRATIVE_CITY', 'ADMINISTRATIVE_CITY_PLACEHOLDER', 'ADMINISTRATIVE_DISPLAYNAME',
    'ADMINISTRATIVE_DISPLAYNAME_PLACEHOLDER', 'ADMINISTRATIVE_EMPLOYER_CITY', 'ADMINISTRATIVE_EMPLOYER_CITY_PLACEHOLDER', 'ADMINISTRATIVE_MEDIA_IDCARDMEDIA',
    'ADMINISTRATIVE_MEDIA_IDCARDMEDIA_BACK', 'ADMINISTRATIVE_MEDIA_IDCARDMEDIA_FRONT', 'ADMINISTRATIVE_MEDIA_INSURANCEMEDIA', 'ADMINISTRATIVE_MEDIA_INSURANCEMEDIA_BACK',
    'ADMINISTRATIVE_MEDIA_INSURANCEMEDIA_FRONT', 'ADMINISTRATIVE_MEDIA_SSCARDMEDIA', 'ADMINISTRATIVE_ODRP', 'ADMINISTRATIVE_POSTALCODE',
    'ADMINISTRATIVE_POSTALCODE_PLACEHOLDER', 'ADMINISTRATIVE_POSTAL_CODE_PLACEHOLDER', 'ADMINISTRATIVE_SSNUMBER', 'ADMINISTRATIVE_SSNUMBER_PLACEHOLDER',
    'BOOKINGS_SLOT_CHOICE_SUMMARY', 'PAIRING_PINLOST_INTERNALID', 'PAIRING_PINLOST_INTERNALID_DETAIL', 'SEX_F', 'SEX_M',
    'ADMINISTRATIVE_INS_PLACEHOLDER', 'HOME_PREAD_FORM_ALERT_NODATE', 'LOGIN_IDENTIFIER_INFORMATIONS', 'MENU_EXERCISES',
  ],
};

/** The bundled tables without the deployment's overlay, which a test has no page to fetch from. */
const source: TableSource = { ...bundledTables, loadOverlay: async () => undefined };

async function serviceIn(code: string): Promise<TranslationService> {
  const service = new TranslationService(source);
  service.registerLanguages([{ code: 'fr' }, { code }]);
  await switchLanguage(code, service);
  return service;
}

describe.each<'be' | 'ch'>(['be', 'ch'])('table %s', (code) => {
  const table = readJson<Record<string, string>>(`./locale-${code}.json`);
  const own = OWN[code];
  const shown = (text: string) => fillText(text, valueLookup(undefined));

  it('holds no row that differs from French outside its own rows', () => {
    expect(Object.keys(table).filter((key) => table[key] !== french[key] && !own.includes(key))).toEqual([]);
    expect(own.filter((key) => !(key in table))).toEqual([]);
  });

  it('shows its own rows, and the French text for every other key of its set or of the French table', async () => {
    const service = await serviceIn(code);
    const keys = Object.keys(keySets).filter((key) => keySets[key].includes(code) || key in french);
    const wrong = keys.filter((key) => {
      const expected = own.includes(key) ? table[key] : key in french ? french[key] : key;
      return service.instant(key) !== shown(expected);
    });
    expect(wrong).toEqual([]);
  });

  it('shows a key that neither it nor French holds as the key', async () => {
    const service = await serviceIn(code);
    expect(service.instant('NOT_A_KEY_ANYWHERE')).toBe('NOT_A_KEY_ANYWHERE');
  });
});

describe('variant edge cases', () => {
  it.each<['be' | 'ch', string, Record<string, unknown> | undefined, string]>([
    ['be', 'BODY_AREA_THORAX', undefined, 'Tronc, face avant'],
    ['be', 'MENU_EXERCISES', undefined, 'Mes exercices'],
    ['ch', 'BOOKINGS_SLOT_CHOICE_SUMMARY', { number: 1 }, 'Le créneau choisi :'],
    ['ch', 'BOOKINGS_SLOT_CHOICE_SUMMARY', { number: 2 }, 'Les créneaux choisis :'],
    ['ch', 'ADMINISTRATIVE_MEDIA_SSATTESTATIONMEDIA', undefined, french.ADMINISTRATIVE_MEDIA_SSATTESTATIONMEDIA],
  ])('%s %s with %j shows "%s"', async (code, key, values, expected) => {
    const service = await serviceIn(code);
    expect(service.instant(key, values)).toBe(expected);
  });

  it('French itself lacks MENU_EXERCISES, which the variants add', () => {
    expect('MENU_EXERCISES' in french).toBe(false);
  });
});
