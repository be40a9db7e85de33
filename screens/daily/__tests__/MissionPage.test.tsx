/*
 * Mounts the mission board on a prepared game document, presses its cards and tabs as a player
 * would, and checks the drawn text, the played sounds, the route stack and the stored document.
 * Most cases start from `withStone`, whose patch goes through `mountBoard`; the returned port
 * records native calls such as sounds and photo requests. The time is pinned to a Thursday noon,
 * or to the Saturday after it where the weekend card matters. Because the store, the reward
 * notices and the native features live outside the components, each test ends by draining or
 * resetting them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { bondXpOf } from '../../../state/daily/bondRules';
import { TARGETED_MISSIONS } from '../../../state/daily/missionCatalog';
import { claimMissionRewards } from '../../../state/daily/missionActions';
import type { GameState, OutingPlan, PendingReward } from '../../../state/document/documentTypes';
import { appSnapshot, takeRewardNotices } from '../../../state/document/installedStore';
import { outingWeek } from '../../../state/outings/outingRules';
import { kst } from '../../../test/gameStore';
import { stackOf } from '../../../test/routeStack';
import { NAV_HEIGHT } from '../../../ui/BottomNav';
import { currentRoute, mountBoard, navigation, sounds, stone } from './missionRig';

// babel-jest lifts this call above the imports, so the board's modules already see the driver
// switched off when they load, and animations stay in JavaScript.
jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-12-17T12:00'); // a Thursday
/**
 * Must name the same day as `NOW`. The daily records below carry it, and if the two drifted apart
 * the board would take those records for another day's.
 */
const TODAY = '2026-12-17';
const SATURDAY = kst('2026-12-19T12:00');

// Notices that a test left untaken would otherwise surface as a hint in the next mount, and a
// reduced feature set would carry over in the same way.
afterEach(() => {
  takeRewardNotices();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The label repeats the key, and the creature defaults to `a`, the representative in `withStone`.
 * The key's middle part is the day or week the reward belongs to, which is how the board tells
 * today's from yesterday's.
 */
const reward = (key: string, xp: number, jo: number, peboId = 'a'): PendingReward => ({
  key,
  label: key,
  xp,
  jo,
  peboId,
});

/**
 * The stone is three days old, so it does not count as one met today. `extra` is spread last, so a
 * `pebos` list in it replaces the whole list, guide included. `appSnapshotPebos` is a const
 * declared further down; that works because the first call comes from a describe body, after both
 * are initialised.
 */
const withStone = (extra: Partial<GameState> = {}): Partial<GameState> => ({
  pebos: [...appSnapshotPebos(), stone('a', NOW - 86_400_000 * 3)],
  representativeId: 'a',
  tutorial: 'done',
  ...extra,
});
// The guide of a fresh document, read before the patch is committed.
const appSnapshotPebos = () => [{ ...stone('guide', NOW - 86_400_000 * 10), kind: 'guide' as const, id: 'guide' }];

/** The button of a card, found by the start of its spoken label. */
const cardButton = (title: string) =>
  screen.getAllByRole('button').find((b) => String(b.props.accessibilityLabel ?? '').startsWith(`${title},`));

/**
 * The async `act` also waits for promise work that the handler starts, such as a photo request, so
 * assertions after it see the finished state.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('the board with queued rewards', () => {
  // `claimed` holds the missions completed today and `pending` the rewards not yet taken. So
  // `stone` is completed with its reward waiting, `talk` is completed with nothing left to take,
  // and the walk reward belongs to the day before.
  const queued = withStone({
    bond: {
      daily: { day: TODAY, claimed: ['stone', 'talk'], talk: 3, mood: null, bonus: false },
      pending: [reward(`daily:${TODAY}:stone`, 4, 1), reward('daily:2026-12-16:walk', 4, 1)],
    },
  });

  it('shows a ready card, a claimed one as done, and counts an earlier day only in the footer', async () => {
    await mountBoard(NOW, queued);
    expect(screen.getByText('미션함')).toBeTruthy();
    expect(cardButton('새 돌 만나기')?.props.accessibilityLabel).toBe(
      '새 돌 만나기, 밖에서 새 돌을 찾아 앱 카메라로 찍기, 0/1, 보상 받기',
    );
    // Yesterday's walk reward is queued, yet today's walk card is still to do.
    expect(cardButton('페보와 500m 걷기')?.props.accessibilityLabel).toBe(
      '페보와 500m 걷기, 페보와 동네를 500m쯤 걸어요, 0m/500m, 걸으러 가기',
    );
    // A finished card is no longer a button, so the lookup comes back undefined instead of finding
    // a disabled one.
    expect(cardButton('돌아와서 페보 쓰다듬기 3번')).toBeUndefined();
    expect(screen.getByText('완료')).toBeTruthy();
    // Two of six counts `stone` and `talk` from `claimed`. The footer's 2 is a different sum:
    // today's stone reward plus yesterday's walk reward.
    expect(screen.getByLabelText('오늘 미션 6개 중 2개 완료')).toBeTruthy();
    expect(screen.getByRole('button', { name: '보상 모두 받기 (2)' })).toBeTruthy();
  });

  // The triggers are functions because nothing is mounted while the table is built. The footer
  // adds its own tap before the reward sound; the card leaves the tap out.
  it.each<[string, () => void, string[], string]>([
    [
      'the footer claims everything after its tap',
      () => fireEvent.press(screen.getByRole('button', { name: '보상 모두 받기 (2)' })),
      ['tap', 'reward'],
      '보상 2개를 받았어요',
    ],
    [
      'a ready card claims its own reward with the claim sound only',
      () => fireEvent.press(cardButton('새 돌 만나기')!),
      ['reward'],
      '보상 1개를 받았어요',
    ],
  ])('%s and opens the receipt', async (_case, trigger, played, line) => {
    const port = await mountBoard(NOW, queued);
    // Drops the calls made while mounting, so the compared sounds begin with the trigger.
    port.clearCalls();
    await act(async () => trigger());
    expect(sounds(port)).toEqual(played);
    expect(screen.getByText('선물이 도착했어요!')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // Each queued reward is worth 4 XP and 1 pebble. The footer case therefore expects +8 XP and 2
    // pebbles, the single card +4 XP and 1 pebble. The balance starts at zero here, so it must
    // equal the count.
    const count = line.startsWith('보상 2') ? 2 : 1;
    expect(screen.getByText(`조약 ${count}`)).toBeTruthy();
    expect(screen.getByText(`+${4 * count} XP`)).toBeTruthy();
    expect(screen.getByText(`보상 ${count}개를 받았어요 · 유대 +${4 * count} XP · 조약 +${count}`)).toBeTruthy();
    expect(appSnapshot().jo).toBe(count);

    // Closing the receipt shows what is left: after the single claim yesterday's walk reward is
    // still queued, hence the footer's (1).
    await press(screen.getByRole('button', { name: '확인' }));
    expect(screen.queryByText('선물이 도착했어요!')).toBeNull();
    expect(
      screen.getByRole('button', { name: count === 2 ? '받을 보상이 없어요' : '보상 모두 받기 (1)' }),
    ).toBeTruthy();
  });

  // Bond goes to the creature named in each reward: a has 18 + 20 = 38 and b has 15 + 10 = 25, and
  // both reach Lv.2. The receipt adds up both rewards, 30 XP and 5 + 3 = 8 pebbles, while the
  // level-up sound replaces the reward sound and plays once.
  it('plays "levelup" once for two creatures rising and lists both level-up texts', async () => {
    const port = await mountBoard(
      NOW,
      withStone({
        pebos: [...appSnapshotPebos(), stone('a', NOW - 1e9), stone('b', NOW - 1e9)],
        bond: {
          xpByPebo: { a: 18, b: 15 },
          pending: [
            reward('weekly:2026-12-14:week_walk', 20, 5, 'a'),
            reward('weekly:2026-12-14:week_stone', 10, 3, 'b'),
          ],
        },
      }),
    );
    port.clearCalls();
    await press(screen.getByRole('button', { name: '보상 모두 받기 (2)' }));
    expect(sounds(port)).toEqual(['tap', 'levelup']);
    expect(
      screen.getByText(
        '보상 2개를 받았어요 · 유대 +30 XP · 조약 +8\n레벨 업! a Lv.2 · 표정: 활짝 웃기 열림\n레벨 업! b Lv.2 · 표정: 활짝 웃기 열림',
      ),
    ).toBeTruthy();
    expect([bondXpOf(appSnapshot(), 'a'), bondXpOf(appSnapshot(), 'b')]).toEqual([38, 25]);
  });

  // The fixture sets `bonus: true` itself and queues the reward, so this covers how an earned
  // bonus is shown and taken, not how it is earned. The reward has 0 XP, which is why the receipt
  // must leave out the bond tile.
  it('offers the all-clear bonus until it is claimed, then shows it received', async () => {
    const port = await mountBoard(
      NOW,
      withStone({
        bond: {
          daily: {
            day: TODAY,
            claimed: ['promise', 'walk', 'walk_long', 'stone', 'talk'],
            talk: 3,
            mood: null,
            bonus: true,
          },
          pending: [reward(`bonus:${TODAY}`, 0, 2)],
        },
      }),
    );
    expect(screen.getByText('모두 완료 · 조약 +2 받음')).toBeTruthy();
    port.clearCalls();
    await press(screen.getByRole('button', { name: '받기' }));
    expect(sounds(port)).toEqual(['reward']);
    expect(screen.getByText('보상 1개를 받았어요')).toBeTruthy();
    // Pebbles only: one tile.
    expect(screen.getByText('조약 2')).toBeTruthy();
    expect(screen.queryByText('페보와의 유대')).toBeNull();
    await press(screen.getByRole('button', { name: '닫기' }));
    expect(screen.getByText('수령 완료')).toBeTruthy();
  });

  it('does nothing for a claim that matches no reward', async () => {
    const port = await mountBoard(NOW, queued);
    port.clearCalls();
    const jo = appSnapshot().jo;
    // The element is looked up before the claim, since its label changes once the queue is empty.
    const footer = screen.getByRole('button', { name: '보상 모두 받기 (2)' });
    // The rewards were taken elsewhere before the board drew again: its footer still offers them.
    await act(async () => {
      // Called without an argument it takes the whole queue. Both steps share one `act`, so the
      // board has not redrawn when the footer is pressed. The balance then rises by 2 and not by
      // 4, as the second claim finds nothing.
      claimMissionRewards();
      fireEvent.press(footer);
    });
    expect(appSnapshot().jo).toBe(jo + 2);
    // The button's own tap, and no reward sound.
    expect(sounds(port)).toEqual(['tap']);
    expect(screen.queryByText('선물이 도착했어요!')).toBeNull();
    expect(screen.getByRole('button', { name: '받을 보상이 없어요' })).toBeDisabled();
  });
});

describe('the photo row', () => {
  // One hour before noon, so the stone counts as met today unless `fields` says it came from
  // another owner.
  const found = (id: string, fields = {}) => stone(id, NOW - 3_600_000, fields);
  const PROMISE = TARGETED_MISSIONS[0].id;
  // `approach: 'main'` is what lets a promise carry a photo; the third row below overrides it with
  // `alternative`.
  const kept = { day: TODAY, id: PROMISE, peboId: 'a', reflection: '조금 가벼워졌어', approach: 'main' as const };
  const history = [
    { day: TODAY, id: PROMISE, need: 'air', approach: 'main' as const, reflection: '조금 가벼워졌어', peboId: 'a' },
  ];
  const walked = [{ day: TODAY, meters: 600, minutes: 10, peboId: 'a', measured: false }];

  // The rows follow the order of preference: walk, promise, stone. Earlier rows also hold the
  // weaker records, so they prove the choice and not just the presence. In the third, c is last in
  // the list but has `ownerNumber: 2`, a market arrival, so b is picked. In the last, a is about
  // eleven days old and m came from the market.
  it.each<[string, Partial<GameState>, string | null]>([
    [
      'prefers today’s walk',
      { bond: { walks: walked, mission: kept }, pebos: [found('a'), found('b')] },
      `stroll:${TODAY}`,
    ],
    [
      'then today’s kept promise',
      { bond: { mission: kept, history }, pebos: [found('a'), found('b')] },
      `mission:${TODAY}:${PROMISE}`,
    ],
    [
      'skips a promise kept the easier way, for the last stone met today',
      {
        bond: { mission: { ...kept, approach: 'alternative' } },
        pebos: [found('a'), found('b'), found('c', { ownerNumber: 2 })],
      },
      'found:b',
    ],
    [
      'has nothing for a market arrival alone',
      { pebos: [stone('a', NOW - 1e9), found('m', { ownerNumber: 2 })] },
      null,
    ],
  ])('%s', async (_case, patch, key) => {
    const port = await mountBoard(
      NOW,
      { representativeId: 'a', tutorial: 'done', ...patch },
      {
        answers: { memoryPhoto: async () => 'file:///memories/1.jpg' },
      },
    );
    await press(cardButton('오늘 나간 사진 추억에 남기기')!);
    // Without a record from today there is nothing to file a photo under, so the press must end in
    // a hint and no prompt.
    if (key === null) {
      expect(screen.getByText('오늘 밖에서 한 기록이 아직 없어요. 약속이나 걷기를 먼저 해 봐요.')).toBeTruthy();
      expect(screen.queryByText('오늘 나간 모습을 사진으로 남길까요?')).toBeNull();
      return;
    }
    expect(screen.getByText('오늘 나간 모습을 사진으로 남길까요?')).toBeTruthy();
    await press(screen.getByRole('button', { name: '사진 찍기' }));
    // One request, for the camera. The returned address is then stored under the chosen record's
    // key and no other.
    expect(port.callsTo('memoryPhoto')).toEqual([['camera']]);
    expect(appSnapshot().memoryPhotos).toEqual({ [key]: 'file:///memories/1.jpg' });
    // The prompt closed and the photo mission's notice became the hint.
    expect(screen.queryByText('오늘 나간 모습을 사진으로 남길까요?')).toBeNull();
    expect(screen.getByText(/^오늘 나간 사진 추억에 남기기 완료! 미션에서 보상을 받아 주세요/)).toBeTruthy();
  });

  // Without the function the row is left out instead of being shown disabled, so the daily total
  // falls from 6 to 5.
  it('is not listed, nor the weekly photo row, without the port’s photo function', async () => {
    await mountBoard(NOW, withStone(), { omit: ['memoryPhoto'] });
    expect(cardButton('오늘 나간 사진 추억에 남기기')).toBeUndefined();
    expect(screen.getByLabelText('오늘 미션 5개 중 0개 완료')).toBeTruthy();
    await press(screen.getByRole('tab', { name: '이번 주' }));
    expect(screen.queryByText('추억 사진 3장 남기기')).toBeNull();
  });
});

describe('details and layout', () => {
  it('opens on the walk detail while a stroll runs, and a tab press closes it', async () => {
    await mountBoard(
      NOW,
      withStone({ bond: { stroll: { id: `stroll-${NOW}`, startedAt: NOW - 60_000, peboId: 'a' } } }),
    );
    expect(screen.getByRole('button', { name: '오늘의 미션으로' })).toBeTruthy();
    // The detail takes the place of the list, so the list's progress label must be gone until the
    // tab press brings it back.
    expect(screen.queryByLabelText(/^오늘 미션 /)).toBeNull();
    await press(screen.getByRole('tab', { name: '오늘' }));
    expect(screen.getByLabelText('오늘 미션 6개 중 0개 완료')).toBeTruthy();
  });

  it('clears its hint at a tab press', async () => {
    await mountBoard(NOW, withStone(), { answers: { memoryPhoto: async () => null } });
    // Nothing was walked, promised or found today in this document, so the press stops at the hint
    // before any photo is asked for.
    await press(cardButton('오늘 나간 사진 추억에 남기기')!);
    const hint = '오늘 밖에서 한 기록이 아직 없어요. 약속이나 걷기를 먼저 해 봐요.';
    expect(screen.getByText(hint)).toBeTruthy();
    await press(screen.getByRole('tab', { name: '이번 주' }));
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('opens each tab at its top, whatever the other was scrolled to', async () => {
    await mountBoard(NOW, withStone());
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // The stand-in's scrollTo is one mock shared by every scroll view: start its count here.
    const scrollTo = jest.mocked((scroller.instance as ScrollView).scrollTo);
    scrollTo.mockClear();
    // Scrolls down first, as a switch made from the top would prove nothing about returning there.
    // The jump is not animated, so the new tab does not slide past the reader.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 640 } } });
    await press(screen.getByRole('tab', { name: '이번 주' }));
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);
    await press(screen.getByRole('tab', { name: '오늘' }));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    // A press on the tab already shown keeps the place.
    await press(screen.getByRole('tab', { name: '오늘' }));
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  // In the full app the weekday decides whether the card stands before or after the missions; the
  // reduced build has no card on either day.
  it.each<[string, 'above' | 'below' | 'none', boolean, number]>([
    ['the full app on a Saturday', 'above', true, SATURDAY],
    ['the full app on a Thursday', 'below', true, NOW],
    ['the reduced build on a Saturday', 'none', false, SATURDAY],
  ])('in %s places the weekend card %s the list', async (_case, where, full, now) => {
    await mountBoard(now, withStone(), { full });
    const card = screen.queryByRole('button', { name: '공원 산책, 근처 공원을 골라 언제든 걸어요 · 지도로 보여 줘요' });
    if (where === 'none') {
      expect(card).toBeNull();
      return;
    }
    // Buttons come back in tree order, so comparing positions tells which is drawn first. Some
    // have no label, hence the optional call below.
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    const cardAt = order.indexOf(card!.props.accessibilityLabel);
    const firstRow = order.findIndex((label) => label?.startsWith('오늘의 바깥 약속 지키기,'));
    expect(cardAt < firstRow).toBe(where === 'above');
    await press(card!);
    expect(currentRoute()).toBe('/outings');
  });

  // Each row adds later timestamps to the plan, and the furthest stage reached decides the text.
  // The finished loop of 1234 m reads 1.2km.
  it.each<[string, Partial<OutingPlan>, string]>([
    ['a chosen park', {}, '북악산공원 · 공원에 가면 시작'],
    ['the way there', { departedAt: SATURDAY - 600_000 }, '북악산공원 가는 중'],
    ['the walk in the park', { departedAt: SATURDAY - 600_000, arrivedAt: SATURDAY - 300_000 }, '북악산공원 산책 중'],
    [
      'a finished loop',
      {
        departedAt: SATURDAY - 3_600_000,
        arrivedAt: SATURDAY - 3_000_000,
        loop: { returned: true, meters: 1234, minutes: 50, finishedAt: SATURDAY - 60_000 },
      },
      '북악산공원 산책 끝 · 1.2km',
    ],
  ])('names %s on the weekend card', async (_case, fields, status) => {
    // `fields` comes last so a row can replace the nulls. The week is computed from the mounted
    // day so that the plan belongs to the week on screen.
    const plan: OutingPlan = {
      week: outingWeek(SATURDAY),
      place: { id: '11110-0', name: '북악산공원', lat: 37.59, lng: 126.97, areaM2: 125_000, radiusM: 399 },
      chosenAt: SATURDAY - 7_200_000,
      departedAt: null,
      arrivedAt: null,
      doneDay: null,
      loop: null,
      ...fields,
    };
    const outing = { reminder: { enabled: false, hour: 18, minute: 0 }, plan, history: [] };
    await mountBoard(SATURDAY, withStone({ outing }), { full: true });
    expect(screen.getByRole('button', { name: `공원 산책, ${status}` })).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
  });

  // The card stops at its goal, so 2350 m reads 2.0km/2.0km, while the line below keeps the full
  // distance, cut to 2.3km and not rounded up.
  it('reads a long walk as its goal on the card and the whole distance in the full app’s line', async () => {
    await mountBoard(
      NOW,
      withStone({ bond: { walks: [{ day: TODAY, meters: 2350, minutes: 30, peboId: 'a', measured: true }] } }),
      { full: true },
    );
    expect(screen.getByText('2.0km/2.0km    +8 XP    조약 2')).toBeTruthy();
    expect(screen.getAllByText('오늘 걸은 거리를 모두 더해요 · 오늘 2.3km')).toHaveLength(1);
  });

  it('shows the weekly tab with its bond guide and the way to a friend walk in the full app', async () => {
    // With 25 XP the creature is at Lv.2 and lacks 25 more, so Lv.3 begins at 50. In the opened
    // guide a tick marks what is already unlocked and a dot what is still to come.
    await mountBoard(NOW, withStone({ bond: { xpByPebo: { a: 25 } } }), { full: true });
    await press(screen.getByRole('tab', { name: '이번 주' }));
    expect(screen.getByLabelText('이번 주 미션 5개 중 0개 완료')).toBeTruthy();
    expect(screen.getAllByText('진행 중')).toHaveLength(5);
    await press(screen.getByRole('button', { name: '유대 레벨과 산책 더 보기' }));
    expect(screen.getByText('a와의 유대 Lv.2')).toBeTruthy();
    expect(screen.getByText('다음 레벨까지 25 XP · Lv.3에 꾸미기: 작은 잎사귀')).toBeTruthy();
    await press(screen.getByText('레벨 오르는 법·열리는 것 보기 ▼'));
    expect(
      screen.getByText(
        '· 오늘의 미션: 바깥 약속 지키기 10 · 페보와 500m 걷기 4 · 페보와 2km 걷기 8 · 새 돌 만나기 4 · 오늘 나간 사진 추억에 남기기 2 · 페보 쓰다듬기 3번 2',
      ),
    ).toBeTruthy();
    expect(screen.getByText('✓ Lv.2 표정: 활짝 웃기')).toBeTruthy();
    expect(screen.getByText('· Lv.3 꾸미기: 작은 잎사귀')).toBeTruthy();
    await press(screen.getByRole('button', { name: '같이 산책하러 가기' }));
    expect(currentRoute()).toBe('/walk');
  });

  // `below` is the stack under the board. A destination already in it is returned to, which
  // removes the board; a new one is pushed on top. Without this rule, going back and forth between
  // two screens would pile up copies of both.
  it.each<[string, string[], string[]]>([
    ['새 돌 만나기', ['/'], ['/', '/mission', '/discover']],
    ['새 돌 만나기', ['/', '/discover'], ['/', '/discover']],
    ['돌아와서 페보 쓰다듬기 3번', ['/'], ['/']],
  ])('the "%s" row over %j leaves the stack %j', async (title, below, after) => {
    await mountBoard(NOW, withStone(), { below });
    await press(cardButton(title)!);
    expect(stackOf(navigation)).toEqual(after);
  });

  it.each<[string, boolean, number]>([
    // The bar's whole height, not only its row of tabs, lies under the footer.
    ['stands above the tab bar while the board is a tab', false, NAV_HEIGHT + 8],
    ['sits on the bottom inset in the full app', true, 8],
  ])('the footer %s', async (_case, full, margin) => {
    await mountBoard(NOW, withStone(), { full });
    const button = screen.getByRole('button', { name: '받을 보상이 없어요' });
    // The margin sits on some wrapper around the button, so the loop climbs to the nearest
    // ancestor that sets one. That keeps the test free of the exact nesting.
    let box = button.parent;
    while (box && StyleSheet.flatten(box.props.style)?.marginBottom === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style).marginBottom).toBe(margin);
    expect(screen.queryByRole('button', { name: '미션 탭' }) !== null).toBe(!full);
  });
});
