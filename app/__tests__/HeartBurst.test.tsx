/*
 * Renders a burst of hearts and reads their flattened styles at chosen moments of a fake clock.
 * The mount helper prepares the store, the reduced-motion answer and the native features before
 * rendering, since the burst is already running once it returns. The tests then step time forward
 * and compare opacity and transform with the expected start, peak and end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { freshStore } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { HeartBurst } from '../HeartBurst';

// Jest has no native animation driver: the hearts must move in JS to be seen.
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = Date.UTC(2026, 4, 12, 3, 0);

type Motion = { opacity: number; transform?: Record<string, number | string>[] };

async function mount(big: boolean | undefined, reduce = false) {
  await freshStore(NOW);
  // The answer comes as a promise, which is why mount ends with an async act.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduce);
  createNativeStandIn().install();
  render(<HeartBurst big={big} />);
  await act(async () => undefined);
}

afterEach(() => {
  // The installed features are global to the module, so the defaults go back before another test
  // runs.
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const hearts = (): Motion[] => screen.getAllByTestId('heart').map((h) => StyleSheet.flatten(h.props.style) as Motion);
/**
 * Merges the list of single moves into one object, so [{ translateX: 4 }, { scale: 0.85 }] reads
 * as both keys at once. The order of the moves is lost, and a heart without a transform gives an
 * empty object.
 */
const transformOf = (motion: Motion) =>
  Object.assign({}, ...(motion.transform ?? [])) as Record<string, number | string>;

describe('HeartBurst', () => {
  // Reduced motion outranks the size: a big burst then has one heart too.
  it.each<[string, number, boolean | undefined, boolean]>([
    ['a normal burst', 5, undefined, false],
    ['a big burst', 8, true, false],
    ['a normal burst under reduced motion', 1, false, true],
    ['a big burst under reduced motion', 1, true, true],
  ])('%s has %i hearts, all unseen at first and all under way by 600 ms', async (_label, count, big, reduce) => {
    await mount(big, reduce);
    expect(hearts()).toHaveLength(count);
    expect(hearts().map((h) => h.opacity)).toEqual(Array(count).fill(0));
    // By 600 ms every heart has set off, the last of the big burst 40 ms before.
    advance(600);
    for (const heart of hearts()) expect(heart.opacity).toBeGreaterThan(0);
  });

  it('starts the big burst’s last heart 560 ms after the first and ends it where the table says', async () => {
    await mount(true);
    // The clock reads 40, 559 and 599 ms at the three stops, so the last heart is caught 1 ms
    // before its start and 39 ms after it.
    advance(40);
    expect(hearts()[0].opacity).toBeGreaterThan(0);
    advance(519);
    expect(hearts()[7].opacity).toBe(0);
    advance(40);
    expect(hearts()[7].opacity).toBeGreaterThan(0);
    expect(Number(transformOf(hearts()[7]).translateY)).toBeLessThan(0);
    // Heart 8 is over 1,300 ms after its start, heart 1 long before.
    advance(560 + 1300 - 599);
    const end = transformOf(hearts()[7]);
    expect(hearts()[7].opacity).toBe(0);
    expect(end).toMatchObject({ translateX: 4, translateY: -150, scale: 0.85 });
    // The angle is a string with a unit, which parseFloat drops. Both ends fit the tilt / 3 of
    // phonePose in the web test: a tilt of 6 gives 2, and -8 gives -8/3.
    expect(parseFloat(String(end.rotate))).toBeCloseTo(2, 5);
    const first = transformOf(hearts()[0]);
    expect(first).toMatchObject({ translateX: -6, translateY: -96, scale: 0.85 });
    expect(parseFloat(String(first.rotate))).toBeCloseTo(-8 / 3, 5);
  });

  it('under reduced motion fades one heart in and out in place over 700 ms', async () => {
    await mount(true, true);
    // On the curve phonePose describes, 78 of 700 ms is an eased progress of about 0.298, just
    // short of the peak at 0.3. At 378 ms progress is about 0.90 and opacity about 0.14.
    advance(78);
    const peak = hearts()[0];
    expect(peak.opacity).toBeGreaterThan(0.75);
    expect(transformOf(peak)).toEqual({});
    advance(300);
    expect(hearts()[0].opacity).toBeGreaterThan(0);
    expect(hearts()[0].opacity).toBeLessThan(0.5);
    advance(322);
    expect(hearts()[0].opacity).toBe(0);
    expect(transformOf(hearts()[0])).toEqual({});
  });
});
