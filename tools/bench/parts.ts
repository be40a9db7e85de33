// The bench's parts by name, each loaded only in the process that runs it.
export const BENCH_PARTS: Readonly<Record<string, () => void | Promise<void>>> = {
  // Each entry returns what its bench returns, so part.ts can wait for a promise before it ends
  // the process.
  districtAt: () => require('./districtAt').runDistrictAtBench(),
  placeGrid: () => require('./placeGrid').runPlaceGridBench(),
  creatureGeometry: () => require('./creatureGeometry').runCreatureGeometryBench(),
  gameStore: () => require('./gameStore').runGameStoreBench(),
  photoYear: () => require('./photoYear').runPhotoYearBench(),
  engineCore: () => require('./engineCore').runEngineCoreBench(),
  // No argument is passed, so the default of 25 runs applies, and the module's own require.main
  // check does not start a second run.
  enginePage: () => require('./enginePage').runEnginePageBench(),
  slingReplay: () => require('./slingReplay').runSlingReplayBench(),
  webStart: () => require('./webStart').runWebStartBench(),
  webFrames: () => require('./webFrames').runWebFramesBench(),
};
