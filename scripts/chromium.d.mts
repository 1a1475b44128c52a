/**
 * Declares chromium.mjs's exports so that TypeScript callers are type-checked.
 */
export function findChromium(): string | undefined;
export const CHROMIUM_HELP: string;
export function chromiumArgs(): string[];
