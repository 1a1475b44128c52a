import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FOLDER = fileURLToPath(new URL('../public/img/modules/', import.meta.url));

/** The module types with a picture of their own in public/img/modules (the default picture aside), for `__MODULE_PICTURES__`. */
export function modulePictures(folder = FOLDER): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.svg') && name !== 'default.svg')
    .map((name) => name.slice(0, -'.svg'.length))
    .sort();
}
