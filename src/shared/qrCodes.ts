import type { QRCodeErrorCorrectionLevel } from 'qrcode';

interface QrShape {
  version: number;
  errorCorrectionLevel: QRCodeErrorCorrectionLevel;
  alphanumeric?: boolean;
  /** The picture's side in pixels; 200 when absent. */
  width?: number;
}

/** The admission code: version 4, level M, alphanumeric. */
export const ADMISSION_QR: QrShape = { version: 4, errorCorrectionLevel: 'M', alphanumeric: true };
/** The patient code and an appointment's desk code: version 9, level Q. */
export const PATIENT_QR: QrShape = { version: 9, errorCorrectionLevel: 'Q' };
/** A home nurse's access code: version 9, level Q, 150 px. */
export const NURSE_QR: QrShape = { version: 9, errorCorrectionLevel: 'Q', width: 150 };

/**
 * A code as a PNG data address (200 px unless the shape says), in its fixed shape; a text that does not fit that version
 * or mode takes the smallest version and the mode that fit.
 */
export async function qrDataUrl(text: string, shape: QrShape): Promise<string> {
  const { toDataURL } = await import('qrcode');
  const options = { errorCorrectionLevel: shape.errorCorrectionLevel, width: shape.width ?? 200, margin: 2 };
  try {
    const data = shape.alphanumeric ? [{ data: text, mode: 'alphanumeric' as const }] : text;
    return await toDataURL(data, { ...options, version: shape.version });
  } catch {
    return toDataURL(text, options);
  }
}
