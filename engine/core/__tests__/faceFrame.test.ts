// Where the portrait puts the face, and in which ink, for stones painted in Lab on a blue ground.
// A stone as tall as it is wide is drawn 820 units high from y = 110, so the eye line is exact;
// the eye gap is checked against the row of the drawn outline at that line.
import { analyzeWork } from '../analyze';
import type { EngineResult } from '../engineResult';
import { INK, LIGHT_INK } from '../face';
import { ellipseMask } from './synthPhoto';
import { type Lab3, labWork } from './labImage';

const GROUND: Lab3 = [70, 0, -40];

function portrait(rx: number, ry: number, colourAt: (x: number, y: number) => Lab3): EngineResult {
  const stone = ellipseMask(220, 220, 110, 110, rx, ry);
  const r = analyzeWork(labWork(220, 220, (x, y) => (stone[y * 220 + x] ? colourAt(x, y) : GROUND)));
  expect(r.fallback).toBeNull();
  return r;
}

// The on-curve points of the stone body (the first path followed by a fill), and the row of
// that outline at height y.
function outlineRow(svg: string, y: number): { left: number; right: number; width: number; height: number } {
  const d = /<path d="([^"]*)" fill=/.exec(svg)![1];
  const nums = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
  const pts: [number, number][] = [];
  for (let i = 0; i < nums.length; i += 2) if ((i / 2) % 3 === 0) pts.push([nums[i], nums[i + 1]]);
  const xs: number[] = [];
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    if (y1 !== y2 && (y1 - y) * (y2 - y) <= 0) xs.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1));
  }
  const ys = pts.map((p) => p[1]);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
  };
}

const near = (got: number, want: number, tolerance: number) => expect(Math.abs(got - want)).toBeLessThan(tolerance);

describe('face frame', () => {
  test('a round stone: eye line at 0.7 of its height, eyes 0.29 of the row apart from the middle, radius 0.038 × 820', () => {
    const { face, svg } = portrait(60, 60, () => [60, 0, 0]);
    near(face.eyeY, 110 + 0.7 * 820, 2);
    near(face.er, 0.038 * 820, 0.3);
    const row = outlineRow(svg, face.eyeY);
    near(face.fcx, (row.left + row.right) / 2, 1);
    near((face.ex2 - face.fcx) / row.width, 0.29, 0.005);
    expect(face.fcx - face.ex1).toBeCloseTo(face.ex2 - face.fcx, 6);
    // A circle's row at 0.7 of its height is 2√0.21 of its width: the eyes sit about 218 out.
    near(face.ex2 - face.fcx, 0.29 * 2 * Math.sqrt(0.21) * 820, 5);
    expect(face.my - face.eyeY).toBeCloseTo(0.9 * face.er, 6);
  });

  test('an upright stone (elongation 0.68 along y): eye line at 0.55, eyes 0.22 of the row apart', () => {
    const { face, svg } = portrait(30, 95, () => [60, 0, 0]);
    near(face.eyeY, 110 + 0.55 * 820, 2);
    const row = outlineRow(svg, face.eyeY);
    near((face.ex2 - face.fcx) / row.width, 0.22, 0.005);
    // Unclamped: 0.038 × √(820 × drawn width).
    near(face.er, 0.038 * Math.sqrt(820 * outlineRow(svg, 520).width), 0.3);
    expect(face.my - face.eyeY).toBeCloseTo(0.9 * face.er, 6);
  });

  test('a thin stone lying down keeps the eye radius at 16, above 0.038 × √(height × 820)', () => {
    const { face, svg } = portrait(100, 10, () => [60, 0, 0]);
    const { height } = outlineRow(svg, 500);
    expect(0.038 * Math.sqrt(height * 820)).toBeLessThan(15);
    expect(face.er).toBe(16);
  });
});

describe('face ink', () => {
  // The ink turns light when the colour under the eyes and the mouth averages below lightness 40.
  const lowerHalf = (top: Lab3, bottom: Lab3) => (_x: number, y: number) => (y >= 122 ? bottom : top);

  test.each<[string, string, (x: number, y: number) => Lab3]>([
    ['a grey stone of lightness 45', INK, () => [45, 0, 0]],
    ['a grey stone of lightness 35', LIGHT_INK, () => [35, 0, 0]],
    [
      'a light stone whose lower part, under the face, is a patch of lightness 30',
      LIGHT_INK,
      lowerHalf([70, 0, 0], [30, 0, 0]),
    ],
    // Dark (brightness 0.2 under 0.3) whatever lies under the face.
    ['a dark stone whose lower part is a patch of lightness 50', LIGHT_INK, lowerHalf([20, 0, 0], [50, 0, 0])],
  ])('%s has the ink %s', (_, ink, colourAt) => {
    expect(portrait(60, 60, colourAt).face.ink).toBe(ink);
  });
});
