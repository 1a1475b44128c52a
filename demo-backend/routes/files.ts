import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply } from '../types';

const FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'files');
const MEDIA_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webm: 'video/webm', pdf: 'application/pdf', html: 'text/html; charset=utf-8' };

/** A media file of fixtures/files/, as the back end serves them under /files/. */
export function mediaFile(name: string | undefined): Reply {
  const match = /^[\w-]+\.(png|jpg|webm|pdf|html)$/.exec(name ?? '');
  const file = match ? join(FILES_DIR, match[0]) : '';
  if (!match || !existsSync(file)) return { status: 404, body: 'Not found' };
  return { headers: { 'Content-Type': MEDIA_TYPES[match[1]], 'Cache-Control': 'max-age=3600' }, body: readFileSync(file) };
}
