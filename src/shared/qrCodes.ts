import type { QRCodeErrorCorrectionLevel } from 'qrcode';

interface QrShape {
  version: number;
  errorCorrectionLevel: QRCodeErrorCorrectionLevel;
  alphanumeric?: boolean;
}

/** The admission code: version 4, level M, alphanumeric. */
export const ADMISSION_QR: QrShape = { version: 4, errorCorrectionLevel: 'M', alphanumeric: true };
/** The patient code and an appointment's desk code: version 9, level Q. */
export const PATIENT_QR: QrShape = { version: 9, errorCorrectionLevel: 'Q' };

/**
 * A code as a 200 px PNG data address, in its fixed shape; a text that does not fit that version
 * or mode takes the smallest version and the mode that fit.
 */
export async function qrDataUrl(text: string, shape: QrShape): Promise<string> {
  const { toDataURL } = await import('qrcode');
  const options = { errorCorrectionLevel: shape.errorCorrectionLevel, width: 200, margin: 2 };
  try {
    const data = shape.alphanumeric ? [{ data: text, mode: 'alphanumeric' as const }] : text;
    return await toDataURL(data, { ...options, version: shape.version });
  } catch {
    return toDataURL(text, options);
  }
}
