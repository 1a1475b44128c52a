import { describe, expect, it } from 'vitest';
import { ADMISSION_QR, PATIENT_QR, qrDataUrl } from './qrCodes';

describe('qrDataUrl', () => {
  it.each([
    ['an admission code in its fixed shape', 'ADM:2026-0412-P204518', ADMISSION_QR],
    ['lower-case text, outside the alphanumeric mode', 'adm:2026-0412', ADMISSION_QR],
    ['a text too long for version 4', 'A'.repeat(200), ADMISSION_QR],
    ['a patient code', 'VELTRA-PATIENT-P-204518', PATIENT_QR],
  ])('draws %s', async (_case, text, shape) => {
    expect(await qrDataUrl(text, shape)).toMatch(/^data:image\/png;base64,/);
  });
});
