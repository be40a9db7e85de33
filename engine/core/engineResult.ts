import type { ColourWord } from './colour';
import type { EngineScores, EngineType } from './engineTypes';
import type { PatternRecord } from './pattern';
import type { ShapeWord } from './shape';

/** The measured features, shaped for the app's analysis normaliser. */
export interface EngineAnalysis {
  is_stone: true;
  color: { main: ColourWord; sub: ColourWord | '없음'; brightness: number; count: number };
  shape: { type: ShapeWord; roundness: number; elongation: number };
  pattern: PatternRecord;
  texture: { roughness: number; gloss: number; coating: '이끼' | '없음' };
  size: { estimate: '모름' };
  seed: number;
  _found: { cracks: number; holes: number; spots: number; glints: number; moss: number };
}

/** Face frame of the open portrait, in picture units (unrounded). */
export interface EngineFace {
  ex1: number;
  ex2: number;
  eyeY: number;
  er: number;
  fcx: number;
  my: number;
  ink: string;
}

/** The engine page's answer to an analysis, field order as sent. */
export interface EngineResult {
  type: EngineType;
  motto: string;
  scores: EngineScores;
  seed: number;
  fallback: string | null;
  analysis: EngineAnalysis;
  face: EngineFace;
  viewBox: string;
  aspect: number;
  svg: string;
  svgBlink: string;
}
