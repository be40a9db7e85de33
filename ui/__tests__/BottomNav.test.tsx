import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { installNativeFeatures, DEFAULT_NATIVE_FEATURES } from '../../rules/nativeFeatures';
import { freshStore, kst } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { BottomNav, missionIsTab, navBarPath, navTabs, type TabKey } from '../BottomNav';
import { IMAGES, VILLAGE_IMAGES } from '../images';
import { setBottomInset } from '../insets';
import type { RoutePath } from '../routeRegistry';
import { colors } from '../theme';

// Turns the native driver off, so that animations run in JavaScript, where the test renderer can
// follow them.
jest.mock('../kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * The server address is the only difference between the two modes: with it the bar has five tabs,
 * without it four.
 */
const FULL = { apiBaseUrl: 'https://game.example' } as const;
const REDUCED = {} as const;

// Each screen draws the bar with the key it marks, as the tab screens do.
const SCREENS: readonly [RoutePath, TabKey][] = [
  ['/', 'home'],
  ['/discover', 'camera'],
  ['/dex', 'collection'],
  ['/mission', 'mission'],
  ['/auction', 'auction'],
  ['/village', 'village'],
];

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Real screens in a real stack, so a press can be judged by the routes it leaves behind. Their
 * animation is off, so no transition delays a change of screen.
 */
function TabScreens(): React.JSX.Element {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        {SCREENS.map(([path, key]) => (
          <Stack.Screen key={path} name={path}>
            {() => (
              <>
                <Text>{`screen ${path}`}</Text>
                <BottomNav current={key} />
              </>
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let standIn: NativeStandIn;

async function mount(mode: typeof FULL | typeof REDUCED, current?: TabKey): Promise<void> {
  await freshStore(kst('2026-05-12T12:00'));
  standIn = createNativeStandIn(mode).install();
  if (current === undefined) render(<TabScreens />);
  else render(<BottomNav current={current} />, { wrapper: Wrapper });
  // Lets promises started by the render settle inside act, so their state updates land before the
  // first assertion.
  await act(async () => undefined);
}

// A lone bar still needs a navigator to reset.
function Wrapper({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{() => children}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The root state is there once the container has mounted, which every test waits for.
const rootState = () => navigation.getRootState()!;
const stack = () => rootState().routes.map((route) => route.name);
/**
 * The route the index points at is the one in front.
 */
const shownPath = () => rootState().routes[rootState().index]?.name;
const tabLabels = () => screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel as string);
/**
 * Screens lower in the stack may still be rendered, each with a bar carrying the same labels. The
 * last match belongs to the screen on top.
 */
const press = (label: string) => fireEvent.press(screen.getAllByLabelText(`${label} 탭`).at(-1)!);
const taps = () => standIn.callsTo('sound.play').filter(([name]) => name === 'tap').length;

// The installed features and the bottom inset live outside the rendered tree, so unmounting does
// not clear them. Left at 34, the inset would change the bar's height in a later test.
afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  setBottomInset(0);
  jest.useRealTimers();
});

describe('tab lists', () => {
  it.each([
    ['the full app', FULL, ['카메라 탭', '도감 탭', '홈 탭', '경매 탭', '마을 탭'], false],
    ['the reduced mode', REDUCED, ['카메라 탭', '미션 탭', '홈 탭', '도감 탭'], true],
  ])('in %s the bar shows its own tabs in order', async (_mode, mode, labels, missionTab) => {
    await mount(mode, 'home');
    expect(tabLabels()).toEqual(labels);
    expect(missionIsTab()).toBe(missionTab);
  });

  it('follows the port installed after it loaded, at the next drawing', async () => {
    await mount(REDUCED, 'home');
    expect(navTabs().map((tab) => tab.path)).toEqual(['/discover', '/mission', '/', '/dex']);
    // Installs a new port with nothing rendered again: navTabs is called directly and must read
    // the port on each call, not keep the list it gave before.
    createNativeStandIn(FULL).install();
    expect(navTabs().map((tab) => tab.path)).toEqual(['/discover', '/dex', '/', '/auction', '/village']);
    // A blank address is no server.
    createNativeStandIn({ apiBaseUrl: '  ' }).install();
    expect(navTabs()).toHaveLength(4);
  });
});

describe('the current tab', () => {
  // Images come in tree order, so comparing the whole array checks the order of the tabs as well
  // as which one is coloured.
  const icons = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
  const labelColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('marks the current tab in colour and the others in mono', async () => {
    await mount(FULL, 'village');
    expect(icons()).toEqual([
      IMAGES.navCameraMono,
      IMAGES.navCollectionMono,
      IMAGES.navHomeMono,
      IMAGES.navAuctionMono,
      VILLAGE_IMAGES.navVillageColor,
    ]);
    expect(labelColour('마을')).toBe(colors.ink);
    expect(labelColour('홈')).toBe(colors.mossIcon);
  });

  it('marks none for a key the shown list lacks, and every tab then navigates', async () => {
    // The market in the reduced mode passes "auction", which the reduced bar does not hold.
    await mount(REDUCED, 'auction');
    expect(icons()).toEqual([
      IMAGES.navCameraMono,
      IMAGES.navMissionMono,
      IMAGES.navHomeMono,
      IMAGES.navCollectionMono,
    ]);

    // The lone bar has to go first, as the next mount attaches the same navigation ref to a new
    // container.
    screen.unmount();
    await mount(REDUCED);
    // The auction route exists in the stack although the reduced bar has no tab for it, so its
    // screen draws a bar with nothing marked.
    act(() => navigation.navigate('/auction'));
    press('홈');
    expect(stack()).toEqual(['/']);
    press('도감');
    act(() => navigation.navigate('/auction'));
    // Here the stack is home, dex and auction. The dex tab is not the current one, so the press
    // resets to two routes and does not add a second dex.
    press('도감');
    expect(stack()).toEqual(['/', '/dex']);
  });
});

describe('pressing a tab', () => {
  it('resets the stack to home and the tab, and home alone, with a tap each time', async () => {
    await mount(REDUCED);
    press('카메라');
    expect(stack()).toEqual(['/', '/discover']);
    expect(shownPath()).toBe('/discover');
    expect(screen.getByText('screen /discover')).toBeTruthy();

    // From one tab to another never piles the first one up under it.
    press('미션');
    expect(stack()).toEqual(['/', '/mission']);
    // The reset must hand over bare route names, with no params left from an earlier visit.
    expect(rootState().routes.every((route) => route.params === undefined)).toBe(true);

    press('홈');
    expect(stack()).toEqual(['/']);
    expect(taps()).toBe(3);
  });

  it('resets a deeper stack to the tab over home', async () => {
    await mount(FULL);
    act(() => navigation.navigate('/dex'));
    act(() => navigation.navigate('/village'));
    // Plain navigation piles screens up, which gives the press three routes to cut down to two.
    expect(stack()).toEqual(['/', '/dex', '/village']);
    press('경매');
    expect(stack()).toEqual(['/', '/auction']);
  });

  it('on the current tab plays the tap and changes nothing', async () => {
    await mount(REDUCED);
    press('카메라');
    const before = rootState();
    press('카메라');
    // Compares identity, not contents: a reset to the very same routes would build a new state
    // object and fail here. The second tap is still heard, so the count is 2.
    expect(rootState()).toBe(before);
    expect(taps()).toBe(2);
  });
});

describe('the bar', () => {
  // An inset of 34 adds only 12 points, so the height is not simply a base plus the inset.
  it.each([
    [0, 92],
    [34, 104],
  ])('with a bottom inset of %i is %i tall', async (inset, height) => {
    await mount(REDUCED, 'home');
    act(() => setBottomInset(inset));
    const bar = screen.UNSAFE_getByType(BottomNav).children[0] as Parameters<typeof fireEvent>[0];
    expect(StyleSheet.flatten((bar as { props: { style: object } }).props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      height,
    });
    // The test renderer measures nothing, so the width is supplied by hand; the wave must then be
    // drawn for 400 points and the bar's full height.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(navBarPath(400, height));
  });

  it('draws a double wave along the top edge', () => {
    // Two curves meet at half the width, (200, 5.4), and end at (400, 3); the lines then close the
    // shape along the bottom at y = 100.
    expect(navBarPath(400, 100)).toBe('M0 10.8 C72 -1.2 128 12 200 5.4 C272 -0.6 336 11.4 400 3 L400 100 L0 100 Z');
  });
});
