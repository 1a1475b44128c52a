import { digestLib, toHex } from '../core/services/CryptoService';

export type PasswordRule = 1 | 2 | 3 | 4;
export const PASSWORD_RULES: readonly PasswordRule[] = [1, 2, 3, 4];

const RULES: Record<PasswordRule, (text: string) => boolean> = {
  1: (text) => text.length > 7,
  2: (text) => /[A-Z]/.test(text),
  3: (text) => /[a-z]/.test(text),
  4: (text) => /[0-9]/.test(text),
};

/** One password rule: no answer while the entry is empty, else whether it holds. */
export function ruleCheck(rule: PasswordRule, password: string | undefined): boolean | undefined {
  if (!password) return undefined;
  return RULES[rule](password);
}

/** Both entries equal and every rule holding. */
export function passwordAcceptable(password1: string, password2: string): boolean {
  return password1 !== '' && password1 === password2 && PASSWORD_RULES.every((rule) => ruleCheck(rule, password1) === true);
}

/** Lower-case hex MD5 of a text (how a PIN and a one-time password travel); after `loadCrypto()` or `loadDigests()`. */
export function md5Hex(text: string): string {
  return toHex(digestLib().md5(new TextEncoder().encode(text)));
}
