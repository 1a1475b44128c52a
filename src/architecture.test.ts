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

const featureOf = (path: string): string | undefined => (path.startsWith(COMPONENTS + sep) ? relative(COMPONENTS, path).split(sep)[0] : undefined);

describe('layers', () => {
  const files = sourceFiles(SRC);

  it('core imports no screen', () => {
    const wrong = files
      .filter((f) => f.startsWith(join(SRC, 'core') + sep))
      .flatMap((f) => importsOf(f).filter((i) => featureOf(i) !== undefined).map((i) => `${relative(SRC, f)} → ${relative(SRC, i)}`));
    expect(wrong).toEqual([]);
  });

  it("a feature reaches another feature only through the shell's public entry", () => {
    const shellEntry = [join(COMPONENTS, 'main'), join(COMPONENTS, 'main', 'index')];
    const wrong = files.flatMap((f) => {
      const own = featureOf(f);
      if (!own) return [];
      return importsOf(f)
        .filter((i) => {
          const other = featureOf(i);
          return other !== undefined && other !== own && !shellEntry.includes(i);
        })
        .map((i) => `${relative(SRC, f)} → ${relative(SRC, i)}`);
    });
    expect(wrong).toEqual([]);
  });

  it('the shell imports no other feature, so no feature and the shell import each other', () => {
    const shell = join(COMPONENTS, 'main') + sep;
    const wrong = files
      .filter((f) => f.startsWith(shell))
      .flatMap((f) => importsOf(f).filter((i) => featureOf(i) !== undefined && featureOf(i) !== 'main').map((i) => `${relative(SRC, f)} → ${relative(SRC, i)}`));
    expect(wrong).toEqual([]);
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
});
