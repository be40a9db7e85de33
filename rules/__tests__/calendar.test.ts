import { kstDayKey, kstMonthKey, kstMonthLabel, kstWeekKey, kstYear } from '../calendar';

const utc = (iso: string) => Date.parse(iso);

describe('KST calendar keys', () => {
  test.each([
    // Sunday evening in Korea, then the first millisecond of Monday
    ['2026-03-01T14:59:59.999Z', '2026-03-01', 'W2026-02-23'],
    ['2026-03-01T15:00:00.000Z', '2026-03-02', 'W2026-03-02'],
    // 08:59 UTC is still the same KST day, 15:00 UTC is already the next one
    ['2026-03-04T00:00:00.000Z', '2026-03-04', 'W2026-03-02'],
    ['2026-03-03T15:00:00.000Z', '2026-03-04', 'W2026-03-02'],
    // a week spanning the new year keeps the old year's Monday
    ['2026-01-04T05:00:00.000Z', '2026-01-04', 'W2025-12-29'],
    ['2025-12-31T14:59:59.999Z', '2025-12-31', 'W2025-12-29'],
    ['2025-12-31T15:00:00.000Z', '2026-01-01', 'W2025-12-29'],
    // a week spanning a month end, leap day included
    ['2028-03-01T03:00:00.000Z', '2028-03-01', 'W2028-02-28'],
    ['2028-02-29T03:00:00.000Z', '2028-02-29', 'W2028-02-28'],
    ['2026-05-03T14:00:00.000Z', '2026-05-03', 'W2026-04-27'],
  ])('%s is day %s in week %s', (iso, day, week) => {
    expect(kstDayKey(utc(iso))).toBe(day);
    expect(kstWeekKey(utc(iso))).toBe(week);
  });

  test.each([
    ['2026-03-31T14:30:00.000Z', '2026년 3월', '2026-03', 2026],
    ['2026-03-31T15:00:00.000Z', '2026년 4월', '2026-04', 2026],
    ['2025-12-31T14:59:59.999Z', '2025년 12월', '2025-12', 2025],
    ['2025-12-31T15:00:00.000Z', '2026년 1월', '2026-01', 2026],
  ])('%s is in month %s', (iso, label, monthKey, year) => {
    expect(kstMonthLabel(utc(iso))).toBe(label);
    expect(kstMonthKey(utc(iso))).toBe(monthKey);
    expect(kstYear(utc(iso))).toBe(year);
  });

  it('day keys sort in time order as plain texts', () => {
    const times = [utc('2025-12-31T15:00:00Z'), utc('2026-02-09T01:00:00Z'), utc('2026-10-01T00:00:00Z')];
    const keys = times.map(kstDayKey);
    expect([...keys].sort()).toEqual(keys);
  });
});
