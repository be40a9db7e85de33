// Median cost of the engine core on a 720×960 photo in Node: preparation from the read-back
// pixels, segmentation and measurement (the portrait is left out), and the marker watershed's
// flood beside OpenCV.js's watershed on the same work image and seeds.
import {
  analyzeShape,
  analyzeSurface,
  normalizeTaps,
  prepare,
  segmentAuto,
  segmentTaps,
  type WorkImage,
} from '../../engine/core';
import { stonePhoto, toWorkPixels } from '../../engine/core/__tests__/synthPhoto';
import { edgeStrength, markerSeeds, type MarkerSeeds, watershed } from '../../engine/core/watershed';

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeRuns(runs: number, fn: () => void): number {
  return timeTogether(runs, [fn])[0];
}

// Runs the contenders in turn within each round, so a change of machine load hits them alike.
function timeTogether(runs: number, fns: (() => void)[]): number[] {
  for (let i = 0; i < 3; i++) for (const fn of fns) fn();
  const times = fns.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    fns.forEach((fn, k) => {
      const t = performance.now();
      fn();
      times[k].push(performance.now() - t);
    });
  }
  return times.map(median);
}

type Cv = {
  Mat: new (rows: number, cols: number, type: number) => CvMat;
  CV_8UC3: number;
  CV_32SC1: number;
  watershed: (image: CvMat, markers: CvMat) => void;
};
type CvMat = { data: Uint8Array; data32S: Int32Array; delete: () => void };

// The module object fills in once its WebAssembly has compiled, possibly before this runs.
// Its own `then` hands back the module itself, a thenable, so awaiting or resolving with it
// never settles: wait for `Mat` to appear and hand the module back inside a box.
async function loadOpenCv(timeoutMs = 60_000): Promise<{ cv: Cv } | string> {
  let mod: Partial<Cv>;
  const before = new Set<unknown>([
    ...process.listeners('uncaughtException'),
    ...process.listeners('unhandledRejection'),
  ]);
  try {
    // Optional: only this benchmark uses it, so it is looked up at run time.
    mod = require('@techstark/opencv-js') as Partial<Cv>;
  } catch {
    return 'skipped, @techstark/opencv-js is not installed';
  } finally {
    // Its runtime installs handlers that abort the process and print its whole source on any
    // later error: take them off again, so an error elsewhere reads as itself.
    for (const l of process.listeners('uncaughtException')) {
      if (!before.has(l)) process.removeListener('uncaughtException', l);
    }
    for (const l of process.listeners('unhandledRejection')) {
      if (!before.has(l)) process.removeListener('unhandledRejection', l);
    }
  }
  const start = Date.now();
  while (typeof mod.Mat !== 'function') {
    if (Date.now() - start > timeoutMs) return `skipped, its runtime did not start within ${timeoutMs / 1000} s`;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return { cv: mod as Cv };
}

interface Watersheds {
  ours: number;
  oursWithEdges: number;
  theirs: number;
  agreement: number;
}

// cv.watershed takes the 8-bit RGB image and works out its colour differences inside its flood.
// It keeps the image's outer frame as a boundary and never floods it, so it gets the work image
// framed by one copied pixel, with our seeds on the ring inside the frame: the same seed pixels
// (first seed of a pixel wins, as in ours), as markers 2 for stone and 1 for background.
function openCvWatershed(
  cv: Cv,
  rgba: Uint8ClampedArray,
  work: WorkImage,
  seeds: MarkerSeeds,
  runs: number,
): Watersheds {
  const { w, h, n } = work;
  const W = w + 2;
  const H = h + 2;
  const framed = (x: number, y: number) => (y + 1) * W + x + 1;
  const image = new cv.Mat(H, W, cv.CV_8UC3);
  const rgb = image.data;
  for (let y = -1; y <= h; y++) {
    for (let x = -1; x <= w; x++) {
      const src = (Math.min(h - 1, Math.max(0, y)) * w + Math.min(w - 1, Math.max(0, x))) * 4;
      const dst = framed(x, y) * 3;
      rgb[dst] = rgba[src];
      rgb[dst + 1] = rgba[src + 1];
      rgb[dst + 2] = rgba[src + 2];
    }
  }
  const seeded = new Int32Array(W * H);
  seeds.pixels.forEach((p, s) => {
    const at = framed(p % w, Math.floor(p / w));
    if (seeded[at] === 0) seeded[at] = seeds.labels[s] + 1;
  });
  const markers = new cv.Mat(H, W, cv.CV_32SC1);
  const edge = edgeStrength(work);
  const [ours, theirs, oursWithEdges] = timeTogether(runs, [
    () => watershed(edge, w, h, seeds, null),
    () => {
      markers.data32S.set(seeded);
      cv.watershed(image, markers);
    },
    () => watershed(edgeStrength(work), w, h, seeds, null),
  ]);
  const label = watershed(edge, w, h, seeds, null);
  let same = 0;
  let counted = 0;
  for (let i = 0; i < n; i++) {
    const m = markers.data32S[framed(i % w, Math.floor(i / w))];
    if (m < 1) continue;
    counted++;
    if (m - 1 === label[i]) same++;
  }
  image.delete();
  markers.delete();
  return { ours, oursWithEdges, theirs, agreement: same / counted };
}

export async function runEngineCoreBench(runs = 25): Promise<void> {
  const photo = stonePhoto({ width: 720, height: 960, rx: 0.3, ry: 0.25 });
  const { rgba, w, h } = toWorkPixels(photo);
  const whole = timeRuns(runs, () => {
    const work = prepare(rgba, w, h);
    const seg = segmentAuto(work, 16);
    const shape = analyzeShape(work, seg.mask);
    analyzeSurface(work, seg.mask, shape);
  });
  const work = prepare(rgba, w, h);
  const taps = normalizeTaps([{ x: 0.5, y: 0.5, fg: true }]);
  const seeds = markerSeeds(w, h, taps, true);
  const edge = edgeStrength(work);
  const withCleanUp = timeRuns(runs, () => segmentTaps(work, taps));
  console.log(`engine core, 720×960 photo (work ${w}×${h}), median of ${runs}:`);
  console.log(`  preparation + segmentation + measurement: ${whole.toFixed(1)} ms (target < 150 ms)`);
  console.log(
    `  marker path whole (edge map, flood, opening, closing, components, holes): ${withCleanUp.toFixed(1)} ms`,
  );
  const loaded = await loadOpenCv();
  if (typeof loaded === 'string') {
    const flood = timeRuns(runs * 4, () => watershed(edge, w, h, seeds, null));
    console.log(`  marker watershed, flood alone: ${flood.toFixed(2)} ms; OpenCV.js watershed: ${loaded}`);
    return;
  }
  const r = openCvWatershed(loaded.cv, rgba, work, seeds, runs * 4);
  console.log(`  watershed from one centre tap and the border, ${runs * 4} alternating rounds:`);
  console.log(
    `    ours, flood alone (edge map made beforehand; labels set, seeds queued, flood): ${r.ours.toFixed(2)} ms`,
  );
  console.log(
    `    OpenCV.js cv.watershed on the work image's RGB (markers copied in; its colour differences, queue and flood): ${r.theirs.toFixed(2)} ms`,
  );
  console.log(`    ratio ours/OpenCV ${(r.ours / r.theirs).toFixed(2)} (target ≤ 1.5)`);
  console.log(
    `    for information: ours with its edge map (three-channel blur, gradient, flood) ${r.oursWithEdges.toFixed(2)} ms, ratio ${(r.oursWithEdges / r.theirs).toFixed(2)}; the two label the same for ${(100 * r.agreement).toFixed(1)} % of pixels`,
  );
}

if (require.main === module) void runEngineCoreBench(Number(process.argv[2]) || 25);
