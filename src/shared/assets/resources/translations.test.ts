import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fillText } from '../../../core/i18n/template';
import { ABSENT } from '../../../core/i18n/expression';

/** The English and German tables against the French reference, text by text. */

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const readJson = <T>(name: string): T => JSON.parse(readFileSync(here(name), 'utf8')) as T;

type Code = 'en' | 'de';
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
  },
};

/** Given rows that keep one wording for every count. */
const ONE_WORDING: Record<Code, string[]> = {
  en: ['HOME_REMAINING_TASK_TODAY', 'BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY'],
  de: ['HOME_REMAINING_TASK_TODAY', 'BOOKINGS_SELECTED_NICHES'],
};

/** Words that only a French text would hold. */
const FRENCH_WORDS: Record<Code, string[]> = {
  en: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'des', 'du', 'dans', 'merci', 'veuillez', 'rendez-vous', 'aujourd', "l'application"],
  de: ['le', 'la', 'les', 'vous', 'votre', 'vos', 'avec', 'pour', 'et', 'est', 'une', 'dans', 'merci', 'veuillez', 'rendez-vous', 'questionnaire', 'aujourd', "l'application"],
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

describe.each<Code>(['en', 'de'])('table %s', (code) => {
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
      return !/>\s*1/.test(table[key]) || one === withCount(table[key], counted, 2) || one !== withCount(table[key], counted, 0);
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

  if (code === 'de') {
    it('writes characters, not references, apart from the no-break space of the unit input', () => {
      const references = Object.keys(table).filter((key) => key !== 'MEASURE_INPUT_UNIT' && /&#?\w+;/.test(table[key]));
      expect(references).toEqual([]);
    });
  }
});
