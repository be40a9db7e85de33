import { clamp } from './numbers';

/** The segmenter's byte mask of a tapped object, at its own size. */
export interface TapMask {
  data: ArrayLike<number>;
  w: number;
  h: number;
}

/** A tap: x and y as fractions of the photo, fg true on the stone. */
export interface EngineTap {
  x: number;
  y: number;
  fg: boolean;
  mask?: TapMask;
}

function isTapMask(v: unknown): v is TapMask {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as { data?: unknown; w?: unknown; h?: unknown };
  return (
    typeof m.w === 'number' &&
    typeof m.h === 'number' &&
    Number.isInteger(m.w) &&
    Number.isInteger(m.h) &&
    m.w > 0 &&
    m.h > 0 &&
    typeof m.data === 'object' &&
    m.data !== null &&
    typeof (m.data as ArrayLike<number>).length === 'number' &&
    (m.data as ArrayLike<number>).length >= m.w * m.h
  );
}

/**
 * Taps as the host sent them, reduced to {x, y, fg} (and a well-formed mask).
 * A tap without finite coordinates is dropped; one outside the photo is pulled to its edge.
 */
export function normalizeTaps(raw: unknown): EngineTap[] {
  if (!Array.isArray(raw)) return [];
  const out: EngineTap[] = [];
  for (const t of raw) {
    if (typeof t !== 'object' || t === null) continue;
    const { x, y, fg, mask } = t as { x?: unknown; y?: unknown; fg?: unknown; mask?: unknown };
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    const tap: EngineTap = { x: clamp(x), y: clamp(y), fg: !!fg };
    if (isTapMask(mask)) tap.mask = mask;
    out.push(tap);
  }
  return out;
}

/** Work pixel under a tap. */
export function tapPixel(tap: EngineTap, w: number, h: number): { x: number; y: number } {
  return {
    x: Math.max(0, Math.min(w - 1, Math.floor(tap.x * w))),
    y: Math.max(0, Math.min(h - 1, Math.floor(tap.y * h))),
  };
}
