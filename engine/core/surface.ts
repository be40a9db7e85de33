/*
 * Measures the colour and texture of a stone and gathers them into one surface record. Moss is
 * separated first, then a base colour and a small palette are taken from the inner pixels, and the
 * palette labels the mask to find patches. These results go into a shared basis that the mark,
 * glint and stripe steps read, so it is built only once they are complete. Cracks are pruned by
 * the stripe result before the pattern is chosen.
 */
import { colorName } from './colour';
import { findGlints, findMarks } from './marks';
import { marchingLoops, polyArea } from './marchingLoops';
import { components, kmeans, morph, opening, type Point3 } from './maskTools';
import { clamp, round } from './numbers';
import { choosePattern } from './pattern';
import { findStripe, pruneCracks } from './stripes';
import { maskedBlur, median } from './stats';
import type { Lab, Mask, PaletteColour, Patch, StoneShape, StoneSurface, SurfaceBasis, WorkImage } from './types';

export type { PaletteColour, Patch, StoneColour, StoneSurface, SurfaceBasis } from './types';

function labDist(p: ArrayLike<number>, q: ArrayLike<number>): number {
  return Math.sqrt((p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2);
}

// Each labelled pixel takes the most frequent label of its window (lower label on ties).
function majority(labels: Int8Array, w: number, h: number, count: number, vr: number): Int8Array {
  const sw = w + 1;
  const tables: Int32Array[] = [];
  for (let j = 0; j < count; j++) {
    // Summed-area table for one label, with a zero top row and left column, so a window count
    // takes four lookups whatever the size of `vr`.
    const t = new Int32Array(sw * (h + 1));
    for (let y = 0; y < h; y++) {
      let row = 0;
      for (let x = 0; x < w; x++) {
        if (labels[y * w + x] === j) row++;
        const s = (y + 1) * sw + x + 1;
        t[s] = t[s - sw] + row;
      }
    }
    tables.push(t);
  }
  const out = new Int8Array(labels.length).fill(-1);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - vr);
    const y1 = Math.min(h, y + vr + 1);
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (labels[i] < 0) continue;
      const x0 = Math.max(0, x - vr);
      const x1 = Math.min(w, x + vr + 1);
      let best = 0;
      let bestCount = -1;
      for (let j = 0; j < count; j++) {
        const t = tables[j];
        const c = t[y1 * sw + x1] - t[y0 * sw + x1] - t[y1 * sw + x0] + t[y0 * sw + x0];
        if (c > bestCount) {
          bestCount = c;
          best = j;
        }
      }
      out[i] = best;
    }
  }
  return out;
}

/** Colour, moss, roughness, patches, marks, gloss, stripes and pattern of the stone. */
export function analyzeSurface(work: WorkImage, mask: Mask, shape: StoneShape): StoneSurface {
  const { w, h, n, L, A, B } = work;
  const S = shape.size;
  const inner = morph(mask, w, h, 2, false);
  const innerPts: number[] = [];
  for (let i = 0; i < n; i++) if (inner[i]) innerPts.push(i);
  // At least 1, so dividing by it stays finite when no inner pixel is left.
  const nIn = Math.max(1, innerPts.length);

  const moss = new Uint8Array(n);
  const mossL: number[] = [];
  const mossA: number[] = [];
  const mossB: number[] = [];
  const plainL: number[] = [];
  for (const i of innerPts) {
    // In Lab, negative a with positive b leans to yellow-green; the L limits leave out very dark
    // and very bright pixels.
    if (A[i] < -7 && B[i] > 4 && L[i] > 18 && L[i] < 85) {
      moss[i] = 1;
      mossL.push(L[i]);
      mossA.push(A[i]);
      mossB.push(B[i]);
    } else plainL.push(L[i]);
  }
  const mossFrac = mossL.length / nIn;
  const mossColor: Lab | null = mossL.length ? [median(mossL), median(mossA), median(mossB)] : null;

  const sortedL = Float64Array.from(plainL).sort();
  // Bounds for a trimmed base colour: with 200 moss-free pixels these are sorted entries 20 and
  // 180, so deep shadows and highlights don't pull the medians.
  const lo = sortedL.length ? sortedL[Math.floor(0.1 * sortedL.length)] : 0;
  const hi = sortedL.length ? sortedL[Math.floor(0.9 * sortedL.length)] : 100;
  const bl: number[] = [];
  const ba: number[] = [];
  const bb: number[] = [];
  for (const i of innerPts) {
    if (moss[i] || L[i] < lo || L[i] > hi) continue;
    bl.push(L[i]);
    ba.push(A[i]);
    bb.push(B[i]);
  }
  // When moss covers every inner pixel the lists are empty and this becomes [0, 0, 0].
  let base: Lab = [median(bl), median(ba), median(bb)];

  const samples: Point3[] = [];
  // Takes every third inner pixel, moss included, so a green cluster can enter the palette; the
  // `pal` filter below deals with it.
  for (let k = 0; k < innerPts.length; k += 3) {
    const i = innerPts[k];
    samples.push([L[i], A[i], B[i]]);
  }
  let clusters: { c: Lab; count: number }[];
  if (samples.length > 12) {
    const km = kmeans(samples, 3, 8);
    clusters = km.centres.map((c, k) => ({ c: [c[0], c[1], c[2]] as Lab, count: km.counts[k] }));
  } else clusters = [{ c: [base[0], base[1], base[2]], count: 1 }];
  clusters.sort((p, q) => q.count - p.count);
  const total = clusters.reduce((s, c) => s + c.count, 0) || 1;
  const distinct: PaletteColour[] = [];
  for (const cl of clusters) {
    if (cl.count < 0.08 * total) continue;
    // Clusters come largest first, so of two similar colours the more frequent stays. The dropped
    // one's share is not added to it, so the fractions may total less than 1.
    if (distinct.every((d) => labDist(d.c, cl.c) > 12)) distinct.push({ c: cl.c, f: cl.count / total });
  }
  const sub = distinct.length > 1 && distinct[1].f >= 0.15 ? colorName(...distinct[1].c) : '없음';
  const count = clamp(distinct.length, 1, 4);

  const R = Math.max(2, round(0.06 * S));
  const blurred = maskedBlur(L, mask, w, h, R);
  const det = new Float32Array(n);
  let sq = 0;
  for (const i of innerPts) {
    // Lightness minus its local mean leaves fine texture. `det` stays 0 outside the inner pixels.
    det[i] = L[i] - blurred[i];
    sq += det[i] * det[i];
  }
  const sd = Math.sqrt(sq / nIn);
  // A deviation of 4.6 gives 0.5; 1.6 or less counts as smooth.
  const roughness = clamp((sd - 1.6) / 6);

  // Once moss covers over 3% of the inner pixels, green palette entries are taken as moss and not
  // as stone colour. This can leave `pal` empty, which the length test below covers.
  const pal = distinct.filter((d) => !(mossFrac > 0.03 && d.c[1] < -7)).slice(0, 3);
  let labels: Int8Array | null = null;
  const patches: Patch[] = [];
  if (pal.length >= 2 && pal[1].f >= 0.12) {
    let lab: Int8Array = new Int8Array(n).fill(-1);
    for (let i = 0; i < n; i++) {
      if (!mask[i]) continue;
      const px = [L[i], A[i], B[i]];
      let best = 0;
      let bestD = Infinity;
      pal.forEach((p, j) => {
        const d = labDist(px, p.c);
        if (d < bestD) {
          bestD = d;
          best = j;
        }
      });
      lab[i] = best;
    }
    const vr = Math.max(1, round(0.03 * S));
    // Two majority passes remove isolated labels and even out borders before the patches are
    // traced.
    lab = majority(majority(lab, w, h, pal.length, vr), w, h, pal.length, vr);
    labels = lab;
    // Index 0 is the dominant colour and acts as the ground, so only the others become patches.
    for (let j = 1; j < pal.length; j++) {
      let sel: Mask = new Uint8Array(n);
      for (let i = 0; i < n; i++) sel[i] = lab[i] === j ? 1 : 0;
      sel = opening(sel, w, h, 1);
      const kept = new Uint8Array(n);
      let area = 0;
      for (const comp of components(sel, w, h, true)) {
        // On a stone of 10000 pixels, components under 120 are ignored.
        if (comp.length < 0.012 * shape.area) continue;
        area += comp.length;
        for (const p of comp) kept[p] = 1;
      }
      if (area === 0) continue;
      const core = morph(kept, w, h, 2, false);
      let texSum = 0;
      let texCount = 0;
      const corePts: number[] = [];
      for (let i = 0; i < n; i++) {
        // Texture is read only where `det` was filled in; pixels outside `inner` would add zeros
        // and lower the mean.
        if (!core[i] || !inner[i]) continue;
        texSum += Math.abs(det[i]);
        texCount++;
        if (texCount % 7 === 0) corePts.push(i);
      }
      const tex = texCount ? texSum / texCount : 0;
      // A crystal patch has to be bright, clearly lighter than the ground colour, and strongly
      // textured, all at once.
      const crystal = pal[j].c[0] >= 72 && pal[j].c[0] > pal[0].c[0] + 12 && tex >= 4;
      const loops = marchingLoops(kept, w, h).filter((lp) => Math.abs(polyArea(lp)) >= 0.004 * shape.area);
      if (loops.length) patches.push({ c: pal[j].c, loops, frac: area / shape.area, crystal, corePts });
    }
  }
  // With patches present, the base switches from the trimmed medians to the palette's ground
  // colour, so it comes from the same clustering as the patch colours.
  if (patches.length) base = [pal[0].c[0], pal[0].c[1], pal[0].c[2]];

  const basis: SurfaceBasis = {
    work,
    mask,
    shape,
    inner,
    innerPts,
    nIn,
    moss,
    mossFrac,
    det,
    sd,
    pal,
    labels,
    patches,
  };
  const marks = findMarks(basis);
  const { glints, gloss } = findGlints(basis);
  const stripe = findStripe(basis);
  const cracks = pruneCracks(marks.cracks, stripe);
  // `cracks` has to follow the spread, or the unpruned list inside `marks` would replace it.
  const pattern = choosePattern({ ...marks, cracks, stripe, mossFrac, size: S, area: shape.area });
  const finalBase = base;
  // Looks up the smoothed label map, not the patch list, so an area too small to become a patch
  // still returns its own palette colour. Points off the image or the mask get the base colour.
  const colorAt = (x: number, y: number): Lab => {
    const px = round(x);
    const py = round(y);
    if (labels && px >= 0 && py >= 0 && px < w && py < h) {
      const j = labels[py * w + px];
      if (j >= 0) return pal[j].c;
    }
    return finalBase;
  };
  return {
    innerPts,
    base,
    patches,
    mossFrac,
    mossColor,
    roughness,
    gloss,
    cracks,
    holes: marks.holes,
    spots: marks.spots,
    specks: marks.specks,
    glints,
    stripe,
    color: { main: colorName(...base), sub, brightness: clamp(base[0] / 100), count },
    pattern,
    coating: mossFrac > 0.03 ? '이끼' : '없음',
    colorAt,
  };
}
