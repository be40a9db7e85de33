/*
 * Drives the step-by-step mounting of cells on a fake clock, from the first count to the callback
 * that says all are drawn. A rig renders the hook with chosen props and can change them midway,
 * and the clock is moved on between reads of the count. Expected counts build on `cellsAtOnce` for
 * the test window.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cellsAtOnce, useStepCount } from '../useStepCount';

async function advance(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, and `act` applies the state
  // updates before the next expect.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type Props = { total: number; shown: boolean; list: string; steps: boolean };

function rig(first: Props) {
  const done = jest.fn();
  const hook = renderHook((p: Props) => useStepCount(p.total, p.shown, p.list, done, p.steps), {
    initialProps: first,
  });
  // Changes are laid over `first`, not over the last props, so a second `set` would undo an
  // earlier one.
  return { done, count: () => hook.result.current, set: (p: Partial<Props>) => hook.rerender({ ...first, ...p }) };
}

// The test window is 1334 px tall.
const AT_ONCE = cellsAtOnce(1334);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cells mounted in steps', () => {
  it.each([
    [844, 12],
    [600, 6],
    [200, 3],
  ])('a %i px screen draws %i cells at once', (height, cells) => {
    expect(cellsAtOnce(height)).toBe(cells);
  });

  it('draws a shown panel’s first screenful at once, then a row a frame, and says when all are drawn', async () => {
    const { done, count } = rig({ total: AT_ONCE + 5, shown: true, list: 'head', steps: true });
    expect(count()).toBe(AT_ONCE);
    await advance(20);
    expect(count()).toBe(AT_ONCE + 3);
    expect(done).not.toHaveBeenCalled();
    await advance(20);
    // Two cells were left after the row of three, so this step stops at the total.
    expect(count()).toBe(AT_ONCE + 5);
    await advance(100);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('grows a hidden panel from nothing, and shows a screenful at once when it is shown mid-way', async () => {
    const { count, set } = rig({ total: 40, shown: false, list: 'faces', steps: true });
    expect(count()).toBe(0);
    await advance(60);
    expect(count()).toBe(1);
    set({ shown: true });
    expect(count()).toBe(AT_ONCE);
  });

  it('starts a new list again from its first screenful', async () => {
    const { count, set } = rig({ total: 40, shown: true, list: 'head', steps: true });
    for (let frame = 0; frame < 8; frame += 1) await advance(20);
    expect(count()).toBe(40);
    set({ list: 'side' });
    expect(count()).toBe(AT_ONCE);
  });

  it('draws everything at once where cells do not mount in steps', async () => {
    const { done, count } = rig({ total: 40, shown: false, list: 'head', steps: false });
    expect(count()).toBe(40);
    // No time has to pass before `done` is called, even for a hidden panel.
    await advance(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
