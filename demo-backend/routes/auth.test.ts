import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkMessageKey } from './auth';

const devices = { 'dev-1': { deviceKey: 'k'.repeat(32) } };
const stamp = '2026030409050700842';
const sha = createHash('sha256').update(stamp + 'qwerty' + 'k'.repeat(32)).digest('hex');
const md5 = createHash('md5').update(stamp + 'qwerty' + 'k'.repeat(32)).digest('hex');

describe('stand-in message key check', () => {
  it.each([
    ['a SHA-256 signature', `dev-1.${stamp}.${sha}`, true],
    ['an MD5 signature', `dev-1.${stamp}.${md5}`, true],
    ['a changed stamp', `dev-1.2026030409050700843.${sha}`, false],
    ['an unknown device', `dev-2.${stamp}.${sha}`, false],
    ['a bearer value', 'Bearer x', false],
    ['no value', undefined, false],
  ])('%s', (_label, value, ok) => {
    expect(checkMessageKey(value, devices, 'qwerty').ok).toBe(ok);
  });
});
