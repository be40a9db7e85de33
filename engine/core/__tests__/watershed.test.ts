/*
 * Checks the heap, the seeded flood and the edge map in ../watershed against reference versions
 * and a few results worked out by hand. Agreement has to be exact, because the order in which
 * equal keys leave the heap decides who claims a tied pixel. The tests build up from the bare heap
 * to floods of artificial edge maps and then of synthetic photos. In the labels 1 is stone, 0 is
 * background and -1 is a pixel the flood did not reach. Random input comes from seeded generators,
 * so a failing case can be repeated.
 */
import { normalizeTaps, type EngineTap } from '../taps';
import { edgeStrength, heapPush, heapRemoveTop, markerSeeds, watershed } from '../watershed';
import { createReferenceHeap, referenceEdgeStrength, referenceFlood } from './referenceFlood';
import { rng, stonePhoto, workOf } from './synthPhoto';

// Index of the first pixel where two results part, -1 when they agree throughout.
function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  // With unequal lengths the shorter length is returned without comparing contents, so a size
  // mismatch can never pass as -1.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

/**
 * Without a region the image border is seeded as background. With one, the border seeds are
 * switched off and only the taps start the flood.
 */
const flood = (edge: Float32Array, w: number, h: number, taps: EngineTap[], region?: Uint8Array) =>
  watershed(edge, w, h, markerSeeds(w, h, taps, !region), region ?? null);

/**
 * Reads a float's 32 bits as an integer through a shared buffer. For values of 0 and up the
 * integers sort like the floats (1 gives 1065353216, 2 gives 1073741824), so the heap can compare
 * integers. Negative keys would sort in reverse.
 */
const f32bits = (() => {
  const f = new Float32Array(1);
  const i = new Int32Array(f.buffer);
  return (v: number) => {
    f[0] = v;
    return i[0];
  };
})();

describe('heap', () => {
  test('pops keys in order, ties included', () => {
    const keyOf = [5, 1, 3, 1, 0, 9, 2];
    const keys = new Int32Array(8);
    const values = new Int32Array(8);
    let size = 0;
    // heapPush receives the count before the push; the caller owns size and raises it.
    keyOf.forEach((k, i) => heapPush(keys, values, size++, f32bits(k), i));
    const out: number[] = [];
    while (size > 0) {
      out.push(keyOf[values[0]]);
      // The count is lowered first and passed as the number of entries that remain. For the last
      // entry there is nothing to reorder, so the call is skipped.
      if (--size > 0) heapRemoveTop(keys, values, size);
    }
    expect(out).toEqual([0, 1, 1, 2, 3, 5, 9]);
  });

  // Which of two equal keys leaves first depends on the heap's layout; both heaps must keep it.
  test.each([
    ['three levels', 3],
    ['two levels', 2],
    ['all equal', 1],
    ['spread floats', 0],
  ])('interleaved pushes and pops leave in the reference order (%s)', (_, levels) => {
    const rand = rng(17 + levels);
    const ref = createReferenceHeap(600);
    const keys = new Int32Array(600);
    const values = new Int32Array(600);
    let size = 0;
    const got: number[] = [];
    const want: number[] = [];
    for (let step = 0; step < 1500; step++) {
      // An empty heap forces a push and a full one forces a pop. Otherwise pushes are slightly
      // more likely, so the heap tends to grow and ties are resolved at many sizes.
      if (size < 600 && (size === 0 || rand() < 0.55)) {
        // The key is rounded to float32 before use, so that the reference heap and the bit pattern
        // hold exactly the same number. Level 0 stands for continuous keys below 40.
        const key = Math.fround(levels > 0 ? Math.floor(rand() * levels) : rand() * 40);
        ref.push(step, key);
        // The step number is the value, unique to each entry, so the popped values show which of
        // several equal keys left first.
        heapPush(keys, values, size++, f32bits(key), step);
      } else {
        want.push(ref.pop());
        got.push(values[0]);
        if (--size > 0) heapRemoveTop(keys, values, size);
      }
    }
    expect(got).toEqual(want);
  });
});

describe('seeded flood', () => {
  // Worked by hand from the heap's rules: the four seeds all have key 0 and stay in push order
  // [0, 1, 3, 4]; popping 0 brings 4 to the top, popping 4 brings 3, and 3 claims pixel 2 for the
  // background before the stone's pixel 1 is popped. A first-in-first-out tie rule would give it 1.
  test('a tied pixel goes to the seed the heap pops first', () => {
    const taps = normalizeTaps([
      { x: 0, y: 0, fg: true },
      { x: 0.9, y: 0, fg: false },
    ]);
    // The all-ones region limits nothing but turns off the border seeds. In an image one row high
    // every pixel is on the border, so they would compete with the taps.
    const labels = flood(new Float32Array(5), 5, 1, taps, new Uint8Array(5).fill(1));
    expect(Array.from(labels)).toEqual([1, 1, 0, 0, 0]);
  });

  test('pixels outside the region stay unreached, and the border is not seeded', () => {
    const w = 6;
    const h = 4;
    const region = new Uint8Array(w * h).fill(1);
    // Column 3 becomes a wall. Columns 4 and 5 belong to the region but cannot be reached from the
    // tap, so they stay -1 like the wall itself.
    for (let y = 0; y < h; y++) region[y * w + 3] = 0;
    const labels = flood(new Float32Array(w * h), w, h, normalizeTaps([{ x: 0.1, y: 0.5, fg: true }]), region);
    for (let y = 0; y < h; y++) expect(Array.from(labels.subarray(y * w, y * w + w))).toEqual([1, 1, 1, -1, -1, -1]);
  });

  type EdgeMap = (x: number, y: number, rand: () => number) => number;
  // Most maps are full of equal keys, since that is where a different pop order would change
  // labels. The bowl is centred on (20, 15) and the 999 border uses columns 0 and 39 and rows 0
  // and 29, so both assume the 40 × 30 image below.
  const maps: [string, EdgeMap][] = [
    ['one flat plateau', () => 0],
    ['two plateaus and a flat ridge', (x) => (x === 19 || x === 20 ? 7 : 2)],
    ['noise of four levels', (_x, _y, rand) => Math.floor(rand() * 4)],
    ['continuous noise', (_x, _y, rand) => rand() * 50],
    ['a bowl of equal rings', (x, y) => (x - 20) ** 2 + (y - 15) ** 2],
    ['a checkerboard of two keys', (x, y) => ((x + y) & 1 ? 3 : 1)],
    ['stripes rising by column', (x) => x % 5],
    [
      'a border of 999 around noise',
      (x, y, rand) => (x === 0 || y === 0 || x === 39 || y === 29 ? 999 : Math.floor(rand() * 3)),
    ],
  ];
  const tapSets: [string, EngineTap[]][] = [
    ['one stone tap', normalizeTaps([{ x: 0.5, y: 0.5, fg: true }])],
    [
      'stone and background taps, one block overlapping another',
      normalizeTaps([
        { x: 0.3, y: 0.4, fg: true },
        { x: 0.33, y: 0.42, fg: false },
        { x: 0.8, y: 0.7, fg: true },
      ]),
    ],
    [
      'taps in the corners',
      normalizeTaps([
        { x: 0, y: 0, fg: true },
        { x: 1, y: 1, fg: false },
        { x: 1, y: 0, fg: true },
      ]),
    ],
  ];
  const regions: [string, ((w: number, h: number, rand: () => number) => Uint8Array) | null][] = [
    ['no region', null],
    ['a random region', (w, h, rand) => Uint8Array.from({ length: w * h }, () => (rand() < 0.75 ? 1 : 0))],
    [
      'a disc with a hole',
      (w, h) =>
        Uint8Array.from({ length: w * h }, (_, i) => {
          // The disc has a radius of 0.45 × 30 = 13.5, and pixels within 2 of the centre are left
          // out. The tap at (0.5, 0.5) lands in that hole, which covers seeds outside the region.
          const d = ((i % w) - w / 2) ** 2 + (Math.floor(i / w) - h / 2) ** 2;
          return d < (0.45 * h) ** 2 && d > 4 ? 1 : 0;
        }),
    ],
  ];
  // Eight maps, three tap sets and three regions give 72 cases.
  const table = maps.flatMap(([m, map]) =>
    tapSets.flatMap(([t, taps]) => regions.map(([r, region]) => [`${m}, ${t}, ${r}`, map, taps, region] as const)),
  );

  test.each(table)('labels as the reference: %s', (_, map, taps, makeRegion) => {
    const w = 40;
    const h = 30;
    const rand = rng(w * 31 + h);
    const edge = new Float32Array(w * h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) edge[y * w + x] = map(x, y, rand);
    // The region is drawn from the same generator after the edge map, so swapping the two steps
    // would change the inputs of the random cases.
    const region = makeRegion ? makeRegion(w, h, rand) : undefined;
    const want = referenceFlood(edge, w, h, taps, region);
    expect(firstDifference(flood(edge, w, h, taps, region), want)).toBe(-1);
  });

  test.each([
    [1, 12],
    [12, 1],
    [2, 2],
    [3, 17],
    [17, 3],
    [64, 48],
  ])('labels as the reference on a %i×%i image of tied noise', (w, h) => {
    const rand = rng(w * 100 + h);
    // Three levels over the whole image make ties the normal case. The thin sizes also test
    // neighbour handling where a pixel has no row or column beside it.
    const edge = Float32Array.from({ length: w * h }, () => Math.floor(rand() * 3));
    const taps = normalizeTaps([
      { x: 0.5, y: 0.5, fg: true },
      { x: 0.1, y: 0.9, fg: false },
    ]);
    const region = Uint8Array.from({ length: w * h }, () => (rand() < 0.8 ? 1 : 0));
    // Each size runs twice, with the border seeded and then with a random region and no border
    // seeds.
    expect(firstDifference(flood(edge, w, h, taps), referenceFlood(edge, w, h, taps))).toBe(-1);
    expect(firstDifference(flood(edge, w, h, taps, region), referenceFlood(edge, w, h, taps, region))).toBe(-1);
  });
});

describe('edge strength and flood of a photo', () => {
  test.each([
    ['a grey stone on grainy sand', stonePhoto({ width: 220, height: 220, rx: 0.3, ry: 0.22 })],
    [
      'a tall photo with a marked stone',
      stonePhoto({
        width: 180,
        height: 240,
        rx: 0.3,
        ry: 0.25,
        seed: 9,
        // dx is in semi-axes, so the dark part is everything right of 30 % of the way from the
        // centre to the stone's edge.
        mark: (dx) => (dx > 0.3 ? [40, 40, 40] : null),
      }),
    ],
    ['a flat ground without grain', stonePhoto({ width: 200, height: 150, grain: 0, seed: 3 })],
  ])('%s gives the reference edges and labels', (_, photo) => {
    const work = workOf(photo);
    const { w, h } = work;
    const edge = edgeStrength(work);
    // Edges are compared bit for bit with no tolerance: a tiny difference could turn a tie into an
    // order and change the labels.
    expect(firstDifference(edge, referenceEdgeStrength(work))).toBe(-1);
    const taps = normalizeTaps([
      { x: 0.5, y: 0.5, fg: true },
      { x: 0.05, y: 0.5, fg: false },
    ]);
    expect(firstDifference(flood(edge, w, h, taps), referenceFlood(edge, w, h, taps))).toBe(-1);
  });
});
