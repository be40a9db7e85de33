// Median cost of the engine core on a 720×960 photo in Node: preparation from the read-back
// pixels, segmentation and measurement (the portrait is left out), and the marker watershed
// beside OpenCV.js's watershed on the same work image and markers when that package is present.
import { analyzeShape, analyzeSurface, normalizeTaps, prepare, segmentAuto, segmentTaps, type WorkImage } from '../../engine/core';
import { stonePhoto, toWorkPixels } from '../../engine/core/__tests__/synthPhoto';

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeRuns(runs: number, fn: () => void): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return median(times);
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
  try {
    // Optional: only this benchmark uses it, so it is looked up at run time.
    mod = require('@techstark/opencv-js') as Partial<Cv>;
  } catch {
    return 'skipped, @techstark/opencv-js is not installed';
  }
  const start = Date.now();
  while (typeof mod.Mat !== 'function') {
    if (Date.now() - start > timeoutMs) return `skipped, its runtime did not start within ${timeoutMs / 1000} s`;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return { cv: mod as Cv };
}

function openCvWatershed(cv: Cv, rgba: Uint8ClampedArray, work: WorkImage, runs: number): number {
  const { w, h } = work;
  const image = new cv.Mat(h, w, cv.CV_8UC3);
  for (let i = 0; i < w * h; i++) {
    image.data[i * 3] = rgba[i * 4];
    image.data[i * 3 + 1] = rgba[i * 4 + 1];
    image.data[i * 3 + 2] = rgba[i * 4 + 2];
  }
  const markers = new cv.Mat(h, w, cv.CV_32SC1);
  const fill = () => {
    markers.data32S.fill(0);
    const cx = Math.floor(w / 2);
    const cy = Math.floor(h / 2);
    for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) markers.data32S[(cy + dy) * w + cx + dx] = 2;
    for (let x = 0; x < w; x++) markers.data32S[x] = markers.data32S[(h - 1) * w + x] = 1;
    for (let y = 0; y < h; y++) markers.data32S[y * w] = markers.data32S[y * w + w - 1] = 1;
  };
  const ms = timeRuns(runs, () => {
    fill();
    cv.watershed(image, markers);
  });
  image.delete();
  markers.delete();
  return ms;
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
  const ours = timeRuns(runs, () => segmentTaps(work, taps));
  console.log(`engine core, 720×960 photo (work ${w}×${h}), median of ${runs}:`);
  console.log(`  preparation + segmentation + measurement: ${whole.toFixed(1)} ms (target < 150 ms)`);
  console.log(`  marker watershed (with its clean-up): ${ours.toFixed(1)} ms`);
  const loaded = await loadOpenCv();
  if (typeof loaded === 'string') {
    console.log(`  OpenCV.js watershed: ${loaded}`);
    return;
  }
  const theirs = openCvWatershed(loaded.cv, rgba, work, runs);
  console.log(`  OpenCV.js watershed: ${theirs.toFixed(1)} ms; ratio ours/OpenCV ${(ours / theirs).toFixed(2)} (target ≤ 1.5)`);
}

if (require.main === module) void runEngineCoreBench(Number(process.argv[2]) || 25);
