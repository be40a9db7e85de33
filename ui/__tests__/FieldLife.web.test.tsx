/*
 * Checks that the web field, whose loops are CSS animations, moves as the phone's field does. No
 * browser runs here, so linearAt works out from a style's duration, delay and keyframes where a
 * loop would stand at a given time. Those values are compared with the phone's formula for the
 * clouds and with butterflyPath for the butterfly. The field helper supplies a fake navigation and
 * the first layout, and returns a blur call that takes the screen out of focus.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Image, View, type ImageSourcePropType } from 'react-native';

import { FIELD_LAYERS, FIELD_SIZE, FieldLife, butterflyPath } from '../FieldLife';

// The web build: the field's loops are CSS animations.
jest.mock('../cssLoops', () => jest.requireActual('../cssLoops.web'));

type Style = Record<string, unknown>;
type Keyframes = Record<string, { transform?: string; opacity?: number }>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const flat = (style: unknown): Style => Object.assign({}, ...[style].flat(4).filter(Boolean));

/**
 * A straight (linear) CSS loop's value at time t: which of the keyframes that set the value t lies
 * between, and how far.
 */
function linearAt(style: Style, t: number, read: (frame: { transform?: string; opacity?: number }) => number[]) {
  const ms = parseFloat(style.animationDuration as string);
  // The share of the cycle reached at t. A negative delay starts the loop partway: with a 62,000
  // ms duration and a delay of -3100, t = 0 gives 0.05. The second modulo is for a positive delay,
  // where JavaScript's remainder would be negative.
  const at = ((((t - parseFloat(style.animationDelay as string)) % ms) + ms) % ms) / ms;
  const frames = Object.entries((style.animationKeyframes as Keyframes[])[0])
    .map(([key, frame]) => ({ at: parseFloat(key) / 100, frame }))
    .filter(({ frame }) => read(frame).length > 0)
    .sort((a, b) => a.at - b.at);
  // Finds the first keyframe strictly after that point. The value must be set at both 0 % and 100
  // %, or there would be no frame on one side to interpolate from.
  const next = frames.findIndex((f) => f.at > at);
  const [a, b] = [frames[next - 1], frames[next]];
  const k = (at - a.at) / (b.at - a.at);
  return read(a.frame).map((v, i) => v + (read(b.frame)[i] - v) * k);
}
/**
 * Pulls the percentages out of a transform in written order; a frame without any gives an empty
 * list, which linearAt skips.
 */
const shares = (frame: { transform?: string }) =>
  [...(frame.transform ?? '').matchAll(/(-?[\d.]+)%/g)].map((m) => +m[1]);

function field(night = 0) {
  let focused = true;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    // Ignores the event type, so blur calls focus listeners too; the flag is cleared before they
    // run.
    addListener: (_type: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <FieldLife night={night} />
    </NavigationContext.Provider>,
  );
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 491, height: 801 } } });
  return {
    blur: () => {
      focused = false;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

const moverOf = (source: ImageSourcePropType) =>
  flat(screen.UNSAFE_queryAllByType(Image).find((node) => node.props.source === source)?.parent?.parent?.props.style);

describe('the field on the web', () => {
  it('runs no loop on the JS driver: each moving layer carries its CSS loop', () => {
    // Must be in place before the render, or loops started on mount would go unseen.
    const start = jest.spyOn(Animated, 'loop');
    field();
    expect(start).not.toHaveBeenCalled();
    for (const key of ['clouds', 'cloud_a', 'cloud_b', 'cloud_c', 'near'] as const) {
      expect(moverOf(FIELD_LAYERS[key].uri).animationKeyframes).toBeDefined();
    }
  });

  it.each([
    ['cloud_a', 62, 0.05, 288],
    ['cloud_b', 45, 0.62, 239],
    ['cloud_c', 70, 0.35, 280],
  ] as const)('slides %s across as the phone does: a %i s loop started at %f of its path', (key, periodS, phase, w) => {
    field();
    const style = moverOf(FIELD_LAYERS[key].uri);
    const travel = 2 * FIELD_SIZE.w + w;
    // 100 s lies beyond each of the three periods, so the wrap into a second cycle is covered too.
    for (const t of [0, 7_000, 30_000, 61_000, 100_000]) {
      // The phone's shift in field units: the loop's share, from its phase, wrapped.
      const phone = (((t / (periodS * 1000) + phase) % 1) + 1) % 1;
      const [share] = linearAt(style, t, shares);
      // A CSS translate percentage refers to the element's own width, so multiplying by the
      // layer's width gives field units whatever the scale. For cloud_a at 30 s the phone's share
      // is 30/62 + 0.05 ≈ 0.534, about 1202 of its 2252 units.
      expect((share / 100) * w).toBeCloseTo(phone * travel, 3);
    }
  });

  it('flies the butterfly along its path in the same 30 s cycle, seen only in flight', () => {
    field();
    // The butterfly has no image to look it up by, so it is found by its 30 s duration.
    const flight = screen
      .UNSAFE_queryAllByType(View)
      .map((node) => flat(node.props.style))
      .find((style) => parseFloat(style.animationDuration as string) === 30_000)!;
    const keys = butterflyPath();
    // Tests for undefined and not for a falsy value, because an opacity of 0 is a real keyframe
    // and must be kept.
    const opacity = (frame: { opacity?: number }) => (frame.opacity === undefined ? [] : [frame.opacity]);
    expect(linearAt(flight, 3_000, opacity)).toEqual([0]);
    expect(linearAt(flight, 10_000, opacity)).toEqual([1]);
    expect(linearAt(flight, 20_000, opacity)).toEqual([0]);
    for (const k of [0, 5, 12, 24]) {
      // The flight begins 6 s into the cycle and lasts 8 s, so a key with f = 0.5 is reached at 10
      // s.
      const t = 6_000 + 8_000 * keys[k].f;
      // The tiny step puts t just past the keyframe, so the segment that begins there is read and
      // not the one that ends there.
      const [x, y] = linearAt(flight, t + 1e-6, shares);
      // The percentages refer to the whole field, so the moving element must be as large as the
      // field for these numbers to hold.
      expect((x / 100) * FIELD_SIZE.w).toBeCloseTo(keys[k].x, 1);
      expect((y / 100) * FIELD_SIZE.h).toBeCloseTo(keys[k].y, 1);
    }
  });

  it('holds its CSS loops while its screen lies below another', () => {
    const { blur } = field();
    expect(moverOf(FIELD_LAYERS.cloud_a.uri).animationPlayState).toBeUndefined();
    blur();
    for (const key of ['clouds', 'cloud_a', 'near'] as const) {
      // A paused CSS animation keeps its current position, which matches the phone's loops
      // stopping in place.
      expect(moverOf(FIELD_LAYERS[key].uri).animationPlayState).toBe('paused');
    }
  });
});
