// Every generated module, where it sits and what rebuilds it. `npm run gen:<name>` rewrites one
// (tools/gen.ts), `npm run gen:check` rebuilds them all and compares (tools/genCheck.ts).
import { districtModuleFromData } from './buildDistrictData';
import { enginePageModule } from './buildEnginePage';
import { parkModuleFromData } from './buildOutingParks';
import { presetArtModule } from './buildPresetArt';
import { PLACE_GRID_FILE, placeGridModuleText } from './placeGridBuilder';
import { enginePayloadModuleText, readPayload } from './packEnginePayload';

/** The rebuilt text, with a line worth printing, or why this machine cannot rebuild it. */
export type Rebuilt = { text: string; note?: string } | { skip: string };

export interface GeneratedFile {
  name: string;
  /** From the repository root. */
  file: string;
  build: () => Rebuilt;
}

const text = (build: () => string) => (): Rebuilt => ({ text: build() });

const payload = (): Rebuilt => {
  const { packed, note } = readPayload();
  return { text: enginePayloadModuleText(packed), note };
};

export const GENERATED: readonly GeneratedFile[] = [
  { name: 'districts', file: 'geo/generated/districtData.ts', build: text(districtModuleFromData) },
  { name: 'grid', file: PLACE_GRID_FILE, build: text(placeGridModuleText) },
  { name: 'parks', file: 'state/outings/generated/outingParks.ts', build: text(parkModuleFromData) },
  { name: 'engine-page', file: 'engine/generated/enginePageHtml.ts', build: text(enginePageModule) },
  { name: 'payload', file: 'engine/generated/enginePayload.ts', build: payload },
  { name: 'preset-art', file: 'rules/generated/presetArtDrawings.ts', build: text(presetArtModule) },
];
