// The analysis answer as the host hands it to the app. It arrives as text from the page, so it
// is checked here: the app reads `analysis`, `svg`, `svgBlink` and `fallback`, and those must hold.

export type EngineFace = { ex1: number; ex2: number; eyeY: number; er: number; fcx: number; my: number; ink: string };

export type EngineAnalysis = {
  is_stone: true;
  color: { main: string; sub: string; brightness: number; count: number };
  shape: { type: string; roundness: number; elongation: number };
  pattern: { type: string; strength: number; stripe_count: number };
  texture: { roughness: number; gloss: number; coating: string };
  size: { estimate: string };
  seed: number;
  _found: { cracks: number; holes: number; spots: number; glints: number; moss: number };
};

export type EngineResult = {
  type: string;
  motto: string;
  scores: Record<string, number>;
  seed: number;
  fallback: string | null;
  analysis: EngineAnalysis;
  face: EngineFace;
  viewBox: string;
  aspect: number;
  svg: string;
  svgBlink: string;
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The parsed result, or null when the fields the app relies on are missing or mistyped. */
export function parseEngineResult(text: string): EngineResult | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  if (!isRecord(value.analysis)) return null;
  if (typeof value.svg !== 'string' || value.svg === '') return null;
  if (typeof value.svgBlink !== 'string' || value.svgBlink === '') return null;
  if (value.fallback !== null && typeof value.fallback !== 'string') return null;
  return value as EngineResult;
}
