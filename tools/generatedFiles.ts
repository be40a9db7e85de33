// Every generator, what it writes and how to rebuild it. `npm run gen:<name>` rewrites one,
// `npm run gen:check` rebuilds them all and compares (tools/genCheck.ts).
import { districtFilesFromData } from './buildDistrictData';
import { enginePageModule } from './buildEnginePage';
import { parkModuleFromData } from './buildOutingParks';
import { presetArtModule } from './buildPresetArt';
import type { GeneratedFile } from './generatedFile';
import { buildBadgeFiles } from './achievementBadgeBuilder';
import { buildCostumeArtModule } from './costumeArtBuilder';
import { GUIDE_EYES_MODULE, guideEyesModuleText } from './guideEyesBuilder';
import { buildIconFiles } from './iconGlyphBuilder';
import { enginePayloadModuleText, readPayload } from './packEnginePayload';
import { buildPictureFiles } from './pictureBuilder';
import { placeGridFiles } from './placeGridBuilder';
import { buildSoundFiles } from './buildSounds';
import { buildWebFontFiles } from './buildWebFonts';

/** The rebuilt files, with a line worth printing, or why this machine cannot rebuild them. */
export type Rebuilt = { files: readonly GeneratedFile[]; note?: string } | { skip: string };

/**
 * `build` only returns paths and contents, which lets gen.ts write them and genCheck.ts compare
 * them from the same entry. It may answer at once or with a promise, as both callers await it. A
 * build that cannot run on this machine returns `skip`; throwing counts as a failure instead.
 */
export interface Generator {
  name: string;
  build: () => Rebuilt | Promise<Rebuilt>;
}

/**
 * Wraps a builder that yields the text of a single module. The text is made when the returned
 * function is called, so loading the table runs no builder.
 */
const one = (path: string, build: () => string) => (): Rebuilt => ({ files: [{ path, content: build() }] });

/**
 * Not made with `one`, because the note that comes with the payload has to travel beside the file
 * to be printed.
 */
const payload = (): Rebuilt => {
  const { packed, note } = readPayload();
  return { files: [{ path: 'engine/generated/enginePayload.ts', content: enginePayloadModuleText(packed) }], note };
};

/**
 * genCheck.ts runs the entries in this order and the usage line lists them in it. Names must be
 * unique, since gen.ts takes the first match. Paths are relative to the repository root, with
 * forward slashes.
 */
export const GENERATORS: readonly Generator[] = [
  { name: 'districts', build: () => ({ files: districtFilesFromData() }) },
  { name: 'grid', build: () => ({ files: placeGridFiles() }) },
  { name: 'parks', build: one('state/outings/generated/outingParks.ts', parkModuleFromData) },
  { name: 'engine-page', build: one('engine/generated/enginePageHtml.ts', enginePageModule) },
  { name: 'payload', build: payload },
  { name: 'preset-art', build: one('rules/generated/presetArtDrawings.ts', presetArtModule) },
  { name: 'costumes', build: one('ui/generated/costumeArt.ts', buildCostumeArtModule) },
  { name: 'icons', build: () => ({ files: buildIconFiles() }) },
  { name: 'guide-eyes', build: one(GUIDE_EYES_MODULE, () => guideEyesModuleText()) },
  { name: 'pictures', build: async () => ({ files: await buildPictureFiles() }) },
  { name: 'badges', build: async () => ({ files: await buildBadgeFiles() }) },
  { name: 'sounds', build: () => ({ files: buildSoundFiles() }) },
  { name: 'web-fonts', build: async () => ({ files: await buildWebFontFiles() }) },
];
