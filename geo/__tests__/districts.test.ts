/*
 * Checks the district lookups in two ways: against the shipped tables, with real places and codes,
 * and against small hand-made squares that isolate the search rules. The shipped districts are
 * built once, so many cases compare object identity instead of fields. Coordinates pass between
 * latitude and longitude and flat map units through unproject and project, and the search itself
 * works in map units. The label cases go both ways, writing a label from a district and reading
 * one back.
 */
import { GEO_ARCS } from '../generated/districtOutlines';
import {
  districtAt,
  districtByCode,
  districtOfLabel,
  districts,
  districtsOf,
  locateDistrict,
  ringContains,
  project,
  regionLabelOf,
  SIDOS,
  sidoByKey,
  sidoOfLabel,
  unproject,
} from '../districts';

/**
 * A closed ring of flat x, y pairs whose first corner is repeated at the end: square(0, 0, 10)
 * gives five points, so ten numbers.
 */
const square = (x0: number, y0: number, size: number) =>
  Float32Array.from([x0, y0, x0 + size, y0, x0 + size, y0 + size, x0, y0 + size, x0, y0]);
/**
 * Builds the least a search needs: a code, the rings and their bounding box. Even positions hold x
 * and odd ones y. An empty ring adds no numbers, so it leaves the box to the other rings.
 */
const fixture = (code: string, rings: Float32Array[]) => {
  const xs = rings.flatMap((r) => Array.from(r).filter((_, i) => i % 2 === 0));
  const ys = rings.flatMap((r) => Array.from(r).filter((_, i) => i % 2 === 1));
  return { code, rings, bbox: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as const };
};

describe('projection', () => {
  it('maps the 종로구 label point to its latitude and longitude and back', () => {
    const { lat, lng } = unproject(200.4, 110.5);
    expect(lat).toBeCloseTo(37.595, 10);
    expect(lng).toBeCloseTo(126.97708, 5);
    const [x, y] = project(lat, lng);
    expect(x).toBeCloseTo(200.4, 9);
    expect(y).toBeCloseTo(110.5, 9);
  });
});

describe('built districts', () => {
  it('are built once and shared by every lookup', () => {
    const all = districts();
    expect(all).toHaveLength(250);
    expect(districts()).toBe(all);
    expect(districtByCode('11010')).toBe(all[0]);
    // The province list is a separate array, but its elements are the same shared objects.
    expect(districtsOf('seoul')[0]).toBe(all[0]);
  });

  it('build 종로구 as one closed float ring with its box and representative point', () => {
    const d = districtByCode('11010')!;
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(d)).toEqual(['code', 'sido', 'name', 'center', 'lat', 'lng', 'bbox', 'rings']);
    expect(d).toMatchObject({ code: '11010', sido: 'seoul', name: '종로구', center: [200.4, 110.5] });
    expect(d.lat).toBeCloseTo(37.595, 10);
    expect(d.lng).toBeCloseTo(126.97708, 5);
    expect(d.rings).toHaveLength(1);
    const ring = d.rings[0];
    expect(ring).toBeInstanceOf(Float32Array);
    // The last pair repeats the first, so a ring of n distinct points holds 2n + 2 numbers.
    expect(Array.from(ring.slice(-2))).toEqual(Array.from(ring.slice(0, 2)));
    const xs = Array.from(ring).filter((_, i) => i % 2 === 0);
    const ys = Array.from(ring).filter((_, i) => i % 2 === 1);
    // The comparison is exact, so the box has to carry the ring's single-precision values, not the
    // decimals they were rounded from.
    expect(d.bbox).toEqual([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  });

  it('build 중구 walking arc 1 backwards and closing on its first point', () => {
    const ring = Array.from(districtByCode('11020')!.rings[0]);
    const arc1 = GEO_ARCS[1];
    const backwards: number[] = [];
    // Arcs are flat x, y pairs in tenths of a map unit. Starting at length - 2 lands on the x of
    // the last point, and stepping back by 2 reverses the points while keeping x before y.
    for (let i = arc1.length - 2; i >= 0; i -= 2) backwards.push(arc1[i] / 10, arc1[i + 1] / 10);
    // The ring holds single-precision floats and the arc gives doubles, so 200.4 differs slightly
    // between them; one decimal of text makes them comparable.
    const asText = (v: number[]) => v.map((n) => n.toFixed(1)).join(',');
    expect(asText(ring)).toContain(asText(backwards));
    expect(ring.slice(-2)).toEqual(ring.slice(0, 2));
  });

  it('find districts by exact code and by province', () => {
    expect(districtByCode('11010')?.name).toBe('종로구');
    for (const code of ['1101', ' 11010', '', null, undefined]) expect(districtByCode(code)).toBeNull();
    const daegu = districtsOf('daegu');
    expect(daegu.map((d) => d.code)).toEqual([
      '22010',
      '22020',
      '22030',
      '22040',
      '22050',
      '22060',
      '22070',
      '22310',
      '37310',
    ]);
    expect(districtsOf('nowhere')).toEqual([]);
    // Changing the returned array must not shorten the next answer, so each call has to hand out
    // its own array.
    daegu.pop();
    expect(districtsOf('daegu')).toHaveLength(9);
    // The code 37310 shares its first two digits with 울릉도's 37430, yet the district belongs to 대구:
    // the province cannot be read from the code's prefix.
    expect(districtsOf('gyeongbuk').some((d) => d.name === '군위군')).toBe(false);
    // The province lists add up to the full 250, so no district is left under a key that SIDOS
    // lacks.
    expect(SIDOS.map((s) => districtsOf(s.key).length).reduce((a, b) => a + b)).toBe(250);
  });

  it('know the provinces by key', () => {
    expect(SIDOS).toHaveLength(16);
    expect(sidoByKey('jeonnamGwangju')).toEqual({
      key: 'jeonnamGwangju',
      full: '전남광주통합특별시',
      short: '전남광주',
      prefixes: ['광주', '전남', '전라남도', '전남광주'],
    });
    // 광주 is only a label prefix of the merged province, not a key of its own.
    expect(sidoByKey('gwangju')).toBeUndefined();
  });
});

describe('districtAt', () => {
  // The last two places lie just off the coast and still get a district, through the snap to a
  // nearby shore.
  it.each([
    ['종로구 label point', 37.595, 126.97708, '11010'],
    ['서울시청', 37.5663, 126.9779, '11020'],
    ['경복궁', 37.5796, 126.977, '11010'],
    ['부산역', 35.1151, 129.0422, '21030'],
    ['해운대 해수욕장', 35.1587, 129.1604, '21090'],
    ['대전역', 36.3323, 127.4342, '25010'],
    ['세종 정부청사', 36.504, 127.265, '29010'],
    ['춘천역', 37.8848, 127.7169, '32010'],
    ['군위군청', 36.2428, 128.5728, '37310'],
    ['광주 금남로', 35.1468, 126.9194, '24010'],
    ['목포역', 34.7915, 126.3866, '36010'],
    ['인천공항', 37.4602, 126.4407, '23010'],
    ['백령도', 37.9661, 124.6626, '23320'],
    ['울릉도 도동', 37.4845, 130.9057, '37430'],
    ['독도', 37.2417, 131.8647, '37430'],
    ['제주공항', 33.5104, 126.4914, '39010'],
    ['마라도', 33.1178, 126.267, '39020'],
    ['just off 해운대', 35.15, 129.17, '21090'],
    ['just off 강릉', 37.77, 128.98, '32030'],
  ])('finds %s in %s', (_place, lat, lng, code) => {
    expect(districtAt(lat, lng)?.code).toBe(code);
  });

  // Non-finite input must give null without throwing, and so must points too far out at sea for
  // the snap.
  it.each([
    ['a latitude that is not a number', NaN, 127],
    ['an infinite longitude', 37.5, Infinity],
    ['10 km off 강릉', 37.75, 129.13],
    ['the open East Sea', 37.5, 130.2],
  ])('answers null for %s', (_case, lat, lng) => {
    expect(districtAt(lat, lng)).toBeNull();
  });

  it('resolves every district label point to its own district', () => {
    // Compares by identity, so a null answer counts as a stray just like a wrong district.
    const strays = districts()
      .filter((d) => districtAt(d.lat, d.lng) !== d)
      .map((d) => d.code);
    expect(strays).toEqual([]);
  });

  it('does not count a point in a hole of 부산 남구 as inside it', () => {
    const nam = districtByCode('21070')!;
    const hole = nam.rings[2];
    let x = 0;
    let y = 0;
    // The closing point repeats the first and is left out of the mean, or that corner would weigh
    // double. A ring of ten numbers gives n = 4, and the loop visits 0, 2, 4 and 6.
    const n = hole.length / 2 - 1;
    for (let i = 0; i < n * 2; i += 2) {
      x += hole[i] / n;
      y += hole[i + 1] / n;
    }
    // Two rings hold the point, an even count, so it is outside the district by the even-odd rule.
    expect(nam.rings.map((r) => ringContains(r, x, y))).toEqual([false, true, true]);
    // Not contained (two rings hold it); the hole is empty water, so the snap to its shore answers 남구.
    expect(districts().some((d) => d !== nam && d.rings.filter((r) => ringContains(r, x, y)).length % 2 === 1)).toBe(
      false,
    );
    const { lat, lng } = unproject(x, y);
    expect(districtAt(lat, lng)).toBe(nam);
  });
});

describe('district search rules', () => {
  // The hole of B spans 5 to 15 on both axes. A ends at x = 10 and C starts at x = 13, which
  // leaves a gap of 3 units between them.
  const plain = fixture('A', [square(0, 0, 10)]);
  const holed = fixture('B', [square(0, 0, 20), square(5, 5, 10)]);
  const neighbour = fixture('C', [square(13, 0, 10)]);

  // A point in no district snaps to the nearest corner less than 3 units away. From (6, 6) the
  // hole's corner (5, 5) is about 1.41 away, so B answers; from (10, 10) it is about 7.07, so
  // nothing does. At x = 11.5 both neighbours are 1.5 away, and the one listed first wins.
  it.each([
    ['inside', [plain], 5, 5, 'A'],
    ['on the left box edge', [plain], 0, 5, 'A'],
    ['1 unit off the corner', [plain], -1, -1, 'A'],
    ['2.9 units off a corner', [plain], 10 + 2.9, 10, 'A'],
    ['3 units off every corner', [plain], 13, 10, null],
    ['in the middle of the hole, far from its corners', [holed], 10, 10, null],
    ['in the hole near its corner', [holed], 6, 6, 'B'],
    ['in the frame of the holed district', [holed], 2, 10, 'B'],
    ['equidistant corners, earlier district keeps it', [plain, neighbour], 11.5, 10, 'A'],
    ['equidistant corners, order swapped', [neighbour, plain], 11.5, 10, 'C'],
    ['first containing district wins', [plain, holed], 2, 2, 'A'],
  ])('%s', (_case, list, x, y, code) => {
    expect(locateDistrict(list, x, y)?.code ?? null).toBe(code);
  });

  it('skips an empty ring', () => {
    // The empty ring comes first, so the search must pass over it and still count the square after
    // it.
    expect(locateDistrict([fixture('E', [new Float32Array(0), square(0, 0, 4)])], 2, 2)?.code).toBe('E');
  });
});

describe('region labels', () => {
  it.each([
    ['11010', '서울 종로구'],
    ['31011', '경기 수원시 장안구'],
    ['24010', '전남광주 동구'],
    ['37310', '대구 군위군'],
    ['23030', '인천 미추홀구'],
  ])('labels %s as %s', (code, label) => {
    expect(regionLabelOf(districtByCode(code)!)).toBe(label);
  });

  it('labels a district of an unknown province with an empty province word', () => {
    // The cast gets a key past the type check that no province has. The separating space stays
    // even though the province word is empty.
    expect(regionLabelOf({ sido: 'atlantis' as never, name: '중구' })).toBe(' 중구');
  });

  it.each([
    ['서울특별시 종로구', 'seoul'],
    ['광주 동구', 'jeonnamGwangju'],
    ['전남광주 동구', 'jeonnamGwangju'],
    ['전라남도 목포시', 'jeonnamGwangju'],
    ['충청북도 제천시', 'chungbuk'],
    ['전라북도 군산시', 'jeonbuk'],
    ['경상남도 통영시', 'gyeongnam'],
    ['\u3000 제주\t서귀포시\n', 'jeju'],
    ['종로구', null],
    ['', null],
    [' \t\u00a0\u2003', null],
    [null, null],
    [undefined, null],
  ])('reads the province of %j as %s', (label, key) => {
    // A missing province makes the optional chain undefined, which is turned into null to match
    // the table.
    expect(sidoOfLabel(label)?.key ?? null).toBe(key);
  });

  it.each([
    ['경기  수원시   장안구', '31011'],
    ['경기\u00a0수원시\u3000장안구', '31011'],
    ['광주 동구', '24010'],
    ['전남 동구', '24010'],
    ['전라남도 목포시', '36010'],
    ['대구 군위군', '37310'],
    ['인천광역시 미추홀구', '23030'],
    ['경북 군위군', null],
    ['인천 남구', null],
    ['서울 해운대구', null],
    ['서울', null],
    ['종로구', null],
    ['', null],
    [null, null],
  ])('reads the district of %j as %s', (label, code) => {
    expect(districtOfLabel(label)?.code ?? null).toBe(code);
  });

  it('reads every written label back to its own district', () => {
    // Names such as 중구 or 동구 do not identify a district alone, so the province word has to settle
    // the match; a label that reads as null is listed as misread too.
    const misread = districts().filter((d) => districtOfLabel(regionLabelOf(d)) !== d);
    expect(misread.map((d) => d.code)).toEqual([]);
  });
});
