let anyOriginRefused = false;

/**
 * The target origin of a window message the app posts: one named origin, never "*" (any page that frames the
 * app would read it). "*" is refused and said once; an empty origin gives no target either.
 */
export function messageTarget(origin: string | null | undefined, log: Pick<Console, 'error'> = console): string | undefined {
  const value = typeof origin === 'string' ? origin.trim() : '';
  if (value === '*') {
    if (!anyOriginRefused) log.error('A message target of "*" is refused: set security.externalAllowedOrigin to the embedding page\'s origin');
    anyOriginRefused = true;
    return undefined;
  }
  return value === '' ? undefined : value;
}

/** For tests: the refusal is said again. */
export function resetMessageTargetLog(): void {
  anyOriginRefused = false;
}
