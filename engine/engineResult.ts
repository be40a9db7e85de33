// The analysis answer as the host hands it to the app. It arrives as text from the page, so it
// is checked here: the app reads `analysis`, `svg`, `svgBlink` and `fallback`, and those must hold.
import type { EngineResult } from './core';
import { isRecord, parseJsonRecord } from './engineProtocol';

export type { EngineAnalysis, EngineFace, EngineResult } from './core';

/** The parsed result, or null when the fields the app relies on are missing or mistyped. */
export function parseEngineResult(text: string): EngineResult | null {
  const value = parseJsonRecord(text);
  if (!value) return null;
  if (!isRecord(value.analysis)) return null;
  if (typeof value.svg !== 'string' || value.svg === '') return null;
  if (typeof value.svgBlink !== 'string' || value.svgBlink === '') return null;
  if (value.fallback !== null && typeof value.fallback !== 'string') return null;
  return value as unknown as EngineResult;
}
