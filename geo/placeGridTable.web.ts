// The place and protected-area grids; the web build fetches them after the first screen.
import { deferredData } from './deferredData';
import type { PlaceGrids } from './runGrid';

export const placeGrids = deferredData<PlaceGrids>(() =>
  import('./generated/placeGridData').then((m) => ({ place: m.PLACE_GRID, protected: m.PROTECTED_GRID })),
);
