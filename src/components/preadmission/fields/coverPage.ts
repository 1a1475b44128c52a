import dayjs from 'dayjs';
import { escapeHtml, sanitizeHtml } from '../../../core/services/sanitize';
import type { PreadmissionField } from './types';
import { withMediaBase } from '../../../core/content/media';

export interface CoverRow {
  colour: string;
  label: string;
  textKey: string;
}

const RED = '#b3261e';
const GREEN = '#1b6e2f';

/** The first row matching the field's statuses; undefined when none does. */
export function coverRow(field: Pick<PreadmissionField, 'contentStatus' | 'contentPreadWorkflowStatus' | 'previousSameFormStatus'>): CoverRow | undefined {
  const content = field.contentStatus ?? '';
  const workflow = field.contentPreadWorkflowStatus ?? '';
  if (content === '10_NEW' && !workflow) {
    return field.previousSameFormStatus === 'VALID'
      ? { colour: RED, label: 'PREAD_LABEL_VERIFIED', textKey: 'PREAD_STATUS_VERIFIED' }
      : { colour: RED, label: 'PREAD_LABEL_INCOMPLETE', textKey: 'PREAD_STATUS_INCOMPLETE' };
  }
  if (content === '30_COMPLETED' && workflow === 'INVALID') return { colour: RED, label: 'PREAD_LABEL_INVALID', textKey: 'PREAD_STATUS_INVALID' };
  if (content === '30_COMPLETED' && (!workflow || workflow === 'PENDING_REVIEW')) return { colour: '#4489a0', label: 'PREAD_LABEL_WAITING', textKey: 'PREAD_STATUS_WAITING' };
  if (workflow === 'VALID' || workflow === 'VALID_AUTO') return { colour: GREEN, label: 'PREAD_LABEL_VALID', textKey: 'PREAD_STATUS_VALID' };
  return undefined;
}

function statusTexts(content: unknown): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(String(content ?? ''));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The status page of a "cover_page" field, as sanitised markup: data values are escaped,
 * the per-status texts (markup of the back end) are kept, the whole goes through the sanitiser.
 */
export function buildCoverPage(field: PreadmissionField, t: (key: string) => string): string {
  const texts = statusTexts(field.mciContent);
  const row = coverRow(field);
  const parts = [`<strong>${t('PREAD_STATUS_BASE')}</strong>`];
  if (row) parts.push(`<br><strong class="cover-page__label" style="color:${row.colour}">${t(row.label)}</strong>`);
  if (field.apptDate) {
    const day = dayjs(field.apptDate);
    const shown = day.isValid() ? day.format('DD/MM/YYYY HH:mm') : '';
    parts.push(`<br><br><strong>${t('PREAD_LABEL_APPT')}</strong><br><span class="cover-page__date">${escapeHtml(shown)}</span>`);
  }
  parts.push(`<br><br><strong>${t('PREAD_LABEL_COMMENT')}</strong> ${escapeHtml(field.publicComment ?? '')}`);
  const text = row ? texts[row.textKey] : undefined;
  if (typeof text === 'string' && text !== '') parts.push(`<br>${text}`);
  return sanitizeHtml(`<div class="cover-page">${parts.join('')}</div>`);
}

/** Turns a cover-page field into the html field that shows its page; other fields are left as they are. */
export function prepareCoverPage(field: PreadmissionField, t: (key: string) => string): void {
  if (field.type !== 'cover_page') return;
  field.mciContent = buildCoverPage(field, t);
  field.type = 'html';
  field.realType = 'cover_page';
}

/** Media placeholders of stored documents replaced by the back end's file address. */
export function withMediaAddress(text: string, apiBase: string): string {
  return withMediaBase(text, `${apiBase}/files/`);
}
