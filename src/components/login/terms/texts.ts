import { asRecord } from '../answers';
import type { LoginFields } from '../outcome';

type TermsTexts = Pick<LoginFields, 'cgu' | 'hasGdpr'> & Partial<Pick<LoginFields, 'gdpr' | 'gdprCheckboxLabel'>>;

/** The terms texts of an answer (the configured terms of use when it has none); `gdpr` is the text shown so far. */
export function termsTexts(defaultCgu: unknown, answer: unknown, gdpr: string): TermsTexts {
  const texts: TermsTexts = { cgu: String(defaultCgu ?? ''), hasGdpr: false };
  const record = asRecord(answer);
  if (record) {
    if (record.cgu !== undefined && record.cgu !== null) texts.cgu = String(record.cgu);
    if (record.gdpr !== undefined && record.gdpr !== null) {
      texts.gdpr = String(record.gdpr);
      texts.gdprCheckboxLabel = String(record.gdprCheckboxLabel ?? '');
    }
  }
  texts.hasGdpr = (texts.gdpr ?? gdpr) !== '';
  return texts;
}
