// The district outlines; the web build fetches them after the first screen, which needs only the table.
import { deferredData } from './deferredData';
import type { GeoOutlines } from './districtDataTypes';

export const districtOutlines = deferredData<GeoOutlines>(() =>
  import('./generated/districtOutlines').then((m) => ({ rings: m.GEO_RINGS, arcs: m.GEO_ARCS })),
);
