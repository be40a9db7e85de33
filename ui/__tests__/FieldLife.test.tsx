/*
 * Checks the animated field as the phone draws it: how its layers cover a box, where the clouds
 * start, when the butterfly and the glint appear, and how it behaves under reduced motion or out
 * of focus. Fake timers drive the animations and a fixed random number pins the glint's place.
 * Since the test renderer does no layout, the field helper renders and then fires a layout event
 * by hand. Positions are read back from the flattened styles of the images or of the views around
 * them.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image, type ImageSourcePropType } from 'react-native';
import { Ellipse, Path } from 'react-native-svg';

import { FIELD_LAYERS, FIELD_SIZE, FieldLife } from '../FieldLife';
import { IMAGES } from '../images';

// The JavaScript driver writes each step into the rendered styles, where these tests can read it
// once the fake clock moves.
jest.mock('../animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

type Style = Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Nested style arrays are flattened up to four levels and empty entries dropped. Later styles
 * override earlier ones, as in React Native.
 */
const flat = (style: unknown): Style => Object.assign({}, ...[style].flat(4).filter(Boolean));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function field(w: number, h: number, night = 0) {
  render(<FieldLife night={night} />);
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } } });
}

const imageOf = (source: ImageSourcePropType) =>
  screen.UNSAFE_queryAllByType(Image).find((node) => node.props.source === source);
const boxOf = (source: ImageSourcePropType) => {
  const { left, top, width, height } = flat(imageOf(source)?.props.style);
  return { left, top, width, height };
};

describe('field', () => {
  // The canvas is 982 by 1602 units and the larger of the two ratios wins. A box of 1964 by 1602
  // gives max(2, 1) = 2, so the picture is 3204 tall, and half of the surplus 1602 is cut at the
  // top: dy = -801.
  it.each<[string, number, number, { s: number; dx: number; dy: number }]>([
    ['its own proportions show the whole canvas', 491, 801, { s: 0.5, dx: 0, dy: 0 }],
    ['a wider box crops top and bottom equally', 1964, 1602, { s: 2, dx: 0, dy: -801 }],
    ['a taller box crops the sides equally', 491, 1602, { s: 1, dx: -245.5, dy: 0 }],
  ])('covers its box: %s', (_name, w, h, { s, dx, dy }) => {
    field(w, h);
    expect(boxOf(FIELD_LAYERS.sky.uri)).toEqual({
      left: dx,
      top: dy,
      width: FIELD_SIZE.w * s,
      height: FIELD_SIZE.h * s,
    });
    const far = FIELD_LAYERS.far;
    // A layer smaller than the canvas has its own offset scaled as well, then shifted by the same
    // crop as the sky.
    expect(boxOf(far.uri)).toEqual({ left: dx + far.x * s, top: dy + far.y * s, width: far.w * s, height: far.h * s });
  });

  it('lays every layer out again at a new size', () => {
    field(491, 801);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 982, height: 1602 } } });
    expect(boxOf(FIELD_LAYERS.near.uri)).toEqual({ left: 0, top: 0, width: 1030, height: 422 });
    expect(boxOf(FIELD_LAYERS.sky.uri)).toEqual({ left: 0, top: 0, width: 982, height: 1602 });
  });

  it('draws nothing before its first layout', () => {
    render(<FieldLife />);
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  });

  it('under reduced motion is the still picture, covering the box', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    field(1964, 1602);
    // The reduced-motion setting arrives through a promise, so it has to settle before the still
    // picture can be expected.
    await act(async () => undefined);
    expect(screen.UNSAFE_queryAllByType(Image).map((node) => node.props.source)).toEqual([IMAGES.field]);
    expect(boxOf(IMAGES.field)).toEqual({ left: 0, top: -801, width: 1964, height: 3204 });
    // The glint's star is a path, so finding none shows that the animated parts are gone too.
    expect(screen.UNSAFE_queryAllByType(Path)).toEqual([]);
  });

  it('starts the small clouds at 5 %, 62 % and 35 % of their paths', () => {
    field(491, 801);
    const shifts = (['cloud_a', 'cloud_b', 'cloud_c'] as const).map((key) => {
      const wrapper = imageOf(FIELD_LAYERS[key].uri)?.parent?.parent;
      const { transform } = flat(wrapper?.props.style);
      return (transform as { translateX: number }[])[0].translateX;
    });
    // A cloud's path is two canvas widths plus its own width, here at scale 0.5. For the 288-unit
    // cloud that is 2252 × 0.5 = 1126 points, and 5 % of it is 56.3.
    const travel = (w: number) => (2 * 982 + w) * 0.5;
    expect(shifts).toEqual([0.05 * travel(288), 0.62 * travel(239), 0.35 * travel(280)]);
  });

  // The limit is 0.5 itself: at 0.49 the butterfly still has both wings, at 0.5 it is gone.
  it.each<[number, number]>([
    [0, 2],
    [0.49, 2],
    [0.5, 0],
    [1, 0],
  ])('at night %p the butterfly draws %p wings', (night, wings) => {
    field(491, 801, night);
    // The query also matches nested elements that were passed the same fill; keeping only Ellipse
    // counts each wing once.
    expect(screen.UNSAFE_queryAllByProps({ fill: '#FFF4D6' }).filter((n) => n.type === Ellipse)).toHaveLength(wings);
  });

  it('glints 11 s after mount, then 22 s after each glint ends', () => {
    // At night, so no butterfly flies; the glint shows by night too.
    field(982, 1602, 1);
    const star = () => {
      // Climbs from the star's path to the nearest host view, which carries the glint's position
      // and opacity.
      let node = screen.UNSAFE_getByType(Path).parent;
      while (node && node.type !== 'View') node = node.parent;
      return flat(node?.props.style);
    };
    const seen: [number, boolean][] = [];
    let t = 0;
    // These are times since mount, so each wait covers only the difference from the one before.
    // Counted from the first glint's start, the second would be due at 33 s; dark at 33.55 and lit
    // at 33.7 shows that the pause runs from its end.
    for (const next of [10_950, 11_100, 11_650, 33_550, 33_700, 34_250]) {
      wait(next - t);
      t = next;
      // The small threshold lets a leftover trace of opacity count as dark.
      seen.push([t, (star().opacity as number) > 0.01]);
    }
    expect(seen).toEqual([
      [10_950, false],
      [11_100, true],
      [11_650, false],
      [33_550, false],
      [33_700, true],
      [34_250, false],
    ]);
    // Drawn about its random point: u = 0.5 gives (490, 1200), the star 28.8 units wide.
    expect(star().left).toBeCloseTo(490 - 14.4, 5);
    expect(star().top).toBeCloseTo(1200 - 14.4, 5);
  });

  it('holds its loops still while its screen lies below another, and moves again once back in focus', () => {
    // The field is mounted out of focus, so its loops must not start even though the layout has
    // arrived.
    let focused = false;
    const listeners = new Map<string, Set<() => void>>();
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, listener: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(listener);
        return () => listeners.get(type)!.delete(listener);
      },
    };
    // Only calls the listeners. The focused flag has to be changed first, so that a listener
    // asking isFocused gets the new answer.
    const emit = (type: 'focus' | 'blur') => act(() => listeners.get(type)?.forEach((listener) => listener()));
    render(
      <NavigationContext.Provider value={navigation as never}>
        <FieldLife />
      </NavigationContext.Provider>,
    );
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 491, height: 801 } } });
    const cloudShift = () => {
      const { transform } = flat(imageOf(FIELD_LAYERS.cloud_a.uri)?.parent?.parent?.props.style);
      return (transform as { translateX: number }[])[0].translateX;
    };
    const still = cloudShift();
    wait(5000);
    expect(cloudShift()).toBe(still);

    focused = true;
    emit('focus');
    wait(5000);
    const moved = cloudShift();
    expect(moved).not.toBe(still);

    focused = false;
    emit('blur');
    wait(5000);
    // Losing focus freezes the cloud where it is; going back to the start of its path would fail
    // here.
    expect(cloudShift()).toBe(moved);
  });
});
