/*
 * Drives the registered /shop page on a fake clock and checks its two ways to gain pebbles:
 * advertisement rewards with a daily limit, and packages bought through a test payment. mount()
 * fills the store, installs the native port and renders; press() and advance() then move the page
 * along, and the results are read from the screen, appSnapshot() and the sounds the port recorded.
 * ShopPage is imported only for its effect of registering the route, which App looks up when it
 * renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import type { GameState } from '../../../state/document/documentTypes';
import { appSnapshot } from '../../../state/document/installedStore';
import { freshStore, kst } from '../../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../../test/nativeStandIn';
import { routeRegistry } from '../../../ui/routeRegistry';
import '../ShopPage';

jest.setTimeout(30_000);
jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Two minutes before midnight in Korea, so the daily limit test can cross into the next day with a
 * short advance.
 */
const NOW = kst('2026-05-12T23:58');
const Stack = createNativeStackNavigator();

function App(): React.JSX.Element {
  const Page = routeRegistry.get('/shop');
  if (!Page) throw new Error('no shop screen');
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/shop" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Runs the timers inside act, so the state changes they cause are drawn before the next check.
 * With 0 it just settles pending promises and timers that are already due.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let port: NativeStandIn;

/**
 * The port goes in before the page renders, so calls made while mounting are recorded too. It is
 * replaced on each mount, which starts the sound count from zero.
 */
async function mount(patch: Partial<GameState> = {}): Promise<void> {
  await freshStore(NOW, patch);
  port = createNativeStandIn().install();
  render(<App />);
  await advance(0);
}

async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await advance(0);
}

/** Opens the placeholder, waits the countdown out and takes the reward. */
async function watchAd(): Promise<void> {
  await press('광고 보기');
  await advance(5_000);
  await press('5조약 받기');
}

const rewardSounds = () => port.callsTo('sound.play').filter(([name]) => name === 'reward').length;

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('advertisement rewards', () => {
  it('offers the reward only when the countdown reaches 0', async () => {
    await mount();
    await press('광고 보기');
    expect(screen.getByText('5초 뒤에 보상을 받을 수 있어요')).toBeTruthy();
    // One second short of the end: the text still counts and the reward button must not exist yet.
    await advance(4_000);
    expect(screen.getByText('1초 뒤에 보상을 받을 수 있어요')).toBeTruthy();
    expect(screen.queryByLabelText('5조약 받기')).toBeNull();
    await advance(1_000);
    await press('5조약 받기');
    expect([appSnapshot().jo, rewardSounds()]).toEqual([5, 1]);
    expect(screen.getByText('광고 고마워요! 5조약을 받았어요')).toBeTruthy();
    expect(screen.getByText('오늘 1/2번 남았어요 · 매일 0시에 다시 채워져요')).toBeTruthy();
  });

  it.each([
    ['its close button', () => press('닫기 (보상 없음)')],
    [
      'the system back button',
      async () => {
        // The last Modal in the tree is the one on top; React Native calls onRequestClose when the
        // Android back button is pressed.
        act(() => screen.UNSAFE_getAllByType(Modal).at(-1)!.props.onRequestClose());
        await advance(0);
      },
    ],
  ])('gives nothing when the placeholder is closed with %s', async (_, close) => {
    await mount();
    await press('광고 보기');
    await advance(2_000);
    await close();
    expect(screen.queryByText('광고 자리')).toBeNull();
    // Closing early neither pays nor uses up one of the day's two chances.
    expect([appSnapshot().jo, appSnapshot().adsToday ?? 0]).toEqual([0, 0]);
  });

  it('stops at two a Korea-time day and fills up again after midnight', async () => {
    await mount();
    await watchAd();
    await watchAd();
    expect(appSnapshot().jo).toBe(10);
    expect(screen.getByText('오늘 0/2번 남았어요 · 매일 0시에 다시 채워져요')).toBeTruthy();
    expect(screen.getByLabelText('내일 또 봐요')).toBeDisabled();

    // 00:00 in Korea; the next drawing reads the new day.
    await advance(kst('2026-05-13T00:00') - Date.now());
    await act(async () => undefined);
    // Opening a package sheet is used here to make the page draw again; nothing is paid for.
    fireEvent.press(screen.getByLabelText('한 줌 100조약 1100원'));
    await advance(0);
    expect(screen.getByText('오늘 2/2번 남았어요 · 매일 0시에 다시 채워져요')).toBeTruthy();
    expect(screen.getByLabelText('광고 보기')).toBeEnabled();
  });
});

describe('packages', () => {
  it('shows the bonuses against 100 pebbles for 1,100 won', async () => {
    await mount();
    // At 100 pebbles per 1,100 won, 3,300 won would give 300, 5,500 won 500 and 11,000 won 1,000.
    // The last two packages hold 540 and 1,150, hence +40 and +150; the smallest has no bonus to
    // show.
    expect(screen.getAllByText(/^\+\d+ 더$/).map((t) => t.props.children)).toEqual(['+10 더', '+40 더', '+150 더']);
    // getByText throws when a price is missing, so the failure names the price instead of just
    // reporting false.
    expect(['1,100원', '3,300원', '5,500원', '11,000원'].every((price) => screen.getByText(price))).toBe(true);
  });

  it('adds a cart after the test payment and counts the wallet in the balance', async () => {
    await mount({ jo: 20, wallet: { balance: 300, held: 0 } });
    expect(screen.getByText('320')).toBeTruthy();
    await press('한 수레 1150조약 11000원');
    expect(screen.getByText('한 수레 · 1150조약')).toBeTruthy();
    await press('시험 결제하기');
    expect(screen.queryByText('한 수레 · 1150조약')).toBeNull();
    // The screen shows both purses together: 20 + 1150 = 1170 in jo, plus 300 in the wallet, makes
    // 1470. The purchase goes to jo.
    expect(screen.getByText('1470')).toBeTruthy();
    expect(screen.getByText('1150조약을 받았어요')).toBeTruthy();
    expect([appSnapshot().jo, rewardSounds()]).toEqual([1170, 1]);
  });

  it('closes the sheet with 그만두기 and buys nothing', async () => {
    await mount();
    await press('한 상자 540조약 5500원');
    await press('그만두기');
    expect(screen.queryByText('한 상자 · 540조약')).toBeNull();
    expect(appSnapshot().jo).toBe(0);
  });
});
