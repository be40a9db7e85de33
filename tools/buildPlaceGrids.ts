// Writes the place and protected-area grid module from data/. Run: npm run gen:grid
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PLACE_TYPES } from '../geo/placeTypes';
import { buildPlaceGrids, PLACE_GRID_FILE } from './placeGridBuilder';

const started = Date.now();
const { text, classCounts, placeRuns } = buildPlaceGrids();
const out = resolve(__dirname, '..', PLACE_GRID_FILE);
writeFileSync(out, text);
PLACE_TYPES.forEach((label, i) => console.log(`${i} ${label}: ${classCounts[i]} cells`));
console.log(`wrote ${PLACE_GRID_FILE}: ${placeRuns} place runs, ${text.length} characters, ${Date.now() - started} ms`);
