import { readFixture } from './fixtures';

/** The page's address of a language's custom translation table. */
const CUSTOM_TABLE = /^\/locale-([a-z]{2})-custom\.json$/;

/**
 * The deployment's custom translation table asked for at `pathname`: the names of the modules its
 * configuration enables that the language's table lacks. Undefined when the path is another file or the
 * deployment has no custom table for that language.
 */
export function customTableAt(pathname: string): Record<string, string> | undefined {
  const code = CUSTOM_TABLE.exec(pathname)?.[1];
  if (!code) return undefined;
  const tables = readFixture<Record<string, Record<string, string>>>('customTables.json');
  return Object.hasOwn(tables, code) ? tables[code] : undefined;
}
