// The place and protected-area grids; a phone has them in its bundle from the start.
import { presentData } from './deferredData';
import { PLACE_GRID, PROTECTED_GRID } from './generated/placeGridData';
import type { PlaceGrids } from './runGrid';

export const placeGrids = presentData<PlaceGrids>({ place: PLACE_GRID, protected: PROTECTED_GRID });
