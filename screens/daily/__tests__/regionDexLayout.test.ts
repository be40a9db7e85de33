/*
 * Tests the layout behind the region map, from choosing creatures to placing their pins. The cases
 * follow the data's path: `regionEntries` filters and sorts the stones, `groupBy` gathers them by
 * province, `fitMap` and `viewBoxOf` set the frame, and `placePins` merges pins that would stand
 * too close. Expected distances are in screen points for a frame 340 wide, so the merge cases
 * depend on that width.
 */
import { MAP_SIZE } from '../../../geo/districts';
import { sidoBBox, sidoPin } from '../../../geo/regionOutlines';
import { initialState } from '../../../state/document/documentDefaults';
import type { PeboRecord } from '../../../state/document/documentTypes';
import { fitMap, groupBy, placePins, regionEntries, toScreen, viewBoxOf, type RegionPin } from '../regionDexLayout';

const guide = initialState(0).pebos[0];
/**
 * Gives every stone its own id and a later `bornAt` than the one before, so stones without an
 * override sort in the order they were made.
 */
let born = 0;

function stone(regionLabel: string | null, extra: Partial<PeboRecord> = {}): PeboRecord {
  born += 1;
  return {
    ...guide,
    id: `stone-${born}`,
    name: `돌${born}`,
    kind: 'stone',
    type: 'guardian',
    locationVerified: true,
    regionLabel,
    bornAt: born,
    ...extra,
  };
}

const COUNTRY = viewBoxOf(null);
const FRAME = fitMap(340, COUNTRY);
const shown = (pins: RegionPin[]) => pins.map((pin) => [pin.label, pin.items.length, pin.sido]);

/**
 * Passing null as the province asks for the country view, where pins stand for provinces rather
 * than districts.
 */
function countryPins(labels: string[]): RegionPin[] {
  const entries = regionEntries(labels.map((label) => stone(label)));
  return placePins(
    groupBy(entries, (entry) => entry.sido),
    null,
    COUNTRY,
    FRAME,
  );
}

describe('groupBy', () => {
  it('keeps keys in order of first appearance and items in list order', () => {
    const groups = groupBy(['b1', 'a1', 'b2', 'c1', 'a2'], (item) => item[0]);
    expect([...groups]).toEqual([
      ['b', ['b1', 'b2']],
      ['a', ['a1', 'a2']],
      ['c', ['c1']],
    ]);
  });
});

describe('the creatures the map places', () => {
  it('takes verified, labelled stones whose province is known, oldest first, with their district when found', () => {
    // Listed before `early` but born later, so the expected order shows that the entries are
    // sorted.
    const late = stone('서울 종로구', { bornAt: 100 });
    const early = stone('부산 없는구', { bornAt: 50 });
    const pebos = [
      { ...guide, locationVerified: true, regionLabel: '서울 종로구' },
      stone('서울 중구', { locationVerified: false }),
      stone(null),
      stone(''),
      stone('화성 어딘가'),
      late,
      early,
    ];
    // The first five are dropped in turn: the guide is no stone, one is unverified, one has a null
    // label, one an empty label, and one names no known province. The Busan stone stays with a
    // null code, because its province is known though its district is not.
    const entries = regionEntries(pebos);
    expect(entries.map((e) => [e.pebo.id, e.sido, e.code !== null])).toEqual([
      [early.id, 'busan', false],
      [late.id, 'seoul', true],
    ]);
  });
});

describe('the map frame', () => {
  it('fits the whole country to a 340-point frame exactly across its width', () => {
    // 318.36 / 340 is about 0.94, inside the limits of 0.7 and 1.25, so the height is not clamped
    // and no offset is needed.
    expect(FRAME.height).toBeCloseTo(318.36, 2);
    expect(FRAME.scale).toBeCloseTo(0.5695, 4);
    expect(FRAME.offsetX).toBeCloseTo(0, 6);
    expect(FRAME.offsetY).toBeCloseTo(0, 6);
    expect(COUNTRY).toEqual([0, 0, MAP_SIZE.w, MAP_SIZE.h]);
  });

  it.each([
    ['a wide view', [0, 0, 100, 10], 0.7],
    ['a tall view', [0, 0, 10, 100], 1.25],
  ] as const)('holds %s between 0.7 and 1.25 of the width and centres it', (_, box, ratio) => {
    // The boxes ask for ratios of 0.1 and 10, so the heights are held at 140 and 250 for a width
    // of 200.
    const fit = fitMap(200, box);
    expect(fit.height).toBeCloseTo(200 * ratio, 6);
    const [x, y] = toScreen([box[0] + box[2] / 2, box[1] + box[3] / 2], box, fit);
    expect([x, y]).toEqual([100, fit.height / 2]);
  });

  it('pads one province by 8% of its longer side', () => {
    const [x0, y0, x1, y1] = sidoBBox('gangwon');
    const pad = 0.08 * Math.max(x1 - x0, y1 - y0);
    const box = viewBoxOf('gangwon');
    [x0 - pad, y0 - pad, x1 - x0 + 2 * pad, y1 - y0 + 2 * pad].forEach((value, i) =>
      expect(box[i]).toBeCloseTo(value, 9),
    );
  });
});

describe('pins on the 340-point country map', () => {
  // Distance in screen points between two provinces' fixed points; the merge cases below rest on
  // these figures.
  const gap = (a: 'seoul' | 'incheon' | 'gyeonggi' | 'daejeon' | 'sejong' | 'gangwon', b: typeof a) => {
    const [ax, ay] = toScreen(sidoPin(a), COUNTRY, FRAME);
    const [bx, by] = toScreen(sidoPin(b), COUNTRY, FRAME);
    return Math.hypot(ax - bx, ay - by);
  };

  it('stands the fixed points as far apart as the map says', () => {
    expect(gap('seoul', 'incheon')).toBeCloseTo(14.0, 1);
    expect(gap('seoul', 'gyeonggi')).toBeCloseTo(26.4, 1);
    expect(gap('daejeon', 'sejong')).toBeCloseTo(8.6, 1);
    expect(gap('gangwon', 'gyeonggi')).toBeCloseTo(37.5, 1);
    expect(gap('gangwon', 'seoul')).toBeCloseTo(56.2, 1);
  });

  it('merges Incheon and Gyeonggi into Seoul, which has the most', () => {
    // Seoul has two stones and is placed first; Incheon at 14.0 points and Gyeonggi at 26.4 are
    // near enough to join it. The merged pin keeps Seoul's own point instead of moving to an
    // average.
    const pins = countryPins(['인천 부평구', '서울 종로구', '경기 수원시', '서울 중구']);
    expect(shown(pins)).toEqual([['서울 외', 4, 'seoul']]);
    expect(pins[0].at).toEqual(toScreen(sidoPin('seoul'), COUNTRY, FRAME));
  });

  it('measures only to a placed pin anchor, so merges do not chain', () => {
    // Gangwon with three stones is placed first, and Gyeonggi's two join it at 37.5 points, making
    // five. Seoul is 26.4 from Gyeonggi, but that is no longer an anchor; it is 56.2 from Gangwon
    // and so keeps its own pin.
    const pins = countryPins([
      '서울 종로구',
      '경기 수원시',
      '강원 춘천시',
      '강원 원주시',
      '경기 성남시',
      '강원 강릉시',
    ]);
    expect(shown(pins)).toEqual([
      ['강원 외', 5, 'gangwon'],
      ['서울', 1, 'seoul'],
    ]);
  });

  it('keeps the first-found order among equal counts and writes "외" once after further merges', () => {
    // Every province has one stone, so Daejeon leads by being found first. Sejong and then
    // Chungnam join it, and the label still carries a single "외".
    const pins = countryPins(['대전 중구', '세종 세종시', '부산 중구', '충남 공주시']);
    expect(shown(pins).map(([label]) => label)).toEqual(['대전 외', '부산']);
    expect(pins[0].items.map((item) => item.sido)).toEqual(['daejeon', 'sejong', 'chungnam']);
  });
});

describe('pins inside one province', () => {
  it('stand one per district centre and leave out stones without a district', () => {
    // Two stones share a district and so one pin. The unknown district has no centre to stand on,
    // and the Seoul stone lies outside the chosen province.
    const entries = regionEntries([
      stone('부산 해운대구'),
      stone('부산 없는구'),
      stone('부산 해운대구'),
      stone('서울 종로구'),
    ]);
    const box = viewBoxOf('busan');
    const fit = fitMap(340, box);
    const pins = placePins(
      groupBy(entries, (entry) => entry.sido),
      'busan',
      box,
      fit,
    );
    expect(shown(pins)).toEqual([['해운대구', 2, 'busan']]);
  });
});
