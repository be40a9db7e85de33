import { runCreatureGeometryBench } from './creatureGeometry';
import { runDistrictAtBench } from './districtAt';
import { runEngineCoreBench } from './engineCore';
import { runEnginePageBench } from './enginePage';
import { runGameStoreBench } from './gameStore';
import { runPlaceGridBench } from './placeGrid';
import { runSlingReplayBench } from './slingReplay';
import { runWebStartBench } from './webStart';

// `npm run bench`: prints costs; nothing here passes or fails.
runDistrictAtBench();
runPlaceGridBench();
runCreatureGeometryBench();
void runGameStoreBench()
  .then(() => runEngineCoreBench())
  .then(() => runEnginePageBench())
  .then(() => runSlingReplayBench())
  .then(() => runWebStartBench());
