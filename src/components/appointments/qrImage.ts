/** The desk's code as a PNG data address: version 9, level Q, 200 px; a text too long for version 9 takes the smallest version that fits. */
export async function qrImage(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  const options = { errorCorrectionLevel: 'Q' as const, width: 200, margin: 2 };
  try {
    return await toDataURL(text, { ...options, version: 9 });
  } catch {
    return toDataURL(text, options);
  }
}
