import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

const BIRTH_FORMATS = ['YYYY-MM-DD', 'DD/MM/YYYY', 'YYYYMMDD', 'YYYY-MM-DDTHH:mm:ss'];

/** The values of `DATE_OF_BIRTH`: the day as the locale's ordinal, its short month name and the year; empty when the date does not read. */
export function birthDateParts(date: unknown, locale: string): { day: string; month: string; year: string } {
  const text = typeof date === 'string' ? date.trim() : '';
  const value = dayjs(text, BIRTH_FORMATS, true);
  if (text === '' || !value.isValid()) return { day: '', month: '', year: '' };
  const local = value.locale(locale);
  return { day: local.format('Do'), month: local.format('MMM'), year: local.format('YYYY') };
}
