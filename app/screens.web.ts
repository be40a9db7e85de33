// The web build's shell chunk holds the home (with its opening); the other screens come as one
// chunk right after the first screen, registering in route order as it loads.
import { afterFirstScreen } from '../geo/deferredData';
import { sharedLoad } from './chunkLoads';
import './HomePage';

/** Loads the other screens once (again after a failed try); resolves once they have registered. */
export const loadLaterScreens: () => Promise<void> = sharedLoad(() => import('./laterScreens').then(() => undefined));

afterFirstScreen(() => void loadLaterScreens().catch(() => undefined));
