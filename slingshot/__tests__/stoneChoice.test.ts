/*
 * Pins down which stone is chosen first, how the picker orders stones, and the exact Korean buff
 * texts. Each test builds a document from a fresh base state and passes the fixed noon instant, so
 * "today" stays the same day. The text tests run the real buff calculation and feed its result to
 * the formatters, so changed percentages fail here too.
 */
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { freshStore, kst } from '../../test/gameStore';
import { buffShares, stoneBuffLine } from '../buffText';
import { slingshotBuff } from '../launchBuff';
import { firstStoneId, shownStone, stonesByBuff } from '../stoneChoice';

const NOW = kst('2026-12-16T12:00');
const TODAY = '2026-12-16';

let base: GameState;
beforeEach(async () => {
  base = await freshStore(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Spreads `base.pebos[0]`, so it can only be called once `beforeEach` has filled `base`.
 */
const stone = (id: string, stars: number): PeboRecord => ({
  ...base.pebos[0],
  id,
  name: id,
  kind: 'stone',
  stars,
  // Born long ago: a stone met today would count as an outdoor mission of its own.
  bornAt: NOW - 30 * 86_400_000,
});
const walked = (peboId: string, meters: number) => ({ day: TODAY, peboId, meters, minutes: 30, measured: true });

function documentOf(pebos: PeboRecord[], extra: Partial<GameState> = {}): GameState {
  // `extra` is spread last, so a test's own `representativeId` replaces the default first
  // creature.
  return { ...base, pebos, representativeId: pebos[0]?.id ?? null, ...extra } as GameState;
}

describe('the first choice and the picker order', () => {
  it('puts the strongest buff first, and the representative first among equals', () => {
    const document = documentOf([stone('a', 1), stone('b', 3), stone('c', 3)], { representativeId: 'c' });
    expect(firstStoneId(document, NOW)).toBe('c');
    // The representative wins the tie only as first choice; the picker keeps b before c.
    expect(stonesByBuff(document, NOW).map((row) => row.pebo.id)).toEqual(['b', 'c', 'a']);
  });

  it('falls back to the first creature once the chosen one has left, and to none without any', () => {
    const document = documentOf([stone('a', 1), stone('b', 2)]);
    expect(shownStone(document, 'gone')?.id).toBe('a');
    expect([firstStoneId(documentOf([]), NOW), shownStone(documentOf([]), null)]).toEqual([null, null]);
  });
});

describe('the buff texts', () => {
  // The table is built before `beforeEach` runs, so rows take the state as the parameter `b`
  // instead of reading `base`.
  it.each<[string, number, (b: GameState) => Partial<GameState>, string]>([
    [
      'a 1-star stone with 5 % outdoors',
      1,
      (b) => ({
        bond: {
          ...b.bond,
          history: [{ day: TODAY, id: 'p1', need: 'n', reflection: null, peboId: 's', approach: 'main' }],
          photoPebos: [{ day: TODAY, peboId: 's' }],
        },
      }),
      '발사 힘 +5% · 외출 버프',
    ],
    ['a 3-star stone with nothing outdoors', 3, () => ({}), '발사 힘 +8% (★3 등급 +8%)'],
    ['a bare 1-star stone', 1, () => ({}), '외출 버프 없음 · 함께 나가면 생겨요'],
  ])('reads for %s', (_case, stars, extra, line) => {
    const document = documentOf([stone('s', stars)], extra(base));
    expect(stoneBuffLine(slingshotBuff(document, 's', NOW))).toBe(line);
  });

  it('lists the shares above 0 grade first, each cut before its ending', () => {
    // 2000 m passes both the 500 m and 2000 m mission marks: 2 × 2% + 6% for the walk = 10%, plus
    // 8% grade = 18%.
    const document = documentOf([stone('s', 3)], { bond: { ...base.bond, walks: [walked('s', 2000)] } });
    expect(stoneBuffLine(slingshotBuff(document, 's', NOW))).toBe('발사 힘 +18% (★3 등급 +8% · 외출 +10%)');
    expect(buffShares(slingshotBuff(document, 's', NOW))).toBe('★3 등급 +8% · 바깥 미션 2개 +4% · 2km 함께 걷기 +6%');
    expect(buffShares(slingshotBuff(documentOf([stone('t', 1)]), 't', NOW))).toBe('오늘·어제 함께한 외출이 없어요');
  });
});
