import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { seededRandom } from '../../rules/random';
import { SLING, courseFor, gradeOf, launchBody, launchVelocity, step, tap } from '../slingPhysics';
import type { ShotInput } from '../shotReplay';
import { engineReport, type EngineCases } from './engineReport';

// The phone runs Hermes and the server Node: a replayed shot must come out the same on both.
// hermes-engine-cli is an older Hermes than the phone's, so agreement here is evidence, not proof.

const CLI = join(__dirname, '../../node_modules/hermes-engine-cli');
const BINARIES: Record<string, string> = {
  'linux-x64': 'linux64-bin/hermes',
  'darwin-x64': 'osx-bin/hermes',
  'darwin-arm64': 'osx-bin/hermes',
  'win32-x64': 'win64-bin/hermes.exe',
};

/**
 * The Hermes binary, or why it cannot run on this machine. A missing binary is no reason: the
 * CLI is a dev dependency, so that is a broken install and the test fails.
 */
function findHermes(): { path: string } | { problem: string } {
  const relative = BINARIES[`${process.platform}-${process.arch}`];
  if (!relative) return { problem: `hermes-engine-cli has no binary for ${process.platform}-${process.arch}` };
  const path = join(CLI, relative);
  if (!existsSync(path)) return { path };
  try {
    chmodSync(path, 0o755); // npm may unpack it without the execute bit
  } catch {
    // A read-only install can still be executable; the run below decides.
  }
  const probe = spawnSync(path, ['-version'], { encoding: 'utf8', timeout: 30_000 });
  if (probe.error) return { problem: `${path} cannot run here: ${probe.error.message}` };
  if (probe.status !== 0) return { problem: `${path} -version exited with ${probe.status}: ${probe.stderr.trim()}` };
  return { path };
}

const WEEKS = ['2025-01-06', '2025-03-03', '2026-12-28', '2031-07-14'];

/** Shots as the game screen records them: taps stamped with the body time while flying. */
function recordedShots(): EngineCases['shots'] {
  const next = seededRandom(20250106);
  const shots: EngineCases['shots'] = [];
  for (let i = 0; i < 48; i += 1) {
    const week = WEEKS[i % WEEKS.length];
    const course = courseFor(week);
    const length = i % 12 === 11 ? 0.05 + 0.06 * next() : 0.12 + 0.8801 * next();
    const direction = ((-30 + 130 * next()) * Math.PI) / 180;
    const pull = { x: -length * Math.cos(direction), y: length * Math.sin(direction) };
    const from = { x: (pull.x * 105) / 22, y: Math.max(0.9, 4 - (pull.y * 105) / 22) };
    const stars = 1 + Math.floor(5 * next());
    const outingPct = i % 5 === 0 ? 2.5 : Math.floor(16 * next());
    const grade = gradeOf(stars);
    const launch = launchVelocity(pull, (outingPct + grade.speedPct) / 100);
    const taps: number[] = [];
    if (launch) {
      const body = launchBody(launch, from, grade);
      while (body.phase !== 'stopped') {
        const soon = body.phase === 'flying' && body.vy < 0 && body.y - SLING.radius < -body.vy * 0.2;
        // Every fourth player never taps.
        if (soon && i % 4 !== 3 && next() < 0.15) {
          tap(body);
          taps.push(body.t);
        }
        step(body, course);
      }
    }
    shots.push({ week, shot: { pull, from, outingPct, stars, taps } });
  }
  const edge = (shot: Partial<ShotInput>): { week: string; shot: ShotInput } => ({
    week: WEEKS[0],
    shot: { pull: { x: -0.9, y: 0.3 }, from: { x: -4.3, y: 2.6 }, outingPct: 15, stars: 5, taps: [], ...shot },
  });
  shots.push(edge({ pull: { x: -1, y: -0.2 }, from: { x: 0, y: 0 }, taps: [0] }));
  shots.push(edge({ from: { x: -8, y: 12 }, taps: Array.from({ length: 500 }, (_, i) => (i * 14) / 499) }));
  shots.push(edge({ pull: { x: 0, y: 0.5 } }));
  shots.push(edge({ pull: { x: -1.0001, y: 0 }, from: { x: 2, y: 0.3 } }));
  return shots;
}

function bundleReport(cases: EngineCases, dir: string): string {
  const entry = [
    "import { engineReport } from './engineReport';",
    'declare const SLING_CASES: Parameters<typeof engineReport>[0];',
    'declare const print: ((text: string) => void) | undefined;',
    "const emit = typeof print === 'function' ? print : console.log;",
    "emit(engineReport(SLING_CASES).join('\\n'));",
  ].join('\n');
  const built = buildSync({
    stdin: { contents: entry, resolveDir: __dirname, sourcefile: 'engineEntry.ts', loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'es2015',
    write: false,
    logLevel: 'silent',
  });
  const file = join(dir, 'slingReplay.js');
  writeFileSync(file, `var SLING_CASES = ${JSON.stringify(cases)};\n${built.outputFiles[0].text}`);
  return file;
}

function run(command: string, args: string[]): string[] {
  const r = spawnSync(command, args, { encoding: 'utf8', timeout: 120_000, maxBuffer: 64 * 1024 * 1024 });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${r.status}: ${r.stderr}`);
  return r.stdout.replace(/\n$/, '').split('\n');
}

/** The first few lines where two reports differ. */
function differences(a: string[], b: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < Math.max(a.length, b.length) && out.length < 5; i += 1) {
    if (a[i] !== b[i]) out.push(`line ${i}:\n  ${a[i]}\n  ${b[i]}`);
  }
  return out;
}

describe('the replay on Hermes and on Node', () => {
  const cases: EngineCases = { weeks: WEEKS, shots: recordedShots() };
  const expected = engineReport(cases);
  const hermes = findHermes();
  let dir = '';
  let script = '';

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pebo-sling-'));
    script = bundleReport(cases, dir);
  });
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('covers skipped, unskipped and unlaunched shots', () => {
    const shotLines = expected.filter((line) => line.startsWith('shot '));
    expect(shotLines.filter((line) => / skips [1-9]/.test(line)).length).toBeGreaterThan(10);
    expect(shotLines.filter((line) => / skips 0 /.test(line)).length).toBeGreaterThan(5);
    expect(shotLines.filter((line) => line.endsWith(' null')).length).toBeGreaterThanOrEqual(4);
  });

  it('gives Node, running the bundle, the bits of the in-process run', () => {
    const node = run(process.execPath, [script]);
    expect(node).toHaveLength(expected.length);
    expect(differences(node, expected)).toEqual([]);
  });

  if ('problem' in hermes) {
    it.skip(`gives Hermes the same bits as Node (skipped: ${hermes.problem})`, () => undefined);
  } else {
    it.each([['-O'], ['-O0']])('gives Hermes (%s) the same bits as Node', (optimisation) => {
      if (!existsSync(hermes.path))
        throw new Error(`${hermes.path} is missing: hermes-engine-cli is a dev dependency, run npm ci`);
      const node = run(process.execPath, [script]);
      const onHermes = run(hermes.path, [optimisation, script]);
      expect(onHermes).toHaveLength(node.length);
      expect(differences(onHermes, node)).toEqual([]);
    });
  }
});
