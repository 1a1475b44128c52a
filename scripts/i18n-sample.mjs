// Prints a seeded sample of a table's texts beside the French ones: npm run i18n:sample -- <code> [count] [seed] [--rich=N]
// With --rich=N the sample takes its keys in turn from each screen family and holds at least N texts with an expression or markup.
import { loadTables } from './i18n-tables.mjs';

const options = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
const [code, countArg = '50', seedArg = '38'] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const richArg = options.find((arg) => arg.startsWith('--rich='));
const { french, table, families } = loadTables(code);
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

/** Keys taken in turn from each family, in shuffled order within a family. */
function byFamily(candidates, wanted) {
  const queues = new Map();
  for (const key of candidates) queues.set(families[key], [...(queues.get(families[key]) ?? []), key]);
  const picked = [];
  while (picked.length < wanted && [...queues.values()].some((queue) => queue.length)) {
    for (const queue of queues.values()) if (queue.length && picked.length < wanted) picked.push(queue.shift());
  }
  return picked;
}

let sample = keys.slice(0, count);
if (richArg) {
  const rich = Math.min(count, Number.parseInt(richArg.slice(7), 10) || 0);
  const isRich = (key) => /\{\{|<[a-z]/i.test(table[key]);
  const richKeys = byFamily(keys.filter(isRich), rich);
  sample = [...richKeys, ...byFamily(keys.filter((key) => !richKeys.includes(key)), count - richKeys.length)];
}
for (const key of sample.sort()) {
  console.log(`${key} (${families[key] ?? 'unknown'})`);
  console.log(`  fr: ${JSON.stringify(french[key])}`);
  console.log(`  ${code}: ${JSON.stringify(table[key])}`);
}
