// The screens, in route order: a phone has them all in its one bundle.
import './HomePage';
import './laterScreens';

/** Resolves once every screen has registered; on a phone they all have. */
export function loadLaterScreens(): Promise<void> {
  return Promise.resolve();
}
