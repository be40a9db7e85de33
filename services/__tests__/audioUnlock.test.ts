/*
 * Checks when sound may start in a browser: after the first screen is up and once the page has
 * been activated by a touch or key. A plain EventTarget and a changeable flag replace the window's
 * events and navigator.userActivation. Callbacks are registered with whenAudioAllowed, events are
 * dispatched, and the tests count how often each callback ran.
 */
import { startDeferredLoads } from '../../geo/deferredData';
import { audioAllowed, whenAudioAllowed } from '../audioUnlock.web';

// A page's window as the web build's module sees it: its events and the browser's activation flag.
const page = new EventTarget();
const userActivation = { hasBeenActive: false };
const globals = globalThis as unknown as Record<string, unknown>;
const saved = {
  addEventListener: globals.addEventListener,
  removeEventListener: globals.removeEventListener,
  navigator: globals.navigator,
};

beforeEach(() => {
  userActivation.hasBeenActive = false;
  // The module calls these as globals, without a receiver, so they must be bound to page to work.
  globals.addEventListener = page.addEventListener.bind(page);
  globals.removeEventListener = page.removeEventListener.bind(page);
  globals.navigator = { userActivation };
});

afterEach(() => {
  Object.assign(globals, saved);
});

const touch = (name: string, activates: boolean) => {
  // The flag is set before the event goes out, because a listener reads it while handling that
  // event.
  if (activates) userActivation.hasBeenActive = true;
  page.dispatchEvent(new Event(name));
};

describe('starting sound in the browser', () => {
  // The first screen is up in the cases below but the first.
  beforeAll(startDeferredLoads);

  it('waits for the first screen even on a page already touched, then for nothing more', () => {
    // Needs fresh copies, since beforeAll has already started the loads in the shared ones. Both
    // modules are required in the same isolation so that they share one deferred state.
    jest.isolateModules(() => {
      const unlock: typeof import('../audioUnlock.web') = require('../audioUnlock.web');
      const deferred: typeof import('../../geo/deferredData') = require('../../geo/deferredData');
      userActivation.hasBeenActive = true;
      const start = jest.fn();
      const cancelled = jest.fn();
      unlock.whenAudioAllowed(start);
      // The returned function is called at once, which cancels this callback before the first
      // screen is up.
      unlock.whenAudioAllowed(cancelled)();
      expect(start).not.toHaveBeenCalled();
      deferred.startDeferredLoads();
      expect(start).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    });
  });

  it('waits for the event that activates the page, then starts once', () => {
    const start = jest.fn();
    whenAudioAllowed(start);
    expect(audioAllowed()).toBe(false);
    // A finger's press does not activate the page yet; its lift does.
    touch('pointerdown', false);
    expect(start).not.toHaveBeenCalled();
    touch('pointerup', true);
    expect(start).toHaveBeenCalledTimes(1);
    touch('keydown', true);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts at once on a page already touched, and never after a cancel', () => {
    const cancelled = jest.fn();
    whenAudioAllowed(cancelled)();
    userActivation.hasBeenActive = true;
    const now = jest.fn();
    whenAudioAllowed(now);
    expect(now).toHaveBeenCalledTimes(1);
    touch('keydown', true);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
