/*
 * Draws one stone as an SVG portrait with a face, from its contour and measured surface. `render`
 * scales the contour into a 1000-unit square, places the face, gathers the body details in paint
 * order with the face last, clips them to the outline and strokes that outline on top. Random
 * choices come from one generator seeded with `work.seed`, so the order of its calls is part of
 * the result. The returned frame holds the face geometry the picture used. `tightView` and
 * `withViewBox` work on the finished text and depend on the attribute order and view box that
 * `render` writes.
 */
import { seededRandom } from '../../rules/random';
import { lab2hex, tone } from './colour';
import type { EngineType } from './engineTypes';
import { drawFace, type FaceFrame, INK, LIGHT_INK } from './face';
import type { Pt } from './marchingLoops';
import { clamp, r2, round } from './numbers';
import type { StoneShape } from './shape';
import type { StoneSurface } from './surface';
import { closedPath, el, num, openPath, pair, poly, rowSpan } from './svgText';
import type { WorkImage } from './workImage';

export const OUT = 1000;
/**
 * Both sides together, so the stone's longer side spans 820 units.
 */
const MARGIN = 180;
const SHIFT = 20;
const GRAIN = '#fffdf4';
/**
 * Just over half the 26-unit outline stroke, so the tight box does not cut it.
 */
const PAD = 14;
const FULL_VIEW = `0 0 ${OUT} ${OUT}`;

// Derived clip numbers start here, above any number a caller hands in, and stay below 2^53.
const DERIVED_CLIP_BASE = 2 ** 20;

/**
 * The clip number a portrait takes when none is given. Portraits of many stones share one page
 * (and one id space), so it comes from the drawing's own input, not from a counter: a 50-bit
 * hash of the photo seed and the clip outline, doubled, plus one for the blinking picture.
 * Two portraits can share a number only when they share seed, outline and eyes, and then
 * their clip paths are the same.
 */
export function clipNumberFor(seed: number, outline: string, closed: boolean): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < outline.length; i++) {
    const ch = outline.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  // The low 18 bits of h2 go above the 32 bits of h1, made unsigned by `>>> 0`. Doubling the
  // 50-bit result leaves the lowest bit for the eyes, and the sum stays a whole number that a
  // double holds exactly.
  const hash = (h2 & 0x3ffff) * 2 ** 32 + (h1 >>> 0);
  return DERIVED_CLIP_BASE + 2 * hash + (closed ? 1 : 0);
}

export interface Portrait {
  svg: string;
  frame: FaceFrame;
}

/**
 * One portrait of the stone in the 1000 × 1000 space, open-eyed or blinking. Its clip path is
 * `stone-<clip>`; without a clip number it takes `clipNumberFor` its seed and outline.
 */
export function render(
  work: WorkImage,
  shape: StoneShape,
  surface: StoneSurface,
  type: EngineType,
  closed = false,
  clip?: number,
): Portrait {
  // The number goes straight into the id and its url reference, so NaN, fractions and negatives
  // stop here.
  if (clip !== undefined && !(Number.isSafeInteger(clip) && clip >= 0))
    throw new RangeError(`clip number ${clip} is not a whole number`);
  // Each draw below takes the next value of this one stream, so adding, removing or moving a draw
  // changes everything random after it. No draw depends on `closed`, so both pictures of a stone
  // share the same body.
  const next = seededRandom(work.seed);
  const rr = (a: number, b: number) => a + next() * (b - a);
  const { w } = work;

  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of shape.contour) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  // One scale for both axes keeps the proportions. A contour 200 × 100 gets sc = 4.1, ox = 90 and
  // oy = 315, the last including the 20-unit shift down.
  const sc = (OUT - MARGIN) / Math.max(x1 - x0, y1 - y0, 1e-6);
  const ox = (OUT - (x1 - x0) * sc) / 2;
  const oy = (OUT - (y1 - y0) * sc) / 2 + SHIFT;
  const map = (x: number, y: number): Pt => [(x - x0) * sc + ox, (y - y0) * sc + oy];
  const mapPixel = (i: number): Pt => {
    const x = i % w;
    return map(x, (i - x) / w);
  };
  const C = shape.contour.map(([x, y]) => map(x, y));
  const top = oy;
  const bot = oy + (y1 - y0) * sc;
  const H = bot - top;
  const Wd = (x1 - x0) * sc;
  const Sz = Math.sqrt(H * Wd);
  const [cx, cy] = map(shape.cx, shape.cy);

  // Used for the clip, the fill and the outline, so the three edges coincide.
  const stoneD = closedPath(C.filter((_, i) => i % 2 === 0));

  const [bL, bA, bB] = surface.base;
  const fill = tone(bL, bA, bB);
  const shade = tone(bL - 10, bA, bB);
  const light = tone(bL + 9, bA, bB, 0.9);
  const dark = surface.color.brightness < 0.3;
  let faceInk = dark ? LIGHT_INK : INK;
  const lineInk = dark ? lab2hex(Math.max(4, bL - 16), bA, bB) : INK;

  // An axis more than about 44° off horizontal, on a long enough stone, puts the eyes 55 % of the
  // way down instead of 70 %.
  const upright = shape.elongation >= 0.6 && Math.abs(Math.sin(shape.ang)) > 0.7;
  const eyeY = top + H * (upright ? 0.55 : 0.7);
  const row = rowSpan(C, eyeY) ?? [ox, ox + Wd];
  const fcx = (row[0] + row[1]) / 2;
  const gap = (row[1] - row[0]) * (upright ? 0.22 : 0.29);
  const er = clamp(0.038 * Sz, 16, 38);
  const ex1 = fcx - gap;
  const ex2 = fcx + gap;
  const my = eyeY + 0.9 * er;
  // The face's keep-out box, widened by p. Dots, holes and cracks are tested against it; patches,
  // stripes and moss are not.
  const inFace = (x: number, y: number, p: number) =>
    ex1 - 2.2 * er - p < x && x < ex2 + 2.2 * er + p && eyeY - 2.6 * er - p < y && y < my + 2 * er + p;

  const els: string[] = [];

  // Colour patches, largest first, with crystal grains.
  const patches = surface.patches.slice().sort((a, b) => b.frac - a.frac);
  for (const p of patches) {
    const [L, a, b] = p.c;
    els.push(
      el('path', [
        ['d', p.loops.map((loop) => closedPath(loop.map(([x, y]) => map(x, y)))).join(' ')],
        ['fill', p.crystal ? tone(L + 6, a, b, 1.05) : tone(L, a, b)],
        ['fill-rule', 'evenodd'],
      ]),
    );
    if (!p.crystal) continue;
    // With no core pixels this is 0, so `corePts` is not indexed when empty.
    const grains = Math.min(40, p.corePts.length);
    for (let g = 0; g < grains; g++) {
      const [gx, gy] = mapPixel(p.corePts[Math.floor(next() * p.corePts.length)]);
      const r = rr(5, 10);
      els.push(
        el('circle', [
          ['cx', gx],
          ['cy', gy],
          ['r', r],
          ['fill', GRAIN],
          ['fill-opacity', rr(0.35, 0.7)],
        ]),
      );
    }
  }

  // Stripes, only where no patch already shows the banding.
  if (patches.length === 0 && (surface.pattern.type === '줄무늬' || surface.stripe.strength > 0.35)) {
    const bands = clamp(surface.stripe.count || 3, 2, 6);
    const u: Pt = [Math.cos(surface.stripe.ang), Math.sin(surface.stripe.ang)];
    const v: Pt = [-u[1], u[0]];
    for (let k = 0; k < bands; k++) {
      // Spreads the bands evenly about the centroid: three bands sit at −0.275, 0 and 0.275 times
      // Sz.
      const off = ((k + 1) / (bands + 1) - 0.5) * 1.1 * Sz;
      const bx = cx + v[0] * off;
      const by = cy + v[1] * off;
      const pts: Pt[] = [];
      for (let i = 0; i <= 16; i++) {
        const s = -1 + i / 8;
        const wob = Math.sin(5 * s + 1.7 * k + rr(0, 1)) * 0.018 * Sz;
        pts.push([bx + u[0] * s * Sz + v[0] * wob, by + u[1] * s * Sz + v[1] * wob]);
      }
      els.push(
        el('path', [
          ['d', openPath(pts)],
          ['fill', 'none'],
          ['stroke', k % 2 === 1 ? shade : light],
          ['stroke-width', Sz * rr(0.035, 0.06)],
          ['stroke-linecap', 'round'],
        ]),
      );
    }
  }

  // Soft shadow along the bottom edge.
  const lower = C.filter(([, y]) => y > cy).sort((a, b) => a[0] - b[0]);
  if (lower.length > 4) {
    const lifted = lower.map(([x, y]): Pt => {
      // t runs from 0 at the centroid's height to 1 at the bottom, so the shadow tapers from 0.12
      // H thick at the lowest point to nothing at the sides. The ring then closes 60 units below
      // the stone, and the clip cuts that part away.
      const t = clamp((y - cy) / (bot - cy));
      return [x, y - 0.12 * H * Math.pow(t, 1.5)];
    });
    const ring: Pt[] = [[lower[0][0] - 60, bot + 60], ...lifted, [lower[lower.length - 1][0] + 60, bot + 60]];
    els.push(
      el('path', [
        ['d', poly(ring) + 'Z'],
        ['fill', '#000'],
        ['fill-opacity', '0.2'],
      ]),
    );
  }

  // Dots: spots and specks in shuffled order, topped up with random inner pixels.
  const dots: { x: number; y: number; r: number }[] = [
    ...surface.spots.map((s) => {
      const [x, y] = map(s.x, s.y);
      return { x, y, r: clamp(s.r * sc, 12, 26) };
    }),
    ...surface.specks.map((s) => {
      const [x, y] = map(s.x, s.y);
      return { x, y, r: clamp(s.r * sc * 0.8, 6, 13) };
    }),
  ];
  // Fisher–Yates shuffle. Without it the cut to 30 dots below would favour spots, which come first
  // in the list.
  for (let i = dots.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [dots[i], dots[j]] = [dots[j], dots[i]];
  }
  // Roughness 0 asks for 6 dots, 0.5 for 14 and 1 for 22.
  const wanted = round(6 + 16 * surface.roughness);
  for (let tries = 0; dots.length < wanted && tries < 200 && surface.innerPts.length > 0; tries++) {
    const [x, y] = mapPixel(surface.innerPts[Math.floor(next() * surface.innerPts.length)]);
    dots.push({ x, y, r: rr(6, 14) });
  }
  for (const d of dots.slice(0, 30)) {
    // A skipped dot still uses one of the 30 places.
    if (d.y > bot - 0.1 * H || inFace(d.x, d.y, d.r)) continue;
    els.push(
      el('circle', [
        ['cx', d.x],
        ['cy', d.y],
        ['r', d.r],
        ['fill', '#000'],
        ['fill-opacity', '0.2'],
      ]),
    );
  }

  // Holes, drawn as dark pits with a shaded rim.
  for (const hole of surface.holes.slice(0, 6)) {
    const [x, y] = map(hole.x, hole.y);
    const rx = clamp(hole.r * sc, 16, 60);
    const ry = clamp(hole.ry * sc, 12, 50);
    if (inFace(x, y, rx)) continue;
    const ellipse = (ex: number, ey: number, fillColour: string) =>
      el('ellipse', [
        ['cx', x],
        ['cy', y],
        ['rx', ex],
        ['ry', ey],
        ['fill', fillColour],
      ]);
    const deg = (hole.ang * 180) / Math.PI;
    els.push(
      el(
        'g',
        [['transform', `rotate(${num(deg)} ${num(x)} ${num(y)})`]],
        ellipse(rx + 5, ry + 5, shade) + ellipse(rx, ry, INK),
      ),
    );
  }

  // Cracks, longest first, kept clear of the face, each with one or two branches.
  const crackLines = surface.cracks
    .slice()
    .sort((a, b) => b.len - a.len)
    .map((c) => ({ len: c.len * sc, line: c.line.map(([x, y]) => map(x, y)) }))
    .filter((c) => !c.line.some(([x, y]) => inFace(x, y, 10)))
    .slice(0, 4);
  const crackEl = (pts: Pt[], width: number) =>
    el('path', [
      ['d', poly(pts)],
      ['fill', 'none'],
      ['stroke', lineInk],
      ['stroke-width', width],
      ['stroke-linecap', 'round'],
      ['stroke-linejoin', 'round'],
    ]);
  for (const c of crackLines) {
    const jag: Pt[] = [];
    for (let i = 0; i + 1 < c.line.length; i++) {
      const a = c.line[i];
      const b = c.line[i + 1];
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      // Two equal points would give length 0; the 1 avoids dividing by it.
      const ab = Math.hypot(dx, dy) || 1;
      // Shifts the midpoint sideways along the segment's normal by at most 3 % of the crack: 6
      // units for a length of 200.
      const push = rr(-1, 1) * 0.03 * c.len;
      jag.push(a, [(a[0] + b[0]) / 2 + (-dy / ab) * push, (a[1] + b[1]) / 2 + (dx / ab) * push]);
    }
    jag.push(c.line[c.line.length - 1]);
    els.push(crackEl(jag, 12));
    const branches = c.len > 160 ? 2 : 1;
    for (let k = 0; k < branches; k++) {
      // Starts a branch away from the tips: nine points allow indices 2 to 6. The limits on the
      // next two lines cover short lines.
      const i = 2 + Math.floor(next() * Math.max(1, jag.length - 4));
      const p = jag[Math.min(i, jag.length - 1)];
      const q = jag[Math.max(0, i - 1)];
      const sign = next() < 0.5 ? -1 : 1;
      let dir = Math.atan2(p[1] - q[1], p[0] - q[0]) + sign * rr(0.6, 1.0);
      const branch: Pt[] = [p];
      let at = p;
      for (let s = 0; s < 3; s++) {
        dir += rr(-0.4, 0.4);
        at = [at[0] + Math.cos(dir) * 0.12 * c.len, at[1] + Math.sin(dir) * 0.12 * c.len];
        branch.push(at);
      }
      // The draws for a rejected branch are already spent, so leaving it out does not shift later
      // ones.
      if (!branch.some(([x, y]) => inFace(x, y, 0))) els.push(crackEl(branch, 10));
    }
  }

  // Moss as a dripping cap over the top of the stone.
  if (surface.mossFrac > 0.03 && surface.mossColor) {
    const [mL, mA, mB] = surface.mossColor;
    const mc = tone(clamp(mL, 35, 62), mA, mB);
    const depth = H * clamp(0.07 + 0.6 * surface.mossFrac, 0.08, 0.3);
    const edge: Pt[] = [];
    // Wd is never 0 (rays are at least 1 long), but a zero step would never end the loop.
    const step = Math.max(Wd / 16, 1e-3);
    // Runs 40 units past both sides, which yields at least 17 points, so the drips' k − 1 and k +
    // 1 stay inside the array.
    for (let x = ox - 40, k = 0; x <= ox + Wd + 40; x += step, k++) {
      edge.push([x, top + depth + Math.sin(0.9 * k + next()) * 0.012 * H]);
    }
    for (let d = 0; d < 3; d++) {
      const k = 2 + Math.floor(next() * (edge.length - 4));
      const dep = H * rr(0.02, 0.045);
      edge[k] = [edge[k][0], edge[k][1] + dep];
      edge[k - 1] = [edge[k - 1][0], edge[k - 1][1] + 0.45 * dep];
      edge[k + 1] = [edge[k + 1][0], edge[k + 1][1] + 0.45 * dep];
    }
    // Cuts off the opening M and first point, so the curve can continue the outline begun below.
    // This needs `openPath` to start with that same text.
    const segs = openPath(edge).slice(('M' + pair(edge[0])).length);
    const d =
      'M' + pair([ox - 60, top - 40]) + ' L' + pair(edge[0]) + segs + ' L' + pair([ox + Wd + 60, top - 40]) + 'Z';
    els.push(
      el('path', [
        ['d', d],
        ['fill', mc],
      ]),
    );
    els.push(
      el('ellipse', [
        ['cx', ox + Wd * rr(0.3, 0.6)],
        ['cy', top + depth + 0.04 * H],
        ['rx', 0.03 * H],
        ['ry', 0.014 * H],
        ['fill', mc],
      ]),
    );
  }

  if (surface.gloss >= 0.4) {
    els.push(
      el('path', [
        [
          'd',
          'M' +
            pair([ox + 0.2 * Wd, top + 0.38 * H]) +
            ' Q' +
            pair([ox + 0.22 * Wd, top + 0.2 * H]) +
            ' ' +
            pair([ox + 0.38 * Wd, top + 0.12 * H]),
        ],
        ['fill', 'none'],
        ['stroke', GRAIN],
        ['stroke-opacity', '0.7'],
        ['stroke-width', '14'],
        ['stroke-linecap', 'round'],
      ]),
    );
  }

  // Face ink follows the colour actually under the eyes and mouth.
  const back = (x: number, y: number): [number, number] => [(x - ox) / sc + x0, (y - oy) / sc + y0];
  const zoneL =
    (surface.colorAt(...back(ex1, eyeY))[0] +
      surface.colorAt(...back(ex2, eyeY))[0] +
      surface.colorAt(...back(fcx, my))[0]) /
    3;
  // Can turn the ink light, never back to dark: a stone found dark above keeps light ink.
  if (zoneL < 40) faceInk = LIGHT_INK;
  const chroma = Math.sqrt(bA * bA + bB * bB);
  // An eye colour is set with light ink only. A near-grey base has too little hue and takes a
  // fixed colour; otherwise the hue is kept and chroma set to 46, so a = 6, b = 8 becomes 27.6 and
  // 36.8.
  const eyeFill =
    faceInk === INK ? null : chroma < 6 ? lab2hex(80, 10, 52) : lab2hex(80, (46 * bA) / chroma, (46 * bB) / chroma);
  const frame: FaceFrame = { ex1, ex2, eyeY, er, fcx, my, ink: faceInk, eyeFill };
  els.push(
    drawFace(
      frame,
      {
        type,
        roundness: shape.roundness,
        gloss: surface.gloss,
        roughness: surface.roughness,
        brightness: surface.color.brightness,
      },
      closed,
    ),
  );

  const id = `stone-${clip ?? clipNumberFor(work.seed, stoneD, closed)}`;
  // The outline comes last and outside the clipped group, so its 26-unit stroke covers the clip
  // edge in full width.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${FULL_VIEW}">\n` +
    `  ${el('defs', [], el('clipPath', [['id', id]], el('path', [['d', stoneD]])))}\n` +
    `  ${el('path', [
      ['d', stoneD],
      ['fill', fill],
    ])}\n` +
    `  ${el('g', [['clip-path', `url(#${id})`]], '\n' + els.join('\n') + '\n  ')}\n` +
    `  ${el('path', [
      ['d', stoneD],
      ['fill', 'none'],
      ['stroke', INK],
      ['stroke-width', '26'],
      ['stroke-linejoin', 'round'],
    ])}\n` +
    `</svg>`;
  return { svg, frame };
}

/** Tight view box around the body path (the first path whose d is followed by fill), padded by 14. */
export function tightView(svg: string): { viewBox: string; aspect: number } {
  // Needs fill to follow d directly, as `render` writes it for the body; the clip path has no fill
  // and the outline comes later.
  const m = /<path d="([^"]*)" fill=/.exec(svg);
  // Reads the numbers as x, y pairs, so the path may hold absolute points only.
  const nums = (m ? m[1] : '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  let bx0 = Infinity;
  let by0 = Infinity;
  let bx1 = -Infinity;
  let by1 = -Infinity;
  for (let i = 0; i + 1 < nums.length; i += 2) {
    bx0 = Math.min(bx0, nums[i]);
    bx1 = Math.max(bx1, nums[i]);
    by0 = Math.min(by0, nums[i + 1]);
    by1 = Math.max(by1, nums[i + 1]);
  }
  if (!Number.isFinite(bx0)) return { viewBox: FULL_VIEW, aspect: 1 };
  const width = bx1 - bx0 + 2 * PAD;
  const height = by1 - by0 + 2 * PAD;
  return { viewBox: [bx0 - PAD, by0 - PAD, width, height].map(num).join(' '), aspect: r2(width / height) };
}

/**
 * Replaces the first full-size view box; a picture whose view box was already changed comes back
 * as it was.
 */
export function withViewBox(svg: string, viewBox: string): string {
  return svg.replace(`viewBox="${FULL_VIEW}"`, `viewBox="${viewBox}"`);
}
