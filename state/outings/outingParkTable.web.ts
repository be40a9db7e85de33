// The park table in the browser: its own chunk, fetched after the first screen, which shows no park.
import { deferredData } from '../../geo/deferredData';

export const outingParkTable = deferredData(() => import('./generated/outingParks').then((m) => m.OUTING_PARKS));
