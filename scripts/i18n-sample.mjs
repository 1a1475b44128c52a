// Prints a seeded sample of a table's texts beside the French ones: npm run i18n:sample -- <code> [count] [seed]
import { loadTables } from './i18n-tables.mjs';

const [code, countArg = '50', seedArg = '38'] = process.argv.slice(2);
const { french, table } = loadTables(code);
const count = Math.max(1, Number.parseInt(countArg, 10) || 50);
let seed = Number.parseInt(seedArg, 10) >>> 0 || 38;

// Small linear congruential generator, so that the same seed gives the same sample.
const next = () => {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 2 ** 32;
};
const keys = Object.keys(table).filter((key) => key in french).sort();
for (let i = keys.length - 1; i > 0; i--) {
  const j = Math.floor(next() * (i + 1));
  [keys[i], keys[j]] = [keys[j], keys[i]];
}
for (const key of keys.slice(0, count).sort()) {
  console.log(key);
  console.log(`  fr: ${JSON.stringify(french[key])}`);
  console.log(`  ${code}: ${JSON.stringify(table[key])}`);
}
