// The analysis answer as the host hands it to the app. It arrives as text from the page, so it
// is checked here: the app reads `analysis`, `svg`, `svgBlink` and `fallback`, and those must hold.
import type { EngineResult } from './core';

export type { EngineAnalysis, EngineFace, EngineResult } from './core';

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
  return value as unknown as EngineResult;
}
