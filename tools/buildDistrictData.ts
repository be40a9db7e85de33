import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';
import { buildDistrictModule, DISTRICT_SOURCE_FILE } from './districtDataBuilder';

// Writes geo/districtData.ts from the census boundaries in data/.
const repoRoot = join(__dirname, '..');
const source = join(repoRoot, 'data', DISTRICT_SOURCE_FILE);
const target = join(repoRoot, 'geo', 'districtData.ts');

const text = buildDistrictModule(JSON.parse(readFileSync(source, 'utf8')));
writeFileSync(target, text);
console.log(`wrote ${target} (${text.length} characters)`);
