// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildCoverPage, coverRow, prepareCoverPage, withMediaAddress } from './coverPage';
import type { PreadmissionField } from './types';

describe('coverRow', () => {
  it.each([
    [{ contentStatus: '10_NEW' }, 'PREAD_LABEL_INCOMPLETE', '#b3261e'],
    [{ contentStatus: '10_NEW', previousSameFormStatus: 'VALID' }, 'PREAD_LABEL_VERIFIED', '#b3261e'],
    [{ contentStatus: '30_COMPLETED', contentPreadWorkflowStatus: 'INVALID' }, 'PREAD_LABEL_INVALID', '#b3261e'],
    [{ contentStatus: '30_COMPLETED', contentPreadWorkflowStatus: 'PENDING_REVIEW' }, 'PREAD_LABEL_WAITING', '#4489a0'],
    [{ contentStatus: '30_COMPLETED' }, 'PREAD_LABEL_WAITING', '#4489a0'],
    [{ contentStatus: '60_APPROVED_AUTO', contentPreadWorkflowStatus: 'VALID_AUTO' }, 'PREAD_LABEL_VALID', '#1b6e2f'],
    [{ contentStatus: '10_NEW', contentPreadWorkflowStatus: 'VALID' }, 'PREAD_LABEL_VALID', '#1b6e2f'],
    [{ contentStatus: '70_UNAPPROVED' }, undefined, undefined],
  ])('%j → %s', (statuses, label, colour) => {
    const row = coverRow(statuses);
    expect([row?.label, row?.colour]).toEqual([label, colour]);
  });
});

describe('buildCoverPage', () => {
  const t = (k: string) => `[${k}]`;
  const cover = (extra: Partial<PreadmissionField>): PreadmissionField => ({ id: 1, type: 'cover_page', ...extra });

  it('lays out base, label, date, escaped comment and the status text', () => {
    const html = buildCoverPage(cover({
      contentStatus: '30_COMPLETED', contentPreadWorkflowStatus: 'PENDING_REVIEW', apptDate: '2025-03-10T09:30:00',
      publicComment: '<img src=x onerror=alert(1)>Merci', mciContent: JSON.stringify({ PREAD_STATUS_WAITING: '<em>En cours</em>' }),
    }), t);
    expect(html).toContain('[PREAD_STATUS_BASE]');
    expect(html).toContain('color:#4489a0');
    expect(html).toContain('[PREAD_LABEL_WAITING]');
    expect(html).toContain('10/03/2025 09:30');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;Merci');
    expect(html).toContain('<em>En cours</em>');
    expect(html.indexOf('[PREAD_LABEL_APPT]')).toBeLessThan(html.indexOf('[PREAD_LABEL_COMMENT]'));
  });

  it('shows no label when no row matches, and survives unparsable content', () => {
    const html = buildCoverPage(cover({ contentStatus: '70_UNAPPROVED', publicComment: 'ok', mciContent: '{oops' }), t);
    expect(html).not.toMatch(/PREAD_LABEL_(?!COMMENT)/);
    expect(html).toContain('[PREAD_LABEL_COMMENT]');
    expect(html).toContain('ok');
    expect(html).not.toContain('[PREAD_LABEL_APPT]');
  });

  it('turns the field into an html field', () => {
    const field = cover({ contentStatus: '10_NEW' });
    prepareCoverPage(field, t);
    expect([field.type, field.realType]).toEqual(['html', 'cover_page']);
    expect(field.mciContent).toContain('[PREAD_LABEL_INCOMPLETE]');
  });

  it('replaces media placeholders', () => {
    expect(withMediaAddress('<img src="%ZIDIDOZAVE_MEDIA_API_URL%a.png">', 'https://h/api/v1')).toBe('<img src="https://h/api/v1/files/a.png">');
  });
});
