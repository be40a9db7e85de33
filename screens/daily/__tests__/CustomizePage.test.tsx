import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { representative } from '../../../state/collection/creatureSelectors';
import type { GameState } from '../../../state/document/documentTypes';
import { appSnapshot } from '../../../state/document/installedStore';
import { freshStore, kst } from '../../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../../test/nativeStandIn';
import { routeRegistry } from '../../../ui/routeRegistry';
import { NOTICE_MS } from '../CustomizePage';

// The limit is real time, not the fake clock: many tests here render the full page and press
// through several tabs.
jest.setTimeout(30_000);
// Jest hoists these mocks above the imports, so the screen's modules see false from their first
// load.
jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
jest.mock('../../../ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));
// The web build draws a tab's cells in steps; the phone draws them whole.
const mockSteps = { on: false };
// A getter instead of a plain value lets a test flip mockSteps.on after the module has loaded. The
// "mock" prefix is what allows a hoisted factory to refer to an outer variable.
jest.mock('../panelMount', () => {
  const actual: object = jest.requireActual('../panelMount');
  return Object.defineProperty({ ...actual }, 'MOUNT_IN_STEPS', { get: () => mockSteps.on });
});

const NOW = kst('2026-05-12T10:00');
const Stack = createNativeStackNavigator();

function Rig(): React.JSX.Element {
  const Page = routeRegistry.get('/customize');
  if (!Page) throw new Error('no customise screen');
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/customize" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let port: NativeStandIn;

/**
 * The async form also runs promise callbacks between timers, so advance(0) is enough to finish
 * work that is already due without moving the clock.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(patch: Partial<GameState> = {}, { settle = true } = {}): Promise<void> {
  await freshStore(NOW, patch);
  port = createNativeStandIn().install();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  render(<Rig />);
  if (settle) await advance(0);
}

/**
 * The label must match exactly one element in full, so a cell in another state than the one named
 * makes the press throw.
 */
async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await advance(0);
}

const sounds = () => port.callsTo('sound.play').map(([name]) => name);
const rep = () => representative(appSnapshot())!;
const notice = (text: string) => screen.queryByText(text) !== null;

// Native features, clock and step drawing are shared by the whole module, so each goes back to its
// default before the next test.
afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  mockSteps.on = false;
});

/** The choice cells mounted now, shown or in a hidden panel. */
const cells = (options = { includeHiddenElements: true }) =>
  screen.queryAllByLabelText(/, (열림|잠김|입는 중), /, options).map((cell) => cell.props.accessibilityLabel as string);

describe('locked cells', () => {
  // A null tab or slot means staying where the screen opens. The rows cover the kinds of lock met
  // on the tabs: bond level, kept promises and achievements.
  it.each<[tab: string | null, slot: string | null, cell: string, text: string]>([
    [null, null, '작은 잎사귀, 잠김, 유대 Lv.3', '유대 Lv.3에 열려요'],
    [null, null, '크림 배색 캡, 잠김, 밖에서 지킨 약속 0/2', '밖에서 지킨 약속 0/2에 열려요'],
    [null, '핀·리본', "물방울 핀, 잠김, 업적 '강가 산책'", "업적 '강가 산책'에 열려요"],
    ['배경', null, "산책길 들판, 잠김, 업적 '첫 발걸음'", "업적 '첫 발걸음'에 열려요"],
    ['표정', null, '활짝 웃기, 잠김, 유대 Lv.2', '유대 Lv.2에 열려요'],
    ['반응', null, '신나는 춤, 잠김, 유대 Lv.10', '유대 Lv.10에 열려요'],
  ])('%s / %s: "%s" plays "error" and names its unlock', async (tab, slot, cell, text) => {
    await open();
    if (tab) await press(tab);
    if (slot) await press(slot);
    const before = appSnapshot();
    // Tabs and slots make sounds of their own, so the count is taken after reaching the cell and
    // only later sounds are compared.
    const played = sounds().length;
    await press(cell);
    expect(sounds().slice(played)).toEqual(['error']);
    expect(notice(text)).toBe(true);
    expect(rep().outfit).toEqual(before.pebos[0].outfit);
    expect(rep().look).toEqual(before.pebos[0].look);
    expect(appSnapshot().scene).toBe(before.scene);
  });

  // The first notice is due to go at 2,600 ms and the second, shown at 1,000, at 3,600. The wait
  // of 1,600 lands on the first deadline, where a leftover timer of the first would wrongly clear
  // the second; 1,000 more reaches the second's own.
  it('clears a notice after 2,600 ms, but not one that replaced it', async () => {
    await open();
    await press('작은 잎사귀, 잠김, 유대 Lv.3');
    await advance(1_000);
    await press('도톰 비니, 잠김, 유대 Lv.5');
    await advance(NOTICE_MS - 1_000);
    expect([notice('유대 Lv.3에 열려요'), notice('유대 Lv.5에 열려요')]).toEqual([false, true]);
    await advance(1_000);
    expect(notice('유대 Lv.5에 열려요')).toBe(false);
  });
});

describe('wearing', () => {
  // The same cell is found under two labels because its state changes from open to worn. Taking
  // off writes null to the head slot, and the take-off button goes with the costume.
  it('puts a free costume on with a tap, and takes it off by a second tap or "벗기"', async () => {
    await open();
    await press('산호 야구모자, 열림, 기본 제공');
    expect(rep().outfit?.head).toBe('baseball_cap');
    await press('산호 야구모자, 입는 중, 기본 제공');
    expect(rep().outfit?.head).toBeNull();
    await press('산책 베레모, 열림, 기본 제공');
    await press('벗기');
    expect(rep().outfit?.head).toBeNull();
    expect(screen.queryByLabelText('벗기')).toBeNull();
  });

  it('lists three sections for the side slot and five for the head', async () => {
    await open();
    for (const title of [
      '기본으로 주는 것',
      '유대로 여는 것',
      '밖에서 지킨 약속으로 여는 것',
      '업적으로 받는 것',
      '조약으로 사는 것',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Moving to the side slot drops the starter and promise sections, which brings the five of the
    // head down to three.
    await press('핀·리본');
    expect(screen.queryByText('기본으로 주는 것')).toBeNull();
    expect(screen.queryByText('밖에서 지킨 약속으로 여는 것')).toBeNull();
    expect(screen.getByText('조약으로 사는 것')).toBeTruthy();
  });

  it('chooses an open reaction without a sound and an open expression with the tap sound', async () => {
    await open();
    await press('반응');
    const played = sounds().length;
    await press('통통통, 열림, 기본 제공');
    expect(rep().look?.reaction).toBe('bounce');
    expect(sounds().slice(played)).toEqual([]);
    await press('표정');
    await press('발그레, 열림, 기본 제공');
    expect(rep().look?.expression).toBe('blush');
    // The count dates from before the reaction was chosen, so the two taps are the expression tab
    // and the expression cell; the reaction added none.
    expect(sounds().slice(played)).toEqual(['tap', 'tap']);
  });
});

describe('buying from the screen', () => {
  // Price equal to balance is the boundary: 120 - 120 = 0 must still go through. Buying also puts
  // the ribbon on, so its label turns from locked with a price to worn.
  it('buys with exactly the price, leaving 0 pebbles and the costume worn', async () => {
    await open({ jo: 120 });
    await press('핀·리본');
    await press('산호 리본, 잠김, 120조약');
    expect(screen.getByText('산호 리본 · 120조약')).toBeTruthy();
    expect(screen.getByText('지금 120조약이 있어요. 산 꾸미기는 모든 페보가 입을 수 있어요.')).toBeTruthy();
    await press('조약으로 사기');
    expect(appSnapshot().jo).toBe(0);
    expect(screen.getByText('0조약')).toBeTruthy();
    expect(appSnapshot().costumesOwned).toEqual(['ribbon']);
    expect(rep().outfit?.side).toBe('ribbon');
    expect(sounds()).toContain('reward');
    expect(notice('산호 리본을(를) 샀어요')).toBe(true);
    expect(screen.getByLabelText('산호 리본, 입는 중, 산 꾸미기')).toBeTruthy();
  });

  // The stored 150 would cover the price of 120, but 100 is pending, so 50 is what counts. The
  // stored balance stays 150, since the deposit is left out of the sum and not deducted.
  it('counts a pending deposit out: the sheet reads "조약이 모자라요" and will not buy', async () => {
    await open({ jo: 150, pendingDeposit: { id: 'deposit-1', amount: 100 } });
    expect(screen.getByText('50조약')).toBeTruthy();
    await press('흰 갓, 잠김, 120조약');
    expect(screen.getByText('지금 50조약이 있어요. 산 꾸미기는 모든 페보가 입을 수 있어요.')).toBeTruthy();
    const button = screen.getByLabelText('조약이 모자라요');
    expect(button.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(button);
    await advance(0);
    expect([appSnapshot().jo, appSnapshot().costumesOwned ?? []]).toEqual([150, []]);
  });
});

describe('switching tabs', () => {
  it('keeps a panel once shown: switching back shows the same cells and previews, not new ones', async () => {
    await open();
    await press('표정');
    const blush = screen.getByLabelText('발그레, 열림, 기본 제공');
    const preview = within(blush).getByLabelText('페보');
    await press('반응');
    expect(screen.queryByLabelText('발그레, 열림, 기본 제공', { includeHiddenElements: false })).toBeNull();
    await press('표정');
    // toBe compares the instances themselves: a panel that was unmounted and built again would
    // give equal-looking but different ones.
    expect(screen.getByLabelText('발그레, 열림, 기본 제공')).toBe(blush);
    expect(within(blush).getByLabelText('페보')).toBe(preview);
  });

  it('shows only the chosen tab’s cells; the others stay hidden', async () => {
    await open();
    for (const tab of ['배경', '표정', '반응', '꾸미기']) await press(tab);
    await press('배경');
    expect(cells({ includeHiddenElements: false })).toEqual([
      '구름과 들판, 입는 중, 기본 제공',
      "산책길 들판, 잠김, 업적 '첫 발걸음'",
      "숲속 오두막, 잠김, 업적 '첫 산행'",
      "바닷가, 잠김, 업적 '첫 바다'",
    ]);
    // Visiting every tab has mounted all four panels: 32 + 4 + 7 + 11 = 54 cells, of which the 4
    // backgrounds are visible.
    expect(cells()).toHaveLength(32 + 4 + 7 + 11);
  });
});

describe('drawing the cells in steps, as the web build does', () => {
  // The test window is 750 × 1334: eight rows of three show at once.
  const AT_ONCE = 24;
  // Each turn is a separate act of 20 ms, so one step is rendered and can schedule the next before
  // the clock moves again.
  const frames = async (n: number) => {
    for (let i = 0; i < n; i += 1) await advance(20);
  };

  it('draws the first screenful at once, the rest over the next frames, then the other tabs hidden', async () => {
    mockSteps.on = true;
    // Without settling, the count below is what the first render drew, before any later step could
    // add to it.
    await open({}, { settle: false });
    expect(cells()).toHaveLength(AT_ONCE);
    await frames(3);
    expect(cells()).toHaveLength(32);
    // Then, a cell at a time in idle moments, the other panels in tab order.
    for (let i = 0; i < 30; i += 1) await advance(60);
    // The other panels hold 22 cells, so one cell per round fits in the 30 rounds with some to
    // spare.
    expect(cells()).toHaveLength(32 + 4 + 7 + 11);
    expect(cells({ includeHiddenElements: false })).toHaveLength(32);
    const blush = screen.getByLabelText('발그레, 열림, 기본 제공', { includeHiddenElements: true });
    await press('표정');
    // The cell built while hidden is the one shown, so opening the tab reveals the panel and does
    // not rebuild it.
    expect(screen.getByLabelText('발그레, 열림, 기본 제공')).toBe(blush);
    expect(cells({ includeHiddenElements: false })).toHaveLength(7);
  });

  // Eleven reactions fit within the 24 of a first screenful, so none is left for a later frame.
  it('shows a tab wanted before its turn with all its first screenful at once', async () => {
    mockSteps.on = true;
    await open();
    await press('반응');
    expect(cells({ includeHiddenElements: false })).toHaveLength(11);
  });
});
