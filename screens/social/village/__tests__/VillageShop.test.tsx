import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../../rules/nativeFeatures';
import type { GameState } from '../../../../state/document/documentTypes';
import { appSnapshot } from '../../../../state/document/installedStore';
import { freshStore, kst } from '../../../../test/gameStore';
import { createNativeStandIn } from '../../../../test/nativeStandIn';
import { routeRegistry } from '../../../../ui/routeRegistry';
import { SHOP_GOODS } from '../VillageShop';

jest.setTimeout(30_000);
jest.mock('../../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-05-12T10:00');
const Stack = createNativeStackNavigator();

/**
 * Only its text matters: finding that text proves that navigation reached the /customize route.
 */
const CustomizeStandIn = () => <Text>꾸미기 화면</Text>;

function Rig(): React.JSX.Element {
  // The page comes from the route registry rather than a direct import, so a missing registration
  // stops the test with a clear error.
  const Page = routeRegistry.get('/village-shop');
  if (!Page) throw new Error('no costume shop');
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/village-shop" component={Page} />
        <Stack.Screen name="/customize" component={CustomizeStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, and act applies the state updates
  // they cause. It needs Jest's fake timers to be in force.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The patch has to be in the store before the render, as the first frame is drawn from it.
 * Advancing by 0 ms runs only what is already due.
 */
async function open(patch: Partial<GameState> = {}): Promise<void> {
  await freshStore(NOW, patch);
  createNativeStandIn().install();
  render(<Rig />);
  await advance(0);
}

async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await advance(0);
}

/**
 * A missing accessibilityState counts as enabled, because only an explicit true passes the
 * comparison.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('the costume shop', () => {
  it('sells the nine shop costumes in catalogue order', () => {
    expect(SHOP_GOODS.map(({ costume, price }) => [costume.id, price])).toEqual([
      ['ribbon', 120],
      ['flower_pin', 120],
      ['chef_hat', 120],
      ['witch_hat', 120],
      ['white_gat', 120],
      ['top_hat', 300],
      ['gat', 300],
      ['samo', 300],
      ['ikseon', 300],
    ]);
  });

  // Only pebbles on the phone, less those on their way to the wallet, can be spent. A wallet of
  // 5,000 therefore still leaves 120 missing, and 150 with 100 pending leaves 50 to spend, 70
  // short of the price of 120.
  it.each<[jo: number, wallet: number, pending: number, enabled: boolean, caption: string | null]>([
    [119, 0, 0, false, '조약이 1 모자라요'],
    [120, 0, 0, true, null],
    [0, 5_000, 0, false, '조약이 120 모자라요'],
    [150, 0, 100, false, '조약이 70 모자라요'],
  ])(
    'with %i on the phone, %i in the wallet and %i on its way there, the buy button is enabled: %s',
    async (jo, balance, pending, enabled, caption) => {
      await open({
        jo,
        wallet: balance > 0 ? { balance, held: 0 } : undefined,
        pendingDeposit: pending > 0 ? { id: 'deposit-1', amount: pending } : null,
      });
      // The first tap only opens the sheet for the costume; the buy button checked next is on that
      // sheet.
      await press('산호 리본, 120조약');
      expect(disabled('120조약에 사기')).toBe(!enabled);
      if (caption === null) expect(screen.queryByText(/모자라요/)).toBeNull();
      else expect(screen.getByText(caption)).toBeTruthy();
    },
  );

  it('buys with exactly the price, leaving 0, and the tile then reads "보유"', async () => {
    await open({ jo: 120 });
    await press('산호 리본, 120조약');
    await press('120조약에 사기');
    expect([appSnapshot().jo, appSnapshot().costumesOwned]).toEqual([0, ['ribbon']]);
    expect(screen.getByText('산호 리본 샀어요!')).toBeTruthy();
    expect(screen.getByText('보유')).toBeTruthy();
    // A string matches the whole text, so a price such as 120 cannot satisfy this check for the
    // balance.
    expect(screen.getByText('0')).toBeTruthy();
    // Buying never dresses anyone: the customise screen does that.
    expect(appSnapshot().pebos.every((p) => !p.outfit?.side)).toBe(true);
  });

  it('groups the pebbles by thousands', async () => {
    await open({ jo: 1_250 });
    expect(screen.getByText('1,250')).toBeTruthy();
  });

  it('opens the customise screen from an owned costume instead of the sheet', async () => {
    // With 0 pebbles the tile must still respond, since owning the costume is what decides where
    // the tap leads.
    await open({ jo: 0, costumesOwned: ['gat'] });
    await press('먹빛 갓, 가지고 있어요');
    expect(screen.getByText('꾸미기 화면')).toBeTruthy();
    expect(screen.queryByLabelText('300조약에 사기')).toBeNull();
  });
});
