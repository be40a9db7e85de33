/*
 * Finds small features that stand out from the stone's surface: dark ones become cracks, holes,
 * spots or specks, and bright ones become glints. Both finders threshold the detail map det over
 * the inner points, group the hits into connected components, and sort or reject each by size and
 * elongation from pca.
 */
import { components, pca } from './maskTools';
import { clamp } from './numbers';
import type { Blob, Crack, Glint, Pt, Speck, SurfaceBasis } from './types';

export type { Blob, Crack, Glint, Speck } from './types';

export interface DarkMarks {
  cracks: Crack[];
  holes: Blob[];
  spots: Blob[];
  specks: Speck[];
}

/** Cracks, holes, spots and specks from the dark detail of the inner region. */
export function findMarks(basis: SurfaceBasis): DarkMarks {
  const { work, innerPts, moss, det, sd, pal, labels, shape } = basis;
  const { w, h, n } = work;
  const S = shape.size;
  // The threshold follows the surface's own variation but never goes above -6: sd 2 gives -6, sd
  // 10 gives -17.
  const cut = -Math.max(6, 1.7 * sd);
  const dark = new Uint8Array(n);
  for (const i of innerPts) {
    if (det[i] >= cut || moss[i]) continue;
    // Skips pixels whose palette entry is itself clearly darker than entry 0, so a dark colour
    // area is not taken for marks.
    if (labels && labels[i] > 0 && pal[labels[i]].c[0] < pal[0].c[0] - 6) continue;
    dark[i] = 1;
  }
  const out: DarkMarks = { cracks: [], holes: [], spots: [], specks: [] };
  for (const comp of components(dark, w, h, true)) {
    if (comp.length === 1) {
      const x = comp[0] % w;
      out.specks.push({ x, y: (comp[0] - x) / w, r: 0.6 });
      continue;
    }
    const { cx, cy, l1, l2, ang } = pca(comp, w);
    const len = 4 * Math.sqrt(l1);
    const wid = 4 * Math.sqrt(l2);
    let md = 0;
    for (const p of comp) md += det[p];
    md /= comp.length;
    // With S at 100, a component of length 20 and width 5 is a crack: 20 is over 12 and the ratio
    // is 4. Compact components need enough area to be blobs, and the rest become specks.
    if (len > 0.12 * S && len / wid > 3) {
      out.cracks.push({ line: crackLine(comp, w, cx, cy, ang), len, ang });
    } else if (comp.length >= 0.0025 * shape.area && len / wid < 2.4) {
      const blob = { x: cx, y: cy, r: Math.max(len, wid) / 2, ry: Math.min(len, wid) / 2, ang };
      // Mean detail decides depth: darker than -14 is a hole, otherwise a spot.
      (md < -14 ? out.holes : out.spots).push(blob);
    } else {
      out.specks.push({ x: cx, y: cy, r: Math.max(0.8, len / 2) });
    }
  }
  return out;
}

// Mean positions of seven bins along the principal direction.
function crackLine(comp: number[], w: number, cx: number, cy: number, ang: number): Pt[] {
  const c = Math.cos(ang);
  const s = Math.sin(ang);
  // Signed distance of each pixel from the centre along the main axis.
  const ts = comp.map((p) => {
    const x = p % w;
    return (x - cx) * c + ((p - x) / w - cy) * s;
  });
  let tmin = Infinity;
  let tmax = -Infinity;
  for (const t of ts) {
    if (t < tmin) tmin = t;
    if (t > tmax) tmax = t;
  }
  const sx = new Array<number>(7).fill(0);
  const sy = new Array<number>(7).fill(0);
  const cnt = new Array<number>(7).fill(0);
  comp.forEach((p, k) => {
    // The small term avoids dividing by zero when all distances are equal. Over a range of 14, a
    // pixel 5 from the start falls in bin 2.
    const b = Math.min(6, Math.floor(((ts[k] - tmin) / (tmax - tmin + 1e-6)) * 7));
    const x = p % w;
    sx[b] += x;
    sy[b] += (p - x) / w;
    cnt[b]++;
  });
  const line: Pt[] = [];
  // Empty bins are skipped, so the line can have fewer than seven points.
  for (let b = 0; b < 7; b++) if (cnt[b]) line.push([sx[b] / cnt[b], sy[b] / cnt[b]]);
  return line;
}

/** Small bright round components, and the gloss they and the crystal patches give. */
export function findGlints(basis: SurfaceBasis): { glints: Glint[]; gloss: number } {
  const { work, innerPts, det, sd, nIn, shape, patches } = basis;
  const { w, h, n, L, A, B } = work;
  const cut = Math.max(12, 2.5 * sd);
  const bright = new Uint8Array(n);
  for (const i of innerPts) {
    if (det[i] > cut && L[i] > 68 && Math.sqrt(A[i] * A[i] + B[i] * B[i]) < 22) bright[i] = 1;
  }
  const glints: Glint[] = [];
  let brightCount = 0;
  for (const comp of components(bright, w, h, true)) {
    if (comp.length > 0.006 * shape.area) continue;
    const { cx, cy, l1, l2 } = pca(comp, w);
    // Long streaks are rejected, but components of one or two pixels are too small for the ratio
    // to mean much.
    if (comp.length > 2 && Math.sqrt(l1 / l2) > 2.5) continue;
    glints.push({ x: cx, y: cy, n: comp.length });
    brightCount += comp.length;
  }
  const crystalFrac = patches.filter((p) => p.crystal).reduce((s, p) => s + p.frac, 0);
  // Five glints, 1% bright pixels and 10% crystal give 0.5 + 0.12 + 0.25 = 0.87.
  return { glints, gloss: clamp(glints.length / 10 + (brightCount / nIn) * 12 + crystalFrac * 2.5) };
}
