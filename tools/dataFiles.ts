// The public source data the builders read, kept in the repository's data/ folder.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..');
export const DATA_DIR = join(REPO_ROOT, 'data');

export function readDataText(path: string): string {
  return readFileSync(join(DATA_DIR, path), 'utf8');
}
