// Runs one request per item with only a few on the way at once, so a long list from the server
// never opens hundreds of connections together.
import { OUTSIDE_LIMITS } from '../rules/outsideLimits';

/**
 * The results of `run` for every item, in the items' order, with at most `atOnce` running. After
 * the first failure no further item starts, and once those running have settled it rejects with
 * that failure: nothing of the call is still on the way when it has answered.
 */
export async function eachAtMost<T, R>(
  items: readonly T[],
  run: (item: T) => Promise<R>,
  atOnce: number = OUTSIDE_LIMITS.requestsAtOnce,
): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async (): Promise<void> => {
    while (!failure && next < items.length) {
      const i = next;
      next += 1;
      try {
        results[i] = await run(items[i]);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  if (failure) throw (failure as { error: unknown }).error;
  return results;
}

/** Like `eachAtMost`, but every item runs and none fails the others: each result is settled. */
export async function settleAtMost<T>(
  items: readonly T[],
  run: (item: T) => Promise<unknown>,
  atOnce: number = OUTSIDE_LIMITS.requestsAtOnce,
): Promise<void> {
  await eachAtMost(items, (item) => run(item).catch(() => undefined), atOnce);
}
