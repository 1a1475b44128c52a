import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);
const ROOT = resolve(SRC, '..');
const COMPONENTS = join(SRC, 'components');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

/** Every relative import of a file (static, dynamic and type-only), resolved to a path under src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)'(\.{1,2}\/[^']*)'/g)].map((m) => m[1]);
  return found.map((spec) => resolve(dirname(file), spec));
}

/** The file an import names: as written, or with its ending, or its folder's index. */
function moduleFile(path: string): string {
  return [path, `${path}.ts`, `${path}.vue`, join(path, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile()) ?? path;
}

const isTestFile = (path: string) => path.endsWith('.test.ts');

const featureOf = (path: string): string | undefined => (path.startsWith(COMPONENTS + sep) ? relative(COMPONENTS, path).split(sep)[0] : undefined);

describe('layers', () => {
  const files = sourceFiles(SRC);
  /** A feature's record schemas (`<feature>/schemas.ts`), which the shell's content schema assembles. */
  const isSchemas = (path: string) => featureOf(path) !== undefined && relative(join(COMPONENTS, featureOf(path) ?? ''), moduleFile(path)) === 'schemas.ts';


  it('core imports no screen', () => {
    const wrong = files
      .filter((f) => f.startsWith(join(SRC, 'core') + sep))
      .flatMap((f) => importsOf(f).filter((i) => featureOf(i) !== undefined).map((i) => `${relative(SRC, f)} → ${relative(SRC, i)}`));
    expect(wrong).toEqual([]);
  });

  it('core services import nothing from Vue', () => {
    const wrong = files.filter((f) => f.startsWith(join(SRC, 'core', 'services') + sep) && !isTestFile(f) && /from\s+'(?:vue|@vue\/[^']*)'/.test(readFileSync(f, 'utf8')));
    expect(wrong.map((f) => relative(SRC, f))).toEqual([]);
  });

  it("a feature reaches another feature only through the shell's public entry", () => {
    const shellEntry = [join(COMPONENTS, 'main'), join(COMPONENTS, 'main', 'index')];
    const wrong = files.flatMap((f) => {
      const own = featureOf(f);
      if (!own) return [];
      return importsOf(f)
        .filter((i) => {
          const other = featureOf(i);
          return other !== undefined && other !== own && !shellEntry.includes(i) && !(own === 'main' && isSchemas(i));
        })
        .map((i) => `${relative(SRC, f)} → ${relative(SRC, i)}`);
    });
    expect(wrong).toEqual([]);
  });

  it('the shell imports no other feature but its schemas, so no feature and the shell import each other', () => {
    const shell = join(COMPONENTS, 'main') + sep;
    const wrong = files
      .filter((f) => f.startsWith(shell))
      .flatMap((f) => importsOf(f).filter((i) => featureOf(i) !== undefined && featureOf(i) !== 'main' && !isSchemas(i)).map((i) => `${relative(SRC, f)} → ${relative(SRC, i)}`));
    expect(wrong).toEqual([]);
  });

  it("a feature's schemas import no screen code: their own feature's types at most", () => {
    const wrong = files
      .filter((f) => isSchemas(f))
      .flatMap((f) => importsOf(f).filter((i) => featureOf(i) !== undefined && !(featureOf(i) === featureOf(f) && moduleFile(i).endsWith(`${sep}types.ts`))).map((i) => `${relative(SRC, f)} → ${relative(SRC, i)}`));
    expect(wrong).toEqual([]);
  });
});

const isTest = (file: string) => file.endsWith('.test.ts') || file.startsWith(join(SRC, 'testing') + sep);

describe('folder = domain', () => {
  const files = sourceFiles(SRC).filter((f) => !isTest(f));
  const shared = join(SRC, 'shared') + sep;

  /** Shared modules that no screen uses yet: the system's help bubble and number-over-text model, tried in the directives harness. */
  const UNUSED_DIRECTIVES = ['shared/directives/VqmBubbleDialog.vue', 'shared/directives/stringToNumber.ts'];

  it('every shared module serves two features at least, or the app itself', () => {
    const importers = new Map<string, string[]>();
    for (const file of files) for (const target of importsOf(file).map(moduleFile)) importers.set(target, [...(importers.get(target) ?? []), file]);
    // Who reaches a module: features, the app's own files (start-up, layout, assembly, core, platform), through other shared modules.
    const users = (module: string, seen = new Set<string>([module])): Set<string> => {
      const found = new Set<string>();
      for (const importer of importers.get(module) ?? []) {
        if (!importer.startsWith(shared)) found.add(featureOf(importer) ?? 'app');
        else if (!seen.has(importer)) {
          seen.add(importer);
          for (const user of users(importer, seen)) found.add(user);
        }
      }
      return found;
    };
    const wrong = files
      .filter((f) => f.startsWith(shared) && !UNUSED_DIRECTIVES.includes(relative(SRC, f).split(sep).join('/')))
      .map((f) => ({ module: relative(SRC, f), users: [...users(f)].sort() }))
      .filter(({ users: u }) => !u.includes('app') && u.length < 2)
      .map(({ module, users: u }) => `${module} ← ${u.join(', ') || 'nothing'}`);
    expect(wrong).toEqual([]);
  });

  it('a folder with state views of its own sits directly under components', () => {
    // A folder's own state views are those its `index.ts` lists; each lies in that feature's folder.
    const entries = files.filter((f) => f.startsWith(COMPONENTS + sep) && /\bStateViews\b/.test(readFileSync(f, 'utf8')));
    const nested = entries.filter((f) => relative(COMPONENTS, f).split(sep).length !== 2 || !f.endsWith(`${sep}index.ts`)).map((f) => relative(SRC, f));
    const strays = entries.flatMap((f) =>
      importsOf(f)
        .filter((view) => view.endsWith('.vue') && featureOf(view) !== featureOf(f))
        .map((view) => `${relative(SRC, f)} → ${relative(SRC, view)}`),
    );
    expect([...nested, ...strays]).toEqual([]);
  });
});

describe('the recipe for a new screen', () => {
  const doc = readFileSync(join(ROOT, 'ARCHITECTURE.md'), 'utf8');
  const start = doc.indexOf('## Adding a screen');
  const end = doc.indexOf('\n## ', start + 1);
  const recipe = doc.slice(start, end < 0 ? undefined : end);
  const named = [...recipe.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]);

  it('names files and folders that exist (a placeholder stands for any name in its folder)', () => {
    const paths = named.filter((token) => /^[\w.<>-]+(\/[\w.<>-]*)*$/.test(token) && (token.includes('/') || token.endsWith('.md')));
    expect(paths).toEqual(expect.arrayContaining(['src/core/router/states.ts', 'src/screens.ts']));
    const fixed = (path: string) => (path.includes('<') ? path.slice(0, path.lastIndexOf('/', path.indexOf('<')) + 1) : path);
    expect(paths.filter((path) => !existsSync(join(ROOT, fixed(path))))).toEqual([]);
  });

  it("names every optional field of a state's row", () => {
    const rowType = readFileSync(join(SRC, 'core', 'router', 'states.ts'), 'utf8');
    const fields = [...rowType.matchAll(/^ {2}readonly (\w+)\?:/gm)].map((m) => m[1]);
    expect(fields.filter((field) => !named.includes(field))).toEqual([]);
  });
});

describe('the patient in view', () => {
  it("each row of ARCHITECTURE.md's table names the file that registers the store", () => {
    const doc = readFileSync(join(ROOT, 'ARCHITECTURE.md'), 'utf8');
    const table = doc.slice(doc.indexOf('## The patient in view'), doc.indexOf('\n## ', doc.indexOf('## The patient in view') + 1));
    const rows = [...table.matchAll(/^\| `([^`]+)` \| `([^`]+)` \|/gm)].map((m) => ({ name: m[1], file: m[2] }));
    expect(rows.length).toBeGreaterThan(0);
    const keys = readFileSync(join(SRC, 'core', 'storageKeys.ts'), 'utf8');
    const registers = ({ name, file }: { name: string; file: string }) => {
      const path = join(SRC, file);
      if (!existsSync(path)) return false;
      const text = readFileSync(path, 'utf8');
      const key = /^session item (.+)$/.exec(name)?.[1];
      if (!key) return text.includes(`'${name}'`);
      // A session item is registered under its key's constant.
      const constant = new RegExp(`export const (\\w+) = '${key}'`).exec(keys)?.[1];
      return /\bpatientSessionItem\(/.test(text) && (text.includes(`'${key}'`) || (constant !== undefined && text.includes(constant)));
    };
    expect(rows.filter((row) => !registers(row)).map((row) => `${row.name} → ${row.file}`)).toEqual([]);
  });
});

describe("the shell's record", () => {
  /** An assignment to a field of what the expression before it names: `<x>.field = `, `<x>?.field[i] += `. */
  const assignsInto = (receiver: string) => new RegExp(`${receiver}\\??\\.[\\w$]+(?:\\[[^\\]]*\\])?\\s*[-+*/]?=(?!=)`);

  /** Lines that write into main.data, or into a name given to it, while that name is in scope (its block). */
  function writesIntoRecord(text: string): string[] {
    const direct = assignsInto('\\bmain\\??\\.data');
    let depth = 0;
    let aliases: Array<{ write: RegExp; depth: number }> = [];
    return text.split('\n').flatMap((line, i) => {
      const found = direct.test(line) || aliases.some((a) => a.write.test(line)) ? [`${i + 1}: ${line.trim()}`] : [];
      for (const m of line.matchAll(/(?:const|let)\s+([\w$]+)\s*=\s*[^;]*\bmain\??\.data\b(?!\??\.[\w$])/g)) aliases.push({ write: assignsInto(`(?<![\\w$.])${m[1]}`), depth });
      depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
      aliases = aliases.filter((a) => a.depth <= depth);
      return found;
    });
  }

  it('no feature writes into main.data, directly or through a name it gave the record', () => {
    const shell = join(COMPONENTS, 'main') + sep;
    const wrong = sourceFiles(COMPONENTS)
      .filter((f) => !f.startsWith(shell) && !/\.test\.ts$/.test(f))
      .flatMap((f) => writesIntoRecord(readFileSync(f, 'utf8')).map((w) => `${relative(SRC, f)}:${w}`));
    expect(wrong).toEqual([]);
  });

  it('the check sees the writes it is meant for, and a name only in its block', () => {
    const text = [
      'this.ctx.main.data.invoices = [];',
      'main.data?.flashes[0] = x;',
      'f() {',
      '  const held = this.ctx.main.data as PatientContent | undefined;',
      '  if (held.invoices === list) x();',
      '  this.held.x = 1;',
      '  const a = main.data.invoices;',
      '  if (held) {',
      '    held.invoices = list;',
      '  }',
      '}',
      'g(held) { held.x = 1; }',
    ].join('\n');
    expect(writesIntoRecord(text).map((w) => Number.parseInt(w, 10))).toEqual([1, 2, 9]);
  });
});

describe('the screen context', () => {
  /** What the screen context offers, by the module that implements it. */
  const OFFERED: Record<string, string[]> = {
    'platform/index': ['getBridge', 'setBridge', 'openWindow'],
    'platform/maps': ['getMaps', 'BrowserMaps'],
    'platform/geolocation': ['getGeolocation', 'BrowserGeolocation'],
    'platform/video': ['encounterProvider', 'roomProvider'],
    'platform/eSignature': ['BrowserESignaturePartner'],
    'platform/cardPaymentForm': ['cardPaymentForm'],
    'platform/captcha': ['browserCaptcha'],
    'platform/panorama': ['browserPanorama', 'destroyLastPanorama'],
    'core/services/AuthenticationService': ['AuthenticationService'],
    'core/services/SocketManager': ['socketManager', 'teleconsultationSocketManager'],
    'core/services/socketClient': ['bundledSocketClient'],
    'core/services/Camera': ['camera'],
    'config/modules': ['moduleTables'],
    'config/config': ['version'],
  };
  const moduleOf = (path: string) => {
    const name = relative(SRC, path).split(sep).join('/').replace(/\.ts$/, '');
    return name === 'platform' ? 'platform/index' : name;
  };

  it('screens take the phone, windows, authentication, sockets, version, module tables and outside providers from their context, the shell aside', () => {
    const shell = join(COMPONENTS, 'main') + sep;
    const wrong = sourceFiles(COMPONENTS)
      .filter((f) => !f.startsWith(shell) && !/\.test\.ts$/.test(f))
      .flatMap((f) => {
        const text = readFileSync(f, 'utf8');
        return [...text.matchAll(/import\s+\{([^}]*)\}\s+from\s+'(\.{1,2}\/[^']*)'/g)].flatMap((m) => {
          const offered = OFFERED[moduleOf(resolve(dirname(f), m[2]))] ?? [];
          const names = m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]);
          return names.filter((n) => offered.includes(n)).map((n) => `${relative(SRC, f)} imports ${n}`);
        });
      });
    expect(wrong).toEqual([]);
  });
  it('screens open windows and leave the page only through their context, the shell aside', () => {
    const shell = join(COMPONENTS, 'main') + sep;
    const direct = /\bwindow\.open\(|\blocation\.(?:assign|replace)\(|\b(?:window|document|globalThis)\.location\s*=(?!=)|\blocation\.href\s*=(?!=)/;
    const wrong = sourceFiles(COMPONENTS)
      .filter((f) => !f.startsWith(shell) && !/\.test\.ts$/.test(f))
      .flatMap((f) => readFileSync(f, 'utf8').split('\n').flatMap((line, i) => (direct.test(line) ? [`${relative(SRC, f)}:${i + 1}`] : [])));
    expect(wrong).toEqual([]);
  });
});

describe('back-end answers', () => {
  /** A feature's calls and controllers: where answers arrive. */
  const isReader = (f: string) => f.startsWith(COMPONENTS + sep) && /(^|[/\\])(api|\w+Api|\w+Controller)\.ts$/.test(f) && !isTest(f);
  /** Code without its comments and texts, so that a sentence or a message is never read as a cast. */
  const code = (text: string) =>
    text
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:])\/\/.*$/gm, '$1')
      .replace(/'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`/g, "''");
  /** `value as SomeType`, `as Partial<SomeType>` and the like, and a typed call (`http.get<SomeType>(…)`). */
  const CAST = /\bas\s+(?:(?:Partial|Readonly|Required|NonNullable)<)?([A-Z]\w*)|\.(?:get|post|put|patch|delete)<([A-Z]\w*)/g;
  const castsOf = (file: string) => [...code(readFileSync(file, 'utf8')).matchAll(CAST)].map((m) => m[1] ?? m[2]).filter((name) => name !== 'Record');

  /**
   * Files that still name a type on a value they did not read through a schema; this list only shrinks. The measures
   * hand the back end's chart options to Chart.js as its own options type.
   */
  const NOT_YET_READ = ['measures/MeasuresController.ts'];
  const readers = sourceFiles(COMPONENTS).filter(isReader);

  /** The casts of `files` outside `notYet`, and the entries of `notYet` no longer among them or no longer casting (named from `base`). */
  function castCheck(files: string[], notYet: string[], base: string) {
    const name = (f: string) => relative(base, f).split(sep).join('/');
    const names = files.map(name);
    return {
      wrong: files.filter((f) => !notYet.includes(name(f))).flatMap((f) => castsOf(f).map((type) => `${name(f)} → ${type}`)),
      stale: notYet.filter((f) => !names.includes(f) || castsOf(join(base, f)).length === 0),
    };
  }

  it("a feature's calls and controllers give no answer a named type: the schemas beside them read it", () => {
    expect(castCheck(readers, NOT_YET_READ, COMPONENTS).wrong).toEqual([]);
  });

  it('the files not yet read through schemas are still there and still cast (a converted file leaves the list)', () => {
    expect(castCheck(readers, NOT_YET_READ, COMPONENTS).stale).toEqual([]);
  });

  /** Any other file that asks the back end or an outside service (the start's configuration, the public spaces, the reference lists, ...). */
  const SENDS = /\b(?:getFrom|postJson|READ_ANSWER|RAW_TEXT)\b|\bhttp\.(?:get|post|put|delete)\b|\bfetch\(/;
  const senders = sourceFiles(SRC).filter((f) => f.endsWith('.ts') && !isTest(f) && !readers.includes(f) && SENDS.test(code(readFileSync(f, 'utf8'))));
  /** Senders that still name a type on what they did not read (the shell's, with its content record); this list only shrinks. */
  const SENDERS_NOT_YET_READ = [
    'components/main/push/push.ts', 'components/main/shell/ContentSlice.ts',
    'components/main/shell/SessionSlice.ts', 'components/main/writes/writes.ts',
  ];

  it('any other file that sends a request gives no answer a named type either', () => {
    expect(castCheck(senders, SENDERS_NOT_YET_READ, SRC).wrong).toEqual([]);
  });

  it('the senders not yet read are still there and still cast (a converted file leaves the list)', () => {
    expect(castCheck(senders, SENDERS_NOT_YET_READ, SRC).stale).toEqual([]);
  });
});
