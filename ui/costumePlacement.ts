// Fits the costume drawings, made once in a 1000-unit square, onto bodies of any shape. A body is
// reduced to its silhouette in up to 49 rows; lengths are fractions of the creature's square view
// (x right, y down, allowed outside 0..1 where a hat rises above the view).
import { costumeById, isHatFit, type CostumeFit } from '../state/collection/cosmeticCatalog';
import { costumeArtOf, GUIDE_PROFILE, type CostumeArtVariant } from './costumeArt';

/** On the line y the body covers x from xLeft to xRight. */
export type ProfileRow = readonly [y: number, xLeft: number, xRight: number];

/** A body's silhouette, rows from top to bottom. */
export type BodyProfile = { readonly rows: readonly ProfileRow[] };

/** Where one worn costume's art square goes, as fractions of the view size. */
export type CostumePlacement = {
  id: string;
  front: string;
  back: string | null;
  left: number;
  top: number;
  side: number;
  /** Degrees, clockwise on screen, about (originX, originY) from the square's top-left corner. */
  rotate: number;
  originX: number;
  originY: number;
  /** The drawing's bounding box top and bottom, before the turn. */
  visTop: number;
  visBottom: number;
};

/** What a creature wears: a costume id per slot. */
export type WornOutfit = { head?: string | null; side?: string | null };

const frozen = (rows: ProfileRow[]): BodyProfile => Object.freeze({ rows: Object.freeze(rows) });

// ---- profiles ----

const SAMPLE_LINES = 49;
const CACHE_LIMIT = 60;
const profileCache = new Map<string, BodyProfile | null>();

// Only digits, minus signs, points and blanks: a view box written with commas does not count.
const VIEW_BOX = /viewBox="([-\d.\s]*)"/;
// The body outline is the first path of the first clip path; other art may only have a plain path.
const CLIP_OUTLINE = /<clipPath\b[^<>]*>\s*<path\s+d="([^"]*)"/;
const FIRST_PATH = /<path\s+d="([^"]*)"/;
const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;

function viewBoxOf(svg: string): [number, number, number, number] | null {
  const m = VIEW_BOX.exec(svg);
  if (!m) return null;
  const parts = m[1].trim().split(/\s+/).map(Number);
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return null;
  const [minX, minY, w, h] = parts;
  // A box without area has no scale to fit the square with.
  if (!(w > 0 && h > 0)) return null;
  return [minX, minY, w, h];
}

function outlinePoints(svg: string, [minX, minY, w, h]: [number, number, number, number]): [number, number][] | null {
  const d = (CLIP_OUTLINE.exec(svg) ?? FIRST_PATH.exec(svg))?.[1];
  if (d === undefined) return null;
  const nums = (d.match(NUMBER) ?? []).map(Number);
  if (!nums.every(Number.isFinite)) return null;
  // Scaled to fit the unit square and centred, as the art is drawn over the square view.
  const k = 1 / Math.max(w, h);
  const dx = (1 - w * k) / 2;
  const dy = (1 - h * k) / 2;
  const points: [number, number][] = [];
  for (let i = 0; i + 1 < nums.length; i += 2) points.push([(nums[i] - minX) * k + dx, (nums[i + 1] - minY) * k + dy]);
  return points;
}

function rowsOf(points: [number, number][]): ProfileRow[] {
  let ymin = Infinity;
  let ymax = -Infinity;
  for (const [, y] of points) {
    ymin = Math.min(ymin, y);
    ymax = Math.max(ymax, y);
  }
  const span = ymax - ymin;
  const rows: ProfileRow[] = [];
  for (let i = 0; i < SAMPLE_LINES; i++) {
    // The first line sits just below the topmost point and the last just above the lowest.
    const y = ymin + (span * Math.min(i, 47.999)) / 48 + (i === 0 ? 0.002 * span : 0);
    let lo = Infinity;
    let hi = -Infinity;
    for (let j = 0; j < points.length; j++) {
      const [x1, y1] = points[j];
      const [x2, y2] = points[(j + 1) % points.length];
      if (y < Math.min(y1, y2) || y > Math.max(y1, y2)) continue;
      const x = y1 === y2 ? x1 : x1 + ((y - y1) / (y2 - y1)) * (x2 - x1);
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
    }
    if (lo < hi) rows.push([y, lo, hi]);
  }
  return rows;
}

function takeProfile(svg: string): BodyProfile | null {
  const box = viewBoxOf(svg);
  const points = box && outlinePoints(svg, box);
  if (!points || points.length < 3) return null;
  const rows = rowsOf(points);
  return rows.length > 4 ? frozen(rows) : null;
}

/** The silhouette of a creature's SVG art, or null when the art has no usable view box or outline. */
export function profileFromSvg(svg: string): BodyProfile | null {
  if (typeof svg !== 'string') return null;
  const cached = profileCache.get(svg);
  if (cached !== undefined) return cached;
  const profile = takeProfile(svg);
  // Emptied whole rather than trimmed: at most 61 texts are held.
  if (profileCache.size > CACHE_LIMIT) profileCache.clear();
  profileCache.set(svg, profile);
  return profile;
}

/** The guide creature's picture as drawn in the square view. */
export const GUIDE: BodyProfile = frozen(GUIDE_PROFILE.map(([y, l, r]): ProfileRow => [y, l, r]));

/** A creature shown as its photo: a disc of diameter 0.86 standing on the bottom edge. */
export const PHOTO_CIRCLE: BodyProfile = (() => {
  const rows: ProfileRow[] = [];
  for (let i = 0; i < SAMPLE_LINES; i++) {
    const y = 0.14 + (0.86 * i) / 48;
    const half = Math.sqrt(Math.max(0, 0.43 * 0.43 - (y - 0.57) ** 2));
    if (2 * half > 0.001) rows.push([y, 0.5 - half, 0.5 + half]);
  }
  return frozen(rows);
})();

// ---- measures ----

type Measures = { T: number; H: number; W: number };

function measures({ rows }: BodyProfile): Measures {
  let lo = Infinity;
  let hi = -Infinity;
  for (const [, l, r] of rows) {
    lo = Math.min(lo, l);
    hi = Math.max(hi, r);
  }
  return { T: rows[0][0], H: rows[rows.length - 1][0] - rows[0][0], W: hi - lo };
}

/** The body's span on the line y, between rows by straight interpolation. */
function at({ rows }: BodyProfile, y: number): [number, number] {
  if (y <= rows[0][0]) return [rows[0][1], rows[0][2]];
  for (let i = 1; i < rows.length; i++) {
    const [yb, lb, rb] = rows[i];
    if (yb < y) continue;
    const [ya, la, ra] = rows[i - 1];
    const t = (y - ya) / (yb - ya || 1);
    return [la + (lb - la) * t, ra + (rb - ra) * t];
  }
  const last = rows[rows.length - 1];
  return [last[1], last[2]];
}

/** The top of the body at x: the first row from the top whose span holds x. */
function topAt({ rows }: BodyProfile, x: number): number {
  return (rows.find(([, l, r]) => l <= x && x <= r) ?? rows[0])[0];
}

type VariantKey = 'standard' | 'wide' | 'tall';

function variantFor(profile: BodyProfile): VariantKey {
  const { H, W } = measures(profile);
  const ratio = W / (H || 1);
  return ratio > 1.2 ? 'wide' : ratio < 0.88 ? 'tall' : 'standard';
}

// ---- placement ----

const DEFAULT_MAX_W = 1.35;
const MAX_TILT = 10;

type Costume = { id: string; slot: string; fit: CostumeFit };

const clampTilt = (deg: number) => Math.max(-MAX_TILT, Math.min(MAX_TILT, deg));

function withBox(
  id: string,
  v: CostumeArtVariant,
  square: { left: number; top: number; side: number; rotate: number; originX: number; originY: number },
): CostumePlacement {
  const [, y0, , y1] = v.bbox;
  return {
    id,
    front: v.front,
    back: v.back,
    ...square,
    visTop: square.top + (y0 / 1000) * square.side,
    visBottom: square.top + (y1 / 1000) * square.side,
  };
}

function placeHat(profile: BodyProfile, id: string, depth: number, maxW: number | undefined): CostumePlacement | null {
  const art = costumeArtOf(id);
  if (!art || profile.rows.length < 2) return null;
  const v = art[variantFor(profile)] ?? art.standard;
  if (!v || !v.contact) return null;
  const [x0, , x1, y1] = v.bbox;
  const [ax, ay] = v.anchor;
  const { T, H, W } = measures(profile);

  let y = T + depth * H;
  let [l, r] = at(profile, y);
  // Fitted to the body's width on the contact line plus 2 %, unless that makes the drawing wider
  // than the cap of body widths.
  const s1 = ((r - l) * 1.02) / (1000 * v.contact);
  const s2 = ((maxW ?? DEFAULT_MAX_W) * W) / (x1 - x0);
  const s = Math.min(s1, s2);
  if (s < s1) {
    // A capped hat is too narrow for the line: it rises to where the body is narrow enough.
    const needed = 0.98 * 1000 * v.contact * s;
    for (const [ry, rl, rr] of profile.rows) {
      if (ry > y) break;
      if (rr - rl >= needed) {
        y = ry;
        break;
      }
    }
    [l, r] = at(profile, y);
  }

  const cx = (l + r) / 2;
  const side = 1000 * s;
  const left = cx - ax * side;
  let top = y - ay * side;
  // Never sinks below half the body's height.
  const floor = T + 0.5 * H;
  if (top + (y1 / 1000) * side > floor) top = floor - (y1 / 1000) * side;

  const q = (r - l) / 3;
  const tilt = (Math.atan2(topAt(profile, cx + q) - topAt(profile, cx - q), 2 * q) * 180) / Math.PI;
  return withBox(id, v, { left, top, side, rotate: clampTilt(tilt), originX: cx - left, originY: y - top });
}

function placeOrnament(profile: BodyProfile, costume: Costume, width: number, tilt: number): CostumePlacement | null {
  const v = costumeArtOf(costume.id)?.standard;
  if (!v || profile.rows.length < 2) return null;
  const [x0, y0, x1, y1] = v.bbox;
  const { T, H, W } = measures(profile);
  const side = (W * width * 1000) / (x1 - x0);
  if (costume.slot === 'head') {
    // The leaf's stem foot stands on the crown, a fixed 0.01 below the top row.
    const [l, r] = at(profile, T + 0.01);
    const cx = (l + r) / 2;
    const [ax, ay] = v.anchor;
    const square = { side, rotate: tilt, originX: ax * side, originY: ay * side };
    return withBox(costume.id, v, { ...square, left: cx - ax * side, top: T + 0.05 * H - ay * side });
  }
  // Pins go by the centre of their drawing, always on the creature's right.
  const y = T + 0.2 * H;
  const [, r] = at(profile, y);
  const originX = ((x0 + x1) / 2 / 1000) * side;
  const originY = ((y0 + y1) / 2 / 1000) * side;
  return withBox(costume.id, v, {
    side,
    rotate: tilt,
    originX,
    originY,
    left: r - 0.12 * W - originX,
    top: y - originY,
  });
}

function place(profile: BodyProfile, costume: Costume): CostumePlacement | null {
  const { fit } = costume;
  return isHatFit(fit)
    ? placeHat(profile, costume.id, fit.depth, fit.maxW)
    : placeOrnament(profile, costume, fit.width, fit.tilt);
}

/** Where the outfit's costumes are drawn on this body: the head costume first, then the side one. */
export function outfitPlacements(
  profile: BodyProfile | null | undefined,
  outfit: WornOutfit | null | undefined,
): CostumePlacement[] {
  if (!profile || !outfit) return [];
  const out: CostumePlacement[] = [];
  for (const slot of ['head', 'side'] as const) {
    const costume = costumeById(outfit[slot]);
    // An outfit from another phone or the server may name a costume under the wrong slot.
    if (!costume || costume.slot !== slot) continue;
    const placement = place(profile, costume);
    if (placement) out.push(placement);
  }
  return out;
}

/** How far above the view's top edge the highest drawing rises, as a fraction of the view size. */
export function headroom(placements: readonly CostumePlacement[]): number {
  return placements.reduce((most, p) => Math.max(most, -p.visTop), 0);
}

const THUMB_MARGIN = 16;

/** The costume's catalogue picture cropped to its drawing, or null without art. */
export function costumeThumb(id: string): string | null {
  const v = costumeArtOf(id)?.standard;
  if (!v) return null;
  const [x0, y0, x1, y1] = v.bbox;
  const box = [x0 - THUMB_MARGIN, y0 - THUMB_MARGIN, x1 - x0 + 2 * THUMB_MARGIN, y1 - y0 + 2 * THUMB_MARGIN].join(' ');
  return v.thumb.replace(/viewBox="[^"]*"/, () => `viewBox="${box}"`);
}
