export { analyzePixels, analyzeWork, EMPTY_MASK_ERROR, outlineWork, segmentStone } from './analyze';
export type { AnalyzeOptions, StoneOutline } from './analyze';
export { colorName, lab2hex, rgb2lab, tone } from './colour';
export type { ColourWord, Lab } from './colour';
export { classify, ENGINE_TYPES, PRIORITY } from './engineTypes';
export type { EngineScores, EngineType } from './engineTypes';
export type { EngineAnalysis, EngineFace, EngineResult } from './engineResult';
export { drawFace, INK, LIGHT_INK } from './face';
export type { FaceFrame, FaceLook } from './face';
export { marchingLoops, polyArea } from './marchingLoops';
export type { Pt } from './marchingLoops';
export { boxBlur, components, fillHoles, kmeans, morph, pca } from './maskTools';
export type { Mask } from './maskTools';
export { clamp, r2, round } from './numbers';
export { choosePattern } from './pattern';
export type { PatternRecord, PatternWord } from './pattern';
export { clipNumberFor, render, tightView } from './portrait';
export {
  NOTICE_FULL_FRAME,
  NOTICE_SMALL_STONE,
  NOTICE_TAPPED_SPOT,
  segment,
  segmentAI,
  segmentAuto,
  segmentTaps,
} from './segmentation';
export type { Segmentation } from './segmentation';
export { analyzeShape, circSmooth } from './shape';
export type { StoneShape } from './shape';
export { maskedBlur, median } from './stats';
export { analyzeSurface } from './surface';
export type { StoneSurface } from './surface';
export { closedPath, num, openPath, poly, rowSpan } from './svgText';
export { normalizeTaps } from './taps';
export type { EngineTap, TapMask } from './taps';
export { prepare, WORK, WORK_BLUR_PX, workSize } from './workImage';
export type { WorkImage } from './workImage';
