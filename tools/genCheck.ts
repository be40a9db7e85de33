// `npm run gen:check`: rebuilds every generated module into a scratch folder and compares it byte
// for byte with the committed file. Exits non-zero when one differs, is missing, fails to build,
// or when a generated/ folder holds a file that no builder accounts for.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { REPO_ROOT } from './dataFiles';
import { GENERATED } from './generatedFiles';

const SKIP_DIRS = new Set(['node_modules', '.git', '.expo', 'dist', 'dist-android', 'dist-ios', '.ci-out']);

function filesInGeneratedFolders(dir: string, inGenerated: boolean, out: string[]): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) filesInGeneratedFolders(join(dir, entry.name), inGenerated || entry.name === 'generated', out);
    } else if (inGenerated) {
      out.push(relative(REPO_ROOT, join(dir, entry.name)).split(sep).join('/'));
    }
  }
  return out;
}

function firstDifferentLine(a: Buffer, b: Buffer): number {
  const n = Math.min(a.length, b.length);
  let line = 1;
  for (let i = 0; i < n && a[i] === b[i]; i++) if (a[i] === 0x0a) line++;
  return line;
}

const scratch = mkdtempSync(join(tmpdir(), 'pebo-gen-check-'));
console.log(`gen:check: rebuilding ${GENERATED.length} generated files into ${scratch}`);
const problems: string[] = [];

for (const { name, file, build } of GENERATED) {
  const committedPath = join(REPO_ROOT, file);
  let rebuilt;
  try {
    rebuilt = build();
  } catch (error) {
    problems.push(file);
    console.log(`  FAILED   ${file}: ${error instanceof Error ? error.message : String(error)}`);
    continue;
  }
  if ('skip' in rebuilt) {
    console.log(`  skipped  ${file}: ${rebuilt.skip}`);
    continue;
  }
  const out = join(scratch, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, rebuilt.text);
  const note = rebuilt.note ? ` (${rebuilt.note})` : '';
  if (!existsSync(committedPath)) {
    problems.push(file);
    console.log(`  MISSING  ${file}: not committed; npm run gen:${name} writes it`);
    continue;
  }
  const committed = readFileSync(committedPath);
  const fresh = readFileSync(out);
  if (committed.equals(fresh)) {
    console.log(`  same     ${file}${note}`);
  } else {
    problems.push(file);
    console.log(`  DIFFERS  ${file} from line ${firstDifferentLine(committed, fresh)}${note}: npm run gen:${name} rewrites it`);
  }
}

const known = new Set(GENERATED.map((g) => g.file));
for (const file of filesInGeneratedFolders(REPO_ROOT, false, [])) {
  if (known.has(file)) continue;
  problems.push(file);
  console.log(`  UNKNOWN  ${file}: in a generated/ folder, but no builder in tools/generatedFiles.ts writes it`);
}

if (problems.length === 0) {
  rmSync(scratch, { recursive: true, force: true });
  console.log('gen:check: every rebuilt file matches the committed one');
} else {
  console.log(`gen:check: ${problems.length} file(s) out of step; the rebuilt ones stay in ${scratch} to compare`);
  process.exit(1);
}
