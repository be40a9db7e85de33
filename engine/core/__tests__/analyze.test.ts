/*
 * Runs the analysis from synthetic pixels to finished record and pins the record's layout, its
 * repeatability, the ways a stone mask is obtained, and the outline. Raw pixels enter through
 * analyzePixels; analyzeWork and outlineWork take a work image plus optional taps. The first tests
 * share one pixel buffer, so they rely on a run leaving it unaltered.
 */
import { normalizeAnalysis } from '../../../rules/analysis';
import { analyzePixels, analyzeWork, EMPTY_MASK_ERROR, outlineWork } from '../analyze';
import { ENGINE_TYPES } from '../engineTypes';
import { NOTICE_SMALL_STONE, NOTICE_TAPPED_SPOT } from '../segmentation';
import { ellipseMask, stonePhoto, toWorkPixels, workOf } from './synthPhoto';
import { prepare } from '../workImage';

/**
 * The tolerance absorbs binary error: 0.29 * 100 is 28.999999999999996, which passes, while 0.295
 * lands half a unit from an integer and fails.
 */
const twoDecimals = (v: number) => Math.abs(v * 100 - Math.round(v * 100)) < 1e-9;

describe('analysis result', () => {
  const photo = stonePhoto({
    width: 300,
    height: 240,
    // A dark band of slope 0.3: at dx = 0.5 it covers dy between 0.12 and 0.18.
    mark: (dx, dy) => (Math.abs(dy - 0.3 * dx) < 0.03 ? [40, 38, 36] : null),
  });
  const { rgba, w, h } = toWorkPixels(photo);

  test('has every field in order, one seed throughout, rounded measures and no notice', () => {
    const r = analyzePixels(rgba, w, h);
    // Keys are compared as arrays because toEqual on objects ignores their order.
    expect(Object.keys(r)).toEqual([
      'type',
      'motto',
      'scores',
      'seed',
      'fallback',
      'analysis',
      'face',
      'viewBox',
      'aspect',
      'svg',
      'svgBlink',
    ]);
    expect(Object.keys(r.analysis)).toEqual([
      'is_stone',
      'color',
      'shape',
      'pattern',
      'texture',
      'size',
      'seed',
      '_found',
    ]);
    expect(Object.keys(r.analysis._found)).toEqual(['cracks', 'holes', 'spots', 'glints', 'moss']);
    expect(Object.keys(r.face)).toEqual(['ex1', 'ex2', 'eyeY', 'er', 'fcx', 'my', 'ink']);
    expect(Object.keys(r.scores)).toEqual(ENGINE_TYPES.map((t) => t.type));
    expect(r.motto).toBe(ENGINE_TYPES.find((t) => t.type === r.type)!.motto);
    expect(r.fallback).toBeNull();
    expect(r.seed).toBe(prepare(rgba, w, h).seed);
    expect(r.analysis.seed).toBe(r.seed);
    expect(r.analysis.is_stone).toBe(true);
    expect(r.analysis.size).toEqual({ estimate: '모름' });
    const { color, shape, texture, pattern } = r.analysis;
    for (const v of [
      color.brightness,
      shape.roundness,
      shape.elongation,
      texture.roughness,
      texture.gloss,
      pattern.strength,
      r.aspect,
    ]) {
      expect(twoDecimals(v)).toBe(true);
    }
    // A NaN or Infinity anywhere would come back from JSON as null and fail here.
    expect(JSON.parse(JSON.stringify(r))).toEqual(r);
  });

  test('the analysis record passes the app normaliser unchanged', () => {
    const r = analyzePixels(rgba, w, h);
    const normal = normalizeAnalysis({ check: { is_stone: true, stone_count: 1 }, features: r.analysis });
    // Strips the three keys that the normalised features do not carry; the rest must survive
    // unchanged.
    const { is_stone: _stone, seed: _seed, _found, ...features } = r.analysis;
    expect(normal?.features).toEqual(features);
  });

  test('the same pixels give the same result, clip ids included; another photo another seed', () => {
    const a = analyzePixels(rgba, w, h);
    // The SVG text is compared too, so an id taken from a running counter or a random source would
    // break equality.
    expect(analyzePixels(rgba, w, h)).toEqual(a);
    expect(analyzeWork(workOf(stonePhoto({ width: 300, height: 240, seed: 77 }))).seed).not.toBe(a.seed);
  });

  test('a stone too small to separate is measured as the centred ellipse, with the notice', () => {
    const r = analyzeWork(workOf(stonePhoto({ width: 220, height: 220, rx: 0.1, ry: 0.1 })));
    expect(r.fallback).toBe(NOTICE_SMALL_STONE);
    expect(r.analysis.shape.type).toBe('둥근');
  });

  test('a stone tap without a segmenter mask takes the marker path', () => {
    const work = workOf(stonePhoto({ width: 220, height: 220, rx: 0.1, ry: 0.1 }));
    // The same small stone that needed the fallback above is found once a tap marks it, hence no
    // notice.
    const r = analyzeWork(work, [{ x: 0.5, y: 0.5, fg: true }]);
    expect(r.fallback).toBeNull();
    expect(r.analysis.shape.type).toBe('둥근');
  });

  test('a stone tap with a segmenter mask takes that mask', () => {
    const work = workOf(stonePhoto({ width: 220, height: 220 }));
    // The segmenter saw a round object inside the oval stone: its mask wins over the photo's edges.
    const mask = { data: ellipseMask(110, 110, 55, 55, 20, 20), w: 110, h: 110 };
    // The mask has its own 110 × 110 grid and equal half axes of 20, so elongation near 0 can only
    // come from it.
    const r = analyzeWork(work, [{ x: 0.5, y: 0.5, fg: true, mask }]);
    expect(r.fallback).toBeNull();
    expect(r.analysis.shape.elongation).toBeLessThan(0.1);
    // Control run: the same tap without the mask measures the oval itself.
    expect(analyzeWork(work, [{ x: 0.5, y: 0.5, fg: true }]).analysis.shape.elongation).toBeGreaterThan(0.2);
  });

  test('an analysis whose mask comes out empty fails instead of inventing a stone; the outline is empty', () => {
    const work = workOf(stonePhoto({ width: 220, height: 220 }));
    // The tap sits in the background corner. Analysis throws, whereas the outline call reports the
    // same case through its return value.
    expect(() => analyzeWork(work, [{ x: 0, y: 0, fg: true }])).toThrow(EMPTY_MASK_ERROR);
    expect(outlineWork(work, [{ x: 0, y: 0, fg: true }])).toEqual({ outline: [], fallback: NOTICE_TAPPED_SPOT });
  });
});

describe('stone outline', () => {
  test('every second point of the largest loop, as fractions with four decimals', () => {
    // Unequal sides show that x is divided by the width and y by the height: in fractions the
    // stone becomes a circle of radius 0.3.
    const work = workOf(stonePhoto({ width: 440, height: 220, rx: 0.3, ry: 0.3 }));
    const { outline, fallback } = outlineWork(work, [{ x: 0.5, y: 0.5, fg: true }]);
    expect(fallback).toBeNull();
    expect(outline.length).toBeGreaterThan(5);
    for (const [x, y] of outline) {
      expect(Math.round(x * 10000) / 10000).toBe(x);
      // Allows a radius up to about 0.329 but puts no limit on points too far inside; the extremes
      // checked below cover that.
      expect(Math.abs((x - 0.5) / 0.3) ** 2 + Math.abs((y - 0.5) / 0.3) ** 2).toBeLessThan(1.2);
    }
    const xs = outline.map((p) => p[0]);
    expect(Math.min(...xs)).toBeCloseTo(0.2, 1);
    expect(Math.max(...xs)).toBeCloseTo(0.8, 1);
  });
});
