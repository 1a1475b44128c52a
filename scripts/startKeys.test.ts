import { describe, expect, it } from 'vitest';
import { emptyUses, keyUsesOf, startKeysOf } from './startKeys';

const table = Object.fromEntries(
  [
    'PAIRING_ERROR_PIN_NOT_SET', 'PAIRING_ERROR_SMS', 'MENU_FORMS', 'MENU_AGENDA', 'CGU_TITLE', 'GDPR_TITLE', 'LOGIN_BUTTON', 'HELPER_MENU_FORMS',
    'VITAMIN-C', 'LATER_SCREEN_ONLY', 'OK',
  ].map((key) => [key, key.toLowerCase()]),
);

function startKeys(files: Record<string, string>): string[] {
  const uses = emptyUses();
  for (const [name, text] of Object.entries(files)) keyUsesOf(name, text, uses);
  return [...startKeysOf(table, uses)].sort();
}

describe('start keys', () => {
  it.each([
    ['a template string prefix', { 'a.ts': 'export const f = (mode: string) => t(`PAIRING_ERROR_${mode}_NOT_SET`);' }, ['PAIRING_ERROR_PIN_NOT_SET']],
    ['a template string suffix', { 'a.ts': 'const title = (prefix: string) => t(`${prefix}_TITLE`);' }, ['CGU_TITLE', 'GDPR_TITLE']],
    ['a concatenation', { 'a.ts': "const label = (name: string) => t('MENU_' + name.toUpperCase());" }, ['MENU_AGENDA', 'MENU_FORMS']],
    ['a prefix joined later', { 'a.ts': "let key = 'HELPER_';\nkey += text;" }, ['HELPER_MENU_FORMS']],
    ['a literal, also one with a dash', { 'a.ts': "t('VITAMIN-C'); const ok = 'OK';" }, ['OK', 'VITAMIN-C']],
    ['a key used only in a view', { 'a.vue': '<template><v-btn :text="$t(\'LOGIN_BUTTON\')" /><Tile label="MENU_FORMS" /></template>\n<script setup lang="ts">\nconst n = 1;\n</script>' }, ['LOGIN_BUTTON', 'MENU_FORMS']],
    ['a built key in a view', { 'a.vue': '<template><p>{{ $t(`${kind}_TITLE`) }}</p><p>{{ $t(\'PAIRING_ERROR_\' + code) }}</p></template>' }, ['CGU_TITLE', 'GDPR_TITLE', 'PAIRING_ERROR_PIN_NOT_SET', 'PAIRING_ERROR_SMS']],
    ['a module table of the deployment', { 'modules.json': '{ "FORMS": { "text": "MENU_FORMS" } }' }, ['MENU_FORMS']],
  ])('%s', (_name, files, expected) => {
    expect(startKeys(files)).toEqual(expected);
  });

  it('leaves out what is built from unknown parts only, or from texts no key can hold', () => {
    expect(startKeys({ 'a.ts': "const k = `${a}_${b}`; const m = a + '_' + b; const s = `Error reading ${x} - ${y}`;" })).toEqual([]);
  });
});
