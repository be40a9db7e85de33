import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { PEBO_ART } from '../../rules/presetArt';
import { PeboView } from '../PeboView';

// The web build's case: breathing by CSS, and a creature that can be scrolled out of view.
let mockInView = true;
jest.mock('../inView', () => ({ useInView: () => mockInView }));
jest.mock('../breathing', () => ({
  CSS_BREATHING: { body: { flex: 1 }, shadow: { flex: 2 }, paused: { animationPlayState: 'paused' } },
}));
jest.mock('../animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

const STONE = { kind: 'stone', art: 'demo_crack' } as const;
const PRESET = PEBO_ART.demo_crack;

beforeEach(() => {
  jest.useFakeTimers();
  mockInView = true;
  // Every wait draws its shortest gap (3 s) and every blink is a single one.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownXml = () =>
  screen
    .UNSAFE_queryAllByType(SvgXml)
    .filter((node) => StyleSheet.flatten(node.props.style)?.opacity !== 0)
    .map((node) => (node.props.xml as string).replace(/(stone-\d+)-[\w-]+/g, '$1'));
/** The play state of every breathing wrapper (the body's and the shadow's). */
const breathStates = (view: ReturnType<typeof render>) => {
  const states: unknown[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const { props, children } = node as { props?: { style?: unknown }; children?: unknown[] };
    const style = StyleSheet.flatten(props?.style as never) as Record<string, unknown> | undefined;
    if (style && (style.flex === 1 || style.flex === 2)) states.push(style.animationPlayState ?? 'running');
    children?.forEach(walk);
  };
  walk(view.toJSON());
  return states;
};

describe('a creature out of view', () => {
  it('holds its breathing and its blinks, and takes both up again in view', () => {
    // A new element each time, so the view renders again and reads its place.
    const ui = () => <PeboView pebo={STONE} shadow eyesOpen />;
    const view = render(ui());
    expect(breathStates(view)).toEqual(['running', 'running']);
    // (0.5 gives a wait of 4.5 s.)
    wait(4500);
    expect(shownXml()).toEqual([PRESET.blink]);
    const drawings = screen.UNSAFE_queryAllByType(SvgXml);

    // Scrolled off in the middle of a blink: the eyes open and stay so, and the breath holds.
    mockInView = false;
    view.rerender(ui());
    expect(shownXml()).toEqual([PRESET.svg]);
    expect(breathStates(view)).toEqual(['paused', 'paused']);
    wait(30_000);
    expect(shownXml()).toEqual([PRESET.svg]);

    // Back in view: breathing at once, the next blink after the usual wait; the drawings are the
    // same ones, not drawn again.
    mockInView = true;
    view.rerender(ui());
    expect(breathStates(view)).toEqual(['running', 'running']);
    wait(4499);
    expect(shownXml()).toEqual([PRESET.svg]);
    wait(1);
    expect(shownXml()).toEqual([PRESET.blink]);
    const again = screen.UNSAFE_queryAllByType(SvgXml);
    expect(again).toHaveLength(drawings.length);
    again.forEach((node, i) => expect(node).toBe(drawings[i]));
  });
});
