/*
 * Checks how a press guard treats calls made while an earlier one still holds it. A promise holds
 * the guard until it settles, and repeats get that same promise. A plain result holds it until
 * `rendered` is called or the task ends, and repeats get undefined. An action that throws or
 * rejects frees it as well.
 */
import { createPressGuard } from '../pressGuard';

describe('createPressGuard', () => {
  it('gives a second call the first one’s promise until it settles, then runs again', async () => {
    const guard = createPressGuard();
    let finish: (value: string) => void = () => undefined;
    const action = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = guard(action);
    const second = guard(action);
    expect(second).toBe(first);
    // A render in between does not end a call still in flight.
    guard.rendered();
    expect(guard(action)).toBe(first);
    finish('done');
    await expect(first).resolves.toBe('done');
    guard(action);
    // Three calls while the promise was pending ran the action once; the fourth, after it settled,
    // makes two.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the render that follows', (guard: ReturnType<typeof createPressGuard>) => guard.rendered()],
    ['the end of the task', () => Promise.resolve()],
  ])('holds a plain action until %s', async (_, settle) => {
    const guard = createPressGuard();
    const action = jest.fn(() => 1);
    expect(guard(action)).toBe(1);
    expect(guard(action)).toBeUndefined();
    await settle(guard);
    expect(guard(action)).toBe(1);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets the next press through after an action that threw or was refused', async () => {
    const guard = createPressGuard();
    expect(() =>
      guard(() => {
        throw new Error('no');
      }),
    ).toThrow('no');
    await expect(guard(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard(() => 'again')).toBe('again');
  });
});
