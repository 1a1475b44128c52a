import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fillText, valueLookup } from '../../../core/i18n/template';
import { ABSENT } from '../../../core/i18n/expression';
import { setDateLocale } from '../../../core/i18n/dates';
import dayjs from 'dayjs';

/** The English, German, Italian, Spanish, Portuguese, Catalan, Dutch, Danish, Norwegian and Arabic tables against the French reference, text by text. */

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const readJson = <T>(name: string): T => JSON.parse(readFileSync(here(name), 'utf8')) as T;

type Code = 'en' | 'de' | 'it' | 'es' | 'pt' | 'ca' | 'nl' | 'da' | 'no' | 'ar';
const CODES: Code[] = ['en', 'de', 'it', 'es', 'pt', 'ca', 'nl', 'da', 'no', 'ar'];
interface Term {
  french: string;
  text: string;
  except?: string[];
}

const keySets = readJson<Record<string, string[]>>('./testdata/keys.json');
const families = readJson<Record<string, string>>('./testdata/families.json');
const french = readJson<Record<string, string>>('./locale-fr.json');
const FAMILIES = ['shell', 'account', 'questionnaires', 'agenda', 'administrative', 'measures', 'diet', 'preadmission', 'physical-activities'];
const ACTIVITIES = 'physical-activities';

/** Arabic rows that carry plain text where the French row has markup. */
const AR_PLAIN = [
  'HELPER_ADD_PATIENT_ERROR_SCAN', 'NETWORK_ERROR_TEXT', 'ERROR_PAGE_TEXT', 'PAIRING_ERROR_SCAN', 'PAIRING_INTERRUPTED_NEW_SMS_SENT', 'PINLOST_SEND_NEW_SMS',
  'PAIRING_ERROR_SMS_NOT_SENT', 'PAIRING_PINLOST_INTERNALID', 'PAIRING_CHOOSE_PIN_PATIENT_ORIGIN', 'FORM_QUIT_CONFIRMATION', 'MEASURE_NO_VALUE', 'PAIRING_SEND_SMS_DEMO',
  'CGU_SUBTITLE', 'TREATMENT_EMPTY_PAST', 'TREATMENT_EMPTY_TODAY', 'TREATMENT_EMPTY_FUTURE', 'TREATMENT_ACTION_TAKEN_OTHER_DOSE', 'EDUCATION_NO_VALUE', 'LAB_BLOCKED_VALUE',
  'PAIRING_TRANSITION_TO_PASSWORD', 'FORMS_EXTERNAL_IS_SENT', 'FORMS_EXTERNAL_NO_AUTH_IS_SENT', 'TELECONSULTATION_WAITING_STEP_5', 'ACCOUNT_ERROR_UNKNOWN', 'GDPR_SUBTITLE',
  'PAIRING_CHOOSE_PIN', 'PAIRING_CHOOSE_PASSWORD', 'PAIRING_CHOOSE_PASSWORD_PATIENT_ORIGIN', 'DISCLAIMER_NEW_PROGRAM', 'BALANCE_CONNECTED_ERROR_CONNECT',
  'TRUSTED_PERSON_EXPLANATION', 'CONTACT_PERSON_EXPLANATION',
];

/** Rows whose form the tables state apart from the French row, with the reason. */
const FORM_EXCEPTIONS: Record<Code, Record<string, string>> = {
  en: {},
  de: {
    DISCLAIMER_NEW_PROGRAM: 'two paragraphs where French has three',
    TREATMENT_CONFIRM_CANCEL: 'no line break between the two sentences',
    LOADING_AUDIO_FILE: 'no leading no-break spaces beside the icon',
    ADMINISTRATIVE_CONSENTS_SIGNATURE: 'no leading no-break space beside the icon',
    ADMINISTRATIVE_CONSENTS_SIGNATURE_AS_HELPER: 'no leading no-break space beside the icon',
    ADMINISTRATIVE_CONSENTS_SIGNATURE_FOR_PATIENT: 'no leading no-break space beside the icon',
    YOU_CANT_JOIN_CARETEAM: 'no trailing no-break space before the colon',
    ADMINISTRATIVE_CONSENTS_VALIDATION: 'no leading no-break space beside the icon',
    ADMINISTRATIVE_CONSENTS_VALIDATION_AS_HELPER: 'no leading no-break space beside the icon',
    ADMINISTRATIVE_CONSENTS_VALIDATION_FOR_PATIENT: 'no leading no-break space beside the icon',
  },
  it: { TELECONSULTATION_WAITING_STEP_5: 'the two sentences on one line, without the line break' },
  es: {},
  pt: {},
  ca: {},
  nl: {},
  da: {
    DISCLAIMER_NEW_PROGRAM: 'two paragraphs where French has three',
    ...Object.fromEntries(
      ['HELPER_ADD_PATIENT_ERROR_SCAN', 'NETWORK_ERROR_TEXT', 'PAIRING_ERROR_SCAN', 'PINLOST_SEND_NEW_SMS', 'CGU_SUBTITLE', 'TREATMENT_CONFIRM_CANCEL', 'PAIRING_TRANSITION_TO_PASSWORD', 'ACCOUNT_ERROR_UNKNOWN'].map((key) => [key, 'plain text on one line']),
    ),
  },
  no: {
    PAIRING_CHOOSE_PIN: 'only the first line break, no bold closing sentence',
    CONTACT_PERSON_EXPLANATION: 'no bold lead words',
    ...Object.fromEntries(
      ['HELPER_ADD_PATIENT_ERROR_SCAN', 'PAIRING_INTERRUPTED_NEW_SMS_SENT', 'PINLOST_SEND_NEW_SMS', 'PAIRING_CHOOSE_PIN_PATIENT_ORIGIN', 'FORM_QUIT_CONFIRMATION', 'MEASURE_NO_VALUE', 'TREATMENT_EMPTY_TODAY', 'GDPR_SUBTITLE'].map((key) => [key, 'the two sentences run on without the line break']),
    ),
  },
  ar: Object.fromEntries(AR_PLAIN.map((key) => [key, 'plain text, the sentences run on'])),
};

/** Given rows that keep one wording for every count. */
const ONE_WORDING: Record<Code, string[]> = {
  en: ['HOME_REMAINING_TASK_TODAY', 'BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY'],
  de: ['HOME_REMAINING_TASK_TODAY', 'BOOKINGS_SELECTED_NICHES'],
  it: ['BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY'],
  es: [],
  pt: [],
  ca: ['BOOKINGS_SELECTED_NICHES', 'INVOICES_PAID', 'INVOICES_UNPAID', 'INVOICES_CANCELLED'],
  nl: ['BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY'],
  da: [],
  no: [],
  ar: [],
};

/** Words that only a French text would hold. */
const FRENCH_WORDS: Record<Code, string[]> = {
  en: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'des', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', "l'application"],
  de: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'dans', 'merci', 'veuillez', 'rendez-vous', 'questionnaire', 'aujourd', "l'application"],
  it: ['les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'des', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', 'être'],
  es: ['les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'des', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', 'être'],
  pt: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'des', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', 'être'],
  ca: ['le', 'vous', 'votre', 'vos', 'avec', 'pour', 'est', 'une', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', 'être'],
  nl: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', 'être'],
  da: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'est', 'une', 'des', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', 'être'],
  no: ['le', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'est', 'une', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', 'être'],
  ar: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'des', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', 'être'],
};
/** Given rows that the tables keep in French. */
const FRENCH_ROWS: Record<Code, string[]> = {
  en: [
    'ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE',
    'ADMINISTRATIVE_MEDIA_NEW_JUSTIFICATIVE_FILE',
    'ADMINISTRATIVE_MEDIA_NO_UPDATE_REVIEW_IN_PROGRESS',
    'ADMINISTRATIVE_MEDIA_NO_UPDATE_FIELD_RESERVED',
    'ADMINISTRATIVE_MEDIA_INVALID_FILE_FORMAT',
  ],
  de: [],
  it: [],
  es: [
    'ADMINISTRATIVE_MEDIA_LASTVENUEHASATMP',
    'INVOICES_PAYMENT_REFUSED',
    'INVOICES_PAYMENT_VALID',
    'INVOICE_OPENED_IN_TAB',
    'INVOICE_OPENED_IN_APP',
    'PHYSICAL_ACTIVITIES_SEARCH_BAR',
    'PHYSICAL_ACTIVITIES_SEARCH_BY_CATEGORY',
    'PHYSICAL_ACTIVITIES_SEARCH_CONFIRM',
    'PHYSICAL_ACTIVITIES_SEARCH_BAR_LABEL',
    'PHYSICAL_ACTIVITIES_ADD',
    'PHYSICAL_ACTIVITIES_TIME_LABEL',
    'NOT_CORRESPONDANCE',
    'DIET_WATER_CONSUMED',
    'DIET_WATER_CANNOT_DELETE',
    'UPDATE',
    ...Object.keys(keySets).filter((key) => keySets[key].includes('es') && key.startsWith('ADMINISTRATIVE_CONSENTS_') && key !== 'ADMINISTRATIVE_CONSENTS_EMPTY'),
    ...['ACTIVITY', 'ACTIVITY_DISTANCE', 'FAT_FREE_MASS', 'FAT_RATIO', 'FAT_MASS_WEIGHT', 'BODY_TEMPERATURE', 'SKIN_TEMPERATURE'].map((code) => `MEASURE_${code}`),
    ...['MUSCLE_MASS', 'HYDRATION', 'BONE_MASS', 'PULSE_WAVE', 'SLEEP_DURATION', 'REPO_ACTIVITY'].map((code) => `MEASURE_${code}`),
  ],
  pt: [],
  ca: [],
  nl: ['ADD_WORKACCIDENTATTESTATION_BACK'],
  da: [],
  no: [],
  ar: [],
};

const EXPRESSION = /\{\{([\s\S]*?)\}\}/g;
const TAG = /<\s*(\/?)\s*([a-zA-Z]+)/g;
const EDGE_START = /^(?:\s|&nbsp;?)*/;
const EDGE_END = /(?:\s|&nbsp;?)*$/;

/** Names and operators of a text's expressions, quoted literals left out. */
function expressionShape(text: string): { names: string[]; operators: string[] } {
  const names: string[] = [];
  const operators: string[] = [];
  for (const match of text.matchAll(EXPRESSION)) {
    const bare = match[1].replace(/'[^']*'|"[^"]*"/g, '');
    names.push(...(bare.match(/[A-Za-z_]\w*/g) ?? []));
    operators.push(...(bare.match(/===|>|\?|:|\+/g) ?? []));
  }
  return { names: [...new Set(names)].sort(), operators: operators.sort() };
}

const tags = (text: string) => [...text.matchAll(TAG)].map((m) => m[1] + m[2].toLowerCase());
const edges = (text: string) => [EDGE_START.exec(text)?.[0], EDGE_END.exec(text)?.[0]];
const lineFeeds = (text: string) => text.split('\n').length - 1;

function words(text: string): string[] {
  const plain = text.replace(/<[^>]*>|\{\{[\s\S]*?\}\}|&\w+;/g, ' ');
  return plain.toLowerCase().split(/[^\p{L}'’-]+/u).filter(Boolean);
}

/** The text for a count, with every other value given as a word and the count itself masked. */
function withCount(text: string, counted: string[], count: number): string {
  const filled = fillText(text, (name) => (counted.includes(name) ? count : name === 'plural' ? ABSENT : 'X'));
  return filled.replace(new RegExp(`\\b${count}\\b`, 'g'), '#');
}

describe('families', () => {
  it('name one family for each key of the union', () => {
    expect(Object.keys(families).sort()).toEqual(Object.keys(keySets).sort());
    expect([...new Set(Object.values(families))].sort()).toEqual([...FAMILIES].sort());
  });
});

describe.each<Code>(CODES)('table %s', (code) => {
  const table = readJson<Record<string, string>>(`./locale-${code}.json`);
  const given = readJson<Record<string, string>>(`./testdata/given/${code}.json`);
  const terms = readJson<Record<string, Term>>(`./testdata/terms/${code}.json`);
  const inSet = Object.keys(keySets).filter((key) => keySets[key].includes(code));
  const newKeys = Object.keys(table).filter((key) => !(key in given) && families[key] !== ACTIVITIES);
  const exceptions = FORM_EXCEPTIONS[code];

  it('has a text for every key of its set outside the physical activities', () => {
    expect(inSet.filter((key) => families[key] !== ACTIVITIES && !(key in table))).toEqual([]);
  });

  it.each<[string, (text: string) => unknown]>([
    ['placeholders and expressions', expressionShape],
    ['markup tags in order', tags],
    ['leading and trailing spaces', edges],
    ['line feeds', lineFeeds],
  ])('keeps the French %s in each new text', (_what, shape) => {
    const differing = newKeys.filter((key) => !exceptions[key] && JSON.stringify(shape(french[key])) !== JSON.stringify(shape(table[key])));
    expect(differing).toEqual([]);
  });

  it('states the listed form differences', () => {
    for (const key of Object.keys(exceptions)) expect(table[key], key).not.toBe(french[key]);
    expect(Object.keys(exceptions).filter((key) => !(key in table))).toEqual([]);
  });

  it('leaves no French word outside the rows kept in French', () => {
    const tellTale = new Set(FRENCH_WORDS[code]);
    const left = Object.keys(table)
      .filter((key) => families[key] !== ACTIVITIES && !FRENCH_ROWS[code].includes(key))
      .filter((key) => words(table[key]).some((word) => tellTale.has(word)));
    expect(left).toEqual([]);
  });

  it('chooses between singular and plural wherever French does', () => {
    const plural = Object.keys(table).filter((key) => /\{\{[^}]*>\s*1/.test(french[key] ?? ''));
    expect(plural.length).toBeGreaterThan(0);
    const flat = plural.filter((key) => {
      if (ONE_WORDING[code].includes(key)) return false;
      const counted = [...french[key].matchAll(/(\w+)\s*>\s*1/g)].map((m) => m[1]);
      const one = withCount(table[key], counted, 1);
      // Arabic has a dual of its own: its plural starts at 3.
      const two = withCount(table[key], counted, code === 'ar' ? 3 : 2);
      return !/>\s*1/.test(table[key]) || one === two || one !== withCount(table[key], counted, 0) || two !== withCount(table[key], counted, 5);
    });
    expect(flat).toEqual([]);
  });

  describe.each(Object.entries(terms))('term "%s"', (_term, { french: frenchWord, text, except = [] }) => {
    it('is used by each new text that names it', () => {
      const naming = newKeys.filter((key) => !except.includes(key) && new RegExp(frenchWord, 'iu').test(french[key]));
      expect(naming.length).toBeGreaterThan(0);
      expect(naming.filter((key) => !new RegExp(text, 'iu').test(table[key]))).toEqual([]);
    });
  });

  it('writes no blank before a colon, a semicolon, a question or an exclamation mark, as only French does', () => {
    const outside = (text: string) => text.replace(EXPRESSION, 'X');
    const spaced = Object.keys(table)
      .filter((key) => families[key] !== ACTIVITIES && !FRENCH_ROWS[code].includes(key) && table[key] !== french[key])
      .filter((key) => /(?:[ \u00a0\u202f]|&nbsp;)(?:<[^>]+>)*[:;?!]|<\/\w+>\s+[:;?!]/.test(outside(table[key])));
    expect(spaced).toEqual([]);
  });

  if (code === 'de') {
    it('quotes with „…“, not with straight double quotes', () => {
      expect(Object.keys(table).filter((key) => /"/.test(table[key].replace(/<[^>]*>/g, '').replace(EXPRESSION, '')))).toEqual([]);
    });

    it('writes characters, not references, apart from the no-break space of the unit input', () => {
      const references = Object.keys(table).filter((key) => key !== 'MEASURE_INPUT_UNIT' && /&#?\w+;/.test(table[key]));
      expect(references).toEqual([]);
    });
  }
});

const tables = Object.fromEntries(CODES.map((code) => [code, readJson<Record<string, string>>(`./locale-${code}.json`)])) as Record<Code, Record<string, string>>;
/** Every quoted literal inside a table's expressions. */
function expressionLiterals(code: Code): string[] {
  const literals: string[] = [];
  for (const text of Object.values(tables[code])) {
    for (const match of text.matchAll(EXPRESSION)) {
      for (const literal of match[1].matchAll(/'([^']*)'|"([^"]*)"/g)) literals.push(literal[1] ?? literal[2]);
    }
  }
  return literals;
}
const filled = (code: Code, key: string, values?: Record<string, unknown>) => fillText(tables[code][key], valueLookup(values));

const RLM = '\u200f';
const RLE = '\u202b';
const PDF = '\u202c';
const ARABIC_LETTER = /[\u0620-\u065F\u066E-\u06D3\u06FA-\u06FF]/;
const DIGIT = /[0-9\u0660-\u0669]/;
const BLOCK_TAG = /<\s*\/?\s*(?:p|ul|li)\b[^>]*>/gi;

/** The lines of a text as shown, every value given as 3: block markup splits lines, other markup goes, spaces are trimmed. */
function shownLines(text: string): string[] {
  const filled = fillText(text, () => 3);
  return filled
    .split(BLOCK_TAG)
    .map((line) => line.replace(/<[^>]*>/g, '').replace(/&nbsp;?/g, ' ').trim())
    .filter((line) => ARABIC_LETTER.test(line));
}

describe('Arabic in a left-to-right line', () => {
  /** A row holding a Latin run of its own, or a value that may be one (a name, a unit), is read inside a right-to-left embedding. */
  const latin = (text: string) => /[A-Za-z]/.test(text.replace(/<[^>]*>|&\w+;/g, ' '));
  const rows = Object.entries(tables.ar).filter(([, text]) => ARABIC_LETTER.test(text));

  it('encloses each row holding a Latin run or a value in a right-to-left embedding', () => {
    const open = rows.filter(([, text]) => latin(text)).filter(([, text]) => {
      const line = shownLines(text).join(' ');
      return !(line.startsWith(RLE) && line.endsWith(PDF));
    });
    expect(open.map(([key]) => key)).toEqual([]);
  });

  it('marks each other line that starts or ends outside the Arabic letters with a right-to-left mark', () => {
    const lines = rows.filter(([, text]) => !latin(text)).flatMap(([key, text]) => shownLines(text).map((line) => [key, line] as const));
    const unmarked = lines.filter(([, line]) => {
      const first = line[0];
      const last = line[line.length - 1];
      return !(ARABIC_LETTER.test(first) || first === RLM) || !(ARABIC_LETTER.test(last) || DIGIT.test(last) || last === RLM);
    });
    expect(unmarked.map(([key]) => key)).toEqual([]);
    expect(lines.length).toBeGreaterThan(100);
  });

  it.each<[string, string, Record<number, string>]>([
    ['LOGIN_PIN_DELAYED', 'delay', { 1: '1 ثانية', 2: 'ثانيتين', 3: '3 ثوانٍ', 10: '10 ثوانٍ', 11: '11 ثانية', 30: '30 ثانية' }],
    ['HOME_MESSAGE_ALERT', 'number', { 1: '1 رسالة غير مقروءة', 2: 'رسالتان غير مقروءتين', 3: '3 رسائل غير مقروءة', 10: '10 رسائل غير مقروءة', 11: '11 رسالة غير مقروءة', 30: '30 رسالة غير مقروءة' }],
    ['HOME_TREATMENT_ALERT', 'number', { 1: '1 دواء يجب تناوله', 2: 'دواءان يجب تناولهما', 3: '3 أدوية يجب تناولها', 10: '10 أدوية يجب تناولها', 11: '11 دواءً يجب تناوله', 30: '30 دواءً يجب تناوله' }],
    ['HOME_FIRST_RUN_TEXT', 'days', { 1: '1 يوم', 2: 'يومين', 3: '3 أيام', 10: '10 أيام', 11: '11 يومًا', 30: '30 يومًا' }],
    ['HOME_REPORTS_ALERT', 'number', { 1: 'يتوفر تقرير جديد', 2: 'يتوفر تقريران جديدان', 3: '3 تقارير جديدة متاحة', 10: '10 تقارير جديدة متاحة', 11: '11 تقريرًا جديدًا متاحًا', 30: '30 تقريرًا جديدًا متاحًا' }],
    ['TREATMENT_CONFIRM_MULTI_VALIDATION', 'number', { 1: '1 علاج مقرر', 2: 'علاجين مقررين', 3: '3 علاجات مقررة', 10: '10 علاجات مقررة', 11: '11 علاجًا مقررًا', 30: '30 علاجًا مقررًا' }],
  ])('%s counts in the singular, the dual, the plural of 3 to 10 and the singular from 11', (key, name, forms) => {
    for (const [count, words] of Object.entries(forms)) expect(filled('ar', key, { [name]: Number(count) }), `${key} ${count}`).toContain(words);
    expect(filled('ar', key, { [name]: 2 })).not.toMatch(/\d/);
  });
});

describe('texts as shown', () => {
  it.each<[Code, string, Record<string, unknown> | undefined, string]>([
    ['it', 'HOME_MESSAGE_ALERT', { number: 1 }, '1 messaggio non letto'],
    ['it', 'HOME_MESSAGE_ALERT', { number: 5 }, '5 messaggi non letti'],
    ['it', 'HOME_FIRST_RUN_TEXT', { days: 3 }, 'Il Suo programma di monitoraggio a domicilio avrà inizio tra 3 giorni.'],
    ['it', 'HOME_REPORTS_ALERT', { number: 2 }, '2 nuovi rendiconti disponibili'],
    ['it', 'INVOICES_PAID', { number: 1 }, 'Fattura pagata'],
    ['it', 'INVOICES_PAID', { number: 2 }, 'Fatture pagate'],
    ['it', 'BOOKINGS_SLOT_CHOICE_SUMMARY', { number: 1 }, "la data dell'appuntamento è:"],
    ['it', 'BOOKINGS_SLOT_CHOICE_SUMMARY', { number: 2 }, 'Le date degli appuntamenti sono:'],
    ['it', 'BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY', { number: 1 }, 'Ulteriori informazioni:'],
    ['it', 'BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY', { number: 5 }, 'Ulteriori informazioni:'],
    ['es', 'HOME_REPORTS_ALERT', { number: 1 }, 'Un nuevo informe está disponible'],
    ['es', 'HOME_REPORTS_ALERT', { number: 3 }, '3 informes nuevos disponibles'],
    ['es', 'TREATMENT_CONFIRM_MULTI_VALIDATION', { number: 2 }, '¿Deseas validar la toma de 2 tratamientos previstos desde esta mañana?'],
    ['es', 'INVOICES_PAYMENT_DONE_ON', { number: 2 }, 'Transacciones hechas los '],
    ['es', 'INVOICES_PAID', { number: 0 }, 'Factura abonada'],
    ['pt', 'HOME_MESSAGE_ALERT', { number: 1 }, '1 mensagem não lida'],
    ['pt', 'HOME_MESSAGE_ALERT', { number: 2 }, '2 mensagens não lidas'],
    ['pt', 'INVOICES_PAID', { number: 1 }, 'Fatura paga'],
    ['pt', 'INVOICES_PAID', { number: 3 }, 'Faturas pagas'],
    ['pt', 'HOME_REPORTS_ALERT', { number: 1 }, 'Está disponível um novo relatório'],
    ['pt', 'HOME_REPORTS_ALERT', { number: 4 }, '4 novos relatórios disponíveis'],
    ['ca', 'HOME_MESSAGE_ALERT', { number: 1 }, '1 missatge no llegit'],
    ['ca', 'HOME_MESSAGE_ALERT', { number: 2 }, '2 missatges no llegits'],
    ['ca', 'INVOICES_PAID', { number: 1 }, 'Factura pagada'],
    ['ca', 'INVOICES_PAID', { number: 5 }, 'Factura pagada'],
    ['ca', 'BOOKINGS_SLOT_CHOICE_SUMMARY', { number: 1 }, 'La data de la cita és:'],
    ['ca', 'BOOKINGS_SLOT_CHOICE_SUMMARY', { number: 2 }, 'Les dates de les cites són:'],
    ['nl', 'HOME_REPORTS_ALERT', { number: 1 }, 'Er is een nieuw zorgnota beschikbaar'],
    ['nl', 'HOME_REPORTS_ALERT', { number: 2 }, "2 nieuwe beschikbare zorgnota's"],
    ['nl', 'HOME_MESSAGE_ALERT', { number: 2 }, '2 ongelezen berichten'],
    ['da', 'LOGIN_PIN_DELAYED', { delay: 30 }, 'På grund af for mange forsøg, skal du prøve igen om 30 sekunder'],
    ['da', 'LOGIN_PIN_DELAYED', { delay: 1 }, 'På grund af for mange forsøg, skal du prøve igen om 1 sekund'],
    ['da', 'HOME_MESSAGE_ALERT', { number: 3 }, '3 ulæste beskeder'],
    ['no', 'LOGIN_PIN_DELAYED', { delay: 30 }, 'På grunn av for mange forsøk må du vente i 30 sekunder før du prøver igjen'],
    ['no', 'HOME_MESSAGE_ALERT', { number: 2 }, '2 uleste meldinger'],
    ['ar', 'BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY', { number: 1 }, '\u202bالمعلومة الإضافية:\u202c'],
    ['ar', 'BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY', { number: 2 }, '\u202bمعلومات إضافية:\u202c'],
    ['ar', 'LAST_PREVIOUS_DATE', undefined, '\u200f(الأسبوع الماضي)\u200f'],
    ['de', 'LOGIN_PIN_DELAYED', { delay: 30 }, 'Die Anmeldung ist derzeit nicht möglich. Bitte versuchen Sie es in 30 Sekunden noch einmal.'],
    ['en', 'NEW_GDPR_SUBTITLE', undefined, 'The legal notices on the use of personal data have changed! To continue to use the application, please accept our new personal data use policy. <br /> Scroll through the text to reach the consent button.'],
    ['es', 'TREATMENT_CONFIRM_MULTI_VALIDATION', { number: 1 }, '¿Deseas validar la toma de 1 tratamiento previsto desde esta mañana?'],
    ['en', 'APPOINTMENT_QR_CODE_TITLE', undefined, 'Your QR code'],
    ['de', 'APPOINTMENT_QR_CODE_TITLE', undefined, 'Ihr QR-Code'],
    ['en', 'INVOICES_DETAIL_STRIPE_TITLE', undefined, 'Card payment'],
    ['it', 'MENU_EDUCATION', undefined, 'La mia educazione terapeutica'],
    ['es', 'BALANCE_CONNECTED_DISSOCIATE_DEVICE', undefined, 'Desvincular el dispositivo'],
    ['de', 'PAIRING_NEW_DEVICE_STEP2', undefined, 'Öffnen Sie das Menü „Mein Konto“.'],
    ['en', '11514_OCCUPATION', undefined, 'painting, house, furniture, moderate effort'],
    ['nl', 'PREADMISSION_POPUP_PART8', undefined, ''],
    ['es', 'PREADMISSION_POPUP_PART8_BIS', undefined, ''],
    ['it', 'PREADMISSION_POPUP_PART8_BIS', undefined, ''],
  ])('%s %s with %j reads "%s"', (code, key, values, expected) => {
    expect(filled(code, key, values)).toBe(expected);
  });

  it.each<[Code, string, string]>([
    ['es', 'PREADMISSION_POPUP_PART8', 'es del '],
    ['it', 'PREADMISSION_POPUP_PART8', 'è '],
  ])('%s %s ends with "%s", so that the score follows it', (code, key, ending) => {
    expect(tables[code][key].endsWith(ending)).toBe(true);
  });

  it('keeps the Spanish rows stated in French as the French text, apart from the two stated spellings', () => {
    const stated = { INVOICE_OPENED_IN_APP: 'appplication', UPDATE: 'Mettre à Jour' };
    const drifting = FRENCH_ROWS.es.filter((key) => !(key in stated) && tables.es[key] !== french[key]);
    expect(drifting).toEqual([]);
    for (const [key, spelling] of Object.entries(stated)) expect(tables.es[key], key).toContain(spelling);
  });

  it.each<[Code, string[]]>([
    ['it', ['a', 'e', 'i', 'o']],
    ['nl', ['n']],
    ['da', ['e']],
    ['no', ['e', 'r']],
  ])('writes no French plural suffix in a %s choice: its one-letter literals are %j', (code, reviewed) => {
    const literals = new Set(expressionLiterals(code).filter((value) => value.length === 1));
    expect([...literals].sort()).toEqual(reviewed);
  });

  it('writes no Latin letter in an Arabic expression literal', () => {
    expect(expressionLiterals('ar').filter((value) => /[A-Za-z]/.test(value))).toEqual([]);
  });

  it('shows an Arabic appointment date as the date library\'s ar locale writes it, in Western digits', async () => {
    await setDateLocale('ar');
    const at = dayjs('2026-12-30T14:30:00');
    expect(filled('ar', 'HOME_APPOINTMENT_ALERT', { date: at.format('dddd DD/MM'), time: at.format('HH:mm') })).toBe('\u202bموعد في الأربعاء 30/12 في 14:30\u202c');
    await setDateLocale('fr');
  });

  it('opens the Dutch completion pop-up with the percentage and its sentence', () => {
    expect(`${tables.nl.PREADMISSION_POPUP_PART8}40 %${tables.nl.PREADMISSION_POPUP_PART8_BIS}`).toBe('40 % heeft uw administratieve gegevens ingevuld');
  });
});
