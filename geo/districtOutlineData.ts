// The district outlines; a phone has them in its bundle from the start.
import { presentData } from './deferredData';
import type { GeoOutlines } from './districtDataTypes';
import { GEO_ARCS, GEO_RINGS } from './generated/districtOutlines';

export const districtOutlines = presentData<GeoOutlines>({ rings: GEO_RINGS, arcs: GEO_ARCS });
