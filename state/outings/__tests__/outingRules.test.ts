/*
 * Checks the pure rules behind the outings: the park table and its ids, entry radii, the weekly
 * and nearby choices, the location check, the week boundary, reminder Fridays and loop progress.
 * No store is involved; inputs are passed in directly and Korea time is built by the local `kst`.
 * Many cases sit right at a limit, because the outing actions and screens depend on which side of
 * it a value falls.
 */
import type { ParkRecord } from '../../document/documentTypes';
import { OUTING_PARKS } from '../generated/outingParks';
import {
  arrivalRadiusM,
  knownPark,
  loopProgress,
  metersBetween,
  nearbyChoices,
  nextFridays,
  outingChoices,
  outingWeek,
  parksIn,
  startCheck,
} from '../outingRules';
import { metersBetween as trackerMeters } from '../../../rules/walkTracker';

const KST = 9 * 3_600_000;
/**
 * Reads the wall time as UTC and then takes off nine hours, so midnight on 2026-12-28 in Korea
 * becomes 15:00 UTC on the 27th, whatever zone the tests run in.
 */
const kst = (iso: string): number => Date.parse(`${iso}Z`) - KST;
/**
 * Metres in one degree of latitude on a sphere of radius 6,371,000 m, about 111,195. It turns a
 * wanted distance into a latitude offset.
 */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;

describe('park table', () => {
  // A park's id is its district code and its position in the row list, so reordering rows would
  // make a stored id point at another park.
  it('keeps the landmark rows where the weekly choice expects them', () => {
    expect(OUTING_PARKS['11030'][0]).toEqual(['남산공원', 37.55014, 126.99038, 2896887]);
    expect(OUTING_PARKS['11080'][0]).toEqual(['북한산국립공원', 37.62455, 127.00094, 77334000000]);
    expect(OUTING_PARKS['11050']).toHaveLength(3);
    expect(OUTING_PARKS['11050'][2]).toEqual(['구의공원', 37.5365, 127.09474, 10464]);
  });

  it('gives every Seoul district parks with sane rows', () => {
    // Codes run from 11010 to 11250 in steps of 10, which makes 25 districts.
    for (let code = 11010; code <= 11250; code += 10) expect(parksIn(String(code)).length).toBeGreaterThan(0);
    for (const rows of Object.values(OUTING_PARKS)) {
      for (const [name, lat, lng, area] of rows) {
        expect(name.length).toBeGreaterThan(0);
        // The bounds are loose, but the latitude and longitude ranges do not overlap, so a row
        // with the two swapped fails.
        expect(lat).toBeGreaterThan(33);
        expect(lat).toBeLessThan(39);
        expect(lng).toBeGreaterThan(124);
        expect(lng).toBeLessThan(132);
        expect(Number.isInteger(area)).toBe(true);
      }
    }
  });
});

describe('parksIn and radii', () => {
  // The expected radii fit 200 m plus the radius of a circle of the same area, capped at 1200. For
  // 10464 m² that circle has a radius of about 57.7 m, giving 258; 3,141,593 m² gives 1000 + 200,
  // just at the cap. Zero and negative areas fall back to 200.
  it.each([
    [0, 200],
    [-5, 200],
    [10464, 258],
    [2896887, 1160],
    [3_141_593, 1200],
    [77334000000, 1200],
  ])('a park of %d m² has an entry radius of %d m', (area, radius) => {
    expect(arrivalRadiusM(area)).toBe(radius);
  });

  it('numbers parks by position and answers empty for unknown codes', () => {
    expect(parksIn('11030')[0]).toMatchObject({ id: '11030-0', name: '남산공원', radiusM: 1160 });
    expect(parksIn('99999')).toEqual([]);
    // A name that plain objects inherit must not be taken for a district code.
    expect(parksIn('constructor')).toEqual([]);
  });
});

describe('outingChoices', () => {
  it('is stable for a district and week and changes with the week', () => {
    const a = outingChoices('11030', 'W2026-12-14');
    expect(a).toHaveLength(3);
    expect(outingChoices('11030', 'W2026-12-14')).toEqual(a);
    // Two weeks may happen to draw the same parks, so it is enough that one of these four differs
    // from the first.
    const weeks = ['W2026-12-21', 'W2026-12-28', 'W2027-01-04', 'W2027-01-11'].map((w) => outingChoices('11030', w));
    expect(weeks.some((w) => JSON.stringify(w) !== JSON.stringify(a))).toBe(true);
  });

  it.each([
    [null, []],
    ['', []],
    ['99999', []],
  ])('gives nothing for home %p', (home, expected) => {
    expect(outingChoices(home, 'W2026-12-14')).toEqual(expected);
  });

  it('gives a district with three parks all of them', () => {
    // Sorted because the order of the weekly choice is not part of this check.
    const ids = outingChoices('11050', 'W2026-12-14')
      .map((p) => p.id)
      .sort();
    expect(ids).toEqual(['11050-0', '11050-1', '11050-2']);
  });
});

describe('nearbyChoices', () => {
  it('offers up to three parks within 15 km, nearest first, same anywhere in a 0.01° cell', () => {
    const here = { lat: 37.5512, lng: 126.9882, accuracyM: 10, capturedAt: 0 };
    const parks = nearbyChoices(here, 'W2026-12-14');
    expect(parks).toHaveLength(3);
    const d = parks.map((p) => p.distanceM!);
    expect([...d].sort((x, y) => x - y)).toEqual(d);
    // Allows 1 km beyond the 15 km reach.
    expect(d.every((m) => m <= 15_000 + 1000)).toBe(true);
    // Both points fall in the cell that starts at 37.55, 126.98, so the same parks are expected.
    // They are compared as sets, as distances and therefore order can differ between the two
    // points.
    const sameCell = nearbyChoices({ ...here, lat: 37.5538, lng: 126.9851 }, 'W2026-12-14');
    expect(new Set(sameCell.map((p) => p.id))).toEqual(new Set(parks.map((p) => p.id)));
  });

  it('is empty far out at sea', () => {
    expect(nearbyChoices({ lat: 35.5, lng: 124.6 }, 'W2026-12-14')).toEqual([]);
  });

  it('offers all there is when fewer than three parks lie within 15 km', () => {
    // Heuksando: one park on the island, the mainland far beyond reach
    const parks = nearbyChoices({ lat: 34.68, lng: 125.43 }, 'W2026-12-14');
    expect(parks.map((p) => p.name)).toEqual(['흑산생활체육공원']);
    expect(parks[0].distanceM).toBeLessThanOrEqual(15_000);
  });
});

describe('startCheck', () => {
  const park: ParkRecord = { id: 'x-0', name: '시험공원', lat: 37.5, lng: 127, areaM2: 0, radiusM: 200 };
  // Places the fix due north of the park, so the distance depends on latitude alone. A negative
  // argument lands inside: -50 is 150 m from the centre.
  const at = (beyondRadiusM: number, accuracyM = 10) => ({
    lat: 37.5 + (200 + beyondRadiusM) / M_PER_DEG,
    lng: 127,
    accuracyM,
    capturedAt: 0,
  });

  // The excess is rounded to whole metres before it is judged, so 0.4 m over counts as inside and
  // 0.51 m over as 1 m outside. An accuracy of 100 m is still good enough and 101 is not. Being
  // outside is reported ahead of poor accuracy, so the walker learns the distance left.
  it.each([
    ['no fix', null, { ok: false, reason: 'no_fix', leftM: null }],
    ['0.4 m beyond the radius', at(0.4), { ok: true, reason: null, leftM: 0 }],
    ['0.51 m beyond the radius', at(0.51), { ok: false, reason: 'outside', leftM: 1 }],
    ['inside with accuracy 100', at(-50, 100), { ok: true, reason: null, leftM: 0 }],
    ['inside with accuracy 101', at(-50, 101), { ok: false, reason: 'inaccurate', leftM: 0 }],
    ['outside and inaccurate', at(300, 500), { ok: false, reason: 'outside', leftM: 300 }],
  ] as const)('%s', (_name, fix, expected) => {
    expect(startCheck(park, fix)).toEqual(expected);
  });

  it('decides the half-metre boundary with its own asin form, not the tracker one', () => {
    // At this point the asin form gives exactly 200.5 m and the tracker's atan2 form a hair less.
    const fix = { lat: 0.0018031398198670545, lng: 0, accuracyM: 10, capturedAt: 0 };
    const origin: ParkRecord = { id: 'x-0', name: '시험공원', lat: 0, lng: 0, areaM2: 0, radiusM: 200 };
    expect(metersBetween(fix, origin)).toBe(200.5);
    expect(trackerMeters(fix, origin)).toBeLessThan(200.5);
    // An excess of exactly 0.5 m rounds up to 1 and refuses the start. The tracker's slightly
    // smaller distance would round to 0 and let it through, so swapping one formula for the other
    // would change the answer.
    expect(startCheck(origin, fix)).toEqual({ ok: false, reason: 'outside', leftM: 1 });
  });

  it('uses the asin distance form', () => {
    expect(metersBetween({ lat: 37.5, lng: 127 }, { lat: 37.5 + 1 / M_PER_DEG, lng: 127 })).toBeCloseTo(1, 9);
  });
});

describe('knownPark', () => {
  it('reloads a stored park from the table and keeps only its distance', () => {
    // The outdated name and radius must be replaced by the table's values, while the distance,
    // which the table does not hold, survives.
    const stale = { ...parksIn('11030')[0], name: '옛 이름', radiusM: 1, distanceM: 42 };
    expect(knownPark(stale)).toEqual({ ...parksIn('11030')[0], distanceM: 42 });
  });

  // Covers a position past the end of a district, an unknown district, an id without a separator
  // and an id with an empty district.
  it.each(['11030-9999', '99999-0', 'nohyphen', '-0'])('is null for %s', (id) => {
    expect(knownPark({ id })).toBeNull();
  });
});

describe('outingWeek and nextFridays', () => {
  it('turns the week over at Monday 00:00 Korea time', () => {
    // A Sunday, one minute before the turn, so it still belongs to the week of Monday the 21st.
    expect(outingWeek(kst('2026-12-27T23:59:00'))).toBe('W2026-12-21');
    expect(outingWeek(kst('2026-12-28T00:00:00'))).toBe('W2026-12-28');
  });

  // The first Friday must lie strictly after the given time: at 18:00 sharp that day's slot is
  // already used up and the list starts a week later.
  it.each([
    ['a Friday before the time includes it', '2026-12-25T17:59:00', '2026-12-25T18:00:00'],
    ['a Friday at the time skips a week', '2026-12-25T18:00:00', '2027-01-01T18:00:00'],
    ['a Saturday', '2026-12-26T09:00:00', '2027-01-01T18:00:00'],
  ])('%s', (_name, now, first) => {
    const fridays = nextFridays(kst(now), 18, 0);
    expect(fridays).toHaveLength(4);
    expect(fridays[0]).toBe(kst(first));
    // Four Fridays span three weeks, and Korea has no clock changes in this period, so the gap is
    // an exact number of days.
    expect(fridays[3] - fridays[0]).toBe(21 * 86_400_000);
  });
});

describe('loopProgress', () => {
  // The way out fills the first half and the way back the second. 300 m of 1000 gives 0.15, and
  // 400 m walked after arrival gives 0.5 + 0.2. The way out stops at 0.45 until arrival, and the
  // way back at 0.95 until the return is confirmed. Fewer metres than at arrival, or a one-way
  // distance of 0, leaves an arrived walk at 0.5.
  it.each([
    [{ finished: false, arrived: false, returned: false, walkedM: 300, arrivedM: 0, oneWayM: 1000 }, 0.15],
    [{ finished: false, arrived: false, returned: false, walkedM: 5000, arrivedM: 0, oneWayM: 1000 }, 0.45],
    [{ finished: false, arrived: true, returned: false, walkedM: 1400, arrivedM: 1000, oneWayM: 1000 }, 0.7],
    [{ finished: true, arrived: true, returned: true, walkedM: 0, arrivedM: 0, oneWayM: 0 }, 1],
    [{ finished: true, arrived: true, returned: false, walkedM: 900, arrivedM: 1000, oneWayM: 1000 }, 0.5],
    [{ finished: true, arrived: true, returned: false, walkedM: 9000, arrivedM: 1000, oneWayM: 1000 }, 0.95],
    [{ finished: false, arrived: true, returned: false, walkedM: 50, arrivedM: 0, oneWayM: 0 }, 0.5],
  ])('%o gives %d', (input, expected) => {
    expect(loopProgress(input)).toBeCloseTo(expected, 10);
  });
});
