// The web build's first script holds the home (with its opening); the other screens come as one
// chunk right after the first screen, registering in route order as it loads.
import { afterFirstScreen } from '../geo/deferredData';
import './HomePage';

let loading: Promise<void> | null = null;

/** Loads the other screens once (again after a failed try); resolves once they have registered. */
export function loadLaterScreens(): Promise<void> {
  if (!loading) {
    loading = import('./laterScreens').then(
      () => undefined,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

afterFirstScreen(() => void loadLaterScreens().catch(() => undefined));
