// Each case takes a fresh module: whether the first screen is up is the module's own state.
function fresh(): typeof import('../deferredData') {
  let loaded: typeof import('../deferredData') | undefined;
  // The callback runs with a module registry of its own, so the require inside evaluates the
  // module anew: no screen shown yet, nothing pending, nobody waiting.
  jest.isolateModules(() => {
    loaded = require('../deferredData');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the assertion
  // is needed because TypeScript does not follow the assignment inside the callback.
  return loaded!;
}

describe('deferred data', () => {
  it('reads null until its load has finished; a read starts the load only once the first screen is up', async () => {
    const { deferredData, startDeferredLoads } = fresh();
    const load = jest.fn(() => Promise.resolve({ rows: 3 }));
    const table = deferredData(load);
    expect(table.now()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    const other = jest.fn(() => Promise.resolve('other'));
    // Registered before startDeferredLoads, so that call starts this load too; the later ready()
    // joins the running promise and the count stays at 1.
    const late = deferredData(other);
    startDeferredLoads();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(table.ready()).resolves.toEqual({ rows: 3 });
    expect(table.now()).toEqual({ rows: 3 });
    expect(load).toHaveBeenCalledTimes(1);
    await late.ready();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('loads at once for a reader that waits, even before the first screen', async () => {
    const { deferredData } = fresh();
    const load = jest.fn(() => Promise.resolve(1));
    await expect(deferredData(load).ready()).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const { deferredData } = fresh();
    // The first call rejects and later ones resolve. A rejection clears the stored promise, which
    // is what lets the second ready() call the loader again.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue('page');
    const page = deferredData<string>(load);
    await expect(page.ready()).rejects.toThrow('chunk lost');
    // The first screen is not up here, so this read starts no load; both counted calls come from
    // ready().
    expect(page.now()).toBeNull();
    await expect(page.ready()).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('has present data from the start', async () => {
    const { presentData } = fresh();
    expect(presentData('here').now()).toBe('here');
    await expect(presentData('here').ready()).resolves.toBe('here');
  });

  it('holds what waits for the first screen until it is up, runs it once, and at once after', () => {
    const { afterFirstScreen, startDeferredLoads } = fresh();
    const waiting = jest.fn();
    const cancelled = jest.fn();
    afterFirstScreen(waiting);
    // The trailing call runs the returned cancel at once, taking the callback out of the waiting
    // set.
    afterFirstScreen(cancelled)();
    expect(waiting).not.toHaveBeenCalled();
    startDeferredLoads();
    // The second start finds the waiting set already emptied, so the callback still counts one
    // run.
    startDeferredLoads();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const late = jest.fn();
    afterFirstScreen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
