// The park table as the phone has it: in the bundle from the start.
import { presentData } from '../../geo/deferredData';
import { OUTING_PARKS } from './generated/outingParks';

export const outingParkTable = presentData(OUTING_PARKS);
