import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../..');
const SHELL = join(SRC, 'components', 'main');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** The member names declared by the `MainController` interface. */
function declaredMembers(): string[] {
  const text = readFileSync(join(SHELL, 'MainController.ts'), 'utf8');
  const body = text.slice(text.indexOf('export interface MainController {'));
  const block = body.slice(0, body.indexOf('\n}'));
  return [...new Set([...block.matchAll(/^ {2}(?:readonly )?([A-Za-z0-9_]+)\??\s*[(:<]/gm)].map((m) => m[1]))];
}

/** The shell members a source names: through `main.x`, `Pick<MainController, 'x'>` or `MainController['x']`. */
function namedMembers(text: string): Set<string> {
  const names = new Set<string>();
  for (const m of text.matchAll(/Pick<\s*MainController\s*,([^>]*)>/g)) for (const q of m[1].matchAll(/'([A-Za-z0-9_]+)'/g)) names.add(q[1]);
  for (const m of text.matchAll(/MainController\[\s*'([A-Za-z0-9_]+)'/g)) names.add(m[1]);
  for (const m of text.matchAll(/\bmain\s*[?!]?\.\s*([A-Za-z0-9_]+)/g)) names.add(m[1]);
  return names;
}

/** Who a source file speaks for: the shell's own views (its layout and view components), a feature, or a shared module. */
function userOf(file: string): string | undefined {
  const path = relative(SRC, file).split(sep);
  if (path[0] === 'components' && path[1] === 'main') return file.endsWith('.vue') || path[2] === 'layout' ? 'shell views' : undefined;
  if (path[0] === 'components') return path[1];
  if (path[0] === 'shared') return 'shared';
  return undefined;
}

/** The members the shell's own operations (navigation, push, writes …) use through their `host`. */
function shellOperationsUse(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(SHELL)) {
    if (userOf(file) || /MainController\.ts$|ShellMembers\.ts$/.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(/\bhost\s*[?!]?\.\s*([A-Za-z0-9_]+)/g)) names.add(m[1]);
  }
  return names;
}

describe('the shell', () => {
  const users = new Map<string, Set<string>>();
  for (const file of sourceFiles(SRC)) {
    const user = userOf(file);
    if (!user) continue;
    for (const name of namedMembers(readFileSync(file, 'utf8'))) {
      if (!users.has(name)) users.set(name, new Set());
      users.get(name)!.add(user);
    }
  }
  const declared = declaredMembers();
  const usersOf = (name: string) => [...(users.get(name) ?? [])].sort();
  const shellOwn = shellOperationsUse();

  // A member one feature uses is the shell's when the shell's own operations drive it too (the change of
  // patient, the back step's target, the pop-up its push handling opens); one no feature uses belongs to
  // `ShellMembers`, which screens never see.
  it("every member of MainController is used by the shell's own views, by two features, or by a feature and the shell's own operations", () => {
    const thin = declared
      .map((name) => [name, usersOf(name)] as const)
      .filter(([name, by]) => !by.includes('shell views') && by.length < 2 && !(by.length === 1 && shellOwn.has(name)))
      .map(([name, by]) => `${name}: ${by.join(', ') || 'no feature'}`);
    expect(thin).toEqual([]);
  });
});
