/*
 * Runs the null-entry check on further screens in a shorter form: shown is plain data, pairs of
 * test id and expected text, and the screen is read once without leaving and returning.
 */
import { test, expect } from './fixtures';
import { PHONE, openApp } from './helpers/home';
import { consoleWarnings, pageErrors, withNull } from './helpers/unreadable';

test.use({ testIdAttribute: 'data-test' });

/** More screens with one unreadable entry in their list: every other entry shows, and nothing throws. */
const SCREENS: Array<{ screen: string; patch: () => Record<string, unknown>; address: string; shown: Array<[string, string]> }> = [
  {
    screen: 'the home nurses',
    patch: () => ({ relativeBuffer: withNull('relatives', 'relativeBuffer') }),
    address: '/app/relatives',
    shown: [['nurse-0', 'Sophie'], ['nurse-1', 'Karim']],
  },
];

for (const { screen, patch, address, shown } of SCREENS) {
  test(`${screen} with one null entry show every other entry`, async ({ page, api }) => {
    // Listening starts before the app opens, so start-up errors count.
    const errors = pageErrors(page);
    const warnings = consoleWarnings(page);
    await api.seed({ contentPatch: patch() });
    await openApp(page, api, { size: PHONE, address });
    // Karim under nurse-1 means the null at index 1 took no number.
    for (const [id, text] of shown) await expect(page.getByTestId(id)).toContainText(text);
    expect(errors).toEqual([]);
    expect(warnings.some((w) => /\[1\] left out: not in the expected shape$/.test(w))).toBe(true);
  });
}
