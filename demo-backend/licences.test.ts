import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runtimeLicences } from './licences';

describe('runtime licences', () => {
  it('names every dependency of the manifest with the lock file\'s version and licence', () => {
    const root = mkdtempSync(join(tmpdir(), 'licences-'));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ dependencies: { vue: '3.5', '@mdi/js': '^7' }, devDependencies: { vite: '8' } }));
    writeFileSync(
      join(root, 'package-lock.json'),
      JSON.stringify({ packages: { 'node_modules/vue': { version: '3.5.48', license: 'MIT' }, 'node_modules/@mdi/js': { version: '7.4.47', license: 'Apache-2.0' }, 'node_modules/vite': { version: '8.4.6', license: 'MIT' } } }),
    );
    expect(runtimeLicences(root)).toEqual(['<p><b>@mdi/js</b> 7.4.47 : licence Apache-2.0.</p>', '<p><b>vue</b> 3.5.48 : licence MIT.</p>']);
  });

  it("covers the project's own dependencies", () => {
    expect(runtimeLicences().length).toBeGreaterThanOrEqual(16);
    expect(runtimeLicences().join('')).not.toContain('licence ?');
  });
});
