import { readFileSync } from 'node:fs';

const resources = new URL('../src/shared/assets/resources/', import.meta.url);
const readJson = (name) => JSON.parse(readFileSync(new URL(name, resources), 'utf8'));

/** The key sets, the families and the tables that the translation scripts work on. */
export function loadTables(code) {
  const keySets = readJson('testdata/keys.json');
  if (!/^[a-z]{2}$/.test(code ?? '') || !Object.values(keySets).some((codes) => codes.includes(code))) {
    console.error(`Unknown table code: ${code ?? '(none)'}`);
    process.exit(1);
  }
  return {
    keySets,
    families: readJson('testdata/families.json'),
    french: readJson('locale-fr.json'),
    table: readJson(`locale-${code}.json`),
  };
}
