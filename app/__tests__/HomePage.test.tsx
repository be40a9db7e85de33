import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { kstDayKey } from '../../rules/calendar';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { bubbleFor, REACTION_LINES } from '../../state/daily/moodRules';
import { initialState } from '../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot } from '../../state/document/installedStore';
import { advanceTutorial } from '../../state/document/settingsActions';
import * as communityClient from '../../services/communityClient';
import { communityStore, COMMUNITY_START, patchStore } from '../../services/communityStore';
import { MUSIC_VOLUME, setMusicAllowed } from '../../services/sound';
import { DEMO_FRIENDS } from '../../state/social/socialSelectors';
import { RouteStack } from '../../test/routeStack';
import { freshStore } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { routeRegistry } from '../../ui/routeRegistry';
import { elapsedText } from '../ActivityStrip';
import { closingLines, COMMUNITY_REFRESH_MS, hintText } from '../HomePage';

jest.setTimeout(30_000);
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

// Which of the kit's buttons were drawn, by label: the kit's own, passed through.
const mockDrawn: string[] = [];
// Jest lifts this call above the other statements and lets its factory use an outer variable only
// when the name begins with "mock". The list is first touched when a button renders, by which time
// it exists.
jest.mock('../../ui/kit', () => {
  const kit = jest.requireActual('../../ui/kit');
  const { createElement } = jest.requireActual('react');
  return {
    ...kit,
    // Runs on every render of the button, so a redraw adds its label again even when nothing
    // visible changed.
    Pressy: (props: { accessibilityLabel?: string }) => {
      mockDrawn.push(String(props.accessibilityLabel));
      return createElement(kit.Pressy, props);
    },
    SideButton: (props: { label: string }) => {
      mockDrawn.push(props.label);
      return createElement(kit.SideButton, props);
    },
  };
});

const NOW = Date.UTC(2026, 4, 12, 3, 0);
const MIN = 60_000;

const guide = initialState(NOW).pebos[0];
/**
 * Spreads the guide's record to have every field filled, then overrides what makes it a stone
 * creature. The seed is fixed because the line of the day is worked out from it.
 */
const stone: PeboRecord = {
  ...guide,
  id: 'stone-1',
  name: '몽돌이',
  kind: 'stone',
  type: 'guardian',
  stars: 3,
  seed: 7,
  description: '',
};

const navigation = createNavigationContainerRef<ParamListBase>();
const OTHER_PATHS = ['/home-region', '/discover', '/customize', '/memories', '/outings', '/mission', '/friends'];
/**
 * Routes given to the stack besides the home, so that a press which leaves the home has somewhere
 * to arrive.
 */
const OTHERS = [...OTHER_PATHS, '/dex', '/settings', '/profile', '/walk', '/shop'];

function Home(): React.JSX.Element {
  const Page = routeRegistry.get('/');
  // Fails with a clear reason if no page is registered for the home path, instead of rendering
  // nothing.
  if (!Page) throw new Error('no home screen');
  return <RouteStack navigation={navigation} path="/" page={Page} others={OTHERS} />;
}

const route = () => navigation.getCurrentRoute()?.name;

/**
 * The async form also lets promises settle between timers, which the refresh tests need because
 * their calls return promises.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The defaults are the reduced app and reduced motion. The tests that count the hearts of a normal
 * or big burst pass false for the latter, since reduced motion shows a single heart.
 */
async function mount(patch: Partial<GameState>, full = false, reduceMotion = true): Promise<NativeStandIn> {
  await freshStore(NOW, patch);
  const native = createNativeStandIn({ apiBaseUrl: full ? 'https://pebo.example' : null }).install();
  // Lines show whole at once, so each press of the guide's talk turns one page.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduceMotion);
  render(<Home />);
  await act(async () => undefined);
  return native;
}

async function press(text: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    // Each press has its own act and looks the text up again, because the press before it may have
    // replaced the page.
    await act(async () => {
      fireEvent.press(screen.getByText(text));
    });
  }
}

afterEach(() => {
  // The side-column test puts requests into this store, and a later test would otherwise start
  // with a badge.
  communityStore.set(COMMUNITY_START);
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The label of the status button at the top of the home. The tests take its presence as the sign
 * that the home itself is drawn.
 */
const HUD = (name: string) => `${name} 레벨·기분 자세히 보기`;

describe('the first-run gate', () => {
  it.each(['start', 'welcome'] as const)(
    'at "%s" shows the five opening pages; the skip goes home',
    async (tutorial) => {
      await mount({ tutorial });
      expect(screen.getByText('1 / 5')).toBeTruthy();
      expect(screen.queryByLabelText(HUD(guide.name))).toBeNull();
      await press('건너뛰기');
      // Skipping is stored as a finished guide, not just hidden for this visit.
      expect(appSnapshot().tutorial).toBe('done');
      expect(screen.getByLabelText(HUD(guide.name))).toBeTruthy();
    },
  );

  it.each([
    ['intro', '1 / 4'],
    ['adventure', '1 / 3'],
    ['home', null],
    ['camera', null],
    ['pick', null],
    ['name', null],
    ['done', null],
  ] as const)('at "%s" shows the opening page %s, else the home', async (tutorial, counter) => {
    await mount({ tutorial });
    // Ties the two views together: the home is missing exactly when an opening page is expected,
    // so neither both nor none can pass.
    expect(screen.queryByLabelText(HUD(guide.name)) === null).toBe(counter !== null);
    if (counter) expect(screen.getByText(counter)).toBeTruthy();
  });

  it('without a district sends the player to the picker at "home"', async () => {
    await mount({ tutorial: 'start' });
    // Four presses lead from page 1 to page 5 without changing the stored step. The fifth press
    // stores the next step and navigates.
    await press('다음', 4);
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(appSnapshot().tutorial).toBe('start');
    await press('다음');
    expect(appSnapshot().tutorial).toBe('home');
    expect(route()).toBe('/home-region');
  });

  it('with a stored district goes on to the three adventure pages and then the camera', async () => {
    // With a district already stored the "home" step has nothing to ask, so the fifth press goes
    // straight to "adventure" and the route stays the same.
    await mount({ tutorial: 'start', homeCode: '11110', homeChangedAt: NOW });
    await press('다음', 5);
    expect(appSnapshot().tutorial).toBe('adventure');
    expect(route()).toBe('/');
    expect(screen.getByText('1 / 3')).toBeTruthy();
    await press('다음', 3);
    expect(appSnapshot().tutorial).toBe('camera');
    expect(route()).toBe('/discover');
  });

  it('in the full app asks for sign-in first, until it is skipped', async () => {
    await mount({ tutorial: 'start' }, true);
    expect(screen.queryByText('1 / 5')).toBeNull();
    await press('로그인 없이 시작하기');
    // The choice is stored in the document, so it does not depend on this render.
    expect(appSnapshot().loginSkipped).toBe(true);
    expect(screen.getByText('1 / 5')).toBeTruthy();
  });

  it('lets a linked account of the full app through to the opening', async () => {
    // A linked account passes the sign-in gate without loginSkipped being set.
    await mount({ tutorial: 'start', social: { accountUid: 'u-1' } }, true);
    expect(screen.getByText('1 / 5')).toBeTruthy();
  });

  it('lays the closing talk over the home at "meet" and ends the guide with its action', async () => {
    // The stone is the representative here but the guide still does the talking, so the status
    // button carries one name and the speech the other.
    await mount({ tutorial: 'meet', pebos: [guide, stone], representativeId: stone.id });
    expect(screen.getByLabelText(HUD(stone.name))).toBeTruthy();
    const [first, second, third] = closingLines(stone.name, false);
    expect(first).toBe('찍은 돌은 집에 가지고 와서 잘 보이는 곳에 두자. 앱 속 몽돌이랑 같은 친구야.');
    expect(screen.getByLabelText(`${guide.name} ${first}`)).toBeTruthy();
    // Two presses reach the last of the three lines, where the button reads differently and ends
    // the guide.
    await press('다음', 2);
    expect(screen.getByLabelText(`${guide.name} ${third}`)).toBeTruthy();
    expect(second).toBe('매일 작은 약속 하나 지키고, 나를 톡톡 쓰다듬어 줘. 미션함에서 볼 수 있어.');
    expect(third).toBe('오른쪽에 꾸미기와 추억이 있어. 돌마다 여권이 있고, 찾은 곳이 기록돼.');
    await press('시작하기');
    expect(appSnapshot().tutorial).toBe('done');
  });
});

describe('the home of the guide alone', () => {
  it('points to the camera, marks the guide special and shows no stars', async () => {
    await mount({ tutorial: 'done' });
    expect(screen.getByText('카메라 탭에서 첫 돌 친구를 찾아봐요')).toBeTruthy();
    const hud = screen.getByLabelText(HUD(guide.name));
    // The search is limited to the status button, so the same word elsewhere on the page could not
    // satisfy it.
    expect(within(hud).getByText('특별')).toBeTruthy();
    expect(within(hud).queryByLabelText(/희귀도 별/)).toBeNull();
  });

  it('shows a stone creature with its type and stars, and the petting hint', async () => {
    await mount({ tutorial: 'done', pebos: [guide, stone], representativeId: stone.id });
    const hud = screen.getByLabelText(HUD(stone.name));
    expect(within(hud).getByLabelText('희귀도 별 3개')).toBeTruthy();
    expect(within(hud).queryByText('특별')).toBeNull();
    expect(screen.getByText('몽돌이를 톡톡 쓰다듬어 줘요')).toBeTruthy();
  });
});

describe('the bond and mood sheet', () => {
  it('opens from the HUD, closes, and leads to the collection', async () => {
    await mount({ tutorial: 'done', pebos: [guide, stone], representativeId: stone.id });
    await act(async () => {
      fireEvent.press(screen.getByLabelText(HUD(stone.name)));
    });
    expect(screen.getByText(`${stone.name} · Lv.1`)).toBeTruthy();
    await press('닫기');
    expect(screen.queryByText(`${stone.name} · Lv.1`)).toBeNull();

    // Opened a second time because closing removed the sheet, and the link to the collection is
    // inside it.
    await act(async () => {
      fireEvent.press(screen.getByLabelText(HUD(stone.name)));
    });
    await press('도감에서 보기');
    expect(route()).toBe('/dex');
  });
});

describe('petting', () => {
  // Worked out by the app's own rule from the Korean calendar day and the stone's seed, so the
  // expected line stays right if the texts change.
  const dayLine = () => bubbleFor(kstDayKey(NOW), stone.seed, 70);

  it('shows the move line and clears it after 2.2 s, each new pet starting the wait again', async () => {
    await mount({ tutorial: 'done', pebos: [guide, stone], representativeId: stone.id });
    expect(screen.getByLabelText(dayLine())).toBeTruthy();
    // Which of the snuggle lines appears is not fixed by the test, so any of them counts.
    const snuggle = REACTION_LINES.get('snuggle') ?? [];

    await act(async () => {
      fireEvent(screen.getByLabelText('페보'), 'longPress');
    });
    expect(screen.queryByLabelText(dayLine())).toBeNull();
    expect(snuggle.some((line) => screen.queryByLabelText(line) !== null)).toBe(true);
    expect(appSnapshot().pebos.find((p) => p.id === stone.id)?.petXp).toBe(1);

    // The second pet comes 200 ms before the first line would clear. If the first wait kept
    // running, the line of the day would be back long before the next 2,199 ms are over.
    await advance(2_000);
    await act(async () => {
      fireEvent(screen.getByLabelText('페보'), 'longPress');
    });
    await advance(2_199);
    expect(screen.queryByLabelText(dayLine())).toBeNull();
    await advance(1);
    expect(screen.getByLabelText(dayLine())).toBeTruthy();
    expect(screen.getByText('몽돌이를 톡톡 쓰다듬어 줘요')).toBeTruthy();
  });

  // A burst is big for a long press or for a happy creature; a plain tap on a bored one gives the
  // normal five hearts.
  it.each([
    ['a tap on a bored creature', 30, 'press', 5],
    ['a long press on a bored creature', 30, 'longPress', 8],
    ['a tap on a happy creature', 90, 'press', 8],
  ])('answers %s with a burst of %i hearts', async (_, mood, gesture, count) => {
    // The mood is dated to the present moment, so no time has passed that could have changed it
    // before the gesture.
    const pebos = [guide, { ...stone, mood, moodAt: NOW }];
    await mount({ tutorial: 'done', pebos, representativeId: stone.id }, false, false);
    expect(screen.queryAllByTestId('heart')).toHaveLength(0);
    await act(async () => {
      fireEvent(screen.getByLabelText('페보'), gesture);
    });
    expect(screen.getAllByTestId('heart')).toHaveLength(count);
  });

  it('answers five taps within 3 s with a dance line and the big burst', async () => {
    const pebos = [guide, { ...stone, mood: 30, moodAt: NOW }];
    await mount({ tutorial: 'done', pebos, representativeId: stone.id }, false, false);
    // The taps fall at 0, 500, 1,000, 1,500 and 2,000 ms, well inside the 3 s. The check comes 500
    // ms after the last one, while its burst is still on screen.
    for (let tap = 0; tap < 5; tap += 1) {
      await act(async () => {
        fireEvent(screen.getByLabelText('페보'), 'press');
      });
      await advance(500);
    }
    const dance = REACTION_LINES.get('dance') ?? [];
    expect(dance.some((line) => screen.queryByLabelText(line) !== null)).toBe(true);
    // Exactly eight, so the hearts of the earlier taps are gone and the bursts do not pile up.
    expect(screen.getAllByTestId('heart')).toHaveLength(8);
  });

  it('shows only the level-up of a pet that also completes the talk mission, for 3.2 s', async () => {
    const day = kstDayKey(NOW);
    await mount({
      tutorial: 'done',
      pebos: [guide, stone],
      representativeId: stone.id,
      bond: { xpByPebo: { [stone.id]: 19 }, daily: { day, claimed: [], talk: 2, mood: null, bonus: false } },
    });
    await act(async () => {
      fireEvent(screen.getByLabelText('페보'), 'longPress');
    });
    const levelUp = screen.getByText(/^레벨 업! 몽돌이 Lv\.2/);
    expect(levelUp).toBeTruthy();
    // The mission is claimed although its notice is not shown, so dropping the message costs no
    // progress.
    expect(appSnapshot().bond?.daily?.claimed).toContain('talk');
    await advance(3_199);
    expect(screen.getByText(/^레벨 업! /)).toBeTruthy();
    await advance(1);
    expect(screen.queryByText(/^레벨 업! /)).toBeNull();
    expect(screen.getByText('몽돌이를 톡톡 쓰다듬어 줘요')).toBeTruthy();
    // The mission's notice was taken with the level-up and dropped: the next pet shows none.
    await act(async () => {
      fireEvent(screen.getByLabelText('페보'), 'longPress');
    });
    expect(screen.getByText('몽돌이를 톡톡 쓰다듬어 줘요')).toBeTruthy();
  });
});

describe('what a pet draws again', () => {
  it('redraws the HUD but not the tab bar, the side buttons, the pebble count or the menu', async () => {
    const pebos = [guide, { ...stone, mood: 30, moodAt: NOW }];
    await mount({ tutorial: 'done', pebos, representativeId: stone.id, social: { accountUid: 'u-1' } }, true);
    expect(screen.getByLabelText('홈 탭')).toBeTruthy();
    // Forgets the buttons drawn while mounting, so that just redraws caused by the pets are
    // counted. The array is emptied in place because the mocked kit holds on to the same one.
    mockDrawn.length = 0;
    // Two pets: the third would finish the talk mission, which changes the mission button's badge.
    for (let tap = 0; tap < 2; tap += 1) {
      await act(async () => {
        fireEvent(screen.getByLabelText('페보'), 'press');
      });
      await advance(120);
    }
    expect(appSnapshot().pebos.find((p) => p.id === stone.id)?.petXp).toBe(2);
    // One heart, because mount leaves reduced motion on here.
    expect(screen.getAllByTestId('heart')).toHaveLength(1);
    // The HUD shows the new mood and bond, so it is drawn again; nothing else with a button is.
    expect(mockDrawn).toContain(HUD(stone.name));
    // The filter is compared with an empty list, so a failure prints the labels of the buttons
    // that were redrawn needlessly.
    expect(mockDrawn.filter((label) => label !== HUD(stone.name))).toEqual([]);
  });
});

describe('the menu and the account rule', () => {
  const home: Partial<GameState> = { tutorial: 'done', pebos: [guide, stone], representativeId: stone.id };

  it.each([
    ['the menu', '나의 소개'],
    ['the menu', '친구'],
    ['the side button', '친구'],
  ])('in the full app without an account, %s "%s" asks for sign-in; "나중에" stays home', async (where, label) => {
    await mount(home, true);
    if (where === 'the menu') await pressLabel('메뉴');
    // The menu lies over the side columns, which hold a "친구" of their own.
    await act(async () => {
      // Takes the last match, which is the menu's row when the menu is open and the side button
      // itself when it is closed.
      fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
    });
    expect(screen.getByText('로그인이 필요한 서비스입니다')).toBeTruthy();
    await press('나중에');
    expect(screen.queryByText('로그인이 필요한 서비스입니다')).toBeNull();
    // The press that was stopped must not have navigated behind the question.
    expect(route()).toBe('/');
  });

  it('in the reduced app opens "나의 소개" directly and offers no friends', async () => {
    await mount(home);
    await pressLabel('메뉴');
    // The reduced app has no friends entry in the menu or in the side columns, so nothing on the
    // whole screen carries the label.
    expect(screen.queryByLabelText('친구')).toBeNull();
    await pressLabel('나의 소개');
    expect(route()).toBe('/profile');
  });

  it('sounds the menu page only as it opens, and keeps the pebble count off the closed shop', async () => {
    const native = await mount(home);
    // Keeps just the sound names, in the order they were played; volumes and other arguments do
    // not matter here.
    const sounds = () => native.callsTo('sound.play').map(([name]) => name);
    await pressLabel('메뉴');
    // Opening gives two sounds, the button's tap and the page; closing below adds a tap and no
    // page.
    expect(sounds()).toEqual(['tap', 'page']);
    // The button itself, first of the three ways to close.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('메뉴 닫기')[0]);
    });
    expect(screen.queryByLabelText('설정')).toBeNull();
    expect(sounds()).toEqual(['tap', 'page', 'tap']);
    // The pebble count still answers with a tap, but the route stays at the home.
    await pressLabel('조약 0');
    expect(sounds()).toEqual(['tap', 'page', 'tap', 'tap']);
    expect(route()).toBe('/');
  });

  it('closes on a press outside without opening anything', async () => {
    await mount(home, true);
    await pressLabel('메뉴');
    expect(screen.getByLabelText('설정')).toBeTruthy();
    await act(async () => {
      // The backdrop is found by its test id rather than by a label.
      fireEvent.press(screen.getByTestId('home-menu-backdrop'));
    });
    expect(screen.queryByLabelText('설정')).toBeNull();
    expect(route()).toBe('/');
  });

  async function pressLabel(label: string): Promise<void> {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
  }
});

describe('the side columns', () => {
  const home: Partial<GameState> = { tutorial: 'done', pebos: [guide, stone], representativeId: stone.id };
  const SIDE = ['꾸미기', '추억', '공원 산책', '미션', '친구'];
  // The pattern is anchored at both ends and allows the badge's suffix, so "친구, 새 소식" still counts
  // as the friends button while a longer label that merely contains the word does not. The result
  // follows the order of SIDE, not the order on screen.
  const shown = () => SIDE.filter((label) => screen.queryByLabelText(new RegExp(`^${label}(, 새 소식)?$`)) !== null);

  it('holds only decorating and memories in the reduced app', async () => {
    await mount(home);
    expect(shown()).toEqual(['꾸미기', '추억']);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('추억'));
    });
    expect(route()).toBe('/memories');
  });

  it('holds all five in the full app, the friends button badged by incoming requests', async () => {
    await mount({ ...home, social: { accountUid: 'u-1' } }, true);
    expect(shown()).toEqual(SIDE);
    // Twelve entries with ids of their own, which is past the 9 that a badge can show. They may
    // share one friend because only their number matters here.
    const requests = Array.from({ length: 12 }, (_, i) => ({ id: `r${i}`, friend: DEMO_FRIENDS[0] }));
    // Patched after mounting, so the test also shows that the open page follows the store.
    act(() => patchStore(communityStore, { incoming: requests }));
    expect(screen.getByLabelText('친구, 새 소식')).toBeTruthy();
    expect(screen.getByLabelText('메뉴, 새 소식')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('메뉴, 새 소식'));
    });
    expect(screen.getByText('9+')).toBeTruthy();
  });
});

describe('the ongoing-activity strip', () => {
  const home: Partial<GameState> = { tutorial: 'done', pebos: [guide, stone], representativeId: stone.id };
  const strolling = (startedAt: number) => ({ stroll: { id: 's', startedAt, peboId: stone.id } });

  // Whole minutes, split into hours from 60 on: 125 minutes is 2 hours and 5. A start that lies
  // ahead of the clock reads as zero instead of a negative time.
  it.each([
    [59 * MIN, '59분'],
    [60 * MIN, '1시간 0분'],
    [125 * MIN, '2시간 5분'],
    [-5 * MIN, '0분'],
  ])('reads a walk started %d ms ago as "%s"', (ago, text) => {
    expect(elapsedText(NOW - ago, NOW)).toBe(text);
  });

  it('shows the walk, counts on every 30 s and opens its screen', async () => {
    // The walk is 59 min 10 s old at first. It is 59:40 at the tick after 30 s, and exactly 60:00
    // at 50 s, where no tick falls and the old text stays. The tick at 60 s reads 60:10 and shows
    // the hour.
    await mount({ ...home, bond: strolling(NOW - 59 * MIN - 10_000) });
    expect(screen.getByText('진행 중')).toBeTruthy();
    expect(screen.getByText('몽돌이와 걷는 중')).toBeTruthy();
    expect(screen.getByText('59분')).toBeTruthy();
    await advance(30_000);
    expect(screen.getByText('59분')).toBeTruthy();
    await advance(20_000);
    expect(screen.getByText('59분')).toBeTruthy();
    await advance(10_000);
    expect(screen.getByText('1시간 0분')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('진행 중: 몽돌이와 걷는 중. 열기'));
    });
    expect(route()).toBe('/mission');
  });

  it('names the first of two activities and counts the other', async () => {
    const me = { startedAt: null, verifiedAt: null, reward: false };
    const waiting = { id: 'w', status: 'waiting', expiresAt: NOW + 10 * MIN, members: [], me };
    // The shared walk wins over the stroll for the first place and decides where the press leads.
    await mount({ ...home, bond: strolling(NOW), social: { networkWalk: waiting } });
    expect(screen.getByText('진행 중 · 외 1개')).toBeTruthy();
    expect(screen.getByText('함께 산책 · 친구를 기다리는 중')).toBeTruthy();
    // The stroll began this very moment, so "0분" would be its time. A shared walk still waiting
    // for friends has not started and shows none.
    expect(screen.queryByText('0분')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('진행 중: 함께 산책 · 친구를 기다리는 중. 열기'));
    });
    expect(route()).toBe('/walk');
  });
});

describe('while focused', () => {
  const home: Partial<GameState> = { pebos: [guide, stone], representativeId: stone.id };

  it('refreshes a linked account every minute once the guide is done, ignoring failures', async () => {
    // The spy goes in before the page mounts, because a refresh can be made during mounting. It
    // rejects, so the page has to swallow the failure itself.
    const refresh = jest.spyOn(communityClient, 'refreshCommunity').mockRejectedValue(new Error('offline'));
    await mount({ ...home, tutorial: 'meet', social: { accountUid: 'u-1' } }, true);
    expect(refresh).not.toHaveBeenCalled();
    await advance(COMMUNITY_REFRESH_MS);
    expect(refresh).not.toHaveBeenCalled();
    // Finishing the guide on an open page starts a full minute's wait. The next test mounts with
    // the guide already done and sees a refresh at once.
    act(() => advanceTutorial('done'));
    await advance(COMMUNITY_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await advance(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The two counts are the calls right after mounting and after one more interval.
  it.each([
    ['a linked account', { accountUid: 'u-1' }, [1, 2]],
    ['no account', {}, [0, 0]],
  ])('after the guide, with %s refreshes at once and each minute: %j', async (_, social, counts) => {
    const refresh = jest.spyOn(communityClient, 'refreshCommunity').mockResolvedValue(undefined);
    await mount({ ...home, tutorial: 'done', social }, true);
    expect(refresh).toHaveBeenCalledTimes(counts[0]);
    await advance(COMMUNITY_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(counts[1]);
  });

  it('lets music play again', async () => {
    // Music is forbidden first, so that the page has something to undo.
    setMusicAllowed(false);
    await freshStore(NOW, { ...home, tutorial: 'done' });
    const native = createNativeStandIn().install();
    render(<Home />);
    await act(async () => undefined);
    // Looks at the last call, since what counts is the state in which the music is left.
    expect(native.callsTo('sound.music').at(-1)).toEqual([true, MUSIC_VOLUME]);
  });
});

describe('texts with particles', () => {
  // A final consonant takes 을 and 이랑, a final vowel 를 and 랑. Names ending in a Latin letter or a
  // digit get the vowel forms, however they are pronounced. The last case is the final syllable of
  // the Hangul block and does end in a consonant, so it guards the upper edge of the range.
  it.each([
    ['몽돌', '몽돌을 톡톡 쓰다듬어 줘요', '몽돌이랑'],
    ['페보', '페보를 톡톡 쓰다듬어 줘요', '페보랑'],
    ['Rocky', 'Rocky를 톡톡 쓰다듬어 줘요', 'Rocky랑'],
    ['돌7', '돌7를 톡톡 쓰다듬어 줘요', '돌7랑'],
    ['힣', '힣을 톡톡 쓰다듬어 줘요', '힣이랑'],
  ])('%s takes the right forms', (name, hint, withName) => {
    // The number chooses the hint: 2 gives the petting hint and 1, below, the one that points to
    // the camera.
    expect(hintText(null, 2, name)).toBe(hint);
    expect(closingLines(name, true)[0]).toContain(`앱 속 ${withName} 같은 친구야.`);
  });

  it('puts a notice before both hints', () => {
    // A notice wins even at 1, where the camera hint would otherwise stand.
    expect(hintText('레벨 업!', 1, '페보')).toBe('레벨 업!');
    expect(hintText(null, 1, '페보')).toBe('카메라 탭에서 첫 돌 친구를 찾아봐요');
  });
});
