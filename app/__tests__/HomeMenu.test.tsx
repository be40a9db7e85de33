import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { freshStore } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import type { RoutePath } from '../../ui/routeRegistry';
import { HomeMenu } from '../HomeMenu';

// Jest has no native animation driver: the entrance must run in JS to be seen.
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = Date.UTC(2026, 4, 12, 3, 0);
const SERVER = 'https://pebo.example';

/**
 * Both mocks live as long as the module, so their calls are cleared before each test; the press
 * test compares the complete list of calls.
 */
const onClose = jest.fn();
const onSelect = jest.fn();
let port: NativeStandIn;

async function mount(options: { full?: boolean; reduce?: boolean; badges?: Partial<Record<RoutePath, number>> }) {
  await freshStore(NOW);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(options.reduce ?? false);
  // Must be installed before the render, because the rows depend on it. It is kept in port so that
  // a test can look up the sounds played.
  port = createNativeStandIn({ apiBaseUrl: options.full ? SERVER : null }).install();
  render(<HomeMenu onClose={onClose} onSelect={onSelect} badges={options.badges} />);
  await act(async () => undefined);
}

beforeEach(() => {
  onClose.mockClear();
  onSelect.mockClear();
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

type Motion = { opacity: number; transform?: Record<string, number>[] };

/** The style of the nearest animated box around an element. */
function motionOf(element: ReturnType<typeof screen.getByText>): Motion {
  // Climbs from the parent, so the element's own style is not considered. Nodes with a string type
  // are host elements, whose styles hold the resolved numbers. Without a match it throws, so that
  // a changed layout fails here and not at some later comparison.
  for (let node = element.parent; node; node = node.parent) {
    const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style) : null;
    if (style && style.opacity !== undefined) return style as Motion;
  }
  throw new Error('no animated box');
}

/**
 * The close button is a button too, so it heads the list before the rows.
 */
const rowNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const row = (label: string) => motionOf(screen.getByRole('button', { name: label }));
const panel = () => motionOf(screen.getByText('메뉴'));
const transformOf = (motion: Motion) => Object.assign({}, ...(motion.transform ?? [])) as Record<string, number>;

describe('HomeMenu entries', () => {
  it.each<[string, boolean, string[]]>([
    ['the reduced app', false, ['메뉴 닫기', '설정', '나의 소개']],
    ['the full app', true, ['메뉴 닫기', '설정', '나의 소개', '친구']],
  ])('in %s shows its rows in order', async (_label, full, names) => {
    await mount({ full });
    expect(rowNames()).toEqual(names);
  });

  it('hands each row its path and account need, and closes from its close button, all in silence', async () => {
    await mount({ full: true });
    for (const label of ['설정', '나의 소개', '친구']) fireEvent.press(screen.getByRole('button', { name: label }));
    // The second value tells the caller whether the row needs an account. The menu just reports
    // it, and the account rule is tested with the home page.
    expect(onSelect.mock.calls).toEqual([
      ['/settings', false],
      ['/profile', true],
      ['/friends', true],
    ]);
    // A row does not close the menu by itself; that is left to the caller.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '메뉴 닫기' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(port.callsTo('sound.play')).toEqual([]);
  });

  it.each<[number, string]>([
    [0, 'no badge'],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('a count of %i friend requests shows %s', async (count, text) => {
    await mount({ full: true, badges: { '/friends': count } });
    // The spoken label keeps the true count while the drawn text stops at 9+, so 12 requests are
    // announced as 12 and drawn as 9+.
    const badge = screen.queryByLabelText(`새 소식 ${count}개`);
    if (text === 'no badge') {
      expect(badge).toBeNull();
    } else {
      expect(badge).toBeTruthy();
      expect(screen.getByRole('button', { name: '친구' })).toContainElement(badge);
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('HomeMenu entrance', () => {
  it.each<[string, boolean, string[]]>([
    ['the reduced app', false, ['설정', '나의 소개']],
    ['the full app', true, ['설정', '나의 소개', '친구']],
  ])('in %s grows the panel in over 260 ms, each row following after 40 + 30 × i ms', async (_label, full, labels) => {
    await mount({ full });
    expect(panel().opacity).toBe(0);
    expect(transformOf(panel())).toMatchObject({ scale: 0.9, translateX: 11.5, translateY: 6 });
    let elapsed = 0;
    // Takes times counted from the start of the entrance and advances by the difference: until(39)
    // and then until(65) moves 26 ms. The times must not go backwards.
    const until = (ms: number) => {
      advance(ms - elapsed);
      elapsed = ms;
    };
    // One millisecond before the first row is due, so no row may show yet.
    until(39);
    expect(labels.map((label) => row(label).opacity)).toEqual(labels.map(() => 0));
    labels.forEach((label, i) => {
      // Looks at each row 25 ms after its start, while the next one has 5 ms to wait. The rows
      // start at 40, 70 and 100 ms and are read at 65, 95 and 125.
      until(40 + 30 * i + 25);
      expect(row(label).opacity).toBeGreaterThan(0);
      // A negative offset means that the row is still above its place and moving down.
      expect(transformOf(row(label)).translateY).toBeLessThan(0);
      if (i + 1 < labels.length) expect(row(labels[i + 1]).opacity).toBe(0);
    });
    // The back curve passes beyond its end on the way; the opacity never does.
    until(190);
    expect(transformOf(panel()).scale).toBeGreaterThan(1);
    expect(panel().opacity).toBe(1);
    // Waits for whichever ends last. With two rows that is the panel at 260 ms, as the last row
    // ends at 40 + 30 + 180 = 250; with three rows it is the last row at 280.
    until(Math.max(260, 40 + 30 * (labels.length - 1) + 180));
    expect(transformOf(panel())).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    for (const label of labels) {
      expect(row(label).opacity).toBe(1);
      expect(transformOf(row(label))).toEqual({ translateY: 0 });
    }
  });

  it('under reduced motion only fades, the rows with no delay, over 150 ms', async () => {
    await mount({ reduce: true });
    advance(75);
    for (const motion of [panel(), row('설정'), row('나의 소개')]) {
      // With the usual delays the second row would start at 70 ms and be barely visible at 75, so
      // the lower bound also shows that the delays are gone.
      expect(motion.opacity).toBeGreaterThan(0.05);
      expect(motion.opacity).toBeLessThan(0.6);
      // An empty object means no transform at all, not one at its resting values.
      expect(transformOf(motion)).toEqual({});
    }
    advance(75);
    expect([panel(), row('설정'), row('나의 소개')].map((m) => m.opacity)).toEqual([1, 1, 1]);
  });
});
