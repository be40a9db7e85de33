/*
 * Checks loading that is put off until a value is read or the first screen is up. A deferred value
 * hands out null or the loaded data through now() and a promise through ready(), both sharing one
 * load, while startDeferredLoads triggers the registered loads and releases the callbacks held by
 * afterFirstScreen.
 */
import { deferredData, presentData, startDeferredLoads } from '../deferredData';

describe('deferred data', () => {
  it('reads null until its load has finished, starting the load on the first read', async () => {
    const load = jest.fn(() => Promise.resolve({ rows: 3 }));
    const table = deferredData(load);
    expect(load).not.toHaveBeenCalled();
    expect(table.now()).toBeNull();
    expect(table.now()).toBeNull();
    await expect(table.ready()).resolves.toEqual({ rows: 3 });
    expect(table.now()).toEqual({ rows: 3 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue('page');
    const page = deferredData<string>(load);
    await expect(page.ready()).rejects.toThrow('chunk lost');
    expect(page.now()).toBeNull();
    await expect(page.ready()).resolves.toBe('page');
    // Two calls in all: the failure is not kept, and now() and the second ready() share a single
    // retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts every deferred load at once, and has present data from the start', async () => {
    const load = jest.fn(() => Promise.resolve(1));
    const table = deferredData(load);
    // The load was registered when deferredData was called, so no read is needed to start it.
    startDeferredLoads();
    expect(load).toHaveBeenCalledTimes(1);
    await table.ready();
    expect(table.now()).toBe(1);
    expect(presentData('here').now()).toBe('here');
    await expect(presentData('here').ready()).resolves.toBe('here');
  });

  it('holds what waits for the first screen until it is up, runs it once, and at once after', () => {
    // A fresh module: the first screen of this file's other cases is already up.
    jest.isolateModules(() => {
      const { afterFirstScreen, startDeferredLoads }: typeof import('../deferredData') = require('../deferredData');
      const waiting = jest.fn();
      const cancelled = jest.fn();
      afterFirstScreen(waiting);
      // afterFirstScreen returns a function that cancels the waiting callback, called here at
      // once.
      afterFirstScreen(cancelled)();
      expect(waiting).not.toHaveBeenCalled();
      startDeferredLoads();
      startDeferredLoads();
      expect(waiting).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
      const late = jest.fn();
      afterFirstScreen(late);
      // Checked without an await, so a late callback has to run inside the afterFirstScreen call
      // itself.
      expect(late).toHaveBeenCalledTimes(1);
    });
  });
});
