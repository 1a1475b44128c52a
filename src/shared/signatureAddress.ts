/** The partner page's address that a signature start's answer gives (`signatureUrl`), if any. */
export function signatureAddressOf(data: unknown): string | undefined {
  const address = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as { signatureUrl?: unknown }).signatureUrl : undefined;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
