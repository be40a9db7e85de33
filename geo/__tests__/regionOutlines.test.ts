/*
 * Checks the SVG path text drawn for districts and provinces against the stored arcs it is made
 * from. Districts become closed subpaths, one per ring, while a province border is a set of open
 * strokes, one per arc that is not shared inside the province. The helpers rebuild the expected
 * text and the owners of an arc straight from the generated tables, so the results are compared
 * with the data and not with the drawing code.
 */
import { GEO_DISTRICTS } from '../generated/districtData';
import { GEO_ARCS, GEO_RINGS } from '../generated/districtOutlines';
import { districts, districtByCode, districtsOf, MAP_SIZE, SIDOS } from '../districts';
import { districtPath, sidoBBox, sidoBorderPath, sidoPath, sidoPin } from '../regionOutlines';

/**
 * Exactly one decimal and no sign, so a negative coordinate or a longer fraction fails the
 * patterns built from this.
 */
const NUM = String.raw`\d+\.\d`;
const POINT = `${NUM} ${NUM}`;
const CLOSED_PATH = new RegExp(`^(M${POINT}(L${POINT})+Z)+$`);
/**
 * The outer star also accepts an empty string, so the border cases check separately that there is
 * some text.
 */
const OPEN_PATH = new RegExp(`^(M${POINT}(L${POINT})+)*$`);

/**
 * Writes an arc in its stored direction, turning tenths into map units: 2004, 1105, 2010, 1112
 * becomes M200.4 110.5L201.0 111.2.
 */
const openArc = (arc: readonly number[]) => {
  let text = '';
  for (let i = 0; i < arc.length; i += 2)
    text += `${i ? 'L' : 'M'}${(arc[i] / 10).toFixed(1)} ${(arc[i + 1] / 10).toFixed(1)}`;
  return text;
};
/**
 * The provinces whose rings use an arc in either direction. A reversed arc is stored as its
 * bitwise complement, so arc 1 backwards is -2, and arc 0, which has no negative of its own, is
 * -1.
 */
const sidoOfArc = (arc: number) =>
  new Set(
    GEO_DISTRICTS.filter((_, i) => GEO_RINGS[i].some((r) => r.some((ref) => (ref >= 0 ? ref : ~ref) === arc))).map(
      (d) => d.sido,
    ),
  );

describe('districtPath', () => {
  it('writes a ring of three points as one M, three L and Z', () => {
    const ring = Float32Array.from([200.4, 110.5, 201, 111.2, 199.8, 111, 200.4, 110.5]);
    expect(districtPath({ code: 'T0001', rings: [ring] })).toBe('M200.4 110.5L201.0 111.2L199.8 111.0L200.4 110.5Z');
  });

  it('writes one closed subpath per ring, holes included, in ring order', () => {
    const outer = Float32Array.from([0, 0, 10, 0, 10, 10, 0, 0]);
    const hole = Float32Array.from([2, 1, 8, 7, 8, 1, 2, 1]);
    expect(districtPath({ code: 'T0002', rings: [outer, hole] })).toBe(
      'M0.0 0.0L10.0 0.0L10.0 10.0L0.0 0.0ZM2.0 1.0L8.0 7.0L8.0 1.0L2.0 1.0Z',
    );
  });

  it('answers a district it has drawn from the cache', () => {
    const first = districtPath({ code: 'T0003', rings: [Float32Array.from([1, 1, 2, 2, 1, 1])] });
    // The cache goes by code alone: empty rings under a known code still return the first drawing.
    // That is why each made-up district here has its own code.
    expect(districtPath({ code: 'T0003', rings: [] })).toBe(first);
  });

  it('draws every district in map units with one decimal, one subpath per ring', () => {
    const malformed = districts().filter((d) => {
      const path = districtPath(d);
      const numbers = path.match(/\d+\.\d/g)!.map(Number);
      // The numbers alternate x and y, so even positions are held to the map's width and odd ones
      // to its height.
      const onMap = numbers.every((v, i) => v >= 0 && v <= (i % 2 === 0 ? MAP_SIZE.w : MAP_SIZE.h));
      // Splitting at Z leaves one piece more than there are subpaths, hence the - 1.
      return !CLOSED_PATH.test(path) || path.split('Z').length - 1 !== d.rings.length || !onMap;
    });
    expect(malformed.map((d) => d.code)).toEqual([]);
  });

  it('gives 종로구 the points of its stored arcs, joined without repeats', () => {
    const path = districtPath(districtByCode('11010')!);
    // Each arc begins at the point where the one before it ended, so the opening M point is cut
    // from all but the first, where $& puts the match back.
    const expected = [0, 1, 2, 3, 4, 5].map((a, i) => openArc(GEO_ARCS[a]).replace(/^M[^L]+/, i ? '' : '$&')).join('');
    expect(path).toBe(`${expected}Z`);
  });
});

describe('province outlines', () => {
  it('joins the paths of the province districts in data order', () => {
    expect(sidoPath('daegu')).toBe(districtsOf('daegu').map(districtPath).join(''));
  });

  it('leaves out an arc shared by two districts of the province', () => {
    // Arc 1 lies between 종로구 and 중구.
    expect(sidoOfArc(1)).toEqual(new Set(['seoul']));
    // Borders write arcs in their stored direction, so looking for the forward text is enough.
    expect(sidoBorderPath('seoul')).not.toContain(openArc(GEO_ARCS[1]));
  });

  it('writes an arc shared with another province in both borders, in its stored direction', () => {
    // Finds a shared arc by its owners instead of a fixed number, so the case does not depend on
    // how the arcs are numbered.
    const crossing = GEO_ARCS.map((_, arc) => arc).find((arc) => {
      const owners = sidoOfArc(arc);
      return owners.size === 2 && owners.has('seoul') && owners.has('gyeonggi');
    })!;
    expect(crossing).toBeDefined();
    const stroke = openArc(GEO_ARCS[crossing]);
    expect(sidoBorderPath('seoul')).toContain(stroke);
    expect(sidoBorderPath('gyeonggi')).toContain(stroke);
  });

  it('draws the border of a one-ring province as its single arcs in first-met order', () => {
    const refs = GEO_DISTRICTS.flatMap((d, i) => (d.sido === 'sejong' ? GEO_RINGS[i].flat() : []));
    // A reversed reference is still written forwards, and each arc starts its own M stroke instead
    // of joining the one before.
    expect(sidoBorderPath('sejong')).toBe(refs.map((ref) => openArc(GEO_ARCS[ref >= 0 ? ref : ~ref])).join(''));
  });

  it.each(SIDOS.map((s) => s.key))('draws %s as open strokes with one decimal inside its box', (key) => {
    const border = sidoBorderPath(key);
    expect(border).not.toBe('');
    expect(OPEN_PATH.test(border)).toBe(true);
    expect(sidoBorderPath(key)).toBe(border);
    const [minX, minY, maxX, maxY] = sidoBBox(key);
    const numbers = border.match(/\d+\.\d/g)!.map(Number);
    // The box holds single-precision values: 200.4 is stored as about 200.399994, so a point on
    // the edge would fall just outside without this margin.
    const eps = 1e-4;
    expect(
      numbers.every((v, i) => (i % 2 === 0 ? v >= minX - eps && v <= maxX + eps : v >= minY - eps && v <= maxY + eps)),
    ).toBe(true);
  });

  it('frames a province by the union of its district boxes', () => {
    const boxes = districtsOf('jeonnamGwangju').map((d) => d.bbox);
    expect(sidoBBox('jeonnamGwangju')).toEqual([
      Math.min(...boxes.map((b) => b[0])),
      Math.min(...boxes.map((b) => b[1])),
      Math.max(...boxes.map((b) => b[2])),
      Math.max(...boxes.map((b) => b[3])),
    ]);
  });

  it('gives empty outlines and the empty box for a key without districts', () => {
    expect(sidoPath('nowhere')).toBe('');
    expect(sidoBorderPath('nowhere')).toBe('');
    // The starting values of a minimum and maximum search, left as they are because no box was
    // merged in; callers get infinite bounds, not null.
    expect(sidoBBox('nowhere')).toEqual([Infinity, Infinity, -Infinity, -Infinity]);
  });

  it.each([
    ['seoul', 200.47, 113.35],
    ['jeju', 165.85, 531.5],
    ['jeonnamGwangju', 201.53, 383.21],
  ] as const)('pins %s at its fixed point', (key, x, y) => {
    const [px, py] = sidoPin(key);
    expect(px).toBeCloseTo(x, 2);
    expect(py).toBeCloseTo(y, 2);
  });
});
