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

/**
 * Members that one feature alone still uses, by that feature: each moves into the feature's own calls
 * or state, and leaves this table when it does (a member used again by two features leaves it too).
 * Nothing is added here.
 */
const AWAITING_THEIR_FEATURE: Record<string, string[]> = {
  practitioner: ['autoCloseMessage'],
  appointments: ['backPage'],
  helper: ['changePatientInView'],
};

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
  const awaiting = Object.values(AWAITING_THEIR_FEATURE).flat();

  it("every member of MainController is used by the shell's own views or by two features at least", () => {
    const thin = declared
      .filter((name) => !awaiting.includes(name))
      .map((name) => [name, usersOf(name)] as const)
      .filter(([, by]) => !by.includes('shell views') && by.length < 2)
      .map(([name, by]) => `${name}: ${by.join(', ') || 'no feature'}`);
    expect(thin).toEqual([]);
  });

  it('a member awaiting its feature is still declared and still used by one feature at most', () => {
    const moved = Object.values(AWAITING_THEIR_FEATURE)
      .flat()
      .filter((name) => !declared.includes(name) || usersOf(name).includes('shell views') || usersOf(name).length >= 2);
    expect(moved).toEqual([]);
  });
});
