/*
 * Checks on a fake clock that a notice clears 1,000 ms after its own showing and leaves no timer
 * pending after unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNotice } from '../useNotice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useNotice', () => {
  it('times each showing by itself, even when a text comes back', () => {
    const { result } = renderHook(() => useNotice(1_000));
    // Reads `result.current` at each call, so it uses the setter of the latest render.
    const show = (text: string) => act(() => result.current[1](text));
    const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    show('A');
    pass(400);
    show('B');
    pass(400);
    show('A');
    // The first A's timer ends here; the second A was shown only 200 ms ago.
    pass(200);
    expect(result.current[0]).toBe('A');
    // This brings the clock to 1,799 ms, one short of the second A's end at 800 + 1,000.
    pass(799);
    expect(result.current[0]).toBe('A');
    pass(1);
    expect(result.current[0]).toBeNull();
  });

  it('stops its timers with the screen', () => {
    const { result, unmount } = renderHook(() => useNotice(1_000));
    act(() => result.current[1]('A'));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
