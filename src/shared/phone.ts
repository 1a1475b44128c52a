import type { AppConfig } from '../config/types';

/** A phone number read for a country: loaded with the screens that ask for one. */
export interface ReadPhone {
  valid: boolean;
  e164: string;
  national: string;
  country: string;
  /** The phone library's numeric type code (1 for a mobile number, -1 unknown). */
  type: number;
}

const TYPE_CODES: Record<string, number> = {
  FIXED_LINE: 0, MOBILE: 1, FIXED_LINE_OR_MOBILE: 2, TOLL_FREE: 3, PREMIUM_RATE: 4, SHARED_COST: 5, VOIP: 6, PERSONAL_NUMBER: 7, PAGER: 8, UAN: 9, VOICEMAIL: 10,
};

/** Parses the raw input for the chosen country; a parse error counts as no number. */
export async function readPhone(text: string, country: string): Promise<ReadPhone> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/max');
  const code = country.toUpperCase();
  const none: ReadPhone = { valid: false, e164: '', national: '', country: code, type: -1 };
  if (text.trim() === '') return none;
  try {
    const number = parsePhoneNumberFromString(text, code as Parameters<typeof parsePhoneNumberFromString>[1]);
    if (!number?.isValid()) return none;
    const type = number.getType();
    return { valid: true, e164: number.number, national: number.formatNational(), country: number.country ?? code, type: type ? (TYPE_CODES[type] ?? -1) : -1 };
  } catch {
    return none;
  }
}

type PhoneSettings = NonNullable<AppConfig['phoneSettings']>;
type PhoneBlock = NonNullable<PhoneSettings['mobile']>;

/** What the international phone input of a form is set up with. */
export interface PhoneInputOptions {
  onlyCountries?: string[];
  preferredCountries?: string[];
  /** The country chosen at start, upper case. */
  initialCountry: string;
  /** "MOBILE" or "FIXED_LINE": the kind of example number shown while empty ("off" placeholder: none). */
  placeholderNumberType?: string;
  autoPlaceholder?: string;
}

/** The input's options from the `mobile` block of `phoneSettings`; the French default without one. */
export function mobileInputOptions(block: PhoneBlock | undefined): PhoneInputOptions {
  return {
    onlyCountries: block?.onlyCountries,
    preferredCountries: block?.preferredCountries,
    initialCountry: (block?.initialCountry || 'fr').toUpperCase(),
    placeholderNumberType: block?.placeholderNumberType,
    autoPlaceholder: block?.autoPlaceholder,
  };
}

/** An example number of the country in national form, as the input shows while empty; '' when the options ask for none. */
export async function phonePlaceholder(country: string, options: PhoneInputOptions): Promise<string> {
  if (options.autoPlaceholder === 'off' || (options.placeholderNumberType ?? 'MOBILE') !== 'MOBILE') return '';
  const [{ getExampleNumber }, { default: examples }] = await Promise.all([import('libphonenumber-js/max'), import('libphonenumber-js/mobile/examples')]);
  try {
    return getExampleNumber(country.toUpperCase() as Parameters<typeof getExampleNumber>[0], examples)?.formatNational() ?? '';
  } catch {
    return '';
  }
}
