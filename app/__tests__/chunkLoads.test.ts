/*
 * Checks the two ways a late piece of code is fetched over a line that loses requests: sharedLoad,
 * which joins callers on one fetch, and loadWithRetries, which keeps trying for a while and can be
 * cancelled. Both run over the loader from line, whose counter tells how many fetches really went
 * out.
 */
import { loadWithRetries, sharedLoad } from '../chunkLoads';

afterEach(() => {
  jest.useRealTimers();
});

/** A loader over a line that loses the first `lost` fetches; counts them. */
function line(lost: number) {
  const fetches = { count: 0 };
  const load = () => {
    fetches.count += 1;
    return fetches.count <= lost ? Promise.reject(new Error('lost')) : Promise.resolve('chunk');
  };
  return { fetches, load };
}

async function advance(ms: number): Promise<void> {
  // The async form also lets promises settle between timers, so a rejected fetch can set its next
  // try within the same advance.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('sharedLoad', () => {
  it('fetches once for callers that ask together, and again after a lost fetch', async () => {
    const { fetches, load } = line(1);
    const shared = sharedLoad(load);
    const first = [shared(), shared()];
    await expect(Promise.all(first)).rejects.toThrow('lost');
    expect(fetches.count).toBe(1);
    // A failed fetch is not kept: the next callers share a new one. Once that succeeds its result
    // stays, so the last call adds no fetch.
    await expect(Promise.all([shared(), shared()])).resolves.toEqual(['chunk', 'chunk']);
    expect(fetches.count).toBe(2);
    await expect(shared()).resolves.toBe('chunk');
    expect(fetches.count).toBe(2);
  });
});

describe('loadWithRetries', () => {
  it.each([
    // lost fetches, fetches made, arrived
    [0, 1, true],
    [4, 5, true],
    // Past five tries it stops: the loading look's slow notice stays.
    [5, 5, false],
  ])('over a line losing %i fetches makes %i fetches, 3 s apart (arrived: %s)', async (lost, made, arrived) => {
    jest.useFakeTimers();
    const { fetches, load } = line(lost);
    const got = jest.fn();
    loadWithRetries(load, got);
    await advance(0);
    expect(fetches.count).toBe(1);
    await advance(2999);
    expect(fetches.count).toBe(Math.min(1, made));
    // Far longer than five tries need. With four losses the fetches go out at 0, 3, 6, 9 and 12 s,
    // and the fifth arrives.
    await advance(60_000);
    expect(fetches.count).toBe(made);
    expect(got).toHaveBeenCalledTimes(arrived ? 1 : 0);
    if (arrived) expect(got).toHaveBeenCalledWith('chunk');
  });

  it('after a cancel neither tries again nor answers', async () => {
    jest.useFakeTimers();
    const { fetches, load } = line(1);
    const got = jest.fn();
    const cancel = loadWithRetries(load, got);
    // Lets the first fetch fail, so the cancel comes while the next try is waiting.
    await advance(0);
    cancel();
    await advance(10_000);
    expect(fetches.count).toBe(1);
    expect(got).not.toHaveBeenCalled();
  });
});
