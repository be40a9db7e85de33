/*
 * Tests the run-length grid lookup and the place and protected-area answers built on it. Hand-made
 * grids are encoded in the same base64 layout as the shipped ones, with getters that count how
 * often each text is read, so the cases can check when decoding happens as well as what it yields.
 * The place lookups are first loaded over two such grids, then over the shipped data, where real
 * places pin the expected labels. The counting cases share one module and its counters, so their
 * order matters.
 */
import type { RunGrid } from '../runGrid';

/**
 * One stretch of equal cells in a row. It is stored in five bytes: two for the column, two for the
 * length, one for the class.
 */
type Run = [firstCol: number, length: number, cls: number];

/**
 * The counts follow from the box and the cell size: 5.7 degrees of latitude / 0.0025 = 2280 rows,
 * and 7.5 degrees of longitude / 0.003 = 2500 columns.
 */
const GEOMETRY = {
  lat0: 33,
  lat1: 38.7,
  lon0: 124.5,
  lon1: 132,
  dlat: 0.0025,
  dlon: 0.003,
  rows: 2280,
  cols: 2500,
};

/** A grid with the real geometry and a few hand-placed runs; counts reads of its texts. */
function syntheticGrid(classes: string[], runsByRow: Record<number, Run[]>) {
  // One 32-bit entry per row and one more for the total, so that the last row has an end as well.
  const index = Buffer.alloc((GEOMETRY.rows + 1) * 4);
  const bytes: number[] = [];
  let count = 0;
  for (let r = 0; r < GEOMETRY.rows; r++) {
    // Written before the row's own runs are added: entry r is the number of runs in earlier rows,
    // and row r owns the runs from entry r up to entry r + 1. A row without runs has two equal
    // entries.
    index.writeUInt32LE(count, r * 4);
    for (const [c, n, cls] of runsByRow[r] ?? []) {
      // Low byte first. Column 1286 is 0x0506 and becomes 06 05; the largest column, 2499, fits
      // two bytes as well.
      bytes.push(c & 0xff, c >> 8, n & 0xff, n >> 8, cls);
      count++;
    }
  }
  index.writeUInt32LE(count, GEOMETRY.rows * 4);
  const rowIndex = index.toString('base64');
  const runs = Buffer.from(bytes).toString('base64');
  const reads = { rowIndex: 0, runs: 0 };
  // Getters defined after the spread: an object spread would read them while copying.
  const grid = { ...GEOMETRY, classes, sources: [] } as unknown as RunGrid;
  // The comma expression counts the read, then returns the text.
  Object.defineProperty(grid, 'rowIndex', { get: () => (reads.rowIndex++, rowIndex) });
  Object.defineProperty(grid, 'runs', { get: () => (reads.runs++, runs) });
  return { grid, reads };
}

// Centre of a cell, so the cases read as (row, column).
const at = (row: number, col: number): [number, number] => [
  GEOMETRY.lat1 - (row + 0.5) * GEOMETRY.dlat,
  GEOMETRY.lon0 + (col + 0.5) * GEOMETRY.dlon,
];

describe('runGridLookup', () => {
  // Row 100 covers columns 10 to 14 and 16 to 18, leaving a one-cell gap at 15. Row 2279 is the
  // last row and is filled from edge to edge.
  const rows: Record<number, Run[]> = {
    0: [
      [0, 1, 2],
      [1286, 1, 4],
    ],
    100: [
      [10, 5, 1],
      [16, 3, 7],
    ],
    2279: [[0, 2500, 3]],
  };

  it('stores the run example as the bytes 06 05 01 00 04', () => {
    const { grid } = syntheticGrid(['', '', '', '', 'x'], { 0: [[1286, 1, 4]] });
    expect([...Buffer.from(grid.runs, 'base64')]).toEqual([0x06, 0x05, 0x01, 0x00, 0x04]);
  });

  // Null means outside the box, and 0 means inside with no run. The north and east edges are
  // outside, the south and west edges inside. Latitude 33 gives (38.7 - 33) / 0.0025 = 2280, one
  // past the last row, so it has no run and reads 0. NaN is expected to give 0 as well, not null.
  it.each<[string, number, number, number | null]>([
    ['north edge 38.7 is outside', 38.7, 125, null],
    ['just south of 38.7, column 0 at 124.5', 38.69999, 124.5, 2],
    ['south of 33 is outside', 32.99999, 125, null],
    ['33 itself is inside and falls in row 2280', 33, 125, 0],
    ['just north of 33 is row 2279', 33.00001, 125, 3],
    ['west of 124.5 is outside', 36, 124.49999, null],
    ['132 is outside', 36, 132, null],
    ['just west of 132 is the last column', 33.001, 131.99999, 3],
    ['the run at column 1286', ...at(0, 1286), 4],
    ['a cell beside a run', ...at(0, 1287), 0],
    ['first cell of a run', ...at(100, 10), 1],
    ['last cell of a run', ...at(100, 14), 1],
    ['the gap between two runs', ...at(100, 15), 0],
    ['last cell of the next run', ...at(100, 18), 7],
    ['past the last run of the row', ...at(100, 19), 0],
    ['a row without runs', ...at(50, 10), 0],
    ['latitude NaN', NaN, 125, 0],
    ['longitude NaN', 36, NaN, 0],
  ])('%s', (_name, lat, lng, expected) => {
    const { grid } = syntheticGrid(['', 'a', 'b', 'c', 'd', 'e', 'f', 'g'], rows);
    const { runGridLookup } = require('../runGrid') as typeof import('../runGrid');
    expect(runGridLookup(grid)(lat, lng)).toBe(expected);
  });

  it('decodes on the first call inside the box, once, and each lookup has its own cache', () => {
    const { grid, reads } = syntheticGrid(['', 'a'], { 5: [[0, 10, 1]] });
    const { runGridLookup } = require('../runGrid') as typeof import('../runGrid');
    const first = runGridLookup(grid);
    // One point beyond each side: north, west, south and east.
    expect([first(40, 125), first(36, 120), first(32, 125), first(36, 133)]).toEqual([null, null, null, null]);
    // The box check has to come before any decoding, so points outside cost no read.
    expect(reads).toEqual({ rowIndex: 0, runs: 0 });
    // The first point inside triggers the decode. The run covers columns 0 to 9 of row 5, so the
    // next call, in row 6, reads 0.
    expect(first(...at(5, 3))).toBe(1);
    expect(first(...at(6, 3))).toBe(0);
    expect(reads).toEqual({ rowIndex: 1, runs: 1 });
    const second = runGridLookup(grid);
    expect(second(...at(5, 9))).toBe(1);
    // Column 10 is just past the run. The first lookup answers from its own decoded copy, so the
    // totals are two reads, one for each lookup, and not three.
    expect(first(...at(5, 10))).toBe(0);
    expect(reads).toEqual({ rowIndex: 2, runs: 2 });
  });
});

describe('place and protected lookups', () => {
  const PLACE_LABELS = [
    '일반 시가지',
    '도시공원',
    '강·하천·호수',
    '산',
    '바다·해안',
    '섬',
    '국립공원',
    '국립공원 섬·해안',
  ];
  const PROTECTED_LABELS = ['', 'national_geopark', 'county_park', 'provincial_park'];
  // Row 10: columns 0-7 hold place classes 0-7, column 8 holds class 9, which has no label.
  const place = syntheticGrid(PLACE_LABELS, {
    10: [1, 2, 3, 4, 5, 6, 7, 9].map((cls): Run => [cls === 9 ? 8 : cls, 1, cls]),
  });
  // Row 10: geopark under the two national-park cells, provincial park under the mountain,
  // and an unlabelled class under the island.
  const prot = syntheticGrid(PROTECTED_LABELS, {
    10: [
      [3, 1, 3],
      [5, 1, 8],
      [6, 2, 1],
    ],
  });
  // Shared by the cases below, so the decoded grids and read counts carry over from one case to
  // the next.
  let mod: typeof import('../placeGrid');
  beforeAll(() => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so its factory can use the grids built above; it
      // has to run before the require that loads the data.
      jest.doMock('../generated/placeGridData', () => ({ PLACE_GRID: place.grid, PROTECTED_GRID: prot.grid }));
      mod = require('../placeGrid');
    });
  });

  // Has to run before the cases inside the box, which decode the grids and raise the counters
  // checked here.
  it('answers outside the box without decoding either grid', () => {
    for (const [lat, lng] of [
      [38.8, 127],
      [32.9, 127],
      [36, 124.4],
      [36, 132],
    ]) {
      expect(mod.placeClassAt(lat, lng)).toBeNull();
      // Outside the box the class is null, but the type still falls back to the general label.
      expect(mod.placeTypeAt(lat, lng)).toBe('일반 시가지');
      expect(mod.inNationalPark(lat, lng)).toBe(false);
      expect(mod.protectedTypeAt(lat, lng)).toBeNull();
    }
    expect([place.reads, prot.reads]).toEqual([
      { rowIndex: 0, runs: 0 },
      { rowIndex: 0, runs: 0 },
    ]);
  });

  // A national park comes from the place grid's classes 6 and 7 and wins over the geopark the
  // other grid holds there. The raw class is reported even without a label: column 8 gives 9,
  // while its type falls back to the general one. Protected class 8 is past the four labels and
  // reads as null.
  it.each<[string, number, number | null, string, boolean, string | null]>([
    ['general land', 0, 0, '일반 시가지', false, null],
    ['mountain in a provincial park', 3, 3, '산', false, 'provincial_park'],
    ['island with an unlabelled protected class', 5, 5, '섬', false, null],
    ['national park over a geopark', 6, 6, '국립공원', true, 'national_park'],
    ['coastal national park over a geopark', 7, 7, '국립공원 섬·해안', true, 'national_park'],
    ['unlabelled place class', 8, 9, '일반 시가지', false, null],
    ['past the runs', 9, 0, '일반 시가지', false, null],
  ])('%s', (_name, col, cls, type, park, protectedType) => {
    const [lat, lng] = at(10, col);
    expect(mod.placeClassAt(lat, lng)).toBe(cls);
    expect(mod.placeTypeAt(lat, lng)).toBe(type);
    expect(mod.inNationalPark(lat, lng)).toBe(park);
    expect(mod.protectedTypeAt(lat, lng)).toBe(protectedType);
  });

  it('decoded each grid once over all the calls above', () => {
    // The counts have built up over the cases above, four lookups per point. One read per text
    // shows that all four share a single decoded copy of each grid.
    expect([place.reads, prot.reads]).toEqual([
      { rowIndex: 1, runs: 1 },
      { rowIndex: 1, runs: 1 },
    ]);
  });
});

describe('the shipped grids', () => {
  // Describe bodies run while tests are being collected, before the beforeAll hook above registers
  // its mock, so these requires get the shipped data.
  const { placeTypeAt, protectedTypeAt } = require('../placeGrid') as typeof import('../placeGrid');
  const { PLACE_GRID, PROTECTED_GRID } =
    require('../generated/placeGridData') as typeof import('../generated/placeGridData');

  it('share the fixed geometry and decode to whole records', () => {
    const { decodeBase64 } = require('../runGrid') as typeof import('../runGrid');
    for (const grid of [PLACE_GRID, PROTECTED_GRID]) {
      expect(grid).toMatchObject(GEOMETRY);
      const index = decodeBase64(grid.rowIndex);
      // 2281 entries of four bytes each: 2280 rows and the closing total.
      expect(index.length).toBe(9124);
      // Reads the last entry, at byte 9120, as little-endian. The view starts at byte 0 of the
      // underlying buffer, so the decoded array has to start there too.
      const total = new DataView(index.buffer).getUint32(2280 * 4, true);
      // Five bytes a run; any other length means a cut-off record or an index that disagrees with
      // the runs.
      expect(decodeBase64(grid.runs).length).toBe(total * 5);
    }
    // The order matters, since a run stores the position in this list. The national park type is
    // absent because it is derived from the place grid.
    expect(PROTECTED_GRID.classes).toEqual(['', 'national_geopark', 'county_park', 'provincial_park']);
  });

  // Each row pins a place type and a protected type at a real coordinate, so rebuilt grid data
  // that moves one of these places to another class fails here.
  it.each<[string, number, number, string, string | null]>([
    ['open sea between Korea and Japan', 35.5, 130.5, '바다·해안', null],
    ['the Yellow Sea', 36.0, 125.5, '바다·해안', null],
    ['Haeundae beach', 35.1587, 129.1604, '바다·해안', null],
    ['Ulleung-do, Dodong harbour town', 37.4845, 130.9057, '섬', null],
    ['Dokdo, Seodo', 37.2424, 131.8648, '섬', null],
    ['Olympic Park, Seoul', 37.5206, 127.1215, '도시공원', null],
    ['Seoul Forest', 37.5431, 127.0418, '도시공원', null],
    ['Boramae Park', 37.4925, 126.9195, '도시공원', null],
    ["Seoul Children's Grand Park", 37.549, 127.0795, '도시공원', null],
    ['Dream Forest, Gangbuk', 37.6205, 127.0405, '도시공원', null],
    ['Haneul Park in World Cup Park', 37.5683, 126.8855, '도시공원', null],
    ['Busan Citizens Park', 35.1686, 129.0573, '도시공원', null],
    ['Gwanggyo Lake Park, 950 m from its dataset point', 37.2835, 127.0655, '도시공원', null],
    ['Samseong-dong, where a 동대문구 park row was geocoded', 37.5074, 127.0627, '일반 시가지', null],
    ['Gwanaksan, a city mountain', 37.4453, 126.9636, '산', null],
    ['the Han by Banpo', 37.5211, 126.995, '강·하천·호수', null],
    ['the Han under Mapo Bridge', 37.5375, 126.9355, '강·하천·호수', null],
    ['the Han south of Nodeulseom, Hangang Bridge', 37.516, 126.9585, '강·하천·호수', null],
    ['the Han under Jamsil Bridge, 2 km from the old channel GSHHG draws', 37.529, 127.0935, '강·하천·호수', null],
    ['the Nakdong at Gupo, Busan', 35.2, 128.987, '강·하천·호수', null],
    ['the Nakdong between Gimhae and Yangsan', 35.369, 128.879, '강·하천·호수', null],
    ['the Geum at Buyeo', 36.279, 126.9, '강·하천·호수', null],
    ['Paroho, a lake GSHHG draws', 38.115, 127.9, '강·하천·호수', null],
    ['Cheonwangbong, Jirisan', 35.337, 127.7306, '국립공원', 'national_park'],
    ['Baegundae, Bukhansan', 37.6588, 126.9779, '국립공원', 'national_park'],
    ['Hongdo in the island national park', 34.6833, 125.195, '국립공원 섬·해안', 'national_park'],
    ['Seoul City Hall', 37.5663, 126.9779, '일반 시가지', null],
    ['a Myeongdong street', 37.5636, 126.985, '일반 시가지', null],
    ['Gyeongbokgung, inside the parks file 3 km margin', 37.5796, 126.977, '일반 시가지', null],
    ['Jeju City Hall', 33.4996, 126.5312, '일반 시가지', null],
    ['Tsushima, Japan', 34.4, 129.3, '일반 시가지', null],
  ])('%s', (_name, lat, lng, type, protectedType) => {
    expect(placeTypeAt(lat, lng)).toBe(type);
    expect(protectedTypeAt(lat, lng)).toBe(protectedType);
  });
});
