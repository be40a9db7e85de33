// `npm run check:layers`: every import of the game's code against the layers of the README's map
// (tools/layerRules.ts). Prints each import the map forbids and fails when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import { layerFault, zoneOf } from './layerRules';

const ROOT = join(__dirname, '..');
const FOLDERS = ['geo', 'rules', 'engine', 'state', 'services', 'ui', 'app', 'screens', 'slingshot'];
const SOURCE = /\.(ts|tsx|js|mjs)$/;
const ENDINGS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '/index.ts', '/index.tsx'];

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

const modulePath = (file: string): string => relative(ROOT, file).replace(/\.(web\.)?(ts|tsx|js|mjs)$/, '');

/** The module a relative specifier names, as a path from the root without extension. */
function resolveModule(fromFile: string, specifier: string): string {
  const base = join(dirname(fromFile), specifier);
  for (const ending of ENDINGS) {
    if (existsSync(base + ending)) return modulePath(base + ending);
  }
  return relative(ROOT, base);
}

export function layerFaults(): string[] {
  const faults: string[] = [];
  for (const file of FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)))) {
    const from = modulePath(file);
    if (zoneOf(from) === null) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const relativeImport = fileName.startsWith('.');
      const to = relativeImport ? resolveModule(file, fileName) : fileName;
      const fault = layerFault(from, to, !relativeImport);
      if (fault) faults.push(fault);
    }
  }
  return faults;
}

if (require.main === module) {
  const faults = layerFaults();
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`${faults.length} import(s) against the layers of the README's map`);
    process.exit(1);
  }
}
