import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

interface LockEntry {
  version?: string;
  license?: string;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One licence text per runtime dependency of the app, with the version and licence the lock file records. */
export function runtimeLicences(root = ROOT): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages?: Record<string, LockEntry> };
  return Object.keys(manifest.dependencies ?? {})
    .sort((a, b) => a.localeCompare(b))
    .map((name) => {
      const entry = lock.packages?.[`node_modules/${name}`] ?? {};
      return `<p><b>${escape(name)}</b> ${escape(entry.version ?? '')} : licence ${escape(entry.license ?? '?')}.</p>`;
    });
}
