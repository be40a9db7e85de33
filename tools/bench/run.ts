import { runDistrictAtBench } from './districtAt';

// `npm run bench`: prints costs; nothing here passes or fails.
runDistrictAtBench();
