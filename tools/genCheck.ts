// `npm run gen:check`: rebuilds every generated module into a scratch folder and compares it byte
// for byte with the committed file. Exits non-zero when one differs, is missing, fails to build,
// or when a generated/ folder holds a file that no builder accounts for.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { REPO_ROOT } from './dataFiles';
import { GENERATORS } from './generatedFiles';

/**
 * Runs the generators one after another and sorts what each returns: a build that throws or a file
 * that is missing or differs goes into `problems`, and the loop carries on, so one run reports
 * them all. `known` gathers the path of each rebuilt file, and the walk over the generated folders
 * tests against it, which is why that walk comes after the loop. The scratch folder is deleted
 * only when `problems` stays empty.
 */
const SKIP_DIRS = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-android',
  'dist-ios',
  '.ci-out',
  '.bench-peer',
]);

/**
 * `inGenerated` stays true for everything below a generated folder, so files in its subfolders
 * count too. Paths are made relative to the root with forward slashes on every platform, because
 * they are looked up in `known`, whose paths are written that way.
 */
function filesInGeneratedFolders(dir: string, inGenerated: boolean, out: string[]): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name))
        filesInGeneratedFolders(join(dir, entry.name), inGenerated || entry.name === 'generated', out);
    } else if (inGenerated) {
      out.push(relative(REPO_ROOT, join(dir, entry.name)).split(sep).join('/'));
    }
  }
  return out;
}

/**
 * Counts the newlines both buffers share before the first differing byte: "a\nb" against "a\nc"
 * gives 2. When one is a prefix of the other, the answer is the line on which the shorter one
 * ends.
 */
function firstDifferentLine(a: Buffer, b: Buffer): number {
  const n = Math.min(a.length, b.length);
  let line = 1;
  for (let i = 0; i < n && a[i] === b[i]; i++) if (a[i] === 0x0a) line++;
  return line;
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'pebo-gen-check-'));
  console.log(`gen:check: running ${GENERATORS.length} generators into ${scratch}`);
  const problems: string[] = [];
  const known = new Set<string>();
  let skipped = false;

  for (const { name, build } of GENERATORS) {
    let rebuilt;
    try {
      rebuilt = await build();
    } catch (error) {
      problems.push(name);
      console.log(`  FAILED   ${name}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    if ('skip' in rebuilt) {
      skipped = true;
      console.log(`  skipped  ${name}: ${rebuilt.skip}`);
      continue;
    }
    const note = rebuilt.note ? ` (${rebuilt.note})` : '';
    for (const { path: file, content } of rebuilt.files) {
      // Recorded before any comparison, so a file that differs is reported once and does not come
      // up again as unknown.
      known.add(file);
      const out = join(scratch, file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, content);
      const committedPath = join(REPO_ROOT, file);
      if (!existsSync(committedPath)) {
        problems.push(file);
        console.log(`  MISSING  ${file}: not committed; npm run gen:${name} writes it`);
        continue;
      }
      const committed = readFileSync(committedPath);
      // Read back because `content` may be text or bytes; from disk both sides are Buffers and
      // `equals` compares like with like.
      const fresh = readFileSync(out);
      if (committed.equals(fresh)) {
        console.log(`  same     ${file}${note}`);
      } else {
        problems.push(file);
        console.log(
          `  DIFFERS  ${file} from line ${firstDifferentLine(committed, fresh)}${note}: npm run gen:${name} rewrites it`,
        );
      }
    }
  }

  // A skipped generator leaves its files unaccounted for, so strays are only judged after a full run.
  if (!skipped) {
    for (const file of filesInGeneratedFolders(REPO_ROOT, false, [])) {
      if (known.has(file)) continue;
      problems.push(file);
      console.log(`  UNKNOWN  ${file}: in a generated/ folder, but no generator in tools/generatedFiles.ts writes it`);
    }
  }

  if (problems.length === 0) {
    rmSync(scratch, { recursive: true, force: true });
    console.log('gen:check: every rebuilt file matches the committed one');
  } else {
    console.log(`gen:check: ${problems.length} file(s) out of step; the rebuilt ones stay in ${scratch} to compare`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
