/*
 * Checks the moon's phase, its name and the outline of its lit part against known values. `at`
 * builds moments from a reference new moon and the mean month, so a boundary can be approached
 * from either side. Outlines arrive as path text: `pointsOf` checks the form of the text and
 * parses it into number pairs, which `area` and the limb checks then measure. The expected shapes
 * belong to a disc of radius 19 centred on (24, 24).
 */
import { moonLitPath, moonPhase } from '../moonPhase';

/**
 * Date.UTC counts months from 0, so this is 24 January 2001, 13:07 UTC.
 */
const REFERENCE = Date.UTC(2001, 0, 24, 13, 7);
const MONTH_MS = 29.530588 * 86_400_000;
/**
 * Whole months move the moment without changing its phase: at(0.75, -4) lies 3.25 months before
 * the reference, yet its phase is 0.75.
 */
const at = (phase: number, months = 0) => REFERENCE + (months + phase) * MONTH_MS;

type Pt = [number, number];

function pointsOf(path: string): Pt[] {
  // One M point and 129 L points make 130, two lists of 65. The pattern has no minus sign, so a
  // negative coordinate fails here, before parsing.
  expect(path).toMatch(/^M\d+\.\d{3} \d+\.\d{3}(L\d+\.\d{3} \d+\.\d{3}){129}Z$/);
  return path
    .slice(1, -1)
    .split('L')
    .map((p) => p.split(' ').map(Number) as Pt);
}

// Shoelace area of the closed outline.
function area(points: Pt[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    // The modulo joins the last point to the first, which closes the outline.
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  // The sign only tells which way round the outline runs, so it is dropped.
  return Math.abs(sum) / 2;
}

const DISC = Math.PI * 19 * 19;

describe('moonPhase', () => {
  test('the reference moment is a new moon with nothing lit', () => {
    expect(moonPhase(REFERENCE)).toEqual({ phase: 0, illumination: 0, label: '삭' });
  });

  // The new moon's name wraps round the end of the cycle, from 0.9375 through 0 to 0.0625. A step
  // of 1e-6 is about 2.6 seconds, enough to keep rounding from deciding a boundary.
  test.each<[string, string, number]>([
    ['just before the waxing crescent', '삭', at(0.0625 - 1e-6)],
    ['the waxing crescent from one sixteenth', '초승달', at(0.0625 + 1e-6)],
    ['the first quarter', '상현달', at(0.25, 3)],
    ['just before the full moon', '차오르는 달', at(0.4375 - 1e-6)],
    ['the full moon from 0.4375', '보름달', at(0.4375 + 1e-6)],
    ['the full moon to just below 0.5625', '보름달', at(0.5625 - 1e-6, -40)],
    ['the waning gibbous from 0.5625', '기우는 달', at(0.5625 + 1e-6)],
    ['the last quarter', '하현달', at(0.75, 12)],
    ['the waning crescent', '그믐달', at(0.875)],
    ['the new moon again from 0.9375', '삭', at(0.9375 + 1e-6)],
  ])('%s is named %s', (_case, label, now) => {
    expect(moonPhase(now).label).toBe(label);
  });

  // A moment before the reference gives a negative fraction that must wrap: one day before is
  // about -0.0339 of a cycle and has to come out as 0.9661.
  test.each([
    ['a day before the reference', REFERENCE - 86_400_000, 1 - 1 / 29.530588],
    ['three and a quarter months before', at(0.75, -4), 0.75],
    ['thirty years on', at(0.3, 371), 0.3],
  ])('%s still gives a phase in [0, 1)', (_case, now, phase) => {
    const moon = moonPhase(now);
    expect(moon.phase).toBeGreaterThanOrEqual(0);
    expect(moon.phase).toBeLessThan(1);
    expect(moon.phase).toBeCloseTo(phase, 6);
  });

  test('illumination follows the cosine of the phase angle', () => {
    expect(moonPhase(at(0.5)).illumination).toBeCloseTo(1, 9);
    expect(moonPhase(at(0.25)).illumination).toBeCloseTo(0.5, 9);
    // The lit share is (1 - cos(2π · phase)) / 2: one eighth is 45 degrees, which gives about
    // 0.146.
    expect(moonPhase(at(0.125)).illumination).toBeCloseTo((1 - Math.SQRT1_2) / 2, 9);
  });

  test('real moons of 2024 fall in their own eighth of the mean cycle', () => {
    // Real months vary around the mean, so only the name is compared. This moment falls near 0.009
    // of the mean cycle, the full moon below near 0.491.
    expect(moonPhase(Date.UTC(2024, 0, 11, 11, 57)).label).toBe('삭');
    expect(moonPhase(Date.UTC(2024, 0, 25, 17, 54)).label).toBe('보름달');
  });
});

describe('moonLitPath', () => {
  test.each<[number, string, number, (x: number) => boolean]>([
    [0, 'no area, both point lists on the right limb', 0, (x) => x >= 24],
    [0.25, 'the right half', DISC / 2, (x) => x >= 24],
    [0.5, 'the full disc', DISC, () => true],
    [0.75, 'the left half', DISC / 2, (x) => x <= 24],
  ])('phase %p lights %s', (phase, _what, lit, side) => {
    const points = pointsOf(moonLitPath(phase));
    expect(points).toHaveLength(130);
    // 64 chords of a circle fall a little short of its area.
    expect(area(points)).toBeCloseTo(lit, -1);
    // The line above accepts a difference under 5 either way; this one rules out an area that is
    // too large, with 1e-9 left for rounding.
    expect(area(points)).toBeLessThanOrEqual(lit + 1e-9);
    expect(points.every(([x]) => side(x))).toBe(true);
    // Top and bottom of the disc, going down the outer side and back up the inner one.
    expect(points[0]).toEqual([24, 5]);
    // Point 64 ends the outer list and point 65 starts the inner one, so the bottom appears twice.
    expect(points[64]).toEqual([24, 43]);
    expect(points[65]).toEqual([24, 43]);
    expect(points[129]).toEqual([24, 5]);
  });

  test('the texts at the equator of the disc, three decimals each', () => {
    // Each list runs from 0 to 64, so 32 is its middle. These pieces carry neither the M nor the Z
    // of the path's ends.
    const middle = (phase: number) => moonLitPath(phase).split('L')[32];
    const inner = (phase: number) => moonLitPath(phase).split('L')[65 + 32];
    expect([middle(0), inner(0)]).toEqual(['43.000 24.000', '43.000 24.000']);
    expect([middle(0.25), inner(0.25)]).toEqual(['43.000 24.000', '24.000 24.000']);
    expect([middle(0.5), inner(0.5)]).toEqual(['43.000 24.000', '5.000 24.000']);
    expect([middle(0.75), inner(0.75)]).toEqual(['24.000 24.000', '5.000 24.000']);
    expect(moonLitPath(0).startsWith('M24.000 5.000L')).toBe(true);
  });

  test('a thin waxing crescent hugs the right limb, a thin waning one the left', () => {
    const waxing = pointsOf(moonLitPath(0.05));
    const waning = pointsOf(moonLitPath(0.95));
    expect(waxing.every(([x]) => x >= 24)).toBe(true);
    expect(waning.every(([x]) => x <= 24)).toBe(true);
    // The strip's width at the equator is 19 · (1 - cos 18°), about 0.93.
    expect(waxing[32][0] - waxing[65 + 32][0]).toBeCloseTo(19 * (1 - Math.cos(0.1 * Math.PI)), 2);
    expect(area(waxing)).toBeCloseTo(area(waning), 6);
  });
});
