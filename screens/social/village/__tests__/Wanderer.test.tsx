import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { seededRandom, type RandomGenerator } from '../../../../rules/random';
import { Wanderer, laneTarget, roamLane, roamRadii, walkTiming, type WandererProps } from '../Wanderer';

// Moves run on the JS driver here, so Jest's clock moves them.
jest.mock('../../../../ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

const STONE = { kind: 'stone', art: 'demo_crack', customArt: null, photoUri: null } as const;
// rx 200 and size 34 give roaming radii of 127 × 59.2.
const YARD = { x: 300, y: 400, rx: 200, ry: 100 };

/** Answers from the list, then 0. */
const draws =
  (...values: number[]): RandomGenerator =>
  () =>
    values.shift() ?? 0;

// Every timing asked for, in order; the walk itself is the one on the offset pair.
let durations: { xy: boolean; ms: number }[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: 2_000_000 });
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  durations = [];
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    durations.push({ xy: value instanceof Animated.ValueXY, ms: config.duration ?? 0 });
    return timing(value, config);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => undefined);

function mount(props: Partial<WandererProps>) {
  return render(<Wanderer item={YARD} index={0} count={1} size={34} pebo={STONE} {...props} />);
}

/** Each walk as its animations were asked for: its length, and the hops asked for just before it. */
function walks(): { duration: number; hops: number }[] {
  const out: { duration: number; hops: number }[] = [];
  durations.forEach((entry, i) => {
    if (!entry.xy) return;
    let hops = 0;
    for (let j = i - 2; j >= 0 && durations[j].ms === 150 && durations[j + 1].ms === 170; j -= 2) hops += 1;
    out.push({ duration: entry.ms, hops });
  });
  return out;
}

describe('where creatures stand', () => {
  it('keeps radii of at least 4 and 2 in a yard too small for the creature', () => {
    expect(roamRadii({ x: 0, y: 0, rx: 10, ry: 4 }, 34)).toEqual({ ax: 4, ay: 2 });
  });

  it('gives a lone creature the whole yard and several a lane each, side by side', () => {
    expect(roamLane(0, 1, 100, 50, 34)).toEqual({ home: { x: 0, y: 0 }, hx: 100, wide: true });
    // Four lanes 50 wide: each creature roams 8 either side of its lane's middle.
    expect([0, 1, 2, 3].map((i) => roamLane(i, 4, 100, 50, 34))).toEqual(
      [-75, -25, 25, 75].map((x) => ({ home: { x, y: 0 }, hx: 8, wide: true })),
    );
  });

  // A stage-1 own yard (rx 111, ry 51) with 34-wide creatures roams within 63 × 27; past four
  // creatures it has no room to keep them apart, and a grown yard widens the lanes.
  it.each([2, 3, 4])('keeps %i creatures of a small yard a creature apart wherever they go', (count) => {
    const [ax, ay, size] = [63, 27, 34];
    const lanes = Array.from({ length: count }, (_, i) => roamLane(i, count, ax, ay, size));
    const draws = [0, 0.25, 0.5, 0.75, 0.999];
    for (let i = 0; i + 1 < count; i += 1) {
      for (const u of draws) {
        for (const v of draws) {
          const a = laneTarget(lanes[i], ax, ay, u, v);
          const b = laneTarget(lanes[i + 1], ax, ay, 1 - u, 1 - v);
          expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeGreaterThanOrEqual(size - 1e-9);
          // Inside the roam ellipse.
          expect((a.x / ax) ** 2 + (a.y / ay) ** 2).toBeLessThanOrEqual(1 + 1e-9);
        }
      }
    }
  });

  it.each([
    [100, 3800, 11],
    [10, 700, 2],
    [0, 700, 2],
  ])('walks %i units in %i ms with %i hops', (d, duration, hops) => {
    expect(walkTiming(d)).toEqual({ duration, hops });
  });
});

describe('the roaming loop', () => {
  it('sets off after its stagger, walks 100 units in 3,800 ms with 11 hops, then rests', async () => {
    // First delay r 0.5; target straight right at 100 units; rest r 0.
    mount({ index: 2, random: draws(0.5, 0, (100 / 127) ** 2, 0) });
    await settle();
    wait(400 + 350 * 2 + 450 - 1);
    expect(walks()).toEqual([]);
    wait(1);
    expect(walks()).toEqual([{ duration: 3800, hops: 11 }]);
    wait(3800 + 900 - 1);
    expect(walks()).toHaveLength(1);
    // The next walk starts from the first target: back to the centre is 100 units again.
    wait(1);
    expect(walks()).toEqual([
      { duration: 3800, hops: 11 },
      { duration: 3800, hops: 11 },
    ]);
  });

  it('takes 700 ms and 2 hops for a short walk', async () => {
    mount({ random: draws(0, 0, 0) });
    await settle();
    wait(400);
    expect(walks()).toEqual([{ duration: 700, hops: 2 }]);
  });

  it('leaves no timer or animation running once unmounted', async () => {
    const view = mount({ index: 1, count: 3, random: seededRandom(44) });
    await settle();
    wait(5000);
    expect(walks().length).toBeGreaterThan(0);
    view.unmount();
    // A frame already asked for may still come once; nothing asks for another.
    wait(50);
    expect(jest.getTimerCount()).toBe(0);
    const asked = durations.length;
    wait(20_000);
    expect(durations).toHaveLength(asked);
  });

  it('stands still at home under reduced motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    mount({ random: seededRandom(7) });
    await settle();
    wait(20_000);
    expect(walks()).toEqual([]);
  });

  it('stops when reduced motion is switched on while open, and starts over with its stagger when off', async () => {
    let tell: (on: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, listener) => {
      tell = listener as unknown as (on: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const view = mount({ index: 1, random: seededRandom(3) });
    await settle();
    wait(8000);
    const before = walks().length;
    expect(before).toBeGreaterThan(0);
    act(() => tell(true));
    wait(20_000);
    expect(walks()).toHaveLength(before);
    // From here every draw is 0, so the first delay is 400 + 350 for the second creature.
    durations = [];
    view.rerender(<Wanderer item={YARD} index={1} count={1} size={34} pebo={STONE} random={draws()} />);
    act(() => tell(false));
    wait(749);
    expect(walks()).toEqual([]);
    wait(1);
    expect(walks()).toHaveLength(1);
  });
});
