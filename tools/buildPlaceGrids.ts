// Writes the place and protected-area grid module from data/. Run: npm run gen:grid
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PLACE_TYPES } from '../geo/placeTypes';
import { buildPlaceGrids, PLACE_GRID_FILE, PLACE_SOURCES_FILE } from './placeGridBuilder';

const started = Date.now();
/**
 * Both texts are complete before the first write, so a throw while building leaves the files on
 * disk as they were.
 */
const { text, sourcesText, classCounts, placeRuns } = buildPlaceGrids();
writeFileSync(resolve(__dirname, '..', PLACE_GRID_FILE), text);
writeFileSync(resolve(__dirname, '..', PLACE_SOURCES_FILE), sourcesText);
// Labels and counts pair up by index alone, so classCounts has to follow the order of PLACE_TYPES.
PLACE_TYPES.forEach((label, i) => console.log(`${i} ${label}: ${classCounts[i]} cells`));
console.log(`wrote ${PLACE_GRID_FILE}: ${placeRuns} place runs, ${text.length} characters, ${Date.now() - started} ms`);
