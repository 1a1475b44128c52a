/** Two ids compared as integers, as the addresses give them ("7" and 7 match; an unreadable id matches nothing). */
export function sameIntId(a: unknown, b: unknown): boolean {
  const x = parseInt(String(a), 10);
  return !Number.isNaN(x) && x === parseInt(String(b), 10);
}
