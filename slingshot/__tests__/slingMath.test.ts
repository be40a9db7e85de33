/*
 * Holds the ported maths functions to the stdlib packages bit for bit, and the physics core to
 * using only that port. Generated inputs, first from the ranges the physics works in and then from
 * extreme values, go through both versions, and the few differences collected are compared with an
 * empty list. The second half reads the source files as text and checks their imports and the Math
 * functions they name. Together they keep replays independent of how an engine computes its own
 * sines and powers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import stdAtan2 from '@stdlib/math-base-special-atan2';
import stdCos from '@stdlib/math-base-special-cos';
import stdHypot from '@stdlib/math-base-special-hypot';
import stdPow from '@stdlib/math-base-special-pow';
import stdSin from '@stdlib/math-base-special-sin';

import { seededRandom } from '../../rules/random';
import { atan2, cos, hypot, pow, sin } from '../slingMath';

/**
 * Shared by all calls of hex, which fills it and reads it back at once.
 */
const words = new DataView(new ArrayBuffer(8));
function hex(x: number): string {
  words.setFloat64(0, x);
  return words.getUint32(0).toString(16).padStart(8, '0') + words.getUint32(4).toString(16).padStart(8, '0');
}

/** Inputs where the port and stdlib give different bits, as readable text (empty when none). */
function mismatches<T extends unknown[]>(
  inputs: Iterable<T>,
  ours: (...a: T) => number,
  theirs: (...a: T) => number,
): string[] {
  const out: string[] = [];
  for (const args of inputs) {
    const a = ours(...args);
    const b = theirs(...args);
    // Object.is tells 0 from -0, which === does not, and takes NaN as equal to NaN, which === does
    // not either. Both matter here, since the special inputs produce them.
    if (!Object.is(a, b)) out.push(`${args.join(', ')}: ${hex(a)} != ${hex(b)}`);
    // Five examples are enough to find a fault; a wrong function could otherwise list tens of
    // thousands.
    if (out.length >= 5) break;
  }
  return out;
}

/**
 * Yields count + 1 values with both ends included. Each is computed from i instead of by adding a
 * step, so rounding errors do not pile up along the range.
 */
function* grid(from: number, to: number, count: number): Generator<number> {
  for (let i = 0; i <= count; i += 1) yield from + ((to - from) * i) / count;
}

function* uniform(from: number, to: number, count: number, seed: number): Generator<number> {
  const next = seededRandom(seed);
  for (let i = 0; i < count; i += 1) yield from + (to - from) * next();
}

/**
 * Wraps each number in a tuple, because mismatches spreads its inputs as arguments.
 */
const unary = (xs: Iterable<number>): Iterable<[number]> => Array.from(xs, (x) => [x] as [number]);

// Launch angles as the physics turns degrees into radians.
const launchRadians = [...grid(-10, 80, 20_000), ...uniform(-10, 80, 20_000, 7)].map((deg) => (deg * Math.PI) / 180);

// Pulls up to 1.3 in each component, on a 0.01 grid that includes both zeros (−x of 0 is −0).
const pullGrid: [number, number][] = [];
// Whole counters divided by 100 hit 0 exactly, which repeated adding of 0.01 might miss. That
// makes 261 × 261 = 68,121 pairs.
for (let i = -130; i <= 130; i += 1) for (let j = -130; j <= 130; j += 1) pullGrid.push([j / 100, i / 100]);

describe('the ported maths gives the same bits as stdlib', () => {
  it('sin and cos over the launch angles, -10° to 80°', () => {
    expect(mismatches(unary(launchRadians), sin, stdSin)).toEqual([]);
    expect(mismatches(unary(launchRadians), cos, stdCos)).toEqual([]);
  });

  it('atan2 of every pull direction, as the launch asks it (y, -x)', () => {
    // The sign of a zero counts here: atan2(0, 0) is 0, but atan2(0, -0) is π.
    const asked = pullGrid.map(([x, y]) => [y, -x] as [number, number]);
    expect(mismatches(asked, atan2, stdAtan2)).toEqual([]);
  });

  it('pow(x, 1.15) for the pull strengths 0.12 to 1', () => {
    // Shorter pulls than 0.12 do not launch and longer ones than 1 count as 1, so this is the
    // whole range of strengths.
    const strengths = [...grid(0.12, 1, 50_000), ...uniform(0.12, 1, 20_000, 11)];
    expect(
      mismatches(
        strengths.map((x) => [x, 1.15] as [number, number]),
        pow,
        stdPow,
      ),
    ).toEqual([]);
  });

  it('hypot of pulls up to 1.3 and of flight velocities', () => {
    const next = seededRandom(3);
    // Components run from -60 to 60, well past the 38 m/s of a full pull without boost.
    const velocities = Array.from(
      { length: 20_000 },
      () => [(next() - 0.5) * 120, (next() - 0.5) * 120] as [number, number],
    );
    expect(mismatches(pullGrid, hypot, stdHypot)).toEqual([]);
    expect(mismatches(velocities, hypot, stdHypot)).toEqual([]);
  });

  // Inputs the physics never makes, so that the whole port is known to be stdlib's, reduction
  // of huge angles included.
  const special = [
    0,
    -0,
    5e-324,
    -5e-324,
    1e-310,
    2.2250738585072014e-308,
    1e-8,
    0.5,
    1,
    -1,
    2,
    Math.PI / 2,
    Math.PI,
    (3 * Math.PI) / 2,
    2 * Math.PI,
    7,
    1647099.3291652855,
    1e6,
    1e9,
    1e22,
    1e300,
    -1e300,
    1.7976931348623157e308,
    Infinity,
    -Infinity,
    NaN,
  ];
  // The list reaches down to 5e-324, the smallest positive double, and up to the largest finite
  // one; the negated copies add the other sign.
  it.each([
    ['sin', sin, stdSin],
    ['cos', cos, stdCos],
  ] as const)('%s at special and huge arguments', (_name, ours, theirs) => {
    expect(mismatches(unary([...special, ...special.map((x) => -x)]), ours, theirs)).toEqual([]);
  });

  it.each([
    ['atan2', atan2, stdAtan2],
    ['pow', pow, stdPow],
    ['hypot', hypot, stdHypot],
  ] as const)('%s at every pair of special arguments', (_name, ours, theirs) => {
    // Three pairs for each a and b. Adding 0.5 gives pow fractional exponents: for b = 2 the
    // exponent 2.5 has no real result with a negative base, so NaN has to come out on both sides.
    const pairs = special.flatMap((a) =>
      special.flatMap(
        (b) =>
          [
            [a, b],
            [-a, b],
            [a, 0.5 + b],
          ] as [number, number][],
      ),
    );
    expect(mismatches(pairs, ours, theirs)).toEqual([]);
  });
});

describe('the files the game server runs', () => {
  const source = (file: string) => readFileSync(join(__dirname, '..', file), 'utf8');
  // The two groups catch import and require; for each match one of them is undefined, hence the
  // ??. Repeats are kept, so importing a sibling twice shows up as well.
  const importsOf = (text: string) =>
    [...text.matchAll(/\bfrom\s+['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1] ?? m[2]).sort();
  const mathUsed = (text: string) => [...new Set([...text.matchAll(/\bMath\.(\w+)/g)].map((m) => m[1]))].sort();
  // Comments have to go first: a doc comment opens with two asterisks, which the search for the
  // power operator would otherwise find.
  const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

  it.each([
    ['slingMath.ts', []],
    ['slingPhysics.ts', ['./slingMath']],
    ['shotReplay.ts', ['./slingMath', './slingPhysics']],
  ])('%s imports only its siblings of the physics core', (file, allowed) => {
    // The lists must match exactly, so a dropped import fails as much as a new one. This is also
    // why the core has its own copies of the hash and the random generator.
    expect(importsOf(source(file))).toEqual(allowed);
  });

  it('the port uses only exact built-ins: sqrt, abs, floor and round', () => {
    // Names of constants count too, so Math.PI in the port would fail this check.
    const used = mathUsed(code(source('slingMath.ts')));
    expect(used.filter((name) => !['abs', 'floor', 'round', 'sqrt'].includes(name))).toEqual([]);
    // The power operator is pow in another spelling and does not show up among the Math names.
    expect(code(source('slingMath.ts'))).not.toMatch(/\*\*/);
  });

  it.each(['slingPhysics.ts', 'shotReplay.ts'])('%s leaves every inexact function to the port', (file) => {
    // The language standard lets engines approximate these functions, so two of them may differ in
    // the last bit. Unlike the port's short list of allowed names, this is a list of forbidden
    // ones: the physics may still use functions such as Math.max.
    const inexact = [
      'sin',
      'cos',
      'tan',
      'asin',
      'acos',
      'atan',
      'atan2',
      'pow',
      'hypot',
      'exp',
      'expm1',
      'log',
      'log1p',
      'log2',
      'log10',
      'cbrt',
      'sinh',
      'cosh',
      'tanh',
      'asinh',
      'acosh',
      'atanh',
    ];
    const text = code(source(file));
    expect(mathUsed(text).filter((name) => inexact.includes(name))).toEqual([]);
    expect(text).not.toMatch(/\*\*/);
  });
});
