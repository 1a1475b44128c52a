// Lists, per family, the keys of a table's set that still have no text: npm run i18n:todo -- <code>
import { loadTables } from './i18n-tables.mjs';

const code = process.argv[2];
const { keySets, families, table } = loadTables(code);
const todo = new Map();
for (const key of Object.keys(keySets).sort()) {
  if (!keySets[key].includes(code) || key in table) continue;
  const family = families[key] ?? 'unknown';
  todo.set(family, [...(todo.get(family) ?? []), key]);
}
if (todo.size === 0) console.log(`${code}: every key has a text`);
for (const [family, keys] of todo) {
  console.log(`${family} (${keys.length})`);
  for (const key of keys) console.log(`  ${key}`);
}
