import { runDistrictAtBench } from './districtAt';
import { runGameStoreBench } from './gameStore';

// `npm run bench`: prints costs; nothing here passes or fails.
runDistrictAtBench();
void runGameStoreBench();
