import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { setSoundSetting } from '../../../state/document/settingsActions';
import { freshStore } from '../../../test/gameStore';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import { Appear, ChamferBox, Chip, PeboButton, Pressy, Stars, TitleBar, XpBar, type PressySound } from '..';

// Jest has no native animation driver: animations it would run must run in JS to be seen.
jest.mock('../nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * One fixed instant for the store and the fake clocks, so both start at the same time.
 */
const NOW = Date.UTC(2026, 4, 12, 3, 0);

/**
 * Replaced before each test, not emptied; the writers look the variable up when they run and so
 * reach the current array.
 */
let log: string[] = [];

beforeEach(async () => {
  await freshStore(NOW);
  log = [];
  createNativeStandIn({ answers: { sound: { play: (name) => log.push(`sound ${name}`) } } }).install();
});

// Timers and spies are changed inside single tests; undoing them here works even when an assertion
// throws first.
afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Needs fake timers to be on. `act` applies the React updates the timers cause, so the next
 * expectation sees the new styles.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const press = () => log.push('press');

describe('Pressy', () => {
  // Each row ends with the whole log it expects, so an extra entry or a swapped order fails as
  // surely as a missing one.
  it.each<[string, { sound?: PressySound; disabled?: boolean; onPress?: () => void }, string[]]>([
    ['plays the tap before calling', { onPress: press }, ['sound tap', 'press']],
    ['plays its own sound instead', { onPress: press, sound: 'shutter' }, ['sound shutter', 'press']],
    ['calls in silence with sound null', { onPress: press, sound: null }, ['press']],
    ['calls in silence with sound false', { onPress: press, sound: false }, ['press']],
    ['plays nothing without onPress', {}, []],
    ['neither plays nor calls when disabled', { onPress: press, disabled: true }, []],
  ])('%s', (_label, props, expected) => {
    render(
      <Pressy accessibilityLabel="눌러" {...props}>
        <Text>눌러</Text>
      </Pressy>,
    );
    fireEvent.press(screen.getByLabelText('눌러'));
    expect(log).toEqual(expected);
  });

  it('stays silent when the player has switched effects off', () => {
    // Switching effects off may drop the sound entry but must not stop the call itself.
    setSoundSetting({ music: true, sfx: false });
    render(<Pressy accessibilityLabel="눌러" onPress={press} />);
    fireEvent.press(screen.getByLabelText('눌러'));
    expect(log).toEqual(['press']);
  });

  it('lets the touch area take only the keys that place it, and the content the whole style', () => {
    render(
      <Pressy accessibilityLabel="눌러" onPress={press} style={{ flex: 1, width: 120, padding: 9, margin: 4 }}>
        <Text>눌러</Text>
      </Pressy>,
    );
    const area = screen.getByLabelText('눌러');
    // `toEqual` makes a leaked padding or margin fail here. The content below is matched loosely,
    // since its style also carries the scale transform.
    expect(StyleSheet.flatten(area.props.style)).toEqual({ flex: 1, width: 120 });
    // Two parents up from the text is the node holding the content's style; a further wrapper
    // around the text would break this lookup.
    const content = StyleSheet.flatten(screen.getByText('눌러').parent?.parent?.props.style);
    expect(content).toMatchObject({ flex: 1, width: 120, padding: 9, margin: 4 });
  });

  it('fills a touch area that took a share of its row, rather than a share of the share', () => {
    render(
      <Pressy accessibilityLabel="눌러" onPress={press} style={{ width: '33.33%', paddingTop: 4 }}>
        <Text>눌러</Text>
      </Pressy>,
    );
    expect(StyleSheet.flatten(screen.getByLabelText('눌러').props.style)).toEqual({ width: '33.33%' });
    const content = StyleSheet.flatten(screen.getByText('눌러').parent?.parent?.props.style);
    // Repeating the share would leave the content about 11% of the row (0.3333 × 0.3333), hence
    // the full width.
    expect(content).toMatchObject({ width: '100%', paddingTop: 4 });
  });
});

describe('PeboButton and Chip', () => {
  it('plays the tap and then calls; disabled it does neither', () => {
    const { rerender } = render(<PeboButton label="시작하기" onPress={press} />);
    fireEvent.press(screen.getByLabelText('시작하기'));
    // Both presses write to the same log, so the disabled one must add nothing to the first one's
    // two entries.
    rerender(<PeboButton label="시작하기" onPress={press} disabled />);
    fireEvent.press(screen.getByLabelText('시작하기'));
    expect(log).toEqual(['sound tap', 'press']);
  });

  it('is a button only when it can be pressed', () => {
    render(
      <>
        <Chip label="전체" selected onPress={press} />
        <Chip label="태그" />
      </>,
    );
    expect(screen.getByRole('button', { name: '전체' })).toBeTruthy();
    // `queryByRole` gives null for no match, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '태그' })).toBeNull();
    fireEvent.press(screen.getByText('전체'));
    expect(log).toEqual(['sound tap', 'press']);
  });
});

describe('Stars', () => {
  // Covers both ends of the range, where one of the two runs is an empty string.
  it.each([
    [0, '', '★★★★★'],
    [3, '★★★', '★★'],
    [5, '★★★★★', ''],
  ])('%i gold of five, labelled for the screen reader', (count, gold, pale) => {
    render(<Stars count={count} />);
    const row = screen.getByLabelText(`희귀도 별 ${count}개`);
    // Takes the nested texts in order, so gold must come before pale.
    const [goldRun, paleRun] = row.props.children;
    expect([goldRun.props.children, paleRun.props.children]).toEqual([gold, pale]);
  });
});

describe('XpBar', () => {
  // A function, so that each call reads the width from the current tree.
  const fillWidth = () => StyleSheet.flatten(screen.getByTestId('xp-fill').props.style).width;

  it('shows its first value at once and widens to a new one over 500 ms', () => {
    jest.useFakeTimers({ now: NOW });
    const { rerender } = render(<XpBar value={0.5} />);
    expect(fillWidth()).toBe('50%');

    rerender(<XpBar value={0.2} />);
    advance(500);
    expect(fillWidth()).toBe('20%');

    rerender(<XpBar value={0.8} />);
    advance(250);
    // Halfway through the move from 20% to 80% only the bounds are checked, as the exact width
    // depends on the easing.
    const midway = parseFloat(fillWidth() as string);
    expect(midway).toBeGreaterThan(20);
    expect(midway).toBeLessThan(80);
    advance(250);
    expect(fillWidth()).toBe('80%');
  });
});

describe('Appear', () => {
  type Shown = { opacity: number; transform: { translateY: number }[] };
  // Reads the root of the rendered tree, so `Appear` must be the outermost element and put its
  // animated style there.
  const shown = () => StyleSheet.flatten((screen.toJSON() as { props: { style: never } }).props.style) as Shown;

  it.each([
    ['slides in over 280 ms', false],
    ['shows at once under reduce motion', true],
  ])('after its stagger delay, %s', async (_label, reduce) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    jest.useFakeTimers({ now: NOW });
    render(
      <Appear index={3}>
        <Text>안녕</Text>
      </Appear>,
    );
    // Lets the mocked reduce-motion promise resolve before the clock moves.
    await act(async () => undefined);
    // Still hidden at 119 ms; at 119 + 141 = 260 ms it is partway, or already at rest under reduce
    // motion; at 540 ms both cases must be at rest.
    advance(119);
    expect(shown().opacity).toBe(0);
    advance(141);
    if (reduce) {
      expect(shown()).toEqual({ opacity: 1, transform: [{ translateY: 0 }] });
    } else {
      expect(shown().opacity).toBeGreaterThan(0);
      expect(shown().opacity).toBeLessThan(1);
      expect(shown().transform[0].translateY).toBeGreaterThan(0);
    }
    advance(280);
    expect(shown()).toEqual({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

describe('drawn boxes', () => {
  it('show their children with no drawing until first laid out', () => {
    render(
      <ChamferBox look={{ fill: '#fff' }} style={{ padding: 4 }}>
        <Text>속</Text>
      </ChamferBox>,
    );
    const box = () => screen.toJSON() as { children: { type: string }[] };
    expect(box().children.map((c) => c.type)).toEqual(['Text']);
    // Jest lays nothing out, so the size has to be sent by hand to the box around the text.
    fireEvent(screen.getByText('속').parent?.parent as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
    });
    // The drawing must come before the text, or it would be painted over it.
    expect(box().children).toHaveLength(2);
    expect(box().children[1].type).toBe('Text');
  });
});

describe('TitleBar', () => {
  // A real navigator, so that going back has a screen to return to.
  const Stack = createNativeStackNavigator();

  function Home({ navigation }: { navigation: { navigate: (p: string) => void } }) {
    return <Text onPress={() => navigation.navigate('/dex')}>홈 화면</Text>;
  }

  function Dex() {
    return <TitleBar title="도감" onMenu={() => log.push('menu')} subtitle="모은 돌" />;
  }

  it('goes back one screen from its back tab and opens the menu from the mirrored one', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Home} />
          <Stack.Screen name="/dex" component={Dex} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('홈 화면'));
    // Only the second screen has this subtitle, so finding it shows that the push went through.
    expect(await screen.findByText('모은 돌')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('메뉴'));
    fireEvent.press(screen.getByLabelText('뒤로'));
    await act(async () => undefined);
    expect(screen.queryByText('도감')).toBeNull();
    // The back tab adds just its sound: its press goes to the navigator, not to the log.
    expect(log).toEqual(['sound tap', 'menu', 'sound tap']);
    // The first navigator render loads the navigation modules cold, which can outlast Jest's 5 s.
  }, 30_000);
});
