import dayjs from 'dayjs';
import type { Translate } from '../../core/types';

/** The last value's day in words: the keys to translate and the text between them. */
export function smartLastValueDate(date: string | null | undefined, now: number, t: Translate): string {
  if (!date) return '';
  const d = dayjs(date);
  if (!d.isValid()) return '';
  const today = dayjs(now).startOf('day');
  const days = d.startOf('day').diff(today, 'day');
  if (days === 0) return t('TODAY');
  if (days === 1) return t('TOMORROW');
  if (days === -1) return t('YESTERDAY');
  if (days > 1 && days < 7) return d.format('dddd');
  if (days < -1 && days > -7) return `${d.format('dddd')} ${t('LAST_PREVIOUS_DATE')}`;
  return `${t('THE_FOR_DATE').trim()} ${d.format('DD/MM')}`;
}
