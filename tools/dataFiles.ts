// The public source data the builders read, kept in the repository's data/ folder.
import { parse } from 'csv-parse/sync';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..');
export const DATA_DIR = join(REPO_ROOT, 'data');

export function readDataText(path: string): string {
  return readFileSync(join(DATA_DIR, path), 'utf8');
}

/** Rows keyed by the header line; a row with another number of fields than the header is refused. */
export function readCsvRecords(text: string): Record<string, string>[] {
  return parse<Record<string, string>>(text, { columns: true, bom: true, skip_empty_lines: true });
}
