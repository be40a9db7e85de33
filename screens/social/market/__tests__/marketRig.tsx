// The market screens in a stack of their own over the real store, talking to the market model on
// the server stand-in; the other routes they lead to are plain stubs naming their path.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../../rules/nativeFeatures';
import { PEBO_ART } from '../../../../rules/presetArt';
import { initialState } from '../../../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../../../state/document/installedStore';
import { installTestStore, kst } from '../../../../test/gameStore';
import { stackOf } from '../../../../test/routeStack';
import { installMarketServer, type MarketServer } from '../../../../test/marketServer';
import { createNativeStandIn } from '../../../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../../../test/serverStandIn';
import { HintPill } from '../../../../ui/kit';
import { routeRegistry, type RoutePath } from '../../../../ui/routeRegistry';
import '../AuctionPage';
import '../AuctionDetailPage';
import '../AuctionSellPage';
import '../AuctionDemoPage';

export const T0 = kst('2026-12-16T12:00');
export const DAY = 86_400_000;
export const ART = { svg: PEBO_ART.demo_crack.svg, blink: PEBO_ART.demo_crack.blink };

const MARKET_PATHS: RoutePath[] = ['/auction', '/auction-detail', '/auction-sell', '/auction-demo'];
const STUB_PATHS: RoutePath[] = ['/', '/friends', '/home-region'];

export const navigation = createNavigationContainerRef<ParamListBase>();

export type Rig = { server: ServerStandIn; market: MarketServer };

/**
 * Starts the stand-in once for the file and, before each test, a fresh loaded store with a linked
 * account, the market model and a port that signs in with `authorization`.
 */
export function marketRig(): Rig {
  const rig = {} as Rig;
  const realFetch = global.fetch;
  beforeAll(async () => {
    rig.server = await startHttpsStandIn();
  });
  afterAll(() => rig.server.close());
  beforeEach(async () => {
    useSocketFakeTimers(T0);
    installTestStore();
    await loadState();
    rig.server.reset();
    rig.market = installMarketServer(rig.server);
    rig.server.route('GET', '/me', { json: { signed_up: true } });
    global.fetch = rig.server.fetch;
    createNativeStandIn({
      apiBaseUrl: rig.server.base,
      answers: { authorization: async () => 'Bearer id-A' },
    }).install();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    game();
  });
  afterEach(() => {
    jest.useRealTimers();
    installNativeFeatures(DEFAULT_NATIVE_FEATURES);
    global.fetch = realFetch;
  });
  return rig;
}

/** A grown stone of the player's, old enough to list. */
export function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  const guide = initialState(T0).pebos[0];
  return {
    ...guide,
    id,
    name: id,
    kind: 'stone',
    type: 'blaze',
    gap: 'melt',
    stars: 3,
    customArt: ART,
    bornAt: T0 - 30 * DAY,
    ...fields,
  };
}

/** Commits the player's game: a linked account, the guide and then `pebos`. */
export function game(change: Partial<GameState> = {}): void {
  const document = appSnapshot();
  commit({
    ...document,
    social: { accountUid: 'uid-a' },
    ...change,
    pebos: [initialState(T0).pebos[0], ...(change.pebos ?? [])],
  });
}

/** A server auction row. */
export function auction(id: string, fields: Record<string, unknown> = {}, pebo: Record<string, unknown> = {}) {
  return {
    id,
    pebo: { name: `돌${id}`, level: 2, stars: 3, type: 'mystic', ...pebo },
    start_price: 100,
    current_price: null,
    bid_count: 0,
    ends_at: T0 + 90 * 60_000,
    status: 'open',
    leading: false,
    i_am_buyer: false,
    ...fields,
  };
}

/** A server auction detail reply. */
export function detail(id: string, fields: Record<string, unknown> = {}, ownerNumber = 1) {
  return {
    auction: { ...auction(id), min_next_bid: 110, buy_now_price: null, tags: [], ...fields },
    pebo: { owner_number: ownerNumber },
    fee_preview: { payout: 90 },
  };
}

/** A creature record of GET /market/pebos/{id}. */
export function marketPebo(id: string, name: string, ownerCount = 2): Record<string, unknown> {
  return {
    id,
    name,
    type: 'mystic',
    svg: ART.svg,
    blink: ART.blink,
    rarity_stars: 3,
    location_verified: true,
    place_type: null,
    region_label: null,
    protected_area: false,
    gap: 'fizz',
    born_at: T0 - DAY,
    owner_count: ownerCount,
    bond_xp: 20,
  };
}

type MarketProps = { path: RoutePath; params?: object; below: readonly RoutePath[] };

function Market({ path, params, below }: MarketProps): React.JSX.Element {
  const Stack = createNativeStackNavigator();
  const routes = [...below.map((name) => ({ name })), { name: path, params }];
  return (
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator initialRouteName={path} screenOptions={{ headerShown: false, animation: 'none' }}>
        {MARKET_PATHS.map((name) => {
          const Page = routeRegistry.get(name);
          if (!Page) throw new Error(`no screen at ${name}`);
          return (
            <Stack.Screen key={name} name={name} component={Page} initialParams={name === path ? params : undefined} />
          );
        })}
        {STUB_PATHS.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{`screen ${name}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Lets every call in flight run to its end, server round trips included. */
export async function settle(server: ServerStandIn): Promise<void> {
  await act(async () => {
    await server.quiet();
  });
}

/** Renders the stack at `path` over the routes `below` it, leaving the calls its first showing starts in flight. */
export function show(path: RoutePath, params?: object, below: readonly RoutePath[] = []): void {
  render(<Market path={path} params={params} below={below} />);
}

export async function open(
  rig: Rig,
  path: RoutePath,
  params?: object,
  below: readonly RoutePath[] = [],
): Promise<void> {
  show(path, params, below);
  await settle(rig.server);
}

/** The route names of the stack, bottom to top. */
export const stack = (): string[] => stackOf(navigation);

export const route = (): string | undefined => navigation.getCurrentRoute()?.name;

/** The texts of the hint pills on screen. */
export const pills = (): string[] => screen.UNSAFE_queryAllByType(HintPill).map((pill) => pill.props.text as string);

export const button = (name: string) => screen.getByRole('button', { name });

export const sent = (server: ServerStandIn): string[] => server.requests.map((r) => `${r.method} ${r.path}`);
