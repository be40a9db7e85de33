/*
 * Checks what a player hears, is told and sees while a photo is scanned, by rendering StoneScan on
 * a faked clock and reading the native calls, labels and styles that result. The cases render
 * through mount, which settles the reduced-motion answer before they look at anything. Motion is
 * read as plain styles through look and lift after advance has moved the clock, so the times
 * within a case add up from its mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { freshStore } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { StoneScan } from '../StoneScan';

// Jest has no native animation driver: the loops must run in JS to be seen.
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = Date.UTC(2026, 4, 12, 3, 0);
const PHOTO = 'data:image/jpeg;base64,AAAA';
const LABEL = '돌인지 살펴보는 중… 찍은 곳도 함께 확인하고 있어요';

let native: NativeStandIn;

beforeEach(async () => {
  await freshStore(NOW);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  native = createNativeStandIn().install();
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Look = { opacity?: number; transform?: { translateY: number }[] };
/**
 * The dots share one test id, so i picks among them in tree order. Flattening merges a style array
 * into one object, with later entries winning.
 */
const look = (id: string, i = 0): Look => StyleSheet.flatten(screen.getAllByTestId(id)[i].props.style) as Look;
/**
 * Gives 0 both for a view at rest and for one with no transform at all.
 */
const lift = (l: Look) => l.transform?.[0]?.translateY ?? 0;

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The answer is set before the render because the platform is asked asynchronously. The empty
 * async act lets that promise settle, so a case starts with the right kind of motion.
 */
async function mount(reduce = false) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduce);
  const view = render(<StoneScan photoUri={PHOTO} />);
  await act(async () => undefined);
  return view;
}

describe('StoneScan', () => {
  it('plays the scan sound once per mount, however often it renders', async () => {
    const first = await mount();
    first.rerender(<StoneScan photoUri={PHOTO} title="다시" />);
    advance(3000);
    expect(native.callsTo('sound.play').map(([name]) => name)).toEqual(['scan']);
    // A fresh mount is a new scan, so the sound is due again. The rerender above kept the same
    // mount and added none.
    first.unmount();
    await mount();
    expect(native.callsTo('sound.play').map(([name]) => name)).toEqual(['scan', 'scan']);
  });

  it('announces the title and the sub line politely, as a modal view', async () => {
    await mount();
    const backdrop = screen.getByLabelText(LABEL);
    expect(backdrop.props).toMatchObject({ accessibilityLiveRegion: 'polite', accessibilityViewIsModal: true });
    expect(screen.getByText('돌인지 살펴보는 중…')).toBeTruthy();
    expect(screen.getByText('찍은 곳도 함께 확인하고 있어요')).toBeTruthy();

    screen.rerender(<StoneScan photoUri={PHOTO} title="살펴보는 중" sub="잠깐만요" />);
    expect(screen.getByLabelText('살펴보는 중 잠깐만요')).toBeTruthy();
  });

  // Each advance adds to the one before: the checks fall at 260, 420, 1300 and 2600 ms after the
  // mount.
  it('sweeps the line down the photo and back, and hops the dots 160 ms apart', async () => {
    await mount();
    expect(lift(look('scan-line'))).toBe(0);
    // The first dot is up after 260 ms, the second 160 ms later.
    advance(260);
    expect(lift(look('scan-dot', 0))).toBeCloseTo(-6);
    expect(lift(look('scan-dot', 1))).toBeGreaterThan(-6);
    advance(160);
    expect(lift(look('scan-dot', 1))).toBeCloseTo(-6);
    expect(lift(look('scan-dot', 0))).toBeGreaterThan(-6);

    // 420 ms have already passed (260 + 160), so 880 more reach the end of the 1300 ms sweep down.
    advance(1300 - 420);
    expect(lift(look('scan-line'))).toBeCloseTo(196);
    advance(1300);
    expect(lift(look('scan-line'))).toBeCloseTo(0);
  });

  it('under reduced motion keeps the line across the middle and only pulses', async () => {
    await mount(true);
    const line = () => look('scan-line');
    expect(line()).toMatchObject({ opacity: 0.35, transform: [{ translateY: 100 }] });
    advance(900);
    expect(line()).toMatchObject({ opacity: 1, transform: [{ translateY: 100 }] });
    // 1350 ms in, halfway through a second 900 ms span, the opacity is strictly between its two
    // ends. A pulse that stopped at 1 or jumped back to 0.35 would fail here.
    advance(450);
    expect(line().opacity).toBeGreaterThan(0.35);
    expect(line().opacity).toBeLessThan(1);
    for (const i of [0, 1, 2]) expect(lift(look('scan-dot', i))).toBe(0);
    expect(look('scan-dot', 0).opacity).toBeGreaterThan(0.4);
  });
});
