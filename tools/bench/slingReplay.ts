/*
 * Bundles the replay twice into a temporary folder, requires both bundles and times them on three
 * fixed shots. For each shot the ported build runs once to learn the step and skip counts, then
 * timeBoth warms both builds and returns a median for each, from which the printed ratio is made.
 * Both builds are handed the same shot and course objects, so the input cannot tell them apart.
 * The folder is removed at the end, also when a build or a replay throws.
 */
import { build, type Plugin } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ShotInput } from '../../slingshot/shotReplay';
import type { SlingBody, SlingCourse } from '../../slingshot/slingPhysics';

// Cost of replaying one shot as the ranking server does, on the ported maths and on the
// built-in Math functions. Both sides are the same esbuild bundle of the replay, the second
// with the maths file swapped for Math, so they differ in nothing else.

type ReplayModule = {
  replayShotBody: (shot: ShotInput, course: SlingCourse) => SlingBody | null;
  courseFor: (week: string) => SlingCourse;
  STEP: number;
};

const ROOT = path.resolve(__dirname, '../..');

const builtinMath: Plugin = {
  name: 'builtin-math',
  setup(b) {
    // The filter is tested against the import as written, such as './slingMath', not against the
    // resolved file; an import with an extension would not match and would keep the ported maths.
    // The namespace sends the module to the onLoad below instead of the disk.
    b.onResolve({ filter: /[\\/]slingMath$/ }, () => ({ path: 'builtin-math', namespace: 'builtin-math' }));
    // Each name the replay imports from the maths file must be exported here, or esbuild fails the
    // build for want of a matching export.
    b.onLoad({ filter: /.*/, namespace: 'builtin-math' }, () => ({
      contents: 'export const sin = Math.sin, cos = Math.cos, atan2 = Math.atan2, pow = Math.pow, hypot = Math.hypot;',
      loader: 'js',
    }));
  },
};

/**
 * Builds in memory, writes the bundle as `name`.js and requires it. The two builds need different
 * names: require caches by path, so a repeated name would return the first module again.
 */
async function loadReplay(dir: string, name: string, plugins: Plugin[]): Promise<ReplayModule> {
  const result = await build({
    stdin: {
      contents: "export { replayShotBody } from './shotReplay'; export { courseFor, STEP } from './slingPhysics';",
      resolveDir: path.join(ROOT, 'slingshot'),
      loader: 'ts',
    },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    write: false,
    logLevel: 'silent',
    plugins,
  });
  const file = path.join(dir, `${name}.js`);
  writeFileSync(file, result.outputFiles[0].text);
  return require(file) as ReplayModule;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: index 1500 of 3000.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds per replay, the two sides interleaved so neither always runs warm. */
function timeBoth(shot: ShotInput, course: SlingCourse, ported: ReplayModule, builtin: ReplayModule): [number, number] {
  const runs = 3000;
  const portedMs: number[] = [];
  const builtinMs: number[] = [];
  // Unrecorded rounds, so that both builds are compiled and warm before the first sample.
  for (let i = 0; i < 500; i += 1) {
    ported.replayShotBody(shot, course);
    builtin.replayShotBody(shot, course);
  }
  for (let i = 0; i < runs; i += 1) {
    // Even rounds start with the ported build, odd rounds with the built-in one; each timing array
    // travels with its module, so samples cannot land on the wrong side.
    const [first, firstMs, second, secondMs] =
      i % 2 === 0 ? [ported, portedMs, builtin, builtinMs] : [builtin, builtinMs, ported, portedMs];
    let t = performance.now();
    first.replayShotBody(shot, course);
    firstMs.push(performance.now() - t);
    t = performance.now();
    second.replayShotBody(shot, course);
    secondMs.push(performance.now() - t);
  }
  return [median(portedMs), median(builtinMs)];
}

export async function runSlingReplayBench(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pebo-sling-bench-'));
  try {
    const ported = await loadReplay(dir, 'ported', []);
    const builtin = await loadReplay(dir, 'builtin', [builtinMath]);
    const week = ported.courseFor('2025-01-06');
    // A single zone from -1e6 to 1e6, so the stone meets no other kind of ground wherever it
    // lands.
    const allPath: SlingCourse = { week: 'all-path', zones: [{ from: -1e6, to: 1e6, kind: 'path' }] };

    const cases: { label: string; shot: ShotInput; course: SlingCourse }[] = [
      {
        // No record within the bounds flies that long: launched 3 km up, the stone is still
        // falling at 14 s, so every step is a flight step, the kind that calls hypot.
        label: 'full shot to the time limit',
        shot: { pull: { x: -0.7, y: 0.7 }, from: { x: 0, y: 3000 }, outingPct: 15, stars: 5, taps: [] },
        course: week,
      },
      {
        label: 'longest in-bounds record (all-path course, four skips)',
        shot: {
          pull: { x: -0.707, y: 0.707 },
          from: { x: -4.7, y: 12 },
          outingPct: 15,
          stars: 5,
          taps: [2.942, 4.983, 6.358, 7.317, 7.975, 8.3, 8.45],
        },
        course: allPath,
      },
      {
        label: 'ordinary shot on the week of 2025-01-06',
        shot: {
          pull: { x: -0.8, y: 0.5 },
          from: { x: -3.818, y: 1.614 },
          outingPct: 0,
          stars: 1,
          taps: [1.475, 2.375, 2.908, 3.225, 3.342],
        },
        course: week,
      },
    ];

    console.log('slingshot replay (esbuild bundles of the replay: ported maths against built-in Math)');
    for (const { label, shot, course } of cases) {
      // A shot the replay turns down gives null and would throw on the next line, so each case
      // must be one it accepts.
      const body = ported.replayShotBody(shot, course)!;
      // Rounded because dividing two floats can land just beside the whole number of steps.
      const steps = Math.round(body.t / ported.STEP);
      const [portedMs, builtinMs] = timeBoth(shot, course, ported, builtin);
      // The step count picks the case that carries the target, so a change to STEP or to the
      // flight's length also changes which line shows it.
      const target = steps === 1681 ? ' (target: replay under 1 ms, ported within 1.5×)' : '';
      console.log(
        `  ${label}: ${steps} steps, ${body.skips} skips: median ${portedMs.toFixed(4)} ms ported, ` +
          `${builtinMs.toFixed(4)} ms built-in, ratio ${(portedMs / builtinMs).toFixed(2)}×${target}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
